// Special orders for the screen tests: list rows and details built from a few fields, and a clock
// to say how long ago an order was made.
import type { SpecialOrderDetail, SpecialOrderInfo, SpecialOrderLine, SpecialOrderRow } from '@/api/specialOrder'

/**
 * Unix seconds of an order made `ago` seconds before the next whole second: with the clock set a fifth
 * of a second past a whole one (`CLOCK`), "14 min 30 s ago" leaves 30.8 s, which reads as 30 s.
 */
export const madeAgo = (ago: number): number => Math.ceil(Date.now() / 1000) - ago

/** where the tests' fake clock starts */
export const CLOCK = new Date(2024, 5, 1, 10, 0, 0, 200)

export function row(order_id: number, order_status: number, more: Partial<SpecialOrderRow> = {}): SpecialOrderRow {
  return {
    order_id,
    order_status,
    create_time: madeAgo(60),
    pick_up_number: order_status === 1 ? `8800${order_id}` : '',
    order_child: [{ image: 'goods1.png', title: `商品${order_id}` }],
    all_total: '59.90',
    all_num: 1,
    delivery_type: 1,
    ...more,
  }
}

export const LINES: SpecialOrderLine[] = [
  { image: 'goods1.png', title: '坚果礼盒', total: '119.80', sgss_text: '1.2kg礼盒' },
  { image: 'goods4.png', title: '有机大米5kg', total: '39.90', sgss_text: '5kg' },
]

export const STORE_INFO = JSON.stringify({ store_name: '禾川珂特价商城自提点', store_address: '杭州市西湖区文三路100号', store_phone: '0571-88888888' })
export const ADDRESS = { id: 1, name: '张演示', phone: '13800000000', province: '陕西省', city: '西安市', area: '雁塔区', address: '科技路100号', default: 1, user_id: '10001' }

export function detail(info: Partial<SpecialOrderInfo> = {}, lines: SpecialOrderLine[] = LINES): SpecialOrderDetail {
  return {
    order_info: {
      id: 8001,
      orderid: 'TJ20240105008001',
      order_status: 0,
      create_time: madeAgo(60),
      pick_up_number: '',
      all_total: '159.70',
      delivery_type: 1,
      pay_type: 3,
      store_info: STORE_INFO,
      kuaidi: JSON.stringify(''),
      note: '',
      wuliu_name: '',
      wuliu: '',
      ...info,
    },
    order_child: lines,
  }
}
