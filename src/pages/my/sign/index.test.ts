/*
 * Tests the sign-in screen at two levels: the helpers that decide how a day looks and which goods
 * are recommended, called directly with a given time or random source, and the mounted screen
 * driven by canned replies. Screen tests register their replies before opening, because the record
 * is requested on opening, and change them mid-test when a later request should see something new.
 * Expected texts come from the fixtures below, so changing a fixture figure changes what the
 * screen tests must look for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import type { SignDay } from '@/api/sign'
import { dayCell, isPast, pickTwo } from './signDays'

const SIGN = '/pages/my/sign/index'

// One screen test installs fake timers; restoring them here keeps its fixed date out of the tests
// that follow, even when it fails midway.
afterEach(() => vi.useRealTimers())

/**
 * One signed day, one unsigned day before the given date, the given date itself, and a later day
 * without a reward, so that each look occurs in one list.
 */
const days = (today: string): SignDay[] => [
  { is_signed: true, sign_date: '2024-03-07', cumulative_day: 1, reward: 1 },
  { is_signed: false, sign_date: '2024-03-08', cumulative_day: 2, reward: 2 },
  { is_signed: false, sign_date: today, cumulative_day: 3, reward: 3 },
  { is_signed: false, sign_date: '2024-03-11', cumulative_day: 4, reward: 0 },
]
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, image: 'g.png', title: `推荐${i + 1}`, price: '9.90' }))

/**
 * Both replies have working defaults, so a test passes only the one it is about. Calling this
 * again mid-test changes what the next request receives.
 */
function serve(info: unknown = ok({ data: { sign_days: days('2024-03-10'), max_cumulative_day: 5, consecutive_days: 1, reward_received: '12.00', has_signed_today: false } }), list: unknown = ok({ data: goods(5) })): void {
  reply('POST /sign/sign/info', info as never)
  reply('GET /index/goods/show', list as never)
}

const open = (): Promise<ScreenApp> => openScreen(SIGN, { signedIn: true, storage: { agreement: true } })

describe('a day of the round', () => {
  const now = new Date('2024-03-10T00:30:00')
  // Being signed outweighs a past date, and a reward of 0 or less outweighs both for the look,
  // while the icon still follows the signing. The last two rows also show that a numeric 1 counts
  // as signed and that a reward may come as text.
  it.each([
    ['signed', { is_signed: true, sign_date: '2024-03-01', reward: 1 }, 'signed', 'active', '+1'],
    ['past, not signed', { is_signed: false, sign_date: '2024-03-09', reward: 1 }, 'missed', 'grey', '+1'],
    ['today, not signed', { is_signed: false, sign_date: '2024-03-10', reward: 2 }, 'plain', 'plain', '+2'],
    ['no reward, signed', { is_signed: 1, sign_date: '2024-03-10', reward: 0 }, 'missed', 'active', null],
    ['no reward, not signed', { is_signed: false, sign_date: '2024-03-12', reward: '-1' }, 'missed', 'grey', null],
  ])('%s', (_n, day, look, icon, reward) => {
    expect(dayCell({ cumulative_day: 3, ...day }, now)).toMatchObject({ look, icon, reward, dayText: '第3天', small: false })
  })

  it('takes the date at local midnight, not as UTC, and draws a number above 100 smaller', () => {
    // just after local midnight the day before is past, today is not
    expect(isPast('2024-03-09', now)).toBe(true)
    // JavaScript reads a bare date as UTC midnight, which west of Greenwich is still the evening
    // before, so today would already count as past there.
    expect(isPast('2024-03-10', now)).toBe(false)
    expect(isPast('nonsense', now)).toBe(false)
    expect(dayCell({ cumulative_day: 101, reward: 1 }, now).small).toBe(true)
  })

  it('recommends two goods at random from more than two, and two or fewer as they came', () => {
    expect(pickTwo(goods(2))).toEqual(goods(2))
    expect(pickTwo(goods(1))).toEqual(goods(1))
    // A random source stuck at 0 would choose the same item twice if the draws were independent;
    // the distinct ids show that a drawn item is not drawn again.
    const two = pickTwo(goods(5), () => 0)
    expect(two).toHaveLength(2)
    expect(new Set(two.map((g) => g.id)).size).toBe(2)
  })
})

