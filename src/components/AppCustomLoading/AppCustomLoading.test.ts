/*
 * Checks when the loading overlay disappears and which event reports it: auto-hide comes from its
 * own timer, hide from closeLoading or from show turning false. The timed tests install fake
 * timers before mounting, so the component's timer runs on the clock they advance. Advancing that
 * clock fires the timer, but the DOM follows only on Vue's next tick, hence the nextTick before
 * the overlay is looked up again. The last test goes through a whole screen instead of a bare
 * mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { openScreen } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import AppCustomLoading from './AppCustomLoading.vue'

// Fake timers replace the global ones, so they would carry over into the next test, which may wait
// on real time.
afterEach(() => { vi.useRealTimers() })

/**
 * Matches a direct child of body only, so the overlay must be rendered outside the element the
 * component is mounted in.
 */
const overlay = () => document.querySelector<HTMLElement>('body > .app-custom-loading')

function mountLoading(props: Record<string, unknown> = {}) {
  return mount(AppCustomLoading, { props, attachTo: document.body })
}

describe('loading overlay', () => {
  it('hides itself after autoHideTime and says so; a second openLoading first cancels the earlier timer', async () => {
    vi.useFakeTimers()
    const w = mountLoading()
    w.vm.openLoading({ autoHideTime: 2000 })
    await nextTick()
    expect(overlay()).not.toBeNull()
    vi.advanceTimersByTime(1500)
    w.vm.openLoading({ autoHideTime: 2000 })
    // The clock stands at 2500 ms: past the first deadline of 2000, before the second one of 1500
    // + 2000 = 3500. An uncancelled first timer would have hidden the overlay by now.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(overlay()).not.toBeNull()
    expect(w.emitted('auto-hide')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(overlay()).toBeNull()
    expect(w.emitted('auto-hide')).toHaveLength(1)
    w.unmount()
  })

  it('takes known options for one showing and chains; closeLoading cancels the timer and says hide', async () => {
    vi.useFakeTimers()
    const w = mountLoading()
    // Spreading the unknown key gets it past TypeScript's excess property check, so the component
    // meets it at run time.
    w.vm.openLoading({ text: '提交中', color: '#ff0000', autoHideTime: 500, ...{ bogus: 1 } }).updateText('上传中')
    await nextTick()
    expect(overlay()!.textContent!.trim()).toBe('上传中')
    // the dots take the spinner's colour when they have none of their own
    const dots = [...overlay()!.querySelectorAll<HTMLElement>('.app-custom-loading__dot')]
    expect(dots.map((d) => d.style.animationDelay)).toEqual(['0s', '0.5s', '1s'])
    expect(dots[0].style.background).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
    w.vm.closeLoading()
    await nextTick()
    expect(overlay()).toBeNull()
    // Goes past the 500 ms deadline, where a timer left running would have emitted auto-hide.
    vi.advanceTimersByTime(1000)
    expect(w.emitted('hide')).toHaveLength(1)
    expect(w.emitted('auto-hide')).toBeUndefined()
    w.unmount()
  })

  it('follows its show property; an empty text removes the text row; unmounting cancels a pending hide', async () => {
    vi.useFakeTimers()
    const w = mountLoading({ show: true, text: '' })
    expect(overlay()).not.toBeNull()
    expect(overlay()!.querySelector('.app-custom-loading__text')).toBeNull()
    await w.setProps({ show: false })
    expect(overlay()).toBeNull()
    expect(w.emitted('hide')).toHaveLength(1)
    w.vm.openLoading({ autoHideTime: 100 })
    w.unmount()
    vi.advanceTimersByTime(200)
    expect(w.emitted('auto-hide')).toBeUndefined()
  })

  it('turning show false after an automatic hide still closes and says hide', async () => {
    vi.useFakeTimers()
    const w = mountLoading({ show: true })
    w.vm.openLoading({ autoHideTime: 300 })
    // The automatic hide leaves the show property at true, so the later change to false is a real
    // change that the component can still answer with hide.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(overlay()).toBeNull()
    expect(w.emitted('auto-hide')).toHaveLength(1)
    expect(w.emitted('hide')).toBeUndefined()
    await w.setProps({ show: false })
    expect(w.emitted('hide')).toHaveLength(1)
    w.unmount()
  })

  it('every screen can place it as app-custom-loading', async () => {
    useScreen('pages/my/contract/index', defineComponent({
      // The name is resolved while rendering and this screen registers nothing itself, so the
      // registration has to come from the app that openScreen starts.
      setup: () => () => h(resolveComponent('app-custom-loading'), { show: true, text: '请稍候' }),
    }))
    await openScreen('/pages/my/contract/index')
    expect(overlay()?.textContent?.trim()).toBe('请稍候')
  })
})
