/*
 * Checks the shared transfer rules as plain functions, with no screen mounted. The limit cases run
 * a transfer type through its second numbering in the restriction config and compare exact
 * amounts; the others cover masking and reading the payee, naming a currency, cleaning typed
 * amounts and formatting the time. No state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { money } from '@/common/money'
import type { RestrictionItem } from '@/api/transfer'
import {
  checkPaymentMethodLimits, clockText, digitsAndPoint, disabledFlags, formatName, getPayWayText, normaliseTyped, toPayee, transferAmount,
} from './transfer'

/**
 * Takes the day limit before the single limit, the order in which they are checked.
 */
const item = (type: number | string, limit_type: number | string, day: RestrictionItem['day_limit_amount'], single: RestrictionItem['limit_amount']): RestrictionItem =>
  ({ type, limit_type, day_limit_amount: day, limit_amount: single })

describe('restriction limits', () => {
  // Restriction type 3 is transfer type 1 (珂通码), so this item governs the cases of type 1 and
  // leaves type 3 alone.
  const config = [item(3, 2, '100', '50')]

  // 120 is above both limits and gets the day text because the day limit is tested first; 80
  // passes 100 but not 50. A limit itself is still allowed: 50 passes and 50.01 does not.
  it.each([
    // [transfer type, amount, config, expected]
    [1, '120', config, '珂通码支付已超过今日限额，请使用其他支付方式'],
    [1, '80', config, '珂通码支付已超过单笔限额，请使用其他支付方式'],
    [1, '50', config, null],
    [1, '50.01', config, '珂通码支付已超过单笔限额，请使用其他支付方式'],
    // another currency is not governed by the item
    [3, '120', config, null],
    // the config's type may come as text
    [1, '120', [item('3', '2', 100, 50)], '珂通码支付已超过今日限额，请使用其他支付方式'],
    // an empty or unreadable limit never stops a transfer
    [1, '999999', [item(3, 2, '', null)], null],
    [1, '999999', [item(3, 2, 'abc', undefined)], null],
    [1, '80', [item(3, 2, '', '50')], '珂通码支付已超过单笔限额，请使用其他支付方式'],
    // limit_type 1 (off) and others impose nothing here
    [1, '120', [item(3, 1, '100', '50')], null],
    [1, '120', [item(3, 0, '100', '50')], null],
    // the first item of the currency decides
    [3, '120', [item(5, 2, '', ''), item(5, 2, '100', '50')], null],
    [4, '8', [item(7, 2, '10', '5')], '消费码支付已超过单笔限额，请使用其他支付方式'],
    [0, '11', [item(1, 2, '10', '20')], '珂信码支付已超过今日限额，请使用其他支付方式'],
    // binary floats would call 0.3 more than 0.1 + 0.2
    [3, '0.3', [item(5, 2, '0.30', '0.3')], null],
  ] as const)('type %s, %s against %j: %s', (type, amount, items, expected) => {
    expect(checkPaymentMethodLimits(items as RestrictionItem[], type, money(amount))).toBe(expected)
  })

  it('turns off every currency whose item has limit_type 1, whatever the list holds', () => {
    // 5 and the text '7' are found, 3 is skipped for its limit_type 2, and 9 belongs to no
    // currency. The flags follow the order of the items.
    expect(disabledFlags([item(5, 1, '', ''), item('7', '1', '', ''), item(3, 2, '1', '1'), item(9, 1, '', '')])).toEqual(['kzCodeDisabled', 'xfCodeDisabled'])
    expect(disabledFlags([])).toEqual([])
  })
})

describe('the payee', () => {
  // Characters are counted by code point, so the emoji, two UTF-16 units long, gives one star and
  // not two. A single character has nothing before it to mask and shows as it is.
  it.each([
    ['张三丰', '**丰'],
    ['李四', '*四'],
    ['王', '王'],
    ['', '未实名'],
    ['  ', '未实名'],
    [undefined, '未实名'],
    [42, '未实名'],
    ['😀名', '*名'],
  ])('the name %j shows as %j', (name, shown) => {
    expect(formatName(name)).toBe(shown)
  })

  it('is read at the top level of the body; a refusal or a body that is no record is none', () => {
    // A body without a status is accepted; one with a status must have 1. A level given as text
    // becomes a number, and a missing one becomes 0.
    expect(toPayee({ avatar: 'a.png', nickName: '小川', name: '李小川', level: '2' })).toEqual({ avatar: 'a.png', nickName: '小川', name: '**川', level: 2 })
    expect(toPayee({ status: 1, nickName: 'x' })).toEqual({ avatar: '', nickName: 'x', name: '未实名', level: 0 })
    expect(toPayee({ status: 0, msg: '用户不存在', data: null })).toBeNull()
    expect(toPayee({ status: 10000, msg: '登录已过期' })).toBeNull()
    expect(toPayee('<html>')).toBeNull()
    expect(toPayee([])).toBeNull()
  })
})

describe('currency names', () => {
  it.each([[3, '珂值码'], ['1', '珂通码'], [0, '珂信码'], ['4', '消费码'], ['2', '未知类型'], ['', '未知类型'], [undefined, '未知类型']])('%j is %s', (type, name) => {
    expect(getPayWayText(type)).toBe(name)
  })
})

describe('typed amounts', () => {
  it('the field keeps digits and the first point only', () => {
    expect(digitsAndPoint('1a2.3.4-')).toBe('12.34')
    expect(digitsAndPoint('-1e5')).toBe('15')
  })

  // The ending point is cut before a leading one is completed, so "." becomes empty and not "0.".
  it.each([['12.', '12'], ['.5', '0.5'], [' 3 ', '3'], ['.', ''], ['0', '0']])('%j is read as %j', (typed, read) => {
    expect(normaliseTyped(typed)).toBe(read)
  })

  it('at most two decimals', () => {
    expect(transferAmount('1.25')?.toString()).toBe('1.25')
    expect(transferAmount('1.255')).toBeNull()
    expect(transferAmount('1e3')).toBeNull()
    expect(transferAmount('-1')).toBeNull()
  })
})

it('the result time pads all but the year', () => {
  expect(clockText(new Date(2024, 0, 5, 7, 3, 9))).toBe('2024-01-05 07:03:09')
})
