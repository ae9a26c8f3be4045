/*
 * These tests pin what a reply other than success does to the screen: the text it shows, the
 * dialog it opens, where the navigation goes and whether the login survives. The text rules run as
 * plain function calls, while the toast, dialog and navigation cases run in an app opened by the
 * harness, with the real store and router behind it. Such a case signs in, passes a hand-made
 * reply to `showRefusal`, then reads back the modal, toast, page stack and token.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, getStorage, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { push } from '@/runtime/router'
import { NETWORK_FAILED, netFailure, type ApiReply } from '@/api/client'
import { useStore } from '@/store'
import { isLoginExpired, refusalText, showRefusal, type RefusalOptions } from './refusal'

const plain = (name: string) => defineComponent({ render: () => h('div', name) })

/**
 * Leaves two pages on the stack, which is what tells the two moves apart: replacing the top page
 * gives mine then login, while a relaunch leaves login alone. The token 'T' is what later
 * assertions look for to see whether the session was kept.
 */
async function openSigned(signedIn = true): Promise<ScreenApp> {
  useScreen('pages/auth/login/index', plain('login'))
  useScreen('pages/my/index', plain('mine'))
  useScreen('pages/my/like/index', plain('like'))
  const app = await openScreen('/pages/my/index')
  await push('/pages/my/like/index')
  await app.flush()
  if (signedIn) useStore().login({ token: 'T', uid: '1', phone: 'p' })
  return app
}

/**
 * The number is written out instead of taken from `LOGIN_EXPIRED`, so changing that constant makes
 * these cases fail. With the default empty `msg`, a screen's own dialog falls back to
 * `EXPIRED_TEXT`.
 */
const expired = (msg = ''): ApiReply<unknown> => ({ status: 10000, msg, data: null })
const refused = (msg: string): ApiReply<unknown> => ({ status: 0, msg, data: null })

