/*
 * Holds the helpers shared by the circle's screens to their edge cases: relative times, level
 * badges, the feed's form of a post and media addresses. Times are measured from a fixed NOW
 * through `ago`, which writes a moment as local time text for `formatTime` to parse back.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, getLevelClass, levelName, mediaUrl, parseLocalTime, toFeedPost } from './circle'
import { post } from './fixtures'

/**
 * Months count from 0, so this is 4 April; 30 days earlier is 5 March, the first age shown as a
 * date.
 */
const NOW = new Date(2024, 3, 4, 12, 0, 0)
const ago = (ms: number) => {
  const d = new Date(NOW.getTime() - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const MIN = 60_000

describe('formatTime', () => {
  it.each([
    ['', ''],
    [ago(30_000), '刚刚'],
    [ago(-5 * MIN), '刚刚'],
    [ago(59 * MIN), '59分钟前'],
    [ago(60 * MIN), '1小时前'],
    [ago(23 * 60 * MIN), '23小时前'],
    [ago(29 * 24 * 60 * MIN), '29天前'],
    [ago(30 * 24 * 60 * MIN), '2024-03-05'],
    ['2023-12-01 08:00:00', '2023-12-01'],
  ])('%j → %j', (text, shown) => {
    expect(formatTime(text, NOW)).toBe(shown)
  })

  it('reads the text as local time', () => {
    expect(parseLocalTime('2024-03-05 08:09:10')?.getTime()).toBe(new Date(2024, 2, 5, 8, 9, 10).getTime())
    expect(parseLocalTime('不是时间')).toBeNull()
  })
})

describe('the level badge', () => {
  // "toString" is a name that object literals inherit; it gets "normal" because the table is asked
  // for its own keys only. 经理 is simply not in the table.
  it.each([
    ['总裁※※', 'partner'], ['高级团队长', 'senior-partner'], ['经理', 'normal'], ['', 'normal'], ['VIP', 'vip'],
    ['高级总监', 'vip'], ['代理商', 'senior-partner'], ['经纪人', 'partner'], ['toString', 'normal'],
  ])('%j has the class %s', (name, cls) => {
    expect(getLevelClass(name)).toBe(cls)
  })

  it('an empty level shows as 普通会员', () => {
    expect([levelName(''), levelName(undefined), levelName('总监')]).toEqual(['普通会员', '普通会员', '总监'])
  })
})

describe('records as the cards show them', () => {
  it('the own post is the one whose author id equals the user\'s, as text or number', () => {
    expect(toFeedPost(post(1, { user_id: 10001 }), '10001').isOwn).toBe(true)
    expect(toFeedPost(post(1, { user_id: '10002' }), '10001').isOwn).toBe(false)
    // Two empty ids are no match, so without a user id a post lacking an author id doesn't pass as
    // one's own.
    expect(toFeedPost(post(1, { user_id: '' }), '').isOwn).toBe(false)
    expect(toFeedPost(post(1, { is_liked: 1 }), '').isLiked).toBe(true)
  })

  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,xx', ''],
    [42, ''],
  ])('a media address %j goes into src as %j', (u, src) => {
    expect(mediaUrl(u)).toBe(src)
  })
})
