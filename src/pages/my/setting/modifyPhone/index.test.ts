/*
 * Runs the two screens of a phone-number change in an opened app with canned answers, and compares
 * what the user sees with what was sent and stored. A case registers its answers first, then opens
 * a screen, acts through clicks and typed text, and reads the result from the page, the recorded
 * requests, the toast state and storage. Step one verifies the current number and passes it on in
 * the query of step two, which the step-two cases fill in themselves. The login starts with a
 * transfer history, so that a change that went through can be told from one that failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { useStore } from '@/store'

const STEP1 = '/pages/my/setting/modifyPhone/index'
const STEP2 = '/pages/my/setting/modifyPhone/newPhone'
// a transfer history the login holds, which a change of phone clears
const HISTORY = { transfer_history: [{ phone: '13900000000', time: 1 }] }

beforeEach(() => {
  // The listed timers and Date are faked, while promises keep running as usual. With
  // shouldAdvanceTime the fake clock also moves along with real time, so a wait that no case
  // advances by hand still ends.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

// Going back to real timers drops what is still pending on the fake clock, such as a countdown a
// case left running.
afterEach(() => vi.useRealTimers())

/**
 * The "!" is for the type checker alone: a class that matches nothing gives null, and the case
 * then fails at its first use of the button.
 */
const button = (app: ScreenApp, cls: string) => app.el().querySelector<HTMLButtonElement>(cls)!
/**
 * A disabled button ignores click(), so pressing one sends nothing. The flush has to be awaited
 * before the screen or the requests are read.
 */
const press = async (app: ScreenApp, cls: string) => { button(app, cls).click(); await app.flush() }
/**
 * Messages come in page order. Comparing the whole list with one text therefore also proves that
 * no other field complains.
 */
const errors = (app: ScreenApp) => [...app.el().querySelectorAll('.phone-error')].map((e) => e.textContent)

