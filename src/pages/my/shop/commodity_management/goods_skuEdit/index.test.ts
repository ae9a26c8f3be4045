/*
 * Tests the goods edit screen as a hub: it loads a goods, lets the category, description and
 * variant screens change parts of it, and sends the whole as one update. Those screens hand back
 * their results through six storage keys, which the edit screen reads when it is shown again and
 * clears when the edit ends or a new one opens. A test either visits the real editor or writes the
 * keys itself and moves the app to the background and back. What counts in the end is the body of
 * the update request, compared with what was loaded or stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, plainScreens, reply, ok, fail, getStorage, setStorage, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { systemBack } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { resetImagePicker, useImagePicker, type ChooseImagesOptions } from '@/runtime/device/imagePicker'

/**
 * Has a leading slash because it is opened as a URL; the entries of app.stack() come without one.
 */
const EDIT = '/pages/my/shop/commodity_management/goods_skuEdit/index'
/**
 * Both ways out of the edit, a successful update and the back key, are checked against this whole
 * list. A key left behind could leak one goods' changes into the next edit.
 */
const KEYS = ['classIfy', 'edit_list', 'priceAndStorage', 'sku_set_info', 'description', 'description_imgList']
const TREE = [{ id: 1, name: '颜色', child: [{ id: 11, name: '红', sku_image: '' }, { id: 12, name: '蓝', sku_image: '' }] }]
/**
 * Each goods_sku_ids is one value id of TREE, as the tree has a single level. Tree and rows have
 * to agree, or sending could be refused.
 */
const ROWS = [
  { id: 501, goods_sku_ids: '11', goods_sku_text: '红', price: '9.90', purchase_price: '19.90', store: '5' },
  { id: 502, goods_sku_ids: '12', goods_sku_text: '蓝', price: '9.90', purchase_price: '19.90', store: '6' },
]
/**
 * Pictures are one comma-separated text whose first entry is the home picture. The description is
 * JSON text within the goods, with its own comma-separated picture list.
 */
const INFO = {
  image: 'g/a.png,g/b.png', title: '收纳袋', classify_id: 32, name: '收纳百货', arguments: '{}',
  description: JSON.stringify({ desc_text: '<p>好用</p>', desc_image: 'd/1.png,d/2.png' }),
}

// The picker and the clock are shared by all tests of the file; without this, a fake clock or a
// picker set up by one test would still be active in the next.
afterEach(() => {
  resetImagePicker()
  vi.useRealTimers()
})

/**
 * The reply is registered before opening because the goods is loaded at once. Fields in info
 * replace those of INFO, so a test names only what differs.
 */
async function open(info: Record<string, unknown> = {}, storage: Record<string, unknown> = {}): Promise<ScreenApp> {
  reply('GET /shop/goods/edit', ok({ goods_info: { ...INFO, ...info }, sku_info: TREE, sku_set_info: ROWS }))
  return openScreen(`${EDIT}?id=208`, { signedIn: true, storage })
}

/**
 * Gives pairs of file name and label: a src ending in g/a.png with the label 首页图片 becomes
 * ['a.png', '首页图片']. The × of the delete control is taken out of the text first.
 */
const pictures = (app: ScreenApp) => [...app.el().querySelectorAll('[data-test="picture"]')].map((p) => [p.querySelector('img')!.getAttribute('src')!.split('/').pop(), p.textContent!.replace('×', '').trim()])
const addControls = (app: ScreenApp) => app.el().querySelectorAll('[data-test="add-picture"]').length
/** the update's fields, its JSON texts read back */
const sent = (app: ScreenApp) => {
  // Copies the body so that parsing does not alter the recorded request. Without any update
  // request the result is an empty object.
  const b = { ...(app.requests('/shop/goods/update')[0]?.body as Record<string, unknown>) }
  // Only these two fields are parsed. arguments stays text, which lets a test check the order of
  // its keys.
  for (const k of ['sku_info', 'sku_data']) if (typeof b[k] === 'string') b[k] = JSON.parse(b[k] as string)
  return b
}
const row = (app: ScreenApp, name: string) => app.el().querySelector<HTMLElement>(`[data-test="${name}"]`)!

