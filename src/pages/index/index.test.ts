/*
 * Drives the home tab through the test harness. `serve` registers replies, a test overrides those
 * it is about, `open` or `openScreen` mounts the screen, and the checks read the drawn elements,
 * the page stack, the requests and the storage. Replies for the first requests must be registered
 * before the screen opens. Where timing matters, a test keeps the resolver of a held reply and
 * calls it later, so it can look at the screen in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, getStorage, setStorage, noAnswer, type ScreenApp } from '@/test/harness'
import { switchTab } from '@/runtime/router'
import { useStore } from '@/store'
import type { BannerRecord, GoodsBlock } from '@/api/home'
import { appConfig } from '@/config'
import { dropEarly, sendEarly } from '@/runtime/early'
import { CACHE_TTL_MS } from './goodsCache'
import { HOME_FIRST_REQUESTS, earlyLead, firstMainBanner, startsOnHome } from './parts/firstRequests'
import { LEAD_LAYOUT_KEY, bannerTop, gridHeight, leadHeight } from './parts/homeLayout'
import { drawEarlyBanner, dropEarlyBanner, earlyBanner } from './parts/earlyBanner'
import { splitBanners } from './homeRules'

// the screens the home tab opens load their own data; it is not looked at here
beforeEach(() => noAnswer('GET /index/detail/goods', 'GET /index/detail/shop', 'GET /v1/cart/count', 'GET /index/goods/show', 'GET /butie/rechargeList',
  'POST /index/order/pay_condition', 'GET /v1/shelves', 'GET /v1/shop/have-shop', 'POST /v1/scan/gathering-qrcode'))

const HOME = '/pages/index/index'
/**
 * The early requests have to carry this same token and user id for the screen to take their
 * replies over, and the reminder's lock key ends in this id.
 */
const SIGNED_IN = { token: 'T1', userInfo: { userId: '10001', phone: '13800000000' } }
/**
 * Without this flag the tab replaces itself with the guide, and none of the other checks would see
 * the home screen.
 */
const PAST_GUIDE = { guidance: true }
/**
 * Takes text as well as a number, so a test can build a key whose page part is not a number. The 3
 * is `HOME_SHOP_TYPE`.
 */
const KEY = (n: number | string) => `goodsList_3__page${n}`

// A banner left over from one test would make the next `drawEarlyBanner` return null, and early
// replies left over could be taken for another test's requests.
afterEach(() => {
  vi.useRealTimers()
  dropEarly()
  dropEarlyBanner()
})

/** A page of blocks whose ids tell the page they came from: page n gives blocks n01 and n02. */
const page = (n: number, count = 2): GoodsBlock[] => Array.from({ length: count }, (_, i) => ({
  id: n * 100 + i + 1,
  banner: `b${n}.png`,
  list: [{ id: `${n}${i}1`, image: 'g.png', title: `商品${n}-${i}`, price: '9.90', purchase_price: '19.90' }],
}))

/**
 * The sign banner sits in the middle, so the split has an order to keep: `a.png` (goods 101) and
 * `c.png` (shop 7) form the main carousel, `sign.png` the row of its own.
 */
const BANNERS: BannerRecord[] = [
  { image: 'a.png', type: 2, value: '101' },
  { image: 'sign.png', type: 4, value: '/pages/my/sign/index' },
  { image: 'c.png', type: 1, value: '7' },
]

/**
 * A field left out falls back to the default reply in `serve`. `goods` is given the page number
 * asked for and returns the whole reply, so it can also refuse or hand back a promise.
 */
interface Serve {
  banners?: BannerRecord[]
  goods?: ((p: number) => unknown) | 'network-error'
  user?: unknown
  links?: unknown[]
}

/** Answers everything the home tab asks; `goods` answers the goods pages. */
function serve(s: Serve = {}): void {
  reply('GET /index', ok(s.banners ?? BANNERS))
  reply('GET /v1/news/list', ok([{ id: 1, title: '头条一' }, { id: 2, title: '头条二' }]))
  reply('GET /v1/goods/categoty', ok([{ id: 11, name: '男装', cover: 'c1.png' }, { id: 2, name: '特价商城', cover: 'c2.png', url: '/pages/SpecialShop/index' }]))
  const goods = s.goods
  if (goods === 'network-error') reply('GET /index/goods/new/show', 'network-error')
  else reply('GET /index/goods/new/show', ({ query }) => (goods ? goods(Number(query.page)) : ok(page(Number(query.page)))) as never)
  // The badge expects 5 from this, 2 plus 3. The 5 system notices are there to show up as 10 if
  // they were added too.
  reply('GET /v1/message/get-total', ok({ check: 2, order: 3, system: 5 }))
  reply('GET /v1/message/pop-reward', fail('暂无奖励通知'))
  reply('GET /v1/user', (s.user ?? ok({ is_certification: 1 })) as never)
  reply('GET /v1/vip/isvip', ok({ flag: 1, money: '365.00' }))
  reply('POST /sign/sign/info', ok({ data: { has_signed_today: false, sign_days: [] } }))
  reply('GET /v1/accountSwitch/associations/be', ok(s.links ?? []))
  reply('GET /cidadd', ok(null))
}

