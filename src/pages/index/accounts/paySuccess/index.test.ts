/*
 * Opens the transfer result screen by its route, with the payee record already in storage, and
 * checks what it shows and how it is left. The amount and the currency come in through the query,
 * the payee through the "user" key. Both ways out, the finish button and the back arrow, must
 * leave that key empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorage, openScreen, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { push } from '@/runtime/router'

const PAYEE = { avatar: 'a.png', nickName: '小川', name: '**川', level: 1 }
const STORAGE = { user: PAYEE }

afterEach(() => vi.useRealTimers())

async function open(query: string, storage: Record<string, unknown> = STORAGE): Promise<ScreenApp> {
  return openScreen(`/pages/index/accounts/paySuccess/index?${query}`, { signedIn: true, storage })
}

describe('the result screen', () => {
  it('the payee, the amount, the currency and the phone\'s time', async () => {
    // Fakes the Date alone, so the timers the screen and the harness may wait on stay real.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
    // Months count from 0, so 2 is March and shows as "03".
    vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 6))
    const app = await open('price=1.5&type=3')
    expect(app.has('转赠成功')).toBe(true)
    expect(app.has('小川（**川）')).toBe(true)
    expect(app.has('1.5 转赠成功')).toBe(true)
    expect(app.has('珂值码')).toBe(true)
    expect(app.has('2024-03-05 08:07:06')).toBe(true)
  })

  // An empty type must not become a number: Number('') is 0, which would show 珂信码.
  it.each([['0', '珂信码'], ['1', '珂通码'], ['4', '消费码'], ['2', '未知类型'], ['', '未知类型']])('type %j shows %s', async (type, name) => {
    const app = await open(`price=1&type=${type}`)
    expect(app.has(name)).toBe(true)
  })

  it('"完成" removes the payee record and switches to the home tab', async () => {
    // the home tab as a plain screen: what it asks for is not this test's
    useScreen('pages/index/index', defineComponent({ render: () => h('div', 'home') }))
    const app = await open('price=1.5&type=3', { ...STORAGE, guidance: true })
    await app.tap('完成')
    expect(getStorage('user')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('the back arrow returns to the screen below and the payee record goes with this screen', async () => {
    // The transfer screen is opened first so that the arrow has a screen to return to; the result
    // screen is pushed on top of it.
    const app = await openScreen('/pages/index/zhuanzhang/zhuanzhang', { signedIn: true, storage: STORAGE })
    await push('/pages/index/accounts/paySuccess/index?price=2&type=1')
    await app.flush()
    expect(app.has('珂通码')).toBe(true)
    app.el().querySelector<HTMLButtonElement>('.headers__back')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/zhuanzhang/zhuanzhang'])
    expect(getStorage('user')).toBeUndefined()
  })
})
