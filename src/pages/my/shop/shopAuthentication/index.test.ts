/*
 * Fills in the shop registration form as a user would and checks what is posted, what is refused
 * and when the button works again. The logo is uploaded as soon as it is picked, and the form
 * sends the path the upload returned, so choosing a logo must be answered before saving. The
 * picker, the position and the server replies are set up per test, and timing is checked on a fake
 * clock. After a success the form gives way to the shop index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { resetImagePicker, useImagePicker } from '@/runtime/device/imagePicker'

const FORM = '/pages/my/shop/shopAuthentication/index'

// Picker and clock are shared by the whole file, so a test that replaced them must not leave them
// to the next one.
afterEach(() => {
  resetImagePicker()
  vi.useRealTimers()
})

const jpeg = () => new Blob([new Uint8Array(3)], { type: 'image/jpeg' })

/** each upload is answered by `answer(n)` once `gate` lets it through (at once without a gate) */
function uploads(answer: (n: number) => unknown = (n) => ({ status: 1, msg: '', data: `g/logo${n}.jpg` }), gate?: Promise<void>): Blob[] {
  // Returned while still empty and filled by the handler later, so tests read it after an upload
  // has run.
  const sent: Blob[] = []
  let n = 0
  server.use(http.post(appConfig.url + '/index/goods/upload_goods', async ({ request }) => {
    // The number is taken before waiting at the gate, so answers follow the order of arrival even
    // if several uploads are held back.
    const k = ++n
    const f = (await request.formData()).get('sku_image')
    if (f instanceof Blob) sent.push(f)
    if (gate) await gate
    const body = answer(k)
    // The text "network-error" stands for a broken connection; anything else is sent as a JSON
    // reply.
    return body === 'network-error' ? HttpResponse.error() : HttpResponse.json(body as never)
  }))
  return sent
}

/**
 * A null position means the phone cannot tell where it is, which makes the form use its fallback.
 */
async function open(position: { latitude: number; longitude: number } | null = null, pictures: Blob[] = [jpeg()]): Promise<ScreenApp> {
  useImagePicker({ chooseImage: async () => pictures[0], chooseImages: async () => pictures })
  return openScreen(FORM, { signedIn: true, device: { getLocation: async () => position } })
}

async function fill(app: ScreenApp, f: { name?: string; phone?: string; detail?: string } = {}): Promise<void> {
  // The operator ?? replaces a missing field but lets an empty text through, which the cases with
  // an empty phone or address need.
  await app.type('输入店铺名称', f.name ?? '小川杂货')
  await app.type('输入电话号码', f.phone ?? '029-1234567')
  await app.type('请输入店铺详细地址', f.detail ?? '科技路8号')
}

const chooseLogo = async (app: ScreenApp) => {
  app.el().querySelector<HTMLElement>('[data-test="logo"]')!.click()
  // The flush lets picking and uploading finish, unless the upload is held at a gate.
  await app.flush()
}

