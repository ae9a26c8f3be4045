import { describe, expect, it } from 'vitest'
import { charCount, filled, firstFailure, type Rule } from './rules'

describe('form rules', () => {
  const form = { phone: '', code: '' }
  const RULES: Rule[] = [
    [() => filled(form.phone), '请输入手机号码'],
    [() => /^1[3-9]\d{9}$/.test(form.phone), '手机号格式有误'],
    [() => charCount(form.code) === 4, '验证码格式有误！'],
  ]
  it.each([
    ['', '', '请输入手机号码'],
    ['   ', '1234', '请输入手机号码'],
    ['123', '', '手机号格式有误'],
    ['13800000000', '12', '验证码格式有误！'],
    ['13800000000', '1234', ''],
  ])('phone %j code %j → %j (the first failing check wins)', (phone, code, want) => {
    form.phone = phone
    form.code = code
    expect(firstFailure(RULES)).toBe(want)
  })
  it('counts characters as a person does', () => {
    expect(charCount('密码密码密码')).toBe(6)
    expect(charCount('😀😀')).toBe(2)
  })
})
