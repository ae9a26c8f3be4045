import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useScreen } from '@/runtime/screens'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { imageHost } from '@/config'
import { switchTab } from '@/runtime/router'
import type { DeviceAdapter, GeoPosition, MapPoint } from '@/runtime/device'

const SHOPS = '/pages/recommend/index'

/**
 * The latitude is text and the longitude a number, so the map test can show that both reach the
 * device as numbers. `extra` is spread last and replaces any default of the same name.
 */
const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  id, name: `店铺${id}`, phone: `029-8888000${id}`, avatar: `s/${id}.png`, address: `某路${id}号`, distance: `${id}.25`, latitude: '34.26', longitude: 108.95, ...extra,
})

/** Page n of the shops is `pages[n - 1]` (then empty), whatever the order. */
function answer(pages: unknown[][] = [[shop(1), shop(2)]]): void {
  // The row set is chosen by the page asked for and not by turn, so asking page 1 again gets the
  // first rows again. `page` arrives as text: '2' reads `pages[1]`.
  reply('GET /v1/shop/near', ({ query }) => ok(pages[Number(query.page) - 1] ?? []))
}

/**
 * `located` is a function because a plain number would be copied at the moment `open` returns; the
 * arrays are shared and fill up as the test goes on.
 */
interface Opened { app: ScreenApp; located: () => number; calls: string[]; maps: MapPoint[] }

/**
 * A null `position` still resolves, so it stands for a device that answers without a place. An
 * entry in `device` replaces the recording stub of the same name, and `calls` or `maps` then stays
 * empty.
 */
async function open(position: GeoPosition | null = null, device: Partial<DeviceAdapter> = {}): Promise<Opened> {
  let located = 0
  const calls: string[] = []
  const maps: MapPoint[] = []
  const app = await openScreen(SHOPS, {
    storage: { guidance: true },
    device: {
      getLocation: () => { located++; return Promise.resolve(position) },
      makePhoneCall: (phone) => { calls.push(phone); return Promise.resolve() },
      openLocation: (point) => { maps.push(point); return Promise.resolve() },
      ...device,
    },
  })
  return { app, located: () => located, calls, maps }
}

beforeEach(() => {
  // An empty div takes the place of the storefront, so a tap can navigate there and the tests need
  // no answers for that screen's own requests.
  useScreen('pages/my/shop/shopIndex/index', defineComponent({ render: () => h('div') }))
})

const names = (app: ScreenApp) => [...app.el().querySelectorAll('[data-test="shop"] .shops__name')].map((e) => e.textContent)
const asked = (app: ScreenApp) => app.requests('/v1/shop/near').map((r) => r.query)
const bottom = (app: ScreenApp) => app.reachBottom()

