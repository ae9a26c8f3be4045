/*
 * Follows toasts, dialogs, sheets and loading indicators through screen changes, then checks what
 * text and icon a toast shows. Two views are compared: `uiState`, which holds what is open, and
 * the DOM, which holds what is drawn. They differ on purpose when a screen is covered, because its
 * overlays stay in the state but are not drawn. Pushing a screen covers the one below; going back
 * closes the top one and fires the `onPageGone` cleanup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useScreen } from './screens'
import { openScreen, flush } from '@/test/harness'
import { $toast } from '@/common/toast'
import { back, push } from './router'
import { holdLoading, showActionSheet, showLoading, showModal, showToast, TOAST_MAX_CHARS, uiState } from './ui'

beforeEach(() => {
  for (const path of ['pages/index/index', 'pages/my/order/index', 'pages/my/order/orderInfo/index'] as const) useScreen(path, defineComponent({ setup: () => () => h('div', path) }))
})

const dialogOnScreen = () => document.querySelector('.van-dialog') !== null && uiState.modals.length > 0
/**
 * Reads the DOM alone. The toast selector asks for a masked layer and leaves out the loading box,
 * which shares the `ui-toast` class.
 */
const drawn = () => ({
  dialog: !!document.querySelector('body > .van-dialog'),
  sheet: !!document.querySelector('body > .van-action-sheet'),
  toast: !!document.querySelector('.ui-toast-layer.masked .ui-toast:not(.ui-loading)'),
  loading: !!document.querySelector('.ui-loading'),
})

/**
 * The toast lasts 60000 ms so its timer cannot end it during a test. Both promises are returned
 * inside an object: an async function that returned one directly would wait for its answer, which
 * comes only later.
 */
async function openEverything(): Promise<{ modal: Promise<unknown>; sheet: Promise<number> }> {
  const modal = showModal({ title: '提示', content: '确定删除吗？' })
  const sheet = showActionSheet({ itemList: ['保存图片'] })
  showToast({ title: '处理中', mask: true, duration: 60000 })
  showLoading({ title: '加载中...', mask: true })
  await vi.waitFor(() => expect(drawn()).toEqual({ dialog: true, sheet: true, toast: true, loading: true }))
  return { modal, sheet }
}

describe('overlays belong to the screen that opened them', () => {
  it('covered: none stays over the next screen, and they are back when it returns', async () => {
    await openScreen('/pages/my/order/index')
    await openEverything()
    await push('/pages/my/order/orderInfo/index'); await flush()
    expect(drawn()).toEqual({ dialog: false, sheet: false, toast: false, loading: false })
    await back(); await flush()
    await vi.waitFor(() => expect(drawn()).toMatchObject({ dialog: true, sheet: true, loading: true }))
  })

  it('closed: its dialog and sheet answer "cancel", its mask and loading go', async () => {
    await openScreen('/pages/index/index', { storage: { guidance: true } })
    await push('/pages/my/order/index'); await flush()
    const { modal, sheet } = await openEverything()
    await back(); await flush()
    // Nobody tapped anything: closing the owner resolved both promises, so code awaiting an answer
    // goes on as if the user had cancelled.
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    await expect(sheet).resolves.toBe(-1)
    expect([uiState.modals.length, uiState.actionSheet, uiState.toast, uiState.loading]).toEqual([0, null, null, null])
    expect(dialogOnScreen()).toBe(false)
  })

  it('a toast without a mask is no screen\'s: it stays while the next screen opens', async () => {
    await openScreen('/pages/my/order/index')
    showToast({ title: '已保存' })
    // The toast is still within its default 1500 ms here, so its own timer has not removed it.
    await push('/pages/my/order/orderInfo/index'); await flush()
    expect(document.querySelector('.ui-toast')?.textContent).toBe('已保存')
  })
})

