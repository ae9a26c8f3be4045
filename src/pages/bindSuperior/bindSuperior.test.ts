import { afterEach, describe, expect, it, vi } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'

const BIND = '/pages/bindSuperior/bindSuperior?pageFrom=my&level=1'
const INVITER = { avatar: 'https://img.example/a.png', nickname: '王经理', openid: '13700000000' }

afterEach(() => vi.useRealTimers())

async function open(info: unknown = ok({}), bind: unknown = ok(null, '绑定成功')): Promise<ScreenApp> {
  reply('POST /getPuserInfo', info as never)
  reply('POST /bindPuser', bind as never)
  return openScreen(BIND, { signedIn: true })
}

const field = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.bind-superior__input')!
const button = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.bind-superior__btn')!
const hint = (app: ScreenApp) => app.el().querySelector('.bind-superior__hint')?.textContent ?? ''

describe('inviter binding: the inviter or the form', () => {
  it('a bound inviter: picture as sent, name, "手机号：" and openid, the note, no controls; the identity headers go along', async () => {
    const app = await open(ok(INVITER))
    expect(app.el().querySelector<HTMLImageElement>('.bind-superior__avatar')!.src).toBe('https://img.example/a.png')
    expect(app.has('王经理')).toBe(true)
    expect(app.has('手机号：13700000000')).toBe(true)
    expect(app.has(/注意：\s*已成功添加邀请人，绑定后不可解绑，请谨慎操作/)).toBe(true)
    expect(app.el().querySelector('.bind-superior')!.querySelector('input, button')).toBeNull()
    expect(app.requests('/getPuserInfo')[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: SIGNED_IN.userInfo.userId })
  })

  it('an inviter without name or picture: "未知用户" and the placeholder picture', async () => {
    const app = await open(ok({ avatar: '', nickname: '', openid: '1' }))
    expect(app.has('未知用户')).toBe(true)
    expect(app.el().querySelector<HTMLImageElement>('.bind-superior__avatar')!.src).toMatch(/default-avatar2\.png$/)
  })

  it.each([
    ['status 1 with an empty record', ok({}), undefined],
    ['status 1 without data', ok(null), undefined],
    ['a refusal with its text', fail('系统繁忙'), '系统繁忙'],
    ['a refusal without text', fail(''), '获取信息失败'],
    ['a status sent as text', { status: '1', msg: '', data: INVITER }, '获取信息失败'],
    ['no answer', 'network-error', '网络错误，请稍后重试'],
  ])('%s: the form, toast %j', async (_what, info, toast) => {
    const app = await open(info)
    expect(app.has('手机号/邀请码')).toBe(true)
    expect(app.toast()).toBe(toast)
    expect(button(app).disabled).toBe(true)
  })
})

describe('inviter binding: the form', () => {
  it.each([
    ['13812345678', '将绑定该手机号对应的用户作为上级', true],
    ['1381234567', '将通过邀请码绑定对应的上级', true],
    ['12812345678', '请输入正确的手机号或6-10位邀请码', false],
    ['abc123', '将通过邀请码绑定对应的上级', true],
    ['abc12', '请输入正确的手机号或6-10位邀请码', false],
    ['abcdefghijk', '请输入正确的手机号或6-10位邀请码', false],
    ['ab_123', '请输入正确的手机号或6-10位邀请码', false],
    [' 13812345678', '请输入正确的手机号或6-10位邀请码', false],
    ['   ', '', false],
  ])('%j: hint %j, button on: %s', async (text, words, on) => {
    const app = await open()
    await app.type('请输入上级手机号或邀请码', text)
    expect(hint(app)).toBe(words)
    expect(button(app).disabled).toBe(!on)
  })

  it('"取消" binds nothing; "确认" binds by phone, and 1.5 s later the inviter is read again and the field emptied', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await app.type('请输入上级手机号或邀请码', '13812345678')
    await app.tap('确认绑定')
    expect(app.modal()).toMatchObject({ title: '确认绑定', content: '绑定后不可解绑，确定要绑定该上级吗？', confirmText: '确认', cancelText: '取消' })
    await app.cancelModal()
    expect(app.requests('/bindPuser')).toHaveLength(0)

    await app.tap('确认绑定')
    reply('POST /getPuserInfo', ok(INVITER))
    await app.confirmModal()
    expect(app.requests('/bindPuser').map((r) => r.body)).toEqual([{ type: 'phone', value: '13812345678' }])
    expect(app.toast()).toBe('绑定成功')
    expect(app.requests('/getPuserInfo')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.requests('/getPuserInfo')).toHaveLength(2)
    expect(app.has('王经理')).toBe(true)
  })

  it('ten digits bind as an invitation code; while it is out the field and button are off and a second confirm sends nothing', async () => {
    let answer!: () => void
    reply('POST /getPuserInfo', ok({}))
    reply('POST /bindPuser', () => new Promise((r) => { answer = () => r(fail('邀请码不存在')) }))
    const app = await openScreen(BIND, { signedIn: true })
    await app.type('请输入上级手机号或邀请码', '1381234567')
    await app.tap('确认绑定')
    await app.confirmModal()
    expect(field(app).disabled).toBe(true)
    expect(button(app).disabled).toBe(true)
    expect(button(app).textContent?.trim()).toBe('')
    button(app).click()
    await app.flush()
    expect(app.modal()).toBeUndefined()
    answer()
    await app.flush()
    expect(app.requests('/bindPuser').map((r) => r.body)).toEqual([{ type: 'inviteCode', value: '1381234567' }])
    expect(app.toast()).toBe('邀请码不存在')
    expect(field(app).value).toBe('1381234567')
    expect(field(app).disabled).toBe(false)
    expect(button(app).disabled).toBe(false)
  })

  it.each([
    ['a refusal without text', fail(''), '绑定失败'],
    ['no answer', 'network-error', '网络错误，请稍后重试'],
  ])('%s: %s, the text stays', async (_what, bind, toast) => {
    const app = await open(ok({}), bind)
    await app.type('请输入上级手机号或邀请码', 'abc123')
    await app.tap('确认绑定')
    await app.confirmModal()
    expect(app.toast()).toBe(toast)
    expect(field(app).value).toBe('abc123')
    expect(app.has('手机号/邀请码')).toBe(true)
  })
})
