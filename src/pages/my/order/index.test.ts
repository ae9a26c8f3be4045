import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok } from '@/test/harness'

const SIGNED_IN = { guidance: true, token: 'T1', userInfo: { userId: '10001', phone: '13800000000' } }
const row = (order_id: number, order_status: number) => ({
  order_id, order_status, all_total: '59.7', store_info: JSON.stringify({ store_name: 'A店' }),
  goods_info: [{ id: 1, goods_id: 101, image: 'g.png', title: 'T恤', goods_sku_info: '红色,S', price: '19.90', num: 3 }],
})

describe('orders list', () => {
  it.each([
    ['all', '全部', 'all'],
    ['0', '待付款', '0'],
    ['-2', '退款', '-2'],
    ['9', '退款', '9'],
  ])('query id %s marks %s and asks for order_status %s', async (id, tab, status) => {
    reply('GET /index/order/list', ok({ data: [row(5566, 1)] }))
    const app = await openScreen(`/pages/my/order/index?id=${id}`, { storage: SIGNED_IN })
    expect(app.el().querySelector('[aria-selected="true"]')!.textContent!.trim()).toBe(tab)
    expect(app.requests('/index/order/list')[0].query).toEqual({ order_status: status, page: '1' })
    expect(app.el().querySelector('[data-test="order"]')!.textContent!.replace(/\s+/g, '')).toBe('A店待收货T恤红色,Sx3合计：¥59.70')
  })

  it('a tab asks for its state from page 1', async () => {
    reply('GET /index/order/list', ({ query }) => ok({ data: query.order_status === '1' ? [row(1, 1)] : [] }))
    const app = await openScreen('/pages/my/order/index?id=0', { storage: SIGNED_IN })
    expect(app.has('暂无订单')).toBe(true)
    await app.tap('待收货')
    expect(app.requests('/index/order/list').at(-1)!.query).toEqual({ order_status: '1', page: '1' })
    expect(app.el().querySelectorAll('[data-test="order"]')).toHaveLength(1)
  })
})
