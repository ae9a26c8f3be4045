// Publishing goods from the merchant's shop, and the category search of the publish flow. The category
// lists themselves are the mall's (`categoriesOne`, `categoriesTwo` of ./goods).
import { viaHttp, type ApiReply } from './client'
import type { NumberOrText } from './goods'

/** The fields of a publish; `classify_id` only when a category was chosen. */
export interface GoodsIssue {
  /** stored picture paths joined by ","; the first is the home picture */
  image: string
  title: string
  classify_id?: NumberOrText
  /** JSON text of the variant tree (publish shape) */
  sku_info: string
  /** JSON text of the SKU rows */
  sku_data: string
  /** 1 on sale at once, 0 into the warehouse */
  is_putaway: 0 | 1
  /** "{}" or JSON text of the optional parameters */
  arguments: string
  /** description picture paths joined by ",", or "[]" */
  description_image: string
  /** the description's HTML, or "" */
  description_text: string
}

/** POST `/index/goods/issue`: `data` 1 is a publish (waiting for review); any other `data` a refusal. */
export function issueGoods(body: GoodsIssue): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/index/goods/issue', body, { method: 'POST' })
}

/** A category found by the search: at least its id and name. */
export interface FoundCategory { id: NumberOrText; name: string; [field: string]: unknown }

/** GET `/search/goods/categoty` {`search_info`}, sent without the identity headers. */
export function searchCategories(search_info: string): Promise<ApiReply<FoundCategory[] | null>> {
  return viaHttp<FoundCategory[] | null>('/search/goods/categoty', { search_info }, { method: 'GET', signed: false })
}
