// Every key the app keeps on the device, with the type of its value. Keys built from a user or a page
// have a builder below. Screens read and write through `readKey` / `writeKey` so the type follows the key.
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import type { PublishTree, ServerTree, SkuRow } from '@/pages/my/shop/sku/sku'
import type { CategoryRecord } from '@/pages/my/shop/sku/handover'

export interface UserInfo { userId: string; phone: string }

/** The payee of a transfer as the paying and result screens show it. */
export interface TransferPayee { avatar: string; nickName: string; name: string; level: number }

/** A reminder dialog's lock: it may show again after `expireTime` (ms). */
export interface DialogLock { expireTime: number }

export interface StorageCatalogue {
  token: string
  /** a record; "" after a log-out */
  userInfo: UserInfo | ''
  nowLink: string
  TTS_VoiceType: number | string
  showAd: boolean
  /** 1 after the camera was allowed, 0 after it was refused */
  use_scan_state: 0 | 1
  common_dialog_default_key: string
  guidance: boolean
  /** the outside account's user record */
  wechatlogin: Record<string, unknown>
  check_in: unknown
  service_phone: string
  historySearch: string[]
  /** numbers sent to by phone, newest first, at most 10; `time` in ms of the last transfer started to it */
  transfer_history: { phone: string; time: number; [k: string]: unknown }[]
  /** JSON text of up to 5 phone numbers */
  transfer_phone_history: string
  /** the payee of the transfer under way, its name masked; removed when the result screen goes */
  user: TransferPayee
  authentication_type: number | string
  avatar: string
  num: unknown
  bgcolor: string
  Sound: unknown
  textcolor: string
  agreement: boolean
  noPayDaiFuList: string[]
  /** the search screen's texts, newest first, at most 10 */
  history: { value: string }[]
  signFloatButtonPosition: { x: number; y: number } | Record<string, number>
  /** the name of the city chosen in the city picker */
  addressCity: string
  // hand-over of the goods publish and edit flows (shapes and readers: src/pages/my/shop/sku/handover.ts)
  /** the chosen category record, at least `id` and `name` */
  classIfy: CategoryRecord
  /** the description's HTML text */
  description: string
  /** the description's picture paths */
  description_imgList: string[]
  /** the publish flow's variant tree */
  list: PublishTree
  /** the confirmed SKU rows of either flow */
  priceAndStorage: SkuRow[]
  /** the edit flow's variant tree, in the server's shape */
  edit_list: ServerTree
  /** the edited goods' SKU rows as the server sent them */
  sku_set_info: SkuRow[]
  /** the browser's own install id (the device description's `deviceId`) */
  __device_id: string
}

export type StorageKey = keyof StorageCatalogue

export function readKey<K extends StorageKey>(key: K): StorageCatalogue[K] | undefined {
  try {
    return getStorage<StorageCatalogue[K]>(key)
  } catch {
    return undefined
  }
}

export function writeKey<K extends StorageKey>(key: K, value: StorageCatalogue[K]): void {
  setStorage(key, value)
}

export function removeKey(key: StorageKey): void {
  removeStorage(key)
}

// Keys built from a value
/** goods-list page cache of the home tab (pages 1 to 5) */
export const goodsListKey = (shopType: string | number, city: string, page: number) => `goodsList_${shopType}_${city}_page${page}`
/** the linked-account reminder's lock */
export const accountUnionKey = (userId: string) => `account_unoin_uid_${userId}`
export const addAccountUnionExpireKey = (userId: string, phone: string) => `addAccountUnion_exprieTime_${userId}_${phone}`
