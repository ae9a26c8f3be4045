 
/*
 * Exercises the don't-show-again lock from two sides: the check of a stored key, and a mounted
 * dialog that writes the lock when it is answered. The dialog cases register a host with
 * useScreen, open it, raise its show flag, flush, tap by label, then read storage and the
 * collected results. Check and dialog are joined by one module-level pending key, so the order of
 * check, opening and answer decides which storage key gets the lock. The appModal group mounts the
 * inner dialog alone and looks at its visibility, checkbox and texts, with no lock involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { openScreen, getStorage, setStorage } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import CenterModel, { checkCanShow } from './centerModel.vue'
import AppModal from '../appModal/appModal.vue'
import { takeCheckedKey } from './dialogLock'
import type { ModalResult } from '../types'

/**
 * Written out here instead of importing DAY_MS from dialogLock, so a changed day length there
 * makes the expiry expectations fail.
 */
const DAY = 86400000
const NOW = new Date('2025-03-01T08:00:00Z').getTime()
const HOST = 'pages/my/contract/index'

// a check that no dialog took must not reach the next test
afterEach(() => { vi.useRealTimers(); takeCheckedKey() })

/**
 * Looked up as a direct child of body, because the dialog is placed outside the screen's own
 * element.
 */
const dialog = () => document.querySelector<HTMLElement>('body > .app-modal')
/**
 * A closed dialog may stay in the DOM with display none, so its presence alone does not count as
 * shown.
 */
const shown = () => !!dialog() && dialog()!.style.display !== 'none'
/**
 * Throws when the dialog or its checkbox is absent, so use it only where showNoShowOption is on
 * and the dialog has been opened.
 */
const ticked = () => dialog()!.querySelector('[role="checkbox"]')!.getAttribute('aria-checked') === 'true'

describe('checkCanShow', () => {
  // Columns: stored text, expected answer, and what is left afterwards, where 'kept' means the
  // same text and undefined means no entry. The two rows around the boundary pin the strict
  // comparison: an expiry of NOW + 1 still locks, an expiry of exactly NOW no longer does and is
  // removed.
  it.each([
    ['nothing stored', undefined, true, undefined],
    ['a lock running', JSON.stringify({ expireTime: NOW + 1 }), false, 'kept'],
    ['a lock that ran out this very moment', JSON.stringify({ expireTime: NOW }), true, undefined],
    ['a lock that ran out', JSON.stringify({ expireTime: NOW - DAY }), true, undefined],
    ['text that is no JSON', '{expireTime:', true, undefined],
    ['JSON without an expiry', JSON.stringify({ until: NOW + DAY }), true, undefined],
  ])('%s', (_name, stored, canShow, after) => {
    // Faking Date alone fixes the clock the lock reads while real timers keep running; the mounted
    // cases below need those to settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    if (stored !== undefined) setStorage('tip_key', stored)
    expect(checkCanShow('tip_key')).toBe(canShow)
    expect(getStorage('tip_key')).toBe(after === 'kept' ? stored : undefined)
  })

  it('uses the default key when none is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    setStorage('common_dialog_default_key', JSON.stringify({ expireTime: NOW + DAY }))
    expect(checkCanShow()).toBe(false)
    expect(checkCanShow('another')).toBe(true)
  })
})

