/*
 * Opens the equity screens at their routes, feeds them canned replies and checks what a user would
 * see, where a tap leads and which fields went out with a request. A reply is registered before
 * the step that triggers its request, be it the opening of a screen or a tap, and a later reply
 * for the same route takes the place of the earlier one. The loading indicator is read from the
 * shared `uiState`, because it lives outside the page's own element.
 */
import { describe, expect, it } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { back } from '@/runtime/router'


/**
 * Whitespace is dropped so that a label, its number and its unit compare as one text, whatever
 * gaps the template leaves between them.
 */
const figures = (app: ScreenApp) => [...app.el().querySelectorAll('.pro-code__figure')].map((f) => f.textContent!.replace(/\s+/g, ''))

describe('equity overview', () => {
  it('the level from the query, the market figures with the generated count read as a whole number', async () => {
    // The count arrives with its unit attached. `leadingInt` in market.ts keeps only the digits,
    // so "3562000份" becomes 3562000 and the 份 in the expected text is added by the screen.
    reply('GET /v1/native/set', ok({ allSell: '3562000份', allowSell: 10000000, market_value: '100000000', price: '0.335' }))
    const app = await openScreen('/pages/my/proCode/index?leveltext=经纪人', { signedIn: true })
    expect(app.has('恭喜您已成为经纪人')).toBe(true)
    expect(figures(app)).toEqual(['累计生成：3562000份', '企业市值：100000000元', '珂权码当前估值：0.335元/个'])
    // the session goes as query fields, never as headers
    const [r] = app.requests('/v1/native/set')
    expect(r.query).toEqual({ token: SIGNED_IN.token, uid: '10001' })
    expect(r.headers.token).toBeUndefined()
  })

  it('opened without a level: "创始经纪人"; a failed reply keeps the defaults and ends the indicator', async () => {
    reply('GET /v1/native/set', 'network-error')
    const app = await openScreen('/pages/my/proCode/index', { signedIn: true })
    expect(app.has('恭喜您已成为创始经纪人')).toBe(true)
    // The count and the market value have defaults to fall back on. The price has none, so only
    // its unit is left after the colon.
    expect(figures(app)).toEqual(['累计生成：88888份', '企业市值：100000000元', '珂权码当前估值：元/个'])
    expect(uiState.loading).toBeNull()
  })

  it('"明细" opens the transaction list and "去查看" the balance', async () => {
    reply('GET /v1/native/set', ok({}))
    reply('GET /v1/native/list', ok([]))
    reply('GET /v1/native/my', ok({ num: 0 }))
    const app = await openScreen('/pages/my/proCode/index', { signedIn: true })
    await app.tap('明细')
    expect(app.stack()).toEqual(['pages/my/proCode/index', 'pages/my/proCode/detail/index'])
    await back()
    await app.flush()
    await app.tap('去查看')
    expect(app.stack()).toEqual(['pages/my/proCode/index', 'pages/my/proCode/Details/Details'])
  })
})

describe('equity balance', () => {
  const give = (app: ScreenApp) => app.el().querySelector<HTMLElement>('.equity-balance__give')!

  // Zero has to be recognised by value: "0.00" and "0" are non-empty texts and therefore truthy,
  // so a plain truthiness test would leave the button active for them.
  it.each([
    [0, true],
    ['0.00', true],
    ['0', true],
    [1200, false],
    ['12.5', false],
  ])('a balance of %j: "转赠" grey and inert is %s', async (num, grey) => {
    reply('GET /v1/native/my', ok({ num }))
    const app = await openScreen('/pages/my/proCode/Details/Details', { signedIn: true })
    expect(app.has(`可用珂权码(份)${num}`)).toBe(true)
    expect(give(app).classList.contains('is-off')).toBe(grey)
    // Answered in the grey cases as well, so that staying on the screen there comes from the inert
    // button and not from a request without a reply.
    reply('POST /index/order/pay_condition', ok({ having_pay_password: 'true' }))
    await app.tap('转赠')
    expect(app.stack()).toEqual(grey ? ['pages/my/proCode/Details/Details'] : ['pages/my/proCode/Details/Details', 'pages/my/proCode/Details/Donation/Donation'])
    // Query values are texts, so the number 1200 arrives at the next screen as "1200".
    if (!grey) expect(app.page()!.query).toEqual({ All: String(num) })
  })

  it('a refused summary or one without num leaves "0.00"; the avatar comes from storage', async () => {
    reply('GET /v1/native/my', ok({}))
    const app = await openScreen('/pages/my/proCode/Details/Details', { signedIn: true, storage: { avatar: 'me.png' } })
    expect(app.has('可用珂权码(份)0.00')).toBe(true)
    // The `src` property gives the resolved absolute address, hence a match on its end only.
    expect(app.el().querySelector<HTMLImageElement>('.equity-balance__avatar')!.src).toMatch(/me\.png$/)
    reply('GET /v1/native/my', fail('x'))
    await app.background()
    await app.foreground()
    expect(app.has('可用珂权码(份)0.00')).toBe(true)
    expect(uiState.loading).toBeNull()
  })
})

describe('珂权码 transaction list', () => {
  it('income and expense in units, all in one reply; the session as query fields and no headers', async () => {
    // Type and change each come once as a number and once as a text, and both forms must read
    // alike: 1 is income, 2 is expense.
    reply('GET /v1/native/list', ok([
      { type: 1, note: '好友转赠', created_at: '2024-05-01 10:00:00', change: 300 },
      { type: '2', note: '转赠给好友', created_at: '2024-05-02 10:00:00', change: '100' },
    ]))
    const app = await openScreen('/pages/my/proCode/detail/index', { signedIn: true })
    const rows = [...app.el().querySelectorAll('.equity-log__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual(['收入好友转赠2024-05-0110:00:00300份', '支出转赠给好友2024-05-0210:00:00100份'])
    expect(app.has('交易明细')).toBe(true)
    const [r] = app.requests('/v1/native/list')
    expect(r.query).toEqual({ token: SIGNED_IN.token, uid: '10001' })
    expect(r.headers.token).toBeUndefined()
    expect(r.headers.uid).toBeUndefined()
  })

  // The second answer is accepted by its status but carries an object where an array belongs, so
  // checking the status alone would not be enough.
  it.each([
    ['a refusal', fail('登录已过期，请重新登录', 10000)],
    ['a list that is no list', ok({ list: 'x' })],
  ])('%s leaves the list empty and ends the indicator', async (_what, answer) => {
    reply('GET /v1/native/list', answer)
    const app = await openScreen('/pages/my/proCode/detail/index', { signedIn: true })
    expect(app.el().querySelectorAll('.equity-log__row')).toHaveLength(0)
    expect(app.has('暂无数据')).toBe(true)
    expect(uiState.loading).toBeNull()
  })
})
