/*
 * Drives the storefront screen through the test harness, covering its shop view, goods paging,
 * order tabs, local title filter and follow button. A case first registers the server's answers,
 * because the screen asks for both the shop and the goods as it opens, then opens the page and
 * acts on it by taps, typing, pulls and reaches of the bottom. Results are read from two sides:
 * the requests the harness recorded and the text on the page. Registering the same route again
 * during a case replaces the answer for later requests, which is how refusals and late pages are
 * staged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { back } from '@/runtime/router'
import { uiState } from '@/runtime/ui'

/**
 * The id is part of the default title, so a case can tap a card by text and then check which id
 * was passed on.
 */
const card = (id: number, title = `商品${id}`) => ({ id, image: `g/${id}.png`, title, price: '9.90' })
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

/** page n of the goods is `pages[n - 1]` (then empty) */
function goods(pages: unknown[][]): void {
  // Page "1" reads index 0; a page past the end reads undefined and is answered with an empty
  // list, which is how a case reaches the end of the goods.
  reply('GET /user/goods/detail', ({ query }) => ok({ data: pages[Number(query.page) - 1] ?? [] }))
}

/**
 * `view` is spread last, so a case overrides single fields, such as `is_attention: 1`, and keeps
 * the rest.
 */
function shop(view: Record<string, unknown> = {}): void {
  reply('GET /user/shop/detail', ok({ id: 8, avatar: 's/8.png', name: '杯具生活馆', attention_num: 12, is_attention: 0, ...view }))
}

beforeEach(() => {
  // Empty screens are enough for the two pages the cases navigate to: only the stack and the query
  // are read there.
  for (const path of ['pages/productParticulars/index', 'pages/auth/login/index']) useScreen(path, defineComponent({ render: () => h('div') }))
})

async function open(query = 'id=8&pageFrom=near', signedIn = true): Promise<ScreenApp> {
  return openScreen(`/pages/my/shop/shopIndex/index?${query}`, signedIn ? { signedIn: true } : { storage: { guidance: true } })
}

const titles = (app: ScreenApp) => [...app.el().querySelectorAll('.goods-list__title')].map((e) => e.textContent)
/**
 * Undefined when no footer is drawn, which the case with no matching card relies on; `followers`
 * below throws instead if its element is absent.
 */
const footer = (app: ScreenApp) => app.el().querySelector('[data-test="footer"]')?.textContent?.trim()
const followers = (app: ScreenApp) => app.el().querySelector('[data-test="followers"]')!.textContent!.trim()
/**
 * Queries in the order they were sent, so `at(-1)` is the latest page asked.
 */
const asked = (app: ScreenApp) => app.requests('/user/goods/detail').map((r) => r.query)