describe('the sign screen', () => {
  it('shows the total, the counts, the days, "马上签到" and two recommended goods', async () => {
    // The looks depend on the current date, so the clock is set to the third fixture day; letting
    // it advance with real time keeps waits inside the screen from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2024-03-10T12:00:00') })
    serve()
    const app = await open()
    expect(app.has('累计签到已获得：12.00')).toBe(true)
    expect(app.has('连续签到1天')).toBe(true)
    expect(app.has('累计签到5天')).toBe(true)
    // The fourth day lies ahead but has no reward, so it looks the same as the missed second day.
    expect([...app.el().querySelectorAll('.sign__day')].map((d) => d.className.replace('sign__day sign__day--', ''))).toEqual(['signed', 'missed', 'plain', 'missed'])
    expect(app.has('会员升级享更多权益')).toBe(true)
    expect(app.el().querySelectorAll('.goods-list__card')).toHaveLength(2)
    expect(app.has('为您推荐')).toBe(true)
    expect(app.has('马上签到')).toBe(true)
  })

  // The default goods reply still offers five goods, so their absence comes from the empty day
  // list and not from a lack of goods.
  it('a record without days shows the total only: no button and no recommendations', async () => {
    serve(ok({ data: { sign_days: [], reward_received: '0.00' } }))
    const app = await open()
    expect(app.has('累计签到已获得：0.00')).toBe(true)
    expect(app.has('马上签到')).toBe(false)
    expect(app.has('为您推荐')).toBe(false)
  })

  it('signing shows the success dialog, which only "确定" closes, and then the record again', async () => {
    serve()
    reply('POST /sign/sign/sign', ok({ data: { today_reward: 3, sign_record: { consecutive_days: 2 } } }))
    const app = await open()
    await app.tap('马上签到')
    expect(app.has('签到成功')).toBe(true)
    expect(app.has('恭喜获得 3 个珂生码')).toBe(true)
    // The streak of 2 comes from the answer to signing; the record loaded on opening said 1.
    expect(app.has('已连续签到2天')).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // The tap on the overlay must leave the dialog open.
    await app.flush()
    expect(app.has('签到成功')).toBe(true)
    // The new record has to be in place before the dialog is confirmed, because confirming
    // requests it again; that makes the two requests counted below.
    serve(ok({ data: { sign_days: days('2024-03-10'), has_signed_today: true } }))
    await app.tap('确定')
    expect(app.has('签到成功')).toBe(false)
    expect(app.requests('/sign/sign/info')).toHaveLength(2)
    expect(app.has('今日已签到')).toBe(true)
  })

  // An empty server message falls back to the screen's own text, so the dialog is never blank.
  it.each([
    ['the server text', fail('今日已签到，明天再来吧'), '今日已签到，明天再来吧'],
    ['its own text', fail(''), '签到失败'],
  ])('a refused sign says %s in a dialog with only a confirm button', async (_n, answer, text) => {
    serve()
    reply('POST /sign/sign/sign', answer)
    const app = await open()
    await app.tap('马上签到')
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: text, showCancel: false })
  })

  it('no answer closes the loading indicators and frees the button', async () => {
    reply('POST /sign/sign/info', 'network-error')
    reply('GET /index/goods/show', 'network-error')
    let app = await open()
    const { uiState } = await import('@/runtime/ui')
    expect(uiState.loading).toBeNull()
    // The first screen is removed before the second opens, so the later checks see only the
    // second.
    app.unmount()

    // The record loads normally this time and only signing fails, because the button must be there
    // to be tapped.
    serve()
    reply('POST /sign/sign/sign', 'network-error')
    app = await open()
    await app.tap('马上签到')
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect((app.el().querySelector('.sign__btn') as HTMLButtonElement).disabled).toBe(false)
  })
})
