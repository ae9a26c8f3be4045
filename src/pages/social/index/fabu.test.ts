/*
 * Tests the screen for writing a post, from fetching a post id through uploading images or a video
 * to publishing and going back. `openFabu` puts the screen on top of the feed, so closing it has
 * somewhere to return to. Uploads are answered by a counter in `uploads`, which can also hold an
 * answer back, and the pickers are replaced by functions that hand over small files. The post id
 * from opening goes into the uploads and the publish request, and publishing has to wait until the
 * uploads are done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { SIGNED_IN, openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { resetImagePicker, useImagePicker, type ChooseImagesOptions } from '@/runtime/device/imagePicker'
import { resetVideoPicker, useVideoPicker } from '@/runtime/device/videoPicker'
import { resetNetworkType, useNetworkType } from '@/runtime/device/network'
import { routeUrl } from '@/composables/routes'
import { socialURL } from '@/api/social'
import { all, q } from '../parts/fixtures'

const FEED = 'pages/social/index/index'
const FABU = 'pages/social/index/fabu'
/**
 * Recorded requests are looked up by this path, while the answers are registered against
 * `socialURL`.
 */
const at = (path: string) => `/social-api/${path}`
const png = () => new File([new Uint8Array(8)], 'p.png', { type: 'image/png' })

beforeEach(() => {
  // The clock is faked for the 1500 ms delays but keeps moving with real time, so waits inside the
  // harness do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  plainScreens(FEED)
  // A fixed network type makes the end of the device description predictable.
  useNetworkType(async () => 'wifi')
})
afterEach(() => {
  vi.useRealTimers()
  // The pickers and the network type are set outside the screen, so without these resets one
  // test's choice would carry over to the next.
  resetImagePicker()
  resetVideoPicker()
  resetNetworkType()
})

