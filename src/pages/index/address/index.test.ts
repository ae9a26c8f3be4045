/*
 * Checks the bundled city table, then the pure functions over it, then the picker screen that uses
 * them. The screen tests follow two paths: typed text that waits out a delay before the search,
 * and a finger on the index bar that names a letter first and scrolls on release. Scrolling is
 * replaced by a stub that writes to a shared list, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, getStorage, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { uiState } from '@/runtime/ui'
import { cityTable, groupAt, letterAt, searchCities, LETTER_HEIGHT } from './cityTable'

const PICKER = '/pages/index/address/index'
const all = cityTable.cities.flat()
const names = (text: string) => searchCities(cityTable, text).map((c) => c.city)

describe('the city table', () => {
  it('has the 22 group letters, no I, O, U or V, each group holding the cities whose pinyin starts with it, in pinyin order', () => {
    expect(cityTable.alphabet.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    expect(cityTable.cities).toHaveLength(22)
    cityTable.cities.forEach((group, i) => {
      expect(group.length).toBeGreaterThan(0)
      for (const c of group) expect(c.spell[0].toUpperCase()).toBe(cityTable.alphabet[i])
      // The default sort compares character codes, where ":" comes before the letters, so a
      // spelling with "lu:" stands before one with "luo".
      expect(group.map((c) => c.spell)).toEqual([...group.map((c) => c.spell)].sort())
    })
    expect(all.length).toBe(389)
    expect(Object.fromEntries(cityTable.alphabet.map((l, i) => [l, cityTable.cities[i].length]))).toEqual({
      A: 12, B: 21, C: 18, D: 17, E: 3, F: 6, G: 13, H: 36, J: 27, K: 5, L: 32, M: 7, N: 14, P: 9, Q: 16, R: 2, S: 31, T: 25, W: 18, X: 25, Y: 25, Z: 27,
    })
  })

  it('writes pinyin in lower case without tones or separators, ü as "u:", with unique whole-number ids', () => {
    for (const c of all) expect(c.spell).toMatch(/^([a-z]|u:)+$/)
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(all.map((c) => c.cityId)).size).toBe(all.length)
    for (const c of all) expect(Number.isInteger(c.cityId) && c.cityId >= 2 && c.cityId <= 3266).toBe(true)
    const id = (city: string) => all.find((c) => c.city === city)?.cityId
    expect([id('阿坝藏族羌族自治州'), id('白城市'), id('北京市'), id('枣庄市'), id('遵义市')]).toEqual([2610, 1585, 2, 2324, 773])
    const spell = (city: string) => all.find((c) => c.city === city)?.spell
    expect([spell('北京市'), spell('白城市'), spell('阿坝藏族羌族自治州'), spell('枣庄市'), spell('遵义市'), spell('吕梁市')])
      .toEqual(['beijingshi', 'baichengshi', 'abazangzuqiangzuzizhizhou', 'zaozhuangshi', 'zunyishi', 'lu:liangshi'])
    // each character has its one reading, whatever the name
    expect([spell('长春市'), spell('长沙市'), spell('重庆市'), spell('厦门市')]).toEqual(['zhangchunshi', 'zhangshashi', 'zhongqingshi', 'shamenshi'])
  })
})

describe('finding a city', () => {
  // The search compares plain text without folding case, so "Bei" finds nothing. "changsha" finds
  // nothing either, since the table spells 长 as "zhang" in each name.
  it.each([
    ['京', ['北京市', '南京市']],
    ['changsha', []],
    ['zhangsha', ['长沙市']],
    ['Bei', []],
    ['beijing', ['北京市']],
    ['lu:liang', ['吕梁市']],
    ['阿坝', ['阿坝藏族羌族自治州']],
    ['', []],
  ])('%j finds %j, in table order', (text, found) => {
    expect(names(text)).toEqual(found)
  })

  it('"shi" finds nearly every city', () => {
    // A name ending in 市 has "shi" in its pinyin. With 389 cities the bound is 272.3, so at least
    // 273 must match.
    expect(names('shi').length).toBeGreaterThan(all.length * 0.7)
  })
})

describe('the index bar', () => {
  const top = 100
  // With the top at 100 and 15 px a letter, 101 gives index 0 (A), 115 gives 1 (B) and 429 gives
  // 21 (Z); 430 gives 22, which is past the end.
  it.each([
    ['above the bar', top - 5, null],
    ['at its very top', top, null],
    ['on the first letter', top + 1, 'A'],
    ['on the second letter', top + LETTER_HEIGHT, 'B'],
    ['on the last letter', top + 22 * LETTER_HEIGHT - 1, 'Z'],
    ['just past the last letter', top + 22 * LETTER_HEIGHT, null],
    ['far below', top + 2000, null],
  ])('a finger %s selects %j', (_where, y, letter) => {
    expect(letterAt(cityTable.alphabet, y, top)).toBe(letter)
  })

  // A group stops counting 20 px before its bottom: A ends at 380, so 379 is in it and 381 falls
  // into the gap before B starts at 400. B ends at 680, so 1000 is in no group.
  it.each([
    [0, 'A'], [379, 'A'], [381, null], [400, 'B'], [1000, null],
  ])('a list scrolled to %d highlights %j', (offset, letter) => {
    expect(groupAt([{ letter: 'A', top: 0, bottom: 400 }, { letter: 'B', top: 400, bottom: 700 }], offset)).toBe(letter)
  })
})

describe('the picker', () => {
  let scrolled: string[]

  beforeEach(() => {
    useScreen('pages/index/index', defineComponent({ render: () => h('div', 'home') }))
    scrolled = []
    // Records the letter of the element asked to scroll, or an empty text if it has none, and
    // moves nothing.
    Element.prototype.scrollIntoView = function (this: Element) { scrolled.push((this as HTMLElement).dataset.letter ?? '') }
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  const results = (app: ScreenApp) => [...app.el().querySelectorAll('.city__results .city__row')].map((e) => e.textContent!.trim())
  const input = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.city__input')!

  // Setting the value fires no event, so the input event is sent by hand. The wait is one
  // microtask, which moves no timer and leaves the search delay to the test.
  async function typeText(app: ScreenApp, text: string): Promise<void> {
    input(app).value = text
    input(app).dispatchEvent(new Event('input', { bubbles: true }))
    await Promise.resolve()
  }

  it('searches once, 500 ms after the last change, and an emptied input clears the results at once', async () => {
    const app = await openScreen(PICKER)
    await app.tap('请输入城市名称')
    // The clock is faked after the screen and its search are open, so their loading runs on real
    // time.
    vi.useFakeTimers()
    // Each change comes 300 ms after the one before, inside the 500 ms delay, so each must restart
    // the wait. The loop ends 300 ms after the last change, and the 200 ms below complete the 500.
    for (const t of ['z', 'zh', 'zha', 'zhan', 'zhangsha']) {
      await typeText(app, t)
      vi.advanceTimersByTime(300)
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(results(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(results(app)).toEqual(['长沙市'])
    await typeText(app, 'changsha')
    await vi.advanceTimersByTimeAsync(500)
    expect(app.has('没有找到匹配数据~')).toBe(true)
    await typeText(app, '')
    // No time passes here, so the results must go without waiting for the search delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(results(app)).toEqual([])
    expect(app.has('没有找到匹配数据~')).toBe(false)
    expect(app.el().querySelector('.city__clear')).toBeNull()
  })

  it('"取消" closes the search; opening it again shows the same text and results', async () => {
    const app = await openScreen(PICKER)
    await app.tap('请输入城市名称')
    vi.useFakeTimers()
    await typeText(app, '京')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await app.tap('取消')
    // The search is hidden by style and stays in the page, so its text and results can be there on
    // reopening.
    expect((app.el().querySelector('.city__search') as HTMLElement).style.display).toBe('none')
    await app.tap('请输入城市名称')
    expect(input(app).value).toBe('京')
    expect(results(app)).toEqual(['北京市', '南京市'])
    await app.tap('×')
    expect(input(app).value).toBe('')
  })

  it('choosing a city keeps only its name under "addressCity" and switches to the home tab', async () => {
    const app = await openScreen(PICKER)
    await app.tap('白城市')
    expect(getStorage('addressCity')).toBe('白城市')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a letter touched shows it in a toast; lifting the finger scrolls to its group', async () => {
    const app = await openScreen(PICKER)
    const letter = app.el().querySelector<HTMLElement>('[data-bar-letter="H"]')!
    letter.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await app.flush()
    expect([uiState.toast?.title, uiState.toast?.duration, uiState.toast?.icon]).toEqual(['H', 1000, 'none'])
    letter.dispatchEvent(new Event('touchend', { bubbles: true }))
    await app.flush()
    expect(scrolled).toEqual(['H'])
  })

  it('sliding from A past Z shows each letter and, on release, scrolls to the last one shown', async () => {
    const app = await openScreen(PICKER)
    const bar = app.el().querySelector<HTMLElement>('.city__bar')!
    // Fixes the bar's top at 200, so that each finger position below maps to a known letter.
    bar.getBoundingClientRect = () => ({ top: 200 } as DOMRect)
    const seen: string[] = []
    // Runs from 201 to 546 in 24 steps of 15 px: 22 land on the letters and the last two, at 531
    // and 546, lie past Z.
    for (let y = 201; y < 200 + 24 * LETTER_HEIGHT; y += LETTER_HEIGHT) {
      // The event must be cancelable, or preventDefault would have no effect and the check below
      // would fail.
      const move = new Event('touchmove', { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] }
      // A plain Event carries no touches, so the list is attached to it.
      Object.defineProperty(move, 'touches', { value: [{ clientY: y }] })
      bar.dispatchEvent(move)
      expect(move.defaultPrevented).toBe(true)
      // A letter is noted only when the toast changes, so the two moves past Z, which select
      // nothing, add no entry.
      if (uiState.toast && seen.at(-1) !== uiState.toast.title) seen.push(uiState.toast.title)
    }
    expect(seen.join('')).toBe(cityTable.alphabet.join(''))
    bar.dispatchEvent(new Event('touchend', { bubbles: true }))
    await app.flush()
    // The finger left the bar past its end, yet the release uses the last letter shown.
    expect(scrolled).toEqual(['Z'])
  })
})
