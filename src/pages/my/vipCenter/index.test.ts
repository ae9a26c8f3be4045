import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import type { MembershipLevel } from '@/api/membership'

const CENTRE = '/pages/my/vipCenter/index'
const STANDARD = 'pages/my/vipCenter/vipBegin/openStandardVip'

beforeEach(() => plainScreens(STANDARD, 'pages/bindSuperior/bindSuperior'))

/**
 * The three differ on purpose: money comes as text and as a number, and the validity line is
 * given, missing and empty.
 */
const LEVELS: MembershipLevel[] = [
  { id: 7, name: '经纪人', money: '5000', effective: '有效期：长期' },
  { id: 8, name: '代理商', money: 10000 },
  { id: 9, name: '特别会员', money: '999', effective: '' },
]

/**
 * By default the list is accepted, the inviter exists and the URL carries level=2; each test
 * changes just the argument it is about.
 */
async function open(list: unknown = ok(LEVELS), inviter: unknown = ok({ puid: '1' }), url = `${CENTRE}?level=2&pageFrom=my`, device = {}): Promise<ScreenApp> {
  reply('GET /v1/vip/vip-list', list as never)
  if (inviter === 'network-error') reply('POST /my/recharge/isTree', 'network-error')
  else reply('POST /my/recharge/isTree', inviter as never)
  return openScreen(url, { signedIn: true, device })
}

const cards = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('.vip-card')]
const cardTexts = (app: ScreenApp) => cards(app).map((c) => c.textContent?.replace(/\s+/g, ''))
const checked = (app: ScreenApp) => cards(app).map((c) => c.getAttribute('aria-checked'))
const box = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.agree-text__box')!
const looks = (app: ScreenApp) => cards(app).map((c) => [...c.classList].find((k) => k.startsWith('vip-card--look')))
/**
 * Reads the query of the page now on top, so it is meaningful after the navigation has happened.
 */
const opened = (app: ScreenApp) => app.page()!.query

async function tick(app: ScreenApp): Promise<void> {
  box(app).click()
  await app.flush()
}

