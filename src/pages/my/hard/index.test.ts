/*
 * Checks that the life-code screen fills its two figures from two separate requests, keeps "0.00"
 * when a reply is unusable, and does not load again after a visit to the ledger. Replies are
 * registered before the screen opens, because both requests go out then.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail } from '@/test/harness'
import { uiState } from '@/runtime/ui'

const LIFE = '/pages/my/hard/index'

const figures = (el: HTMLElement) => [el.querySelector('.life__big')!.textContent, el.querySelector('.life__card-value')!.textContent]

describe('the life code', () => {
  // A sent 0 shows as "0", while a missing `onedayReward` leaves the starting "0.00"; the two must
  // not be confused.
  it.each([
    [{ yingtong: '300.00' }, { onedayReward: '21.17' }, ['300.00', '21.17']],
    [{ yingtong: 0 }, { onedayReward: 0 }, ['0', '0']],
    [{ yingtong: '12.5' }, {}, ['12.5', '0.00']],
  ])('balance %j and daily reward %j show as sent', async (user, list, want) => {
    reply('GET /v1/user', ok(user))
    reply('POST /licaibao/list', ok(list))
    const app = await openScreen(LIFE, { signedIn: true })
    expect(figures(app.el())).toEqual(want)
    expect(app.has('您的当前珂生码：' + want[0])).toBe(true)
    expect(app.requests('/licaibao/list')[0].body).toEqual({})
    expect(app.requests().map((r) => r.path)).toEqual(['/v1/user', '/licaibao/list'])
  })

  // The last case carries figures of 9, yet its text status keeps it from counting as a success,
  // so they must not appear.
  it.each([
    ['refusals', fail('x'), fail('x')],
    ['no answer', 'network-error', 'network-error'],
    ['a status "1" as text', { status: '1', msg: '', data: { yingtong: '9' } }, { status: '1', msg: '', data: { onedayReward: '9' } }],
  ])('%s leave "0.00" and show nothing', async (_what, user, list) => {
    reply('GET /v1/user', user as never)
    reply('POST /licaibao/list', list as never)
    const app = await openScreen(LIFE, { signedIn: true })
    expect(figures(app.el())).toEqual(['0.00', '0.00'])
    expect(uiState.toast).toBeNull()
    expect(uiState.modals).toHaveLength(0)
  })

  it('"查看明细" opens the ledger; coming back loads nothing again', async () => {
    reply('GET /v1/user', ok({ yingtong: '300.00' }))
    reply('POST /licaibao/list', ok({ onedayReward: '21.17' }))
    const app = await openScreen(LIFE, { signedIn: true })
    // Registered once the first screen has loaded, so that whatever the ledger asks for gets an
    // empty answer.
    reply('ALL /*', ok([]) as never)
    await app.tap('查看明细')
    expect(app.stack()).toEqual(['pages/my/hard/index', 'pages/my/hard/hard'])
    const { back } = await import('@/runtime/router')
    await back(1)
    await app.flush()
    // Still the request from the opening; a reload on return would make it two.
    expect(app.requests('/licaibao/list')).toHaveLength(1)
  })
})
