/*
 * Tests the editor for a goods description, which combines a rich text area with up to eight
 * uploaded pictures. `openEditor` seeds storage, opens the publish form and pushes the editor on
 * top, so finishing has a form to return to. Content comes from storage, or from the `description`
 * query when the goods edit screen passes one, and goes back out through the two storage keys.
 * `uploads` and `picks` script the image host and the picker, and must be installed before the tap
 * that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, plainScreens, getStorage, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { resetImagePicker, useImagePicker, type ChooseImagesOptions } from '@/runtime/device/imagePicker'
import { routeUrl } from '@/composables/routes'

const FORM = 'pages/my/shop/issue_goods/index'
const EDITOR = 'pages/my/shop/issue_goods/goods_desription/index'

beforeEach(() => {
  // Just the timeout functions are faked, so `Date` and intervals stay real; the held upload
  // replies below run on this clock.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
  plainScreens(FORM)
})
afterEach(() => {
  vi.useRealTimers()
  resetImagePicker()
})

const jpeg = () => new Blob([new Uint8Array(4)], { type: 'image/jpeg' })
/**
 * Only the file name is compared, because the `src` may carry a host prefix: a stored `g/a.png`
 * reads as `a.png`.
 */
const pictures = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLImageElement>('[data-test="desc-picture"]')].map((i) => i.getAttribute('src')!.split('/').pop())
const area = (app: ScreenApp) => app.el().querySelector<HTMLDivElement>('[contenteditable]')!
// the sanitiser does not keep markup under happy-dom (RichEditor.test.ts checks it on jsdom): texts only here

/** description-picture uploads answering d1.png, d2.png ... in turn; `hold` keeps every reply back that long */
function uploads(hold = 0): void {
  let n = 0
  server.use(http.post(appConfig.url + '/index/goods/upload_goods', async () => {
    // The number is taken before the wait, so names follow the order in which requests arrive, not
    // the order of the replies.
    const i = ++n
    if (hold) await new Promise((r) => setTimeout(r, hold))
    return HttpResponse.text(JSON.stringify({ status: 1, msg: '', data: `g/d${i}.png` }))
  }))
}

function picks(...counts: number[]): { asked?: ChooseImagesOptions } {
  const seen: { asked?: ChooseImagesOptions } = {}
  // Each call uses up one count, and a call beyond the list picks nothing. `asked` holds the
  // options of the latest call.
  useImagePicker({ chooseImage: async () => jpeg(), chooseImages: async (o) => { seen.asked = o; return Array.from({ length: counts.shift() ?? 0 }, jpeg) } })
  return seen
}

async function openEditor(query: Record<string, string> = {}, storage: Record<string, unknown> = {}): Promise<ScreenApp> {
  const app = await openScreen(`/${FORM}`, { signedIn: true, storage })
  await push(routeUrl(EDITOR, query))
  await app.flush()
  return app
}

async function longPress(app: ScreenApp, i: number): Promise<void> {
  // A `contextmenu` event plays the long press.
  app.el().querySelectorAll('[data-test="desc-picture"]')[i].dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
  await app.flush()
}
/**
 * The dialog is searched for in the whole document rather than inside the screen's own element.
 */
const confirmDialog = async (app: ScreenApp) => { (document.querySelector('.app-modal__btn--confirm') as HTMLElement).click(); await app.flush() }