describe('storefront: the shop and its goods', () => {
  it('asks the shop view once and the goods on every show, both with the shop id', async () => {
    shop()
    goods([cards(1, 6)])
    const app = await open()
    expect(app.requests('/user/shop/detail').map((r) => r.query)).toEqual([{ shop_id: '8' }])
    expect(app.requests('/user/shop/detail')[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    expect(asked(app)).toEqual([{ shop_id: '8', page: '1' }])
    expect(app.has('杯具生活馆')).toBe(true)
    expect(followers(app)).toBe('12 粉丝')
    expect(titles(app)).toHaveLength(6)
    expect(footer(app)).toBe('查看更多')

    await app.tap('商品2')
    await back()
    await app.flush()
    // Coming back from the detail shows the screen again: page 1 of the goods goes out a second
    // time, while the shop view stays at its single request.
    expect(app.requests('/user/shop/detail')).toHaveLength(1)
    expect(asked(app).map((q) => q.page)).toEqual(['1', '1'])
  })

  // The id passed on is the card's 2, not the shop's 8, and a missing `pageFrom` travels as empty
  // text rather than being left out.
  it.each([
    ['id=8&pageFrom=near', { id: '2', pageFrom: 'near' }],
    ['id=8&pageFrom=history', { id: '2', pageFrom: 'history' }],
    ['id=8', { id: '2', pageFrom: '' }],
  ])('opened with %s, a card opens product detail with %j', async (query, want) => {
    shop()
    goods([cards(1, 3)])
    const app = await open(query)
    await app.tap('商品2')
    expect(app.stack().at(-1)).toBe('pages/productParticulars/index')
    expect(app.page()!.query).toEqual(want)
  })

  // An empty text sent as `shop_id` would fail here, since the recorded query must not hold the
  // key at all.
  it('opened with no shop id, the requests go without shop_id', async () => {
    shop()
    goods([cards(1, 3)])
    const app = await open('')
    expect(app.requests('/user/shop/detail')[0].query).toEqual({})
    expect(asked(app)).toEqual([{ page: '1' }])
  })

  it('a first page of 5 shows "没有更多"; the bottom still asks page 2; an empty page 2 ends the paging until the next reload', async () => {
    shop()
    goods([cards(1, 5)])
    const app = await open()
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    await app.reachBottom()
    // The second reach sends nothing because page 2 came back empty. The pull starts over at page
    // 1 and lifts that stop, so the next reach may ask page 2 again.
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2'])
    await app.pullDown()
    expect(app.page()!.refreshing.value).toBe(false)
    await app.reachBottom()
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '1', '2'])
  })

  it('pages of six append and show "查看更多"; the indicator "加载中..." runs while a page is asked', async () => {
    shop()
    goods([cards(1, 6), cards(7, 6)])
    const app = await open()
    let answerLate!: () => void
    // The answer's resolver is kept in `answerLate`, so page 2 stays pending while the indicator
    // and the footer are checked.
    reply('GET /user/goods/detail', () => new Promise((r) => { answerLate = () => r(ok({ data: cards(99, 6) })) }))
    await app.reachBottom()
    expect(uiState.loading?.title).toBe('加载中...')
    expect(footer(app)).toBe('加载中')
    // The immediate answers are back before the pull, so the reload and the page after it
    // complete; only the request already sent still hangs on the held promise.
    goods([cards(1, 6), cards(7, 6)])
    await app.pullDown()
    // the page asked before the pull comes late: it is dropped
    answerLate()
    await app.flush()
    await app.reachBottom()
    // Twelve is six cards from the reload plus six from the page 2 asked after it. Had the late
    // cards 99 to 104 been appended as well, there would be 18.
    expect(titles(app)).toHaveLength(12)
    expect(footer(app)).toBe('查看更多')
    expect(uiState.loading).toBeNull()
  })

  it.each([
    ['a refused page', fail('店铺已关闭'), '店铺已关闭'],
    ['a refusal without a text', fail(''), '获取数据失败'],
    ['no answer', 'network-error' as const, '网络异常，请稍后重试'],
  ])('%s: its toast, the cards kept, the footer ended', async (_what, answerOf, toast) => {
    shop()
    goods([cards(1, 6)])
    const app = await open()
    // Replaced only after the open, so page 1 has loaded and it is page 2 that fails; six titles
    // afterwards show that the failure took no cards away.
    reply('GET /user/goods/detail', answerOf)
    await app.reachBottom()
    expect(app.toast()).toBe(toast)
    expect(titles(app)).toHaveLength(6)
    expect(footer(app)).toBe('没有更多')
    expect(uiState.loading).toBeNull()
  })

  it('a refused shop view shows its text', async () => {
    reply('GET /user/shop/detail', fail('店铺不存在'))
    goods([[]])
    const app = await open()
    expect(app.toast()).toBe('店铺不存在')
    expect(app.has('暂无商品')).toBe(true)
  })

  it('a change of tab asks page 1 again in its order and replaces the cards', async () => {
    shop()
    // The card's id is made from the order received: order 3 gives 300 and the title "商品300", no
    // order gives 1. One title therefore proves both what was sent and that the old cards are
    // gone. "综合" comes last to show that leaving an ordered tab drops `order` again.
    reply('GET /user/goods/detail', ({ query }) => ok({ data: query.page === '1' ? [card(query.order ? Number(query.order) * 100 : 1)] : [] }))
    const app = await open()
    for (const [tab, order, first] of [['销量', '1', '商品100'], ['新品', '2', '商品200'], ['价格', '3', '商品300'], ['综合', undefined, '商品1']] as const) {
      await app.tap(tab)
      expect(asked(app).at(-1)).toEqual({ shop_id: '8', page: '1', ...(order ? { order } : {}) })
      expect(titles(app)).toEqual([first])
    }
  })
})

