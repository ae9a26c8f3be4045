/*
 * Drives the variant screen and the price and stock screen through the app harness, stacked over
 * the publish form as a user would reach them. The screens hand work on through two storage
 * entries: "list" holds the tree of levels and values, "priceAndStorage" the confirmed rows. Tests
 * seed those entries, tap and type, then read back storage, the screen stack, toasts and field
 * values. Whether "priceAndStorage" exists decides much of the behaviour: the variant screen
 * refills itself with it, and "上一步" leaves without asking.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, getStorage, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { uiState } from '@/runtime/ui'
import { push } from '@/runtime/router'
import { useImagePicker, type ChooseImageOptions } from '@/runtime/device/imagePicker'
import { routeUrl } from '@/composables/routes'
import { buildPublishTree, publishRows, type PublishTree, type SkuRow } from '../../sku/sku'
import { S, click, clockAtSeed, typeInto } from '../../sku/testSku'

const FORM = 'pages/my/shop/issue_goods/index'
const VARIANTS = 'pages/my/shop/issue_goods/specification/index'
const ALLOC = 'pages/my/shop/issue_goods/specification/allocation/index'

clockAtSeed(FORM)

/**
 * Looks the element up anew on each call and gives null when it is absent, so tests can assert
 * that something has gone.
 */
const q = (app: ScreenApp, sel: string) => app.el().querySelector<HTMLElement>(`[data-test="${sel}"]`)
const all = (app: ScreenApp, sel: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]
/**
 * Fields come back in document order, so index i of one placeholder belongs to the same matrix row
 * as index i of another.
 */
const inputs = (app: ScreenApp, placeholder: string) => [...app.el().querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)]
const values = (app: ScreenApp, placeholder: string) => inputs(app, placeholder).map((i) => i.value)

/** the publish form below, then the given screens pushed over it */
async function openOver(storage: Record<string, unknown>, ...urls: string[]): Promise<ScreenApp> {
  // Storage is handed over with the opening, so the seeded entries are there before a pushed
  // screen looks for them.
  const app = await openScreen(`/${FORM}`, { signedIn: true, storage })
  for (const u of urls) {
    await push(u as never)
    // Each pushed screen has to settle before the next push, otherwise the stack would not build
    // up in the given order.
    await app.flush()
  }
  return app
}

/**
 * Two colours times two sizes give four rows, in the order 红,S then 红,M then 蓝,S then 蓝,M. Tests
 * below rely on that order.
 */
const tree: PublishTree = buildPublishTree(S, { name: '颜色', values: [{ name: '红', sku_image: 'g/r.png' }, { name: '蓝', sku_image: '' }] },
  [{ name: '尺码', values: [{ name: 'S' }, { name: 'M' }] }])
/**
 * Sale prices run 10, 11, 12, 13 by row, so a price tells which row it came from. The list price
 * of 30 lies above them all, which lets these rows pass the check behind "确定". Every call builds
 * new row objects.
 */
const rows = (): SkuRow[] => publishRows(tree).map((r, i) => ({ ...r, purchase_price: '30', price: String(10 + i), store: '3' }))
/**
 * The tree also travels as JSON in the "list" query, although the rows shown depend on the stored
 * tree, as the test without a stored tree proves.
 */
const alloc = (t: PublishTree = tree) => routeUrl(ALLOC, { list: JSON.stringify(t) })

