// "24rpx" -> "calc(24 * var(--rpx))"; --rpx is set once on :root to 1/750 of the app's width.
export function rpxToCss(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
