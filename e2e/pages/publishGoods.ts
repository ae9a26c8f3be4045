// The merchant's publish road: the publish form, its variant screen and the price and stock matrix.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'
import type { Picture } from './scan'

export class PublishFormScreen extends Screen {
  static readonly ROUTE = 'pages/my/shop/issue_goods/index'

  static address(pageFrom?: string): string {
    return `/#/${PublishFormScreen.ROUTE}${pageFrom ? `?pageFrom=${pageFrom}` : ''}`
  }

  constructor(page: Page) {
    super(page, PublishFormScreen.ROUTE)
  }

  row(name: 'description' | 'classify' | 'variants'): Locator {
    return this.root.locator(`[data-test="${name}"]`)
  }

  async variants(): Promise<VariantScreen> {
    await this.row('variants').click()
    return new VariantScreen(this.page).shown()
  }

  /** Picks pictures and waits until each has its stored path (none is still uploading). */
  async addPictures(pictures: Picture[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.root.locator('[data-test="add-picture"]').first().click()
    await (await chooser).setFiles(pictures)
    await this.root.locator('[data-test="picture"]').nth(pictures.length - 1).waitFor()
    await this.root.locator('.pictures__wait').first().waitFor({ state: 'detached' })
  }

  pictures(): Locator {
    return this.root.locator('[data-test="picture"] img')
  }
}

export class VariantScreen extends Screen {
  static readonly ROUTE = 'pages/my/shop/issue_goods/specification/index'

  constructor(page: Page) {
    super(page, VariantScreen.ROUTE)
  }

  /** The level-1 name and its values, then each further level with its values. */
  async describe(first: { name: string; values: string[] }, further: { name: string; values: string[] }[]): Promise<void> {
    await this.input('自定义属性名称,如:颜色').fill(first.name)
    for (const [i, v] of first.values.entries()) {
      if (i > 0) await this.root.locator('[data-test="add-value"]').click()
      await this.root.locator('[data-test="first-value"]').nth(i).locator('input').fill(v)
    }
    for (const [li, level] of further.entries()) {
      await this.button('添加分类').click()
      const box = this.root.locator('[data-test="level"]').nth(li)
      await box.locator('input[placeholder="分类如:颜色"]').fill(level.name)
      for (const [i, v] of level.values.entries()) {
        if (i > 0) await box.locator('[data-test="add-level-value"]').click()
        await box.locator('input[placeholder="示例:紫色"]').nth(i).fill(v)
      }
    }
  }

  /** "下一步": the matrix screen once its rows are drawn. */
  async next(): Promise<MatrixScreen> {
    await this.button('下一步').click()
    const matrix = await new MatrixScreen(this.page).shown()
    await matrix.rows().first().waitFor()
    return matrix
  }
}

export class MatrixScreen extends Screen {
  static readonly ROUTE = 'pages/my/shop/issue_goods/specification/allocation/index'

  constructor(page: Page) {
    super(page, MatrixScreen.ROUTE)
  }

  rows(): Locator {
    return this.root.locator('[data-test="sku-row"]')
  }

  /** Fills one row's list price, sale price and stock. */
  async fill(n: number, purchase: string, price: string, store: string): Promise<void> {
    const row = this.rows().nth(n)
    await row.locator('input[placeholder="输入原价"]').fill(purchase)
    await row.locator('input[placeholder="输入销售价"]').fill(price)
    await row.locator('input[placeholder="输入库存"]').fill(store)
  }

  /** "确定": stores the rows and goes back to the publish form. */
  async confirm(): Promise<PublishFormScreen> {
    await this.root.locator('.foot__primary').click()
    return new PublishFormScreen(this.page).shown()
  }
}