describe('the variant screen', () => {
  it('"下一步" with a level-1 value without name says so and stays, yet the tree is stored', async () => {
    const app = await openOver({}, `/${VARIANTS}`)
    await app.tap('下一步')
    expect(app.toast()).toBe('请选择图片或者填写图片名称')
    expect(app.stack()).toEqual([FORM, VARIANTS])
    const [level] = getStorage('list') as PublishTree
    expect(level).toEqual({ name: '', children: [{ id: expect.any(Number), name: '', sku_image: '' }] })
    // Ids are counted from a number derived from the clock, so the test allows a small span above
    // S instead of one exact id.
    expect(level.children[0].id - S).toBeLessThan(8)
  })

  it('offers 6 level-1 values, 9 values per level and 2 further levels, no more', async () => {
    const app = await openOver({}, `/${VARIANTS}`)
    // The screen starts with one value, so five clicks reach the limit of six and the add button
    // disappears.
    for (let i = 0; i < 5; i++) await click(app, q(app, 'add-value'))
    expect(all(app, 'first-value')).toHaveLength(6)
    expect(q(app, 'add-value')).toBeNull()
    await app.tap('添加分类')
    await app.tap('添加分类')
    expect(app.has('更多分类')).toBe(false)
    expect(all(app, 'level').map((l) => l.querySelector('.spec__label')!.textContent)).toEqual(['二级分类', '三级分类'])
    const add = all(app, 'level')[0].querySelector('[data-test="add-level-value"]')
    // The level starts with one value as well: eight clicks fill it to nine, and the last two must
    // add nothing.
    for (let i = 0; i < 10; i++) await click(app, add)
    expect(all(app, 'level')[0].querySelectorAll('input[placeholder="示例:紫色"]')).toHaveLength(9)
    // a removed level takes its values with it
    await click(app, all(app, 'level')[0].querySelector('[aria-label="删除分类"]'))
    expect(all(app, 'level')).toHaveLength(1)
    // One field is left, not nine, which shows that the clicked level went and not merely the last
    // one.
    expect(all(app, 'level')[0].querySelectorAll('input[placeholder="示例:紫色"]')).toHaveLength(1)
  })

  it('a value picture is picked from the album, cropped square, uploaded under a masked loading; a failed upload keeps the former one', async () => {
    let asked: ChooseImageOptions | undefined
    useImagePicker({ chooseImage: async (o) => { asked = o; return new Blob([new Uint8Array(3)], { type: 'image/jpeg' }) } })
    let n = 0
    // The counter makes the first upload succeed with a path and later ones fail with status 0, so
    // one handler serves both halves of the test.
    server.use(http.post(appConfig.url + '/index/goods/upload_goods', () => HttpResponse.text(JSON.stringify(
      ++n === 1 ? { status: 1, msg: '', data: 'g/v1.png' } : { status: 0, msg: '上传失败', data: null }))))
    const app = await openOver({}, `/${VARIANTS}`)
    await click(app, app.el().querySelector('[aria-label="选择图片"]'))
    expect(asked).toMatchObject({ sourceType: ['album'], crop: { width: 110, height: 110 } })
    // Reads the picture afresh each time. Without an img the optional chaining yields undefined,
    // which is what the check after "清除图片" expects.
    const picture = () => app.el().querySelector('.spec__picture img')?.getAttribute('src')
    expect(picture()).toMatch(/g\/v1\.png$/)
    expect(uiState.loading).toBeNull()
    await click(app, app.el().querySelector('[aria-label="选择图片"]'))
    expect(app.toast()).toBe('上传失败')
    expect(picture()).toMatch(/g\/v1\.png$/)
    await app.tap('清除图片')
    expect(picture()).toBeUndefined()
  })

  // The stored tree alone is not enough to refill the screen; "priceAndStorage" must be there too.
  // The expected names list level 1 first, then the values of the second level.
  it.each([
    ['after a confirmed matrix it shows the earlier entries', { list: tree, priceAndStorage: rows() }, ['红', '蓝', 'S', 'M']],
    ['after a "下一步" without "确定" it starts empty', { list: tree }, ['']],
  ])('%s', async (_, storage, names) => {
    const app = await openOver(storage, `/${VARIANTS}`)
    expect(values(app, '示例:紫色')).toEqual(names)
  })

  it('a value named with "&", "=" and "%" reaches the price and stock screen unchanged', async () => {
    const app = await openOver({}, `/${VARIANTS}`)
    // "&" and "=" would split a query that was not encoded, and "%2F" would turn into "/" if the
    // text were decoded once too often.
    await typeInto(app, inputs(app, '示例:紫色')[0], 'A&b=1%2F')
    await app.tap('下一步')
    expect(app.stack()).toEqual([FORM, VARIANTS, ALLOC])
    expect(all(app, 'sku-row').map((r) => r.querySelector('.rows__text')!.textContent!.trim())).toEqual(['商品分类: A&b=1%2F'])
  })

  it('a refilled tree gets new ids on the next "下一步", the names keep the figures', async () => {
    // The month counts from 0, so this is 9 March. Moving the clock before the screen opens gives
    // new ids a different base from the one the seeded tree was built on.
    vi.setSystemTime(new Date(2024, 2, 9, 8, 6, 1))
    const app = await openOver({ list: tree, priceAndStorage: rows() }, `/${VARIANTS}`)
    await app.tap('下一步')
    const id = (getStorage('list') as PublishTree)[0].children[0].id
    expect(id - 2024216861).toBeGreaterThanOrEqual(0)
    expect(id - 2024216861).toBeLessThan(8)
    expect(app.stack()).toEqual([FORM, VARIANTS, ALLOC])
    // All four prices survive although the ids changed, so the rows are matched by their names and
    // not by id.
    expect(values(app, '输入销售价')).toEqual(['10', '11', '12', '13'])
  })
})

