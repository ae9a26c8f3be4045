// The mine tab's entries: the shortcut row, the common functions and the order counters, each with
// its label, its icon's look, its route and its code. Three codes choose a special action instead of a
// push: 联系客服, 运营中心 and 切换账户.
import type { RoutePath } from '@/composables/routes'

export interface MineEntry {
  label: string
  /** the icon's glyph and colour */
  icon: { glyph: string; tone: string }
  route: RoutePath
  code: number
}

export const CODE_SERVICE = 10
export const CODE_STATION = 4
export const CODE_SWITCH = 13

export const SERVICE_QR = '/static/qiyewechat.png'
export const SERVICE_TIP = '请使用微信/企业微信扫码添加客服'

const e = (label: string, glyph: string, tone: string, route: RoutePath, code: number): MineEntry => ({ label, icon: { glyph, tone }, route, code })

/** `commonlist` (`jingang`): pushed without a query. */
export const commonlist: readonly MineEntry[] = [
  e('我的权益', '权', 'blue', 'pages/my/asset/index', 1),
  e('代付', '付', 'orange', 'pages/my/paymentBill/index', 2),
  e('我的账单', '账', 'green', 'pages/NewHuanKuan/NewHuanKuan', 3),
  e('创客经纪人', '创', 'red', 'pages/my/partner/index', 5),
]

export const PAYMENT_BILL: RoutePath = 'pages/my/paymentBill/index'

/** `common_tools_list`: pushed with `pageFrom` "my" and the member `level`, but for the three special codes. */
export const common_tools_list: readonly MineEntry[] = [
  e('开通会员', '会', 'gold', 'pages/my/vipCenter/index', 1),
  e('用户认证', '认', 'blue', 'pages/my/authentication/index', 2),
  e('运营中心', '营', 'green', 'pages/my/operationsCenter/index', CODE_STATION),
  e('转码安全', '安', 'red', 'pages/my/setting/payWorld/index', 3),
  e('绑定邀请人', '邀', 'orange', 'pages/bindSuperior/bindSuperior', 5),
  e('切换账户', '切', 'purple', 'pages/my/accountSwitch/accountSwitch', CODE_SWITCH),
  e('收藏/关注', '藏', 'red', 'pages/my/like/index', 6),
  e('地址管理', '址', 'green', 'pages/my/address/index', 7),
  e('店铺管理', '店', 'orange', 'pages/my/shop/index', 8),
  e('联系客服', '客', 'blue', 'pages/my/index', CODE_SERVICE),
  e('意见反馈', '馈', 'purple', 'pages/my/setting/feedback/index', 9),
  e('版本更新', '新', 'gold', 'pages/my/setting/version/index', 11),
  e('关于我们', '关', 'blue', 'pages/my/aboutus/index', 12),
]

/** The route's own query, before `pageFrom` and `level`. */
export const ENTRY_QUERY: Partial<Record<RoutePath, Record<string, string>>> = {
  'pages/my/address/index': { fromchange: 'change' },
}

export interface OrderCounter {
  label: string
  count: number
  /** the tab of my orders */
  id: 0 | 1 | 2 | -2
}

/** `order_list` */
export function orderCounters(): OrderCounter[] {
  return [
    { label: '待付款', count: 0, id: 0 },
    { label: '待收货', count: 0, id: 1 },
    { label: '待评价', count: 0, id: 2 },
    { label: '退款', count: 0, id: -2 },
  ]
}
