// The outside malls (淘宝, 京东, 拼多多) that a screen offers: their own app when it is installed, else
// their mobile web site in the system browser. A browser cannot tell whether another app is installed,
// so there the web site always opens.
import { ref } from 'vue'
import { device, type PlatformError } from '@/runtime/device'
import { useScreenTimers } from '@/composables/timers'
import { $toast } from '@/common/toast'
import { logger } from '@/common/logger'

export type MallKey = 'taobao' | 'jd' | 'pdd'

export interface MallEntry {
  /** the name shown in messages */
  name: string
  androidPackage: string
  /** the app's URL scheme, also the link that opens the app at its home */
  iosScheme: string
  /** the mobile web home */
  webUrl: string
  /** app link and web page of one goods item, and of a shop */
  itemUrl: (id: string) => string
  itemWebUrl: (id: string) => string
  shopUrl: (id: string) => string
  shopWebUrl: (id: string) => string
}

/** The platforms' web hosts: settings of this module. */
export const MALL_HOSTS = {
  taobao: { home: 'https://m.taobao.com', item: 'https://item.taobao.com/item.htm?id=', shop: 'https://shop.m.taobao.com/shop/' },
  jd: { home: 'https://m.jd.com', item: 'https://item.m.jd.com', shop: 'https://shop.m.jd.com' },
  pdd: { home: 'https://mobile.yangkeduo.com', item: 'https://mobile.yangkeduo.com', shop: 'https://mobile.yangkeduo.com' },
} as const

const enc = encodeURIComponent
const JD_LINK = 'openApp.jdMobile://virtual?params='
// the app's own link form: a JSON text without spaces, its fields in this order
const jdLink = (des: 'productDetail' | 'shopDetail', field: 'skuId' | 'shopId', id: string) =>
  JD_LINK + JSON.stringify({ category: 'jump', des, [field]: String(id) })

