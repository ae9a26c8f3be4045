/*
 * Runs `usePayPassword` on a screen with the real password sheet and follows an attempt from
 * `open` through check, pause, sheet, six digits and send to the reply. `host` mounts the screen
 * and returns what the tests share: the log of the screen's callbacks, the passwords sent, and a
 * way to answer the send that is still out. `busy` is the lock on the attempt, so the tests check
 * it together with the sheet's visibility. Timed steps run on a fake clock, which the tests move
 * with `later`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen, plainScreens, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { back, push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { NETWORK_FAILED, type ApiReply } from '@/api/client'
import { useStore } from '@/store'
import PayPwdInput from '@/components/pay-pwd-input/pay-pwd-input.vue'
import { usePayPassword, type PayPwdSheet, type UsePayPasswordOptions } from './usePayPassword'

const HOST = 'pages/my/contract/index'
const OTHER = 'pages/my/setting/feedback/index'

beforeEach(() => {
  // Only the timeout functions are faked; other clocks stay real. The fake time also moves along
  // with real time, so a hold is better checked well before its end than just short of it.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
  plainScreens(OTHER)
})
afterEach(() => vi.useRealTimers())

type Opts = Partial<UsePayPasswordOptions<unknown>>
/**
 * The default empty text stands for a refusal that says nothing, the case in which a fallback is
 * needed.
 */
const reply = (status: number, msg = ''): ApiReply<unknown> => ({ status, msg, data: null })

/** A screen with a pay button on the road; `log` records what the road asked of the screen. */
async function host(opts: Opts = {}) {
  const log: string[] = []
  const sent: string[] = []
  // Does nothing until a send happens; each send then puts its own resolver here.
  let answer: (r: ApiReply<unknown>) => void = () => {}
  let pay!: ReturnType<typeof usePayPassword>
  useScreen(HOST, defineComponent({
    setup() {
      const sheet = ref<PayPwdSheet>()
      pay = usePayPassword({
        sheet,
        // Records the password and stays pending, so a test decides when the reply comes and what
        // it says.
        send: (pw) => { sent.push(pw); return new Promise((r) => { answer = r }) },
        refusal: { show: (r) => log.push(`refused ${r.msg}`) },
        // An empty result asks for no hold, no move and no kept lock, so the sheet closes as soon
        // as the success is handled.
        done: () => { log.push('done'); return {} },
        ...opts,
      })
      // The sheet reports the typed digits and its closing by events; without this wiring no
      // password would be sent and a closed sheet would not end the attempt.
      return () => h(PayPwdInput, { ref: sheet, onPayment: pay.digits, onClose: pay.closed })
    },
  }))
  const app = await openScreen('/' + HOST)
  // `answer` looks up the resolver when it is called, so it settles the newest send, then flushes
  // so the result can be checked at once.
  return { app, log, sent, pay: () => pay, answer: async (r: ApiReply<unknown>) => { answer(r); await app.flush() } }
}

const later = async (app: ScreenApp, ms: number) => { await vi.advanceTimersByTimeAsync(ms); await app.flush() }
/**
 * The sheet stays in the document while shut, so its display style is read instead of its
 * presence.
 */
const sheetShown = () => document.querySelector<HTMLElement>('body > .pay-pwd-input')?.style.display !== 'none'
const dots = () => [...document.querySelectorAll('.password-input__cell')].filter((c) => c.textContent === '●').length
async function digits(app: ScreenApp, typed: string): Promise<void> {
  // Keys are tapped one by one, each awaited, so the sheet handles a digit before the next
  // arrives.
  for (const d of typed) await app.tap(d)
}
async function deleteOne(app: ScreenApp): Promise<void> {
  document.querySelector<HTMLElement>('.number-keyboard__key[aria-label="删除"]')!.click()
  await app.flush()
}