/** A screen that offers the dialog the way the home tab does: check the key, then show. */
function lockHost(opts: { lockDays?: number; key: string; imported?: boolean }) {
  const state = reactive({ show: false, results: [] as ModalResult[] })
  const model = ref<InstanceType<typeof CenterModel>>()
  const api = {
    state,
    /** the screen's own test before it shows the dialog */
    tryShow(): boolean {
      // The imported check works without a mounted dialog, while the exposed one goes through
      // model.value, so openScreen has to come before tryShow. Both routes are expected to lead to
      // the same storage key.
      const can = opts.imported ? checkCanShow(opts.key) : model.value!.checkCanShow(opts.key)
      if (can) state.show = true
      return can
    },
  }
  useScreen(HOST, defineComponent({
    setup: () => () => h(CenterModel, {
      ref: model,
      showDialog: state.show,
      showNoShowOption: true,
      lockDays: opts.lockDays,
      modalTitle: '重要安全提醒',
      content: '请勿向他人透露验证码',
      // The dialog follows showDialog, so the host lowers the flag itself once it has noted the
      // result.
      onOnClickConfirm: (r: ModalResult) => { state.results.push(r); state.show = false },
      onOnClickCancel: (r: ModalResult) => { state.results.push(r); state.show = false },
    }),
  }))
  return api
}

describe('centerModel lock', () => {
  it.each([
    ['the dialog\'s own checkCanShow', false],
    ['the imported checkCanShow', true],
  ])('with %s, ticked and confirmed with lockDays 3: hidden under the caller key for 3 days, then shown again', async (_name, imported) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const host = lockHost({ lockDays: 3, key: 'home_safe_tip_9', imported })
    const app = await openScreen('/' + HOST)
    // The check raises state.show at once, but the dialog sees the new prop only after the flush
    // that follows.
    expect(host.tryShow()).toBe(true)
    await app.flush()
    expect(app.has('3天内不再弹出')).toBe(true)
    await app.tap('3天内不再弹出')
    await app.tap('确定')
    expect(host.state.results).toEqual([{ action: 'confirm', noShowToday: true }])
    // Three days are 3 × 86400000 = 259200000 ms on top of NOW, counted from the moment of the
    // answer; the clock stands still, so the sum is exact.
    expect(JSON.parse(getStorage<string>('home_safe_tip_9')!)).toEqual({ expireTime: NOW + 3 * DAY })
    expect(getStorage('common_dialog_default_key')).toBeUndefined()

    // One millisecond before the expiry the lock must still hold; at the expiry itself it must be
    // gone.
    vi.setSystemTime(NOW + 3 * DAY - 1)
    expect(host.tryShow()).toBe(false)
    vi.setSystemTime(NOW + 3 * DAY)
    // This check also deletes the expired entry, which the next expectation relies on.
    expect(host.tryShow()).toBe(true)
    expect(getStorage('home_safe_tip_9')).toBeUndefined()
  })

  it.each([
    ['cancel with the box ticked locks too', '取消', true, 'cancel'],
    ['confirm without the box stores nothing', '确定', false, 'confirm'],
  ])('%s', async (_name, button, tick, action) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    // No lockDays is given, so the label and the stored expiry below both show the dialog's
    // default of one day.
    const host = lockHost({ key: 'k1' })
    const app = await openScreen('/' + HOST)
    host.tryShow()
    await app.flush()
    // lockDays 1 reads as today
    expect(app.has('今日不再弹出')).toBe(true)
    if (tick) await app.tap('今日不再弹出')
    await app.tap(button)
    expect(host.state.results).toEqual([{ action, noShowToday: tick }])
    expect(getStorage('k1')).toEqual(tick ? JSON.stringify({ expireTime: NOW + DAY }) : undefined)
  })
})

