// Scanning: the home tab's scan entry, the browser scanner drawn over the app, and pictures of codes.
import type { Page } from 'playwright-core'
import qrcode from 'qrcode-generator'
import { HOME } from './app'
import { Screen } from './screen'

export interface Picture { name: string; mimeType: string; buffer: Buffer }

/** A picture of the QR code of `text`, as a phone's album would hold it. */
export function qrPicture(text: string): Picture {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const base64 = qr.createDataURL(8, 4).replace(/^data:image\/gif;base64,/, '')
  return { name: 'code.gif', mimeType: 'image/gif', buffer: Buffer.from(base64, 'base64') }
}

/** A picture without any code: one white pixel. */
export const BLANK_PICTURE: Picture = {
  name: 'blank.gif',
  mimeType: 'image/gif',
  buffer: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
}

/** The browser scanner over the app: the camera's picture, "相册" and "取消". */
export class Scanner {
  constructor(readonly page: Page) {}

  get layer() {
    return this.page.locator('[data-overlay="scanner"]')
  }

  /** Reads a picture of the album. */
  async pickPicture(picture: Picture): Promise<void> {
    await this.layer.waitFor()
    await this.layer.locator('input[type="file"]').setInputFiles(picture)
    await this.layer.waitFor({ state: 'detached' })
  }
}

/** The home tab with its scan entry. */
export class HomeScreen extends Screen {
  constructor(page: Page) {
    super(page, HOME)
  }

  /** Taps "扫一扫", allows the camera when the notice asks, and gives the scanner that opens. */
  async scan(): Promise<Scanner> {
    await this.button('扫一扫').click()
    const scanner = new Scanner(this.page)
    const notice = this.page.locator('.van-dialog', { hasText: '此操作将访问相机，是否确认操作' })
    await Promise.race([notice.waitFor(), scanner.layer.waitFor()])
    if (await notice.isVisible()) await notice.getByRole('button', { name: '确定', exact: true }).click()
    return scanner
  }
}
