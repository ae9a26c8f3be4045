// `$common`: navigation shortcuts, image URLs, the phone test, screen measures, the validators,
// the weak-password test and the back-target rule shared by the page header and swipe-back.
import { imageHost } from '@/config'
import { back as routerBack, push, replace, switchTab, type MoveResult } from '@/runtime/router'
import { toRouteUrl, type RoutePath } from '@/runtime/pages'
import { showModal } from '@/runtime/ui'
import { device } from '@/runtime/device'
import { $toast } from './toast'
import { logger } from './logger'
import { Money } from './money'

/** Base URL of the image host, ending in "/". */
export const cdnBase: string = imageHost

export function back(): Promise<MoveResult> {
  return routerBack(1)
}

/** Pushes a screen that is not a tab; callers always give a query. */
export function skipNoTabsPage(path: RoutePath, query: string): Promise<MoveResult> {
  return push(`/${path}?${query}`)
}

/** The full URL of a stored image path; a path holding a URL anywhere is used as it is. */
export function getImgUrl(path: unknown): string {
  if (typeof path !== 'string') {
    logger.warn('图片路径不是文本，无法拼接图片地址:', path, '(common/common.ts getImgUrl)')
    return ''
  }
  if (path.includes('https://') || path.includes('http://')) return path
  return cdnBase + path
}

/** The partner-rule image of one level. */
export function getImg(n: string | number): string {
  return cdnBase + 'partner-' + n + '.png'
}

export function openPath(path: string): string {
  return cdnBase + path
}

export async function login(): Promise<void> {
  const r = await showModal({ title: '温馨提示', content: '请先登录！' })
  if (r.confirm) await push('/pages/auth/login/index')
}

const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/

export function checkPhone(phone: string): boolean {
  if (PHONE.test(String(phone))) return true
  $toast('手机号格式有误请重新填写')
  return false
}

export function scanJump_type(text: string, prefix: string): boolean {
  return typeof text === 'string' && typeof prefix === 'string' && text.startsWith(prefix)
}

/** Status-bar height in pixels. */
export function getBarHeight(): number {
  return device().info().statusBarHeight
}

/** Usable window height in pixels. */
export function getHeight(): number {
  return device().info().windowHeight
}

/** Removes, in place, entries whose `value` repeats an earlier one (5 and "5" are the same); keeps the first. */
export function unique<T extends { value: unknown }>(list: T[]): T[] {
  const seen = new Set<unknown>()
  for (let i = 0; i < list.length;) {
    const v = list[i].value
    const key = typeof v === 'number' || typeof v === 'string' ? 'k:' + String(v) : v
    if (seen.has(key)) {
      list.splice(i, 1)
    } else {
      seen.add(key)
      i++
    }
  }
  return list
}

// ---- back target (`pageSrc`) ----

const TAB_TARGETS: readonly string[] = ['/pages/my/index', '/pages/index/index', '/pages/cart/index', '/pages/recommend/index']

/** Empty → back one screen; one of the four tab paths → switch tab; anything else → replace. */
export async function backToPageSrc(pageSrc?: string | null): Promise<MoveResult> {
  const target = typeof pageSrc === 'string' ? pageSrc : ''
  // a target from a query or a server is checked against the page table before it is used
  const url = toRouteUrl(target)
  let r: MoveResult
  if (!target) r = await routerBack(1)
  else if (!url) r = { ok: false, errMsg: `redirectTo:fail page "${target.split('?')[0]}" is not found` }
  else if (TAB_TARGETS.includes(target)) r = await switchTab(url)
  else r = await replace(url)
  if (!r.ok) logger.warn('返回目标跳转失败:', target, r.errMsg)
  return r
}

// ---- validators ----

/** Holds at least one ASCII letter, digit, "_" or a character beyond U+00FF. */
export function checkAddress(text: string): boolean {
  if (typeof text !== 'string') return false
  for (const ch of text) {
    if (ch.codePointAt(0)! > 0xff || /[A-Za-z0-9_]/.test(ch)) return true
  }
  return false
}

export function checkChainName(text: string): boolean {
  return /^[\u2E80-\u9FFF]+$/.test(text)
}

export function checkEmail(text: string): boolean {
  return /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/.test(text)
}

/** Stricter than `checkPhone`: a second digit 6 fails. */
export function checkMobile(text: string): boolean {
  return /^1[345789]\d{9}$/.test(text)
}

export function checkNameAll(text: string): boolean {
  return /^([\u4E00-\uFA29]|[\uE7C7-\uE7F3]|[a-zA-Z0-9_]){1,20}$/.test(text)
}

export function checkTax(text: string): boolean {
  return /^([A-Z0-9]{15}|[A-Z0-9]{17}|[A-Z0-9]{18}|[A-Z0-9]{20})$/.test(text)
}

/** Bank-card check digit (mod 10), on the text itself so long numbers keep every digit. */
export function luhnCheck(text: string): boolean {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return false
  let total = 0
  for (let i = 0; i < text.length; i++) {
    let d = text.charCodeAt(text.length - 1 - i) - 48
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    total += d
  }
  return total % 10 === 0
}

/** one 万 */
const WAN = 1e4

/** A count as a short text: 999, 1.3千, 12.3万. Rounding is decimal, not binary: 1150 → 1.2千. */
export function valSwitch(v: unknown): string {
  if (typeof v !== 'number' && typeof v !== 'string') return '0'
  const n = Number(v)
  if (!Number.isFinite(n) || n < 0) return '0'
  const m = Money.parse(n)!
  if (n < 1000) return m.toString()
  if (n < WAN) return m.div(1000, 1).toString() + '千'
  return m.div(WAN, 1).toString() + '万'
}

// ---- weak-password test ----

export interface PasswordCheck {
  isSimple: boolean
  msg: string
}

export function checkPasswordSimple(password: string, account = ''): PasswordCheck {
  const pw = String(password ?? '').trim()
  const chars = [...pw]
  const simple = (msg: string): PasswordCheck => ({ isSimple: true, msg })
  if (chars.length < 6) return simple('密码长度不能少于6位')
  const acc = String(account ?? '').trim()
  if (acc && pw === acc) return simple('密码不能与账号一致')
  if (chars.every((c) => c === chars[0])) return simple('密码过于简单，请勿使用重复字符')
  const codes = chars.map((c) => c.codePointAt(0)!)
  const run = (step: number) => codes.every((c, i) => i === 0 || c === codes[i - 1] + step)
  if (run(1) || run(-1)) return simple('密码过于简单，请勿使用连续字符')
  if (/^\d+$/.test(pw) || /^[A-Za-z]+$/.test(pw)) return simple('建议密码同时包含字母与数字，提升安全性')
  return { isSimple: false, msg: '' }
}

export const $common = {
  back,
  skipNoTabsPage,
  getImgUrl,
  getImg,
  openPath,
  login,
  checkPhone,
  scanJump_type,
  getBarHeight,
  getHeight,
  unique,
  backToPageSrc,
  checkAddress,
  checkChainName,
  checkEmail,
  checkMobile,
  checkNameAll,
  checkTax,
  luhnCheck,
  valSwitch,
  checkPasswordSimple,
}
