/** One document photo of a form's 证件提供 block, as the form declares it. */
export interface DocumentPhoto {
  /** The photo slot it fills. */
  slot: number
  title: string
  hint?: string
  /** The slot's preview: what the frame shows. */
  src: string
  /** An identity-card side: required, drawn beside its title over the card's outline. */
  card?: 'front' | 'back'
  /** Upload or not: the frame shows only while the choice is `uploads`. */
  choice?: { label: string; options: { text: string; value: string }[]; value: string; uploads: string; set: (value: string) => void }
}

/** The two sides of one person's identity card, "您的" unless another holder is named. */
export function idCardPhotos(front: { slot: number; src: string }, back: { slot: number; src: string }, holder?: string): DocumentPhoto[] {
  const title = holder ?? ''
  const hint = '上传' + (holder ?? '您的')
  return [
    { slot: front.slot, card: 'front', title: title + '身份证人像面图片', hint: hint + '身份证人像面', src: front.src },
    { slot: back.slot, card: 'back', title: title + '身份证国徽面图片', hint: hint + '身份证国徽面', src: back.src },
  ]
}
