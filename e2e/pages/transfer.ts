// Transfers on the roads: the collection code poster, the paying screen with its sheet, its result,
// and the transfer by phone.
import type { Download, Locator, Page } from 'playwright-core'
import { Screen } from './screen'
import type { Picture } from './scan'

/** The own collection code (禾川码) on its poster. */
export class CollectionCodeScreen extends Screen {
  static readonly ROUTE = 'pages/index/proceeds/index'

  constructor(page: Page) {
    super(page, CollectionCodeScreen.ROUTE)
  }

  get canvas(): Locator {
    return this.root.locator('canvas#qrCodeCanvas')
  }

  /** Waits until the poster shows its code (the canvas has been given its drawing size). */
  async drawn(): Promise<this> {
    await this.canvas.waitFor()
    await this.page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('canvas#qrCodeCanvas')
      return !!c && c.width >= 640
    })
    // the drawing counts as finished a moment after it was rendered
    await this.page.waitForTimeout(400)
    return this
  }

  /** "保存禾川码": the poster as the picture the browser saves. */
  async save(): Promise<Picture> {
    const [download] = await Promise.all([
      this.page.waitForEvent('download') as Promise<Download>,
      this.button('保存禾川码').click(),
    ])
    const stream = await download.createReadStream()
    const chunks: Buffer[] = []
    for await (const chunk of stream) chunks.push(chunk as Buffer)
    return { name: download.suggestedFilename(), mimeType: 'image/png', buffer: Buffer.concat(chunks) }
  }
}

/** The paying screen of a collection code. */
export class TransferScreen extends Screen {
  static readonly ROUTE = 'pages/index/accounts/index'

  constructor(page: Page) {
    super(page, TransferScreen.ROUTE)
  }

  /** The payee's nickname and masked name. */
  async payee(): Promise<string> {
    await this.root.locator('.accounts__name').filter({ hasText: /\S/ }).waitFor()
    const nick = (await this.root.locator('.accounts__nick').textContent()) ?? ''
    const name = (await this.root.locator('.accounts__name').textContent()) ?? ''
    return `${nick.trim()} ${name.trim()}`
  }

  async typeAmount(amount: string): Promise<void> {
    await this.input('请输入转赠数量').fill(amount)
  }

  async choose(currency: '珂值码' | '珂通码' | '珂信码' | '消费码'): Promise<void> {
    await this.root.locator('[role="radio"]', { hasText: currency }).click()
  }

  async give(): Promise<void> {
    await this.button('转赠').click()
  }

  /** The fee dialog: pay the fee by WeChat Pay. */
  async payFee(fee: string): Promise<void> {
    const dialog = this.page.locator('.van-dialog', { hasText: `请先支付服务费用${fee}元` })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '微信支付' }).click()
  }

  /** Six digits on the sheet's keypad, once the sheet has opened. */
  async typePayPassword(digits: string): Promise<void> {
    const sheet = this.page.locator('.pay-pwd-input')
    await sheet.getByText('请输入支付密码').waitFor()
    for (const d of digits) await this.page.locator('.number-keyboard__key', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }
}

/** 转赠成功 */
export class TransferResultScreen extends Screen {
  static readonly ROUTE = 'pages/index/accounts/paySuccess/index'

  constructor(page: Page) {
    super(page, TransferResultScreen.ROUTE)
  }

  /** label → value of each row */
  async rows(): Promise<Record<string, string>> {
    await this.root.locator('.pay-success__row').first().waitFor()
    const out: Record<string, string> = {}
    for (const row of await this.root.locator('.pay-success__row').all()) {
      const label = ((await row.locator('.pay-success__label').textContent()) ?? '').trim()
      out[label] = ((await row.locator('.pay-success__value').textContent()) ?? '').replace(/\s+/g, ' ').trim()
    }
    return out
  }
}

/** 转赠 by phone */
export class PhoneTransferScreen extends Screen {
  static readonly ROUTE = 'pages/index/zhuanzhang/zhuanzhang'

  constructor(page: Page) {
    super(page, PhoneTransferScreen.ROUTE)
  }

  async sendTo(phone: string): Promise<void> {
    await this.input('请输入受赠人手机号').fill(phone)
    await this.button('去转赠').click()
  }

  async history(): Promise<string[]> {
    return this.root.locator('.zhuanzhang__phone').allTextContents()
  }
}
