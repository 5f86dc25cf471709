/** A length in layout units (750 to the app's width) as CSS, for styles computed at run time. */
export const rpx = (n: number): string => `calc(${n} * var(--rpx))`
