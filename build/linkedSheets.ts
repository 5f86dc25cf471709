import type { Plugin } from 'vite'

// Only the theme's colour sheets are linked from index.html for a media query; the bundler copies
// them as they are, so their comments and spacing would reach the phone.
const LINKED_SHEET = /^assets\/theme-(light|dark)-[\w-]+\.css$/

/** Comments and spacing out of a sheet of custom properties (no strings, no urls). */
export function minifySheet(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim()
}

/** Minifies the media-linked colour sheets in the build. */
export function linkedSheets(): Plugin {
  return {
    name: 'linked-sheets',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const [name, file] of Object.entries(bundle)) {
        if (file.type !== 'asset' || !LINKED_SHEET.test(name)) continue
        const source = file.source
        file.source = minifySheet(typeof source === 'string' ? source : new TextDecoder().decode(source as Uint8Array))
      }
    },
  }
}
