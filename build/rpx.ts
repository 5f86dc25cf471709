import type { Plugin } from 'postcss'

// Type and spacing grow with the theme's root factors (src/styles/theme.css); every other length
// stays a share of the frame's width.
const TYPE = /^(font-size|line-height)$/
const SPACING = /^(padding|margin)(-(top|right|bottom|left|inline|block)(-(start|end))?)?$|^(row-|column-)?gap$/

/** The length one `rpx` value becomes in a declaration of `prop`. */
export function frameLength(prop: string, n: string): string {
  const scale = TYPE.test(prop) ? ' * var(--font-scale)' : SPACING.test(prop) ? ' * var(--space-scale)' : ''
  return `calc(${n} * var(--rpx)${scale})`
}

/** 750rpx is the app frame's width; --rpx is set once in the base stylesheet. */
export function rpxToFrameUnits(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-frame-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(re, (_, n: string) => frameLength(decl.prop, n))
    },
  }
}
rpxToFrameUnits.postcss = true
