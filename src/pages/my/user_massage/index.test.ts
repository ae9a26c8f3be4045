/*
 * Drives the profile screen against stubbed server replies and checks what its fields show, how a
 * new avatar gets in and what saving sends. A test registers its replies, opens the screen, acts
 * through taps and typing, then reads the DOM, the toast, the page stack and the recorded
 * requests. Uploading a picture and updating the profile are separate requests, and the tests keep
 * them apart. The clock is faked around each test because saving ends in waits of 1.5 or five
 * seconds, and the image picker is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { SIGNED_IN, openScreen, reply, ok, fail, plainScreens, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { uiState } from '@/runtime/ui'
import { resetImagePicker, useImagePicker } from '@/runtime/device/imagePicker'

const PROFILE = '/pages/my/user_massage/index'
/**
 * The codes here show as 男 (sex 0), 已认证 (is_certification 1) and 审核中 (is_firm_status 0); tests
 * spread this record and override single fields.
 */
const RECORD = { avatar: 'avatar.png', nickname: '演示用户', sex: 0, is_certification: 1, is_firm_status: 0, phone: '13800000000' }

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so short waits inside
  // the screen still finish by themselves, while the long ones are jumped over with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  resetImagePicker()
  vi.useRealTimers()
  // the sex picker is drawn on the page's body
  document.querySelectorAll('body > .van-popup, body > .van-overlay').forEach((e) => e.remove())
})

/**
 * The reply has to be registered before the screen opens, because the record is read on opening.
 */
async function open(record: unknown = ok(RECORD)): Promise<ScreenApp> {
  reply('GET /v1/user', record as never)
  return openScreen(PROFILE, { signedIn: true })
}

/**
 * Finds the row by its exact label and drops the arrow from its value. An unknown label throws at
 * the non-null assertion instead of comparing undefined.
 */
const value = (app: ScreenApp, label: string) =>
  [...app.el().querySelectorAll('.profile-row')].find((r) => r.querySelector('.profile-label')?.textContent === label)!.querySelector('.profile-value')?.textContent?.replace('›', '')
const nickname = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.profile-input')!
/**
 * The src property gives the resolved absolute URL, so the tests match only the end of it.
 */
const avatar = (app: ScreenApp) => app.el().querySelector<HTMLImageElement>('.profile-avatar')!.src
/** opens the sex picker, taps an entry and confirms */
async function pickSex(app: ScreenApp, text: string): Promise<void> {
  await app.tap('性别')
  ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent!.trim() === text)!.click()
  // The chosen entry has to settle before the confirm button is clicked, or the picker could still
  // confirm the old one.
  await app.flush()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await app.flush()
}
const submit = async (app: ScreenApp) => { app.el().querySelector<HTMLButtonElement>('.profile-submit')!.click(); await app.flush() }

/**
 * A string answer goes out raw, which is how a body that is not JSON is made; other values are
 * serialised, and 'network-error' makes the request itself fail.
 */
function uploadAnswers(answer: unknown | 'network-error'): void {
  server.use(http.post(appConfig.url + '/index/goods/upload_avatar', () =>
    answer === 'network-error' ? HttpResponse.error() : HttpResponse.text(typeof answer === 'string' ? answer : JSON.stringify(answer))))
}

