import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'

// The light and the dark values live in sheets of their own, around the shared one.
const sheet = (f: string) => readFileSync(join(process.cwd(), 'src/styles', f), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')

type Mode = { care: boolean; moreContrast: boolean }
/** Whether a rule's selector and the media it sits in hold in `mode` (a sheet's own scheme always holds). */
function holds(head: string, mode: Mode): boolean {
  if (head === ':root:not([data-care])') return !mode.care
  if (head === '@media not all and (prefers-contrast: more)') return !mode.moreContrast
  if (head === ':root' || head === '@media (prefers-color-scheme: dark)') return true
  throw new Error(`no rule for ${head}`)
}

/** The `--name: #hex` declarations of a sheet that hold in `mode`, later rules over earlier ones. */
function tokens(file: string, mode: Mode): Record<string, string> {
  const out: Record<string, string> = {}
  const open: string[] = []
  for (const m of sheet(file).matchAll(/([^{};]*)\{|\}|(--[\w-]+):\s*([^;}]+)/g)) {
    if (m[1] !== undefined) open.push(m[1].trim())
    else if (m[0] === '}') open.pop()
    else if (open.every((head) => holds(head, mode)) && /^#[0-9a-f]{3,6}$/i.test(m[3]!.trim())) out[m[2]!] = m[3]!.trim()
  }
  return out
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

const inMode = (mode: Mode) => ({
  light: tokens('theme-light.css', mode),
  dark: { ...tokens('theme-light.css', mode), ...tokens('theme-dark.css', mode) },
})
const plain = inMode({ care: false, moreContrast: false })
const care = inMode({ care: true, moreContrast: false })
const moreContrast = inMode({ care: false, moreContrast: true })

// Care mode's greys, and the phone's "more contrast" ones, reach 7:1 on every surface they are drawn on.
describe.each([
  ['care mode', care.light],
  ['more contrast', moreContrast.light],
  ['care mode, dark', care.dark],
  ['more contrast, dark', moreContrast.dark],
])('%s', (_, set) => {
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
    expect(contrast(set[grey]!, set[surface]!)).toBeGreaterThanOrEqual(7)
  })
})

// A payment's state is coloured by what it says (went through, under way, failed), on the records' cards,
// light and dark; the amber of one under way lives in a sheet of its own, with its dark value inside.
const [statesLight, statesDark] = sheet('theme-payment-states.css').split('@media (prefers-color-scheme: dark)')
const pending = (part = '') => /--color-status-pending:\s*(#[0-9a-f]{3,6})/i.exec(part)?.[1]
test.each([
  ['light', plain.light['--color-primary'], '--color-primary'],
  ['light', pending(statesLight), '--color-status-pending'],
  ['light', plain.light['--color-danger'], '--color-danger'],
  ['dark', plain.dark['--color-primary-text'], '--color-primary-text'],
  ['dark', pending(statesDark), '--color-status-pending'],
  ['dark', plain.dark['--color-danger'], '--color-danger'],
])('%s: the state colour %s (%s) on the cards reaches 4.5:1', (scheme, colour) => {
  const set = scheme === 'light' ? plain.light : plain.dark
  expect(colour).toMatch(/^#/)
  expect(contrast(colour!, set['--color-surface']!)).toBeGreaterThanOrEqual(4.5)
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
  expect(contrast(plain.dark[text]!, plain.dark[surface]!)).toBeGreaterThanOrEqual(4.5)
})

// A token may name another (`--a: var(--b)`); the shared sheet holds most of those.
const named: Record<string, string> = Object.fromEntries(
  [...sheet('theme.css').matchAll(/(--[\w-]+):\s*var\((--[\w-]+)\)\s*;/g)].map((m) => [m[1]!, m[2]!]),
)
function valueOf(set: Record<string, string>, token: string): string {
  for (let t: string | undefined = token; t; t = named[t]) {
    const v = set[t]
    if (v) return v
  }
  throw new Error(`${token} has no value`)
}

// The tab bar's labels, the selected one in its blue, reach AA on the bar in every look.
describe.each([
  ['light', plain.light],
  ['dark', plain.dark],
  ['care mode', care.light],
  ['care mode, dark', care.dark],
])('%s tab bar', (_, set) => {
  test.each(['--color-tab-text', '--color-tab-text-selected'])('%s on the bar reaches 4.5:1', (text) => {
    expect(contrast(valueOf(set, text), valueOf(set, '--color-tab-bar'))).toBeGreaterThanOrEqual(4.5)
  })
})
