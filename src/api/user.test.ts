/*
 * Checks the user record at two levels. toUserRecord is called directly with mixed, missing and
 * out-of-range fields; userRecord runs inside an opened screen against a stubbed reply and leaves
 * its result in a variable the tests share. The reply must be registered before the screen opens,
 * because the screen's setup sends the request.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { toUserRecord, userRecord, type UserRecord } from './user'

describe('the user record, read the same way everywhere', () => {
  it('takes numbers and numeric texts alike, and keeps amounts exact', () => {
    const r = toUserRecord({
      avatar: 'a.png', nickname: '小明', phone: 13800000000, sex: '1', level: '3', level_text: '代理商',
      is_certification: '1', is_certification_log: 2, is_firm_status: '2',
      user_money: '8888.10', cash: 0.1, xiaofeicode: '100', yingtong: 0, user_credit: '2000', user_credit_used: '0.30',
    })
    expect(r).toMatchObject({ avatar: 'a.png', nickname: '小明', phone: '13800000000', sex: 1, level: 3, is_certification: 1, is_certification_log: 2, is_firm_status: 2 })
    // Amounts are compared as two-decimal texts, so the number 0.1 must come out as 0.10 and the
    // text 100 as 100.00.
    expect([r.user_money, r.cash, r.xiaofeicode, r.yingtong, r.user_credit, r.user_credit_used].map((m) => m?.toFixed(2)))
      .toEqual(['8888.10', '0.10', '100.00', '0.00', '2000.00', '0.30'])
  })

  it('a missing or unreadable field gets its plain default, and an amount that is no amount stays unknown', () => {
    // Level 9 lies outside 0 to 7 and falls to 0; the object in yingtong is turned away before
    // Money.parse is reached.
    const r = toUserRecord({ user_money: 'abc', cash: null, xiaofeicode: '', yingtong: { v: 1 }, level: 9, sex: 'x' })
    expect(r).toMatchObject({ avatar: '', nickname: '', name: '', phone: '', sex: 2, level: 0, is_certification: 0, is_firm_status: -1 })
    expect([r.user_money, r.cash, r.xiaofeicode, r.yingtong, r.user_credit]).toEqual([null, null, null, null, null])
  })

  it.each([
    [0, 0], [1, 1], [2, 2], ['2', 2], [3, -1], ['-1', -1], [undefined, -1], ['审核中', -1],
  ])('is_firm_status %j reads as %j', (sent, want) => {
    expect(toUserRecord({ is_firm_status: sent }).is_firm_status).toBe(want)
  })

  it.each([[0, 0], [1, 1], [2, 2], [undefined, 2], [7, 2], ['0', 0]])('sex %j reads as %j', (sent, want) => {
    expect(toUserRecord({ sex: sent }).sex).toBe(want)
  })
})

describe('userRecord()', () => {
  let got: Awaited<ReturnType<typeof userRecord>> | undefined

  async function readWith(client: 'http' | 'request') {
    // Cleared so that a result left by an earlier test cannot satisfy the assertions.
    got = undefined
    useScreen('pages/my/setting/version/index', defineComponent({
      setup() {
        // Not awaited, since setup has to return its render function at once; got is filled when
        // the reply settles.
        void userRecord({ client }).then((r) => { got = r })
        return () => h('div')
      },
    }))
    // This stored login is what the signed request's token and uid headers are compared with.
    const app = await openScreen('/pages/my/setting/version/index', { storage: { token: 'tok-1', userInfo: { userId: '7', phone: '13800000000' } } })
    return app
  }

  it.each(['http', 'request'] as const)('through %s: signed with the login, the record normalised', async (client) => {
    reply('GET /v1/user', ok({ phone: '13800000000', sex: 1 }))
    const app = await readWith(client)
    expect(app.requests('/v1/user')[0].headers).toMatchObject({ token: 'tok-1', uid: '7' })
    expect(got?.status).toBe(1)
    expect((got?.data as UserRecord).sex).toBe(1)
  })

  it('a status-1 reply without a record is no record', async () => {
    reply('GET /v1/user', ok('oops'))
    await readWith('http')
    // The text 'oops' is no record, so userRecord turns status 1 into 0 and supplies its own
    // message.
    expect(got).toMatchObject({ status: 0, msg: '获取用户信息失败' })
  })
})
