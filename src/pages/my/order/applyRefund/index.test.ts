/*
 * Drives the refund request form and the refund detail screen through the app harness: a reply for
 * the order detail is registered, the screen is opened by URL with an order id, and the checks
 * read rendered text, toasts, dialogs and the recorded requests. Photos come from a replaced image
 * picker and go to an upload endpoint answered by msw, so both ends of the photo path are under
 * the test's control. Replies must be registered before the screen opens, because it asks for its
 * order as soon as it shows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { uiState } from '@/runtime/ui'
import { resetImagePicker, useImagePicker, type ChooseImagesOptions } from '@/runtime/device/imagePicker'
import { routeUrl } from '@/composables/routes'
import { line, order } from '../testOrders'

const FORM = 'pages/my/order/applyRefund/index'
const INFO = 'pages/my/order/refundInfo/index'

// The picker set by useImagePicker is shared runtime state, so without this reset one test's
// picker would still answer in the next.
afterEach(() => {
  resetImagePicker()
})

/**
 * Drops every space and line break, which is why the expected strings run labels, prices and
 * counts together.
 */
const flat = (app: ScreenApp) => app.el().textContent!.replace(/\s+/g, '')
/**
 * Keeps just the last path segment of each src, so the assertions hold whatever host or folder is
 * put before the file name.
 */
const tiles = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLImageElement>('[data-test="proof"] img')].map((i) => i.getAttribute('src')!.split('/').pop())
/**
 * Three bytes with an image type are enough to pass pictureProblem, which refuses an empty file or
 * a type outside image/.
 */
const jpeg = () => new Blob([new Uint8Array(3)], { type: 'image/jpeg' })

/**
 * Answers the nth upload with the nth body; an undefined entry, or a call past the end, gets a
 * success whose path carries the call number. A failed upload uses up its number too, so the
 * success after p1 and a refusal is p3.
 */
function uploads(...bodies: unknown[]): void {
  let n = 0
  server.use(http.post(appConfig.url + '/index/goods/upload_goods', () => {
    const body = bodies[n++] ?? { status: 1, msg: '', data: `refund/p${n}.jpg` }
    return body === 'network-error' ? HttpResponse.error() : HttpResponse.text(JSON.stringify(body))
  }))
}

async function openForm(o: unknown = ok(order(5566, 1, { goods_info: [line(1, 101), line(2, 102, { title: '红糖', goods_sku_info: '1kg', price: '23.5', num: 1 })] }))): Promise<ScreenApp> {
  reply('GET /index/order/detail', o as never)
  return openScreen(routeUrl(FORM, { order_id: '5566' }), { signedIn: true })
}

describe('refund form', () => {
  it('shows the order\'s lines and amount, a reason from the four, an optional explanation', async () => {
    const app = await openForm()
    expect(app.requests('/index/order/detail')[0].query).toEqual({ order_id: '5566' })
    expect(app.el().querySelectorAll('[data-test="line"]')).toHaveLength(2)
    expect(flat(app)).toContain('T恤红色,S¥19.90x3红糖1kg¥23.50x1')
    expect(flat(app)).toContain('退款原因请选择›退款珂信码59.70退款说明')
    await app.tap('请选择 ›')
    expect(uiState.actionSheet?.itemList).toEqual(['未收到货品', '质量太差', '褪色', '太小'])
    // Resolves with an index into itemList, so 1 picks the second reason, 质量太差.
    uiState.actionSheet!.resolve(1)
    await app.flush()
    expect(flat(app)).toContain('退款原因质量太差›')
    await app.type('请输入退款原因(选填)', '线头多')
  })

  it('"提交" says plainly that refunds are arranged with the store; nothing is sent and the form stays', async () => {
    uploads()
    let asked: ChooseImagesOptions | undefined
    useImagePicker({ chooseImage: async () => jpeg(), chooseImages: async (o) => { asked = o; return [jpeg()] } })
    const app = await openForm()
    await app.tap('添加图片')
    // Counted after the photo has been uploaded, so the comparison below isolates what the submit
    // tap itself sends.
    const before = app.requests().length
    await app.tap('提交')
    expect(app.modal()).toMatchObject({ title: '提示', content: '暂不支持在线申请退款，请联系门店办理：0571-1234567', showCancel: false, confirmText: '知道了' })
    await app.confirmModal()
    expect(app.requests()).toHaveLength(before)
    expect(app.stack()).toEqual([FORM])
    expect(tiles(app)).toEqual(['p1.jpg'])
    expect(asked).toMatchObject({ count: 6, sourceType: ['album', 'camera'] })
  })

  it('proofs from several picks are each uploaded as sku_image and appended; a failed one adds no tile and says why; a delete removes its tile', async () => {
    // Four uploads over two picks: p1 stored, a refusal, p3 stored, then a connection failure.
    uploads(undefined, { status: 0, msg: '只能上传图片', data: null }, undefined, 'network-error')
    const batches = [[jpeg(), jpeg()], [jpeg(), jpeg()]]
    useImagePicker({ chooseImage: async () => jpeg(), chooseImages: async () => batches.shift()! })
    const app = await openForm()
    await app.tap('添加图片')
    expect(tiles(app)).toEqual(['p1.jpg'])
    expect(app.toast()).toBe('只能上传图片')
    await app.tap('添加图片')
    expect(tiles(app)).toEqual(['p1.jpg', 'p3.jpg'])
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(String(app.requests('/index/goods/upload_goods')[0].body)).toContain('name="sku_image"')
    // Tiles keep upload order, so the first delete button belongs to p1 and p3 is left.
    app.el().querySelectorAll<HTMLElement>('[aria-label="删除图片"]')[0].click()
    await app.flush()
    expect(tiles(app)).toEqual(['p3.jpg'])
  })

  it('a refused detail shows no lines and no message; every show asks again', async () => {
    const app = await openForm(fail('订单不存在'))
    expect(app.el().querySelector('[data-test="line"]')).toBeNull()
    expect(app.toast()).toBeUndefined()
    // Going to the background and returning makes a second show, hence two detail requests in all.
    await app.background()
    await app.foreground()
    expect(app.requests('/index/order/detail')).toHaveLength(2)
  })
})

describe('refund detail', () => {
  it('a refunded order: "商家已退款" with its lines, number, amount and the account it went back to', async () => {
    reply('GET /index/order/detail', ok(order(5566, -2, { pay_type: 4 })))
    const app = await openScreen(routeUrl(INFO, { order_id: '5566' }), { signedIn: true })
    expect(app.el().querySelector('[data-test="state"]')!.textContent).toContain('商家已退款')
    expect(flat(app)).toContain('T恤红色,S¥19.90x3订单号HC20240501005566')
    expect(flat(app)).toContain('退款金额¥59.70退回(原支付账户)珂生码')
  })

  // The last column is how many detail requests are expected: without an order_id the screen sends
  // none.
  it.each([
    ['an order that was not refunded', { order_id: '5566' }, 1],
    ['no order at all', {}, 0],
  ])('%s shows "暂无退款记录" and no figures', async (_what, query, asked) => {
    reply('GET /index/order/detail', ok(order(5566, 3)))
    const app = await openScreen(routeUrl(INFO, query), { signedIn: true })
    expect(app.el().querySelector('[data-test="state"]')!.textContent!.trim()).toBe('暂无退款记录')
    expect(flat(app)).not.toContain('退款金额')
    expect(app.requests('/index/order/detail')).toHaveLength(asked)
  })
})
