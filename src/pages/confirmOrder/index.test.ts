/*
 * Opens the order confirmation screen with a canned preview, in its buy-now or its cart form, and
 * checks what it shows and what it passes to the pay screen. `open` sets the replies, may put an
 * address into the store and then pushes the screen; the tests switch the delivery mode, type
 * notes and submit, and `handOver` reads the resulting pay address. The totals travel from one
 * address to the next, separately from the preview, which supplies the buyer and the shop blocks.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back, parseUrl, push } from '@/runtime/router'
import { useStore } from '@/store'

const ADDRESS = { id: 3, name: '张三', phone: '13800000000', province: '陕西省', city: '西安市', area: '雁塔区', address: '科技路1号', default: 0, user_id: 10001 }

const shop = (shop_id: number, shop_name: string, goods: unknown[]) => ({ shop_id, shop_name, shop_image: 's.png', shop_address: `${shop_name}地址`, shop_phone: '029-1', goods })
const line = (goods_id: number, goods_name: string, goods_price: string | number, goods_num: string | number) => ({ goods_id, goods_image: 'g.png', goods_name, goods_sku_text: '红色,S', goods_num, goods_price })
/**
 * The preview adds up to 59.70 + 59 + 0.20 = 118.90 for six pieces, which matches neither address
 * below. A footer that added up the lines instead of using the received totals would therefore
 * show.
 */
const PREVIEW = { userinfo: { nickname: '演示用户', login_name: '13800000000' }, store_info: [shop(1, 'A店', [line(101, 'T恤', '19.90', 3)]), shop(2, 'B店', [line(103, '杯子', 59, '1')]), shop(3, 'C店', [line(105, '纸巾', '0.10', 2)])] }

/**
 * The total is the unrounded 19.9 × 3. It lets a test tell the rounded display from the value
 * passed on untouched.
 */
const BUY_NOW = '/pages/confirmOrder/index?goods_id=101&sku_id=501&totalNumber=3&totalPrice=59.699999999999996'
const FROM_CART = '/pages/confirmOrder/index?cart=9001%2C9004%2C9005&totalPrice=119&totalNumber=6'

/**
 * Both preview routes get the same answer, and the address decides which one the screen calls:
 * `goods_id` with `sku_id` leads to `sure_goods`, `cart` to `sure`.
 */
async function open(url: string, preview: unknown = ok(PREVIEW), address?: typeof ADDRESS): Promise<ScreenApp> {
  reply('POST /index/order/sure_goods', preview as never)
  reply('POST /index/order/sure', preview as never)
  reply('GET /v1/address/fetchlist', ok([ADDRESS]))
  // the screens it leads to are only passed through
  plainScreens('pages/pay/index', 'pages/my/shop/shopIndex/index', 'pages/productParticulars/index')
  const app = await openScreen('/pages/pay/paySuccess/index', { signedIn: true })
  // Has to happen before the push, because the screen copies the chosen address from the store
  // when it shows.
  if (address) useStore().getAddress(address)
  await push(url as never)
  await app.flush()
  return app
}

/**
 * Both sections stay in the page and the unused one is only hidden by its style, so a test can
 * read or type into either at any time.
 */
const section = (app: ScreenApp, id: 1 | 2) => app.el().querySelector<HTMLElement>(`[data-test="section-${id}"]`)!
const noteInputs = (app: ScreenApp, id: 1 | 2) => [...section(app, id).querySelectorAll<HTMLInputElement>('input[placeholder="请输入备注内容"]')]