describe('storefront: the local filter', () => {
  it('"搜索" shows only the loaded cards whose title holds the word, later pages too; emptying the input shows all again', async () => {
    shop()
    // Page 1 has six cards, two of them with "红" in the title; page 2 adds one more match.
    goods([[card(1, '红色杯子'), card(2, '蓝色茶壶'), card(3, '红糖'), ...cards(4, 3)], [card(10, '红酒杯')]])
    const app = await open()
    await app.type('搜索商品', '红')
    // Typing alone filters nothing; the word takes effect with "搜索". Emptying the input further
    // down works at once, without a tap.
    expect(titles(app)).toHaveLength(6)
    await app.tap('搜索')
    expect(titles(app)).toEqual(['红色杯子', '红糖'])
    expect(app.requests('/user/goods/detail')).toHaveLength(1)
    await app.reachBottom()
    expect(titles(app)).toEqual(['红色杯子', '红糖', '红酒杯'])
    // the keyword stays through a reload
    await app.pullDown()
    // "红酒杯" is gone because the reload holds page 1 only, while the filter still applies.
    expect(titles(app)).toEqual(['红色杯子', '红糖'])
    await app.type('搜索商品', '')
    expect(titles(app)).toHaveLength(6)
  })

  it('the keyboard\'s search key filters with the input\'s value; no card matching shows "暂无商品"', async () => {
    shop()
    goods([cards(1, 3)])
    const app = await open()
    const input = app.el().querySelector<HTMLInputElement>('input[placeholder="搜索商品"]')!
    expect(input.maxLength).toBe(20)
    // Set without an input event, so the word can only have been read from the field when the key
    // came up.
    input.value = '没有的'
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await app.flush()
    expect(titles(app)).toEqual([])
    expect(app.has('暂无商品')).toBe(true)
    expect(footer(app)).toBeUndefined()
  })
})

describe('storefront: follow', () => {
  it('following a shop with 0 followers: the line shows 2, then the server\'s new count once the view comes back', async () => {
    // The view's answer follows this flag, so the final count of 1 and "取消关注" can only come from
    // asking the view again after the follow.
    let followed = false
    reply('GET /user/shop/detail', () => ok({ name: '杯具生活馆', attention_num: followed ? 1 : 0, is_attention: followed ? 1 : 0 }))
    reply('POST /v1/collection/add', ({ body }) => { followed = true; return ok({ body }) })
    goods([[]])
    const app = await open()
    expect(followers(app)).toBe('2 粉丝')
    await app.tap('+ 关注')
    expect(app.requests('/v1/collection/add')[0].body).toEqual({ resourceId: '8', type: 0 })
    expect(uiState.toast).toMatchObject({ title: '已关注', icon: 'success' })
    expect(app.requests('/user/shop/detail')).toHaveLength(2)
    expect(followers(app)).toBe('1 粉丝')
    expect(app.has('取消关注')).toBe(true)
  })

  it('unfollowing sends the same data to cancel, toasts "已取消关注" and asks the view again', async () => {
    let followed = true
    // `is_attention` is a boolean here and 0 or 1 in the other cases; the screen has to read both
    // forms.
    reply('GET /user/shop/detail', () => ok({ name: 'A', attention_num: 5, is_attention: followed }))
    reply('POST /v1/collection/cancel', () => { followed = false; return ok('取消关注成功') })
    goods([[]])
    const app = await open()
    await app.tap('取消关注')
    expect(app.requests('/v1/collection/cancel')[0].body).toEqual({ resourceId: '8', type: 0 })
    expect(uiState.toast).toMatchObject({ title: '已取消关注', icon: 'none' })
    expect(app.has('+ 关注')).toBe(true)
  })

  // The last column is the expected toast, undefined meaning none: a refused unfollow stays
  // silent, but one without an answer is reported. None of the three asks the shop view again.
  it.each([
    ['a refused follow shows its text', 0, '/v1/collection/add', fail('关注失败了'), '关注失败了'],
    ['a refused unfollow shows nothing', 1, '/v1/collection/cancel', fail('取消失败'), undefined],
    ['an unfollow without an answer says so', 1, '/v1/collection/cancel', 'network-error' as const, '网络异常，请稍后重试'],
  ])('%s', async (_what, is_attention, path, answerOf, toast) => {
    shop({ is_attention })
    goods([[]])
    reply(`POST ${path}`, answerOf)
    const app = await open()
    await app.tap(is_attention ? '取消关注' : '+ 关注')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/user/shop/detail')).toHaveLength(1)
    // the button is free again
    expect(app.el().querySelector<HTMLButtonElement>('.storefront__follow')!.disabled).toBe(false)
  })

  // Signed out, the tap only raises the prompt; the login page opens after "确定", and no follow
  // request has gone out before that.
  it('without a login the follow asks to sign in first and sends nothing', async () => {
    shop()
    goods([[]])
    const app = await open('id=8', false)
    await app.tap('+ 关注')
    expect(app.requests('/v1/collection/add')).toHaveLength(0)
    expect(app.has('请先登录')).toBe(true)
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe('pages/auth/login/index')
  })
})