describe('VIP centre: the levels', () => {
  it('server unreachable: the three built-in levels, the first chosen; going on passes 365 and "0"', async () => {
    const app = await open('network-error' as never)
    expect(cardTexts(app)).toEqual(['VIP会员￥365有效期：长期', '经纪人￥5000有效期：长期', '代理商￥10000有效期：长期'])
    expect(checked(app)).toEqual(['true', 'false', 'false'])
    await tick(app)
    await app.tap('￥365 确认协议并开通')
    expect(app.stack().at(-1)).toBe(STANDARD)
    // A built-in level passes "0" as numes, not its own id "1"; the level comes unchanged from the
    // centre's URL.
    expect(opened(app)).toEqual({ vipMoney: '365', numes: '0', level: '2' })
  })

  it('the server\'s list: its first level chosen at once, looks by price, the validity line missing or empty', async () => {
    const app = await open()
    // A missing validity line gets the card's own text, while an empty one is kept empty, as the
    // last card shows.
    expect(cardTexts(app)).toEqual(['经纪人￥5000有效期：长期', '代理商￥10000有效期：长期', '特别会员￥999有效期：'])
    // The look follows the price and not the position: 5000 picks 2, 10000 picks 3, and 999
    // matches no price and takes 1.
    expect(looks(app)).toEqual(['vip-card--look2', 'vip-card--look3', 'vip-card--look1'])
    expect(checked(app)).toEqual(['true', 'false', 'false'])
    expect(app.has('￥5000 确认协议并开通')).toBe(true)

    await app.tap('代理商')
    expect(checked(app)).toEqual(['false', 'true', 'false'])
    await tick(app)
    await app.tap('￥10000 确认协议并开通')
    // For a level from the server numes is its id, here 8 for 代理商.
    expect(opened(app)).toEqual({ vipMoney: '10000', numes: '8', level: '2' })
  })

  // An accepted reply replaces the built-in levels even when it holds nothing, so the cards go but
  // the button keeps 365 and numes "0". Without a level in the URL, "0" is passed for that too.
  it.each([
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('%s leaves no card while the button still offers 365', async (_name, list) => {
    const app = await open(list, ok({}), CENTRE)
    expect(cards(app)).toHaveLength(0)
    await tick(app)
    await app.tap('￥365 确认协议并开通')
    expect(opened(app)).toEqual({ vipMoney: '365', numes: '0', level: '0' })
  })

  // Unlike an accepted empty list, a refusal does not clear the cards.
  it('a refused list keeps the built-in levels and says nothing', async () => {
    const app = await open(fail('x'))
    expect(cards(app)).toHaveLength(3)
    expect(app.toast()).toBeUndefined()
  })
})

describe('VIP centre: the agreement and the inviter check', () => {
  it('without the tick the popup asks; its glyph only closes; "继续开通" ticks the box and checks the inviter', async () => {
    const app = await open()
    await app.tap('￥5000 确认协议并开通')
    expect(app.has('请阅读并同意《会员协议》')).toBe(true)
    await app.tap('×')
    expect(app.has('请阅读并同意《会员协议》')).toBe(false)
    expect(box(app).checked).toBe(false)
    // Closing the popup is not consent, so the inviter is not asked for yet.
    expect(app.requests('/my/recharge/isTree')).toHaveLength(0)

    await app.tap('￥5000 确认协议并开通')
    await app.tap('继续开通')
    expect(app.requests('/my/recharge/isTree')).toHaveLength(1)
    expect(app.stack().at(-1)).toBe(STANDARD)
    // the centre below keeps its tick
    expect(document.querySelector<HTMLInputElement>('.agree-text__box')!.checked).toBe(true)
  })

  // A successful reply with an empty body is what says that the user has no inviter; the centre
  // then stays on top until one of the modal's buttons is tapped.
  it('no inviter (200, empty body): the modal; "继续开通" goes on, "前往绑定" opens the inviter binding', async () => {
    const app = await open(ok(LEVELS), '')
    await tick(app)
    await app.tap('￥5000 确认协议并开通')
    expect(app.has('您没有邀请人，请确认是否继续开通')).toBe(true)
    expect(app.stack()).toEqual(['pages/my/vipCenter/index'])
    await app.tap('前往绑定')
    expect(app.stack().at(-1)).toBe('pages/bindSuperior/bindSuperior')
    expect(opened(app)).toEqual({})
  })

  it('the modal\'s "继续开通" opens the standard opening', async () => {
    const app = await open(ok(LEVELS), '')
    await tick(app)
    await app.tap('￥5000 确认协议并开通')
    await app.tap('继续开通')
    expect(app.stack().at(-1)).toBe(STANDARD)
  })

  // Only the empty body together with success raises the modal. A refusal or an HTTP 500 does not
  // hold the user back, even when the 500 has an empty body as well.
  it.each([
    ['an envelope refusing', fail('x')],
    ['an empty body with HTTP 500', { body: '', status: 500 }],
  ])('%s means an inviter: straight on', async (_name, answer) => {
    reply('GET /v1/vip/vip-list', ok(LEVELS))
    if ('body' in (answer as object)) reply('POST /my/recharge/isTree', '', { status: 500 })
    else reply('POST /my/recharge/isTree', answer as never)
    const app = await openScreen(CENTRE, { signedIn: true })
    await tick(app)
    await app.tap('￥5000 确认协议并开通')
    expect(app.stack().at(-1)).toBe(STANDARD)
  })

  // With no reply at all the flow stops, but nothing chosen is lost, so the same button can be
  // tapped again.
  it('no answer: "系统内部错误，请稍后重试"; the choice and the tick stay', async () => {
    const app = await open(ok(LEVELS), 'network-error')
    await app.tap('代理商')
    await tick(app)
    await app.tap('￥10000 确认协议并开通')
    expect(app.toast()).toBe('系统内部错误，请稍后重试')
    expect(app.stack()).toEqual(['pages/my/vipCenter/index'])
    expect(box(app).checked).toBe(true)
    expect(checked(app)).toEqual(['false', 'true', 'false'])
  })

  it('the documents: 《会员服务》 is hyff-hck.html, 《隐私协议》 yszc-hck.html', async () => {
    const openBrowser = vi.fn()
    const app = await open(ok(LEVELS), ok({}), CENTRE, { openBrowser })
    await app.tap('《会员服务》')
    await app.tap('《隐私协议》')
    // Just the paths are compared, which keeps the test independent of the configured host.
    expect(openBrowser.mock.calls.map(([u]) => new URL(u as string).pathname)).toEqual(['/doc/hyff-hck.html', '/doc/yszc-hck.html'])
    // The document names sit beside the box, and opening one must not tick it.
    expect(box(app).checked).toBe(false)
  })
})