describe('before the sheet', () => {
  it('a failing check ends the attempt at once; a passing one leads through the masked pause to the sheet', async () => {
    let go = false
    const h = await host({ check: () => go, pause: { ms: 1000, text: '请稍等' } })
    // With the check saying no, `open` resolves to false without any clock step, and the lock is
    // free for the next try.
    expect(await h.pay().open()).toBe(false)
    expect(h.pay().busy.value).toBe(false)
    go = true
    const opening = h.pay().open()
    // Lets the attempt get into its pause while its timer is still running.
    await h.app.flush()
    expect(uiState.loading).toMatchObject({ title: '请稍等', mask: true })
    // a second tap during the pause starts nothing
    expect(await h.pay().open()).toBe(false)
    await later(h.app, 1000)
    expect(await opening).toBe(true)
    expect(uiState.loading).toBeNull()
    expect(sheetShown()).toBe(true)
  })

  it('a check beside the pause that says no speaks only once the pause is over, and no sheet opens', async () => {
    // Here `beside` gives back a function instead of a yes or no: the attempt ends without a
    // sheet, and the function runs when the pause is over, though the answer was ready long
    // before.
    const h = await host({ pause: { ms: 1000, beside: async () => () => h.log.push('set one first') } })
    void h.pay().open()
    await h.app.flush()
    expect(h.log).toEqual([])
    await later(h.app, 1000)
    expect(h.log).toEqual(['set one first'])
    expect(sheetShown()).toBe(false)
    expect(h.pay().busy.value).toBe(false)
  })

  // A rejected check counts as a no and does not make `open` reject. With a yes the lock stays on,
  // because the attempt goes on in the open sheet.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['yes', async () => true, true],
    ['no', async () => false, false],
    ['nothing, for it failed', () => Promise.reject(new Error('pay condition down')), false],
  ])('a check beside the pause that says %s: the mask ends with the pause, and the sheet and the lock follow it', async (_what, beside, opens) => {
    const h = await host({ pause: { ms: 1000, text: '请稍等', beside } })
    const opening = h.pay().open()
    await h.app.flush()
    expect(uiState.loading).toMatchObject({ title: '请稍等', mask: true })
    await later(h.app, 1000)
    expect(await opening).toBe(opens)
    expect(uiState.loading).toBeNull()
    expect(sheetShown()).toBe(opens)
    expect(h.pay().busy.value).toBe(opens)
  })

  it('a screen that covers this one during the pause keeps the sheet shut', async () => {
    const h = await host({ pause: { ms: 1000 } })
    void h.pay().open()
    // The other screen comes on top while the pause runs, so this one is covered when the pause
    // ends. Going back afterwards must not bring the sheet up late.
    await push(`/${OTHER}` as never)
    await later(h.app, 1000)
    await back()
    await h.app.flush()
    expect(sheetShown()).toBe(false)
    expect(h.pay().busy.value).toBe(false)
  })
})

