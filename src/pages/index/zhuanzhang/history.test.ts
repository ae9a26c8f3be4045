/*
 * Checks the list of numbers transferred to and the wording of its times. The list tests pass each
 * returned list into the next call and compare it with what storage then holds, which shows that
 * every change is saved as it is made. The time tests hand `historyTime` a fixed `now`, so they do
 * not depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/test/harness'
import { historyTime, readHistory, recordPhone, removeAt, type HistoryEntry } from './history'

const phone = (n: number) => `1380000${String(n).padStart(4, '0')}`

describe('the transfer history', () => {
  it('is read newest first; an unreadable value or entry counts as none', () => {
    // The times 1, 3, 2 are out of order, so the expected result needs real sorting and not a mere
    // reversal.
    setStorage('transfer_history', [{ phone: phone(1), time: 1 }, { phone: phone(2), time: 3 }, { phone: 5 }, null, { phone: phone(3), time: 2 }])
    expect(readHistory().map((e) => e.phone)).toEqual([phone(2), phone(3), phone(1)])
    for (const bad of ['[broken', 42, { phone: phone(1) }]) {
      setStorage('transfer_history', bad)
      expect(readHistory()).toEqual([])
    }
  })

  it('an eleventh number pushes the last out; a number sent again keeps its place and the length, with a new time', () => {
    let list: HistoryEntry[] = []
    for (let i = 1; i <= 10; i++) list = recordPhone(list, phone(i), i)
    expect(list.map((e) => e.phone)[0]).toBe(phone(10))
    list = recordPhone(list, phone(11), 11)
    expect(list).toHaveLength(10)
    expect(list[0].phone).toBe(phone(11))
    expect(list.some((e) => e.phone === phone(1))).toBe(false)

    list = recordPhone(list, phone(5), 99)
    expect(list).toHaveLength(10)
    // After the eleventh number the list runs 11, 10, 9, 8, 7, 6, 5, which puts the fifth at index
    // 6.
    expect(list.findIndex((e) => e.phone === phone(5))).toBe(6)
    expect(list[6].time).toBe(99)
    expect(getStorage('transfer_history')).toEqual(list)
    // the next reading sorts it to the front
    expect(readHistory()[0]).toEqual({ phone: phone(5), time: 99 })

    list = removeAt(list, 0)
    expect(list).toHaveLength(9)
    expect(getStorage('transfer_history')).toEqual(list)
  })
})

describe('row times', () => {
  // Months count from 0, so this is 10 May 2024, 15:30 local time.
  const now = new Date(2024, 4, 10, 15, 30)
  // Days are calendar days, not spans of 24 hours: 8 May 23:59 is under 40 hours back and still
  // gets a date.
  it.each([
    [new Date(2024, 4, 10, 9, 5), '今天 09:05'],
    [new Date(2024, 4, 10, 0, 0), '今天 00:00'],
    [new Date(2024, 4, 9, 23, 59), '昨天 23:59'],
    [new Date(2024, 4, 8, 23, 59), '5/8 23:59'],
    [new Date(2024, 0, 1, 8, 0), '1/1 08:00'],
    [new Date(2023, 11, 31, 18, 30), '2023/12/31 18:30'],
  ])('%s shows as %s', (when, shown) => {
    expect(historyTime(when.getTime(), now)).toBe(shown)
  })

  it('yesterday across a month and a year', () => {
    // Yesterday is tested before the year, so 31 December is not written with its year on 1
    // January.
    expect(historyTime(new Date(2023, 11, 31, 22, 1).getTime(), new Date(2024, 0, 1, 8))).toBe('昨天 22:01')
    expect(historyTime(new Date(2024, 1, 29, 7, 0).getTime(), new Date(2024, 2, 1, 8))).toBe('昨天 07:00')
  })
})
