 
/*
 * Drives the pay-password sheet through its number pad and checks the drawn cells, the reported
 * passwords and the close events. The sheet is opened, cleared and closed through its exposed
 * methods, and it reports through payment and close. The row of cells and the pad's own entry must
 * stay in step, so several cases empty them and type again to reveal leftover digits. The last
 * group joins the same row and pad by hand in a host, where the host's state carries the digits
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { openScreen, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import PayPwdInput from './pay-pwd-input.vue'
import PasswordInput from '../passwordInput/passwordInput.vue'
import NumberKeyboard from '../numberKeyboard/numberKeyboard.vue'

const HOST = 'pages/my/contract/index'

/** The cells as the user sees them: "●", "|" for the cursor, "" for an empty cell. */
function cells(root: ParentNode = document): string[] {
  // Searches the whole document by default, because the sheet hangs under body and not inside the
  // screen element.
  return [...root.querySelectorAll('.password-input__cell')].map((c) => c.textContent ?? '')
}

async function tapDelete(app: ScreenApp): Promise<void> {
  // The delete key is found by its aria-label, as typeDigits is used here for digits only.
  document.querySelector<HTMLElement>('button[aria-label="删除"]')!.click()
  await app.flush()
}

/**
 * Expects the sheet element to exist already; it tells hidden from shown, not missing from
 * present.
 */
const sheetShown = () => document.querySelector<HTMLElement>('body > .pay-pwd-input')!.style.display !== 'none'

/** A host that holds its pay button while the sheet is up, and frees it when the sheet closes. */
function sheetHost() {
  const payments: string[] = []
  const state = reactive({ paying: false, closes: 0 })
  const sheet = ref<InstanceType<typeof PayPwdInput>>()
  useScreen(HOST, defineComponent({
    setup: () => () => h(PayPwdInput, {
      ref: sheet,
      onPayment: (p: string) => payments.push(p),
      // The close event is the only place that lowers paying, so a close that is not reported
      // leaves pay() answering false.
      onClose: () => { state.closes++; state.paying = false },
    }),
  }))
  return {
    payments,
    state,
    // The ref is filled on mounting, so call this only after openScreen.
    sheet: () => sheet.value!,
    /** the host's pay button */
    pay: () => { if (state.paying) return false; state.paying = true; sheet.value!.openPay(); return true },
  }
}