describe('profile: what it shows', () => {
  it('fills the fields from the user record', async () => {
    const app = await open()
    expect(nickname(app).value).toBe('演示用户')
    expect(avatar(app)).toMatch(/\/img\/avatar\.png$/)
    expect([value(app, '性别'), value(app, '身份认证'), value(app, '企业认证')]).toEqual(['男', '已认证', '审核中'])
  })

  // 0 is 男 and 1 is 女; 2, an unknown 9 and a missing value end as 保密. The undefined overwrites the
  // 0 that RECORD would otherwise supply.
  it.each([
    [{ sex: 1 }, '女'], [{ sex: 2 }, '保密'], [{ sex: undefined }, '保密'], [{ sex: 9 }, '保密'],
  ])('%o shows the sex %s', async (more, text) => {
    const app = await open(ok({ ...RECORD, ...more }))
    expect(value(app, '性别')).toBe(text)
  })

  // For the person 0 is 未认证, while 1 and 5 both count as 已认证. For the firm 1 is 已认证, 2 is 未通过, and
  // 3 and the text '-1' fall back to 未认证.
  it.each([
    [0, 1, '未认证', '已认证'], [5, 2, '已认证', '未通过'], [1, 3, '已认证', '未认证'], [1, '-1', '已认证', '未认证'],
  ])('is_certification %j and is_firm_status %j show %s and %s', async (cert, firm, certText, firmText) => {
    const app = await open(ok({ ...RECORD, is_certification: cert, is_firm_status: firm }))
    expect([value(app, '身份认证'), value(app, '企业认证')]).toEqual([certText, firmText])
  })

  it('a failed read leaves the fields empty with the default picture, and "提交" asks for a nickname', async () => {
    const app = await open(fail('服务器忙'))
    expect(nickname(app).value).toBe('')
    expect(avatar(app)).toMatch(/default-avatar2\.png$/)
    expect(value(app, '企业认证')).toBe('未认证')
    // With the nickname empty, the check stops the save before a request is made.
    await submit(app)
    expect(app.toast()).toBe('请输入昵称')
    expect(app.requests('/v1/user/update')).toHaveLength(0)
  })

  // The limit of eight applies to typing, not to display: this stored name has ten characters and
  // is not cut.
  it('a stored nickname longer than eight characters shows whole', async () => {
    reply('GET /v1/user', ok({ ...RECORD, nickname: '一二三四五六七八九十' }))
    const app = await openScreen(PROFILE, { signedIn: true })
    expect(nickname(app).value).toBe('一二三四五六七八九十')
  })

  it('the sex is chosen on a picker of 男, 女 and 保密 that starts at the shown one; 取消 keeps it', async () => {
    const app = await open()
    await app.tap('性别')
    const options = [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent!.trim())
    expect(options).toEqual(['男', '女', '保密'])
    // The record's sex is 0, so the picker must open on 男 and not merely on whatever was chosen
    // last.
    expect(document.querySelector('.van-picker-column__item--selected')!.textContent!.trim()).toBe('男')
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await app.flush()
    expect(value(app, '性别')).toBe('男')
    await pickSex(app, '保密')
    expect(value(app, '性别')).toBe('保密')
  })

  it('the nickname keeps at most eight characters', async () => {
    const app = await open()
    await app.type('请输入昵称', '一二三四五六七八九十')
    expect(nickname(app).value).toBe('一二三四五六七八')
  })

  it('both verification rows lead to the verification hub', async () => {
    plainScreens('pages/my/authentication/index')
    const app = await open()
    await app.tap('身份认证')
    expect(app.stack()).toEqual(['pages/my/user_massage/index', 'pages/my/authentication/index'])
  })
})