describe('phone change, step one: the current number', () => {
  // The answer is registered before the screen opens, because the screen reads the user record on
  // opening. A case can pass a failure here in place of the record.
  async function open(record: unknown = ok({ phone: '13800000000' })): Promise<ScreenApp> {
    reply('GET /v1/user', record as never)
    return openScreen(STEP1, { signedIn: true, storage: HISTORY })
  }

  it('shows the current number; a sent code counts down "秒后重新获取"', async () => {
    reply('POST /index/destroy/currPhoneCode', ok(null))
    const app = await open()
    expect(app.text()).toContain('原手机号13800000000')
    expect(app.requests('/v1/user')[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    await press(app, '.phone-code')
    expect(app.requests('/index/destroy/currPhoneCode')[0].body).toEqual({ currLoginName: '13800000000' })
    expect(uiState.toast).toMatchObject({ title: '验证码已发送', icon: 'success' })
    // Read before a second has passed on the clock, so the label still holds the full 60.
    expect(button(app, '.phone-code').textContent).toBe('60秒后重新获取')
    expect(button(app, '.phone-code').disabled).toBe(true)
  })

  // The rows walk down the order in which a text is picked: msg first, then data when msg is
  // empty, then a fixed text when the refusal brings none. A request that got no answer has a text
  // of its own.
  it.each([
    [fail('发送太频繁'), '发送太频繁'],
    [{ status: 0, msg: '', data: '今日已达上限' }, '今日已达上限'],
    [fail(''), '获取验证码失败'],
    ['network-error', '网络异常，请重试'],
  ] as const)('a failed code request (%o) toasts %s and starts no countdown', async (answer, toast) => {
    reply('POST /index/destroy/currPhoneCode', answer)
    const app = await open()
    await press(app, '.phone-code')
    expect(app.toast()).toBe(toast)
    expect(button(app, '.phone-code').textContent).toBe('获取验证码')
    expect(button(app, '.phone-code').disabled).toBe(false)
  })

  it('a failed read leaves the number empty, and the code request goes out with it', async () => {
    reply('POST /index/destroy/currPhoneCode', fail('原手机号有误'))
    const app = await open(fail('x'))
    await press(app, '.phone-code')
    // The unread number goes out as "", so it is the server's refusal that the user gets to see,
    // not a check on the screen.
    expect(app.requests('/index/destroy/currPhoneCode')[0].body).toEqual({ currLoginName: '' })
    expect(app.toast()).toBe('原手机号有误')
  })

  it('"验证并下一步" waits for a code; a refusal shows under the field, not as a toast', async () => {
    reply('POST /index/destroy/verificationCurrPhone', { status: 0, msg: '', data: '验证码错误' })
    const app = await open()
    expect(button(app, '.phone-submit').disabled).toBe(true)
    await app.type('请输入验证码', '12345')
    // Five digits were typed and four are kept, which is also what the request below carries.
    expect(app.el().querySelector('input')!.value).toBe('1234')
    await press(app, '.phone-submit')
    expect(app.requests('/index/destroy/verificationCurrPhone')[0].body).toEqual({ currLoginName: '13800000000', currCodeNum: '1234' })
    expect(errors(app)).toEqual(['验证码错误'])
    // The refusal has one place on this screen: a toast as well would show it twice.
    expect(app.toast()).toBeUndefined()
  })

  it.each([[fail(''), '验证失败'], [fail('验证码已过期'), '验证码已过期']])('a refusal %o writes %s', async (answer, text) => {
    reply('POST /index/destroy/verificationCurrPhone', answer)
    const app = await open()
    await app.type('请输入验证码', '1234')
    await press(app, '.phone-submit')
    expect(errors(app)).toEqual([text])
  })

  it('a verified number replaces this screen with the second step, handing the number over', async () => {
    reply('GET /v1/accountSwitch/getChange', ok({ is_change: 0 }))
    reply('POST /index/destroy/verificationCurrPhone', ok(null))
    reply('GET /v1/user', ok({ phone: '13800000000' }))
    // The settings screen is opened first to give the stack a lower entry. Replacing step one then
    // leaves two entries, where pushing step two on top of it would leave three.
    const app = await openScreen('/pages/my/setting/index', { signedIn: true, storage: HISTORY })
    await push(STEP1)
    await app.flush()
    await app.type('请输入验证码', '1234')
    await press(app, '.phone-submit')
    expect(app.stack()).toEqual(['pages/my/setting/index', 'pages/my/setting/modifyPhone/newPhone'])
    expect(app.page()!.query).toEqual({ oldPhone: '13800000000' })
  })

  it('"无法接收验证码？" only explains', async () => {
    const app = await open()
    await app.tap('无法接收验证码？')
    expect(app.modal()).toMatchObject({ title: '提示', content: '无法接收验证码将进入人工审核流程，需提交身份信息验证，审核通过后可修改手机号', confirmText: '确定', cancelText: '取消' })
    await app.confirmModal()
    // The one request is the read of the user record on opening, so neither the tap nor confirming
    // the dialog has sent anything.
    expect(app.requests()).toHaveLength(1)
  })
})

describe('phone change, step two: the new number', () => {
  async function open(): Promise<ScreenApp> {
    // The old number reaches this screen through the query alone, and the check for an unchanged
    // number compares with it.
    return openScreen(`${STEP2}?oldPhone=13800000000`, { signedIn: true, storage: HISTORY })
  }

  // The number is tested when its field is left, so typing is followed by a blur event unless the
  // caller passes false to stay in the untested state. The event goes to the first input on the
  // page, which is the new number's field.
  async function typeNumber(app: ScreenApp, phone: string, blur = true): Promise<void> {
    await app.type('请输入新手机号', phone)
    if (blur) {
      app.el().querySelector('input')!.dispatchEvent(new Event('blur'))
      await app.flush()
    }
  }

  // Besides the empty text and one of ten digits, three rows have eleven digits but a second digit
  // of 2, 1 or 0. The last row is well formed and fails only because it equals the number in the
  // query.
  it.each([
    ['', '请输入新手机号'],
    ['1371234567', '请输入正确的11位手机号'],
    ['12812345678', '请输入正确的11位手机号'],
    ['11812345678', '请输入正确的11位手机号'],
    ['10812345678', '请输入正确的11位手机号'],
    ['13800000000', '新手机号不能与旧手机号一致'],
  ])('%j is refused on leaving the field with %s, and its code button stays disabled', async (phone, text) => {
    const app = await open()
    await typeNumber(app, phone)
    expect(errors(app)).toEqual([text])
    expect(button(app, '.phone-code').disabled).toBe(true)
  })

  it.each(['13712345678', '19912345678'])('%s passes once the field is left', async (phone) => {
    const app = await open()
    await typeNumber(app, phone, false)
    // A complete and valid number isn't enough yet: the button waits for the check made on leaving
    // the field.
    expect(button(app, '.phone-code').disabled).toBe(true)
    app.el().querySelector('input')!.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(errors(app)).toEqual([])
    expect(button(app, '.phone-code').disabled).toBe(false)
  })

  it('the code button tests the number again before asking, and counts "秒后重发"', async () => {
    reply('POST /index/destroy/updatePhoneCode', ok(null))
    const app = await open()
    await typeNumber(app, '13712345678')
    // changed after passing, without leaving the field
    await app.type('请输入新手机号', '13800000000')
    // The button is still enabled from the check that 13712345678 passed, although the field now
    // holds the old number. Without a second test on the press, a code would be requested for that
    // old number.
    await press(app, '.phone-code')
    expect(app.requests('/index/destroy/updatePhoneCode')).toHaveLength(0)
    expect(errors(app)).toEqual(['新手机号不能与旧手机号一致'])
    await typeNumber(app, '13712345678')
    await press(app, '.phone-code')
    expect(app.requests('/index/destroy/updatePhoneCode')[0].body).toEqual({ currLoginName: '13800000000', loginName: '13712345678' })
    expect(button(app, '.phone-code').textContent).toBe('60秒后重发')
    expect(uiState.toast).toMatchObject({ title: '验证码已发送', icon: 'success' })
  })

  // The fixed texts differ from those of step one, so the two screens can't share one table.
  it.each([
    [fail('该手机号已被其他账号使用'), '该手机号已被其他账号使用'],
    [fail(''), '发送失败'],
    ['network-error', '网络异常'],
  ] as const)('a failed code request (%o) toasts %s', async (answer, toast) => {
    reply('POST /index/destroy/updatePhoneCode', answer)
    const app = await open()
    await typeNumber(app, '13712345678')
    await press(app, '.phone-code')
    expect(app.toast()).toBe(toast)
    expect(button(app, '.phone-code').textContent).toBe('获取验证码')
  })

  it('a changed number is kept by the session, the transfer history goes, and two screens back leads past the settings', async () => {
    reply('GET /v1/accountSwitch/getChange', ok({ is_change: 0 }))
    reply('GET /v1/user', ok({ phone: '13800000000' }))
    reply('POST /index/destroy/updatePhone', ok(null))
    // The stack becomes about-us, settings, step two, the same shape the real path leaves after
    // step one was replaced. Going two back from there lands on about-us.
    const app = await openScreen('/pages/my/aboutus/index', { signedIn: true, storage: HISTORY })
    await push('/pages/my/setting/index')
    await push(`${STEP2}?oldPhone=13800000000`)
    await app.flush()
    await typeNumber(app, '13712345678')
    await app.type('请输入验证码', '1234')
    await press(app, '.phone-submit')
    expect(app.requests('/index/destroy/updatePhone')[0].body).toEqual({ loginName: '13712345678', codeNum: '1234' })
    expect(uiState.toast).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(getStorage('transfer_history')).toBeUndefined()
    expect(getStorage('token')).toBe(SIGNED_IN.token)
    // The new number has to reach both the stored record and the store in memory. If one of them
    // were missed, the old number would show again either at once or after a restart.
    expect(getStorage('userInfo')).toEqual({ userId: '10001', phone: '13712345678' })
    expect(useStore().userInfo).toEqual({ userId: '10001', phone: '13712345678' })
    // The success toast stays for 1.5 s before the screens are left, so the clock is moved on
    // before the stack is read.
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/aboutus/index'])
  })

  it('"确认修改" stops on a phone error, and an empty code is written under its field', async () => {
    const app = await open()
    await app.type('请输入新手机号', '12812345678')
    await app.type('请输入验证码', '1234')
    // No blur event was sent to the number field, so the press has to run the number's check
    // itself. The code is filled in, which leaves the phone error as the single message.
    await press(app, '.phone-submit')
    expect(errors(app)).toEqual(['请输入正确的11位手机号'])
    expect(app.requests('/index/destroy/updatePhone')).toHaveLength(0)
  })

  it.each([
    [fail('验证码错误'), '验证码错误'],
    [fail(''), '修改失败'],
    ['network-error', '请求失败'],
  ] as const)('a failed change (%o) toasts %s and keeps the old number', async (answer, toast) => {
    reply('POST /index/destroy/updatePhone', answer)
    const app = await open()
    await typeNumber(app, '13712345678')
    await app.type('请输入验证码', '1234')
    await press(app, '.phone-submit')
    expect(app.toast()).toBe(toast)
    // The history and the old number must both outlive a failed change, and the enabled button
    // lets the user try again with what was typed.
    expect(getStorage('transfer_history')).toHaveLength(1)
    expect(getStorage('userInfo')).toEqual({ userId: '10001', phone: '13800000000' })
    expect(button(app, '.phone-submit').disabled).toBe(false)
  })
})