describe('which key a lock lands under', () => {
  it('a check that refuses names no key: a dialog opened without a check locks under its own key', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const running = JSON.stringify({ expireTime: NOW + DAY })
    setStorage('account_unoin_uid_7', running)
    // A refused check leaves the pending key unset. If it were set here, the dialog opened below
    // would write its lock under the account key and push back the running expiry.
    expect(checkCanShow('account_unoin_uid_7')).toBe(false)

    const state = reactive({ show: false })
    useScreen(HOST, defineComponent({
      // This host raises the flag without any check, so the dialog falls back to the default key.
      setup: () => () => h(CenterModel, { showDialog: state.show, showNoShowOption: true, onOnClickConfirm: () => { state.show = false } }),
    }))
    const app = await openScreen('/' + HOST)
    state.show = true
    await app.flush()
    await app.tap('今日不再弹出')
    await app.tap('确定')
    expect(getStorage('account_unoin_uid_7')).toBe(running)
    expect(getStorage('common_dialog_default_key')).toBe(JSON.stringify({ expireTime: NOW + DAY }))
  })

  it('a key checked for one opening stays the dialog\'s key when it opens again without a check', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const host = lockHost({ key: 'tip_once', imported: true })
    const app = await openScreen('/' + HOST)
    // The check passes and names 'tip_once' for the opening that follows; confirming without a
    // tick then stores nothing.
    expect(host.tryShow()).toBe(true)
    await app.flush()
    await app.tap('确定')
    // Opened directly, without tryShow, so the dialog has to remember 'tip_once' from its first
    // opening; otherwise the lock would land under the default key.
    host.state.show = true
    await app.flush()
    await app.tap('今日不再弹出')
    await app.tap('确定')
    expect(getStorage('tip_once')).toBe(JSON.stringify({ expireTime: NOW + DAY }))
    expect(getStorage('common_dialog_default_key')).toBeUndefined()
  })
})

describe('appModal', () => {
  function modalHost(props: Record<string, unknown>) {
    // While hideOnAnswer is false an answer is recorded but modal_state stays true, which is how a
    // dialog that closes by itself would be noticed.
    const state = reactive({ open: false, results: [] as ModalResult[], hideOnAnswer: false })
    useScreen(HOST, defineComponent({
      setup: () => () => h(AppModal, {
        ...props,
        modal_state: state.open,
        content: '确定删除该地址吗？',
        onOnClickCancel: (r: ModalResult) => { state.results.push(r); if (state.hideOnAnswer) state.open = false },
        onOnClickConfirm: (r: ModalResult) => { state.results.push(r); if (state.hideOnAnswer) state.open = false },
      }),
    }))
    return state
  }

  it('stays up until the host clears the flag; the box starts from defaultNoShow at every opening', async () => {
    const state = modalHost({ showNoShowOption: true, defaultNoShow: true })
    const app = await openScreen('/' + HOST)
    state.open = true
    await app.flush()
    expect(ticked()).toBe(true)
    // The box starts ticked from defaultNoShow, so this tap unticks it, and the cancel result must
    // carry false.
    await app.tap('今日不再弹出')
    expect(ticked()).toBe(false)
    await app.tap('取消')
    expect(state.results).toEqual([{ action: 'cancel', noShowToday: false }])
    expect(shown()).toBe(true)

    state.open = false
    await app.flush()
    expect(shown()).toBe(false)
    state.open = true
    await app.flush()
    // Ticked again although the user had unticked it: the earlier choice does not survive a close
    // and reopen.
    expect(ticked()).toBe(true)
    await app.tap('确定')
    expect(state.results[1]).toEqual({ action: 'confirm', noShowToday: true })
  })

  it('shows its default texts; an empty title removes the title row; a tap on the mask does nothing', async () => {
    const state = modalHost({})
    const app = await openScreen('/' + HOST)
    state.open = true
    await app.flush()
    // The exact text also proves that no checkbox label is drawn when showNoShowOption is not
    // given.
    expect(dialog()!.textContent).toBe('温馨提示确定删除该地址吗？取消确定')
    document.querySelector<HTMLElement>('body > .van-overlay')!.click()
    await app.flush()
    expect(shown()).toBe(true)
    expect(state.results).toEqual([])
    // dialog() takes the first match under body, so this dialog has to be gone before the untitled
    // one is looked up.
    app.unmount()

    const untitled = modalHost({ modalTitle: '' })
    const again = await openScreen('/' + HOST)
    untitled.open = true
    await again.flush()
    expect(dialog()!.querySelector('.app-modal__title')).toBeNull()
    expect(dialog()!.querySelector('[role="checkbox"]')).toBeNull()
  })
})