describe('the description editor', () => {
  it('from the publish form: text and pictures come from storage, and "完成" stores both and goes back', async () => {
    const app = await openEditor({}, { description: '<p>旧的</p>', description_imgList: ['g/a.png'] })
    expect(area(app).textContent).toBe('旧的')
    expect(pictures(app)).toEqual(['a.png'])
    // Setting `innerHTML` fires no input event, so "完成" has to read the area itself at the moment
    // of the tap.
    area(app).innerHTML = '新的描述'
    await app.tap('完成')
    expect(getStorage('description')).toBe('新的描述')
    expect(getStorage('description_imgList')).toEqual(['g/a.png'])
    expect(app.stack()).toEqual([FORM])
  })

  // `desc_image` is a comma-separated list, and the text "[]" means no pictures rather than one
  // picture of that name. A null text gives an empty area, which brings the placeholder up.
  it.each([
    ['text and pictures', JSON.stringify({ desc_text: '<p>好</p>', desc_image: 'g/x.png,g/y.png' }), '好', ['x.png', 'y.png'], ''],
    ['no text and "[]"', JSON.stringify({ desc_text: null, desc_image: '[]' }), '', [], '请填写商品描述，介绍您所出售的商品。(选填)'],
  ])('from the goods edit screen with %s', async (_, description, html, shown, placeholder) => {
    // Storage deliberately holds different content, so the result shows that the query wins over
    // it.
    const app = await openEditor({ description }, { description: '<p>别的</p>', description_imgList: ['g/other.png'] })
    expect(area(app).textContent).toBe(html)
    expect(pictures(app)).toEqual(shown)
    expect(area(app).getAttribute('data-placeholder') ?? '').toBe(placeholder)
  })

  it('text without pictures is stored, but "完成" says "图片不能为空" and stays', async () => {
    const app = await openEditor()
    area(app).innerHTML = '只有文字'
    await app.tap('完成')
    expect(app.toast()).toBe('图片不能为空')
    // The text is written before the picture check refuses, while the picture key is left unset.
    expect(getStorage('description')).toBe('只有文字')
    expect(getStorage('description_imgList')).toBeUndefined()
    expect(app.stack()).toEqual([FORM, EDITOR])
  })

  it('pictures are uploaded and appended; "完成" waits for the latest pick; the eighth is the last', async () => {
    uploads(200)
    // 3 + 6 makes nine pictures, one more than the limit, so the second pick must be cut.
    const seen = picks(3, 6)
    const app = await openEditor()
    await app.tap('+添加图片')
    expect(seen.asked).toMatchObject({ count: 8, sourceType: ['album', 'camera'] })
    expect(uiState.loading).toMatchObject({ title: '上传图片中...', mask: false })
    // Nothing has arrived yet, so the check for an empty list answers before the one for a running
    // upload.
    await app.tap('完成')
    expect(app.toast()).toBe('图片不能为空')
    // Each reply is held for 200 ms and 250 ms brings in all three, so the uploads must overlap;
    // one after another they would need about 600 ms.
    await vi.advanceTimersByTimeAsync(250)
    await app.flush()
    expect(pictures(app)).toEqual(['d1.png', 'd2.png', 'd3.png'])
    expect(uiState.loading).toBeNull()
    await app.tap('+添加图片')
    // With three pictures in the list the empty check passes, and now the running upload is what
    // holds the editor back.
    await app.tap('完成')
    expect(app.toast()).toBe('请耐心等待')
    expect(app.stack()).toEqual([FORM, EDITOR])
    await vi.advanceTimersByTimeAsync(250)
    await app.flush()
    expect(pictures(app)).toHaveLength(8)
    expect(app.toast()).toBe('最多只能上传八张')
    await app.tap('+添加图片')
    expect(app.toast()).toBe('最多只能上传八张')
    await app.tap('完成')
    expect(getStorage('description_imgList')).toHaveLength(8)
    expect(app.stack()).toEqual([FORM])
  })

  it('a long press asks first; "确定" removes every entry of that picture and stores the rest at once', async () => {
    // The same path stands at both ends, so deleting by position would leave one `g/a.png` behind.
    const app = await openEditor({}, { description_imgList: ['g/a.png', 'g/b.png', 'g/a.png'] })
    await longPress(app, 0)
    expect(document.body.textContent).toContain('确认删除图片吗')
    await confirmDialog(app)
    expect(pictures(app)).toEqual(['b.png'])
    expect(getStorage('description_imgList')).toEqual(['g/b.png'])
    await longPress(app, 0)
    await confirmDialog(app)
    // Removing the last picture leaves the key unset instead of storing an empty list.
    expect(getStorage('description_imgList')).toBeUndefined()
  })
})
