/*
 * Pins down the wording of counts and follow ages at their boundaries. Ages are given in
 * milliseconds before a fixed NOW: `ago` turns each into the server's time text, and the
 * formatters read that text back as local time and measure it against the same NOW. No expected
 * text therefore depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatCount, formatFollowListTime, formatFollowTime, formatPersonTime } from './relationText'

const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
const two = (n: number) => String(n).padStart(2, '0')
/** the time text of a moment `ms` before NOW, as the server writes it */
function ago(ms: number): string {
  const d = new Date(NOW - ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const D = 24 * H

describe('formatCount', () => {
  // 99999 rounds to 100 tenths, hence "10.0万", while 9999 stays plain because the threshold is
  // checked before any rounding.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [11500, '1.2万'],
    [99999, '10.0万'],
    ['12345', '1.2万'],
    [0, '0'],
    ['abc', '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
  ])('%j → %s', (value, want) => {
    expect(formatCount(value)).toBe(want)
  })
})

describe('follow ages', () => {
  // Months are 30 days, rounded down: 45 days is 1 and 359 days is 11. At 400 days the lists part,
  // the follow list turning to the date and the fans list going on to 13.
  it.each([
    // age, follow list (+ "关注" on the row), fans list
    [45 * S, '刚刚', '刚刚关注'],
    [-5 * MIN, '刚刚', '刚刚关注'],
    [59 * MIN, '59分钟前', '59分钟前关注'],
    [23 * H, '23小时前', '23小时前关注'],
    [3 * D, '3天前', '3天前关注'],
    [10 * D, '1周前', '1周前关注'],
    [28 * D, '4周前', '4周前关注'],
    [45 * D, '1个月前', '1月前关注'],
    [359 * D, '11个月前', '11月前关注'],
    [400 * D, ago(400 * D).slice(0, 10), '13月前关注'],
  ])('%i ms ago', (age, followList, fans) => {
    expect(formatFollowListTime(ago(age), NOW)).toBe(followList)
    expect(formatFollowTime(ago(age), NOW)).toBe(fans)
  })

  it('a missing time is 未知时间 on the follow list and nothing on the fans list', () => {
    for (const t of ['', undefined, null, 'soon']) {
      expect(formatFollowListTime(t, NOW)).toBe('未知时间')
      expect(formatFollowTime(t, NOW)).toBe('')
    }
  })

  it('the person page words a missing time as 未知时间, else as the card does', () => {
    expect(formatPersonTime('', new Date(NOW))).toBe('未知时间')
    expect(formatPersonTime(undefined, new Date(NOW))).toBe('未知时间')
    expect(formatPersonTime(ago(3 * H), new Date(NOW))).toBe('3小时前')
    // 30 days is already a date here, where the follow list would still say "1个月前".
    expect(formatPersonTime(ago(30 * D), new Date(NOW))).toBe(ago(30 * D).slice(0, 10))
  })
})
