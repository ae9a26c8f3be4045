// Sizes are written in rpx: 750 to the app's width, which is the screen's up to APP_MAX_PX (AppShell.vue's
// --app-width). "24rpx" -> "calc(24 * min(100vw, 540px) / 750)": the length of calc(24 * var(--rpx)), with
// no variable in it. A length that names a variable is worked out again for every element it styles,
// which made a screen's style pass about twice as long.
export const APP_MAX_PX = 540

export function rpxToCss(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * min(100vw, ${APP_MAX_PX}px) / 750)`)
}