describe('pay-password sheet', () => {
  it('reports the password once at the sixth digit; a seventh key does nothing; delete and retype reports again', async () => {
    const host = sheetHost()
    const app = await openScreen('/' + HOST)
    host.sheet().openPay()
    await app.flush()
    expect(app.has('请输入支付密码')).toBe(true)
    expect(cells()).toEqual(['|', '', '', '', '', ''])

    await app.typeDigits('1')
    expect(cells()).toEqual(['●', '|', '', '', '', ''])
    await app.typeDigits('23450')
    expect(host.payments).toEqual(['123450'])
    expect(cells()).toEqual(['●', '●', '●', '●', '●', '●'])
    // The entry is already full, so neither the cells nor the reports may change.
    await app.typeDigits('7')
    expect(host.payments).toEqual(['123450'])

    // a refused password: the dots stay, the user corrects the last digit
    await tapDelete(app)
    expect(cells()).toEqual(['●', '●', '●', '●', '●', '|'])
    await app.typeDigits('9')
    // Dropping the 0 of 123450 and typing 9 completes six digits again, which counts as a new
    // report.
    expect(host.payments).toEqual(['123450', '123459'])
  })

  it('the blank key types nothing and delete on an empty entry stays empty', async () => {
    const host = sheetHost()
    const app = await openScreen('/' + HOST)
    host.sheet().openPay()
    await app.flush()
    // Neither this delete nor the blank key may leave anything behind: the two digits typed next
    // must fill the first two cells.
    await tapDelete(app)
    document.querySelector<HTMLElement>('.number-keyboard__key.is-blank')!.click()
    await app.typeDigits('12')
    expect(cells()).toEqual(['●', '●', '|', '', '', ''])
  })

  it('closing empties the entry: the next opener starts from an empty row and pad', async () => {
    const host = sheetHost()
    const app = await openScreen('/' + HOST)
    host.sheet().openPay()
    await app.flush()
    // Five digits on purpose: if the pad kept them over the close, the next single key would
    // already complete a password.
    await app.typeDigits('12345')
    host.sheet().closePay()
    await app.flush()
    host.sheet().openPay()
    await app.flush()
    expect(cells()).toEqual(['|', '', '', '', '', ''])
    await app.typeDigits('654321')
    expect(host.payments).toEqual(['654321'])
  })

  it('its close mark asks first: 取消 keeps the sheet and the entry, 确定 closes it, empties the entry and tells the host', async () => {
    const host = sheetHost()
    const app = await openScreen('/' + HOST)
    expect(host.pay()).toBe(true)
    await app.flush()
    await app.typeDigits('123')
    document.querySelector<HTMLElement>('.password-input__close')!.click()
    await app.flush()
    expect(app.has('您确定要关闭吗')).toBe(true)
    await app.tap('取消')
    expect(app.has('您确定要关闭吗')).toBe(false)
    expect(sheetShown()).toBe(true)
    expect(cells()).toEqual(['●', '●', '●', '|', '', ''])
    expect(host.state.closes).toBe(0)
    // The user stayed in the sheet, so no close was reported and the host's button is still held.
    expect(host.pay()).toBe(false)

    document.querySelector<HTMLElement>('.password-input__close')!.click()
    await app.flush()
    await app.tap('确定')
    expect(sheetShown()).toBe(false)
    // The cells remain in the DOM while the sheet is hidden, so the emptied entry can be checked
    // before it reopens.
    expect(cells()).toEqual(['|', '', '', '', '', ''])
    expect(host.payments).toEqual([])
    // the host's button is free again
    expect(host.state.closes).toBe(1)
    expect(host.pay()).toBe(true)
    await app.flush()
    expect(sheetShown()).toBe(true)
  })

  it('clearing keeps the sheet up with an empty row and pad: one changed digit no longer sends the old six again', async () => {
    const host = sheetHost()
    const app = await openScreen('/' + HOST)
    host.pay()
    await app.flush()
    await app.typeDigits('123456')
    host.sheet().clearPay()
    await app.flush()
    expect(sheetShown()).toBe(true)
    expect(cells()).toEqual(['|', '', '', '', '', ''])
    // If the pad still held 123456, this delete and the 7 would make 123457 and send it. With an
    // empty pad the entry is just 7, and 65432 completes 765432.
    await tapDelete(app)
    await app.typeDigits('7')
    expect(host.payments).toEqual(['123456'])
    await app.typeDigits('65432')
    expect(host.payments).toEqual(['123456', '765432'])
  })

  it('a close the host asks for itself is not reported back', async () => {
    const host = sheetHost()
    const app = await openScreen('/' + HOST)
    host.pay()
    await app.flush()
    await app.typeDigits('123456')
    // The host closes the sheet itself and already knows, so closes must stay 0; only a close
    // confirmed by the user is reported.
    host.sheet().closePay()
    await app.flush()
    expect(host.payments).toEqual(['123456'])
    expect(host.state.closes).toBe(0)
  })
})

describe('host-made sheet (cell row and pad placed by the screen)', () => {
  it('hidebox hides the sheet; raising isclear empties the pad so typing starts over', async () => {
    // While plaintext is true the cells show dots; false shows the digits.
    const state = reactive({ close: false, num: '', isclear: false, sent: [] as string[], plaintext: true })
    const pad = ref<InstanceType<typeof NumberKeyboard>>()
    useScreen(HOST, defineComponent({
      setup: () => () => h('div', [
        state.close ? h('div', { class: 'host-sheet' }, [
          h(PasswordInput, {
            numLng: state.num,
            plaintext: state.plaintext,
            // The value from hidebox becomes the sheet's visibility. The host empties its own copy
            // of the digits, and isclear makes the pad drop its copy too.
            onHidebox: (v: boolean) => { state.close = v; state.num = ''; state.isclear = true },
          }),
        ]) : null,
        h(NumberKeyboard, {
          ref: pad,
          tabBar: true,
          psdLength: '6',
          isclear: state.isclear,
          // The pad sends the whole entry so far and not the single key, so the host stores it as
          // it comes and sends it at length 6.
          onInput: (v: string) => { state.num = v; if (v.length === 6) state.sent.push(v) },
        }),
      ]),
    }))
    const app = await openScreen('/' + HOST)
    state.close = true
    // Row and pad are separate here, so showing the row does not raise the pad; it is opened
    // through its own method.
    pad.value!.open()
    await app.flush()
    await app.typeDigits('42')
    expect(cells()).toEqual(['●', '●', '|', '', '', ''])
    // the digits themselves only where the host asks for them
    state.plaintext = false
    await app.flush()
    expect(cells()).toEqual(['4', '2', '|', '', '', ''])

    document.querySelector<HTMLElement>('.password-input__close')!.click()
    await app.flush()
    await app.tap('确定')
    expect(state.close).toBe(false)
    expect(document.querySelector('.host-sheet')).toBeNull()

    // The flag goes back down so that the next hidebox is again a change from false to true.
    state.isclear = false
    state.close = true
    await app.flush()
    await app.typeDigits('135790')
    // Had the pad kept 42, the entry would have reached six digits as 421357 instead.
    expect(state.sent).toEqual(['135790'])
  })
})
