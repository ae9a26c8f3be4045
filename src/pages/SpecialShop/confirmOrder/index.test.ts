import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import type { SpecialCheckout } from '@/api/special'
import { ADDRESS } from '../orderTestServer'

const CONFIRM = '/pages/SpecialShop/confirmOrder/index?goodsNumber=9&totalPrice=99'

const PREVIEW: SpecialCheckout = {
  user_info: { nickname: '演示用户', login_name: '13800000000' },
  store_info: { image: 'company.png', name: '禾川珂特价商城自提点', address: '杭州市西湖区文三路100号', phone: '0571-88888888' },
  // 2 × 10 and 3 × 5.5, one price a number: 5 pieces, 36.50
  goods_info: [
    { cover: 'goods1.png', name: '坚果礼盒', sgs_text: '礼盒', price: '10', num: 2 },
    { cover: 'goods4.png', name: '有机大米', sgs_text: '5kg', price: 5.5, num: '3' },
  ],
}

async function openConfirm(preview: unknown = ok(PREVIEW)): Promise<ScreenApp> {
  reply('GET /special/sure/order', preview as never)
  return openScreen(CONFIRM, { signedIn: true })
}

const bar = (app: ScreenApp) => app.el().querySelector<HTMLElement>('.goods-nav-bar')!.textContent!.replace(/\s+/g, '')
const section = (app: ScreenApp, id: 1 | 2) => app.el().querySelector<HTMLElement>(`[data-test="section-${id}"]`)!
const shown = (e: HTMLElement) => e.style.display !== 'none'
const submit = (app: ScreenApp) => app.tap('提交订单')
const payQuery = (app: ScreenApp) => app.page()!.fullPath.split('?')[1]

describe('special confirm order', () => {
  it('adds up the lines once the preview arrives: count 5, total 36.50; pick-up shows the buyer and the store', async () => {
    const app = await openConfirm()
    expect(uiState.loading).toBeNull()
    expect(bar(app)).toBe('共5件，合计：36.50提交订单')
    const pickUp = section(app, 1)
    expect(shown(pickUp)).toBe(true)
    expect(shown(section(app, 2))).toBe(false)
    expect(pickUp.textContent!.replace(/\s+/g, '')).toContain('取货人：演示用户电话：13800000000禾川珂特价商城自提点杭州市西湖区文三路100号门店电话：0571-88888888')
    expect(pickUp.querySelectorAll('[data-test="line"]')[1].textContent!.replace(/\s+/g, '')).toBe('有机大米5kg￥5.50x3')
    // the opener's figures in the address are not read
    expect(app.has('共9件，')).toBe(false)
  })

  it('pick-up without any address hands mode, note, the unrounded total and the count to the pay screen, in that order', async () => {
    const app = await openConfirm()
    await app.type('请输入备注内容', '门口 & = # % "取"')
    await submit(app)
    expect(app.stack()).toEqual(['pages/SpecialShop/confirmOrder/index', 'pages/SpecialShop/pay/index'])
    expect(payQuery(app).split('&').map((p) => p.split('=')[0])).toEqual(['sendType', 'note', 'totalPrice', 'goodsNumber'])
    expect(app.page()!.query).toEqual({ sendType: '1', note: '门口 & = # % "取"', totalPrice: '36.5', goodsNumber: '5' })
    expect(app.el().querySelector('[data-test="amount"]')!.textContent).toBe('￥36.50')
    expect(app.has('共5件商品')).toBe(true)
  })

  it('express without an address says "收货信息不能为空" and stays; an address chosen in the list shows on return and goes through', async () => {
    const app = await openConfirm()
    await app.tap('快递配送')
    expect(shown(section(app, 2))).toBe(true)
    expect(section(app, 2).textContent).toContain('运费包邮')
    await submit(app)
    expect(app.toast()).toBe('收货信息不能为空')
    expect(uiState.toast?.duration).toBe(3000)
    expect(app.stack()).toHaveLength(1)

    reply('GET /v1/address/fetchlist', ok([ADDRESS]))
    section(app, 2).querySelector<HTMLElement>('[data-test="address-row"]')!.click()
    await app.flush()
    expect(app.stack()[1]).toBe('pages/my/address/index')
    app.el().querySelector<HTMLElement>('.address__body')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/SpecialShop/confirmOrder/index'])
    expect(section(app, 2).textContent!.replace(/\s+/g, '')).toContain('收货信息陕西省西安市雁塔区科技路100号张演示13800000000')
    // one note for both modes
    await app.type('请输入备注内容', '放门卫')
    await submit(app)
    expect(app.page()!.query).toMatchObject({ sendType: '2', note: '放门卫' })
  })

  it.each([
    ['a refusal', fail('购物车为空')],
    ['an unreadable preview', ok(null)],
  ])('%s ends the indicator without a word; the totals stay 0 and "提交订单" still hands them over', async (_what, answer) => {
    const app = await openConfirm(answer)
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBeUndefined()
    expect(bar(app)).toBe('共0件，合计：0.00提交订单')
    await submit(app)
    expect(app.page()!.query).toMatchObject({ totalPrice: '0', goodsNumber: '0' })
  })

  it('no reply ends the indicator and says so', async () => {
    const app = await openConfirm('network-error')
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('网络异常，请稍后重试')
  })

  it('a price that cannot be read makes the total unknown, never smaller', async () => {
    const odd = await openConfirm(ok({ ...PREVIEW, goods_info: [...PREVIEW.goods_info!, { name: '赠品', price: 'abc', num: 1 }] }))
    expect(bar(odd)).toBe('共6件，合计：--提交订单')
  })
})
