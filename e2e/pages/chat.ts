// The buyer–merchant chat, and the message centre's conversations that lead into it.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'

export interface ChatWith {
  /** the partner's user id */
  id: string
  name: string
  /** the signed-in user's side: 1 buyer, 2 merchant */
  from_type: 1 | 2
  shop_id?: number
  /** a goods id to offer as a card */
  source?: number
}

export class ChatScreen extends Screen {
  static readonly ROUTE = 'pages/productParticulars/chat/index'

  /** The chat's address as an opener pushes it. */
  static address(w: ChatWith): string {
    const q = new URLSearchParams({ id: w.id, name: w.name, from_type: String(w.from_type), to_type: String(3 - w.from_type) })
    if (w.shop_id !== undefined) q.set('shop_id', String(w.shop_id))
    if (w.source !== undefined) q.set('source', String(w.source))
    return `/#/${ChatScreen.ROUTE}?${q}`
  }

  constructor(page: Page) {
    super(page, ChatScreen.ROUTE)
  }

  /** Waits until the history's first page has been drawn (the tip has gone). */
  async loaded(): Promise<this> {
    await this.shown()
    await this.root.locator('.chat__tip').waitFor({ state: 'detached' })
    return this
  }

  /** The text bubbles on one side, oldest first. */
  bubbles(side: 'left' | 'right'): Locator {
    return this.root.locator(`.chat__row[data-side="${side}"] .chat__bubble`)
  }

  cards(side: 'left' | 'right'): Locator {
    return this.root.locator(`.chat__row[data-side="${side}"] .chat__card`)
  }

  pictures(side: 'left' | 'right'): Locator {
    return this.root.locator(`.chat__row[data-side="${side}"] .chat__thumb`)
  }

  async say(text: string): Promise<void> {
    await this.input('请输入聊天内容').fill(text)
    await this.button('发送').click()
  }

  /** The goods-card bar, shown while a goods is offered. */
  offer(): Locator {
    return this.root.locator('[data-test="offer"]')
  }

  async sendOffer(): Promise<void> {
    await this.button('发给商家').click()
  }

  /** Picks pictures of the album through the tools, agreeing to the album's notice. */
  async sendPictures(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    await this.root.getByRole('button', { name: '更多', exact: true }).click()
    await this.root.getByRole('button', { name: '照片' }).click()
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByRole('button', { name: '确定', exact: true }).click()
    await (await chooser).setFiles(files)
  }
}

/** The message centre (通知消息) with the buyer's conversations. */
export class MessageCentre extends Screen {
  static readonly ROUTE = 'pages/index/news/index'
  static readonly ADDRESS = `/#/${MessageCentre.ROUTE}`

  constructor(page: Page) {
    super(page, MessageCentre.ROUTE)
  }

  async openChat(name: string): Promise<ChatScreen> {
    await this.root.locator('.chats__name', { hasText: name }).first().click()
    return new ChatScreen(this.page).loaded()
  }
}
