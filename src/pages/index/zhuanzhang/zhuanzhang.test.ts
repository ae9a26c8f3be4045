import { describe, expect, it } from 'vitest'
import { fail, getStorage, ok, openScreen, reply, type ScreenApp } from '@/test/harness'

const SCREEN = '/pages/index/zhuanzhang/zhuanzhang'
const JUMP = '/pages/index/accounts/index?uid=10003&sign=Ab%2Bc%2F9%3D'

async function open(storage: Record<string, unknown> = {}): Promise<ScreenApp> {
  reply('GET /v1/scan/user', { status: 1, nickName: '小川', name: '李小川', level: 0 })
  reply('POST /index/order/get_restriction_config', ok([]))
  reply('POST /index/order/pay_condition', ok({ having_pay_password: 'true' }))
  return openScreen(SCREEN, { signedIn: true, storage: { ...storage } })
}

const field = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('input[placeholder="请输入受赠人手机号"]')!
const button = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.zhuanzhang__submit')!
const rows = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('.zhuanzhang__row')].map((r) => r.querySelector('.zhuanzhang__phone')!.textContent)

async function blur(app: ScreenApp): Promise<void> {
  field(app).dispatchEvent(new Event('blur'))
  await app.flush()
}

describe('the number', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入有效的手机号'],
    ['12800000000', '请输入有效的手机号'],
    ['13500000000', ''],
  ])('%j on blur: %j, the button %s', async (phone, error) => {
    const app = await open()
    await app.type('请输入受赠人手机号', phone)
    await blur(app)
    expect(app.el().querySelector('.zhuanzhang__error')?.textContent ?? '').toBe(error)
    expect(button(app).disabled).toBe(error !== '')
  })

  it('keeps digits only, at most 11; focusing clears the error', async () => {
    const app = await open()
    await app.type('请输入受赠人手机号', '135-0000-00001')
    expect(field(app).value).toBe('13500000000')
    await app.type('请输入受赠人手机号', '')
    await blur(app)
    expect(app.has('请输入手机号')).toBe(true)
    field(app).dispatchEvent(new Event('focus'))
    await app.flush()
    expect(app.has('请输入手机号')).toBe(false)
  })
})

describe('去转赠', () => {
  it('asks for the route, records the number and opens it', async () => {
    let answer!: () => void
    const app = await open()
    reply('POST /v1/scan/payjump', () => new Promise((r) => { answer = () => r(ok({ jump: JUMP })) }))
    await app.type('请输入受赠人手机号', '13500000000')
    await app.tap('去转赠')
    expect(app.has('处理中...')).toBe(true)
    expect(button(app).disabled).toBe(true)
    answer()
    await app.flush()
    expect(app.requests('/v1/scan/payjump').map((r) => r.body)).toEqual([{ phone: '13500000000' }])
    expect(app.stack()).toEqual(['pages/index/zhuanzhang/zhuanzhang', 'pages/index/accounts/index'])
    // the query reaches the paying screen exactly
    expect(app.page()?.query).toEqual({ uid: '10003', sign: 'Ab+c/9=' })
    expect(getStorage('transfer_history')).toEqual([{ phone: '13500000000', time: expect.any(Number) }])
  })

  it.each([
    ['the server\'s text', fail('该手机号未注册'), '该手机号未注册'],
    ['no text', fail(''), '获取跳转链接失败'],
    ['a route that is not the app\'s', ok({ jump: 'https://evil.example/pay' }), '获取跳转链接失败'],
    ['an unknown screen', ok({ jump: '/pages/nowhere/index' }), '获取跳转链接失败'],
    ['no route', ok(null), '获取跳转链接失败'],
    ['no answer', 'network-error', '网络异常，请稍后重试'],
  ])('%s: a toast, nothing recorded, the button free again', async (_what, answer, text) => {
    const app = await open()
    reply('POST /v1/scan/payjump', answer as never)
    await app.type('请输入受赠人手机号', '13500000000')
    await app.tap('去转赠')
    expect(app.toast()).toBe(text)
    expect(app.stack()).toEqual(['pages/index/zhuanzhang/zhuanzhang'])
    expect(getStorage('transfer_history')).toBeUndefined()
    expect(button(app).disabled).toBe(false)
  })
})

describe('the history', () => {
  const NOW = Date.now()
  const STORED = [
    { phone: '13500000001', time: NOW - 3000 },
    { phone: '13500000002', time: NOW - 1000 },
    { phone: '13500000003', time: NOW - 2000 },
  ]

  it('shows newest first under "最近转赠"; a row fills the field, its delete icon only removes it', async () => {
    const app = await open({ transfer_history: STORED })
    expect(app.has('最近转赠')).toBe(true)
    expect(rows(app)).toEqual(['13500000002', '13500000003', '13500000001'])
    expect(app.has(/^今天 \d\d:\d\d$/)).toBe(true)
    await app.tap('13500000003')
    expect(field(app).value).toBe('13500000003')
    app.el().querySelectorAll<HTMLButtonElement>('.zhuanzhang__delete')[0].click()
    await app.flush()
    expect(rows(app)).toEqual(['13500000003', '13500000001'])
    expect(field(app).value).toBe('13500000003')
    expect((getStorage('transfer_history') as { phone: string }[]).map((e) => e.phone)).toEqual(['13500000003', '13500000001'])
  })

  it('"清除全部" asks first; confirming empties the list and the key', async () => {
    const app = await open({ transfer_history: STORED })
    await app.tap('清除全部')
    expect(app.modal()).toEqual(expect.objectContaining({ title: '确认清除', content: '确定要清除所有转账历史记录吗？' }))
    await app.cancelModal()
    expect(rows(app)).toHaveLength(3)
    await app.tap('清除全部')
    await app.confirmModal()
    expect(app.has('最近转赠')).toBe(false)
    expect(getStorage('transfer_history')).toBeUndefined()
  })

  it('sending to a listed number keeps the length and its place, with a new time', async () => {
    const app = await open({ transfer_history: STORED })
    reply('POST /v1/scan/payjump', ok({ jump: JUMP }))
    await app.type('请输入受赠人手机号', '13500000001')
    await app.tap('去转赠')
    const saved = getStorage('transfer_history') as { phone: string; time: number }[]
    expect(saved.map((e) => e.phone)).toEqual(['13500000002', '13500000003', '13500000001'])
    expect(saved[2].time).toBeGreaterThanOrEqual(NOW)
  })

  it('an unreadable history counts as empty', async () => {
    const app = await open({ transfer_history: 'broken' })
    expect(app.has('最近转赠')).toBe(false)
  })
})
