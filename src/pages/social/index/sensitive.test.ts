/*
 * Checks both uses of the word table: finding a word in a text and masking it. The cases turn on
 * what may stand between a word's characters and on which word wins where several could match.
 */
import { describe, expect, it } from 'vitest'
import { filterSensitive, hasSensitive, sensitiveWords } from './sensitive'

describe('hasSensitive', () => {
  it.each([
    ['傻 逼', true],
    ['傻，逼', true],
    ['傻…!逼', true],
    ['T-m-D', true],
    ['tmd', true],
    ['傻x逼', true], // the word 傻X
    ['我弹piano', true],
    ['笑死了', true],
    ['联系客服', true],
    ['骗', true],
    ['傻😀逼', true],
    ['傻a逼', false],
    ['傻1逼', false],
    ['傻好逼', false],
    ['ｔｍｄ', false], // full-width letters are separators, not letters
    ['今天天气很好', false],
    ['', false],
  ])('%j → %s', (text, want) => {
    expect(hasSensitive(text)).toBe(want)
  })

  it('takes a missing text as clean', () => {
    expect(hasSensitive(undefined)).toBe(false)
    expect(hasSensitive(null)).toBe(false)
  })

  it('holds the 35 words', () => {
    expect(sensitiveWords).toHaveLength(35)
  })
})

describe('filterSensitive', () => {
  // 骗子 and 骗人 stand before the lone 骗 in the table, so "骗子骗人" is two whole matches and six stars;
  // with 骗 first, 子 and 人 would be left over.
  it.each([
    ['诈 骗子', '***子'], // 诈骗 wins at the leftmost position, separators included
    ['骗子骗人', '******'],
    ['CNM', '***'],
    ['好 傻-逼 啊', '好 *** 啊'],
    ['干净的文字', '干净的文字'],
    ['', ''],
  ])('%j → %j', (text, want) => {
    expect(filterSensitive(text)).toBe(want)
  })
})