describe('goods edit: loading', () => {
  it('shows the goods: pictures with their labels, the name, the category, "已添加" for its description and variants', async () => {
    const app = await open()
    expect(app.requests('/shop/goods/edit')[0].query).toEqual({ goods_id: '208' })
    expect(pictures(app)).toEqual([['a.png', '首页图片'], ['b.png', '轮播图片']])
    expect(app.el().querySelector<HTMLInputElement>('input[placeholder="请输入商品名称"]')!.value).toBe('收纳袋')
    expect(row(app, 'classify').textContent).toContain('收纳百货')
    expect(row(app, 'description').textContent).toContain('已添加')
    expect(row(app, 'variants').textContent).toContain('已添加')
  })

  it('a description with text null and pictures "[]" counts as none: "未添加", and the editor opens with an empty description', async () => {
    plainScreens('pages/my/shop/issue_goods/goods_desription/index')
    // Neither null nor the text '[]' may count as content. '[]' is also what the update sends once
    // every picture has been deleted, so such a goods comes back in this form.
    const app = await open({ description: JSON.stringify({ desc_text: null, desc_image: '[]' }) })
    expect(row(app, 'description').textContent).toContain('未添加')
    row(app, 'description').click()
    await app.flush()
    expect(app.page()!.query).toEqual({ description: '' })
  })

  it('the editor opens with the loaded description; the variants screen with the goods id', async () => {
    plainScreens('pages/my/shop/issue_goods/goods_desription/index', 'pages/my/shop/commodity_management/goods_skuEdit/goods_skuAdd/index')
    const app = await open()
    row(app, 'description').click()
    await app.flush()
    expect(app.page()!.query).toEqual({ description: INFO.description })
    systemBack()
    // Waits in real time after going back before the next screen is opened, as the other tests do
    // that keep tapping after systemBack.
    await new Promise((r) => setTimeout(r, 600))
    await app.flush()
    row(app, 'variants').click()
    await app.flush()
    expect(app.page()!.query).toEqual({ id: '208' })
  })

  it('keys left from an edit that never ended are dropped on opening', async () => {
    reply('POST /shop/goods/update', ok(1))
    // These keys are in storage before the screen opens, so they are leftovers. Keys written after
    // opening are taken over instead, as the sending tests show.
    const app = await open({}, { classIfy: { id: 99, name: '别的分类' }, priceAndStorage: [{ goods_sku_ids: '1', goods_sku_text: 'x', price: '1', purchase_price: '2', store: '1' }] })
    expect(row(app, 'classify').textContent).toContain('收纳百货')
    await app.tap('立即上架')
    expect(sent(app)).toMatchObject({ classify_id: 32, sku_data: ROWS })
  })
})

describe('goods edit: pictures', () => {
  it('with four pictures the add control stays and the picker offers one more; with five it is gone', async () => {
    const asked: (ChooseImagesOptions | undefined)[] = []
    // The count asked of the picker is the room left: five pictures at most less four loaded gives
    // 1.
    useImagePicker({ chooseImage: async () => new Blob([new Uint8Array(2)], { type: 'image/jpeg' }), chooseImages: async (o) => { asked.push(o); return [new Blob([new Uint8Array(2)], { type: 'image/jpeg' })] } })
    // This upload answers with the path one level deeper, in data.data.
    server.use(http.post(appConfig.url + '/index/goods/upload_goods_fix', () => HttpResponse.json({ status: 1, msg: '', data: { data: 'g/e.png' } })))
    const app = await open({ image: 'g/a.png,g/b.png,g/c.png,g/d.png' })
    expect(addControls(app)).toBe(1)
    app.el().querySelector<HTMLElement>('[data-test="add-picture"]')!.click()
    await app.flush()
    expect(asked[0]).toMatchObject({ count: 1 })
    expect(pictures(app).map((p) => p[0])).toEqual(['a.png', 'b.png', 'c.png', 'd.png', 'e.png'])
    expect(addControls(app)).toBe(0)
  })

  it('picked pictures keep their order whatever order the uploads answer in, and the loading waits for all', async () => {
    // The sizes 1 and 2 serve as names: the upload handler recognises each file by its size and
    // answers with g/p1.png or g/p2.png.
    const files = [new Blob([new Uint8Array(1)], { type: 'image/jpeg' }), new Blob([new Uint8Array(2)], { type: 'image/jpeg' })]
    useImagePicker({ chooseImage: async () => files[0], chooseImages: async () => files })
    let releaseFirst: () => void = () => {}
    // The promise runs its function at once, so releaseFirst is the real release before any upload
    // can arrive.
    const firstHeld = new Promise<void>((r) => { releaseFirst = r })
    const seen: (string | undefined)[] = []
    server.use(http.post(appConfig.url + '/index/goods/upload_goods_fix', async ({ request }) => {
      const f = (await request.formData()).get('sku_image') as Blob
      // Holds back the first file only, so the second is answered first. A list filled in order of
      // arrival would then show p2 before p1.
      if (f.size === 1) await firstHeld
      seen.push(uiState.loading?.title)
      return HttpResponse.json({ status: 1, msg: '', data: { data: `g/p${f.size}.png` } })
    }))
    const app = await open({ image: '' })
    expect(app.has('点击上传图片')).toBe(true)
    app.el().querySelector<HTMLElement>('[data-test="add-picture"]')!.click()
    await app.flush()
    // At this point one upload is still held, so the loading must not have ended with the other
    // one.
    expect(uiState.loading?.title).toBe('图片上传中')
    releaseFirst()
    await app.flush()
    expect(uiState.loading).toBeNull()
    expect(pictures(app)).toEqual([['p1.png', '首页图片'], ['p2.png', '轮播图片']])
  })

  it('removing the home picture makes the next one the home picture', async () => {
    const app = await open()
    app.el().querySelector<HTMLElement>('[aria-label="删除图片"]')!.click()
    await app.flush()
    // The label follows the position, not the picture: b.png was 轮播图片 and becomes 首页图片 once it is
    // first.
    expect(pictures(app)).toEqual([['b.png', '首页图片']])
  })
})

