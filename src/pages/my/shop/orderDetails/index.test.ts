/*
 * Opens one order in the merchant's detail screen and compares the drawn lines with the server's
 * data, including missing or unreadable parts. The address arrives as JSON text inside the reply,
 * so it has to be parsed separately and may fail without harming the rest of the order. Times
 * depend on the process time zone, which is fixed for the whole file, and the long press runs on a
 * fake clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { useClipboard } from '@/common/clipboard'
import { detailTime } from '../shopOrder/orderView'

const DETAIL = '/pages/my/shop/orderDetails/index'
const ADDRESS = { province: '陕西省', city: '西安市', area: '雁塔区', address: '科技路100号', name: '张三', phone: '13800000000' }
const DETAIL_DATA = {
  order_id: 5, orderid: 'HC5', avatar: 'avatar.png', nickname: '买家甲', openid: 'o-123', create_time: 1710000000,
  goods_info: [{ image: 'g/1.png', title: '收纳袋', price: '9.9', goods_sku_info: '标准装', num: 2 }],
  note: null, all_total: '19.8', business_order_status: '待提货', pick_up_number: '7204', kuaidi: JSON.stringify(ADDRESS),
}

const TZ = process.env.TZ
// 1710000000 is 16:00 UTC on 9 March 2024, which reads as midnight of 10 March in Shanghai. In
// another zone the expected texts would not match.
beforeAll(() => { process.env.TZ = 'Asia/Shanghai' })
afterAll(() => { process.env.TZ = TZ })
afterEach(() => {
  vi.useRealTimers()
  useClipboard()
})

async function open(data: unknown = ok(DETAIL_DATA)): Promise<ScreenApp> {
  reply('GET /business/order/detail', data as never)
  return openScreen(`${DETAIL}?id=5`, { signedIn: true })
}
/**
 * Runs of white space become one blank, so the tab that detailTime puts between date and time
 * shows up as a space in the joined text.
 */
const rows = (app: ScreenApp) => [...app.el().querySelectorAll('[data-test="rows"] > *')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim()).join(' | ')

describe('merchant order detail', () => {
  it('shows the state, the code, the buyer with "电话：" openid, the lines, the total, the time, the address and "暂无备注"', async () => {
    const app = await open()
    expect(app.requests('/business/order/detail')[0].query).toEqual({ order_id: '5' })
    expect(app.has('待提货')).toBe(true)
    expect(app.has('提货单号：7204')).toBe(true)
    expect(app.has('电话：o-123')).toBe(true)
    expect(app.el().querySelector('[data-test="line"]')!.textContent!.replace(/\s+/g, '')).toBe('收纳袋¥9.90标准装x2')
    expect(app.has('合计：¥19.80')).toBe(true)
    expect(rows(app)).toBe('订单编号：HC5 | 下单时间：2024-3-10 0:00:00 | 收货地址：陕西省西安市雁塔区科技路100号 - 张三 - 13800000000 | 备注：暂无备注')
  })

  // Seconds may come as a number or as text, and an empty value stays empty. Month, day and hour
  // are not padded, minutes and seconds are: 1715391005 gives 9:30:05.
  it.each([
    [1710000000, '2024-3-10\t0:00:00'],
    [1715391005, '2024-5-11\t9:30:05'],
    ['1702223999', '2023-12-10\t23:59:59'],
    ['', ''],
  ])('the time %j reads %j', (secs, shown) => {
    expect(detailTime(secs)).toBe(shown)
  })

  // The first text parses, but to an empty string and not to an address; the second makes
  // JSON.parse throw; the third has nothing to parse. All three must end in a missing line, with
  // the order number still drawn.
  it.each([
    ['the JSON text of an empty string', JSON.stringify('')],
    ['a text that is not JSON', '{"province":'],
    ['no address at all', undefined],
  ])('an order with %s shows no address line; one without a code no code line', async (_what, kuaidi) => {
    const app = await open(ok({ ...DETAIL_DATA, kuaidi, pick_up_number: null }))
    expect(rows(app)).not.toContain('收货地址')
    expect(app.has(/提货单号/)).toBe(false)
    expect(app.has('订单编号：HC5')).toBe(true)
  })

  it('a refusal shows the server\'s words and nothing else; a pull-down asks again and stops', async () => {
    const app = await open(fail('订单不存在'))
    expect(app.toast()).toBe('订单不存在')
    expect(uiState.loading).toBeNull()
    expect(app.has(/订单编号/)).toBe(false)
    reply('GET /business/order/detail', ok(DETAIL_DATA))
    await app.pullDown()
    expect(app.requests('/business/order/detail')).toHaveLength(2)
    expect(app.has('订单编号：HC5')).toBe(true)
  })

  it('a long press on the address copies place, name and phone separated by tabs', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so opening the screen
    // can finish while the test still jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const copied: string[] = []
    useClipboard({ setText: async (t) => { copied.push(t) } })
    const app = await open()
    const line = app.el().querySelector<HTMLElement>('[data-test="address"]')!
    line.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(300)
    line.dispatchEvent(new Event('touchend', { bubbles: true }))
    // The finger was lifted after 300 ms. Waiting 600 ms more passes the long press time, so a
    // press that was not cancelled would have copied by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(copied).toEqual([])
    line.dispatchEvent(new Event('touchstart', { bubbles: true }))
    // No touchend is sent this time: the copy happens while the finger is still down.
    await vi.advanceTimersByTimeAsync(700)
    await app.flush()
    expect(copied).toEqual(['陕西省西安市雁塔区科技路100号\t张三\t13800000000'])
    expect(app.toast()).toBe('内容已复制')
  })
})
