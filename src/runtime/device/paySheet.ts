// The sandbox payment sheet: what a sandbox build shows in place of the WeChat Pay or Alipay app. The
// user chooses the outcome. On success it tells the sandbox, as the provider would tell the platform,
// through the `notify_url` that the sandbox put into the order information, under the user's sign-in.
import { getStorage } from '@/runtime/storage'
import type { PayProvider, PlatformError } from './types'

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }
const STYLE_ID = 'sandbox-pay-style'
const CSS = `
.sandbox-pay { position: fixed; inset: 0; z-index: 4000; display: flex; align-items: flex-end; justify-content: center; background: rgba(0, 0, 0, 0.5); }
.sandbox-pay__box { width: 100%; max-width: 540px; box-sizing: border-box; padding: 20px 20px calc(20px + env(safe-area-inset-bottom)); border-radius: 12px 12px 0 0; background: #fff; font-size: 15px; color: #333; text-align: center; }
.sandbox-pay__title { font-size: 17px; font-weight: 600; }
.sandbox-pay__note { margin-top: 4px; font-size: 12px; color: #999; }
.sandbox-pay__amount { margin: 16px 0 4px; font-size: 28px; font-weight: 600; }
.sandbox-pay__subject { margin-bottom: 16px; color: #666; }
.sandbox-pay__btn { display: block; width: 100%; height: 44px; margin-top: 10px; border: 0; border-radius: 22px; font-size: 15px; }
.sandbox-pay__btn--ok { background: #07c160; color: #fff; }
.sandbox-pay__btn--fail { background: #fbe9e9; color: #d9363e; }
.sandbox-pay__btn--cancel { background: #f2f2f2; color: #666; }
`

export interface SandboxOrderInfo {
  pay_id?: string
  amount?: string | number
  subject?: string
  notify_url?: string
}

const failure = (cancel: boolean): PlatformError => ({ errMsg: cancel ? 'requestPayment:fail cancel' : 'requestPayment:fail' })

function readInfo(orderInfo: unknown): SandboxOrderInfo {
  let v = orderInfo
  if (typeof v === 'string') {
    try { v = JSON.parse(v) } catch { return {} }
  }
  return v && typeof v === 'object' ? (v as SandboxOrderInfo) : {}
}

function el(tag: string, cls: string, text = ''): HTMLElement {
  const e = document.createElement(tag)
  e.className = cls
  e.textContent = text
  return e
}

/** Tells the sandbox that the payment went through; false when it did not take the news. */
async function notify(info: SandboxOrderInfo): Promise<boolean> {
  const url = info.notify_url
  if (!url) return true
  if (!/^https?:\/\//i.test(url)) return false
  try {
    // the sandbox takes the news only from the payer's own sign-in
    const token = String(getStorage('token') ?? '')
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ pay_id: info.pay_id ?? '' }) })
    const body = (await res.json()) as { status?: number }
    return body?.status === 1
  } catch {
    return false
  }
}

/** Shows the sheet; resolves when the user chose success, rejects on failure or cancel. */
export function sandboxPay(provider: PayProvider, orderInfo: unknown): Promise<void> {
  const info = readInfo(orderInfo)
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  return new Promise<void>((resolve, reject) => {
    const layer = el('div', 'sandbox-pay')
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '沙箱支付')
    layer.setAttribute('data-overlay', 'sandbox-pay')
    const box = el('div', 'sandbox-pay__box')
    box.append(el('div', 'sandbox-pay__title', `${PROVIDER_NAMES[provider] ?? provider}（沙箱）`))
    box.append(el('div', 'sandbox-pay__note', '本地演示环境，不会产生真实扣款'))
    if (info.amount !== undefined && info.amount !== '') box.append(el('div', 'sandbox-pay__amount', `¥${String(info.amount)}`))
    if (info.subject) box.append(el('div', 'sandbox-pay__subject', String(info.subject)))
    const ok = el('button', 'sandbox-pay__btn sandbox-pay__btn--ok', '支付成功')
    const bad = el('button', 'sandbox-pay__btn sandbox-pay__btn--fail', '支付失败')
    const cancel = el('button', 'sandbox-pay__btn sandbox-pay__btn--cancel', '取消支付')
    for (const b of [ok, bad, cancel]) (b as HTMLButtonElement).type = 'button'
    box.append(ok, bad, cancel)
    layer.append(box)

    let settled = false
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      layer.remove()
      fn()
    }
    ok.addEventListener('click', () => {
      if (settled) return
      for (const b of [ok, bad, cancel]) (b as HTMLButtonElement).disabled = true
      void notify(info).then((taken) => done(() => (taken ? resolve() : reject(failure(false)))))
    })
    bad.addEventListener('click', () => done(() => reject(failure(false))))
    cancel.addEventListener('click', () => done(() => reject(failure(true))))
    document.body.appendChild(layer)
  })
}
