/*
 * Covers identity verification by card pictures: reading the review state, uploading the two sides
 * and submitting their stored paths. The picker is replaced by a fake, uploads are answered at the
 * network layer with raw text, and the JSON endpoints go through the harness replies. Uploads come
 * first, since a submission needs both stored paths, and the review state read at opening decides
 * whether the form or a result is shown. Much of the checking is about what an answer in each
 * stage does to the tiles, the toast and the button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpResponse, http } from 'msw'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { uiState } from '@/runtime/ui'
import { useScreen } from '@/runtime/screens'
import { resetImagePicker, useImagePicker } from '@/runtime/device/imagePicker'

const CARD = '/pages/my/authentication/alone/index'

// The picker is shared module state, so a fake left in place would reach the next test.
afterEach(() => resetImagePicker())

/**
 * Status 3 is the default because it is the one that shows the form.
 */
async function open(status: unknown = ok({ status: 3, reason: '' })): Promise<ScreenApp> {
  reply('POST /user/identity/certificationStatus', status as never)
  return openScreen(CARD, { signedIn: true })
}

/** Answers the card uploads one after another with the given bodies (text, or JSON), or a failed connection. */
function uploadsAnswer(...answers: unknown[]): void {
  let i = 0
  server.use(http.post(appConfig.url + '/index/goods/upload_idcard', () => {
    // Once the list runs out, the last answer repeats: with two answers, calls one, two and three
    // get the first, the second and the second.
    const a = answers[Math.min(i++, answers.length - 1)]
    // Strings go out unquoted, which is how a reply that isn't JSON can be produced.
    return a === 'network-error' ? HttpResponse.error() : HttpResponse.text(typeof a === 'string' ? a : JSON.stringify(a))
  }))
}

/**
 * Any pick yields a tiny JPEG blob at once, so no device dialog is involved.
 */
const picks = () => useImagePicker({ chooseImage: async () => new Blob(['card'], { type: 'image/jpeg' }) })
const tile = (app: ScreenApp, side: 'front' | 'back') => app.el().querySelector<HTMLButtonElement>(`.idcard-tile[data-side="${side}"]`)!
const picture = (app: ScreenApp, side: 'front' | 'back') => tile(app, side).querySelector('img')!.getAttribute('src')!
/** "身份认证" is also the title bar's text: the button is found by its place */
async function submit(app: ScreenApp): Promise<void> {
  app.el().querySelector<HTMLButtonElement>('.idcard-submit')!.click()
  await app.flush()
}
async function upload(app: ScreenApp, side: 'front' | 'back'): Promise<void> {
  // Returns after the flush, so an answered upload has already changed the tile; a held one is
  // still pending.
  tile(app, side).click()
  await app.flush()
}

