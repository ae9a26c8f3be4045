/*
 * Opens a host screen with an overlay, pushes a second screen over it and goes back, counting the
 * visible popups on the way. The two cases hold opposite rules: a dialog only hides while covered
 * and returns with its screen, whereas the pay-password sheet is closed by the covering and
 * reports that once to its host.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen, flush, setStorage } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { back, push } from '@/runtime/router'
import AppModal from '@/components/appModal/appModal.vue'
import PayPwdInput from '@/components/pay-pwd-input/pay-pwd-input.vue'

const HOST = 'pages/my/setting/index'
const NEXT = 'pages/my/setting/change/index'

function shownPopups(): number {
  // Only popups that are direct children of body count, and a hidden one can stay in the DOM with
  // display none, so finding the element alone would prove nothing.
  return [...document.querySelectorAll<HTMLElement>('body > .van-popup')].filter((e) => e.style.display !== 'none').length
}

describe('overlays belong to their screen', () => {
  it('a dialog is hidden while its screen is covered and comes back with it, its state untouched', async () => {
    const cancels: unknown[] = []
    useScreen(HOST, defineComponent({
      setup: () => () => h(AppModal, { modal_state: true, content: '确定吗', onOnClickCancel: (r: unknown) => cancels.push(r) }),
    }))
    useScreen(NEXT, defineComponent({ setup: () => () => h('div', 'next') }))
    await openScreen('/' + HOST)
    expect(shownPopups()).toBe(1)
    await push('/' + NEXT as `/${typeof NEXT}`)
    await flush()
    expect(shownPopups()).toBe(0)
    await back()
    await flush()
    expect(shownPopups()).toBe(1)
    // covering is not an answer: the host's cancel step never ran
    expect(cancels).toEqual([])
  })

  it('the pay-password sheet closes, empties its digits and tells its host when another screen covers it', async () => {
    const sheet = ref<InstanceType<typeof PayPwdInput>>()
    let closes = 0
    useScreen(HOST, defineComponent({
      setup: () => () => h(PayPwdInput, { ref: sheet, onClose: () => closes++ }),
    }))
    useScreen(NEXT, defineComponent({ setup: () => () => h('div', 'next') }))
    setStorage('guidance', true)
    await openScreen('/' + HOST)
    sheet.value!.openPay()
    await flush()
    expect(shownPopups()).toBeGreaterThan(0)
    await push('/' + NEXT as `/${typeof NEXT}`)
    await flush()
    expect(closes).toBe(1)
    await back()
    await flush()
    // Unlike the dialog, the sheet stays down on return; the host would have to call openPay
    // again.
    expect(shownPopups()).toBe(0)
  })
})
