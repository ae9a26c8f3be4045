/*
 * Exercises three card bag screens through the harness: binding a stored-value card, showing it,
 * and moving money in or out. A screen test registers its canned reply first, opens the screen
 * signed in, then types and taps, and checks toasts, recorded requests, the page stack and the
 * loading indicator. Delays are crossed on a faked clock, which later advances before letting the
 * screen settle. The password box hangs on the document body, so its helpers query document
 * instead of the app's own element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { tooManyDecimals } from './cardBag'

const BIND = '/pages/index/cardBag/bindingCard/index'
const CARD = '/pages/index/cardBag/cartInfo/index'
const MOVE = '/pages/index/cardBag/transfer/index'

beforeEach(() => {
  // Just the timeout pair is faked, so dates and intervals stay real. shouldAdvanceTime keeps the
  // fake clock running along with real time, so code that awaits a short timeout still finishes
  // without an explicit advance.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
  // the card bag a success leads to draws plainly here
  plainScreens('pages/index/cardBag/index')
})
afterEach(() => vi.useRealTimers())

/**
 * The order matters: due timers fire first, then the flush lets what they started reach the page
 * stack and the DOM.
 */
const later = async (app: ScreenApp, ms: number) => { await vi.advanceTimersByTimeAsync(ms); await app.flush() }

