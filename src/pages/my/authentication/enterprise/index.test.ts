/*
 * Tests company verification: the form's checks, its multipart submission with the licence
 * picture, and the notice that reports the review result. A run fills the fields, picks a licence
 * through a fake picker and submits; the recorded body is then taken apart to compare the fields.
 * Clock, object URLs and the mine tab are replaced before each test, because a success ends in a
 * delayed tab switch and a refusal in a timed lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { HttpResponse, http } from 'msw'
import { SIGNED_IN, openScreen, reply, ok, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { useScreen } from '@/runtime/screens'
import { uiState } from '@/runtime/ui'
import { resetImagePicker, useImagePicker } from '@/runtime/device/imagePicker'

const FORM = '/pages/my/authentication/enterprise/index'
const AUDIT = '/pages/my/authentication/enterprise/audit/index'

beforeEach(() => {
  // A plain mine tab, so arriving there brings in none of the real screen's requests.
  useScreen('pages/my/index', defineComponent({ render: () => h('div', 'mine') }))
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Gives the chosen picture a fixed address that the tile's src can be compared with.
  URL.createObjectURL = vi.fn(() => 'blob:licence')
  URL.revokeObjectURL = vi.fn()
})

afterEach(() => {
  // Both the picker and the clock are shared, so they are put back for the next test.
  resetImagePicker()
  vi.useRealTimers()
})

/** The firm submission answers with these reply texts in turn. */
function answers(...bodies: unknown[]): void {
  let i = 0
  server.use(http.post(appConfig.url + '/user/firm/register', () => {
    // The last body repeats when there are more submissions than bodies. A string is sent as it
    // is, so an HTML page arrives as text that isn't JSON.
    const b = bodies[Math.min(i++, bodies.length - 1)]
    return b === 'network-error' ? HttpResponse.error() : HttpResponse.text(typeof b === 'string' ? b : JSON.stringify(b))
  }))
}

/** The text fields of a recorded multipart body. */
function fieldsOf(body: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  // Matches a part only when a blank line directly follows its name. A file part has a filename
  // and a content type in between, so the licence is left out and needs its own check. An empty
  // value still matches: area comes out as ''.
  for (const m of String(body).matchAll(/name="(\w+)"\r\n\r\n([^\r]*)\r\n/g)) out[m[1]] = m[2]
  return out
}

async function fill(app: ScreenApp, values: Partial<Record<'name' | 'address' | 'industry' | 'credit', string>>, licence = true): Promise<void> {
  // undefined leaves a field untouched, while an empty string would be typed into it.
  if (values.name !== undefined) await app.type('请准确填写公司全称', values.name)
  if (values.address !== undefined) await app.type('请输入公司详细办公地址', values.address)
  if (values.industry !== undefined) await app.type('（选填）', values.industry)
  if (values.credit !== undefined) await app.type('请输入统一信用代码', values.credit)
  if (licence) {
    // Set right before the click, since the tile asks the picker when tapped.
    useImagePicker({ chooseImage: async () => new Blob(['licence'], { type: 'image/jpeg' }) })
    app.el().querySelector<HTMLButtonElement>('.firm-tile')!.click()
    await app.flush()
  }
}

const submit = async (app: ScreenApp) => { await app.tap('提交') }
/**
 * The required texts only; industry is optional and added by the tests that need it.
 */
const ALL = { name: '禾川科技有限公司', address: '杭州市西湖区文三路 1 号', credit: '91330100MA2B3C4D5E' }

describe('enterprise form: checks', () => {
  // Each row lacks exactly one required item, so its message can come from that check alone. A
  // name of three spaces counts as missing.
  it.each([
    [{ address: ALL.address, credit: ALL.credit }, true, '请输入公司名称'],
    [{ name: ALL.name, credit: ALL.credit }, true, '请输入详细地址'],
    [{ name: ALL.name, address: ALL.address, credit: ALL.credit }, false, '请上传营业执照'],
    [{ name: ALL.name, address: ALL.address }, true, '请输入统一信用代码'],
    [{ name: '   ', address: ALL.address, credit: ALL.credit }, true, '请输入公司名称'],
  ])('%j (licence %s) says "%s" and sends nothing', async (values, licence, toast) => {
    const app = await openScreen(FORM, { signedIn: true })
    await fill(app, values, licence)
    await submit(app)
    expect(app.toast()).toBe(toast)
    expect(app.requests('/user/firm/register')).toHaveLength(0)
  })

  it('the chosen licence replaces the sample picture', async () => {
    const app = await openScreen(FORM, { signedIn: true })
    const tile = () => app.el().querySelector('.firm-tile__picture')!.getAttribute('src')
    expect(tile()).toBe('static/enterprise/choose.png')
    // Types nothing and only picks the licence, so the change of picture comes from the pick.
    await fill(app, {})
    expect(tile()).toBe('blob:licence')
  })
})