/** multipart fields of an upload as text */
const fields = (body: unknown) => Object.fromEntries([...String(body).matchAll(/name="(\w+)"(?:; filename="[^"]*")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([^\r]*)/g)].filter(([, k]) => k !== 'file').map(([, k, v]) => [k, v]))

/** uploads answered in turn by `answers` (default: a fresh media id each); a function may hold the reply */
function uploads(...answers: (unknown | (() => Promise<unknown>))[]): void {
  // The counter picks the answer by turn. Once the list is used up the default applies, so after
  // one listed answer the second upload gets `m2`.
  let n = 0
  server.use(http.post(`${socialURL}social/post/upload`, async () => {
    n++
    let a: unknown = answers[n - 1] ?? { status: 1, msg: '', data: { media_id: `m${n}` } }
    // Awaiting the function keeps the upload open for as long as its promise is pending.
    if (typeof a === 'function') a = await (a as () => Promise<unknown>)()
    if (a === 'network-error') return HttpResponse.error()
    // A string goes out as it is, which lets a test answer with an HTML page in place of JSON.
    return HttpResponse.text(typeof a === 'string' ? a : JSON.stringify(a))
  }))
}

async function openFabu(preId: unknown = ok({ post_id: 501 })): Promise<ScreenApp> {
  // The pre-id answer must be in place before the push, because the screen asks for it on opening.
  reply('POST social/post/pre-id', preId as never, { base: socialURL })
  const app = await openScreen(`/${FEED}`, { signedIn: true })
  await push(routeUrl(FABU))
  await app.flush()
  return app
}


async function pickImages(app: ScreenApp, n: number): Promise<ChooseImagesOptions | undefined> {
  let asked: ChooseImagesOptions | undefined
  // The picker returns `n` files whatever count it was offered, and keeps the options so the test
  // can check that offer. `asked` stays undefined if the screen never opens the picker.
  useImagePicker({ chooseImage: async () => png(), chooseImages: async (o) => { asked = o; return Array.from({ length: n }, png) } })
  await app.tap('图片')
  await app.flush()
  return asked
}

describe('opening', () => {
  it('asks for the post id under "初始化中..."', async () => {
    let loading: string | undefined
    // The title is read while the request is being answered, since the loading state is already
    // cleared when the flush ends.
    reply('POST social/post/pre-id', () => { loading = uiState.loading?.title; return ok({ post_id: 501 }) }, { base: socialURL })
    const app = await openScreen(`/${FEED}`, { signedIn: true })
    await push(routeUrl(FABU))
    await app.flush()
    expect(loading).toBe('初始化中...')
    expect(uiState.loading).toBe(null)
    const [r] = app.requests(at('social/post/pre-id'))
    expect(r.headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    expect(app.stack()).toEqual([FEED, FABU])
  })

  // A success without a `post_id` counts as a failure too, and an empty refusal text gets the same
  // default message.
  it.each([
    [fail('今日发帖已达上限'), '今日发帖已达上限'],
    [fail(''), '初始化失败'],
    [ok({}), '初始化失败'],
    ['network-error', '网络错误，无法初始化'],
  ])('a refused pre-id (%j) says so and closes the screen 1500 ms later', async (answer, text) => {
    const app = await openFabu(answer)
    expect(app.toast()).toBe(text)
    // 1400 ms is still before the close and 1600 ms after it. The margin on both sides allows for
    // the real time that the clock also counts.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.stack()).toEqual([FEED, FABU])
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(app.stack()).toEqual([FEED])
  })
})

describe('publishing', () => {
  it('sends the untrimmed text with the post id and the device description, then goes back', async () => {
    uploads()
    reply('POST social/post/publish', ok(null), { base: socialURL })
    const app = await openFabu()
    await app.type('分享你的想法...', '  第一条帖子  ')
    // The counter includes the spaces: two, five characters and two more make 9.
    expect(q(app, 'count')!.textContent).toBe('9/2000')
    const asked = await pickImages(app, 2)
    expect(asked).toMatchObject({ count: 9, sourceType: ['album', 'camera'] })
    const ups = app.requests(at('social/post/upload'))
    expect(ups.map((u) => fields(u.body))).toEqual([
      { post_id: '501', sort_id: '1', type: 'image' },
      { post_id: '501', sort_id: '2', type: 'image' },
    ])
    expect(ups[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    expect(q(app, 'images-title')!.textContent).toBe('已选择图片 (2/9)')
    expect(app.toast()).toBe('图片上传完成')

    await app.tap('发布')
    const [sent] = app.requests(at('social/post/publish'))
    expect(sent.body).toEqual({ post_id: 501, contents: '  第一条帖子  ', deviceInfo: expect.any(String) })
    // The description is a list of seven values joined by commas, with the network type last.
    expect((sent.body as { deviceInfo: string }).deviceInfo.split(',')).toHaveLength(7)
    expect((sent.body as { deviceInfo: string }).deviceInfo.endsWith(',wifi')).toBe(true)
    expect(sent.headers['content-type']).toContain('application/json')
    expect(app.toast()).toBe('发布成功')
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.stack()).toEqual([FEED])
  })

  it.each([
    [fail('内容重复'), '内容重复'],
    [fail(''), '发布失败'],
    ['network-error', '网络错误，发布失败'],
  ])('a refused publish (%j) keeps the screen and lets the user try again', async (answer, text) => {
    reply('POST social/post/publish', answer as never, { base: socialURL })
    const app = await openFabu()
    await app.type('分享你的想法...', '你好')
    await app.tap('发布')
    expect(app.toast()).toBe(text)
    // The wait goes beyond the 1500 ms after which a successful publish closes the screen, so a
    // wrongly started close would show here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.stack()).toEqual([FEED, FABU])
    await app.tap('发布')
    expect(app.requests(at('social/post/publish'))).toHaveLength(2)
  })

  it('does nothing for a text of spaces only', async () => {
    const app = await openFabu()
    await app.type('分享你的想法...', '    ')
    await app.tap('发布')
    // The empty text is ignored silently, with no toast and no request.
    expect(app.toast()).toBeUndefined()
    expect(app.requests(at('social/post/publish'))).toHaveLength(0)
  })

  it('refuses a sensitive text first, also while an upload runs; a clean text is told to wait', async () => {
    let release!: () => void
    // `release` is assigned when the upload is being answered, so it may be called only after the
    // images have been picked.
    uploads(() => new Promise((r) => { release = () => r({ status: 1, msg: '', data: { media_id: 'm1' } }) }))
    reply('POST social/post/publish', ok(null), { base: socialURL })
    const app = await openFabu()
    await pickImages(app, 1)
    expect(q(app, 'images-title')!.textContent).toBe('已选择图片 (1/9)（上传中...）')
    await app.type('分享你的想法...', '加我客服')
    // The upload is still held, so getting the message about the text and not the one about
    // waiting proves that the text is checked first.
    await app.tap('发布')
    expect(app.toast()).toBe('为维护健康社区环境，内容需符合网络监管要求，请优化文案')
    expect(uiState.toast?.duration).toBe(3000)
    await app.type('分享你的想法...', '好天气')
    await app.tap('发布')
    expect(app.toast()).toBe('资源上传中，请稍后')
    release()
    await app.flush()
    // The end of the upload does not publish by itself; the earlier tap is forgotten and the user
    // has to tap again.
    await app.tap('发布')
    expect(app.requests(at('social/post/publish'))).toHaveLength(1)
  })

  it('sends images left behind by a failed upload before publishing, instead of publishing without them', async () => {
    let release!: () => void
    // The first upload fails, the second is held, and the third falls to the default answer.
    uploads({ status: 0, msg: '', data: null }, () => new Promise((r) => { release = () => r({ status: 1, msg: '', data: { media_id: 'm2' } }) }))
    reply('POST social/post/publish', ok(null), { base: socialURL })
    const app = await openFabu()
    await app.type('分享你的想法...', '三张图')
    await pickImages(app, 3)
    expect(app.toast()).toBe('图片上传失败')
    // The failed image is removed, and the two behind it stay in the list without having been
    // sent.
    expect(all(app, 'image')).toHaveLength(2)
    // This tap starts the waiting uploads again and publishes nothing yet.
    await app.tap('发布')
    expect(app.toast()).toBe('资源上传中，请稍后')
    expect(app.requests(at('social/post/publish'))).toHaveLength(0)
    release()
    await app.flush()
    // The failed image gives up its number, so the remaining two go out as 1 and 2.
    expect(app.requests(at('social/post/upload')).map((u) => fields(u.body).sort_id)).toEqual(['1', '1', '2'])
    await app.tap('发布')
    expect(app.requests(at('social/post/publish'))).toHaveLength(1)
  })
})

describe('images and the video', () => {
  it('offers what is left of nine; at nine the add tile goes and "图片" says the limit', async () => {
    uploads()
    const app = await openFabu()
    await pickImages(app, 7)
    expect(q(app, 'add-image')).not.toBe(null)
    const asked = await pickImages(app, 5)
    expect(asked?.count).toBe(2)
    // Two places were left but the picker returned five files; 7 + 5 = 12 is cut to 9.
    expect(all(app, 'image')).toHaveLength(9)
    expect(q(app, 'add-image')).toBe(null)
    await app.tap('图片')
    expect(app.toast()).toBe('最多选择9张图片')
  })

  it('removes an uploaded image on the server, and keeps it when the deletion fails', async () => {
    uploads()
    // The variable is read at each request, so the deletion can fail first and succeed later.
    let answer: unknown = fail('')
    reply('POST social/post/deletemedia', () => answer as never, { base: socialURL })
    const app = await openFabu()
    await pickImages(app, 1)
    q(app, 'remove-image')!.click()
    await app.flush()
    expect(app.requests(at('social/post/deletemedia'))[0].body).toEqual({ media_id: 'm1' })
    expect(app.toast()).toBe('图片删除失败')
    // The image leaves the list only after the server has confirmed the deletion.
    expect(all(app, 'image')).toHaveLength(1)
    answer = ok(null)
    q(app, 'remove-image')!.click()
    await app.flush()
    expect(app.toast()).toBe('图片删除成功')
    expect(all(app, 'image')).toHaveLength(0)
  })

  it('uploads a video with its whole seconds; an error page drops it without a deletion', async () => {
    // The first answer serves the video that is uploaded and then removed, the second the one
    // chosen after it.
    uploads({ status: 1, msg: '', data: { media_id: 'v1' } }, '<html><body>502</body></html>')
    const app = await openFabu()
    useVideoPicker({ chooseVideo: async () => ({ file: new File([new Uint8Array(4)], 'v.mp4', { type: 'video/mp4' }), duration: 12.9, thumbnail: '' }) })
    await app.tap('视频')
    const [up] = app.requests(at('social/post/upload'))
    // The fraction is cut off and not rounded: 12.9 becomes 12s.
    expect(fields(up.body)).toEqual({ post_id: '501', sort_id: '1', type: 'video', duration: '12s' })
    expect(app.toast()).toBe('视频上传完成')
    expect(q(app, 'video')!.textContent).toContain('12s')
    // The picker gave an empty thumbnail, so the default cover is shown.
    expect(q(app, 'video')!.querySelector('img')!.getAttribute('src')).toMatch(/default-video-cover\.png$/)
    await app.tap('视频')
    expect(app.toast()).toBe('已选择一个视频，请先删除')

    reply('POST social/post/deletemedia', ok(null), { base: socialURL })
    q(app, 'remove-video')!.click()
    await app.flush()
    expect(app.toast()).toBe('视频删除成功')
    await app.tap('视频')
    expect(app.toast()).toBe('视频上传格式错误')
    expect(q(app, 'video')).toBe(null)
    // The one deletion is that of `v1`. The second video never received a media id, so there was
    // nothing on the server to delete.
    expect(app.requests(at('social/post/deletemedia'))).toHaveLength(1)
  })
})
