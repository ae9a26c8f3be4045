// The mine tab, the cloud store (its list, giving a package, the records) and the life code.
import type { Locator, Page } from 'playwright-core'
import { SANDBOX } from '../support'
import { Screen } from './screen'

/**
 * Amounts arrive as text, so a caller that does sums must convert them first. The shape is only
 * asserted by the cast in `userOf`; nothing checks it at run time.
 */
interface Whoami { user_money: string; cash: string; xiaofeicode: string; yingtong: string; user_credit: string }

/** The user record the sandbox holds for a token. */
export async function userOf(token: string): Promise<Whoami> {
  const res = await fetch(`${SANDBOX}/v1/sandbox/whoami`, { headers: { token } })
  return ((await res.json()) as { data: Whoami }).data
}

interface CloudPackage { id: number; status: number }

/** The cloud store as the sandbox answers it for a token. */
export async function cloudStoreOf(token: string): Promise<{ list: CloudPackage[]; onedayReward: string; pending_amount: string; totalReward: number }> {
  // Asks for a single page of 50, so `list` holds what that one answer carries and no later page
  // is fetched.
  const res = await fetch(`${SANDBOX}/licaibao/list`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ pageNum: 1, pageSize: 50 }) })
  // The cast borrows this function's own declared return type. It exists only for the type
  // checker, so nothing calls itself.
  return ((await res.json()) as { data: Awaited<ReturnType<typeof cloudStoreOf>> }).data
}

export class MineTab extends Screen {
  static readonly ROUTE = 'pages/my/index'

  constructor(page: Page) {
    super(page, MineTab.ROUTE)
  }

  tile(name: string): Locator {
    // Playwright matches the `has` locator from inside each tile, so it starts from `page`; one
    // built on `root` would look for the whole screen within a tile. The anchors keep a name from
    // matching a longer one that contains it, and `name` is read as a pattern.
    return this.root.locator('.mine__tile', { has: this.page.locator('.mine__tile-name', { hasText: new RegExp(`^${name}$`) }) })
  }

  /** Each tile's name and the text it shows. */
  async tiles(): Promise<Record<string, string>> {
    const out: Record<string, string> = {}
    // `all()` doesn't wait: it takes the tiles present at that moment, so the tab must be drawn
    // before this is called. Two tiles with one name would leave the later value.
    for (const t of await this.root.locator('.mine__tile').all()) {
      out[(await t.locator('.mine__tile-name').textContent())!.trim()] = (await t.locator('.mine__tile-value').textContent())!.trim()
    }
    return out
  }

  shortcut(label: string): Locator {
    return this.root.locator('.mine__jingang').getByRole('button', { name: label, exact: true })
  }

  tool(label: string): Locator {
    return this.root.locator('.mine__tools').getByRole('button', { name: label, exact: true })
  }

  /** Back from a screen the tab opened, by that screen's back arrow (the bar's or its own header's). */
  async backHere(): Promise<void> {
    // Searched from `page` because the screen on top is another one, while `root` matches only
    // this tab when it is shown. `first()` keeps the click valid if both the bar and a header
    // offer the button.
    await this.page.locator('.page:not([aria-hidden="true"])').getByRole('button', { name: '返回', exact: true }).first().click()
    await this.shown()
  }
}

export class CloudStoreScreen extends Screen {
  static readonly ROUTE = 'pages/licaibao/licaibao'

  constructor(page: Page) {
    super(page, CloudStoreScreen.ROUTE)
  }

  async pending(): Promise<string> {
    return (await this.root.locator('.cloud__pending-value').textContent())!.trim()
  }

  card(id: number): Locator {
    // Anchored at both ends so that id 1 finds "云店 #1" and not "云店 #12".
    return this.root.locator('.cloud__card', { has: this.page.locator('.cloud__card-id', { hasText: new RegExp(`^云店 #${id}$`) }) })
  }

  async cardIds(): Promise<number[]> {
    // `allTextContents()` doesn't wait, so this holds until a card or the state line appears. With
    // a state line and no cards the result is an empty list.
    await this.root.locator('.cloud__card, .cloud__state').first().waitFor()
    return (await this.root.locator('.cloud__card-id').allTextContents()).map((t) => Number(t.replace('云店 #', '')))
  }

  /** "转换珂值码", confirmed in its dialog. */
  async convert(): Promise<void> {
    await this.button('转换珂值码').click()
    // Looked up on the page, since dialogs are drawn above the screens and not inside `root`.
    const dialog = this.page.locator('.van-dialog', { hasText: '您确定要进行转换操作码？' })
    await dialog.getByRole('button', { name: '确定' }).click()
  }

  async give(id: number): Promise<GiveScreen> {
    await this.card(id).getByRole('button', { name: /转增云店/ }).click()
    return new GiveScreen(this.page).shown()
  }

  async records(): Promise<TransferRecordsScreen> {
    await this.root.getByRole('button', { name: /转增明细/ }).click()
    return new TransferRecordsScreen(this.page).shown()
  }
}

export class GiveScreen extends Screen {
  static readonly ROUTE = 'pages/licaibao/zhuanzeng'

  constructor(page: Page) {
    super(page, GiveScreen.ROUTE)
  }

  async findReceiver(phone: string): Promise<string> {
    await this.input('请输入接收人手机号').fill(phone)
    await this.button('查询接收人信息').click()
    const head = this.root.locator('.give__receiver-head')
    // The head appears after the query, so its arrival marks the receiver as found.
    await head.waitFor()
    return (await head.textContent())!.trim()
  }

  /** "确认转增" and the dialog naming the package and the receiver: the gift goes without a pay password. */
  async give(): Promise<void> {
    await this.button('确认转增').click()
    // The text stops before the number, so the dialog matches whichever package is being given.
    const dialog = this.page.locator('.van-dialog', { hasText: '确定要将云店 #' })
    await dialog.getByRole('button', { name: '确定' }).click()
  }
}

export class TransferRecordsScreen extends Screen {
  static readonly ROUTE = 'pages/licaibao/zhuanzenglist'

  constructor(page: Page) {
    super(page, TransferRecordsScreen.ROUTE)
  }

  async given(): Promise<string[]> {
    await this.root.locator('.records__row, .records__state').first().waitFor()
    return this.root.locator('.records__row .records__id').allTextContents()
  }
}

export class LifeCodeScreen extends Screen {
  static readonly ROUTE = 'pages/my/hard/index'

  constructor(page: Page) {
    super(page, LifeCodeScreen.ROUTE)
  }

  async balance(): Promise<string> {
    return (await this.root.locator('.life__big').textContent())!.trim()
  }

  async dailyReward(): Promise<string> {
    return (await this.root.locator('.life__card-value').textContent())!.trim()
  }
}