export const mallConfig: Readonly<Record<MallKey, MallEntry>> = {
  taobao: {
    name: '淘宝',
    androidPackage: 'com.taobao.taobao',
    iosScheme: 'taobao://',
    webUrl: MALL_HOSTS.taobao.home,
    itemUrl: (id) => MALL_HOSTS.taobao.item.replace(/^https:\/\//, 'taobao://') + enc(id),
    itemWebUrl: (id) => MALL_HOSTS.taobao.item + enc(id),
    shopUrl: (id) => `taobao://shop${enc(id)}.html`,
    shopWebUrl: (id) => `${MALL_HOSTS.taobao.shop}${enc(id)}.html`,
  },
  jd: {
    name: '京东',
    androidPackage: 'com.jingdong.app.mall',
    iosScheme: 'openApp.jdMobile://',
    webUrl: MALL_HOSTS.jd.home,
    itemUrl: (id) => jdLink('productDetail', 'skuId', id),
    itemWebUrl: (id) => `${MALL_HOSTS.jd.item}/product/${enc(id)}`,
    shopUrl: (id) => jdLink('shopDetail', 'shopId', id),
    shopWebUrl: (id) => `${MALL_HOSTS.jd.shop}/index-${enc(id)}.html`,
  },
  pdd: {
    name: '拼多多',
    androidPackage: 'com.xunmeng.pinduoduo',
    iosScheme: 'pinduoduo://',
    webUrl: MALL_HOSTS.pdd.home,
    itemUrl: (id) => `pinduoduo://goodsdetail?goods_id=${enc(id)}`,
    itemWebUrl: (id) => `${MALL_HOSTS.pdd.item}/goods.html?goods_id=${enc(id)}`,
    shopUrl: (id) => `pinduoduo://mall_page?mall_id=${enc(id)}.html`,
    shopWebUrl: (id) => `${MALL_HOSTS.pdd.shop}/mall_page.html?mall_id=${enc(id)}.html`,
  },
}

/** A second open within this time of the first is the same tap again. */
export const MALL_GUARD_MS = 1500
/** the wait between a toast and the step it announces */
export const MALL_STEP_MS = 1000
const TOAST_MS = 2000

const entryOf = (key: string): MallEntry | undefined =>
  Object.prototype.hasOwnProperty.call(mallConfig, key) ? mallConfig[key as MallKey] : undefined

/**
 * The goods or shop id an app link carries, for its web page when the app would not open: the digits after
 * the first "id=", else after the first "shop". A 京东 link carries its id in its JSON, and a 拼多多 shop
 * link as "mall_id=": those are read there, so its page opens and not the web home.
 */
export function idsInLink(link: string): { goodsId: string; shopId: string } {
  const jd = /"(skuId|shopId)":"(\d+)"/.exec(link)
  if (jd) return jd[1] === 'skuId' ? { goodsId: jd[2], shopId: '' } : { goodsId: '', shopId: jd[2] }
  const mall = /mall_id=(\d+)/.exec(link)
  if (mall) return { goodsId: '', shopId: mall[1] }
  if (link.includes('id=')) return { goodsId: /id=(\d+)/.exec(link)?.[1] ?? '', shopId: '' }
  if (link.includes('shop')) return { goodsId: '', shopId: /shop(\d+)/.exec(link)?.[1] ?? '' }
  return { goodsId: '', shopId: '' }
}

const toast = (title: string) => $toast(title, TOAST_MS)
const errMsg = (e: unknown): string => (e as PlatformError)?.errMsg ?? (e as Error)?.message ?? String(e)

/** The outside-mall entries of the calling screen. Its timers end with the screen. */
export function useMall() {
  const timers = useScreenTimers()
  const isOpeningMall = ref(false)

  /** Whether the platform's app is on the phone (by package name on Android, by scheme on iOS). */
  async function checkMallInstalled(key: string): Promise<boolean> {
    const entry = entryOf(key)
    if (!entry) return false
    try {
      const ios = device().info().osName === 'ios'
      return device().isAppInstalled(ios ? entry.iosScheme : entry.androidPackage)
    } catch (e) {
      logger.warn('无法判断应用是否安装:', key, errMsg(e))
      return false
    }
  }

  /** The platform's web page (the ready link, the goods or shop page, else its home) in the system browser. */
  function openMallWeb(key: string, goodsId = '', shopId = '', link = ''): void {
    const entry = entryOf(key)
    if (!entry) {
      toast('暂不支持该电商平台')
      return
    }
    let page = link || entry.webUrl
    if (goodsId) page = entry.itemWebUrl(goodsId)
    else if (shopId) page = entry.shopWebUrl(shopId)
    try {
      // the system browser gets web pages only: a link of another scheme could run in the app's name
      if (!/^https?:\/\//i.test(page)) throw new Error('not a web page')
      device().openBrowser(page)
    } catch (e) {
      logger.warn('无法打开电商网页:', key, errMsg(e))
      toast(`无法打开${entry.name}网页，请检查浏览器设置`)
    }
  }

  /** Opens the platform: its app when installed, else its web site. One tap opens one. */
  async function openMall(key: string, goodsId = '', shopId = '', link = ''): Promise<void> {
    if (isOpeningMall.value) return
    isOpeningMall.value = true
    // released by time alone, whether the open below has finished or not
    timers.later(() => { isOpeningMall.value = false }, MALL_GUARD_MS)
    try {
      const entry = entryOf(key)
      if (!entry) {
        toast('暂不支持该电商平台')
        return
      }
      const appLink = link || (goodsId ? entry.itemUrl(goodsId) : shopId ? entry.shopUrl(shopId) : entry.iosScheme)
      if (!(await checkMallInstalled(key))) {
        toast(`用户未安装${entry.name}，即将打开网页版`)
        // the goods or shop asked for, on the web (with neither: the web home)
        timers.later(() => openMallWeb(key, goodsId, shopId), MALL_STEP_MS)
        return
      }
      const android = device().info().osName === 'android'
      try {
        await device().openApp(appLink, android ? entry.androidPackage : undefined)
      } catch (e) {
        logger.warn('打开电商应用失败:', key, errMsg(e))
        toast(`${entry.name}打开失败，尝试网页版`)
        const ids = idsInLink(appLink)
        timers.later(() => openMallWeb(key, ids.goodsId, ids.shopId), MALL_STEP_MS)
      }
    } catch (e) {
      logger.warn('打开电商平台出错:', key, errMsg(e))
      toast('操作失败，请重试')
    }
  }

  const openTaobao = (goodsId = '', shopId = '', link = '') => openMall('taobao', goodsId, shopId, link)
  const openJd = (goodsId = '', shopId = '', link = '') => openMall('jd', goodsId, shopId, link)
  const openPdd = (goodsId = '', shopId = '', link = '') => openMall('pdd', goodsId, shopId, link)

  return { mallConfig, isOpeningMall, openTaobao, openJd, openPdd, openMall, openMallWeb, checkMallInstalled }
}
