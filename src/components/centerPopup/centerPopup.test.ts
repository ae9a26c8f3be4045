/*
 * Opens the centre popup from a host screen through its exposed openFun and checks that × closes
 * it without an event, while the button closes it and emits one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import CenterPopup from './centerPopup.vue'

/**
 * Closed may mean removed from the page or merely hidden by display: none.
 */
const popupShown = () => {
  const el = document.querySelector<HTMLElement>('body > .center-popup')
  return !!el && el.style.display !== 'none'
}

describe('centre popup', () => {
  it('opens with its default texts; × closes it quietly; the button closes it and then tells the host', async () => {
    const popup = ref<InstanceType<typeof CenterPopup>>()
    const heard: boolean[] = []
    useScreen('pages/my/contract/index', defineComponent({
      // the host hears onClick after the popup is already closing: opening it again from there must stick
      setup: () => () => h(CenterPopup, { ref: popup, onOnClick: () => heard.push(true) }),
    }))
    const app = await openScreen('/pages/my/contract/index')
    popup.value!.openFun()
    await app.flush()
    expect(document.querySelector('body > .center-popup')!.textContent).toBe('×提示珂值码不足，请调整支付比例确定')

    await app.tap('×')
    expect(popupShown()).toBe(false)
    expect(heard).toEqual([])

    // Opened a second time, which also shows that × leaves the popup usable.
    popup.value!.openFun()
    await app.flush()
    await app.tap('确定')
    expect(popupShown()).toBe(false)
    // A single entry, so neither × nor reopening was reported.
    expect(heard).toEqual([true])
  })
})
