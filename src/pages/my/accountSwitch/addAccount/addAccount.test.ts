/*
 * Drives the form that links another account, opened over the account list with the server's
 * replies scripted. Text goes in by placeholder, and the checks read the DOM, the recorded
 * requests, the shared UI state and the screen stack. A reply has to be registered before the
 * click that asks for it. Timers are faked so that the delayed return after a success can be
 * stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'

const LIST = '/pages/my/accountSwitch/accountSwitch'
const ADD = '/pages/my/accountSwitch/addAccount/addAccount'

beforeEach(() => {
  // shouldAdvanceTime keeps the faked clock moving with real time, so awaits that depend on a
  // timer still finish without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => vi.useRealTimers())

/** The form over the list, as the user reaches it. */
async function open(): Promise<ScreenApp> {
  // The list below the form loads on opening, so this reply must exist before openScreen.
  reply('GET /v1/accountSwitch/associations', ok({ list: [] }))
  const app = await openScreen(LIST, { signedIn: true })
  await push(ADD)
  await app.flush()
  return app
}

const submitButton = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.add-submit')!
const errorLine = (app: ScreenApp) => app.el().querySelector('.add-error')?.textContent ?? ''

async function fill(app: ScreenApp, account: string, password: string): Promise<void> {
  await app.type('请输入关联账号', account)
  await app.type('请输入关联账号密码', password)
}

describe('add a linked account', () => {
  it.each([
    ['', ''],
    ['13900000000', ''],
    ['   ', 'hck123456'],
    ['13900000000', '   '],
  ])('account %j with password %j keeps "确认添加" disabled', async (account, password) => {
    const app = await open()
    await fill(app, account, password)
    expect(submitButton(app).disabled).toBe(true)
  })

  it('takes at most 11 and 20 characters, and the eye shows the password', async () => {
    const app = await open()
    // Account first, password second: the destructuring relies on the DOM order.
    const [acc, pw] = [...app.el().querySelectorAll('input')]
    expect([acc.maxLength, pw.maxLength]).toEqual([11, 20])
    expect(pw.type).toBe('password')
    app.el().querySelector<HTMLButtonElement>('.eye')!.click()
    await app.flush()
    // Queried again, so the check holds even if the toggle renders a new input.
    expect(app.el().querySelectorAll('input')[1].type).toBe('text')
  })

  it('sends both values trimmed, shows "添加中..." meanwhile, then the success text and goes back after 1.6 s', async () => {
    let release!: () => void
    // Holds the reply open so the pending state can be checked. release is assigned when the
    // request arrives, so it can't be called before the click and the flush.
    reply('POST /v1/accountSwitch/add', () => new Promise((r) => { release = () => r(ok(null, '') as never) }))
    const app = await open()
    await fill(app, ' 13900000000 ', ' hck123456 ')
    submitButton(app).click()
    await app.flush()
    expect(uiState.loading).toMatchObject({ title: '正在添加...', mask: true })
    expect(submitButton(app).textContent).toBe('添加中...')
    release()
    await app.flush()
    expect(app.requests('/v1/accountSwitch/add')[0].body).toEqual({ loginName: '13900000000', password: 'hck123456' })
    expect(uiState.toast).toMatchObject({ title: '添加账号成功', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1500)
    // At 1500 ms the form is still on the stack; the next 100 ms complete the 1.6 s.
    expect(app.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/accountSwitch/accountSwitch'])
    // the list reloads on showing again
    expect(app.requests('/v1/accountSwitch/associations')).toHaveLength(2)
  })

  it.each([
    [fail('账号或密码错误'), '账号或密码错误'],
    [fail(''), '添加账号失败，请重试'],
    ['network-error', '网络异常，请稍后重试'],
  ] as const)('a failed add (%o) writes %s under the fields; typing clears it', async (answer, text) => {
    // The server's own text wins, an empty one falls back to a fixed sentence, and a lost
    // connection has its own wording.
    reply('POST /v1/accountSwitch/add', answer)
    const app = await open()
    await fill(app, '13900000000', 'wrong')
    submitButton(app).click()
    await app.flush()
    expect(errorLine(app)).toBe(text)
    expect(app.toast()).toBeUndefined()
    expect(submitButton(app).disabled).toBe(false)
    await app.type('请输入关联账号密码', 'hck123456')
    expect(errorLine(app)).toBe('')
    expect(app.stack()).toHaveLength(2)
  })
})
