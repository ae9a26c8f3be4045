/*
 * Tests the shared helpers in two ways. The image, validator, count and password helpers are
 * called directly with tables of inputs. The ones that show a toast or a dialog or move between
 * screens run inside an opened screen, and the result is read from its toast, modal, page and
 * screen stack. Requests and device measures are replaced by prepared answers where a test needs
 * them.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { openScreen, reply, fail, plainScreens } from '@/test/harness'
import { defineComponent, h } from 'vue'
import { push } from '@/runtime/router'
import { useScreen } from '@/runtime/screens'
import { useDevice, type DeviceInfo } from '@/runtime/device'
import {

  $common, backToPageSrc, cdnBase, checkAddress, checkChainName, checkEmail, checkMobile, checkNameAll,
  checkPasswordSimple, checkPhone, checkTax, getBarHeight, getHeight, getImg, getImgUrl, login, luhnCheck,
  openPath, scanJump_type, skipNoTabsPage, unique, valSwitch,
} from './common'

// the screens these roads only pass through draw plainly and send nothing
beforeEach(() => plainScreens('pages/index/index', 'pages/my/order/index', 'pages/my/index', 'pages/cart/index', 'pages/index/cardBag/index'))

describe('image URLs', () => {
  // The helpers join host and path with nothing in between, so the slash has to come from the
  // host.
  it('the image host ends in "/"', () => {
    expect(cdnBase.endsWith('/')).toBe(true)
  })

  it.each([
    ['uploads/goods/a.png', cdnBase + 'uploads/goods/a.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    // a URL anywhere in the text keeps the whole text as it is
    ['a.png?u=http://x', 'a.png?u=http://x'],
    ['', cdnBase],
  ])('getImgUrl(%j) → %j', (path, url) => {
    expect(getImgUrl(path)).toBe(url)
  })

  // A value that is not text returns early with an empty string, before any host is put in front.
  it.each([[undefined], [null], [5], [{}]])('getImgUrl(%j) gives no URL and logs it', (path) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getImgUrl(path)).toBe('')
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('getImg and openPath put the host in front', () => {
    expect(getImg(3)).toBe(cdnBase + 'partner-3.png')
    expect(openPath('doc/contract.pdf')).toBe(cdnBase + 'doc/contract.pdf')
  })
})

describe('phone numbers', () => {
  // The two tests differ only in the second digit: checkPhone takes 3 to 9, checkMobile leaves out
  // 6. Both patterns are anchored and do not trim, so a leading space fails.
  it.each([
    ['13800138000', true, true],
    ['16612345678', true, false],
    ['19912345678', true, true],
    ['12012345678', false, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['23800138000', false, false],
    [' 13800138000', false, false],
    ['', false, false],
  ])('%j: checkPhone %s, checkMobile %s', (text, phone, mobile) => {
    expect(checkPhone(text)).toBe(phone)
    expect(checkMobile(text)).toBe(mobile)
  })

  it('checkPhone says why it refused', async () => {
    const app = await openScreen('/pages/my/order/index')
    expect(checkPhone('1380013800')).toBe(false)
    expect(app.toast()).toBe('手机号格式有误请重新填写')
  })

  it('checkPhone stays quiet on a good number', async () => {
    const app = await openScreen('/pages/my/order/index')
    expect(checkPhone('16612345678')).toBe(true)
    expect(app.toast()).toBeUndefined()
  })
})

describe('validators', () => {
  // checkAddress needs just one fitting character, so "#12" passes on its digits, while "é" is
  // U+00E9, below the U+0100 where other scripts start to count. "⺀" is U+2E80, the first
  // character checkChainName takes. checkEmail allows no dot before the "@". checkTax takes 15,
  // 17, 18 or 20 capitals and digits, so 16 and 19 fail.
  it.each([
    ['checkAddress', checkAddress, [['北京市', true], ['#12', true], ['a', true], ['!@#  ', false], ['', false], ['é', false]]],
    ['checkChainName', checkChainName, [['张三', true], ['张三a', false], ['', false], ['⺀', true]]],
    ['checkEmail', checkEmail, [['a_b-c@x.com', true], ['a@b.c.d', true], ['a@b', false], ['a.b@x.com', false], ['@x.com', false], ['a@x.', false]]],
    ['checkNameAll', checkNameAll, [['张三_01', true], ['a'.repeat(20), true], ['a'.repeat(21), false], ['', false], ['张 三', false], ['\uE7C7', true]]],
    ['checkTax', checkTax, [['A'.repeat(15), true], ['1'.repeat(16), false], ['91350100M000100Y43', true], ['1'.repeat(20), true], ['91350100m000100y43', false], ['1'.repeat(19), false]]],
  ] as [string, (t: string) => boolean, [string, boolean][]][])('%s', (_name, check, cases) => {
    // The text is compared together with its result, so a failure names the input that caused it.
    for (const [text, want] of cases) expect([text, check(text)]).toEqual([text, want])
  })

  // For 4111111111111111 every second digit from the right is doubled: seven 1s give 14, the 4
  // gives 8, and the other eight 1s add 8. The total of 30 divides by 10; ending in 2 makes it 31.
  // Eighteen 9s and an 8 add up to 170, nineteen 9s to 171.
  it.each([
    ['4111111111111111', true],
    ['4111111111111112', false],
    // beyond the safe integers: only the text keeps every digit
    ['9999999999999999998', true],
    ['9999999999999999999', false],
    ['0', true],
    ['', false],
    ['4111 1111 1111 1111', false],
    ['411111111111111a', false],
  ])('luhnCheck(%j) → %s', (text, want) => {
    expect(luhnCheck(text)).toBe(want)
  })

  // The unit is chosen before rounding, so 9999 stays in 千: 9.999 rounds to 10 and reads "10千",
  // not "1万". 1150 is 1.15 thousand and rounds up to 1.2. Numeric text is converted first;
  // negative or non-finite numbers and other types, true included, give "0".
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [12.5, '12.5'],
    [1e-7, '0.0000001'],
    [1000, '1千'],
    [1150, '1.2千'],
    [1250, '1.3千'],
    [1049, '1千'],
    [1050, '1.1千'],
    [9950, '10千'],
    [9999, '10千'],
    [10000, '1万'],
    [123456, '12.3万'],
    [125000, '12.5万'],
    [1005000, '100.5万'],
    ['2500', '2.5千'],
    [' 999 ', '999'],
    [-5, '0'],
    [null, '0'],
    [undefined, '0'],
    ['abc', '0'],
    [true, '0'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('valSwitch(%j) → %s', (v, text) => {
    expect(valSwitch(v)).toBe(text)
  })

  it('scanJump_type tests the prefix', () => {
    expect(scanJump_type('/pages/transfer?uid=1', '/pages/')).toBe(true)
    // The prefix must stand at the start; further along in the text it does not count.
    expect(scanJump_type('https://x/pages/', '/pages/')).toBe(false)
  })
})

describe('checkPasswordSimple', () => {
  const LENGTH = '密码长度不能少于6位'
  const ACCOUNT = '密码不能与账号一致'
  const REPEAT = '密码过于简单，请勿使用重复字符'
  const RUN = '密码过于简单，请勿使用连续字符'
  const MIX = '建议密码同时包含字母与数字，提升安全性'

  // The first failing check gives the message, in the order length, account, repeat, run, mix.
  // "123456" is therefore reported as the account when both match after trimming, and as a run
  // when the account is empty. "  abc12 " has only 5 characters once trimmed. The characters from
  // "!" to "&" have codes 33 to 38, which makes them a run too.
  it.each<[string, string | undefined, string]>([
    ['  abc12 ', undefined, LENGTH],
    ['', undefined, LENGTH],
    ['aaaaaa', undefined, REPEAT],
    ['111111', undefined, REPEAT],
    ['123456', undefined, RUN],
    ['654321', undefined, RUN],
    ['abcdef', undefined, RUN],
    ['FEDCBA', undefined, RUN],
    ['!"#$%&', undefined, RUN],
    ['qwerty', undefined, MIX],
    ['13572468', undefined, MIX],
    ['ab12cd', undefined, ''],
    ['密码安全性好', undefined, ''],
    ['123456', ' 123456 ', ACCOUNT],
    ['13800000000', '13800000000', ACCOUNT],
    ['ab12cd', '13800000000', ''],
    ['123456', '', RUN],
  ])('%j with account %j → %j', (password, account, msg) => {
    expect(checkPasswordSimple(password, account)).toEqual({ isSimple: msg !== '', msg })
  })
})

describe('unique', () => {
  it('drops repeated values in place, a number and its text alike, keeping the first', () => {
    // Keys are built from the text form, so 5 and "5" collide, but "6.0" differs from 6 and stays.
    const list = [{ value: 5, n: 'a' }, { value: '5', n: 'b' }, { value: 6, n: 'c' }, { value: '6.0', n: 'd' }, { value: 5, n: 'e' }]
    const out = unique(list)
    // The caller's own array comes back, already shortened.
    expect(out).toBe(list)
    expect(list.map((e) => e.n)).toEqual(['a', 'c', 'd'])
  })
})

describe('screen measures', () => {
  it('reads the status bar and window heights from the device', () => {
    // The cast lets the fake carry just the two fields these helpers read.
    const info = { statusBarHeight: 44, windowHeight: 760 } as DeviceInfo
    useDevice({ info: () => info })
    expect([getBarHeight(), getHeight()]).toEqual([44, 760])
  })
})

describe('moves', () => {
  it('skipNoTabsPage pushes the path with its query', async () => {
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await skipNoTabsPage('pages/my/order/index', 'id=7')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/order/index'])
    expect(app.page()?.query).toEqual({ id: '7' })
  })

  it('back closes one screen', async () => {
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    // A second screen is needed so that back has one to close.
    await push('/pages/my/order/index')
    await $common.back()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    [true, ['pages/my/order/index', 'pages/auth/login/index']],
    [false, ['pages/my/order/index']],
  ])('login asks first; confirmed %s', async (confirmed, stack) => {
    // the login screen asks whether outside login is offered
    reply('GET /v1/shelves', fail('', 1))
    const app = await openScreen('/pages/my/order/index')
    // Not awaited yet: login resolves only after the dialog is answered, so waiting here would
    // hang the test.
    const done = login()
    await app.flush()
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '请先登录！' })
    if (confirmed) await app.confirmModal()
    else await app.cancelModal()
    await done
    await app.flush()
    expect(app.stack()).toEqual(stack)
  })

  // Rows give the target, the stack afterwards and whether the move succeeded. An empty target
  // closes the order screen, a listed tab path leaves that tab alone on the stack, and another
  // known page replaces the order screen. A refused move leaves the stack as it was.
  it.each([
    ['', ['pages/index/index'], true],
    ['/pages/cart/index', ['pages/cart/index'], true],
    ['/pages/index/cardBag/index?pageFrom=index', ['pages/index/index', 'pages/index/cardBag/index'], true],
    // a tab path with a query and the circle tab go by replace, which refuses tab screens
    ['/pages/my/index?x=1', ['pages/index/index', 'pages/my/order/index'], false],
    ['/pages/social/index/index', ['pages/index/index', 'pages/my/order/index'], false],
  ])('back target %j', async (target, stack, ok) => {
    // the cart tab is only where the move lands here: its own requests are not this test's
    useScreen('pages/cart/index', defineComponent({ setup: () => () => h('div', 'cart') }))
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await push('/pages/my/order/index')
    // Spied on only after both screens are open, so the count below covers the move back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const r = await backToPageSrc(target)
    await app.flush()
    // A refused move resolves with ok false instead of rejecting, so callers must look at the
    // result.
    expect(r.ok).toBe(ok)
    expect(app.stack()).toEqual(stack)
    if (target.includes('cardBag')) expect(app.page()?.query).toEqual({ pageFrom: 'index' })
    expect(warn).toHaveBeenCalledTimes(ok ? 0 : 1)
  })
})
