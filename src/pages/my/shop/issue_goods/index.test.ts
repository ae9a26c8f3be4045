/*
 * Follows goods from an empty publish form through variants, price matrix and pictures to the
 * request that publishes them. The form's sub-screens hand their results over through the storage
 * keys in `KEYS`, so most tests seed those keys with `openForm` instead of visiting the screens.
 * `tree` and `filledRows` supply a matching variant tree and its priced rows, while
 * `pictureUploads` and `picks` script the image host and the picker before a picture is added. The
 * remaining tests cover the checks before sending, the handling of refusals, the ways out of the
 * form and the picture list.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, plainScreens, reply, ok, fail, getStorage, setStorage, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { uiState } from '@/runtime/ui'
import { push } from '@/runtime/router'
import { useImagePicker } from '@/runtime/device/imagePicker'
import { routeUrl } from '@/composables/routes'
import { buildPublishTree, publishRows, type SkuRow } from '../sku/sku'
import { S, clockAtSeed, typeInto } from '../sku/testSku'

const FORM = 'pages/my/shop/issue_goods/index'
const VARIANTS = 'pages/my/shop/issue_goods/specification/index'
const ALLOC = 'pages/my/shop/issue_goods/specification/allocation/index'
const SHOP = 'pages/my/shop/index'
const MANAGE = 'pages/my/shop/commodity_management/index'
const HUB = 'pages/my/authentication/index'
/**
 * The hand-over keys between the form and its sub-screens. They must be gone after publishing and
 * after leaving, or the next goods would start with old entries.
 */
const KEYS = ['list', 'priceAndStorage', 'classIfy', 'description', 'description_imgList']


// The tests below advance the clock with `vi.advanceTimersByTimeAsync` without faking timers
// themselves, so they depend on this call.
clockAtSeed(SHOP, MANAGE, HUB)

/**
 * The number is encoded in the file's size, 4 + n bytes, which lets the upload handler tell
 * pictures apart: `jpeg(2)` has 6 bytes and is answered as `p2.jpg`.
 */
const jpeg = (n = 0) => new File([new Uint8Array(4 + n)], `p${n}.jpg`, { type: 'image/jpeg' })
const q = (app: ScreenApp, sel: string) => app.el().querySelector<HTMLElement>(`[data-test="${sel}"]`)!
const all = (app: ScreenApp, sel: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]
/**
 * Returns a list in document order, because value inputs of different variant levels share one
 * placeholder.
 */
const inputs = (app: ScreenApp, placeholder: string) => [...app.el().querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)]

/** goods-picture uploads answer `g/p<n>.jpg` for `jpeg(n)`; `hold` delays a picture's reply, `fail` refuses it */
function pictureUploads(opts: { hold?: Record<string, number>; fail?: string[] } = {}): string[] {
  const seen: string[] = []
  server.use(http.post(appConfig.url + '/index/goods/upload_goods_fix', async ({ request }) => {
    // the picture's size tells which one it is
    const file = (await request.formData()).get('sku_image') as File
    const name = `p${file.size - 4}.jpg`
    // Recorded before a hold or a refusal, so `seen` gives the order of arrival and includes
    // refused pictures.
    seen.push(name)
    const wait = opts.hold?.[name]
    if (wait) await new Promise((r) => setTimeout(r, wait))
    if (opts.fail?.includes(name)) return HttpResponse.text(JSON.stringify({ status: 0, msg: '图片格式不支持', data: null }))
    // The path sits one level deeper here, under `data.data`, unlike a reply whose `data` is the
    // path itself.
    return HttpResponse.text(JSON.stringify({ status: 1, msg: '', data: { data: `g/${name}` } }))
  }))
  return seen
}

function picks(...batches: File[][]): void {
  // Each pick uses up one batch; once the batches run out, a pick returns no files.
  useImagePicker({ chooseImage: async () => jpeg(), chooseImages: async () => batches.shift() ?? [] })
}

async function openForm(query: Record<string, string> = {}, storage: Record<string, unknown> = {}): Promise<ScreenApp> {
  return openScreen(routeUrl(FORM, query), { signedIn: true, storage })
}

