import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'

// The light and the dark values live in sheets of their own, around the shared one.
const theme = ['theme-light.css', 'theme.css', 'theme-dark.css']
  .map((f) => readFileSync(join(process.cwd(), 'src/styles', f), 'utf8'))
  .join('\n')

/** The `--name: #hex` declarations of the first block that opens with `head` (after `after`). */
function block(head: string, after = ''): Record<string, string> {
  const from = theme.indexOf(head, after ? theme.indexOf(after) : 0)
  if (from < 0) throw new Error(`no block ${head}`)
  const body = theme.slice(theme.indexOf('{', from) + 1, theme.indexOf('}', from))
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,6})\b/gi)].map((m) => [m[1]!, m[2]!]))
}

function luminance(hex: string): number {
  const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1)
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(h.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}
const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x! + 0.05) / (y! + 0.05)
}

const DARK = '@media (prefers-color-scheme: dark)'
const light = block(':root {')
const dark = { ...light, ...block(':root {', DARK) }

// Care mode's greys, and the phone's "more contrast" ones, reach 7:1 on every surface they are drawn on.
describe.each([
  ['care mode', { ...light, ...block(':root[data-care] {') }],
  ['more contrast', { ...light, ...block(':root {', '@media (prefers-contrast: more)') }],
  ['care mode, dark', { ...dark, ...block(':root[data-care] {', DARK) }],
  ['more contrast, dark', { ...dark, ...block(':root {', `${DARK} and (prefers-contrast: more)`) }],
])('%s', (_, tokens) => {
  const greys = [
    '--color-text-subtle',
    '--color-text-secondary',
    '--color-text-hint',
    '--color-text-placeholder',
    '--color-text-later',
    '--color-text-tertiary',
    '--color-kit-text-secondary',
  ]
  test.each(greys.flatMap((g) => ['--color-surface', '--color-page'].map((s) => [g, s])))('%s on %s', (grey, surface) => {
    expect(contrast(tokens[grey]!, tokens[surface]!)).toBeGreaterThanOrEqual(7)
  })
})

// The dark theme's text reaches AA on its surfaces.
test.each(
  [
    '--color-text',
    '--color-text-body',
    '--color-text-secondary',
    '--color-text-hint',
    '--color-text-placeholder',
    '--color-primary-text',
    '--color-link',
    '--color-danger',
    '--color-success',
    '--color-warning',
  ].flatMap((t) => ['--color-surface', '--color-page'].map((s) => [t, s])),
)('dark: %s on %s reaches 4.5:1', (text, surface) => {
  expect(contrast(dark[text]!, dark[surface]!)).toBeGreaterThanOrEqual(4.5)
})
