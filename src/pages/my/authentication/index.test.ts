/*
 * Checks the authentication hub: how the personal and enterprise states turn into card texts,
 * where each button leads, and how the user gets out. The helper registers all server replies
 * before opening the screen, since the screen asks for them as it is shown. A test that needs
 * another answer later registers a new reply for the same route, which takes the place of the
 * earlier one. Results are read from the rendered cards, the page stack and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { systemBack } from '@/runtime/router'
import { uiState } from '@/runtime/ui'

const HUB = '/pages/my/authentication/index'
/**
 * The base case is a user whose personal state is 1 (shown as done) and whose enterprise state is
 * 0 (shown as under review). Tests override single fields of it.
 */
const RECORD = { is_certification_log: 1, is_firm_status: 0, customer_service: '400-800-1234' }

/**
 * The record is merged over RECORD, so a test names just the fields it changes. The shop reply is
 * passed whole instead, which lets a test hand in a failure.
 */
async function open(record: Record<string, unknown> = RECORD, shop: unknown = ok({ shop: 1, tag: 1 })): Promise<ScreenApp> {
  reply('GET /v1/user', ok({ ...RECORD, ...record }))
  reply('GET /v1/shop/have-shop', shop as never)
  reply('POST /user/before/shop', ok({ tag: 1 }))
  reply('POST /user/identity/certificationStatus', ok({ status: 3, reason: '' }))
  return openScreen(HUB, { signedIn: true })
}

/**
 * Cards are found by their exact title, because both cards use the same classes. A title that
 * matches nothing fails at the querySelector in cardButton.
 */
const card = (app: ScreenApp, title: string) =>
  [...app.el().querySelectorAll('.auth-card')].find((c) => c.querySelector('.auth-card__title')?.textContent === title)!
const cardButton = (app: ScreenApp, title: string) => card(app, title).querySelector<HTMLButtonElement>('.auth-card__btn')!
const tapCard = async (app: ScreenApp, title: string) => { cardButton(app, title).click(); await app.flush() }
const HINT = '需要完成个人与企业认证才能开设店铺并获得信用珂信码'

describe('the hub: what it shows', () => {
  // Enterprise 0 reads as under review, 1 as done, 2 as refused, and 3 or -1 as still to do; the
  // rows with '-1' and '2' show that a state sent as text counts like the number. Personal 0 is
  // the one that changes the main button, while the hint also appears for personal 2, although
  // that card reads as done.
  it.each([
    [0, 0, true, '开启悦采', '去完成', '审核中'],
    [1, 1, false, '发布商品', '已完成', '已完成'],
    [1, 2, false, '发布商品', '已完成', '未通过'],
    [1, 3, false, '发布商品', '已完成', '去完成'],
    [1, '-1', false, '发布商品', '已完成', '去完成'],
    [1, '2', false, '发布商品', '已完成', '未通过'],
    [2, 0, true, '发布商品', '已完成', '审核中'],
  ])('personal %j, enterprise %j: hint %s, "%s", personal "%s", enterprise "%s"', async (personal, firm, hint, main, personalText, firmText) => {
    const app = await open({ is_certification_log: personal, is_firm_status: firm })
    expect(app.has(HINT)).toBe(hint)
    expect(app.el().querySelector('.auth-main')!.textContent).toBe(main)
    expect(cardButton(app, '个人信息').textContent!.trim()).toBe(personalText)
    expect(cardButton(app, '企业信息').textContent!.trim()).toBe(firmText)
  })

  it('a tap on the service phone calls it; the loading indicator went with the answer', async () => {
    const makePhoneCall = vi.fn(async () => {})
    reply('GET /v1/user', ok(RECORD))
    reply('GET /v1/shop/have-shop', ok({ shop: 1 }))
    const app = await openScreen(HUB, { signedIn: true, device: { makePhoneCall } })
    expect(uiState.loading).toBeNull()
    await app.tap('400-800-1234')
    expect(makePhoneCall).toHaveBeenCalledWith('400-800-1234')
  })

  it('an unanswered record leaves the defaults and no spinner', async () => {
    // With both requests unanswered the main button keeps its publishing text and the enterprise
    // card offers to start, the same as for state 3 above.
    reply('GET /v1/user', 'network-error')
    reply('GET /v1/shop/have-shop', 'network-error')
    const app = await openScreen(HUB, { signedIn: true })
    expect(uiState.loading).toBeNull()
    expect(app.el().querySelector('.auth-main')!.textContent).toBe('发布商品')
    expect(cardButton(app, '企业信息').textContent!.trim()).toBe('去完成')
  })

  it('reads the states again on every show', async () => {
    const app = await open({ is_certification_log: 0 })
    await tapCard(app, '个人信息')
    expect(app.stack().at(-1)).toBe('pages/my/authentication/alone/index')
    // The new answer must be in place before going back, because returning to the hub is what
    // triggers the second read. The card changing from to-do to done proves that the old state
    // wasn't reused.
    reply('GET /v1/user', ok({ ...RECORD, is_certification_log: 1 }))
    systemBack()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/my/authentication/index')
    expect(cardButton(app, '个人信息').textContent!.trim()).toBe('已完成')
  })
})

