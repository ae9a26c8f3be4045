import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen, flush } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { back, push } from '@/runtime/router'
import { eventBus } from '@/common/eventBus'
import { useEvent } from './useEvent'

const heard = vi.fn()

const listening = defineComponent({
  setup() {
    useEvent('loginInit', () => heard())
    return () => h('div', 'listening')
  },
})

describe('useEvent', () => {
  it('a screen hears while it lives, also while covered, and not after it unloads', async () => {
    heard.mockClear()
    useScreen('pages/my/setting/index', defineComponent({ setup: () => () => h('div', 'settings') }))
    useScreen('pages/my/setting/change/index', listening)
    useScreen('pages/my/setting/feedback/index', defineComponent({ setup: () => () => h('div', 'feedback') }))
    await openScreen('/pages/my/setting/index')
    await push('/pages/my/setting/change/index')
    await flush()
    eventBus.emit('loginInit')
    expect(heard).toHaveBeenCalledTimes(1)
    // a screen above hands data back to it
    await push('/pages/my/setting/feedback/index')
    await flush()
    eventBus.emit('loginInit')
    expect(heard).toHaveBeenCalledTimes(2)
    await back(2)
    await flush()
    eventBus.emit('loginInit')
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('a component inside a screen takes its subscription with it when it goes', async () => {
    heard.mockClear()
    const shown = ref(true)
    useScreen('pages/my/setting/index', defineComponent({ setup: () => () => h('div', shown.value ? [h(listening)] : []) }))
    await openScreen('/pages/my/setting/index')
    eventBus.emit('loginInit')
    expect(heard).toHaveBeenCalledTimes(1)
    shown.value = false
    await flush()
    eventBus.emit('loginInit')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('its result unsubscribes at once', async () => {
    const fn = vi.fn()
    const off = useEvent('loginInit', fn)
    off()
    eventBus.emit('loginInit')
    expect(fn).not.toHaveBeenCalled()
  })
})
