// Orders as the main mall's server sends them, for the order screens' tests.
export const SHOP = { store_image: 's/7.jpg', store_name: 'A店', store_address: '某路1号', store_phone: '0571-1234567' }
export const ADDRESS = { province: '陕西省', city: '西安市', area: '雁塔区', address: '科技路100号', name: '张三', phone: '13800000000' }

export const line = (id: number, goods_id: number, more: Record<string, unknown> = {}) => ({
  id, goods_id, image: `g/${id}.jpg`, title: 'T恤', goods_sku_info: '红色,S', price: '19.90', num: 3, ...more,
})

/** a `mallOrder` in the given state; fields can be replaced */
export function order(order_id: number, order_status: number, more: Record<string, unknown> = {}) {
  return {
    order_id,
    orderid: `HC2024050100${order_id}`,
    store_id: 7,
    store_info: JSON.stringify(SHOP),
    order_status,
    goods_info: [line(1, 101)],
    all_total: '59.7',
    pay_type: 2,
    delivery_type: 1,
    pick_up_number: '3862',
    wuliu: '',
    wuliu_name: '',
    kuaidi: JSON.stringify(''),
    goods_state: 1,
    note: '尽快发货',
    created_at: '2024-05-01 10:00:00',
    yunfei: '0.00',
    kuaidi_pay: 0,
    ...more,
  }
}

/** the dialog of the app's own confirm component that is on screen, as text */
export function appDialog(): string | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>('.app-modal')].find((m) => m.style.display !== 'none')
  return shown?.textContent?.replace(/\s+/g, '') ?? undefined
}