describe('binding the stored-value card', () => {
  // A row carries one fault. "800000a" and "8000 01" both have seven characters, so they get past
  // the length message and fail on format; "12800000000" has the right eleven digits but a second
  // digit that is refused.
  it.each([
    ['', '13800000000', '卡号不能为空'],
    ['   ', '13800000000', '卡号不能为空'],
    ['800000', '13800000000', '请输入7位数字的卡号'],
    ['800000a', '13800000000', '卡号格式不正确'],
    ['8000 01', '13800000000', '卡号格式不正确'],
    ['8000001', '', '手机号不能为空'],
    ['8000001', '1380000000', '手机号格式有误请重新填写'],
    ['8000001', '12800000000', '手机号格式有误请重新填写'],
  ])('number %j and phone %j: "%s", nothing sent', async (number, phone, message) => {
    const app = await openScreen(BIND, { signedIn: true, storage: { agreement: true } })
    await app.type('请输入7位数字的卡号', number)
    await app.type('请输入手机号', phone)
    await app.tap('添加')
    expect(app.toast()).toBe(message)
    // The toast alone would not prove that the form stopped, so the absence of a request is
    // checked as well.
    expect(app.requests('/card_bag/yb/add_card')).toHaveLength(0)
  })

  // Fills in a valid form and sends it once. The reply is registered before the tap that needs it,
  // and the app comes back with no time advanced, so the caller can see the toast before any
  // delayed navigation.
  async function bind(answer: unknown): Promise<ScreenApp> {
    reply('POST /card_bag/yb/add_card', answer as never)
    const app = await openScreen(BIND, { signedIn: true, storage: { agreement: true } })
    await app.type('请输入7位数字的卡号', '8000002')
    await app.type('请输入手机号', '13900000000')
    await app.tap('添加')
    return app
  }

  it('a binding sends the number and phone under "绑定中", says "绑定成功" and pushes the card bag 1500 ms later', async () => {
    // Set when the reply handler runs, that is, once the request has gone out; calling it earlier
    // would fail.
    let answered!: () => void
    // A promise left pending holds the request open, which gives the test time to look at the
    // loading indicator and to tap again.
    reply('POST /card_bag/yb/add_card', () => new Promise((done) => { answered = () => done(ok(null, '绑定成功')) }))
    const app = await openScreen(BIND, { signedIn: true, storage: { agreement: true } })
    await app.type('请输入7位数字的卡号', '8000002')
    await app.type('请输入手机号', '13900000000')
    await app.tap('添加')
    expect(uiState.loading).toMatchObject({ title: '绑定中', mask: true })
    // A second tap while the first request is pending. The single body expected below shows that
    // it sent nothing.
    await app.tap('添加')
    answered()
    await app.flush()
    expect(app.requests('/card_bag/yb/add_card').map((r) => r.body)).toEqual([{ phone: '13900000000', card_number: '8000002' }])
    expect(uiState.toast).toMatchObject({ title: '绑定成功', icon: 'success' })
    // The two waits bracket the 1500 ms delay: after 1000 ms the form is still on top, after 1600
    // ms the card bag lies over it.
    await later(app, 1000)
    expect(app.stack()).toEqual(['pages/index/cardBag/bindingCard/index'])
    await later(app, 600)
    expect(app.stack()).toEqual(['pages/index/cardBag/bindingCard/index', 'pages/index/cardBag/index'])
  })

  it('"你已绑定过提货卡" shows and leads to the card bag a second later', async () => {
    const app = await bind(fail('你已绑定过提货卡'))
    expect(app.toast()).toBe('你已绑定过提货卡')
    await later(app, 1100)
    expect(app.stack().at(-1)).toBe('pages/index/cardBag/index')
  })

  it('any other refusal shows its own text and stays; the form can be sent again', async () => {
    const app = await bind(fail('手机号与开卡预留手机号不一致'))
    expect(app.toast()).toBe('手机号与开卡预留手机号不一致')
    expect(uiState.toast?.icon).toBe('none')
    // Longer than both delays of the cases above (1000 and 1500 ms), so a navigation wrongly
    // scheduled here would have happened by now.
    await later(app, 2000)
    expect(app.stack()).toEqual(['pages/index/cardBag/bindingCard/index'])
    // The form is still filled in, so a bare tap is enough; the count of two includes the request
    // made in bind.
    await app.tap('添加')
    expect(app.requests('/card_bag/yb/add_card')).toHaveLength(2)
  })

  it('the header goes back to a card bag whose way back is the home tab', async () => {
    const app = await openScreen(BIND, { signedIn: true, storage: { agreement: true } })
    ;(app.el().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await app.flush()
    // The stack holds one page: the form opened directly is replaced by the card bag, not covered
    // by it.
    expect(app.stack()).toEqual(['pages/index/cardBag/index'])
    expect(app.page()?.query).toEqual({ pageFrom: 'index' })
  })
})

describe('the stored-value card', () => {
  it('shows its balance with two decimals and its name; the buttons open the moves with its id', async () => {
    // The balance comes as text with one decimal, "212.5", and has to be drawn as "212.50".
    reply('GET /card_bag/yb/detail', ok({ id: 7, card_name: '悦采卡（尊享）', balance: '212.5' }))
    const app = await openScreen(`${CARD}?card_id=7`, { signedIn: true, storage: { agreement: true } })
    expect(app.requests('/card_bag/yb/detail')[0].query).toEqual({ card_id: '7' })
    expect(app.el().querySelector('.value-card__balance')?.textContent).toBe('212.50')
    expect(app.has('悦采卡（尊享）')).toBe(true)
    expect(uiState.loading).toBeNull()
    await app.tap('转出')
    expect(app.stack().at(-1)).toBe('pages/index/cardBag/transfer/index')
    expect(app.page()?.query).toEqual({ id: '2', card_id: '7' })
  })

  it('a refused detail shows its text, leaves 0.00, and closes the indicator a second later', async () => {
    reply('GET /card_bag/yb/detail', fail('卡片不存在'))
    const app = await openScreen(`${CARD}?card_id=9`, { signedIn: true, storage: { agreement: true } })
    expect(app.toast()).toBe('卡片不存在')
    expect(app.el().querySelector('.value-card__balance')?.textContent).toBe('0.00')
    // The indicator outlives the refusal and is still up beside the toast; it goes after the
    // second waited below.
    expect(uiState.loading).toMatchObject({ title: '加载中...' })
    await later(app, 1100)
    expect(uiState.loading).toBeNull()
    await app.tap('转入')
    // The address said card_id=9, yet the move gets an empty id: after a refused detail the number
    // from the address is not passed on.
    expect(app.page()?.query).toEqual({ id: '1', card_id: '' })
  })
})

describe('moving money', () => {
  // The box stays mounted while closed, hidden by display: none, so its presence in the document
  // says nothing about being open.
  const sheetShown = () => document.querySelector<HTMLElement>('body > .pay-pwd-input')?.style.display !== 'none'
  // One "●" per digit entered, whatever else the cells contain: six for a full password, an empty
  // text for a cleared box.
  const dots = () => [...document.querySelectorAll('.password-input__cell')].map((c) => c.textContent ?? '').join('').replace(/[^●]/g, '')
  // Presses the on-screen keys one by one, with "<" standing for the delete key. The flush after
  // each press lets the box take in that digit, and send if it was the sixth, before the next key
  // goes down.
  async function digits(app: ScreenApp, typed: string): Promise<void> {
    for (const d of typed) {
      const key = d === '<'
        ? document.querySelector<HTMLElement>('.number-keyboard__key[aria-label="删除"]')!
        : [...document.querySelectorAll<HTMLElement>('.number-keyboard__key')].find((k) => k.textContent?.trim() === d)!
      key.click()
      await app.flush()
    }
  }

  // The way selects the endpoint and the page's id together: 1 is in_card, 2 is out_card. Both
  // must agree, or the reply would be registered for a request the screen doesn't make.
  async function openMove(way: 1 | 2, answer: unknown = ok('转出成功')): Promise<ScreenApp> {
    reply(`POST /card_bag/yb/${way === 1 ? 'in_card' : 'out_card'}`, answer as never)
    return openScreen(`${MOVE}?id=${way}&card_id=7`, { signedIn: true, storage: { agreement: true } })
  }

  /** the button below the field (the header's title says the same word) */
  async function tapMove(app: ScreenApp): Promise<void> {
    ;(app.el().querySelector('.card-move__submit') as HTMLElement).click()
    await app.flush()
  }

  // Waits 1100 ms because the box follows a one-second "请稍等". For a refused amount the same wait
  // shows that no box turns up late.
  async function openSheet(app: ScreenApp, amount: string): Promise<void> {
    await app.type('请输入金额', amount)
    await tapMove(app)
    await later(app, 1100)
  }

  it.each([
    ['in', 1, '转入', '转入到悦采卡：'],
    ['out', 2, '转出', '转出到珂通码：'],
  ] as const)('%s: the title, label and button say so', async (_way, id, word, label) => {
    const app = await openMove(id)
    expect(app.el().querySelector('.headers__title')?.textContent).toBe(word)
    expect(app.has(label)).toBe(true)
    expect(app.el().querySelector('.card-move__submit')?.textContent).toBe(word)
  })

  it('an id other than 1 moves out', async () => {
    const app = await openScreen(`${MOVE}?id=x&card_id=7`, { signedIn: true, storage: { agreement: true } })
    expect(app.has('转出到珂通码：')).toBe(true)
  })

  it.each([
    ['', 1, '请输入转入额度'],
    ['', 2, '请输入转出额度'],
    ['1.234', 1, '最多只能填两位小数'],
    ['1.2.3', 2, '最多只能填两位小数'],
    ['0.001', 2, '最多只能填两位小数'],
  ] as const)('the amount %j (way %s) stops with "%s" and opens nothing', async (amount, way, message) => {
    const app = await openMove(way)
    await openSheet(app, amount)
    expect(app.toast()).toBe(message)
    expect(sheetShown()).toBe(false)
    expect(uiState.loading).toBeNull()
  })

  // The rows fit a count of the characters after the first dot, a second dot included: "1.2." has
  // two and passes, "1.2.3" has three and is refused.
  it.each([
    ['12.', false], ['12', false], ['12.3', false], ['12.34', false], ['1.2.', false], ['.5', false],
    ['1.234', true], ['1.2.3', true], ['12.345', true],
  ])('the decimal rule: %j too many decimals: %s', (amount, refused) => {
    expect(tooManyDecimals(amount)).toBe(refused)
  })

  it('"12." passes: "请稍等" for a second, then the box; the sixth digit sends the amount as typed, once', async () => {
    const app = await openMove(2)
    await app.type('请输入金额', '12.')
    await tapMove(app)
    expect(uiState.loading).toMatchObject({ title: '请稍等', mask: true })
    expect(sheetShown()).toBe(false)
    await later(app, 1100)
    expect(uiState.loading).toBeNull()
    expect(sheetShown()).toBe(true)
    await digits(app, '12345')
    expect(app.requests('/card_bag/yb/out_card')).toHaveLength(0)
    // The 6 completes the password and sends it. The 7 comes too late: it neither alters "123456"
    // nor causes a second request.
    await digits(app, '67')
    expect(app.requests('/card_bag/yb/out_card').map((r) => r.body)).toEqual([{ card_id: '7', pay_password: '123456', money: '12.' }])
  })

  it('success shows the server\'s text; a second later the box closes and the card bag follows', async () => {
    const app = await openMove(1, ok('转入成功'))
    await openSheet(app, '50')
    await digits(app, '123456')
    expect(app.requests('/card_bag/yb/in_card')).toHaveLength(1)
    expect(app.toast()).toBe('转入成功')
    // The box stays open under the success toast; closing, emptying and moving on wait for the
    // second that follows.
    expect(sheetShown()).toBe(true)
    await later(app, 1100)
    expect(sheetShown()).toBe(false)
    expect(dots()).toBe('')
    expect(app.stack()).toEqual(['pages/index/cardBag/transfer/index', 'pages/index/cardBag/index'])
  })

  it.each([
    ['珂通码不足', '珂通码不足'],
    // the server's word once the day's moves are used up
    ['未知错误', '今日次数已上限'],
  ])('"%s" closes the box and shows %s', async (msg, shown) => {
    const app = await openMove(1, fail(msg))
    await openSheet(app, '50')
    await digits(app, '123456')
    // No time is advanced before this check, so these refusals close the box at once, unlike a
    // success.
    expect(sheetShown()).toBe(false)
    expect(app.toast()).toBe(shown)
    expect(uiState.loading).toBeNull()
  })

  it('any other refusal keeps the box with its digits: one digit deleted and typed again sends again', async () => {
    const app = await openMove(2, fail('支付密码错误'))
    await openSheet(app, '5')
    await digits(app, '123456')
    expect(app.toast()).toBe('支付密码错误')
    expect(sheetShown()).toBe(true)
    expect(dots()).toBe('●●●●●●')
    // Takes the place of the first reply for this path, so the second toast proves that a new
    // answer arrived.
    reply('POST /card_bag/yb/out_card', fail('今日次数已上限'))
    // Deleting the 6 leaves 12345, and the 7 makes six digits again, which sends "123457" without
    // another tap on the button.
    await digits(app, '<7')
    expect(app.requests('/card_bag/yb/out_card').map((r) => (r.body as { pay_password: string }).pay_password)).toEqual(['123456', '123457'])
    expect(app.toast()).toBe('今日次数已上限')
  })

  it('a network failure says so and keeps the box, emptied: one changed digit sends nothing; a screen that covers it closes the box', async () => {
    const app = await openMove(2, 'network-error')
    await openSheet(app, '5')
    await digits(app, '123456')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(sheetShown()).toBe(true)
    expect(dots()).toBe('')
    // The box was emptied, so the delete has nothing to remove and the 7 is the first digit of
    // six; the request count stays at one.
    await digits(app, '<7')
    expect(app.requests('/card_bag/yb/out_card')).toHaveLength(1)
    // Puts another digit in, so the empty dots at the end come from the closing and not from the
    // earlier failure.
    await digits(app, '1')
    await push('/pages/index/cardBag/index')
    await app.flush()
    expect(sheetShown()).toBe(false)
    expect(dots()).toBe('')
  })
})
