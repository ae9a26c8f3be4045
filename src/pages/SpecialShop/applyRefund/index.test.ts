import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, reply, ok, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { back, systemBack } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { resetImagePicker, useImagePicker } from '@/runtime/device/imagePicker'
import { routeUrl } from '@/composables/routes'
import { detail } from '../orderTestServer'

const FORM = 'pages/SpecialShop/applyRefund/index'
const REFUND = 'pages/SpecialShop/applyRefund/refundDetails/index'

afterEach(() => {
  resetImagePicker()
})

const flat = (app: ScreenApp) => app.el().textContent!.replace(/\s+/g, '')
const tiles = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLImageElement>('[data-test="proof"] img')].map((i) => i.getAttribute('src')!.split('/').pop())

/** Answers the uploads with the given bodies in turn, each after its delay, so answers can overtake. */
function uploads(...answers: { body: unknown; ms?: number }[]): void {
  let n = 0
  server.use(http.post(appConfig.url + '/index/goods/upload_goods', async () => {
    const a = answers[n++] ?? { body: { status: 0, msg: '', data: null } }
    await new Promise((r) => setTimeout(r, a.ms ?? 0))
    return a.body === 'network-error' ? HttpResponse.error() : HttpResponse.text(typeof a.body === 'string' ? a.body : JSON.stringify(a.body))
  }))
}

async function openForm(query: Record<string, string> = { pageFrom: 'order', order_id: '8001', line: '1' }): Promise<ScreenApp> {
  reply('GET /special/detail/order', ok(detail({ order_status: 1 })))
  useImagePicker({ chooseImage: async () => new Blob(['proof'], { type: 'image/jpeg' }) })
  return openScreen(routeUrl(FORM, query), { signedIn: true })
}

async function addPicture(app: ScreenApp): Promise<void> {
  await app.tap('添加图片')
}

describe('special refund form', () => {
  it('shows the line the refund is about with its amount; a reason is picked from the four; the explanation is optional', async () => {
    const app = await openForm()
    expect(app.el().querySelectorAll('[data-test="line"]')).toHaveLength(1)
    expect(flat(app)).toContain('有机大米5kg5kg￥39.90')
    expect(flat(app)).toContain('退款原因请选择›退款金额￥39.90')
    await app.tap('请选择 ›')
    expect(uiState.actionSheet?.itemList).toEqual(['排错/不喜欢', '不想要了', '保质期与商品不符', '商品贬值/发霉/有异物'])
    uiState.actionSheet!.resolve(2)
    await app.flush()
    expect(flat(app)).toContain('退款原因保质期与商品不符')
    await app.type('请输入退款原因(选填)', '日期不对')
  })

  it('"提交" says plainly that refunds are arranged with the store: nothing is sent, no refund detail opens', async () => {
    const app = await openForm()
    const before = app.requests().length
    await app.tap('提交')
    expect(app.modal()).toMatchObject({ title: '提示', content: '特价商城暂不支持在线申请退款，请联系门店办理：0571-88888888', showCancel: false, confirmText: '知道了' })
    await app.confirmModal()
    expect(app.requests()).toHaveLength(before)
    expect(app.stack()).toEqual([FORM])
  })

  it('proof pictures upload at once as sku_image, each tile in the order the answers come; a failed one adds no tile and says nothing', async () => {
    uploads(
      { body: { status: 1, msg: '', data: 'refund/slow.jpg' }, ms: 40 },
      { body: { status: 1, msg: '', data: 'refund/fast.jpg' } },
      { body: 'network-error' },
      { body: '<html>502</html>' },
      { body: { status: 1, msg: '', data: '' } },
    )
    const app = await openForm()
    await addPicture(app)
    await addPicture(app)
    await new Promise((r) => setTimeout(r, 60))
    await app.flush()
    expect(tiles(app)).toEqual(['fast.jpg', 'slow.jpg'])
    const sent = app.requests('/index/goods/upload_goods')[0]
    expect(sent.headers).toMatchObject({ token: 'tok-main', uid: '10001' })
    expect(String(sent.body)).toContain('name="sku_image"')
    for (let i = 0; i < 3; i++) await addPicture(app)
    expect(tiles(app)).toHaveLength(2)
    expect(app.toast()).toBeUndefined()
  })

  it('three pictures picked twice, from the album or the camera: six uploads at once, six tiles in the order the answers come', async () => {
    const answers: (() => void)[] = []
    server.use(http.post(appConfig.url + '/index/goods/upload_goods', async () => {
      const n = answers.length + 1
      await new Promise<void>((r) => answers.push(r))
      return HttpResponse.text(JSON.stringify({ status: 1, msg: '', data: `refund/p${n}.jpg` }))
    }))
    const app = await openForm()
    const asked: unknown[] = []
    useImagePicker({
      chooseImage: () => Promise.reject(new Error('one at a time')),
      chooseImages: async (o) => { asked.push(o); return [1, 2, 3].map(() => new Blob(['proof'], { type: 'image/jpeg' })) },
    })
    await addPicture(app)
    await addPicture(app)
    await vi.waitFor(() => expect(answers).toHaveLength(6))
    expect(asked).toEqual([{ count: 3, sourceType: ['album', 'camera'] }, { count: 3, sourceType: ['album', 'camera'] }])
    for (const n of [4, 2, 3, 1, 6, 5]) {
      answers[n - 1]()
      await vi.waitFor(() => expect(tiles(app)).toContain(`p${n}.jpg`))
    }
    expect(tiles(app)).toEqual(['p4.jpg', 'p2.jpg', 'p3.jpg', 'p1.jpg', 'p6.jpg', 'p5.jpg'])
  })

  it('deleting the second of three tiles keeps the first and third in order', async () => {
    uploads(...['a.jpg', 'b.jpg', 'c.jpg'].map((p) => ({ body: { status: 1, msg: '', data: `refund/${p}` } })))
    const app = await openForm()
    for (let i = 0; i < 3; i++) await addPicture(app)
    expect(tiles(app)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    app.el().querySelectorAll<HTMLElement>('[aria-label="删除图片"]')[1].click()
    await app.flush()
    expect(tiles(app)).toEqual(['a.jpg', 'c.jpg'])
  })

  it('opened without an order it shows no sample goods, and a cancelled pick adds nothing', async () => {
    useImagePicker({ chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) })
    const app = await openScreen(routeUrl(FORM), { signedIn: true })
    expect(app.el().querySelector('[data-test="line"]')).toBeNull()
    await addPicture(app)
    expect(app.requests('/index/goods/upload_goods')).toHaveLength(0)
    await app.tap('提交')
    expect(app.modal()?.content).toBe('特价商城暂不支持在线申请退款，请联系门店办理')
  })
})

