/*
 * Checks the six balance tiles, which draw on two requests: the user record for five of them and a
 * separate summary for 珂权码. The cases cover formatting, missing values, an expired login, no
 * session, navigation from a tile and the reload on showing again. Both replies are registered
 * before the screen opens, because it asks for them on its first show.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'

const ASSETS = '/pages/my/asset/index'
/**
 * Mixes text and number amounts on purpose. Tiles follow their own order, not this one: yingtong
 * "0.125" is the second tile and shows 0.13, cash 1000.5 is the third and shows 1000.50.
 */
const RECORD = { user_money: '8888', cash: 1000.5, xiaofeicode: '500.00', user_credit: '2000.00', yingtong: '0.125', nickname: '演示用户' }

const tiles = (app: ScreenApp) => [...app.el().querySelectorAll('.asset__tile')].map((t) => t.textContent!.replace(/\s+/g, ''))

describe('my assets', () => {
  it('six tiles in their order, balances with two decimals and the 珂权码 units as received', async () => {
    reply('GET /v1/user', ok(RECORD))
    reply('GET /v1/native/my', ok({ num: 0 }))
    const app = await openScreen(ASSETS, { signedIn: true })
    expect(tiles(app)).toEqual(['珂通码8888.00', '珂生码0.13', '珂值码1000.50', '珂信码2000.00', '珂权码0', '消费码500.00'])
  })

  it('a summary without num leaves "--"; a refused record leaves every tile as it was', async () => {
    reply('GET /v1/user', fail('x'))
    // null shows "--", whereas the 0 in the test above shows "0": zero is a value, not a gap.
    reply('GET /v1/native/my', ok({ num: null }))
    const app = await openScreen(ASSETS, { signedIn: true })
    expect(tiles(app)).toEqual(['珂通码--', '珂生码--', '珂值码--', '珂信码--', '珂权码--', '消费码--'])
  })

  it('an expired login: the dialog without cancel, whose confirmation replaces the screen with the login', async () => {
    reply('GET /v1/user', fail('登录已过期，请重新登录', 10000))
    // Both requests report the expiry, yet one confirmation is enough to reach the login.
    reply('GET /v1/native/my', fail('', 10000))
    const app = await openScreen(ASSETS, { signedIn: true })
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '登录已过期，请重新登录', showCancel: false })
    reply('GET /v1/shelves', ok({}))
    await app.confirmModal()
    // Replaced, not pushed: the assets screen is gone. Without a session, as tested further down,
    // the login opens on top of it instead.
    expect(app.stack()).toEqual(['pages/auth/login/index'])
  })

  it.each([
    ['珂通码', 'pages/my/property/index'],
    ['珂生码', 'pages/my/hard/hard'],
    ['珂值码', 'pages/my/myTcm/index'],
    ['珂信码', 'pages/my/debt/index'],
    ['珂权码', 'pages/my/proCode/index'],
    ['消费码', 'pages/my/xiaofeicode/index'],
  ])('the %s tile opens %s', async (name, route) => {
    reply('GET /v1/user', ok(RECORD))
    reply('GET /v1/native/my', ok({ num: 1200 }))
    // Keeps the target screen plain, so the test is about the route alone.
    plainScreens(route)
    const app = await openScreen(ASSETS, { signedIn: true })
    await app.tap(name)
    expect(app.stack()).toEqual(['pages/my/asset/index', route])
  })

  it('without a session: "请先登录", "--" everywhere, nothing asked; a tile leads through the login prompt', async () => {
    const app = await openScreen(ASSETS)
    expect(app.toast()).toBe('请先登录')
    expect(tiles(app).every((t) => t.endsWith('--'))).toBe(true)
    expect(app.requests()).toHaveLength(0)
    await app.tap('珂通码')
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '请先登录！', showCancel: true })
    reply('GET /v1/shelves', ok({}))
    await app.confirmModal()
    expect(app.stack()).toEqual(['pages/my/asset/index', 'pages/auth/login/index'])
  })

  it('balances are asked again at every show', async () => {
    reply('GET /v1/user', ok(RECORD))
    reply('GET /v1/native/my', ok({ num: 1200 }))
    const app = await openScreen(ASSETS, { signedIn: true })
    // Takes the place of the earlier reply for the same route, so 9000.00 can only come from a
    // second request.
    reply('GET /v1/user', ok({ ...RECORD, user_money: '9000' }))
    await app.background()
    await app.foreground()
    expect(tiles(app)[0]).toBe('珂通码9000.00')
    expect(app.requests('/v1/native/my')).toHaveLength(2)
  })
})
