/*
 * Mounts the review screen with a scripted image picker and a mocked upload endpoint, then reads
 * the page, the toast and the recorded requests. A test sets up its picks and replies first, then
 * opens the screen with the order's goods as JSON in the route, and acts through helpers that
 * flush after their event. Uploads are numbered in order of arrival, so a photo's name tells which
 * upload it came from and which line received it. The closing block opens the thank-you screen on
 * its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { back } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { resetImagePicker, useImagePicker } from '@/runtime/device/imagePicker'
import { routeUrl } from '@/composables/routes'
import { line } from '../testOrders'

const REVIEW = 'pages/my/order/toComment/index'
const THANKS = 'pages/my/order/toComment/CommentSuccess/index'
const PLACEHOLDER = '宝贝满足您的期待吗？说说它的优点和美中不足吧..'

// The picker put in by `picks` and the fake clock both outlive a test unless undone here, and
// would leak into the next one.
afterEach(() => {
  resetImagePicker()
  vi.useRealTimers()
})

const jpeg = (bytes = 3) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })

/** the picker answers each pick with the next batch; gives how many times it was opened */
function picks(...batches: Blob[][]): { opened: () => number } {
  // One counter serves both picker methods. It moves on before the batch is looked up, so a
  // cancelled pick counts as opened too.
  let n = 0
  const next = async () => {
    const b = batches[n++]
    // Past the last batch the pick rejects with a plain object carrying `errMsg`, not an Error.
    // `picks()` without batches therefore cancels the very first pick.
    if (!b) throw { errMsg: 'chooseImage:fail cancel' }
    return b
  }
  // A single pick takes the first picture of the next batch and uses up the whole batch.
  useImagePicker({ chooseImage: async () => (await next())[0], chooseImages: next })
  return { opened: () => n }
}

/** uploads answer stored paths p1, p2, ... unless `answer` says otherwise; the loading seen is kept */
function uploads(answer?: (n: number) => unknown): { seen: unknown[] } {
  let n = 0
  const state = { seen: [] as unknown[] }
  server.use(http.post(appConfig.url + '/index/goods/upload_goods_fix', () => {
    n++
    // The title and mask are copied while the upload is being answered, because the indicator is
    // gone by the time a test can look. Without an indicator, null is kept.
    state.seen.push(uiState.loading && { title: uiState.loading.title, mask: uiState.loading.mask })
    const body = answer ? answer(n) : { status: 1, msg: '', data: { data: `review/p${n}.jpg` } }
    // 'network-error' makes the request itself fail. Other strings go out raw, so a test can send
    // a body that is no JSON; anything else is serialised.
    return body === 'network-error' ? HttpResponse.error() : HttpResponse.text(typeof body === 'string' ? body : JSON.stringify(body))
  }))
  return state
}

async function open(goods: unknown[], id = '5566'): Promise<ScreenApp> {
  // The goods travel as text in the route, so what the screen shows comes from parsing this
  // parameter. The id returns as `order_id` in the sent review.
  return openScreen(routeUrl(REVIEW, { id, goods: JSON.stringify(goods) }), { signedIn: true })
}

const boxes = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLTextAreaElement>('textarea')]
/**
 * Gives one array per line, empty for a line without photos, so positions match the lines. Only
 * the file name of each address is kept, which leaves out whatever host or folder stands before
 * it.
 */
const photos = (app: ScreenApp) => [...app.el().querySelectorAll('[data-test="line"]')].map((l) =>
  [...l.querySelectorAll<HTMLImageElement>('[data-test="photo"] img')].map((i) => i.getAttribute('src')!.split('/').pop()))
/**
 * `n` counts the add tiles down the page. Two flushes leave room for the pick and for the uploads
 * that follow it before the test reads the screen.
 */
const addOn = async (app: ScreenApp, n: number) => {
  app.el().querySelectorAll<HTMLElement>('[data-test="line"] .tiles__add')[n].click()
  await app.flush()
  await app.flush()
}
const typeIn = async (app: ScreenApp, n: number, text: string) => {
  const box = boxes(app)[n]
  box.value = text
  // Setting `value` from code fires no event, so the screen would not learn of the text without
  // this one.
  box.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}
/**
 * Reads the nth review request and fails if there was none. `evaluate_info` is JSON text inside
 * the body, so it needs a parse of its own.
 */
const sent = (app: ScreenApp, n = 0) => {
  const r = app.requests('/index/order/evaluate')[n]
  const body = r.body as { order_id: string; evaluate_info: string }
  return { order_id: body.order_id, entries: JSON.parse(body.evaluate_info) as Record<string, unknown>[] }
}