describe('special refund detail', () => {
  it('a refunded order from my orders: "退款成功" with the order as the server holds it; back leads to my orders', async () => {
    reply('GET /special/detail/order', ok(detail({ order_status: -2, pay_type: 4 })))
    reply('GET /special/list/order', ok({ data: [] }))
    reply('GET /special/count/order', ok({}))
    const app = await openScreen(routeUrl(REFUND, { pageFrom: 'order', order_id: '8001' }), { signedIn: true })
    expect(app.el().querySelector('[data-test="state"]')!.textContent).toContain('退款成功')
    expect(flat(app)).toContain('禾川珂特价商城坚果礼盒1.2kg礼盒￥119.80')
    expect(flat(app)).toContain('订单号：TJ20240105008001')
    expect(flat(app)).toContain('退回(原支付账户)：珂生码退款金额：￥159.70')
    expect(flat(app)).not.toContain('12345678954')
    systemBack()
    await app.flush()
    expect(app.stack()).toEqual([REFUND, 'pages/SpecialShop/myorder/index'])
    await back()
    await app.flush()
    app.el().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/SpecialShop/myorder/index'])
  })

  it.each([
    ['an order that was not refunded', { pageFrom: 'order', order_id: '8001' }, 1],
    ['no order at all', {}, 0],
  ])('%s shows "暂无退款记录", never a refund', async (_what, query, asked) => {
    reply('GET /special/detail/order', ok(detail({ order_status: 1 })))
    const app = await openScreen(routeUrl(REFUND, query), { signedIn: true })
    expect(app.el().querySelector('[data-test="state"]')!.textContent!.trim()).toBe('暂无退款记录')
    expect(flat(app)).not.toContain('退款成功')
    expect(app.requests('/special/detail/order')).toHaveLength(asked)
  })

  it('without pageFrom "order" back leads to the order detail route without an order', async () => {
    const app = await openScreen(routeUrl(REFUND), { signedIn: true })
    app.el().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/SpecialShop/orderDetails/index'])
    expect(app.page()!.query).toEqual({})
  })
})