/**
 * Replies go in first, since the screen asks as soon as it mounts. `storage` is spread last and
 * can override the guide flag. A test that holds back one of the first replies calls `serve` and
 * `openScreen` itself, to register its own reply in between.
 */
async function open(storage: Record<string, unknown> = {}, s: Serve = {}): Promise<ScreenApp> {
  serve(s)
  const app = await openScreen(HOME, { storage: { ...PAST_GUIDE, ...storage } })
  await app.flush()
  return app
}

/**
 * Gives the source of each block's banner, not its id. The length is the number of blocks, and a
 * name such as `b4.png` tells which page they were made for.
 */
const blockIds = (app: ScreenApp) => [...app.el().querySelectorAll('.home-goods__block img.home-goods__banner')].map((i) => i.getAttribute('src'))
const footer = (app: ScreenApp) => app.el().querySelector('.home__more')?.textContent
/**
 * The scrolling element is looked up from the enclosing `.page`, because the scroll events have to
 * be sent to it and not to the screen's root.
 */
const body = (app: ScreenApp) => app.el().closest('.page')!.querySelector<HTMLElement>('.page-body')!

/** Waits until the check holds: a dialog's code is fetched the first time it opens. */
async function until(check: () => boolean, rounds = 20): Promise<void> {
  // Waits in real time, at most 20 rounds of 10 ms. The closing `expect` makes a check that still
  // fails after that fail the test.
  for (let i = 0; i < rounds && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

async function reachBottom(app: ScreenApp): Promise<void> {
  const b = body(app)
  // The test DOM does no layout, so the heights are set by hand. With them a scroll position of
  // 4300 plus 800 on view gives 5100, past the content's 5000.
  Object.defineProperty(b, 'scrollHeight', { value: 5000, configurable: true })
  Object.defineProperty(b, 'clientHeight', { value: 800, configurable: true })
  // Goes back to the top first, so a repeated call is a new arrival at the bottom and not a scroll
  // to where the list already stands.
  b.scrollTop = 0
  b.dispatchEvent(new Event('scroll'))
  b.scrollTop = 4300
  b.dispatchEvent(new Event('scroll'))
  await app.flush()
}

describe('the home tab: first run', () => {
  it.each([
    ['never finished', {}],
    ['stored as false', { guidance: false }],
  ])('with the guide %s it replaces itself with the guide, also when a tab switch led there', async (_n, storage) => {
    reply('GET /boot_page', ok([]))
    // Starts on another tab, so the guide check must also run when the home tab is reached by
    // switching, not just at a start.
    const app = await openScreen('/pages/my/index', { storage })
    await switchTab('/pages/index/index')
    await app.flush()
    // The stack holds the guide alone: the home tab was replaced, so going back cannot reach it.
    expect(app.stack()).toEqual(['pages/guide/index'])
  })

  it('a first start past the guide asks for no agreements: the tab is drawn with nothing over it', async () => {
    const app = await open()
    // Gives a dialog whose code is fetched on first use time to appear; without the wait its
    // absence would prove little.
    await new Promise((r) => setTimeout(r, 50))
    expect(app.has('用户协议及隐私政策')).toBe(false)
    expect(app.has('不同意')).toBe(false)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('with no storage at all past the guide: no categories of its own, the empty picture until page 1 arrives', async () => {
    let answer: (v: unknown) => void = () => {}
    // `answer` is set when page 1 is requested, which has happened by the time `open` returns.
    // Until it is called the request stays open and the empty picture must show.
    const app = await open({}, { goods: () => new Promise((r) => { answer = r }) })
    expect(app.el().querySelector('.home__empty')).not.toBeNull()
    answer(ok(page(1)))
    await app.flush()
    expect(blockIds(app)).toEqual([expect.stringContaining('b1.png'), expect.stringContaining('b1.png')])
    expect(app.el().querySelector('.home__empty')).toBeNull()
  })
})

describe('the home tab: the first layout', () => {
  it('draws the banners, categories and goods together once the banner and category replies are in, so nothing on show moves', async () => {
    serve()
    let answer: (v: unknown) => void = () => {}
    // Placed after `serve` so that it replaces the default banner reply, and before the screen
    // opens so that the first request is already held.
    reply('GET /index', () => new Promise((r) => { answer = r }) as never)
    const app = await openScreen(HOME, { storage: PAST_GUIDE })
    await app.flush()
    // the goods have come, the banners not yet: neither is drawn below the header
    expect(app.has('男装')).toBe(false)
    expect(blockIds(app)).toEqual([])
    // The placeholder stands for a shop without main banners, which cannot be known while the
    // banner reply is still out.
    expect(app.el().querySelector('.home__placeholder')).toBeNull()
    answer(ok(BANNERS))
    await app.flush()
    // These are two carousels, the sign row and the main one, not the two pictures of the main
    // one.
    expect(app.el().querySelectorAll('.swiper-img')).toHaveLength(2)
    expect(app.has('男装')).toBe(true)
    expect(blockIds(app)).toHaveLength(2)
  })

  it('draws what it has after a short wait when a reply never comes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    serve()
    // The category request stays open for good, so only the passing of time can release the first
    // layout.
    reply('GET /v1/goods/categoty', () => new Promise(() => {}) as never)
    const app = await openScreen(HOME, { storage: PAST_GUIDE })
    await app.flush()
    expect(blockIds(app)).toEqual([])
    // Moves past the wait without fixing its length: the rows must be held back right after the
    // start and be drawn by 1500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.el().querySelectorAll('.swiper-img')).toHaveLength(2)
    expect(blockIds(app)).toHaveLength(2)
  })
})

/** The room the rows above the goods hold, in rpx, as the screen sets it. */
const leadRoom = (app: ScreenApp) => {
  // Read from the text of the style attribute, since the number stands inside a `calc()` with a
  // variable. The result is undefined when there is no lead element or it sets no such height.
  const style = app.el().querySelector<HTMLElement>('.home__lead')?.getAttribute('style') ?? ''
  const m = /min-height:\s*calc\((\d+) \* var\(--rpx\)\)/.exec(style)
  return m ? Number(m[1]) : undefined
}

describe('the home tab: the room above a kept goods page', () => {
  // what serve() answers: a sign banner, two categories, headlines
  const SERVED = { sign: true, categories: 2, news: true }

  it('keeps the rows\' sizes of a start beside the goods page', async () => {
    await open()
    // Written by an ordinary start, this record is what the next start reads to reserve the room
    // before any reply is in.
    expect(getStorage(LEAD_LAYOUT_KEY)).toEqual(SERVED)
  })

  it('holds the last start\'s room above the kept page while the replies are out, and the same room once they have come', async () => {
    serve()
    let answer: (v: unknown) => void = () => {}
    reply('GET /index', () => new Promise((r) => { answer = r }) as never)
    // The kept page lets the goods be drawn while the banner reply is held, and the kept layout
    // tells how much room to leave above them.
    const app = await openScreen(HOME, { storage: { ...PAST_GUIDE, [KEY(1)]: { data: page(4), expireTime: Date.now() + 60000 }, [LEAD_LAYOUT_KEY]: SERVED } })
    await app.flush()
    expect(blockIds(app)).toHaveLength(2)
    expect(app.el().querySelectorAll('.swiper-img')).toHaveLength(0)
    const before = leadRoom(app)
    expect(before).toBe(leadHeight(SERVED))
    // the sign row, the grid's one row, the banners and the headlines
    expect(before).toBe(220 + gridHeight(2) + 340 + 96)
    answer(ok(BANNERS))
    await app.flush()
    expect(app.el().querySelectorAll('.swiper-img')).toHaveLength(2)
    expect(app.has('男装')).toBe(true)
    // An unchanged height means that goods already on show do not jump when the rows above them
    // fill in.
    expect(leadRoom(app)).toBe(before)
  })

  it('without a kept size it holds the banner row\'s room; rows that came since take theirs', async () => {
    serve()
    let answer: (v: unknown) => void = () => {}
    reply('GET /index', () => new Promise((r) => { answer = r }) as never)
    const app = await openScreen(HOME, { storage: { ...PAST_GUIDE, [KEY(1)]: { data: page(4), expireTime: Date.now() + 60000 } } })
    await app.flush()
    expect(leadRoom(app)).toBe(340)
    // Answers with a main banner and no sign banner, so the 220 of the sign row must be left out
    // of the new height: 202 + 340 + 96 = 638.
    answer(ok([BANNERS[0]]))
    await app.flush()
    expect(leadRoom(app)).toBe(leadHeight({ sign: false, categories: 2, news: true }))
  })

  it('gives the grid a row of 134 per five categories, 24 between rows, and none without categories', () => {
    expect(gridHeight(0)).toBe(0)
    expect(gridHeight(1)).toBe(68 + 134)
    expect(gridHeight(5)).toBe(68 + 134)
    // The sixth category opens a second row: 68 + 268 + 24 = 360. The gap counts between rows
    // only, so a single row has none.
    expect(gridHeight(6)).toBe(68 + 2 * 134 + 24)
  })
})

describe('the home tab: the first banner drawn before the app', () => {
  it('reads the rows above the carousel from the replies as the screen draws them', async () => {
    const banners = { status: 1, data: [BANNERS[1], BANNERS[0], null] }
    const categories = { status: 1, data: [{ id: 1 }, { id: 2 }, null, { id: 3 }] }
    // The `null` entries are skipped, which leaves 3 categories out of 4 entries. `earlyLead` is
    // given no headline reply, so `news` is false here.
    expect(earlyLead(banners, categories)).toEqual({ sign: true, categories: 3, news: false })
    // A category reply with status 0 counts as no categories, even though its data holds one.
    expect(earlyLead({ status: 1, data: [BANNERS[0]] }, { status: 0, data: [{ id: 1 }] })).toEqual({ sign: false, categories: 0, news: false })
    expect(earlyLead(banners, undefined).sign).toBe(splitBanners(banners.data).sign.length > 0)
  })

  it('places the picture below the search row, the menu, the sign row and the grid', () => {
    const img = drawEarlyBanner('http://img/a.png', { sign: true, categories: 6, news: false })!
    expect(earlyBanner()).toBe(img)
    // With 360 for the two grid rows this is 120 + 168 + 220 + 360 + 20 = 888, and the style check
    // below looks for `888 / 750`.
    expect(bannerTop({ sign: true, categories: 6, news: false })).toBe(120 + 168 + 220 + gridHeight(6) + 20)
    expect(img.style.cssText).toContain(`${bannerTop({ sign: true, categories: 6, news: false })} / 750`)
    // The picture lies over the screen, so taps have to pass through it to what is beneath.
    expect(img.style.pointerEvents).toBe('none')
    // drawn once
    expect(drawEarlyBanner('http://img/a.png', { sign: false, categories: 0, news: false })).toBeNull()
  })

  it('goes once the carousel\'s own first picture is in, not before', async () => {
    serve()
    drawEarlyBanner('http://img/a.png', { sign: true, categories: 2, news: false })
    const app = await openScreen(HOME, { storage: { ...PAST_GUIDE, ...SIGNED_IN } })
    await app.flush()
    expect(app.el().querySelectorAll('.swiper-img')).toHaveLength(2)
    expect(earlyBanner()).not.toBeNull()
    // The load event is sent by hand in place of a real picture load. The selector leaves out the
    // sign row, whose pictures are not the ones the early banner stands in for.
    app.el().querySelector('.swiper-img:not(.swiper-img--sign) .swiper-img__image')!.dispatchEvent(new Event('load'))
    await until(() => earlyBanner() === null)
  })

  it('goes at once when there are no main banners to take its place, or when the tab scrolls', async () => {
    drawEarlyBanner('http://img/a.png', { sign: false, categories: 2, news: false })
    // With the sign banner as the only one there is no main carousel whose picture could load, so
    // waiting for that event would leave the early banner up for good.
    let app = await open({}, { banners: [BANNERS[1]] })
    expect(app.el().querySelector('.home__placeholder')).not.toBeNull()
    expect(earlyBanner()).toBeNull()
    app.unmount()

    // Drawing works again because the first banner was dropped above; otherwise this call would do
    // nothing and the scroll check would pass without testing anything.
    drawEarlyBanner('http://img/a.png', { sign: true, categories: 2, news: false })
    app = await open()
    const b = body(app)
    b.scrollTop = 100
    b.dispatchEvent(new Event('scroll'))
    await app.flush()
    expect(earlyBanner()).toBeNull()
  })
})

describe('the home tab: the replies the start asked for early', () => {
  it('takes the replies of the requests the start sent, asking none of them again', async () => {
    serve()
    const hits: string[] = []
    // Registers over the replies of `serve` and notes each hit, whether the start or the screen
    // sent it.
    const count = (path: string, body: unknown) => reply(`GET ${path}`, () => { hits.push(path); return body as never })
    count('/index', ok(BANNERS))
    count('/v1/news/list', ok([{ id: 1, title: '头条一' }]))
    count('/v1/goods/categoty', ok([{ id: 11, name: '男装', cover: 'c1.png' }]))
    count('/index/goods/new/show', ok(page(1)))
    // Sent before the screen opens and with the identity of `SIGNED_IN`; a difference in either
    // value would make the screen ask again.
    sendEarly(appConfig.url, HOME_FIRST_REQUESTS, { token: 'T1', uid: '10001' }, 60000)
    const app = await openScreen(HOME, { storage: { ...PAST_GUIDE, ...SIGNED_IN } })
    await app.flush()
    await until(() => blockIds(app).length === 2)
    expect(app.has('男装')).toBe(true)
    expect(app.has('头条一')).toBe(true)
    // Each path appears once, so the screen sent nothing the start had already asked. The list is
    // sorted because the order of arrival does not matter.
    expect(hits.sort()).toEqual(['/index', '/index/goods/new/show', '/v1/goods/categoty', '/v1/news/list'])
  })

  it('asks anew what was sent early for another identity', async () => {
    serve()
    let banners = 0
    reply('GET /index', () => { banners++; return ok(BANNERS) as never })
    sendEarly(appConfig.url, HOME_FIRST_REQUESTS, { token: 'OLD', uid: '1' }, 60000)
    const app = await openScreen(HOME, { storage: { ...PAST_GUIDE, ...SIGNED_IN } })
    await app.flush()
    await until(() => app.el().querySelectorAll('.swiper-img').length === 2)
    // One hit comes from the early request with the old identity and one from the screen itself. A
    // count of 1 would mean that a reply meant for someone else was shown.
    expect(banners).toBe(2)
  })

  it.each([
    ['no address', '', true, true],
    ['the home tab\'s address', '#/pages/index/index', true, true],
    ['another screen\'s address', '#/pages/productParticulars/index?id=1', true, false],
    ['a first run, on its way to the guide', '', undefined, false],
  ])('a start at %s sends them early: %s', (_n, hash, guidance, sends) => {
    // An undefined `guidance` wins over the address: on a first run the guide comes up, so the
    // home tab's replies would go unused.
    expect(startsOnHome(hash, guidance)).toBe(sends)
  })

  it('names the main carousel\'s first picture as the screen splits the banners', () => {
    // The order is sign, `c.png`, `a.png`, so the expected picture is neither the first of the
    // list nor the first main banner of `BANNERS`.
    const body = { status: 1, data: [BANNERS[1], BANNERS[2], BANNERS[0]] }
    expect(firstMainBanner(body)).toBe(splitBanners(body.data).main[0].image)
    expect(firstMainBanner({ status: 1, data: [BANNERS[1]] })).toBeUndefined()
    // A refused reply yields no picture even when banners come with it.
    expect(firstMainBanner({ status: 0, data: BANNERS })).toBeUndefined()
  })
})

describe('the home tab: what it shows', () => {
  it('splits the sign banners from the main ones, keeps their order, and shows headlines and the categories', async () => {
    const app = await open(SIGNED_IN)
    const rows = [...app.el().querySelectorAll('.swiper-img')]
    expect(rows).toHaveLength(2)
    expect(rows[0].classList.contains('swiper-img--sign')).toBe(true)
    // A function rather than a value, because the sources are read again after the first picture
    // has loaded. The slice limits the check to the first two pictures of the row.
    const pictures = () => [...rows[1].querySelectorAll('.swiper-img__image')].slice(0, 2).map((i) => i.getAttribute('src'))
    // the first picture goes alone; the next ones follow once it is in
    expect(pictures()).toEqual([expect.stringContaining('a.png'), null])
    // Reports the first picture as loaded, which is what lets the second one receive its source.
    rows[1].querySelector('.swiper-img__image')!.dispatchEvent(new Event('load'))
    await app.flush()
    expect(pictures()).toEqual([expect.stringContaining('a.png'), expect.stringContaining('c.png')])
    expect(app.has('头条一')).toBe(true)
    expect(app.has('男装')).toBe(true)
    // the badge: audit plus order messages
    expect(app.el().querySelector('.top-search__badge')?.textContent).toBe('5')
  })

  it('shows the unread count itself on the badge, however large', async () => {
    serve()
    // The badge must show 100 + 23 = 123 in full, with no cap and without the 5 system notices.
    reply('GET /v1/message/get-total', ok({ check: 100, order: 23, system: 5 }))
    const app = await openScreen(HOME, { storage: { ...PAST_GUIDE, ...SIGNED_IN } })
    await app.flush()
    expect(app.el().querySelector('.top-search__badge')?.textContent).toBe('123')
  })

  it('with only sign banners it shows the sign row and the placeholder, which opens the subsidy exchange without a login', async () => {
    // Opened without `SIGNED_IN`, so reaching the exchange screen proves that no login is asked
    // for on the way.
    const app = await open({}, { banners: [BANNERS[1]] })
    expect(app.el().querySelectorAll('.swiper-img')).toHaveLength(1)
    await app.tap('消费补贴兑换')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/butie/butie'])
  })

  it('lays the blocks out by their count of goods, with the market value of a single one', async () => {
    // The purchase price is empty on purpose: the single card of the first block must still show a
    // market value, as `0.00`.
    const card = (id: string, price = '9.90') => ({ id, image: 'g.png', title: `商品${id}`, price, purchase_price: '' })
    const blocks: GoodsBlock[] = [
      { id: 1, banner: 'x.png', list: [card('a')] },
      { id: 2, banner: 'x.png', list: [card('b'), card('c')] },
      { id: 3, banner: 'x.png', list: [card('d'), card('e'), card('f')] },
      { id: 4, banner: 'x.png', list: [card('g'), card('h', ''), card('i'), card('j')] },
      { id: 5, banner: 'x.png', list: [] },
    ]
    // Page 1 holds the five cases, from one card to four and then none; the other pages are empty,
    // so no further blocks mix in.
    const app = await open({}, { goods: (p) => ok(p === 1 ? blocks : []) })
    const sections = [...app.el().querySelectorAll('.home-goods__block')]
    expect(sections[0].querySelector('.home-goods__market')?.textContent).toBe('市场值:0.00')
    expect(sections[1].querySelector('.home-goods__cards--two')).not.toBeNull()
    expect(sections[2].querySelector('.home-goods__cards--three')).not.toBeNull()
    const row = [...sections[3].querySelectorAll('.home-goods__price--row')].map((e) => e.textContent?.trim())
    // Card `h` has no price. Its cell stays in the row as empty text, so the four prices remain
    // lined up with their cards.
    expect(row).toEqual(['权益码:9.90', '', '权益码:9.90', '权益码:9.90'])
    expect(sections[4].textContent).toContain('正在上新，敬请期待！')
    await app.tap('商品d')
    expect(app.stack().at(-1)).toBe('pages/productParticulars/index')
    expect(app.page()?.query).toEqual({ id: 'd' })
  })
})

describe('the home tab: the goods page cache', () => {
  it('keeps pages 1 to 5 with blocks for 30 days, never page 6, and an empty page does not overwrite a kept one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2024-03-10T08:00:00') })
    const now = Date.now()
    // The kept page 3 runs out in one second, not in 30 days, so an overwrite would show in its
    // expiry even if the blocks were the same.
    const app = await open({ [KEY(3)]: { data: page(3), expireTime: now + 1000 } }, { goods: (p) => ok(p === 3 ? [] : page(p)) })
    // The opening brings page 1 and the five scrolls bring pages 2 to 6. The empty page 3 must not
    // stop the paging, or pages 4 to 6 would be missing below.
    for (let i = 0; i < 5; i++) await reachBottom(app)
    expect(app.requests('/index/goods/new/show').map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(getStorage(KEY(1))).toEqual({ data: page(1), expireTime: now + CACHE_TTL_MS })
    expect((getStorage(KEY(5)) as { data: GoodsBlock[] }).data).toEqual(page(5))
    // Page 6 was asked for and came with blocks, so it is its number that keeps it out of storage.
    expect(getStorage(KEY(6))).toBeUndefined()
    // the empty page 3 left the kept one alone
    expect(getStorage(KEY(3))).toEqual({ data: page(3), expireTime: now + 1000 })
  })

  it('a start without network shows the kept page 1 at once and offers more; a kept page at its expiry counts for nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2024-03-10T08:00:00') })
    const now = Date.now()
    // One millisecond of life left is enough, since the expiry has to lie ahead of the time of
    // reading.
    let app = await open({ [KEY(1)]: { data: page(1), expireTime: now + 1 } }, { goods: 'network-error' })
    expect(blockIds(app)).toHaveLength(2)
    expect(footer(app)).toBe('查看更多')
    // With a kept page to show, the failed request stays silent; the toast below comes when there
    // is nothing to fall back on.
    expect(app.toast()).toBeUndefined()
    app.unmount()

    // The expiry equals the current time. `readCachedPage` asks for `expireTime > now`, so this
    // record is refused and the list stays empty.
    app = await open({ [KEY(1)]: { data: page(1), expireTime: now } }, { goods: 'network-error' })
    expect(blockIds(app)).toHaveLength(0)
    expect(app.toast()).toBe('网络异常，请重试')
  })

  it('draws the kept page 1 at once, while the first replies are still out', async () => {
    serve()
    reply('GET /index', () => new Promise(() => {}) as never)
    reply('GET /index/goods/new/show', () => new Promise(() => {}) as never)
    // Blocks made for page 4 are kept under page 1, so `b4.png` on show can only have come from
    // storage.
    const app = await openScreen(HOME, { storage: { ...PAST_GUIDE, [KEY(1)]: { data: page(4), expireTime: Date.now() + 60000 } } })
    await app.flush()
    expect(blockIds(app)).toEqual([expect.stringContaining('b4.png'), expect.stringContaining('b4.png')])
  })

  it('brings the next page by scrolling to the bottom only: a tap on the load-more row asks nothing', async () => {
    const app = await open()
    expect(footer(app)).toBe('查看更多')
    ;(app.el().querySelector('.home__more') as HTMLElement).click()
    await app.flush()
    // The click asked nothing, so page 1 from the opening is still the one request; the scroll
    // below then adds page 2.
    expect(app.requests('/index/goods/new/show').map((r) => r.query.page)).toEqual(['1'])
    await reachBottom(app)
    expect(app.requests('/index/goods/new/show').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('a refused page shows the server text (or its own) and the kept page 1 in place of the list', async () => {
    // The refusal comes with an empty text, so the toast has to fall back on the screen's own
    // wording. The kept blocks are made for page 9 to tell them from anything served.
    const app = await open({ [KEY(1)]: { data: page(9), expireTime: Date.now() + 60000 } }, { goods: () => fail('') })
    expect(app.toast()).toBe('获取商品数据失败')
    expect(blockIds(app)).toEqual([expect.stringContaining('b9.png'), expect.stringContaining('b9.png')])
    expect(footer(app)).toBe('没有更多')
  })

  it('a reply that comes after a refresh overtook it is dropped: each page is kept under the page it was asked for', async () => {
    // Holds a resolver per page, while page 1 is answered at once. A second request for the same
    // page overwrites the entry, so a resolver must be used before that page is asked for again.
    const pending = new Map<number, (v: unknown) => void>()
    const app = await open({}, { goods: (p) => (p === 1 ? ok(page(1)) : new Promise((r) => pending.set(p, r))) })
    await reachBottom(app)
    expect(footer(app)).toBe('加载中')
    // pull down while page 2 is still out: page 1 again replaces the list
    app.page()!.hooks.pullDownRefresh.forEach((f) => f())
    await app.flush()
    // This answers the request made before the refresh. Its blocks must be neither added to the
    // list nor kept, as the next two checks show.
    pending.get(2)!(ok(page(2)))
    await app.flush()
    expect(blockIds(app)).toHaveLength(2)
    expect(getStorage(KEY(2))).toBeUndefined()
    // scrolling on asks page 2 again, and keeps page 2's blocks under page 2
    await reachBottom(app)
    // The map now holds the resolver of the second request for page 2, whose reply belongs to the
    // refreshed list and is accepted: 2 + 2 = 4 blocks.
    pending.get(2)!(ok(page(2)))
    await app.flush()
    expect(blockIds(app)).toHaveLength(4)
    expect((getStorage(KEY(2)) as { data: GoodsBlock[] }).data).toEqual(page(2))
  })

  it('leaving the screen removes kept pages above 5, but not a key whose page is no number', async () => {
    const rec = { data: page(1), expireTime: Date.now() + 60000 }
    // Four cases in one store: two pages above 5 for this shop type, one key without a page
    // number, and a page 9 of another shop type. The 12 shows that the page is compared as a
    // number and not by its first digit.
    const app = await open({ [KEY(6)]: rec, [KEY(12)]: rec, [KEY('abc')]: rec, 'goodsList_2__page9': rec })
    app.page()!.hooks.unload.forEach((f) => f())
    expect(getStorage(KEY(6))).toBeUndefined()
    expect(getStorage(KEY(12))).toBeUndefined()
    expect(getStorage(KEY('abc'))).toEqual(rec)
    // Page 9 is above the limit, but its key does not start with the prefix of shop type 3, so it
    // is left alone.
    expect(getStorage('goodsList_2__page9')).toEqual(rec)
  })
})

describe('the home tab: the login and identity gates', () => {
  it.each([
    ['扫一扫'], ['转赠'], ['禾川码'], ['邀请好友'],
  ])('without a login "%s" asks to log in; "确定" replaces the home tab with the login screen', async (entry) => {
    const app = await open()
    await app.tap(entry)
    expect(app.has('请先登录')).toBe(true)
    await app.tap('确定')
    // The login screen stands alone on the stack: the home tab was replaced and not left beneath
    // it.
    expect(app.stack()).toEqual(['pages/auth/login/index'])
  })

  it('a banner asks for a login first; with one, its type decides where it leads', async () => {
    let app = await open()
    ;(app.el().querySelector('[aria-label="轮播图1"]') as HTMLElement).click()
    await app.flush()
    expect(app.has('请先登录')).toBe(true)
    app.unmount()

    app = await open(SIGNED_IN)
    const slides = [...app.el().querySelectorAll<HTMLElement>('.swiper-img:not(.swiper-img--sign) [role="link"]')]
    // The first slide is `a.png`, of type 2 with value 101, so it must lead to the goods screen
    // with that id.
    slides[0].click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/productParticulars/index')
    expect(app.page()?.query).toEqual({ id: '101' })
  })

  it('before the user record has come, 禾川码 and the sign button ask for the identity check', async () => {
    // A user reply that never settles keeps the record unknown, and an unknown state counts as
    // unverified. The gate must therefore hold before the reply and not just after a refusal.
    const app = await open(SIGNED_IN, { user: new Promise(() => {}) as never })
    await app.tap('禾川码')
    expect(app.has('请先进行身份认证')).toBe(true)
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe('pages/my/authentication/index')
  })

  it('a verified user reaches the collection code; the sign button opens the sign screen, and without a login the login screen', async () => {
    // The default user reply has `is_certification: 1`, which lets both gates pass.
    let app = await open(SIGNED_IN)
    await app.tap('禾川码')
    expect(app.stack().at(-1)).toBe('pages/index/proceeds/index')
    app.unmount()

    app = await open(SIGNED_IN)
    await app.tap('签到')
    expect(app.stack().at(-1)).toBe('pages/my/sign/index')
    app.unmount()

    // As a visitor the same button leads to the login screen. The identity check would make no
    // sense before there is a user.
    app = await open()
    await app.tap('签到')
    expect(app.stack().at(-1)).toBe('pages/auth/login/index')
  })

  it('its scan entry asks for the camera first', async () => {
    const app = await open(SIGNED_IN)
    await app.tap('扫一扫')
    // The question must be up before any camera is used; the test stops here and does not answer
    // it.
    expect(app.modal()?.content).toBe('此操作将访问相机，是否确认操作')
  })

  it('an expired login on the user record says so, and "确定" leads to the login screen', async () => {
    const app = await open(SIGNED_IN, { user: fail('登录已过期，请重新登录', 10000) })
    expect(app.modal()?.content).toBe('登录已过期，请重新登录')
    // Without a cancel button, confirming is the one answer the dialog offers, and it leads to the
    // login screen.
    expect(app.modal()?.showCancel).toBe(false)
    await app.confirmModal()
    expect(app.stack()).toEqual(['pages/auth/login/index'])
  })

  it('a visitor is never asked for a user record, so no login can expire', async () => {
    const app = await open()
    // These two requests depend on a login. Sending them for a visitor could bring back the expiry
    // message tested above for someone who was not logged in.
    expect(app.requests('/v1/user')).toHaveLength(0)
    expect(app.requests('/v1/message/get-total')).toHaveLength(0)
    expect(app.modal()).toBeUndefined()
  })
})

describe('the home tab: the account-association reminder', () => {
  const LINK = [{ id: 1, uid: '10002', phone: '13900000000' }]

  it('shows while the switch is on and no lock holds; ticked and closed, it stays away for three days', async () => {
    // Sets a known date, while the clock still runs on with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2024-03-10T08:00:00') })
    serve({ links: LINK })
    // Linked accounts are served here too, so the reminder stays away because of the switch and
    // not for lack of something to show.
    let app = await openScreen(HOME, { storage: { ...PAST_GUIDE, ...SIGNED_IN } })
    // the switch is on only when the user turned it on
    expect(app.has('重要安全提醒')).toBe(false)
    app.unmount()

    serve({ links: LINK })
    // Starts on another tab so that the switch in the store can be turned on before the home tab
    // is shown.
    app = await openScreen('/pages/my/index', { storage: { ...PAST_GUIDE, ...SIGNED_IN } })
    useStore().accountBinded = true
    await switchTab('/pages/index/index')
    await app.flush()
    await app.flush()
    expect(app.has('重要安全提醒')).toBe(true)
    expect(app.has('3天内不再弹出')).toBe(true)
    // The box is ticked before the closing tap, since the dialog and its box are gone afterwards.
    await app.tap('3天内不再弹出')
    await app.tap('我已知晓')
    expect(app.has('重要安全提醒')).toBe(false)
    const { expireTime } = JSON.parse(getStorage('account_unoin_uid_10001') as string) as { expireTime: number }
    // Three days are 3 × 86400000 = 259200000 ms. The comparison allows a second because the clock
    // moves on between the tap and this line.
    expect(Math.abs(expireTime - (Date.now() + 3 * 86400000))).toBeLessThan(1000)
  })

  it('"立即查看" opens the list of accounts that linked this one; a lock younger than three days keeps it hidden', async () => {
    serve({ links: LINK })
    let app = await openScreen('/pages/my/index', { storage: { ...PAST_GUIDE, ...SIGNED_IN } })
    useStore().accountBinded = true
    await switchTab('/pages/index/index')
    await app.flush()
    await app.tap('立即查看')
    expect(app.stack().at(-1)).toBe('pages/my/setting/accountUnion/index')
    app.unmount()

    // A lock with one day left stands for one set two days ago. It is stored as JSON text, the
    // form in which the test above reads it back.
    setStorage('account_unoin_uid_10001', JSON.stringify({ expireTime: Date.now() + 86400000 }))
    serve({ links: LINK })
    app = await openScreen('/pages/my/index', { storage: { ...PAST_GUIDE, ...SIGNED_IN } })
    // The switch is on and linked accounts are served, as in the first half, so the lock is the
    // one difference that can hide the reminder.
    useStore().accountBinded = true
    await switchTab('/pages/index/index')
    await app.flush()
    expect(app.has('重要安全提醒')).toBe(false)
  })
})
