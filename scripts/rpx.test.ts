import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_MAX_PX, rpxToCss } from './rpx'

describe('rpx', () => {
  it('turns every rpx in a value into its share of the app\'s width, and nothing else', () => {
    expect(rpxToCss('0 24rpx calc(20rpx + env(safe-area-inset-bottom)) -1.5rpx 1px')).toBe(
      '0 calc(24 * min(100vw, 540px) / 750) calc(calc(20 * min(100vw, 540px) / 750) + env(safe-area-inset-bottom)) calc(-1.5 * min(100vw, 540px) / 750) 1px',
    )
  })

  it('uses the width the app shell caps itself at', () => {
    expect(readFileSync('src/runtime/AppShell.vue', 'utf8')).toContain(`--app-width: min(100vw, ${APP_MAX_PX}px)`)
  })
})
