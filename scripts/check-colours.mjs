// Part of npm run lint: pages, components and the platform write no colour by value, in styles or in
// template attributes; they name a
// token of the theme in src/styles/, the one place colours are written.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))
const { colourLiterals, styleBlocks, templateColours } = await tsImport('../build/colourLiterals.ts', import.meta.url)
const THEME = join(root, 'src/styles')

function* files(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) {
      if (p !== THEME) yield* files(p)
    } else if (/\.(vue|css)$/.test(e.name)) yield p
  }
}

let count = 0
for (const file of files(join(root, 'src'))) {
  const text = readFileSync(file, 'utf8')
  const blocks = file.endsWith('.vue') ? styleBlocks(text) : [{ css: text, line: 1 }]
  const found = blocks.flatMap(({ css, line }) => colourLiterals(css).map((c) => ({ ...c, line: line + c.line - 1 })))
  if (file.endsWith('.vue')) found.push(...templateColours(text))
  for (const c of found) {
    console.log(`${relative(root, file)}:${c.line}  colour ${c.literal} written by value: use a token of src/styles/theme.css`)
    count++
  }
}
if (count) {
  console.log(`${count} colour literal${count > 1 ? 's' : ''} outside src/styles/`)
  process.exitCode = 1
}