describe('the six digits and the reply', () => {
  // Returns with the sheet open and 123456 already sent, so a test can go straight to the reply.
  async function ready(opts: Opts = {}) {
    const h = await host(opts)
    await h.pay().open()
    await h.app.flush()
    await digits(h.app, '123456')
    return h
  }

  it('one send per six digits: a sixth digit while the reply is out sends nothing', async () => {
    const h = await ready({ loading: '付款中' })
    expect(uiState.loading).toMatchObject({ title: '付款中', mask: true })
    // Deleting one digit and typing another completes six digits a second time while the first
    // send is still out; that must not pay twice.
    await deleteOne(h.app)
    await digits(h.app, '7')
    expect(h.sent).toEqual(['123456'])
    await h.answer(reply(1))
    expect(uiState.loading).toBeNull()
  })

  // The columns are the reply, whether the sheet stays, the dots left and the log. A refusal keeps
  // the six dots for correction, while a missing reply keeps the sheet but empties it. Dots are
  // compared only where the sheet stays.
  it.each([
    ['a success', reply(1), false, 6, ['done']],
    ['a refusal the screen closes on', reply(0, '珂通码不足'), false, 0, ['refused 珂通码不足']],
    ['any other refusal', reply(0, '支付密码错误'), true, 6, ['refused 支付密码错误']],
    ['no reply', reply(NETWORK_FAILED, '网络异常，请稍后重试'), true, 0, ['refused 网络异常，请稍后重试']],
  ])('%s: the sheet and its dots as the rule says', async (_what, r, shown, left, log) => {
    const h = await ready({ closeOn: (x) => x.msg === '珂通码不足' })
    await h.answer(r)
    expect(h.log).toEqual(log)
    expect(sheetShown()).toBe(shown)
    if (shown) expect(dots()).toBe(left)
  })

  it.each([
    ['a refusal without text', reply(0), '支付失败', true],
    ['a refusal with its text', reply(0, '支付密码错误'), '支付密码错误', true],
    ['no reply', reply(NETWORK_FAILED, ''), '网络异常，请稍后重试', true],
  ])('the house rule by default: %s shows %s', async (_what, r, text, shown) => {
    // This replaces the whole `refusal` object of `host`, including its `show`, so the default
    // handling speaks. An unanswered request shows the network text even when its own text is
    // empty, not the fallback.
    const h = await ready({ refusal: { fallback: '支付失败' } })
    await h.answer(r)
    expect(uiState.toast?.title).toBe(text)
    expect(sheetShown()).toBe(shown)
  })

  it('the house rule by default: an expired login closes the sheet and ends the session once', async () => {
    const h = await ready({ refusal: { fallback: '支付失败' } })
    // The store's handler is stubbed, so the call is counted without its real effects.
    const expired = vi.spyOn(useStore(), 'handleLoginExpired').mockImplementation(() => {})
    await h.answer(reply(10000, '登录已过期'))
    expect(expired).toHaveBeenCalledOnce()
    expect(sheetShown()).toBe(false)
    expect(h.pay().busy.value).toBe(false)
  })

  it('a retyped digit after a kept refusal sends again; after no reply all six must be typed', async () => {
    const h = await ready()
    await h.answer(reply(0, '支付密码错误'))
    // The refusal kept all six digits, so removing the 6 and typing 7 makes 123457, which is sent
    // at once.
    await deleteOne(h.app)
    await digits(h.app, '7')
    expect(h.sent).toEqual(['123456', '123457'])
    await h.answer(reply(NETWORK_FAILED, '网络异常，请稍后重试'))
    // After no reply the field is empty, so there is nothing to delete and 8 becomes the first
    // digit. No third send happens until 65432 completes 865432.
    await deleteOne(h.app)
    await digits(h.app, '8')
    expect(h.sent).toHaveLength(2)
    await digits(h.app, '65432')
    expect(h.sent).toEqual(['123456', '123457', '865432'])
  })

  it('a success holds the sheet and the lock for its time, then closes it and makes its move; a kept lock stays', async () => {
    // The success waits 1000 ms, then closes the sheet and runs `then`. `keepLocked` leaves `busy`
    // on afterwards, so a further `open` is turned down.
    const h = await ready({ done: () => ({ afterMs: 1000, keepLocked: true, then: () => h.log.push('moved') }) })
    await h.answer(reply(1))
    expect(sheetShown()).toBe(true)
    // the flushes between let the clock run a little: well short of the hold, then past it
    await later(h.app, 700)
    expect(h.log).toEqual([])
    await later(h.app, 300)
    expect(h.log).toEqual(['moved'])
    expect(sheetShown()).toBe(false)
    expect(h.pay().busy.value).toBe(true)
    expect(await h.pay().open()).toBe(false)
  })

  it('a refusal holds for its time before the sheet\'s fate', async () => {
    // `closeOn` says yes at once, yet the sheet stays for the 1000 ms of `holdMs` and only then
    // closes and frees the lock.
    const h = await ready({ closeOn: () => true, refusal: { show: () => {}, holdMs: 1000 } })
    await h.answer(reply(0, '不在还款日内'))
    expect(sheetShown()).toBe(true)
    await later(h.app, 1000)
    expect(sheetShown()).toBe(false)
    expect(h.pay().busy.value).toBe(false)
  })

  it('the user closing the sheet ends the attempt', async () => {
    const h = await host()
    await h.pay().open()
    await h.app.flush()
    document.querySelector<HTMLElement>('.password-input__close')!.click()
    await h.app.flush()
    // The close button alone does not finish it: the sheet asks for confirmation, and the attempt
    // ends after that.
    await h.app.tap('确定')
    expect(sheetShown()).toBe(false)
    expect(h.pay().busy.value).toBe(false)
  })
})