describe('enterprise form: submitting', () => {
  it('sends the licence with the texts, an empty industry and an empty area; success switches to the mine tab', async () => {
    answers({ status: 1, msg: '提交成功', data: '认证信息已提交，预计2个工作日内完成审核' })
    const app = await openScreen(FORM, { signedIn: true })
    await fill(app, ALL)
    await submit(app)
    const sent = app.requests('/user/firm/register')[0]
    expect(sent.headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    // industry and area are present as empty strings even though nothing was entered for them.
    expect(fieldsOf(sent.body)).toEqual({ name: ALL.name, area: '', address: ALL.address, industry: '', credit_code: ALL.credit })
    expect(String(sent.body)).toContain('name="business_license"')
    // On success the toast takes its text from data, not from msg; a refusal, tested below, shows
    // msg.
    expect(app.toast()).toBe('认证信息已提交，预计2个工作日内完成审核')
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('the fields go as typed, however long, and no loading indicator runs', async () => {
    answers({ status: 1, msg: '', data: '已提交' })
    const app = await openScreen(FORM, { signedIn: true })
    // 126 characters with the text around the repeat, so any cut along the way would show in the
    // sent field.
    const long = `禾川${'科'.repeat(120)}有限公司`
    await fill(app, { ...ALL, name: ` ${long} `, industry: ' 软件 ' })
    // The DOM reports -1 when an input has no maxlength attribute.
    expect(app.el().querySelector<HTMLInputElement>('input[placeholder="请准确填写公司全称"]')!.maxLength).toBe(-1)
    const loading: unknown[] = []
    // Started after the fields are filled, so what it records belongs to the submission. Cleared
    // states are skipped; one indicator would be enough to fail the check.
    const stop = watch(() => uiState.loading, (l) => { if (l) loading.push(l) })
    await submit(app)
    stop()
    expect(loading).toEqual([])
    // Surrounding spaces are kept in what is sent, although the name check treats a name of spaces
    // alone as empty.
    expect(fieldsOf(app.requests('/user/firm/register')[0].body)).toMatchObject({ name: ` ${long} `, industry: ' 软件 ' })
  })

  it('a refusal shows its text, keeps the fields and the picture, and locks the button for five seconds', async () => {
    answers({ status: 0, msg: '统一信用代码格式有误', data: null }, { status: 0, msg: '还是不对', data: null })
    const app = await openScreen(FORM, { signedIn: true })
    await fill(app, { ...ALL, industry: '软件' })
    await submit(app)
    expect(app.toast()).toBe('统一信用代码格式有误')
    expect(fieldsOf(app.requests('/user/firm/register')[0].body).industry).toBe('软件')
    // Falls inside the lock, so the count stays at 1 and the second answer is still unused. Once
    // 5000 ms have passed, the next tap sends request 2.
    await submit(app)
    expect(app.requests('/user/firm/register')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    await submit(app)
    expect(app.requests('/user/firm/register')).toHaveLength(2)
    expect(app.el().querySelector<HTMLInputElement>('input[placeholder="请准确填写公司全称"]')!.value).toBe(ALL.name)
    expect(app.el().querySelector('.firm-tile__picture')!.getAttribute('src')).toBe('blob:licence')
  })

  // An error page that isn't JSON is handled like a lost connection. Neither starts the
  // five-second lock, which belongs to a refusal by the server.
  it.each([['no answer', 'network-error'], ['an error page', '<html>502 Bad Gateway</html>']])('%s says so and frees the button at once', async (_n, body) => {
    answers(body, { status: 1, msg: '', data: '已提交' })
    const app = await openScreen(FORM, { signedIn: true })
    await fill(app, ALL)
    await submit(app)
    expect(app.toast()).toBe('网络异常，请稍后重试')
    // Sent without advancing the clock, which is what shows that the button is free at once.
    await submit(app)
    expect(app.requests('/user/firm/register')).toHaveLength(2)
  })
})

describe('the review notice', () => {
  // The two notices are decided separately: 0 hides the rejected one and 2 hides the submitted
  // one. Any other state tested, including one that couldn't be read, shows both.
  it.each([
    [0, true, false],
    [2, false, true],
    [1, true, true],
    [undefined, true, true],
  ])('enterprise state %j: submitted notice %s, rejected notice %s', async (firm, submitted, rejected) => {
    reply('GET /v1/user', firm === undefined ? 'network-error' : ok({ is_firm_status: firm }))
    const app = await openScreen(AUDIT, { signedIn: true })
    expect(app.has('认证信息已提交')).toBe(submitted)
    expect(app.has('抱歉，您的认证信息未能通过')).toBe(rejected)
  })

  it('"知道了" switches to the mine tab; "修改认证信息" replaces the notice with the form', async () => {
    // State 1 shows both notices, so both buttons can be tried with the same reply.
    reply('GET /v1/user', ok({ is_firm_status: 1 }))
    let app = await openScreen(AUDIT, { signedIn: true })
    await app.tap('知道了')
    expect(app.stack()).toEqual(['pages/my/index'])
    app.unmount()
    app = await openScreen(AUDIT, { signedIn: true })
    await app.tap('修改认证信息')
    // A single entry on the stack: the notice was replaced, so going back from the form can't
    // return to it.
    expect(app.stack()).toEqual(['pages/my/authentication/enterprise/index'])
  })
})