describe('identity card: the review state', () => {
  // Status 7 stands for a value the screen has no case for; it must be treated like 2, under
  // review, in both the text and the picture.
  it.each([
    [3, '', 'form'],
    [0, '照片模糊，请重新上传', '审核失败'],
    [1, '', '审核成功'],
    [2, '', '审核中'],
    [7, '', '审核中'],
  ])('status %j shows %s', async (status, reason, shows) => {
    const app = await open(ok({ status, reason }))
    if (shows === 'form') {
      expect(app.has('请上传身份证的正反面')).toBe(true)
      expect(app.el().querySelector('.idcard-submit')!.textContent).toBe('身份认证')
      return
    }
    expect(app.has(shows)).toBe(true)
    expect(app.el().querySelector('.check-reason')!.textContent).toBe(reason)
    // Only a rejected card offers another upload; the other results lead back home.
    expect(app.has(status === 0 ? '重新上传' : '返回首页')).toBe(true)
    expect(app.el().querySelector('.check-picture')!.getAttribute('src')).toBe(
      `static/v2/mine/${status === 1 ? 'id_check_success' : status === 0 ? 'id_check_fail' : 'id_check_ing'}.png`)
  })

  // If the state can't be read, the user still gets the form instead of a blank or a result.
  it.each([['a refusal', fail('服务器忙')], ['no answer', 'network-error']])('%s leaves the form', async (_n, answer) => {
    const app = await open(answer)
    expect(app.has('请上传身份证的正反面')).toBe(true)
  })

  it('"重新上传" shows the empty form again without a request; "返回首页" goes to the home tab', async () => {
    let app = await open(ok({ status: 0, reason: '不清晰' }))
    await app.tap('重新上传')
    expect(app.has('请上传身份证的正反面')).toBe(true)
    expect(picture(app, 'front')).toBe('static/v2/mine/id_font_bg.png')
    // Still the single read from opening, so the switch back to the form is local.
    expect(app.requests('/user/identity/certificationStatus')).toHaveLength(1)

    // The first app must go before a second one is opened in the same test.
    app.unmount()
    // the home tab's own requests are not this test's
    useScreen('pages/index/index', defineComponent({ render: () => h('div', 'home') }))
    app = await open(ok({ status: 2, reason: '' }))
    await app.tap('返回首页')
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('identity card: uploads', () => {
  // The stored path may sit in data directly or one level deeper, in data.data. Of several paths
  // the first is taken, so "id/other.jpg" is ignored.
  it.each([
    ['a list of paths', { status: 1, msg: '', data: ['id/front.jpg', 'id/other.jpg'] }, 'id/front.jpg'],
    ['an object holding the list', { status: 1, msg: '', data: { data: ['id/inner.jpg'] } }, 'id/inner.jpg'],
  ])('takes the first stored path of %s and shows it', async (_n, answer, path) => {
    picks()
    uploadsAnswer(answer)
    const app = await open()
    await upload(app, 'front')
    // The server returns a relative path; the tile puts the host and /img/ before it.
    expect(picture(app, 'front')).toBe(`${appConfig.url}/img/${path}`)
    expect(picture(app, 'back')).toBe('static/v2/mine/id_back_bg.png')
    expect(uiState.loading).toBeNull()
    const sent = app.requests('/index/goods/upload_idcard')[0]
    expect(sent.headers).toMatchObject({ token: SIGNED_IN.token, uid: SIGNED_IN.userInfo.userId })
    // The file part must carry this field name in the multipart body.
    expect(String(sent.body)).toContain('name="idCard"')
  })

  it.each([
    ['a refusal', { status: 0, msg: '图片过大', data: null }, '图片过大'],
    ['a reply without a path', { status: 1, msg: '', data: [] }, '上传失败，请重试'],
    ['a refusal without a text', { status: 0, msg: '', data: null }, '上传失败，请重试'],
    ['a reply that is not JSON', '<html>502</html>', '上传失败，请重试'],
    ['no reply', 'network-error', '网络异常，请稍后重试'],
  ])('%s says so and clears that side', async (_n, failure, toast) => {
    picks()
    // The first upload succeeds and the second fails. The sample picture at the end shows that a
    // failure drops the path stored before instead of restoring it.
    uploadsAnswer({ status: 1, msg: '', data: ['id/first.jpg'] }, failure)
    const app = await open()
    await upload(app, 'front')
    await upload(app, 'front')
    expect(app.toast()).toBe(toast)
    expect(picture(app, 'front')).toBe('static/v2/mine/id_font_bg.png')
    expect(uiState.loading).toBeNull()
  })

  it('a tap on a tile while an upload runs does nothing', async () => {
    picks()
    let finish!: () => void
    // The upload stays open until finish() is called, and finish exists only once the request has
    // arrived.
    server.use(http.post(appConfig.url + '/index/goods/upload_idcard', () => new Promise((done) => {
      finish = () => done(HttpResponse.text(JSON.stringify({ status: 1, msg: '', data: ['id/a.jpg'] })))
    })))
    const app = await open()
    await upload(app, 'front')
    expect(uiState.loading?.title).toBe('上传中...')
    // The lock covers both tiles, not just the one that is uploading.
    await upload(app, 'back')
    await upload(app, 'front')
    expect(app.requests('/index/goods/upload_idcard')).toHaveLength(1)
    finish()
    await app.flush()
    expect(picture(app, 'front')).toMatch(/id\/a\.jpg$/)
  })

  // A cancelled pick is treated the same as an unreadable picture.
  it.each(['chooseImage:fail unreadable image', 'chooseImage:fail cancel'])('a pick that ends with %j says "选择图片失败" and sends nothing', async (errMsg) => {
    useImagePicker({ chooseImage: () => Promise.reject({ errMsg }) })
    const app = await open()
    await upload(app, 'front')
    expect(app.toast()).toBe('选择图片失败')
    expect(app.requests('/index/goods/upload_idcard')).toHaveLength(0)
  })

  it('asks the album or the camera for a picture compressed at quality 80', async () => {
    const asked: unknown[] = []
    useImagePicker({ chooseImage: async (o) => { asked.push(o); return new Blob(['x']) } })
    uploadsAnswer({ status: 1, msg: '', data: ['id/a.jpg'] })
    const app = await open()
    await upload(app, 'back')
    // The quality is given as a fraction, so 80 becomes 0.8.
    expect(asked).toEqual([{ sourceType: ['album', 'camera'], quality: 0.8 }])
  })
})

describe('identity card: submitting', () => {
  async function withBothSides(): Promise<ScreenApp> {
    picks()
    // Answers are handed out by call order, not by side, so the front has to be uploaded first to
    // get front.jpg.
    uploadsAnswer({ status: 1, msg: '', data: ['id/front.jpg'] }, { status: 1, msg: '', data: ['id/back.jpg'] })
    const app = await open()
    await upload(app, 'front')
    await upload(app, 'back')
    return app
  }

  // The front is checked before the back, so with nothing uploaded the message asks for the front.
  it.each([
    ['nothing', [], '请上传身份证头像面'],
    ['only the front', ['front'], '请上传身份证国徽面'],
    ['only the back', ['back'], '请上传身份证头像面'],
  ] as const)('with %s uploaded it says "%s" and sends nothing', async (_n, sides, toast) => {
    picks()
    uploadsAnswer({ status: 1, msg: '', data: ['id/x.jpg'] })
    const app = await open()
    for (const side of sides) await upload(app, side)
    await submit(app)
    expect(app.toast()).toBe(toast)
    expect(app.requests('/user/identity/juheIdCard')).toHaveLength(0)
  })

  it('sends both stored paths; success says so and shows the new review state', async () => {
    const app = await withBothSides()
    reply('POST /user/identity/juheIdCard', ok(null, '认证成功'))
    // Replaces the form status used at opening. The success view can therefore appear only if the
    // state is read again after the submission.
    reply('POST /user/identity/certificationStatus', ok({ status: 1, reason: '' }))
    await submit(app)
    expect(app.requests('/user/identity/juheIdCard')[0].body).toEqual({ face_url: 'id/front.jpg', back_url: 'id/back.jpg' })
    expect(uiState.toast).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(app.has('审核成功')).toBe(true)
  })

  it('a second tap while the submission runs sends nothing; the button says "提交中..."', async () => {
    const app = await withBothSides()
    let finish!: () => void
    // The held reply leaves the submission running while the second tap is made.
    reply('POST /user/identity/juheIdCard', () => new Promise((done) => { finish = () => done(fail('不一致')) }))
    await submit(app)
    expect(app.has('提交中...')).toBe(true)
    app.el().querySelector<HTMLButtonElement>('.idcard-submit')!.click()
    await app.flush()
    expect(app.requests('/user/identity/juheIdCard')).toHaveLength(1)
    finish()
    await app.flush()
    // A refusal gives the button its normal text back, so another attempt is possible.
    expect(app.el().querySelector('.idcard-submit')!.textContent).toBe('身份认证')
  })

  it('refusals keep both sides; from the fourth on, every answer reads the review state again', async () => {
    const app = await withBothSides()
    reply('POST /user/identity/juheIdCard', fail('身份证信息不一致'))
    // Each submit is awaited, so these are three separate refusals. The one read so far is from
    // opening; the fourth refusal makes it 2 and the fifth 3.
    for (let i = 1; i <= 3; i++) await submit(app)
    expect(app.toast()).toBe('身份证信息不一致')
    expect(app.requests('/user/identity/certificationStatus')).toHaveLength(1)
    expect(picture(app, 'front')).toMatch(/id\/front\.jpg$/)
    await submit(app)
    expect(app.requests('/user/identity/certificationStatus')).toHaveLength(2)
    await submit(app)
    expect(app.requests('/user/identity/certificationStatus')).toHaveLength(3)
  })

  it('no answer says "提交失败，请重试" and frees the button', async () => {
    const app = await withBothSides()
    reply('POST /user/identity/juheIdCard', 'network-error')
    await submit(app)
    expect(app.toast()).toBe('提交失败，请重试')
    // The disabled flag must be cleared on the failure path too, or the user couldn't retry.
    expect(app.el().querySelector<HTMLButtonElement>('.idcard-submit')!.disabled).toBe(false)
  })

  it('identity data reaches no log line', async () => {
    const lines: unknown[] = []
    // The spies are set before the uploads, so lines written in that stage are captured as well.
    // They also swallow the output, and are restored before the assertion so that a failure can be
    // printed.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((k) => vi.spyOn(console, k).mockImplementation((...a) => void lines.push(a)))
    const app = await withBothSides()
    // The submission fails here because error handling is where a request body could end up in a
    // log.
    reply('POST /user/identity/juheIdCard', 'network-error')
    await submit(app)
    spies.forEach((s) => s.mockRestore())
    expect(JSON.stringify(lines)).not.toMatch(/id\/front\.jpg|id\/back\.jpg|face_url/)
  })
})
