/*
 * Plays the user of the sandbox payment sheet: each test opens it with `sandboxPay`, presses a
 * button by its label and checks how the promise settles. The harness answers the notify request,
 * so the tests can also see what was sent, or that nothing was. Leftover sheets are removed after
 * each test, because `press` takes the first matching button in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config'
import { fail, flush, ok, reply, resetApp } from '@/test/harness'
import { setStorage } from '@/runtime/storage'
import { sandboxPay } from './paySheet'

afterEach(() => {
  vi.restoreAllMocks()
  document.querySelectorAll('.sandbox-pay').forEach((e) => e.remove())
})

const NOTIFY = `${appConfig.url}/sandbox/pay/notify`

function press(text: string): void {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.sandbox-pay button')].find((e) => e.textContent === text)
  // Throwing here names the missing label, where a click on undefined would not.
  if (!b) throw new Error(`no button ${text}`)
  b.click()
}

/** what the sheet's outcome was: "ok" or the error's errMsg */
const outcome = (p: Promise<void>) => p.then(() => 'ok', (e: { errMsg: string }) => e.errMsg)

describe('sandbox payment sheet', () => {
  it('shows the provider and amount; success tells the sandbox through notify_url and resolves', async () => {
    resetApp()
    // `notify` reads this stored token and sends it as a request header.
    setStorage('token', 'tok-payer')
    const seen: unknown[] = []
    const tokens: (string | null)[] = []
    reply('POST /sandbox/pay/notify', ({ body, headers }) => { seen.push(body); tokens.push(headers.get('token')); return ok({ state: 'paid' }) })
    // The sheet is built synchronously inside `sandboxPay`, so it can be queried at once.
    // `outcome` attaches its handlers straight away, so a rejection never goes unhandled.
    const paying = outcome(sandboxPay('wxpay', { pay_id: 'P1', amount: '8.00', subject: '手续费', notify_url: NOTIFY }))
    expect(document.querySelector('.sandbox-pay__title')?.textContent).toBe('微信支付（沙箱）')
    expect(document.querySelector('.sandbox-pay__amount')?.textContent).toBe('¥8.00')
    press('支付成功')
    expect(await paying).toBe('ok')
    // Only the payment's id is posted; amount and subject serve the display alone.
    expect(seen).toEqual([{ pay_id: 'P1' }])
    // the payer's own sign-in goes with the news
    expect(tokens).toEqual(['tok-payer'])
    // The layer is removed before the promise settles, so it is already gone here.
    expect(document.querySelector('.sandbox-pay')).toBeNull()
  })

  it.each([
    ['支付失败', 'requestPayment:fail'],
    ['取消支付', 'requestPayment:fail cancel'],
  ])('%s rejects with %s and tells the sandbox nothing', async (button, errMsg) => {
    resetApp()
    let notified = 0
    reply('POST /sandbox/pay/notify', () => { notified++; return ok(null) })
    // The order information is passed as a JSON string this time, which `readInfo` parses into the
    // same shape as an object.
    const paying = outcome(sandboxPay('alipay', JSON.stringify({ pay_id: 'P2', notify_url: NOTIFY })))
    press(button)
    expect(await paying).toBe(errMsg)
    await flush()
    expect(notified).toBe(0)
    expect(document.querySelector('.sandbox-pay')).toBeNull()
  })

  it('a success the sandbox does not take (a voided payment, no answer) is a failure', async () => {
    resetApp()
    // The sheet resolves only on a body whose status is 1; a refusal makes `notify` return false,
    // which rejects with the same errMsg as the failure button.
    reply('POST /sandbox/pay/notify', fail('支付单已失效'))
    const voided = outcome(sandboxPay('alipay', { pay_id: 'P3', notify_url: NOTIFY }))
    press('支付成功')
    expect(await voided).toBe('requestPayment:fail')
    reply('POST /sandbox/pay/notify', 'network-error')
    const lost = outcome(sandboxPay('alipay', { pay_id: 'P4', notify_url: NOTIFY }))
    press('支付成功')
    expect(await lost).toBe('requestPayment:fail')
  })

  it('order information it does not know still lets the user choose; a notify address that is not http(s) is never called', async () => {
    resetApp()
    // Text that does not parse becomes an empty object. Without a `notify_url` there is nobody to
    // tell, so `notify` returns true without a request.
    const plain = outcome(sandboxPay('wxpay', 'not json'))
    press('支付成功')
    expect(await plain).toBe('ok')
    const fetching = vi.spyOn(globalThis, 'fetch')
    const odd = outcome(sandboxPay('wxpay', { notify_url: 'javascript:alert(1)' }))
    press('支付成功')
    // Here an address is present but fails the http(s) pattern, so `notify` returns false before
    // it reaches `fetch`.
    expect(await odd).toBe('requestPayment:fail')
    expect(fetching).not.toHaveBeenCalled()
  })
})