describe('shop registration', () => {
  it('without a position sends the fallback one with the uploaded logo and an empty region; success replaces it by the index', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    uploads()
    reply('POST /user/shop/register', ok(null))
    plainScreens('pages/my/shop/index')
    const app = await open(null)
    await chooseLogo(app)
    await fill(app)
    await app.tap('保存')
    expect(app.requests('/user/shop/register')[0].body).toEqual({
      image: 'g/logo1.jpg', name: '小川杂货', phone: '029-1234567', address: '', detail_address: '科技路8号', longitude: '108.954313', latitude: '34.3147',
    })
    expect(app.toast()).toBe('认证成功')
    // useShopSave waits 1500 ms before it moves on. The form is still there at 1400 ms and gone at
    // 1600 ms, with the index in its place and not on top of it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.stack()).toEqual(['pages/my/shop/shopAuthentication/index'])
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/shop/index'])
  })

  it('sends the phone\'s position as texts; of three pictures picked the first is uploaded', async () => {
    // Seven bytes set this picture apart from the three-byte ones, so the size tells which was
    // uploaded.
    const first = new Blob([new Uint8Array(7)], { type: 'image/jpeg' })
    const sent = uploads()
    reply('POST /user/shop/register', ok(null))
    const app = await open({ latitude: 34.25, longitude: 108.93 }, [first, jpeg(), jpeg()])
    await chooseLogo(app)
    expect(sent).toHaveLength(1)
    expect(sent[0].size).toBe(7)
    await fill(app)
    await app.tap('保存')
    expect(app.requests('/user/shop/register')[0].body).toMatchObject({ longitude: '108.93', latitude: '34.25' })
  })

  it('a region picked is sent as province, city and district joined with "-"', async () => {
    uploads()
    reply('POST /user/shop/register', ok(null))
    const app = await open()
    await chooseLogo(app)
    await fill(app)
    await app.tap('请选择所在地区（选填）')
    // Confirmed without choosing anything, the picker yields the region it opens with.
    await app.tap('确认')
    expect(app.has('北京市-北京市-东城区')).toBe(true)
    await app.tap('保存')
    expect(app.requests('/user/shop/register')[0].body).toMatchObject({ address: '北京市-北京市-东城区', detail_address: '科技路8号' })
  })

  // Each case spoils a single field, so the message belongs to that field alone. A name made of
  // one space counts as empty.
  it.each([
    [false, {}, '请选择店铺图片'],
    [true, { name: ' ' }, '请输入店铺名称'],
    [true, { phone: '' }, '请输入店铺电话'],
    [true, { detail: '' }, '请输入详细地址'],
  ])('with logo %s and %j "保存" says %s and sends nothing', async (withLogo, f, msg) => {
    uploads()
    const app = await open()
    if (withLogo) await chooseLogo(app)
    await fill(app, f)
    await app.tap('保存')
    expect(app.toast()).toBe(msg)
    expect(app.requests('/user/shop/register')).toHaveLength(0)
  })

  it('a logo whose upload has not answered yet does not count; a failed upload drops the picture and says why', async () => {
    // The promise hands its resolver out at once, so the empty function is replaced before
    // anything can call it.
    let open_: () => void = () => {}
    const gate = new Promise<void>((r) => { open_ = r })
    uploads((n) => (n === 1 ? { status: 1, msg: '', data: 'g/late.jpg' } : { status: 0, msg: '图片过大', data: null }), gate)
    const app = await open()
    await chooseLogo(app)
    await fill(app)
    await app.tap('保存')
    expect(app.toast()).toBe('请选择店铺图片')
    // The gate stays open from here on, so the second upload is answered without waiting, with the
    // failure meant for n = 2.
    open_()
    await app.flush()
    await chooseLogo(app)
    expect(app.toast()).toBe('图片过大')
    // The first upload had succeeded in the meantime, yet the failed second one brings back the
    // default picture and not the earlier logo.
    expect(app.el().querySelector<HTMLImageElement>('[data-test="logo"] img')!.getAttribute('src')).toContain('static/index/m.png')
  })

  it('a refusal says the server\'s words with ",5秒后重试" and "保存" works again after 5 s, not earlier', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    uploads()
    reply('POST /user/shop/register', fail('店铺名称已存在'))
    const app = await open()
    await chooseLogo(app)
    await fill(app)
    await app.tap('保存')
    expect(app.toast()).toBe('店铺名称已存在,5秒后重试')
    // At 4.9 s the tap sends nothing and the count stays at one; 200 ms later the 5 s are over and
    // the same tap goes through.
    await vi.advanceTimersByTimeAsync(4900)
    await app.tap('保存')
    expect(app.requests('/user/shop/register')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    await app.tap('保存')
    expect(app.requests('/user/shop/register')).toHaveLength(2)
    expect(app.el().querySelector<HTMLInputElement>('input[placeholder="输入店铺名称"]')!.value).toBe('小川杂货')
  })

  it('no reply ends the loading and frees the button at once', async () => {
    uploads()
    reply('POST /user/shop/register', 'network-error')
    const app = await open()
    await chooseLogo(app)
    await fill(app)
    await app.tap('保存')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    // Tapped again without moving any clock: the 5 s wait follows a refusal by the server, not a
    // missing reply.
    await app.tap('保存')
    expect(app.requests('/user/shop/register')).toHaveLength(2)
  })
})
