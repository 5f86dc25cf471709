/*
 * Once the bundle is closed, walks the output folder and its subfolders and compresses each text
 * file of 1024 bytes or more, at the highest gzip and brotli levels. The originals stay in place.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json|webmanifest)$/

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/** Writes .gz and .br beside each text file of the build, for a server that sends them as they are. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    // The folder is known only once the config is resolved; closeBundle runs later and reads it
    // from here.
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle: {
      order: 'post',
      handler() {
        for (const path of files(outDir)) {
          // The pattern is anchored at the end, so an app.js.gz left by an earlier run is not
          // compressed again.
          if (!TEXT.test(path)) continue
          const body = readFileSync(path)
          if (body.length < 1024) continue
          writeFileSync(path + '.gz', gzipSync(body, { level: 9 }))
          writeFileSync(path + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        }
      },
    },
  }
}