describe('shops tab: start', () => {
  it('without a position the first page is asked around the default position, by distance', async () => {
    answer()
    const { app, located } = await open(null)
    expect(located()).toBe(1)
    // Query values are recorded as text. Order '0' belongs to the 距离 tab, which is the selected
    // one at the end of this test.
    expect(asked(app)).toEqual([{ longitude: '108.954313', latitude: '34.3147', order: '0', page: '1' }])
    expect(names(app)).toEqual(['店铺1', '店铺2'])
    const card = app.el().querySelector('[data-test="shop"]')!
    expect(card.textContent).toContain('联系客服')
    expect(card.textContent).toContain('某路1号')
    expect(card.textContent).toContain('约1.25km')
    expect(card.textContent).toContain('导航')
    expect(app.el().querySelector('[aria-selected="true"]')!.textContent!.trim()).toBe('距离')
  })

  it('a position that was found centres the list; showing the tab again neither locates nor reloads', async () => {
    answer()
    const { app, located } = await open({ latitude: 34.2, longitude: 108.9 })
    expect(asked(app)).toEqual([{ longitude: '108.9', latitude: '34.2', order: '0', page: '1' }])
    // Leaving for another tab and coming back shows the screen a second time; both the locate
    // count and the request count must still be 1.
    await switchTab('/pages/cart/index')
    await switchTab(SHOPS)
    await app.flush()
    expect(located()).toBe(1)
    expect(asked(app)).toHaveLength(1)
  })

  it('an avatar that is a full URL is shown unchanged; a stored path goes behind the image host', async () => {
    answer([[shop(1, { avatar: 'https://cdn.example.com/a.png' }), shop(2)]])
    const { app } = await open()
    expect([...app.el().querySelectorAll('.shops__avatar')].map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example.com/a.png', `${imageHost}s/2.png`])
  })
})

describe('shops tab: sort and paging', () => {
  it('"销量" asks page 1 by sales and replaces the list; "综合" sends an empty order; the active tab sends nothing', async () => {
    // The id of the single row tells which order was asked: '1' gives shop 7, the empty order shop
    // 8, anything else shop 1.
    reply('GET /v1/shop/near', ({ query }) => ok([shop(query.order === '1' ? 7 : query.order === '' ? 8 : 1)]))
    const { app } = await open()
    await app.tap('销量')
    expect(asked(app).at(-1)).toMatchObject({ order: '1', page: '1' })
    expect(names(app)).toEqual(['店铺7'])
    await app.tap('销量')
    // The two requests are the opening one and the first tap on 销量; the second tap adds none.
    expect(asked(app)).toHaveLength(2)
    await app.tap('综合')
    expect(asked(app).at(-1)).toMatchObject({ order: '', page: '1' })
    expect(names(app)).toEqual(['店铺8'])
  })

  it('two bottoms ask pages 2 and 3 and append each; after a change of tab paging starts at 1 again', async () => {
    answer([[shop(1)], [shop(2)], [shop(3)]])
    const { app } = await open()
    await bottom(app)
    await bottom(app)
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(names(app)).toEqual(['店铺1', '店铺2', '店铺3'])
    await app.tap('销量')
    await bottom(app)
    // The first three requests belong to the distance tab, so the slice leaves those made after
    // the change of tab.
    expect(asked(app).slice(3).map((q) => [q.order, q.page])).toEqual([['1', '1'], ['1', '2']])
    // `answer` ignores the order, so the new tab gets shops 1 and 2 again. Shop 3 being gone
    // proves that the old list was replaced and not extended.
    expect(names(app)).toEqual(['店铺1', '店铺2'])
  })

  it('there is no end: an empty page appends nothing and the next bottom asks for the page after it', async () => {
    answer([[shop(1)]])
    const { app } = await open()
    await bottom(app)
    await bottom(app)
    // Page 2 is already empty, yet the next bottom asks 3 and not 2 again: the page number moves
    // on after any successful answer, with rows or without.
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(names(app)).toEqual(['店铺1'])
    expect(app.text()).not.toContain('没有更多')
  })

  it('a pull-down asks page 1 again and replaces the list, and ends the pull', async () => {
    answer([[shop(1)], [shop(2)]])
    const { app } = await open()
    await bottom(app)
    // New answers go in after the list holds shops 1 and 2, so shop 5 standing alone can come only
    // from a replaced list.
    answer([[shop(5)]])
    await app.pullDown()
    expect(asked(app).at(-1)).toMatchObject({ page: '1', order: '0' })
    expect(names(app)).toEqual(['店铺5'])
    expect(app.page()!.refreshing.value).toBe(false)
  })

  // A refusal with an empty text falls back to the screen's own message. With no answer at all no
  // toast is expected, hence `undefined`.
  it.each([
    ['a refusal with a text', fail('定位信息有误'), '定位信息有误'],
    ['a refusal without one', fail(''), '获取数据失败'],
    ['no answer', 'network-error' as const, undefined],
  ])('%s keeps the list', async (_what, answerOf, toast) => {
    answer()
    const { app } = await open()
    // The answer is exchanged after page 1 has loaded, so the failure hits page 2 while there is a
    // list to keep.
    reply('GET /v1/shop/near', answerOf)
    await bottom(app)
    expect(app.toast()).toBe(toast)
    expect(names(app)).toEqual(['店铺1', '店铺2'])
  })
})

describe('shops tab: a shop', () => {
  it('a tap on the card opens the storefront of the shop, from near', async () => {
    answer([[shop(12)]])
    const { app } = await open()
    await app.tap('店铺12')
    expect(app.stack().at(-1)).toBe('pages/my/shop/shopIndex/index')
    expect(app.page()!.query).toEqual({ id: '12', pageFrom: 'near' })
  })

  it('"导航" opens the map at the shop, as numbers, labelled and at scale 10, and not the storefront', async () => {
    answer([[shop(3)]])
    const { app, maps } = await open()
    await app.tap('导航')
    expect(maps).toEqual([{ latitude: 34.26, longitude: 108.95, name: '店铺3', address: '某路3号', scale: 10 }])
    // The button lies on the card, so the stack shows that its tap did not also count as a tap on
    // the card.
    expect(app.stack()).toEqual(['pages/recommend/index'])
  })

  it('"联系客服" calls the shop\'s phone and does not open the storefront; a failed call or map is only logged', async () => {
    answer([[shop(4)]])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { app } = await open(null, {
      // These overrides reject, as a device does when the action fails. The two expected warnings
      // are one for the call and one for the map.
      makePhoneCall: () => Promise.reject({ errMsg: 'makePhoneCall:fail' }),
      openLocation: () => Promise.reject({ errMsg: 'openLocation:fail' }),
    })
    await app.tap('联系客服')
    await app.tap('导航')
    expect(app.stack()).toEqual(['pages/recommend/index'])
    expect(app.toast()).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it('"联系客服" hands the phone to the device', async () => {
    answer([[shop(4)]])
    const { app, calls } = await open()
    await app.tap('联系客服')
    expect(calls).toEqual(['029-88880004'])
  })
})
