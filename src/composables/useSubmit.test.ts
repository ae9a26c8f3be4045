import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok, fail, flush } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { back, push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { viaHttp } from '@/api/client'
import { useSubmit, type SubmitOptions } from './useSubmit'

let submit: ReturnType<typeof useSubmit>

function formScreen(opts: SubmitOptions) {
  return defineComponent({
    setup() {
      submit = useSubmit(opts)
      return () => h('div', 'form')
    },
  })
}

async function open(opts: SubmitOptions = { loading: '请稍等', tail: ',3秒后重试', holdMs: 3000 }) {
  useScreen('pages/my/setting/change/index', formScreen(opts))
  return openScreen('/pages/my/setting/change/index')
}

const call = () => viaHttp('/v1/change', {})

afterEach(() => vi.useRealTimers())

describe('useSubmit', () => {
  it('a second tap while the request runs sends nothing', async () => {
    let release!: () => void
    reply('POST /v1/change', () => new Promise((r) => { release = () => r(ok(null)) }))
    const app = await open()
    const first = submit.send(call)
    await flush()
    expect(uiState.loading?.title).toBe('请稍等')
    expect(await submit.send(call)).toBeUndefined()
    release()
    expect((await first)?.ok).toBe(true)
    expect(app.requests('/v1/change')).toHaveLength(1)
    expect(uiState.loading).toBeNull()
    expect(submit.busy.value).toBe(false)
  })

  it('a refusal shows the text with the tail and holds the button for its time', async () => {
    reply('POST /v1/change', fail('密码错误'))
    const app = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const r = await submit.send(call)
    expect(r?.ok).toBe(false)
    expect(app.toast()).toBe('密码错误,3秒后重试')
    expect(submit.busy.value).toBe(true)
    vi.advanceTimersByTime(2999)
    expect(submit.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(submit.busy.value).toBe(false)
  })

  it('a refusal without text shows the fallback, never "undefined"', async () => {
    reply('POST /v1/change', { status: 0 })
    const app = await open({ fallback: '修改失败' })
    await submit.send(call)
    expect(app.toast()).toBe('修改失败')
    expect(submit.busy.value).toBe(false)
  })

  it('no answer frees the button at once with the network text', async () => {
    reply('POST /v1/change', 'network-error')
    const app = await open()
    const r = await submit.send(call)
    expect(r?.ok).toBe(false)
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(submit.busy.value).toBe(false)
  })

  it('stays locked after success when the screen moves on, until released', async () => {
    reply('POST /v1/change', ok(null))
    await open({ keepLockedOnSuccess: true })
    await submit.send(call)
    expect(submit.busy.value).toBe(true)
    submit.release()
    expect(submit.busy.value).toBe(false)
  })

  it('a reply that arrives after its screen has gone shows nothing', async () => {
    let release!: () => void
    reply('POST /v1/change', () => new Promise((r) => { release = () => r(fail('太晚了')) }))
    useScreen('pages/my/setting/index', defineComponent({ setup: () => () => h('div', 'settings') }))
    const app = await openScreen('/pages/my/setting/index')
    useScreen('pages/my/setting/change/index', formScreen({}))
    await push('/pages/my/setting/change/index')
    await flush()
    const pending = submit.send(call)
    await flush()
    await back()
    await flush()
    release()
    expect(await pending).toBeUndefined()
    expect(app.toast()).toBeUndefined()
  })
})
