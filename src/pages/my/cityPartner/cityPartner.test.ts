/*
 * Opens the city partner page with one canned reply and checks the two faces it can show: a ledger
 * with tabs for a partner, or a picture with a text for everyone else. The reply's status decides
 * between them, and its msg serves both, as the area name or as the explanation.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, reply } from '@/test/harness'

// the agreement is already accepted
const AGREED = { agreement: true }

describe('the city partner', () => {
  // The ledgers don't share field names: money and cash use user_change_money and
  // user_latest_money, native uses change and latest. The first tab shows the money rows.
  const LEDGERS = {
    money: [{ note: '区域消费分成', user_change_money: '36.00', user_latest_money: '1036.00', created_at: '2025-03-02' }],
    cash: [{ note: '区域充值分成', user_change_money: '24.00', user_latest_money: '524.00', created_at: '2025-03-01' }],
    native: [{ note: '区域珂权码奖励', change: '10', latest: '10', created_at: '2025-02-28' }],
  }

  it('a partner sees the area and 珂通码 first, every amount with "+"; a tab changes the ledger only', async () => {
    reply('GET /v1/areahehuo', { status: 1, msg: '西安市', data: LEDGERS })
    const app = await openScreen('/pages/my/cityPartner/cityPartner', { signedIn: true, storage: AGREED })
    expect(app.has('西安市代理')).toBe(true)
    expect(app.has('+36.00')).toBe(true)
    expect(app.has('珂通码：1036.00')).toBe(true)
    await app.tap('珂权码')
    expect(app.has('+10')).toBe(true)
    expect(app.has('珂权码：10')).toBe(true)
    // One request brings all ledgers, so switching tabs must not ask again.
    expect(app.requests('/v1/areahehuo')).toHaveLength(1)
  })

  it.each([
    ['no partner, with empty ledgers', { status: 0, msg: '您还不是城市经纪人', data: { money: [], cash: [], native: [] } }, '您还不是城市经纪人'],
    ['no partner, without data', { status: 0, msg: '您还不是城市经纪人', data: null }, '您还不是城市经纪人'],
    ['no answer', 'network-error', '网络异常，请稍后重试'],
  ])('%s: no tabs, only the picture and the text', async (_name, answer, text) => {
    // These replies are passed raw, as status 0 with or without data must give the same view.
    reply('GET /v1/areahehuo', answer as never)
    const app = await openScreen('/pages/my/cityPartner/cityPartner', { signedIn: true, storage: AGREED })
    expect(app.has(text)).toBe(true)
    expect(app.el().querySelector('.city-partner__tabs')).toBeNull()
  })
})
