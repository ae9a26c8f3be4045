/*
 * Drives the variant screens of a goods edit from opening to confirmed rows, with the server
 * replaced by canned replies. A test registers its reply first, then opens the edit screen and
 * pushes the variant editor on top, so the stack matches what going back expects. Data passes
 * between the screens through storage: the editor writes the tree to edit_list, the price and
 * stock screen combines it with known rows and writes priceAndStorage. The assertions therefore
 * read both the rendered inputs and the storage keys. The second group skips the editor's own step
 * and puts the tree into storage itself.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { SIGNED_IN, openScreen, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { uiState } from '@/runtime/ui'
import { push } from '@/runtime/router'
import { useImagePicker, type ChooseImageOptions } from '@/runtime/device/imagePicker'
import { routeUrl } from '@/composables/routes'
import type { ServerTree, SkuRow } from '../../../sku/sku'
import { S, click, clockAtSeed, typeInto } from '../../../sku/testSku'

const EDIT = 'pages/my/shop/commodity_management/goods_skuEdit/index'
const ADD = 'pages/my/shop/commodity_management/goods_skuEdit/goods_skuAdd/index'
const LIST = 'pages/my/shop/commodity_management/goods_skuEdit/goods_skuAdd/goods_skuList/index'

clockAtSeed(EDIT)

/**
 * Built anew on each call, because tests pop and empty child arrays; a shared constant would carry
 * those changes into the next test.
 */
const serverTree = (): ServerTree => [
  { id: 1, name: '颜色', child: [{ id: 11, name: '红', sku_image: 'r.png' }, { id: 12, name: '蓝', sku_image: '' }] },
  { id: 2, name: '尺码', child: [{ id: 21, name: 'S', sku_image: '' }, { id: 22, name: 'M', sku_image: '' }] },
]
/**
 * goods_sku_ids joins one value id per level in level order: '12,21' is 蓝 (12) with S (21). That
 * id text, not goods_sku_text, is what survives a renaming.
 */
const serverRows = (): SkuRow[] => [
  { id: 501, goods_sku_ids: '11,21', goods_sku_text: '红,S', price: '19.90', purchase_price: '39.90', store: '12' },
  { id: 502, goods_sku_ids: '11,22', goods_sku_text: '红,M', price: '19.90', purchase_price: '39.90', store: '0' },
  { id: 503, goods_sku_ids: '12,21', goods_sku_text: '蓝,S', price: '21.50', purchase_price: '39.90', store: '2' },
  { id: 504, goods_sku_ids: '12,22', goods_sku_text: '蓝,M', price: '21.50', purchase_price: '39.90', store: '30' },
]

const all = (app: ScreenApp, sel: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]
/**
 * Matches come in document order across levels, so an index counts through all values: with 红, 蓝,
 * S, M loaded, index 1 is 蓝 and index 2 is S.
 */
const inputs = (app: ScreenApp, placeholder: string, within: ParentNode = app.el()) => [...within.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)]
const texts = (app: ScreenApp) => all(app, 'sku-row').map((r) => r.querySelector('.rows__text')!.textContent!.trim())
const figures = (app: ScreenApp) => all(app, 'sku-row').map((r) => inputs(app, '输入销售价', r)[0].value)

/**
 * Searches the whole document instead of app.el(), so the dialog is found even when it is rendered
 * outside the screen's element.
 */
const confirmDialog = (app: ScreenApp) => click(app, document.querySelector('.app-modal__btn--confirm'))

/**
 * Has to run before the screens open, since the load is sent on opening. Passing other trees or
 * rows covers goods with one level, many values or no rows.
 */
function goods(tree: unknown = serverTree(), rows: unknown = serverRows()): void {
  reply('GET /shop/goods/edit', ok({ goods_info: { title: '卫衣', image: 'a.png' }, sku_info: tree, sku_set_info: rows }))
}

/**
 * The storage is in place before either screen opens, so the editor can find a tree confirmed
 * earlier. The edit screen has to lie underneath, as 确定 later returns to it.
 */
async function openAdd(storage: Record<string, unknown> = {}): Promise<ScreenApp> {
  const app = await openScreen(routeUrl(EDIT, { id: '77' }), { signedIn: true, storage })
  await push(routeUrl(ADD, { id: '77' }))
  await app.flush()
  return app
}