async function typeNote(app: ScreenApp, el: HTMLInputElement, text: string): Promise<void> {
  el.value = text
  // Setting `value` from code fires no event, so without this the screen would never learn of the
  // text.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/** the pay screen's query as the pay screen reads it */
function handOver(app: ScreenApp): { order: string[]; query: Record<string, string> } {
  const page = app.page()!
  expect(page.def.path).toBe('pages/pay/index')
  const raw = page.fullPath.split('?')[1] ?? ''
  // The key order is taken from the raw address because comparing parsed objects with `toEqual`
  // ignores it.
  return { order: raw.split('&').map((kv) => kv.split('=')[0]), query: parseUrl(page.fullPath).query }
}

describe('confirm order', () => {
  it('buy now: the preview, the buyer, shop blocks with lines and line totals; the footer rounds the total and hands it over as received', async () => {
    const app = await open(BUY_NOW)
    expect(app.requests('/index/order/sure_goods')[0].body).toEqual({ goods_id: '101', sku_id: '501', goods_num: '3' })
    expect(app.has('收货人：演示用户')).toBe(true)
    expect(app.has('电话：13800000000')).toBe(true)
    const blocks = section(app, 1).querySelectorAll('[data-test="shop"]')
    expect(blocks).toHaveLength(3)
    expect(blocks[0].textContent).toContain('门店电话：029-1')
    expect([...section(app, 1).querySelectorAll('.confirm__line-total')].map((e) => e.textContent)).toEqual(['59.70', '59.00', '0.20'])
    expect(app.el().querySelector('[data-test="total"]')!.textContent).toBe('59.70')
    expect(app.has('共有3件商品')).toBe(true)

    await app.tap('提交订单')
    const { order, query } = handOver(app)
    expect(order).toEqual(['totalPrice', 'totalNum', 'sendType', 'sku_id', 'goods_id', 'note'])
    // One `null` for each of the three shops without a note; 1 is the id of pick-up in the
    // delivery modes.
    expect(query).toEqual({ totalPrice: '59.699999999999996', totalNum: '3', sendType: '1', sku_id: '501', goods_id: '101', note: '[null,null,null]' })
  })

  it('express without an address: "收货信息不能为空" and the screen stays; pick-up goes on without one', async () => {
    const app = await open(FROM_CART)
    await app.tap('快递配送')
    expect(section(app, 2).style.display).not.toBe('none')
    expect(section(app, 1).style.display).toBe('none')
    await app.tap('提交订单')
    expect(app.toast()).toBe('收货信息不能为空')
    expect(app.stack().at(-1)).toBe('pages/confirmOrder/index')
    await app.tap('到店自提')
    await app.tap('提交订单')
    // The same screen and the same missing address: only express asks for one, so going back to
    // pick-up clears the way.
    expect(handOver(app).query).toMatchObject({ cart: '9001,9004,9005', sendType: '1', totalPrice: '119', totalNum: '6' })
  })

  it('the address row opens the list with "change"; the entry picked there shows on return and goes on as express', async () => {
    const app = await open(FROM_CART)
    expect(app.requests('/index/order/sure')[0].body).toEqual({ cart_ids: ['9001', '9004', '9005'] })
    await app.tap('快递配送')
    ;(section(app, 2).querySelector('[data-test="address-row"]') as HTMLElement).click()
    await app.flush()
    expect(app.page()!.fullPath).toBe('/pages/my/address/index?fromchange=change')
    // Tapping the entry both stores it and returns. The confirm screen reads the store again on
    // that show, which is how the choice appears.
    await app.tap('陕西省西安市雁塔区科技路1号')
    expect(app.stack().at(-1)).toBe('pages/confirmOrder/index')
    expect(section(app, 2).textContent).toContain('陕西省西安市雁塔区科技路1号')
    expect(section(app, 2).textContent).toContain('张三 13800000000')
    await app.tap('提交订单')
    expect(handOver(app).query.sendType).toBe('2')
    // the choice stays for the next order
    await back(1)
    await app.flush()
    expect(useStore().myaddress).toEqual(ADDRESS)
  })

  it('notes: one slot per shop; the last text typed for a shop in either section is handed on, exactly', async () => {
    const app = await open(FROM_CART)
    const pickUp = noteInputs(app, 1)
    await typeNote(app, pickUp[1], '先写的')
    // The signs &, # and % have a meaning in an address, so the note reaches the pay screen whole
    // only if it is encoded. It also overrides the text typed for the same shop in the pick-up
    // section, whose input keeps its old text.
    await typeNote(app, noteInputs(app, 2)[1], 'A&B #1 100% "quoted"')
    await typeNote(app, pickUp[2], '第三家')
    expect(pickUp[1].value).toBe('先写的')
    await app.tap('提交订单')
    // The position in the list follows the order of the shops and the key is the shop id: the
    // second slot holds shop 2, and the first stays `null`.
    expect(JSON.parse(handOver(app).query.note)).toEqual([null, { 2: 'A&B #1 100% "quoted"' }, { 3: '第三家' }])
  })

  it('a note typed in pick-up stays when express is chosen and its own input is left empty', async () => {
    // The address is set beforehand because express would otherwise stop at the address check,
    // before any note is handed on.
    const app = await open(FROM_CART, ok(PREVIEW), ADDRESS)
    await typeNote(app, noteInputs(app, 1)[0], '自提时写的')
    await app.tap('快递配送')
    await app.tap('提交订单')
    expect(JSON.parse(handOver(app).query.note)).toEqual([{ 1: '自提时写的' }, null, null])
  })

  it('a refused preview shows nothing and still hands over the received totals with an empty note list', async () => {
    const app = await open(BUY_NOW, fail('库存不足'))
    expect(section(app, 1).querySelectorAll('[data-test="shop"]')).toHaveLength(0)
    expect(app.toast()).toBeUndefined()
    await app.tap('提交订单')
    // Without a preview there are no shops and so no slots: the note is an empty list, not a row
    // of `null`s. The totals survive since they came with the address.
    expect(handOver(app).query).toMatchObject({ totalPrice: '59.699999999999996', note: '[]' })
  })

  it('a shop block opens its storefront, a line its product', async () => {
    const app = await open(BUY_NOW)
    ;(section(app, 1).querySelector('.confirm__shop-head') as HTMLElement).click()
    await app.flush()
    expect(app.page()!.fullPath).toBe('/pages/my/shop/shopIndex/index?id=1')
    await back(1)
    await app.flush()
    ;(section(app, 1).querySelector('[data-test="line"]') as HTMLElement).click()
    await app.flush()
    expect(app.page()!.fullPath).toBe('/pages/productParticulars/index?id=101')
  })
})
