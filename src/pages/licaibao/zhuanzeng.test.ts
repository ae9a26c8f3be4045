import { describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'

const GIVE = '/pages/licaibao/zhuanzeng'
const STORE = '/pages/licaibao/licaibao'
const DETAIL = { id: 20250002, status: 0, origin: '500.00', daily: '9.17', EarnedReward: '110.04', period: 60, day: 12 }
const RECEIVER = { name: '李小川', nickName: '演示用户三', avatar: 'http://img.example/avatar.png' }

async function open(opts: { detail?: unknown; storage?: Record<string, unknown>; query?: string } = {}): Promise<ScreenApp> {
  reply('POST /licaibao/detail', (opts.detail ?? ok({ list: DETAIL })) as never)
  // the screen below, so the give screen can go back to it
  reply('POST /licaibao/list', ok({ list: [] }))
  const app = await openScreen(STORE, { signedIn: true, storage: { ...opts.storage } })
  const { push } = await import('@/runtime/router')
  await push(`${GIVE}${opts.query ?? '?packageId=20250002'}` as never)
  await app.flush()
  return app
}

const rows = (app: ScreenApp) => [...app.el().querySelectorAll('.give__rows .give__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
const field = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('#give-phone')!
const button = (app: ScreenApp, text: string) => [...app.el().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === text)!

async function findReceiver(app: ScreenApp, phone = '13500000000', answer: unknown = ok(RECEIVER)): Promise<void> {
  reply('POST /licaibao/user', answer as never)
  await app.type('请输入接收人手机号', phone)
  await app.tap('查询接收人信息')
}

describe('giving a package: the detail', () => {
  it('seven rows with the days left', async () => {
    const app = await open()
    expect(app.requests('/licaibao/detail')[0].body).toEqual({ packageId: '20250002' })
    expect(rows(app)).toEqual(['云店编号20250002', '原始投入500.00', '每日奖励9.17', '已获奖励110.04', '总周期60天', '已完成天数12天', '剩余周期48天'])
  })

  it('missing fields show their stand-ins; a package at its last day has 0 days left', async () => {
    const app = await open({ detail: ok({ list: { period: 30, day: 30 } }) })
    expect(rows(app)).toEqual(['云店编号--', '原始投入0.00', '每日奖励0.00', '已获奖励0.00', '总周期30天', '已完成天数30天', '剩余周期0天'])
  })

  it.each([
    [fail(''), '获取云店详情失败'],
    [{ status: '1', msg: '', data: { list: DETAIL } }, '获取云店详情失败'],
    ['network-error', '网络请求失败，请检查网络'],
  ])('a failed detail (%j) shows %s and "重新加载"; the form stays usable', async (answer, text) => {
    const app = await open({ detail: answer })
    expect(app.has(text)).toBe(true)
    expect(field(app).disabled).toBe(false)
    reply('POST /licaibao/detail', ok({ list: DETAIL }))
    await app.tap('重新加载')
    expect(rows(app)[0]).toBe('云店编号20250002')
  })

  it('without a package id: "云店ID不能为空" and back after 1.5 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const app = await open({ query: '' })
      expect(app.toast()).toBe('云店ID不能为空')
      expect(app.requests('/licaibao/detail')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1500)
      await app.flush()
      expect(app.stack()).toEqual(['pages/licaibao/licaibao'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('giving a package: the receiver and the history', () => {
  it('the field keeps digits only; a valid number joins the history, latest first, at most five, once each', async () => {
    const app = await open({ storage: { transfer_phone_history: JSON.stringify(['13500000001', '13500000002', '13500000003', '13500000004', '13500000005']) } })
    await app.type('请输入接收人手机号', '135-0000 0003')
    expect(field(app).value).toBe('13500000003')
    expect(JSON.parse(getStorage<string>('transfer_phone_history')!)).toEqual(['13500000003', '13500000001', '13500000002', '13500000004', '13500000005'])
    await app.type('请输入接收人手机号', '13600000000')
    expect(JSON.parse(getStorage<string>('transfer_phone_history')!)).toEqual(['13600000000', '13500000003', '13500000001', '13500000002', '13500000004'])
    await app.type('请输入接收人手机号', '12345678901')
    expect(JSON.parse(getStorage<string>('transfer_phone_history')!)[0]).toBe('13600000000')
    expect(button(app, '查询接收人信息').disabled).toBe(true)
  })

  it('unreadable history is none; a listed number fills the field; "清空" empties it after asking', async () => {
    let app = await open({ storage: { transfer_phone_history: '[oops' } })
    expect(app.has('历史手机号')).toBe(false)
    app = await open({ storage: { transfer_phone_history: JSON.stringify(['13500000000']) } })
    await app.tap('13500000000')
    expect(field(app).value).toBe('13500000000')
    expect(app.requests('/licaibao/user')).toHaveLength(0)
    await app.tap('清空')
    expect(app.modal()).toMatchObject({ title: '确认清空', content: '是否要清空所有历史手机号记录？' })
    await app.confirmModal()
    expect(getStorage('transfer_phone_history')).toBeUndefined()
    expect(uiState.toast).toMatchObject({ title: '已清空', icon: 'success' })
    expect(app.has('历史手机号')).toBe(false)
  })

  it('a found receiver shows with the typed number; typing again clears it', async () => {
    const app = await open()
    await findReceiver(app)
    expect(app.requests('/licaibao/user')[0].body).toEqual({ phone: '13500000000' })
    expect(app.has('演示用户三（李小川）')).toBe(true)
    expect(button(app, '确认转增').disabled).toBe(false)
    await app.type('请输入接收人手机号', '1350000000')
    expect(app.has('演示用户三（李小川）')).toBe(false)
    expect(button(app, '确认转增').disabled).toBe(true)
  })

  it.each([
    [ok({ name: '' }), '未查询到该用户信息'],
    [fail(''), '查询用户信息失败'],
    [fail('手机号格式有误'), '手机号格式有误'],
    ['network-error', '网络请求失败，请检查网络'],
  ])('a lookup answered %j says %s under the button, and no receiver', async (answer, text) => {
    const app = await open()
    await findReceiver(app, '13500000000', answer)
    expect(app.el().querySelector('.give__error')!.textContent).toBe(text)
    expect(button(app, '确认转增').disabled).toBe(true)
  })
})

describe('giving a package: the gift', () => {
  async function ready(answer: unknown): Promise<ScreenApp> {
    const app = await open()
    await findReceiver(app)
    reply('POST /licaibao/transfer', answer as never)
    await app.tap('确认转增')
    expect(app.modal()).toMatchObject({ title: '确认转增', content: '确定要将云店 #20250002 转增给 李小川（13500000000）吗？' })
    await app.confirmModal()
    return app
  }

  it('confirmed: given at once with the package and the number only, no pay password asked; "转增成功" and back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const app = await ready(ok(null, '转增成功'))
      expect(app.requests('/licaibao/transfer')[0].body).toEqual({ packageId: '20250002', receivePhone: '13500000000' })
      expect(app.requests('/index/order/pay_condition')).toHaveLength(0)
      expect(document.querySelector<HTMLElement>('body > .pay-pwd-input')).toBeNull()
      expect(uiState.toast).toMatchObject({ title: '转增成功', icon: 'success' })
      await vi.advanceTimersByTimeAsync(1500)
      await app.flush()
      expect(app.stack()).toEqual(['pages/licaibao/licaibao'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    [fail('支付密码错误'), '支付密码错误'],
    [fail(''), '转增失败'],
    [{ status: '1', msg: '转增成功', data: null }, '转增成功'],
    ['network-error', '网络请求失败，请检查网络'],
  ])('a refusal (%j) is a toast without the success icon, and the gift can be tried again', async (answer, text) => {
    const app = await ready(answer)
    expect(uiState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(app.stack()).toEqual(['pages/licaibao/licaibao', 'pages/licaibao/zhuanzeng'])
    expect(button(app, '确认转增').disabled).toBe(false)
  })

  it('cancelling the confirmation sends nothing and frees the button', async () => {
    const app = await open()
    await findReceiver(app)
    await app.tap('确认转增')
    await app.cancelModal()
    expect(app.requests('/index/order/pay_condition')).toHaveLength(0)
    expect(app.requests('/licaibao/transfer')).toHaveLength(0)
    expect(button(app, '确认转增').disabled).toBe(false)
  })

  it('with a failed detail the confirmation names the package by its id from the route', async () => {
    const app = await open({ detail: fail('x') })
    await findReceiver(app)
    await app.tap('确认转增')
    expect(app.modal()!.content).toBe('确定要将云店 #20250002 转增给 李小川（13500000000）吗？')
  })
})
