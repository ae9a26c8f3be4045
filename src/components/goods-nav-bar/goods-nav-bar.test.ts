/*
 * Mounts the shop's bottom bar in a host screen and checks its total, its modes by pageFrom and
 * confirmText, the cart popup and the membership gate on settling. The host keeps the props in
 * reactive state and records the emitted events, so a test changes a prop, flushes and reads the
 * DOM, or taps and reads the records. The bar does not change the cart itself; lines and counts
 * change only when the test edits the host's state. The popup and the prompt dialog are looked up
 * under body, the rest inside the screen element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { openScreen, plainScreens, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import type { SpecialCartLine } from '@/api/special'
import GoodsNavBar from './goods-nav-bar.vue'
import { cartTotal, type CartBtnPayload, type GoPayPayload } from './cartTotal'

const HOST = 'pages/SpecialShop/applyRefund/index'

interface BarProps {
  goodsNumber?: number
  order_totalPrice?: number | string
  confirmText?: string
  pageFrom?: 'index' | 'goodsDetails' | 'order'
  cart_list?: SpecialCartLine[]
  is_vip?: number
}

/**
 * Ids are derived from cart_id so that payloads can be told apart: cart 1 gives goods 901 and sku
 * set 10, cart 2 gives 902 and 20. A null store means no stock mark, and the fields in more
 * override the defaults because they are spread last.
 */
const line = (cart_id: number, price: SpecialCartLine['price'], num: SpecialCartLine['num'], more: Partial<SpecialCartLine> = {}): SpecialCartLine =>
  ({ cart_id, goods_id: 900 + cart_id, sku_set_id: cart_id * 10, name: `商品${cart_id}`, cover: 'g.png', sgs_text: '标准', price, num, store: null, ...more })

function barHost(props: BarProps) {
  // Props live inside the reactive state so that a test can change one, even deep inside a cart
  // line, and have the bar drawn again.
  const state = reactive({ props, pays: [] as GoPayPayload[], steps: [] as CartBtnPayload[], clears: 0 })
  useScreen(HOST, defineComponent({
    setup: () => () => h(GoodsNavBar, {
      ...state.props,
      onGoPay: (p: GoPayPayload) => state.pays.push(p),
      onCartBtn: (p: CartBtnPayload) => state.steps.push(p),
      onClearCart: () => { state.clears++ },
    }),
  }))
  return state
}

async function openBar(props: BarProps): Promise<[ScreenApp, ReturnType<typeof barHost>]> {
  const state = barHost(props)
  const app = await openScreen('/' + HOST)
  return [app, state]
}

const bar = (app: ScreenApp) => app.el().querySelector<HTMLElement>('.goods-nav-bar')!
/**
 * Whitespace is stripped so that an expected text matches however the template breaks or indents
 * it.
 */
const barText = (app: ScreenApp) => bar(app).textContent!.replace(/\s+/g, '')
const popup = () => document.querySelector<HTMLElement>('body > .goods-nav-bar__popup')
const badge = (app: ScreenApp) => bar(app).querySelector<HTMLElement>('[data-badge]')
/** the text of the app's own dialog while it shows */
const dialog = () => {
  // A dismissed dialog may remain in the DOM hidden, so it reads as an empty text, the same as no
  // dialog.
  const m = document.querySelector<HTMLElement>('body > .app-modal')
  return m && m.style.display !== 'none' ? m.textContent!.replace(/\s+/g, '') : ''
}

// One case fakes setTimeout; left in place, it could stall later cases that wait on a timer.
afterEach(() => {
  vi.useRealTimers()
})

