import { minify, type MinifyOptions } from 'terser'
import type { Plugin } from 'vite'

// Safe transforms only: no assumptions about getters (reactive proxies track reads) or `this`.
const OPTIONS: MinifyOptions = { module: true, compress: { passes: 2 }, mangle: true }

/**
 * What the home's first paint waits for gets one more minifying pass: the bundler's own minifier
 * leaves some 0.7 KB gzip in the entry chunk that this pass finds, and the start script in
 * index.html, with its markup, is written to be read. Builds with source maps are left as they are, so the maps hold.
 */
export function firstPaintMinify(): Plugin {
  let sourcemap = false
  return {
    name: 'first-paint-minify',
    apply: 'build',
    configResolved(c) {
      sourcemap = !!c.build.sourcemap
    },
    async generateBundle(_, bundle) {
      if (sourcemap) return
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const out = await minify(chunk.code, OPTIONS)
        if (out.code) chunk.code = out.code
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
        for (const [whole, body] of scripts) {
          const out = await minify(body!, { ...OPTIONS, module: false })
          if (out.code) html = html.replace(whole, () => `<script>${out.code}</script>`)
        }
        // The page holds no text whose spacing counts (no pre, no textarea).
        return html
          .replace(/<!--[\s\S]*?-->/g, '')
          .replace(/ style="([^"]*)"/g, (_, css: string) => ` style="${css.replace(/\s+/g, ' ').trim()}"`)
          .replace(/>\s+</g, '><')
      },
    },
  }
}