describe('refusal', () => {
  it.each([
    [{ status: 10000 }, true],
    [{ status: '10000' }, true],
    [{ status: 1 }, false],
    [{ status: 0 }, false],
    [null, false],
  ])('isLoginExpired(%j) is %s', (r, yes) => {
    expect(isLoginExpired(r as never)).toBe(yes)
  })

  // The rows fix an order of precedence: no reply beats `words`, `words` beats the server's text,
  // and that beats `fallback`. The tail joins only a text that exists: '修改失败' gives '修改失败,3秒后重试',
  // but with no fallback the result stays '' and the tail is dropped.
  it.each<[string, ApiReply<unknown>, RefusalOptions, string]>([
    ['the server\'s text', refused('库存不足'), { fallback: '请求异常' }, '库存不足'],
    ['the fallback for a refusal without text', refused(''), { fallback: '请求异常' }, '请求异常'],
    ['nothing without text nor fallback', refused(''), {}, ''],
    ['the network text when no reply came', netFailure(), { fallback: '请求异常' }, '网络异常，请稍后重试'],
    ['the network text even with words of its own', netFailure(), { words: '请求异常' }, '网络异常，请稍后重试'],
    ['the screen\'s own network words', netFailure(), { network: '网络请求失败，请检查网络', fallback: '转增失败' }, '网络请求失败，请检查网络'],
    ['the network words only when no reply came', refused(''), { network: '网络请求失败，请检查网络', fallback: '转增失败' }, '转增失败'],
    ['the screen\'s words in place of the server\'s', refused('服务器忙'), { words: '请求异常' }, '请求异常'],
    ['the tail after the server\'s text', refused('密码错误'), { tail: ',3秒后重试' }, '密码错误,3秒后重试'],
    ['the tail after the fallback', refused(''), { tail: ',3秒后重试', fallback: '修改失败' }, '修改失败,3秒后重试'],
    ['no lone tail', refused(''), { tail: ',3秒后重试' }, ''],
  ])('a refusal says %s', (_n, r, opts, text) => {
    expect(refusalText(r, opts)).toBe(text)
  })

  it('a silent refusal shows nothing but still says its kind', async () => {
    const app = await openSigned()
    expect(showRefusal(refused('服务器忙'), { silent: true })).toBe('refused')
    expect(showRefusal({ status: NETWORK_FAILED, msg: '网络异常，请稍后重试' }, { silent: true })).toBe('network')
    expect(app.toast()).toBeUndefined()
  })

  // every way a screen answers an expired login today, pinned before the screens hand it over
  it.each<[string, RefusalOptions, boolean, { modal?: object; toast?: string; afterConfirm?: string[]; token: string }]>([
    ['the default ends the session with the store\'s dialog; confirming replaces the screen with the login',
      {}, true,
      { modal: { title: '温馨提示', content: '登录已过期，请重新登录', showCancel: false }, afterConfirm: ['pages/my/index', 'pages/auth/login/index'], token: '' }],
    ['the default while signed out shows nothing',
      {}, false, { token: '' }],
    ['a silent list still ends the session',
      { silent: true }, true,
      { modal: { title: '温馨提示', content: '登录已过期，请重新登录' }, token: '' }],
    ['a dialog of the screen\'s own words that drops the login and relaunches the login screen',
      { expired: { title: '提示', content: '登录已过期，请重新登录', move: 'endSession' } }, true,
      { modal: { title: '提示', content: '登录已过期，请重新登录', showCancel: false }, afterConfirm: ['pages/auth/login/index'], token: '' }],
    ['a dialog with the server\'s text that replaces the screen and keeps the session',
      { expired: { title: '温馨提示' } }, true,
      { modal: { title: '温馨提示', content: '请先实名', showCancel: false }, afterConfirm: ['pages/my/index', 'pages/auth/login/index'], token: 'T' }],
    ['none: nothing at all (the screen\'s machine handles it)',
      { expired: 'none', fallback: '请求异常' }, true, { token: 'T' }],
    ['refusal: shown as any other refusal',
      { expired: 'refusal', fallback: '请求异常' }, true, { toast: '请先实名', token: 'T' }],
  ])('%s', async (_n, opts, signedIn, want) => {
    const app = await openSigned(signedIn)
    // The reply's text depends on the case's title: one containing "server" or starting with
    // "refusal" gets '请先实名', the rest get ''. Rewording a title can therefore change what its case
    // tests.
    const r = expired(_n.includes('server') || _n.startsWith('refusal') ? '请先实名' : '')
    const kind = showRefusal(r, opts)
    await app.flush()
    // 'none' still returns 'expired' although nothing was done; only 'refusal' falls through to
    // the ordinary toast.
    expect(kind).toBe(opts.expired === 'refusal' ? 'refused' : 'expired')
    expect(app.modal()).toMatchObject(want.modal ?? {})
    // An empty pattern in the match above demands nothing, so the absence of a dialog needs its
    // own check.
    if (!want.modal) expect(app.modal()).toBeUndefined()
    expect(app.toast()).toBe(want.toast)
    if (want.afterConfirm) {
      await app.confirmModal()
      expect(app.stack()).toEqual(want.afterConfirm)
    }
    // Read after the confirmation, because 'endSession' drops the login only once the dialog is
    // confirmed.
    expect(useStore().token).toBe(want.token)
  })

  // A function replaces the store's handling entirely, so the token is still there afterwards.
  it('a screen\'s own move gets the reply', async () => {
    await openSigned()
    const seen: number[] = []
    expect(showRefusal(expired(), { expired: (r) => seen.push(r.status) })).toBe('expired')
    expect(seen).toEqual([10000])
    expect(useStore().token).toBe('T')
  })

  // The third call goes straight to the store, which the default move also uses, so one guard has
  // to cover both ways in. A second queued dialog would show up after the single confirmation.
  it('replies of one expiry end the session once: one dialog, one move', async () => {
    const app = await openSigned()
    showRefusal(expired())
    showRefusal(expired())
    useStore().handleLoginExpired()
    await app.flush()
    expect(app.modal()).toBeTruthy()
    await app.confirmModal()
    expect(app.modal()).toBeUndefined()
    expect(app.stack()).toEqual(['pages/my/index', 'pages/auth/login/index'])
    expect(getStorage('token')).toBeUndefined()
  })
})