describe('the bar total', () => {
  // Worked sums: 19.9 × 3 = 59.70, and 12.5 × 2 + 0.01 × 3 = 25.03. With plain floats 0.1 + 0.2
  // would carry an error, so that row guards the exact arithmetic. An unreadable price gives "--"
  // even though the other line is worth 5.
  it.each([
    ['no lines', [], '0.00'],
    ['no list at all', undefined, '0.00'],
    ['three pieces at 19.9', [line(1, 19.9, 3)], '59.70'],
    ['0.1 and 0.2, exactly', [line(1, '0.10', 1), line(2, 0.2, 1)], '0.30'],
    ['prices and counts as texts', [line(1, '12.5', '2'), line(2, '0.01', 3)], '25.03'],
    ['a price that is no amount', [line(1, 'abc', 1), line(2, 5, 1)], '--'],
  ])('%s → %s', (_n, lines, total) => {
    expect(cartTotal(lines as SpecialCartLine[] | undefined)).toBe(total)
  })

  it('is worked out again when a line changes in place, and the badge follows the count', async () => {
    const [app, state] = await openBar({ cart_list: [line(1, '10.00', 1)], goodsNumber: 1, is_vip: 1 })
    expect(barText(app)).toContain('￥10.00')
    expect(badge(app)!.textContent).toBe('1')
    // The array stays the same object and only a field of its line changes, so a total that
    // watched just the list reference would stay at 10.00.
    state.props.cart_list![0].num = 3
    state.props.goodsNumber = 3
    await app.flush()
    expect(barText(app)).toContain('￥30.00')
    expect(badge(app)!.textContent).toBe('3')
  })

  it('the badge grows on a change of the count and settles smaller a second later', async () => {
    // shouldAdvanceTime moves the faked timers along with real time, so that mounting and
    // flushing, should they wait on a timeout, are not blocked.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const [app, state] = await openBar({ cart_list: [line(1, 1, 1)], goodsNumber: 1, is_vip: 1 })
    expect(badge(app)!.style.transform).toBe('scale(1)')
    state.props.goodsNumber = 2
    await app.flush()
    expect(badge(app)!.style.transform).toBe('scale(1.2)')
    // Runs the one-second timer that takes the badge from 1.2 down to 0.8; it does not return to
    // the initial 1.
    await vi.advanceTimersByTimeAsync(1000)
    expect(badge(app)!.style.transform).toBe('scale(0.8)')
  })
})

describe('the bar modes', () => {
  // Each row gives the props, the texts that must appear and the link that must be marked, with
  // null for no marked link.
  it.each([
    ['home', { pageFrom: 'index', confirmText: '去结算' }, ['联系客服', '去结算', '首页', '订单'], '首页'],
    ['goods detail', { pageFrom: 'goodsDetails', confirmText: '去结算' }, ['联系客服', '去结算'], null],
    ['orders', { pageFrom: 'index', confirmText: 'myorder' }, ['首页', '订单'], '订单'],
    ['confirm order', { pageFrom: 'order', confirmText: '提交订单', goodsNumber: 3, order_totalPrice: 59.7 }, ['共3件，', '合计：', '59.70', '提交订单'], null],
  ] as const)('%s', async (_n, props, texts, marked) => {
    const [app] = await openBar({ ...props, is_vip: 1 })
    for (const t of texts) expect(barText(app)).toContain(t)
    const all = ['联系客服', '去结算', '首页', '订单', '提交订单', '合计：']
    // Labels not expected by the row must be absent. The filter compares by substring because 订单
    // is part of 提交订单: in the confirm-order row, demanding that 订单 be missing would contradict the
    // expected button.
    for (const t of all.filter((x) => !texts.some((y) => y.includes(x)))) expect(barText(app)).not.toContain(t)
    const on = bar(app).querySelector('.goods-nav-bar__link.is-on')
    expect(on?.textContent?.trim() ?? null).toBe(marked)
  })

  it('"首页" relaunches the special home; "订单" replaces the screen with the special orders', async () => {
    // the screens it leads to are only passed through
    plainScreens('pages/SpecialShop/myorder/index', 'pages/SpecialShop/index')
    const [app] = await openBar({ pageFrom: 'index' })
    await app.tap('订单')
    // A single entry shows that the host screen was replaced and not left underneath.
    expect(app.stack()).toEqual(['pages/SpecialShop/myorder/index'])
    const [again] = await openBar({ pageFrom: 'index' })
    await again.tap('首页')
    expect(again.stack()).toEqual(['pages/SpecialShop/index'])
  })
})

