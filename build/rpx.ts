import type { Plugin } from 'postcss'

/** 750rpx is the app frame's width; --rpx is set once in the base stylesheet. */
export function rpxToFrameUnits(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-frame-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(re, (_, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxToFrameUnits.postcss = true