describe('the price and stock screen', () => {
  const texts = (app: ScreenApp) => all(app, 'sku-row').map((r) => r.querySelector('.rows__text')!.textContent!.trim())

  it('prefills by name: a renamed value loses its figures, the others keep theirs', async () => {
    // The other seed gives this tree its own ids, leaving the names as the link to the stored
    // rows. 蓝 became 青, so 12 and 13 find no row, while 红 keeps 10 and 11.
    const renamed = buildPublishTree(S + 9, { name: '颜色', values: [{ name: '红', sku_image: '' }, { name: '青', sku_image: '' }] }, [{ name: '尺码', values: [{ name: 'S' }, { name: 'M' }] }])
    const app = await openOver({ list: renamed, priceAndStorage: rows() }, `/${VARIANTS}`, alloc(renamed))
    expect(texts(app)).toEqual(['商品分类: 红,S', '商品分类: 红,M', '商品分类: 青,S', '商品分类: 青,M'])
    expect(values(app, '输入销售价')).toEqual(['10', '11', '', ''])
  })

  it('keeps at most two decimals in the prices, with a toast; 12 and 12.5 stay; the stock is taken as typed', async () => {
    const app = await openOver({ list: tree }, `/${VARIANTS}`, alloc())
    const [purchase] = inputs(app, '输入原价')
    await typeInto(app, purchase, '12.5')
    expect(app.toast()).toBeUndefined()
    await typeInto(app, purchase, '12.345')
    // The third decimal is rounded, not cut off: 12.345 becomes 12.35 and not 12.34.
    expect(purchase.value).toBe('12.35')
    expect(app.toast()).toBe('最多只能填两位小数')
    await typeInto(app, inputs(app, '输入库存')[0], '007')
    // The stock stays text; turned into a number it would read 7.
    expect(inputs(app, '输入库存')[0].value).toBe('007')
  })

  it('"确定" shows only the first bad row\'s message, masked, and stores nothing', async () => {
    const app = await openOver({ list: tree }, `/${VARIANTS}`, alloc())
    // Fills row i with list price p, sale price s and a stock of 1, so that the prices alone
    // decide whether the row passes.
    const fill = async (i: number, p: string, s: string) => {
      await typeInto(app, inputs(app, '输入原价')[i], p)
      await typeInto(app, inputs(app, '输入销售价')[i], s)
      await typeInto(app, inputs(app, '输入库存')[i], '1')
    }
    await fill(0, '10', '9')
    // Equal prices are refused too: the sale price has to be below the list price. Row 0 passes
    // with 9 under 10, row 1 fails with 10 against 10.
    await fill(1, '10', '10')
    await app.tap('确定')
    expect(uiState.toast).toMatchObject({ title: '红,M(销售价不能大于原价)', mask: true })
    expect(getStorage('priceAndStorage')).toBeUndefined()
    await fill(1, '10', '9.5')
    await app.tap('确定')
    // With row 1 mended to 9.5 the check moves on to row 2, which was never filled. Row 3 is just
    // as empty but goes unmentioned, because the check reports the first bad row.
    expect(uiState.toast).toMatchObject({ title: '蓝,S(原价，销售价，库存不能为空)' })
  })

  it('the batch panel needs a sale price and a stock; then sets every row, with "0.00" for no list price', async () => {
    const app = await openOver({ list: tree }, `/${VARIANTS}`, alloc())
    await app.tap('批量设置')
    const panel = q(app, 'batch')!
    const field = (p: string) => panel.querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!
    // Sale price is asked for before stock, one message per attempt, and the panel stays open with
    // what was typed.
    await click(app, panel.querySelector('.batch__ok'))
    expect(app.toast()).toBe('请设置售价')
    await typeInto(app, field('输入销售价'), '9.9')
    await click(app, panel.querySelector('.batch__ok'))
    expect(app.toast()).toBe('请设置库存')
    await typeInto(app, field('输入库存'), '4')
    await click(app, panel.querySelector('.batch__ok'))
    expect(q(app, 'batch')).toBeNull()
    expect(values(app, '输入原价')).toEqual(['0.00', '0.00', '0.00', '0.00'])
    expect(values(app, '输入销售价')).toEqual(['9.90', '9.90', '9.90', '9.90'])
    await app.tap('确定')
    // The missing list price became 0.00, and 9.90 is not below that, so the first row already
    // stops "确定".
    expect(app.toast()).toBe('红,S(销售价不能大于原价)')
  })

  it('the batch panel closed by "取消" or by "批量设置" keeps its entries for the next opening; applied, it starts empty', async () => {
    const app = await openOver({ list: tree }, `/${VARIANTS}`, alloc())
    // Searches for the panel on every call, because closing removes it and a reopened one must be
    // looked up again.
    const field = (p: string) => q(app, 'batch')!.querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!
    await app.tap('批量设置')
    await typeInto(app, field('输入原价'), '20')
    await typeInto(app, field('输入销售价'), '9.9')
    await click(app, q(app, 'batch')!.querySelector('.batch__cancel'))
    expect(q(app, 'batch')).toBeNull()
    await app.tap('批量设置')
    expect([field('输入原价').value, field('输入销售价').value]).toEqual(['20', '9.9'])
    // The first tap closes the open panel and the second opens it again. That the rows later read
    // 20.00 shows the entries outlived this way of closing as well.
    await app.tap('批量设置')
    await app.tap('批量设置')
    await typeInto(app, field('输入库存'), '4')
    await click(app, q(app, 'batch')!.querySelector('.batch__ok'))
    expect(values(app, '输入原价')).toEqual(['20.00', '20.00', '20.00', '20.00'])
    await app.tap('批量设置')
    expect([field('输入原价').value, field('输入销售价').value, field('输入库存').value]).toEqual(['', '', ''])
  })

  it('"确定" stores the rows and goes back past the variant screen', async () => {
    const app = await openOver({ list: tree, priceAndStorage: rows() }, `/${VARIANTS}`, alloc())
    await app.tap('确定')
    // Both pushed screens are gone at once, leaving the publish form on top.
    expect(app.stack()).toEqual([FORM])
    expect(getStorage('priceAndStorage')).toEqual(rows())
  })

  it('opened while no tree is stored it shows no rows, and "确定" stores an empty list', async () => {
    // The address carries a full tree here, yet no row appears: the stored tree is what counts.
    // With no rows there is nothing for the check to refuse, so an empty list is stored.
    const app = await openOver({}, `/${VARIANTS}`, alloc())
    expect(all(app, 'sku-row')).toHaveLength(0)
    await app.tap('确定')
    expect(getStorage('priceAndStorage')).toEqual([])
    expect(app.stack()).toEqual([FORM])
  })

  it('"上一步" asks first while no matrix was confirmed; with one it goes back at once', async () => {
    const app = await openOver({ list: tree }, `/${VARIANTS}`, alloc())
    await app.tap('上一步')
    expect(app.text()).toContain('您确定返回上一步吗？')
    await app.tap('取消')
    expect(app.stack()).toEqual([FORM, VARIANTS, ALLOC])
    await app.tap('上一步')
    // The confirm button is searched in the whole document by its class, while "取消" above was
    // tapped by its text.
    await click(app, document.querySelector('.app-modal__btn--confirm'))
    expect(app.stack()).toEqual([FORM, VARIANTS])

    const again = await openOver({ list: tree, priceAndStorage: rows() }, `/${VARIANTS}`, alloc())
    await again.tap('上一步')
    expect(again.stack()).toEqual([FORM, VARIANTS])
  })
})