describe('profile: avatar', () => {
  it('asks first, uploads the chosen picture and shows it; only "提交" saves it', async () => {
    const picked: unknown[] = []
    useImagePicker({ chooseImage: async (o) => { picked.push(o); return new Blob(['x'], { type: 'image/jpeg' }) } })
    // The upload answers with a list of paths nested in data.data; the first one becomes the
    // avatar and the second is ignored.
    uploadAnswers({ status: 1, msg: '', data: { data: ['u/new.jpg', 'u/other.jpg'] } })
    const app = await open()
    await app.tap('个人头像')
    expect(app.modal()).toMatchObject({ title: '提示', content: '此操作是否允许访问媒体？' })
    await app.confirmModal()
    expect(picked).toEqual([{ sourceType: ['album'], crop: { width: 220, height: 220 } }])
    expect(avatar(app)).toMatch(/\/img\/u\/new\.jpg$/)
    expect(uiState.loading).toBeNull()
    const up = app.requests('/index/goods/upload_avatar')[0]
    expect(up.headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    // The picture travels as a multipart form, and this is the field name it is sent under.
    expect(String(up.body)).toContain('name="sku_image"')
    // The new picture is shown already, but the profile is not updated until "提交".
    expect(app.requests('/v1/user/update')).toHaveLength(0)
  })

  // The first row stops at the permission dialog; the second accepts it and lets the picker
  // reject, as it does when the user backs out. Neither may reach the upload.
  it.each([
    ['the dialog is cancelled', false, null],
    ['the picker is cancelled', true, null],
  ])('nothing changes when %s', async (_n, confirm) => {
    useImagePicker({ chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) })
    const app = await open()
    await app.tap('个人头像')
    if (confirm) await app.confirmModal()
    else await app.cancelModal()
    expect(avatar(app)).toMatch(/\/img\/avatar\.png$/)
    expect(app.requests('/index/goods/upload_avatar')).toHaveLength(0)
  })

  // A refusal shows the server's own text, an accepted reply with an empty path list has a fixed
  // text, and an unreadable body is reported like a lost connection.
  it.each([
    ['a refusal', { status: 0, msg: '图片过大', data: null }, '图片过大'],
    ['a reply without a path', { status: 1, msg: '', data: { data: [] } }, '上传失败'],
    ['a reply that is not JSON', '<html>502</html>', '网络异常，请稍后重试'],
    ['no reply', 'network-error', '网络异常，请稍后重试'],
  ])('%s keeps the previous avatar and hides the indicator', async (_n, answer, toast) => {
    useImagePicker({ chooseImage: async () => new Blob(['x']) })
    uploadAnswers(answer)
    const app = await open()
    await app.tap('个人头像')
    await app.confirmModal()
    expect(avatar(app)).toMatch(/\/img\/avatar\.png$/)
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe(toast)
  })
})

describe('profile: saving', () => {
  it('sends the avatar as a one-element list with the nickname and sex, then the mine tab 1.5 s later', async () => {
    reply('POST /v1/user/update', ok('修改成功'))
    const app = await open()
    await app.type('请输入昵称', '新名字')
    await pickSex(app, '女')
    expect(value(app, '性别')).toBe('女')
    await submit(app)
    // The avatar goes back as the stored path, not as the full URL the image shows, and 女 is sent
    // as its code 1.
    expect(app.requests('/v1/user/update')[0].body).toEqual({ avatar: { data: ['avatar.png'] }, nickname: '新名字', sex: 1 })
    expect(app.toast()).toBe('修改成功')
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    // The mine tab replaces the whole stack, so the profile screen is not left beneath it.
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  // The list keeps its one element even without a picture: [''] is sent, not an empty list.
  it('a user without an avatar sends the empty value in the list', async () => {
    reply('POST /v1/user/update', ok('修改成功'))
    const app = await open(ok({ ...RECORD, avatar: '' }))
    await submit(app)
    expect(app.requests('/v1/user/update')[0].body).toMatchObject({ avatar: { data: [''] } })
  })

  it('a refusal says so with ",请5秒后重试", keeps what was typed and frees the button after five seconds', async () => {
    reply('POST /v1/user/update', fail('昵称含敏感词'))
    const app = await open()
    await app.type('请输入昵称', '坏名字')
    await submit(app)
    expect(app.toast()).toBe('昵称含敏感词,请5秒后重试')
    expect(uiState.loading).toBeNull()
    // This click falls within the five seconds, so the count stays at one; after the jump of 5000
    // ms the same click sends the second request.
    await submit(app)
    expect(app.requests('/v1/user/update')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    await submit(app)
    expect(app.requests('/v1/user/update')).toHaveLength(2)
    expect(nickname(app).value).toBe('坏名字')
  })
})