describe('the cart popup', () => {
  it('opens from the cart icon with its lines, sends plus, minus and clear, and closes when the lines run out', async () => {
    // The first line has a null store and the second a store of 0, so only the second may show the
    // shortage text.
    const [app, state] = await openBar({ cart_list: [line(1, '9.90', 2), line(2, 5, 1, { store: 0 })], goodsNumber: 3, is_vip: 0 })
    bar(app).querySelector<HTMLElement>('[aria-label="购物车"]')!.click()
    await app.flush()
    const text = popup()!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('已选商品')
    expect(text).toContain('特价商城商品需要充值会员才能购买哦')
    expect(text).toContain('商品1')
    expect(text).toContain('￥9.90')
    // a mark of 0 is a mark: that line is short
    expect(text).toContain('库存:0,库存不足')
    // Exactly one match, so the line without a stock mark must not count as short.
    expect(text.match(/库存不足/g)).toHaveLength(1)
    // The indexes pick different lines on purpose: plus on cart 1 and minus on cart 2, so a
    // payload taken from the wrong line would show.
    popup()!.querySelectorAll<HTMLElement>('[aria-label="增加"]')[0].click()
    popup()!.querySelectorAll<HTMLElement>('[aria-label="减少"]')[1].click()
    await app.tap('清空购物车')
    expect(state.steps).toEqual([
      { goods_id: 901, sku_set_id: 10, cart_id: 1, btn_type: 'add' },
      { goods_id: 902, sku_set_id: 20, cart_id: 2, btn_type: 'reduce' },
    ])
    expect(state.clears).toBe(1)
    // Clearing only emits an event; the popup closes once the host really hands over an empty
    // list, and it stays in the DOM hidden.
    state.props.cart_list = []
    await app.flush()
    expect(popup()!.style.display).toBe('none')
  })

  it('a member sees no membership note; an empty cart toasts "购物车为空" from the icon', async () => {
    const [app] = await openBar({ cart_list: [], is_vip: 1 })
    expect(badge(app)).toBeNull()
    bar(app).querySelector<HTMLElement>('[aria-label="购物车"]')!.click()
    await app.flush()
    expect(app.toast()).toBe('购物车为空')
    // Null and not merely hidden: with an empty cart the popup has not been rendered at all.
    expect(popup()).toBeNull()
  })
})

describe('the membership gate on settling', () => {
  // Columns: props, expected goPay payloads, expected toast. The confirm-order bar has no
  // cart_list, so the empty-cart refusal must not apply to it; without an order total it reports
  // "0.00".
  it.each([
    ['a member with lines', { is_vip: 1, cart_list: [line(1, '19.9', 3)], goodsNumber: 3 }, [{ goodsNumber: 3, totalPrice: '59.70' }], undefined],
    ['a member with an empty cart', { is_vip: 1, cart_list: [], goodsNumber: 0 }, [], '购物车为空'],
    ['the confirm-order bar, which has no list', { is_vip: 1, pageFrom: 'order', confirmText: '提交订单', goodsNumber: 2 }, [{ goodsNumber: 2, totalPrice: '0.00' }], undefined],
  ] as const)('%s', async (_n, props, pays, toast) => {
    const given = props as BarProps
    const [app, state] = await openBar(given)
    // Rows without a confirmText rely on the bar's default label, 去结算.
    await app.tap(given.confirmText ?? '去结算')
    expect(state.pays).toEqual(pays)
    expect(app.toast()).toBe(toast)
  })

  // Each cart is wrapped once more because it.each spreads an inner array into arguments. The
  // empty cart is included to show that the membership prompt comes before the empty-cart toast.
  it.each([[[]], [[line(1, 5, 1)]]])('a non-member (cart %j) gets the membership prompt; "去开通" opens the VIP centre with no query', async (cart_list) => {
    plainScreens('pages/my/vipCenter/index')
    const [app, state] = await openBar({ is_vip: 0, cart_list })
    await app.tap('去结算')
    expect(state.pays).toEqual([])
    expect(dialog()).toBe('温馨提示开通VIP会员即可获取购物特权取消去开通')
    // Cancelling only hides the prompt, so the next tap on settle must bring it up again.
    await app.tap('取消')
    expect(dialog()).toBe('')
    await app.tap('去结算')
    await app.tap('去开通')
    expect(app.stack()).toEqual([HOST, 'pages/my/vipCenter/index'])
    expect(app.page()!.query).toEqual({})
  })
})