describe('review screen', () => {
  it('shows each line with its text box and photo row; two different goods send two entries in line order', async () => {
    reply('POST /index/order/evaluate', ok(null))
    const app = await open([line(11, 101), line(12, 102, { title: '红糖', goods_sku_info: '1kg', price: 23.5, num: 1 })])
    // White space is stripped before comparing. The second line's numeric price 23.5 must appear
    // as 23.50, while the text '19.90' stays as it is.
    expect([...app.el().querySelectorAll('[data-test="line"]')].map((l) => l.querySelector('.comment__goods')!.textContent!.replace(/\s+/g, '')))
      .toEqual(['T恤红色,Sx3¥19.90', '红糖1kgx1¥23.50'])
    expect(boxes(app).map((b) => [b.placeholder, b.value])).toEqual([[PLACEHOLDER, ''], [PLACEHOLDER, '']])
    await typeIn(app, 1, '很甜')
    await app.tap('提交')
    expect(sent(app)).toEqual({
      order_id: '5566',
      entries: [
        { evaluate_image: '', goods_id: 101, order_child_id: 11 },
        { evaluate_image: '', goods_id: 102, order_child_id: 12, evaluate_text: '很甜' },
      ],
    })
    // `toEqual` ignores the order of keys, so the order is checked separately: the text comes
    // last, and the entry without a text above has no such key at all.
    expect(Object.keys(sent(app).entries[1])).toEqual(['evaluate_image', 'goods_id', 'order_child_id', 'evaluate_text'])
  })

  it('two lines of the same goods share the text; a photo added on one is uploaded for each and shows on both; a delete removes it from both', async () => {
    uploads()
    picks([jpeg(), jpeg()])
    const app = await open([line(11, 101), line(12, 101, { goods_sku_info: '蓝色,M' }), line(13, 103)])
    await typeIn(app, 0, '合身')
    expect(boxes(app).map((b) => b.value)).toEqual(['合身', '合身', ''])
    await addOn(app, 1)
    // Two pictures for two lines of goods 101 make four uploads; the line of goods 103 takes no
    // part.
    expect(app.requests('/index/goods/upload_goods_fix')).toHaveLength(4)
    // The tap was on the second line, yet the uploads run line by line from the top: p1 and p2 for
    // the first, p3 and p4 for the second.
    expect(photos(app)).toEqual([['p1.jpg', 'p2.jpg'], ['p3.jpg', 'p4.jpg'], []])
    // The two lines hold different paths for the same picture, so the delete has to work by
    // position: removing the first photo takes p1 here and p3 on the other line.
    app.el().querySelectorAll<HTMLElement>('[data-test="line"]')[0].querySelectorAll<HTMLElement>('[aria-label="删除图片"]')[0].click()
    await app.flush()
    expect(photos(app)).toEqual([['p2.jpg'], ['p4.jpg'], []])
  })

  it('each picture goes as sku_image with the session headers, under the masked "上传图片中..." that then ends', async () => {
    const state = uploads()
    picks([jpeg(), jpeg()])
    const app = await open([line(11, 101)])
    await addOn(app, 0)
    expect(state.seen).toEqual([{ title: '上传图片中...', mask: true }, { title: '上传图片中...', mask: true }])
    expect(uiState.loading).toBeNull()
    const r = app.requests('/index/goods/upload_goods_fix')[0]
    expect(r.headers).toMatchObject({ token: 'tok-main', uid: '10001' })
    // The multipart body is read as text, where the field's name can be found.
    expect(String(r.body)).toContain('name="sku_image"')
  })

  it('4 photos, then 4 more: the line holds the first 6 and "最多只能上传六张"; at six the picker still opens and nothing more is kept', async () => {
    uploads()
    const picker = picks([jpeg(), jpeg(), jpeg(), jpeg()], [jpeg(), jpeg(), jpeg(), jpeg()], [jpeg()])
    const app = await open([line(11, 101)])
    await addOn(app, 0)
    expect(photos(app)[0]).toHaveLength(4)
    await addOn(app, 0)
    // Four photos leave two places, so the second batch gives p5 and p6 and its last two pictures
    // are dropped.
    expect(photos(app)[0]).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg', 'p6.jpg'])
    expect(app.toast()).toBe('最多只能上传六张')
    expect(app.has('添加图片')).toBe(true)
    await addOn(app, 0)
    expect(picker.opened()).toBe(3)
    // 4 + 2 + 0 uploads: the limit is applied before sending, so surplus pictures cost no request.
    expect(app.requests('/index/goods/upload_goods_fix')).toHaveLength(6)
    expect(photos(app)[0]).toHaveLength(6)
    expect(app.toast()).toBe('最多只能上传六张')
  })

  // Each row gives the upload's answer and the toast expected. A refusal shows the server's own
  // message, a reply without a usable path gets one common text, and a failed request gets the
  // network text.
  it.each([
    ['a refusal', { status: 0, msg: '图片过大', data: null }, '图片过大'],
    ['a status-1 reply without the path in data.data', { status: 1, msg: '', data: 'review/p.jpg' }, '上传失败，请重试'],
    ['a body that is no JSON', '<html>502</html>', '上传失败，请重试'],
    ['no answer', 'network-error', '网络异常，请稍后重试'],
  ])('%s: the indicator ends, no photo is added, and it says why', async (_what, body, text) => {
    uploads(() => body)
    picks([jpeg()])
    const app = await open([line(11, 101)])
    await addOn(app, 0)
    expect(uiState.loading).toBeNull()
    expect(photos(app)).toEqual([[]])
    expect(app.toast()).toBe(text)
  })

  // The size row is one byte over 5 × 1024 × 1024, the smallest picture that must be refused.
  it.each([
    ['a file that is no picture', new Blob(['x'], { type: 'text/plain' }), '只能上传图片'],
    ['a picture over 5 MB', new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/jpeg' }), '图片不能超过5MB'],
  ])('%s is not sent; the others are', async (_what, bad, text) => {
    uploads()
    // The bad file comes first, so the upload of the second shows that a refusal does not stop the
    // rest of the batch.
    picks([bad, jpeg()])
    const app = await open([line(11, 101)])
    await addOn(app, 0)
    expect(app.requests('/index/goods/upload_goods_fix')).toHaveLength(1)
    expect(photos(app)).toEqual([['p1.jpg']])
    expect(app.toast()).toBe(text)
  })

  it('a cancelled pick uploads nothing and shows no indicator', async () => {
    uploads()
    picks()
    const app = await open([line(11, 101)])
    await addOn(app, 0)
    expect(app.requests('/index/goods/upload_goods_fix')).toHaveLength(0)
    expect(uiState.loading).toBeNull()
  })

  it('a refused review: "提交失败", the form stays filled; the next try sends the same paths joined once; success leads to the thank-you screen 1.5 s later', async () => {
    // The fake clock also moves along with real time, so awaited requests still settle while the
    // 1.5 s wait can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    uploads()
    picks([jpeg(), jpeg()])
    let loading: unknown
    // The handler reads `answer` at each request, so assigning it between taps changes the next
    // reply.
    let answer: unknown = fail('评价失败')
    reply('POST /index/order/evaluate', () => {
      loading = uiState.loading && { title: uiState.loading.title, mask: uiState.loading.mask }
      return answer as never
    })
    const app = await open([line(11, 101)])
    await addOn(app, 0)
    await typeIn(app, 0, '不错')
    await app.tap('提交')
    expect(loading).toEqual({ title: '提交中', mask: true })
    expect(app.toast()).toBe('提交失败')
    expect(photos(app)).toEqual([['p1.jpg', 'p2.jpg']])
    expect(boxes(app)[0].value).toBe('不错')

    answer = ok(null)
    await app.tap('提交')
    expect(sent(app, 1).entries).toEqual([{ evaluate_image: 'review/p1.jpg,review/p2.jpg', goods_id: 101, order_child_id: 11, evaluate_text: '不错' }])
    // Equal requests show that the failed try left the form's data alone; paths joined in place
    // would differ the second time.
    expect(sent(app, 1)).toEqual(sent(app, 0))
    expect(app.toast()).toBe('提交成功')
    // The success toast is up but the 1.5 s have not passed, so the review screen is still alone
    // on the stack.
    expect(app.stack()).toEqual([REVIEW])
    // the button stays locked: a second tap sends no second review
    await app.tap('提交')
    expect(app.requests('/index/order/evaluate')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.stack()).toEqual([REVIEW, THANKS])
    expect(app.text()).toContain('感谢您的评价')
    expect(app.text()).toContain('有您的支持我们会做的更好！')

    // back from the thank-you screen: still filled
    await back()
    await app.flush()
    expect(boxes(app)[0].value).toBe('不错')
  })

  it('no answer to the review shows the network text and frees the button', async () => {
    reply('POST /index/order/evaluate', 'network-error')
    const app = await open([line(11, 101)])
    await app.tap('提交')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    reply('POST /index/order/evaluate', ok(null))
    await app.tap('提交')
    // A second request proves the button was freed, unlike after a success, where it stays locked.
    expect(app.requests('/index/order/evaluate')).toHaveLength(2)
  })

  it('goods that do not parse show no lines', async () => {
    // Opened directly because `open` would turn any goods into valid JSON.
    const app = await openScreen(routeUrl(REVIEW, { id: '5566', goods: '[{bad' }), { signedIn: true })
    expect(app.el().querySelectorAll('[data-test="line"]')).toHaveLength(0)
  })
})

describe('thank-you screen', () => {
  it('"返回首页" relaunches the home tab', async () => {
    reply('GET /index', ok({}))
    const app = await openScreen(routeUrl(THANKS), { signedIn: true })
    expect(app.el().querySelector('.comment-success__img')!.getAttribute('src')).toBe('static/order/smile.png')
    await app.tap('返回首页')
    // A single entry on the stack shows that the home tab replaced the thank-you screen and was
    // not pushed over it.
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
