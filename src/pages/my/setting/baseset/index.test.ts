/*
 * Checks the two switches of the settings screen against the store and the toast. They are
 * addressed by position, so the index in the table must match the order in which they are
 * rendered.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { useStore } from '@/store'

const BASESET = '/pages/my/setting/baseset/index'

const switches = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('[role="switch"]')]

describe('其他设置', () => {
  it('starts from the defaults: spoken notices on, the linked-account reminder off', async () => {
    const app = await openScreen(BASESET)
    expect(switches(app).map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'false'])
  })

  it.each([
    [0, 'speakingSwitch', false, '已关闭'],
    [1, 'accountBinded', true, '已开启'],
  ] as const)('switch %i commits %s = %s and toasts %s with the screen locked', async (i, field, value, toast) => {
    const app = await openScreen(BASESET)
    const store = useStore()
    const commit = field === 'speakingSwitch' ? 'setSpeakingSwitch' : 'setAccountBinded'
    const spy = vi.spyOn(store, commit)
    switches(app)[i].click()
    await app.flush()
    // The spy still runs the real commit. Comparing the whole call list also proves that one click
    // commits once.
    expect(spy.mock.calls).toEqual([[value]])
    expect(store[field]).toBe(value)
    expect(uiState.toast).toMatchObject({ title: toast, icon: 'success', mask: true })
    // The second click starts from the first one's result, so row 0 goes true, false, true.
    switches(app)[i].click()
    await app.flush()
    expect(store[field]).toBe(!value)
    expect(app.toast()).toBe(value ? '已关闭' : '已开启')
  })
})