describe('goods edit: sending', () => {
  it('an untouched goods goes with its own tree, rows, parameters "{}" and its loaded description', async () => {
    reply('POST /shop/goods/update', ok(1))
    const app = await open()
    await app.tap('放入仓库')
    // An exact comparison, so an additional field would fail as well. goods_id is text because it
    // comes from the page's query, while classify_id keeps the number it was loaded with.
    expect(sent(app)).toEqual({
      image: 'g/a.png,g/b.png', title: '收纳袋', classify_id: 32, sku_info: TREE, sku_data: ROWS,
      is_putaway: 0, goods_id: '208', arguments: '{}', description_image: 'd/1.png,d/2.png', description_text: '<p>好用</p>',
    })
  })

  it('after the variant screens and the editor: the tree and rows of storage and the editor\'s description go', async () => {
    reply('POST /shop/goods/update', ok(1))
    const app = await open()
    const tree = [{ id: 1, name: '颜色', child: [{ id: 11, name: '红', sku_image: '' }] }]
    const rows = [{ id: 501, goods_sku_ids: '11', goods_sku_text: '红', price: '8.00', purchase_price: '19.90', store: '3' }]
    setStorage('edit_list', tree)
    setStorage('priceAndStorage', rows)
    setStorage('classIfy', { id: 31, name: '杯壶茶具' })
    setStorage('description', '新的描述')
    setStorage('description_imgList', ['d/9.png'])
    // Going to the background and back shows the screen again, which makes it read the keys, just
    // as a return from another screen would.
    await app.background()
    await app.foreground()
    expect(row(app, 'classify').textContent).toContain('杯壶茶具')
    await app.tap('立即上架')
    // The description is stored as plain text and its pictures as an array, unlike the JSON text
    // that was loaded; the update still carries two separate fields.
    expect(sent(app)).toMatchObject({ classify_id: 31, sku_info: tree, sku_data: rows, is_putaway: 1, description_image: 'd/9.png', description_text: '新的描述' })
  })

  // The number is how many pictures get deleted in the editor. The first case is the delicate one:
  // an empty result must go out as '[]' and not fall back to the loaded d/1.png,d/2.png.
  it.each([
    ['every picture deleted there goes as none: the deletion holds', 2, '[]'],
    ['one deleted: the rest go', 1, 'd/2.png'],
    ['left untouched: the loaded description goes', 0, 'd/1.png,d/2.png'],
  ])('the editor opened, %s', async (_what, deleted, images) => {
    reply('POST /shop/goods/update', ok(1))
    const app = await open()
    row(app, 'description').click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/my/shop/issue_goods/goods_desription/index')
    for (let i = 0; i < deleted; i++) {
      // Deleting starts from the contextmenu event. The first picture left is taken each time, so
      // one deletion removes d/1.png and leaves d/2.png.
      app.el().querySelector('[data-test="desc-picture"]')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
      await app.flush()
      ;(document.querySelector('.app-modal__btn--confirm') as HTMLElement).click()
      await app.flush()
    }
    systemBack()
    await new Promise((r) => setTimeout(r, 600))
    await app.flush()
    await app.tap('放入仓库')
    expect(sent(app)).toMatchObject({ description_image: images, description_text: '<p>好用</p>' })
  })

  it('a tree changed without its prices confirmed is refused before sending', async () => {
    const app = await open()
    // Value 13 is new and has no row with price and stock, as priceAndStorage is not written.
    // Sending the loaded rows would leave 绿 without figures.
    setStorage('edit_list', [{ id: 1, name: '颜色', child: [{ id: 11, name: '红', sku_image: '' }, { id: 13, name: '绿', sku_image: '' }] }])
    await app.background()
    await app.foreground()
    await app.tap('立即上架')
    expect(app.toast()).toBe('商品规格已修改，请重新设置价格及库存')
    expect(app.requests('/shop/goods/update')).toHaveLength(0)
  })

  it('rows removed on the price and stock screen are sent as they were confirmed', async () => {
    reply('POST /shop/goods/update', ok(1))
    const app = await open()
    const tree = [TREE[0], { id: 2, name: '尺码', child: [{ id: 21, name: 'S', sku_image: '' }, { id: 22, name: 'M', sku_image: '' }] }]
    const figures = { price: '8.00', purchase_price: '19.90', store: '3' }
    // Two colours by two sizes make four combinations, but '12,22' is absent, as if removed by the
    // user. Fewer rows than combinations must not be taken for an unconfirmed change.
    const rows = [
      { id: 601, goods_sku_ids: '11,21', goods_sku_text: '红,S', ...figures },
      { id: 602, goods_sku_ids: '11,22', goods_sku_text: '红,M', ...figures },
      { id: 603, goods_sku_ids: '12,21', goods_sku_text: '蓝,S', ...figures },
    ]
    setStorage('edit_list', tree)
    setStorage('priceAndStorage', rows)
    await app.background()
    await app.foreground()
    await app.tap('立即上架')
    expect(sent(app)).toMatchObject({ sku_info: tree, sku_data: rows })
  })

  // Each case spoils one field and leaves the rest valid, so the message can only come from that
  // field. A title of one space counts as empty.
  it.each([
    [{ image: '' }, '请选择图片'],
    [{ title: ' ' }, '请输入商品名称'],
    [{ classify_id: '' }, '请选择商品分类'],
  ])('goods loaded as %j is refused with %s', async (info, msg) => {
    const app = await open(info)
    await app.tap('立即上架')
    expect(app.toast()).toBe(msg)
    expect(app.requests('/shop/goods/update')).toHaveLength(0)
  })

  it('loaded parameters are shown and sent in their order; a production date alone sends the four others empty', async () => {
    reply('POST /shop/goods/update', ok(1))
    const app = await open({ arguments: JSON.stringify({ manufacturer: '禾川', date: '2024-05-01' }) })
    row(app, 'others').click()
    await app.flush()
    expect(row(app, 'date').textContent).toContain('2024-05-01')
    expect(app.el().querySelector<HTMLInputElement>('input[placeholder="请输入制造商(选填)"]')!.value).toBe('禾川')
    // Clearing the manufacturer leaves the date as the only filled parameter, yet all five keys
    // are sent in a fixed order, with date first although it was loaded second.
    await app.type('请输入制造商(选填)', '')
    await app.tap('放入仓库')
    expect(sent(app).arguments).toBe('{"date":"2024-05-01","quality_guarantee_period":"","Place_of_Origin":"","manufacturer":"","number_production":""}')
  })

  it.each([
    [1, '立即上架', '修改成功,待审核'],
    [0, '放入仓库', '提交成功，待审核'],
  ])('success (is_putaway %i): the keys go, "%s" says %s, and the management screen is pushed 1.5 s later', async (_p, button, words) => {
    // The fake clock also moves with real time, so awaited requests and flushes still finish. It
    // has to be set before opening.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('POST /shop/goods/update', ok(1))
    plainScreens('pages/my/shop/commodity_management/index')
    const app = await open()
    // Gives the clearing a key to remove; otherwise all six would be unset already and the check
    // would prove little.
    setStorage('sku_set_info', ROWS)
    await app.tap(button)
    expect(app.toast()).toBe(words)
    expect(KEYS.map((k) => getStorage(k))).toEqual(KEYS.map(() => undefined))
    // The move is due at 1500 ms: at 1400 the edit screen is still on top, and 200 more pass the
    // mark.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.stack().at(-1)).toBe('pages/my/shop/commodity_management/goods_skuEdit/index')
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/shop/commodity_management/goods_skuEdit/index', 'pages/my/shop/commodity_management/index'])
  })

  it.each([
    ['立即上架', '修改失败'],
    ['放入仓库', '放入仓库失败'],
  ])('status 0 on "%s": %s, and everything stays for another try', async (button, words) => {
    reply('POST /shop/goods/update', fail('x'))
    const app = await open()
    await app.tap(button)
    expect(app.toast()).toBe(words)
    expect(uiState.loading).toBeNull()
    // The second tap proves that a failed update releases the button and keeps the data, since
    // another request goes out.
    await app.tap(button)
    expect(app.requests('/shop/goods/update')).toHaveLength(2)
  })

  it('leaving by the back key replaces it by the management screen and leaves none of the six keys', async () => {
    plainScreens('pages/my/shop/commodity_management/index')
    const app = await open()
    // description holds text and the other keys lists, so the screen finds values of a plausible
    // kind while leaving.
    for (const k of KEYS) setStorage(k, k === 'description' ? 'x' : [])
    systemBack()
    await app.flush()
    // The edit screen itself is gone from the stack here, whereas after a successful update it
    // stays below the management screen.
    expect(app.stack()).toEqual(['pages/my/shop/commodity_management/index'])
    expect(KEYS.map((k) => getStorage(k))).toEqual(KEYS.map(() => undefined))
  })
})