const labels = (app: ScreenApp) => all(app, 'picture').map((p) => p.querySelector('.pictures__label')!.textContent)
const rowTexts = (app: ScreenApp) => all(app, 'sku-row').map((r) => r.querySelector('.rows__text')!.textContent!.trim())

/**
 * One level with two values, its ids counted from the seed `S`.
 */
const tree = buildPublishTree(S, { name: '颜色', values: [{ name: '红', sku_image: '' }, { name: '蓝', sku_image: '' }] }, [])
/**
 * Gives one row per combination of values, all with the same prices and stock; `tree` therefore
 * yields two. The rows carry the ids of the tree they were built from, so pairing them with a
 * different tree makes a mismatch.
 */
const filledRows = (t = tree): SkuRow[] => publishRows(t).map((r) => ({ ...r, purchase_price: '30', price: '19.9', store: '5' }))

describe('publishing: the whole road', () => {
  it('variants with two levels, a batch-filled matrix, two pictures and a name are published for review, then the form leaves for the shop index', async () => {
    pictureUploads()
    let sent: Record<string, unknown> = {}
    // Data 1 in a successful reply means published; the tests further down show that 0 counts as a
    // refusal even with a good status.
    reply('POST /index/goods/issue', ({ body }) => { sent = body as Record<string, unknown>; return ok(1) })
    const app = await openForm()
    expect(q(app, 'variants').textContent).toContain('请选择')

    q(app, 'variants').click()
    await app.flush()
    expect(app.stack()).toEqual([FORM, VARIANTS])
    await app.type('自定义属性名称,如:颜色', '颜色')
    await typeInto(app, inputs(app, '示例:紫色')[0], '红')
    q(app, 'add-value').click()
    await app.flush()
    // `&`, `=` and `%` have a meaning in query strings and form bodies, so this name shows whether
    // a value survives the route between screens and the request unchanged.
    await typeInto(app, inputs(app, '示例:紫色')[1], '蓝&=%')
    await app.tap('添加分类')
    await app.type('分类如:颜色', '尺码')
    q(app, 'add-level-value').click()
    await app.flush()
    // The first two inputs with this placeholder belong to the colours, so the sizes begin at
    // index 2.
    const sizes = inputs(app, '示例:紫色').slice(2)
    await typeInto(app, sizes[0], 'S')
    await typeInto(app, sizes[1], 'M')
    await app.tap('下一步')
    expect(app.stack()).toEqual([FORM, VARIANTS, ALLOC])
    // The second level varies fastest: two colours by two sizes give four rows, with both sizes of
    // the first colour ahead of the second colour.
    expect(rowTexts(app)).toEqual(['商品分类: 红,S', '商品分类: 红,M', '商品分类: 蓝&=%,S', '商品分类: 蓝&=%,M'])

    await app.tap('批量设置')
    await app.type('输入原价', '39.9')
    // The lookups for sales price and stock are limited to the batch panel, so they cannot hit an
    // input elsewhere on the screen.
    const batch = q(app, 'batch')
    await typeInto(app, batch.querySelector<HTMLInputElement>('input[placeholder="输入销售价"]')!, '19.9')
    await typeInto(app, batch.querySelector<HTMLInputElement>('input[placeholder="输入库存"]')!, '8')
    batch.querySelector<HTMLButtonElement>('.batch__ok')!.click()
    await app.flush()
    await app.tap('确定')
    expect(app.stack()).toEqual([FORM])
    expect(q(app, 'variants').textContent).toContain('已添加')

    // The files must be queued before the tap, which opens the picker.
    picks([jpeg(1), jpeg(2)])
    await app.tap('添加图片')
    await app.type('请输入商品名称', '新款卫衣')
    await app.tap('立即上架')
    expect(app.toast()).toBe('发布成功,待审核')
    // Parts left out still have fixed forms: no description pictures goes out as the string '[]'
    // and no description text as ''. The category differs, as its field is absent altogether.
    expect(sent).toMatchObject({ image: 'g/p1.jpg,g/p2.jpg', title: '新款卫衣', is_putaway: 1, arguments: '{}', description_image: '[]', description_text: '' })
    expect(sent).not.toHaveProperty('classify_id')
    const tree = JSON.parse(sent.sku_info as string)
    // the clock moves on while the test runs: ids count up from the seed of the tap, within a few seconds of NOW
    const at = tree[0].children[0].id as number
    expect(at - S).toBeGreaterThanOrEqual(0)
    expect(at - S).toBeLessThan(8)
    // Ids run on across the levels: with `at` as the first, the colours take `at` and `at + 1`,
    // the sizes `at + 2` and `at + 3`, and the `code` on the last level takes `at + 4`. No two
    // values share an id, which the comma-joined ids in the rows rely on.
    expect(tree).toEqual([
      { name: '颜色', children: [{ id: at, name: '红', sku_image: '' }, { id: at + 1, name: '蓝&=%', sku_image: '' }] },
      { name: '尺码', children: [{ id: at + 2, name: 'S', sku_image: '' }, { id: at + 3, name: 'M', sku_image: '' }], code: at + 4 },
    ])
    // Row 3 is the last of the four, second colour with second size, hence ids `at + 1` and `at +
    // 3`. Prices are padded to two decimals, 39.9 becoming '39.90', while the stock stays '8'.
    expect(JSON.parse(sent.sku_data as string)[3]).toEqual({ goods_sku_text: '蓝&=%,M', goods_sku_ids: `${at + 1},${at + 3}`, purchase_price: '39.90', price: '19.90', store: '8' })
    // The keys are cleared as soon as publishing succeeds, before the delayed move to the shop
    // index.
    for (const k of KEYS) expect(getStorage(k)).toBeUndefined()

    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.stack()).toEqual([SHOP])
  })
})