async function next(app: ScreenApp): Promise<void> {
  await app.tap('下一步')
}

describe('re-editing the variants', () => {
  it('loads the server\'s tree, keeps its rows for the prefill, and shows every loaded value', async () => {
    goods()
    const app = await openAdd()
    expect(app.requests('/shop/goods/edit')[0].query).toEqual({ goods_id: '77' })
    expect(app.requests('/shop/goods/edit')[0].headers.token).toBe(SIGNED_IN.token)
    expect(getStorage('sku_set_info')).toEqual(serverRows())
    expect(inputs(app, '自定义属性名称,如:颜色').map((i) => i.value)).toEqual(['颜色', '尺码'])
    expect(inputs(app, '示例:紫色').map((i) => i.value)).toEqual(['红', '蓝', 'S', 'M'])
  })

  it('a renamed value keeps its rows\' ids and prices; a removed level-1 value drops its rows; the first pass prefills from the server\'s rows', async () => {
    goods()
    const app = await openAdd()
    // Index 1 is 蓝, id 12. Only the name changes, so rows 503 and 504, whose ids begin with 12,
    // must still be found and keep 21.50.
    await typeInto(app, inputs(app, '示例:紫色')[1], '深蓝')
    await next(app)
    expect(getStorage('edit_list')).toMatchObject([{ id: 1, child: [{ id: 11 }, { id: 12, name: '深蓝' }] }, { id: 2 }])
    expect(app.stack()).toEqual([EDIT, ADD, LIST])
    // The first level varies slowest: two colours by two sizes give four rows, 红 with both sizes
    // before 深蓝 with both. The texts are rebuilt from the new names.
    expect(texts(app)).toEqual(['红,S', '红,M', '深蓝,S', '深蓝,M'])
    expect(figures(app)).toEqual(['19.90', '19.90', '21.50', '21.50'])
    // Confirming leaves both the list and the variant editor, two screens at once.
    await app.tap('确定')
    expect(app.stack()).toEqual([EDIT])
    expect((getStorage('priceAndStorage') as SkuRow[]).map((r) => [r.id, r.goods_sku_text])).toEqual([[501, '红,S'], [502, '红,M'], [503, '深蓝,S'], [504, '深蓝,M']])
  })

  it('a second pass takes the confirmed tree and prefills from the confirmed rows; added values get fresh ids and empty rows', async () => {
    goods()
    const confirmedTree = serverTree()
    confirmedTree[0].child.pop()
    // The price 9.00 differs from the server's 19.90 on purpose: seeing 9.00 later proves that the
    // prefill came from priceAndStorage and not from the loaded rows.
    const confirmedRows = serverRows().slice(0, 2).map((r) => ({ ...r, price: '9.00' }))
    const app = await openAdd({ edit_list: confirmedTree, priceAndStorage: confirmedRows })
    expect(inputs(app, '示例:紫色').map((i) => i.value)).toEqual(['红', 'S', 'M'])
    // With a confirmed tree at hand the server's rows are not put into storage, so they cannot
    // compete with the confirmed ones.
    expect(getStorage('sku_set_info')).toBeUndefined()
    // The 'level' elements are the levels after the first, so index 0 here is the tree's second
    // level, 尺码. Its new value becomes the fourth input, after 红, S and M.
    await click(app, all(app, 'level')[0].querySelector('[data-test="add-level-value"]'))
    await typeInto(app, inputs(app, '示例:紫色')[3], 'L')
    await next(app)
    // Skips S and M, ids 21 and 22, and takes the id given to L. The window of 8 above S leaves
    // room for the clock moving on during the test.
    const [, , added] = (getStorage('edit_list') as ServerTree)[1].child.map((v) => Number(v.id))
    expect(added - S).toBeGreaterThanOrEqual(0)
    expect(added - S).toBeLessThan(8)
    expect(texts(app)).toEqual(['红,S', '红,M', '红,L'])
    expect(figures(app)).toEqual(['9.00', '9.00', ''])
    // the new row's id: the seed read on opening plus its place
    await typeInto(app, inputs(app, '输入原价')[2], '30')
    // The sale price has to stay below the original price, here 10 against 30, or 确定 would refuse
    // the row.
    await typeInto(app, inputs(app, '输入销售价')[2], '10')
    await typeInto(app, inputs(app, '输入库存')[2], '3')
    await app.tap('确定')
    const [a, b, fresh] = (getStorage('priceAndStorage') as SkuRow[]).map((r) => Number(r.id))
    expect([a, b]).toEqual([501, 502])
    // the seed read when the screen opened, plus the row's place
    expect(fresh - (S + 2)).toBeGreaterThanOrEqual(0)
    expect(fresh - (S + 2)).toBeLessThan(8)
  })

  it('adds up to 6 level-1 values, 2 further levels and 3 values in each; ids stay unique within a second', async () => {
    goods([{ id: 1, name: '颜色', child: [{ id: 11, name: '红', sku_image: '' }] }], [])
    const app = await openAdd()
    const addFirst = app.el().querySelector('[data-test="add-first"]')
    // One value is loaded, so seven clicks would make eight; the last two must do nothing.
    for (let i = 0; i < 7; i++) await click(app, addFirst)
    expect(all(app, 'first-value')).toHaveLength(6)
    await app.tap('添加属性')
    await app.tap('添加属性')
    await app.tap('添加属性')
    expect(all(app, 'level')).toHaveLength(2)
    for (let i = 0; i < 4; i++) await click(app, all(app, 'level')[0].querySelector('[data-test="add-level-value"]'))
    expect(all(app, 'level')[0].querySelectorAll('[data-test="level-value"]')).toHaveLength(3)
    // The added values have no names. The tree can still be read afterwards because 下一步 stores it
    // even when it refuses to go on.
    await next(app)
    const tree = getStorage('edit_list') as ServerTree
    // Collects value ids only. Including the level ids would produce duplicates, since a new level
    // carries the same number as its first value.
    const ids = tree.flatMap((l) => l.child.map((v) => v.id))
    expect(new Set(ids).size).toBe(ids.length)
    // a new level shares its number with its first value
    expect(tree[1].id).toBe(tree[1].child[0].id)
  })

  it('a loaded level of 9 values shows all 9 and takes no more', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ id: 30 + i, name: `v${i}`, sku_image: '' }))
    goods([serverTree()[0], { id: 3, name: '型号', child: nine }], [])
    const app = await openAdd()
    // The limit of 3 blocks adding but does not trim what was loaded: nine values stay nine
    // instead of becoming three or ten.
    await click(app, all(app, 'level')[0].querySelector('[data-test="add-level-value"]'))
    expect(all(app, 'level')[0].querySelectorAll('[data-test="level-value"]')).toHaveLength(9)
  })

  it('"下一步" with a nameless level-1 value stores the tree and stays', async () => {
    goods()
    const app = await openAdd()
    await typeInto(app, inputs(app, '示例:紫色')[0], '')
    await next(app)
    expect(app.toast()).toBe('请选择图片或者填写图片名称')
    expect(app.stack()).toEqual([EDIT, ADD])
    expect((getStorage('edit_list') as ServerTree)[0].child[0].name).toBe('')
  })

  it('a level-1 picture comes from the album, uncropped, under a loading that does not block; a failed one keeps the former', async () => {
    goods()
    let asked: ChooseImageOptions | undefined
    useImagePicker({ chooseImage: async (o) => { asked = o; return new Blob([new Uint8Array(3)], { type: 'image/jpeg' }) } })
    let n = 0
    // The counter makes the first upload succeed and the later one fail, so one test covers both
    // outcomes. The picture path is the data field itself here.
    server.use(http.post(appConfig.url + '/index/goods/upload_goods', () => HttpResponse.text(JSON.stringify(
      ++n === 1 ? { status: 1, msg: '', data: 'g/new.png' } : { status: 0, msg: '上传失败', data: null }))))
    const app = await openAdd()
    // Queries again on every call, so it reads the picture after re-rendering and not an element
    // kept from before.
    const pictureOf = (i: number) => all(app, 'first-value')[i].querySelector('img')?.getAttribute('src')
    await click(app, all(app, 'first-value')[1].querySelector('[aria-label="选择图片"]'))
    expect(asked).toEqual({ sourceType: ['album'] })
    expect(pictureOf(1)).toMatch(/g\/new\.png$/)
    await click(app, all(app, 'first-value')[0].querySelector('[aria-label="选择图片"]'))
    expect(app.toast()).toBe('上传失败')
    expect(pictureOf(0)).toMatch(/r\.png$/)
    expect(uiState.loading).toBeNull()
    await click(app, all(app, 'first-value')[0].querySelector('.skuadd__clear'))
    await next(app)
    // The cleared picture is stored as an empty string, the uploaded one as the path the server
    // gave, without whatever the image's src puts before it.
    expect((getStorage('edit_list') as ServerTree)[0].child.map((v) => v.sku_image)).toEqual(['', 'g/new.png'])
  })

  it('a refused load leaves nothing to edit', async () => {
    reply('GET /shop/goods/edit', fail('商品不存在'))
    const app = await openAdd()
    expect(all(app, 'first-value')).toHaveLength(0)
    await next(app)
    expect(getStorage('edit_list')).toBeUndefined()
    expect(app.stack()).toEqual([EDIT, ADD])
  })
})

