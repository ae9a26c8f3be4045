/*
 * Drives useSubmit through a minimal form screen in the test harness, with the server's answer
 * scripted by each case. The cases send through a shared handle and then check the outcome
 * returned, the words on screen and whether the lock is still held. The first group uses the older
 * top-level options, the second the refusal option, which leaves the wording to showRefusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok, fail, flush } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { back, push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { viaHttp } from '@/api/client'
import { useStore } from '@/store'
import { useSubmit, type SubmitOptions } from './useSubmit'

/**
 * Set by the setup of the form screen opened last, so a case must open its screen before it sends.
 */
let submit: ReturnType<typeof useSubmit>

function formScreen(opts: SubmitOptions) {
  return defineComponent({
    setup() {
      submit = useSubmit(opts)
      return () => h('div', 'form')
    },
  })
}

/**
 * Options given here replace the defaults whole: a case that passes only a fallback gets no
 * loading text, no tail and no hold.
 */
async function open(opts: SubmitOptions = { loading: '请稍等', tail: ',3秒后重试', holdMs: 3000 }) {
  useScreen('pages/my/setting/change/index', formScreen(opts))
  return openScreen('/pages/my/setting/change/index')
}

const call = () => viaHttp('/v1/change', {})

afterEach(() => vi.useRealTimers())

describe('useSubmit', () => {
  it('a second tap while the request runs sends nothing', async () => {
    let release!: () => void
    // The reply stays pending until release is called, and release is assigned only once the
    // request has reached this handler, hence the flush before it is used.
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
    // The timers are faked only after the screen has opened on real ones; the hold that send
    // starts then lands on the fake clock, still locked at 2999 ms and free at 3000.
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
    // The default options carry a 3000 ms hold and a tail, but neither applies here: the branch
    // for a failed network returns before both.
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
    // The late reply is a refusal with a text of its own, so undefined and no toast show that send
    // stopped at its check for an unloaded page.
    expect(await pending).toBeUndefined()
    expect(app.toast()).toBeUndefined()
  })
})

describe('useSubmit with the house refusal', () => {
  it.each<[string, unknown, SubmitOptions, { toast?: string; modal?: boolean; busy: boolean }]>([
    ['a refusal shows the server\'s text with the tail and holds', { status: 0, msg: '密码错误' }, { holdMs: 3000, refusal: { tail: ',3秒后重试' } }, { toast: '密码错误,3秒后重试', busy: true }],
    ['a refusal without text shows the fallback', { status: 0 }, { refusal: { fallback: '请求异常' } }, { toast: '请求异常', busy: false }],
    ['the older fallback still counts', { status: 0 }, { fallback: '删除失败', refusal: {} }, { toast: '删除失败', busy: false }],
    ['an expired login ends the session and frees the button', { status: 10000, msg: '登录过期' }, { holdMs: 3000, refusal: { fallback: '请求异常' } }, { modal: true, busy: false }],
    ['no reply frees at once with the network text', 'network-error', { holdMs: 3000, refusal: { fallback: '请求异常' } }, { toast: '网络异常，请稍后重试', busy: false }],
    ['silent shows nothing, yet an expired login still ends', { status: 10000 }, { refusal: { silent: true } }, { modal: true, busy: false }],
  ])('%s', async (_n, answer, opts, want) => {
    reply('POST /v1/change', answer as never)
    const app = await open(opts)
    useStore().login({ token: 'T', uid: '1', phone: 'p' })
    // The clock is not advanced in these cases, so a hold once started cannot run out: busy after
    // the send tells whether the refusal held the button or freed it at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const r = await submit.send(call)
    expect(r?.ok).toBe(false)
    expect(app.toast()).toBe(want.toast)
    expect(!!app.modal()).toBe(!!want.modal)
    expect(submit.busy.value).toBe(want.busy)
  })

  it('a send\'s own refusal words join the screen\'s', async () => {
    reply('POST /v1/change', { status: 0 })
    const app = await open({ refusal: { fallback: '请求异常', tail: '!' } })
    // The two refusal objects are merged field by field: the send's fallback wins and the screen's
    // tail "!" survives. Spreading the outer options alone would replace the whole object and lose
    // the tail.
    await submit.send(call, { refusal: { fallback: '确认收货失败' } })
    expect(app.toast()).toBe('确认收货失败!')
  })
})