describe('the publish form', () => {
  // A tree with rows built from it, which is what the form needs besides a picture and a name.
  const ready = { list: tree, priceAndStorage: filledRows() }

  // Opens the form with one picture already uploaded, `g/p1.jpg`. With the default storage, just
  // the name is still to be typed.
  async function withPictures(storage: Record<string, unknown> = ready, query: Record<string, string> = {}): Promise<ScreenApp> {
    pictureUploads()
    picks([jpeg(1)])
    const app = await openForm(query, storage)
    await app.tap('添加图片')
    return app
  }

  // The cases follow the order of the checks: picture, name, matrix, then agreement of tree and
  // rows. The first case lacks everything, yet reports the picture; the blank in the second counts
  // as no name. In the last case the value names are equal, but the tree's ids start at `S + 100`
  // while the rows carry ids counted from `S`.
  it.each([
    ['no picture', {}, false, '', '请选择图片'],
    ['no name', ready, true, ' ', '请输入商品名称'],
    ['a tree without a confirmed matrix', { list: tree }, true, '卫衣', '请填写商品规格及价格'],
    ['rows of an earlier tree', { list: buildPublishTree(S + 100, { name: '', values: [{ name: '红', sku_image: '' }, { name: '蓝', sku_image: '' }] }, []), priceAndStorage: filledRows() }, true, '卫衣', '商品规格已修改，请重新设置价格及库存'],
  ])('%s is refused before anything is sent', async (_, storage, picture, name, message) => {
    // Publishing would succeed if it were requested, so the count of zero below shows that the
    // form itself held back.
    reply('POST /index/goods/issue', ok(1))
    const app = picture ? await withPictures(storage) : await openForm({}, storage)
    if (name) await app.type('请输入商品名称', name)
    await app.tap('放入仓库')
    expect(app.toast()).toBe(message)
    expect(app.requests('/index/goods/issue')).toHaveLength(0)
  })

  // The status is good in these replies, so the refusal lies in the data: 0, or a text where a 1
  // is expected. The message depends on which button was tapped.
  it.each([
    ['立即上架', ok(0), '发布失败'],
    ['放入仓库', ok(0), '提交失败'],
    ['放入仓库', { status: 1, msg: '', data: 'no' }, '提交失败'],
  ])('%s refused by the server\'s data says %s; the form keeps its entries', async (button, answer, message) => {
    reply('POST /index/goods/issue', answer as never)
    const app = await withPictures()
    await app.type('请输入商品名称', '卫衣')
    await app.tap(button)
    expect(app.toast()).toBe(message)
    expect(uiState.loading).toBeNull()
    expect(getStorage('priceAndStorage')).toHaveLength(2)
    // Two seconds are longer than the wait after a success, so a wrongly scheduled exit would show
    // up in the stack.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.stack()).toEqual([FORM])
    // and it can be sent again
    await app.tap(button)
    // The second request proves that a refusal releases the form for another attempt.
    expect(app.requests('/index/goods/issue')).toHaveLength(2)
  })

  // An empty server message falls back to a general text, a given one is shown as it stands, and a
  // broken connection has its own wording.
  it.each([
    [fail(''), '操作完成'],
    [fail('店铺已被冻结'), '店铺已被冻结'],
    ['network-error', '网络异常，请稍后重试'],
  ])('a failed publish (%j) shows %s masked for 2 s, 300 ms after the reply', async (answer, message) => {
    reply('POST /index/goods/issue', answer as never)
    const app = await withPictures()
    await app.type('请输入商品名称', '卫衣')
    await app.tap('立即上架')
    // The reply is already in, but the loading indicator stays up and the toast waits; both change
    // over together 300 ms later.
    expect(uiState.loading?.title).toBe('提交中...')
    expect(app.toast()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(uiState.loading).toBeNull()
    expect(uiState.toast).toMatchObject({ title: message, mask: true, duration: 2000 })
    expect(app.stack()).toEqual([FORM])
  })

  it('sends the category and the description stored by their screens', async () => {
    let sent: Record<string, unknown> = {}
    reply('POST /index/goods/issue', ({ body }) => { sent = body as Record<string, unknown>; return ok(1) })
    const app = await withPictures({ ...ready, classIfy: { id: 111, name: '男装·精选', cover: 'c.png' }, description: '<p>好</p>', description_imgList: ['g/d1.png', 'g/d2.png'] })
    expect(q(app, 'description').textContent).toContain('已添加')
    expect(q(app, 'classify').textContent).toContain('男装·精选')
    await app.type('请输入商品名称', '卫衣')
    await app.tap('放入仓库')
    expect(app.toast()).toBe('提交成功，待审核')
    // Of the stored category just the id is sent, and the pictures are joined with commas. "放入仓库"
    // sends `is_putaway` 0, where "立即上架" sent 1.
    expect(sent).toMatchObject({ classify_id: 111, is_putaway: 0, description_text: '<p>好</p>', description_image: 'g/d1.png,g/d2.png' })
  })

  it.each([
    ['orderPage', MANAGE],
    ['authentication', HUB],
    ['', SHOP],
  ])('opened with pageFrom %j it leaves for %s by replacing itself, and leaves no hand-over key behind', async (pageFrom, target) => {
    // An empty `pageFrom` opens the form with no query at all, which covers the default way out.
    // All five keys are seeded, so their absence afterwards proves the clearing.
    const app = await openForm(pageFrom ? { pageFrom } : {}, { ...ready, classIfy: { id: 1, name: 'x' }, description: 'd', description_imgList: ['a'] })
    ;(app.el().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await app.flush()
    // A single entry on the stack means the form was replaced; a push would have left it
    // underneath.
    expect(app.stack()).toEqual([target])
    for (const k of KEYS) expect(getStorage(k)).toBeUndefined()
  })

  it('reads the hand-over keys again on every show', async () => {
    // A plain screen takes the place of the variants screen, so what the form finds in storage
    // comes from this test alone.
    plainScreens(VARIANTS)
    const app = await openForm()
    await push(routeUrl(VARIANTS))
    // The keys are written while the form lies under another screen. It mounted with empty
    // storage, so it can learn of them only by reading again when shown.
    setStorage('list', tree)
    setStorage('priceAndStorage', filledRows())
    setStorage('description_imgList', ['g/d.png'])
    ;(await import('@/runtime/router')).back(1)
    await app.flush()
    expect(q(app, 'variants').textContent).toContain('已添加')
    expect(q(app, 'description').textContent).toContain('已添加')
  })
})

describe('goods pictures', () => {
  it('3 then 4 more keep the first 5, all uploaded again; paths follow the pictures, not the replies', async () => {
    // Just the first picture's reply is late, so its path arrives after the others. A list filled
    // in order of replies would put `p1` last.
    const seen = pictureUploads({ hold: { 'p1.jpg': 500 } })
    let sent: Record<string, unknown> = {}
    reply('POST /index/goods/issue', ({ body }) => { sent = body as Record<string, unknown>; return ok(1) })
    // 3 + 4 makes seven, of which the first five stay; `p6` and `p7` are dropped without an
    // upload.
    picks([jpeg(1), jpeg(2), jpeg(3)], [jpeg(4), jpeg(5), jpeg(6), jpeg(7)])
    const app = await openForm({}, { list: tree, priceAndStorage: filledRows() })
    await app.tap('添加图片')
    // 600 ms outlast the 500 ms hold, so the first batch is complete before more pictures are
    // added.
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    ;(app.el().querySelector('[data-test="add-picture"]') as HTMLElement).click()
    await app.flush()
    expect(labels(app)).toEqual(['首页图片', '轮播图片', '轮播图片', '轮播图片', '轮播图片'])
    // the picture being uploaded holds the form back
    await app.type('请输入商品名称', '卫衣')
    // Adding pictures uploads the earlier ones again, so the held `p1` is under way once more and
    // blocks publishing.
    await app.tap('立即上架')
    expect(app.toast()).toBe('图片上传中，请稍后')
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    // Three uploads from the first pick plus five from the second, as the three kept pictures are
    // sent again.
    expect(seen).toHaveLength(8)
    // At five pictures the add button is no longer rendered.
    expect(app.el().querySelector('[data-test="add-picture"]')).toBeNull()
    await app.tap('立即上架')
    expect(sent.image).toBe('g/p1.jpg,g/p2.jpg,g/p3.jpg,g/p4.jpg,g/p5.jpg')
  })

  it('a picture over 5 MB goes to the image host, which judges it; a file that is no picture is not sent', async () => {
    const seen = pictureUploads()
    // The first file is 6 MiB plus the 4 base bytes, above the 5 MB mark; the second has a text
    // type.
    picks([jpeg(6 * 1024 * 1024), new File(['x'], 'a.txt', { type: 'text/plain' })])
    const app = await openForm({}, { list: tree, priceAndStorage: filledRows() })
    await app.tap('添加图片')
    // Only the large picture reached the host, so size does not stop a file on the device, but its
    // type does. The name is again the size less 4.
    expect(seen).toEqual([`p${6 * 1024 * 1024}.jpg`])
    expect(labels(app)).toEqual(['首页图片'])
    expect(app.toast()).toBe('只能上传图片')
  })

  it('removing the first picture makes the second the home picture; a failed upload drops its picture and says why', async () => {
    // The third upload is refused, which leaves two of the three picked pictures.
    pictureUploads({ fail: ['p3.jpg'] })
    let sent: Record<string, unknown> = {}
    reply('POST /index/goods/issue', ({ body }) => { sent = body as Record<string, unknown>; return ok(1) })
    picks([jpeg(1), jpeg(2), jpeg(3)])
    const app = await openForm({}, { list: tree, priceAndStorage: filledRows() })
    await app.tap('添加图片')
    expect(app.toast()).toBe('图片格式不支持')
    expect(labels(app)).toEqual(['首页图片', '轮播图片'])
    ;(app.el().querySelector('[aria-label="删除图片"]') as HTMLElement).click()
    await app.flush()
    expect(labels(app)).toEqual(['首页图片'])
    await app.type('请输入商品名称', '卫衣')
    await app.tap('立即上架')
    // The first picture was deleted and the third dropped, so the one path left is `p2`, now under
    // the home label.
    expect(sent.image).toBe('g/p2.jpg')
  })
})