describe('a shared loading indicator', () => {
  it('stays until its last holder lets go; a covered screen\'s holder never keeps the next screen masked', async () => {
    await openScreen('/pages/my/order/index')
    const listA = holdLoading({ title: '加载中' })
    const listB = holdLoading({ title: '加载中', mask: true })
    // Releasing the newer holder redraws the newest one left, `listA`, rather than clearing the
    // indicator.
    listB()
    expect(uiState.loading?.title).toBe('加载中')
    const slow = holdLoading({ title: '请稍等' })
    await push('/pages/my/order/orderInfo/index'); await flush()
    const search = holdLoading({ title: '搜索中', mask: true })
    search()
    // The second call finds its symbol already gone from `held`, so it neither releases another
    // holder nor redraws.
    search()
    // the covered screen's indicators are still out, but none is drawn over this screen
    expect(uiState.loading?.owner?.def.path).toBe('pages/my/order/index')
    await vi.waitFor(() => expect(drawn().loading).toBe(false))
    await back(); await flush()
    await vi.waitFor(() => expect(drawn().loading).toBe(true))
    slow()
    expect(uiState.loading?.title).toBe('加载中')
    listA()
    expect(uiState.loading).toBeNull()
  })

  it('a closed screen takes its holders with it, and another screen\'s stays', async () => {
    await openScreen('/pages/index/index', { storage: { guidance: true } })
    const home = holdLoading({ title: '加载中' })
    await push('/pages/my/order/index'); await flush()
    holdLoading({ title: '加载中', mask: true })
    await back(); await flush()
    // The order screen's holder was never released by its caller; closing the screen dropped it
    // from `held`, and the home screen's holder became the newest again.
    expect(uiState.loading?.owner?.def.path).toBe('pages/index/index')
    home()
    expect(uiState.loading).toBeNull()
  })
})

describe('toast icon', () => {
  it.each([
    ['no icon', undefined, null],
    ['the success mark', 'success' as const, 'success'],
  ])('a toast with %s draws it', async (_n, icon, drawnIcon) => {
    await openScreen('/pages/my/order/index')
    if (icon) $toast('保存成功', 1500, '', icon)
    else $toast('保存成功')
    await flush()
    const el = document.querySelector('.ui-toast')!
    expect(el.textContent).toBe('保存成功')
    expect(el.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null).toBe(drawnIcon)
  })
})

describe('toast text', () => {
  // Each row gives title, fallback and expected text. `toastText` turns blanks, objects and the
  // word "undefined" into "", which brings in the fallback, while the number 0 is falsy yet counts
  // as text.
  it.each([
    ['a refusal without msg', undefined, '获取数据失败', '获取数据失败'],
    ['an empty msg', '', '请求失败', '请求失败'],
    ['blanks only', '   ', '请求失败', '请求失败'],
    ['the text "undefined"', 'undefined', '请求失败', '请求失败'],
    ['a number', 0, '', '0'],
    ['an object', { msg: 'x' }, '操作失败', '操作失败'],
  ])('%s: the toast shows the right text', async (_n, title, fallback, shown) => {
    await openScreen('/pages/my/order/index')
    $toast(title, 1500, fallback)
    expect(uiState.toast?.title).toBe(shown)
  })

  it('nothing to show and no fallback: no empty toast at all', async () => {
    await openScreen('/pages/my/order/index')
    $toast(undefined)
    showToast({ title: '' })
    expect(uiState.toast).toBeNull()
  })

  // Length is counted in code points, not UTF-16 units. The first text has 5 × 100 = 500
  // characters and becomes 59 plus the ellipsis, 60 in all. The 60 emoji have a `length` of 120
  // but count as 60, so they stay whole and no pair is split.
  it('a very long server text is cut to what a toast can show', async () => {
    await openScreen('/pages/my/order/index')
    $toast('服务器错误'.repeat(100))
    const title = uiState.toast!.title
    expect([...title]).toHaveLength(TOAST_MAX_CHARS)
    expect(title.endsWith('…')).toBe(true)
    $toast('😀'.repeat(TOAST_MAX_CHARS))
    expect(uiState.toast!.title).toBe('😀'.repeat(TOAST_MAX_CHARS))
  })
})
