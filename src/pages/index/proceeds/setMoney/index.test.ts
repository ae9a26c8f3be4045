/*
 * Types amounts into the amount screen and checks which are refused with a toast and which lead on
 * to the code screen, with the amount in its `code` query. `open` also serves the code endpoint,
 * since an accepted amount opens the screen that calls it.
 */
import { describe, expect, it } from 'vitest'
import { ok, openScreen, reply, type ScreenApp } from '@/test/harness'

async function open(): Promise<ScreenApp> {
  reply('POST /v1/scan/gathering-qrcode', ok({ content: '/pages/index/accounts/index?uid=1&sign=s' }))
  return openScreen('/pages/index/proceeds/setMoney/index', { signedIn: true })
}

const field = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('input[placeholder="请输入受赠数量"]')!

describe('the requested amount', () => {
  // The limit itself is allowed: 10000000.01 fails here while 10000000 passes below. An empty
  // field or a lone point counts as no amount, zero as a wrong one.
  it.each([
    ['10000000.01', '金额不能大于一千万'],
    ['99999999', '金额不能大于一千万'],
    ['', '请设置收款额度'],
    ['.', '请设置收款额度'],
    ['0', '您设置的额度有误，请重新输入'],
    ['0.00', '您设置的额度有误，请重新输入'],
  ])('%j is refused: %s', async (typed, text) => {
    const app = await open()
    await app.type('请输入受赠数量', typed)
    await app.tap('确定')
    expect(app.toast()).toBe(text)
    expect(app.stack()).toEqual(['pages/index/proceeds/setMoney/index'])
  })

  // Whole amounts gain `.00`, also after a trailing point; 12.5 goes on as typed and is not padded
  // to 12.50.
  it.each([
    ['10000000', '10000000.00'],
    ['100', '100.00'],
    ['12.5', '12.5'],
    ['0.05', '0.05'],
    ['12.', '12.00'],
  ])('%j replaces the screen with the code for %s', async (typed, code) => {
    const app = await open()
    await app.type('请输入受赠数量', typed)
    await app.tap('确定')
    expect(app.stack()).toEqual(['pages/index/proceeds/index'])
    expect(app.page()?.query).toEqual({ code })
  })

  it('two decimals while there is a point; any length without one', async () => {
    const app = await open()
    await app.type('请输入受赠数量', '1.2345')
    expect(field(app).value).toBe('1.23')
    await app.type('请输入受赠数量', '123456789012')
    expect(field(app).value).toBe('123456789012')
    // The letter and the second point are dropped, which leaves 1.23.
    await app.type('请输入受赠数量', '1a.2.3')
    expect(field(app).value).toBe('1.23')
  })
})