describe('the hub: where its buttons lead', () => {
  it('an unverified user: the main button and "去完成" open the identity card; the enterprise card asks first', async () => {
    let app = await open({ is_certification_log: 0, is_firm_status: 3 })
    await app.tap('开启悦采')
    expect(app.stack()).toEqual(['pages/my/authentication/index', 'pages/my/authentication/alone/index'])

    // The hub is opened a second time so that the enterprise path starts from a stack of one page.
    // Cancelling must leave it at one; confirming leads to the same identity page as the main
    // button.
    app = await open({ is_certification_log: 0, is_firm_status: 3 })
    await tapCard(app, '企业信息')
    expect(app.has('请先进行身份认证')).toBe(true)
    await app.tap('取消')
    expect(app.has('请先进行身份认证')).toBe(false)
    expect(app.stack()).toHaveLength(1)
    await tapCard(app, '企业信息')
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe('pages/my/authentication/alone/index')
  })

  it('a verified user with a shop: "发布商品" tells the server first, whatever it answers, then publishing opens', async () => {
    const app = await open()
    // Replaces the success registered by open(). The refusal must not stop publishing: the request
    // is counted once and the publishing page still opens.
    reply('POST /user/before/shop', fail('店铺状态异常'))
    await app.tap('发布商品')
    expect(app.requests('/user/before/shop')).toHaveLength(1)
    expect(app.stack().at(-1)).toBe('pages/my/shop/issue_goods/index')
    expect(app.page()!.query).toEqual({ pageFrom: 'authentication' })
  })

  // A failed shop question is treated like having no shop. In both cases the notification request
  // before publishing is skipped, and confirming leaves a stack of one page, so going back from
  // registration doesn't return to the hub.
  it.each([
    ['no shop', ok({ shop: 0, tag: 0 })],
    ['an unanswered shop question', fail('服务器忙')],
  ])('a verified user with %s is told to register one; "确定" replaces the hub', async (_n, shop) => {
    const app = await open(RECORD, shop)
    await app.tap('发布商品')
    expect(app.requests('/user/before/shop')).toHaveLength(0)
    expect(app.has('您目前没有店铺，请先注册店铺')).toBe(true)
    await app.tap('确定')
    expect(app.stack()).toEqual(['pages/my/shop/shopAuthentication/index'])
  })

  // States 0 (under review) and 1 (done) make the card inert, the others open the form. The
  // personal state stays 1 from RECORD, which is why no dialog asking for identity authentication
  // may appear in any row.
  it.each([
    [2, true], [3, true], ['-1', true], [0, false], [1, false],
  ])('the enterprise state %j leads to the form: %s', async (firm, leads) => {
    const app = await open({ is_firm_status: firm })
    await tapCard(app, '企业信息')
    expect(app.stack().at(-1) === 'pages/my/authentication/enterprise/index').toBe(leads)
    expect(app.modal()).toBeUndefined()
  })

  it('a tap before the answers waits for them: an unverified user never lands in shop registration', async () => {
    let answer!: () => void
    // Holds the user record back until answer() is called, so the screen is open while the state
    // is still unknown.
    reply('GET /v1/user', () => new Promise((done) => { answer = () => done(ok({ ...RECORD, is_certification_log: 0 })) }))
    // The shop answer is 0 on purpose: a tap judged on the shop alone, or on default states, would
    // go to shop registration instead of the identity page.
    reply('GET /v1/shop/have-shop', ok({ shop: 0 }))
    reply('POST /user/identity/certificationStatus', ok({ status: 3, reason: '' }))
    const app = await openScreen(HUB, { signedIn: true })
    // the indicator's mask is lifted for the test's sake: the button is what is tested
    ;(app.el().querySelector('.auth-main') as HTMLButtonElement).click()
    // The tap has already happened here. Releasing personal state 0 now must send that waiting tap
    // to the identity page.
    answer()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/my/authentication/alone/index')
  })
})

describe('the hub: every way back lands on the mine tab', () => {
  // The hub is opened directly, so there is no mine tab beneath it to return to. Each way out has
  // to put that tab on the stack itself and leave nothing else there.
  it.each(['header', 'system back', 'swipe'])('by %s', async (how) => {
    const app = await open()
    if (how === 'header') {
      app.el().querySelector<HTMLButtonElement>('.headers__back')!.click()
    } else if (how === 'system back') {
      systemBack()
    } else {
      const root = app.el().querySelector('.auth')!
      // Builds a bare event and attaches the touch lists by hand, so no TouchEvent constructor is
      // needed. Both touches and changedTouches carry the point, whichever of them the handler
      // reads.
      const at = (type: string, x: number) => root.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ pageX: x, pageY: 100 }], changedTouches: [{ pageX: x, pageY: 100 }] }))
      at('touchstart', 10)
      // From 10 to 140 is exactly 130 px, the shortest swipe that counts as going back.
      at('touchend', 140)
    }
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('a swipe shorter than 130 px stays', async () => {
    const app = await open()
    const root = app.el().querySelector('.auth')!
    const at = (type: string, x: number) => root.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ pageX: x, pageY: 100 }], changedTouches: [{ pageX: x, pageY: 100 }] }))
    at('touchstart', 10)
    // From 10 to 139 is 129 px, one short of the threshold, so the hub must remain on the stack.
    at('touchend', 139)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/authentication/index'])
  })
})