describe('the price and stock screen of an edit', () => {
  // Pushes the list without tapping 下一步, so edit_list holds just what the test supplied. The
  // editor still lies beneath it for 上一步.
  async function openList(storage: Record<string, unknown>): Promise<ScreenApp> {
    const app = await openScreen(routeUrl(EDIT, { id: '77' }), { signedIn: true, storage })
    await push(routeUrl(ADD, { id: '77' }))
    await push(routeUrl(LIST))
    await app.flush()
    return app
  }

  it('without a tree it says "数据异常，请重新编辑" and shows no rows', async () => {
    goods()
    const app = await openList({})
    expect(app.toast()).toBe('数据异常，请重新编辑')
    expect(all(app, 'sku-row')).toHaveLength(0)
  })

  it('removing a row asks first; the last row stays with "规格最少要保留一条"', async () => {
    goods()
    const tree = serverTree()
    // Only S remains, leaving two combinations. Rows 502 and 504 belong to M and match neither, so
    // they do not show up.
    tree[1].child.pop()
    const app = await openList({ edit_list: tree, sku_set_info: serverRows() })
    expect(texts(app)).toEqual(['红,S', '蓝,S'])
    await click(app, all(app, 'sku-row')[0].querySelector('[aria-label="删除"]'))
    expect(document.body.textContent).toContain('确定删除该项吗')
    await confirmDialog(app)
    expect(texts(app)).toEqual(['蓝,S'])
    // No confirmation follows here: with one row left the request is turned down by a toast at
    // once.
    await click(app, all(app, 'sku-row')[0].querySelector('[aria-label="删除"]'))
    expect(app.toast()).toBe('规格最少要保留一条')
    expect(texts(app)).toEqual(['蓝,S'])
  })

  it('a level emptied of its values leaves no combination, and "确定" refuses to store no rows', async () => {
    goods()
    const tree = serverTree()
    // Combinations multiply the level sizes, and 2 times 0 gives no rows at all.
    tree[1].child = []
    const app = await openList({ edit_list: tree })
    await app.tap('确定')
    expect(uiState.toast).toMatchObject({ title: '规格最少要保留一条', mask: true })
    expect(getStorage('priceAndStorage')).toBeUndefined()
  })

  it('checks rows as the publish flow does; 100 stays, 1.234 becomes 1.23; "上一步" goes back at once', async () => {
    goods()
    const app = await openList({ edit_list: serverTree(), sku_set_info: serverRows() })
    const [purchase] = inputs(app, '输入原价')
    await typeInto(app, purchase, '100')
    expect(purchase.value).toBe('100')
    await typeInto(app, inputs(app, '输入销售价')[0], '1.234')
    expect(inputs(app, '输入销售价')[0].value).toBe('1.23')
    expect(app.toast()).toBe('最多只能填两位小数')
    // Row 502 has an original price of 39.90, so equal prices are already refused. The first row,
    // 1.23 against 100, passes, and the message names the row that failed.
    await typeInto(app, inputs(app, '输入销售价')[1], '39.90')
    await app.tap('确定')
    expect(uiState.toast).toMatchObject({ title: '红,M(销售价不能大于原价)', mask: true })
    await app.tap('上一步')
    expect(app.stack()).toEqual([EDIT, ADD])
    expect(getStorage('priceAndStorage')).toBeUndefined()
  })
})
