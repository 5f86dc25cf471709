/** A legal text as plain paragraphs: bold runs, underlined contact numbers, right-aligned signature. */
export type Run = string | { text: string; bold?: boolean; underline?: boolean }

export interface Paragraph {
  runs: Run[]
  /** Headings and marked paragraphs are bold as a whole. */
  bold?: boolean
  align?: 'right'
  indent?: boolean
}

export const p = (...runs: Run[]): Paragraph => ({ runs })
export const b = (...runs: Run[]): Paragraph => ({ runs, bold: true })
export const strong = (text: string): Run => ({ text, bold: true })
export const tel = (text: string): Run => ({ text, underline: true })
