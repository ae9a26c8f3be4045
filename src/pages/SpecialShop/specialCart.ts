// The special cart as the special home and the special goods detail keep it: a copy of the server's
// lines and count, and the steps add, plus, minus, clear and settle, with the purchase allowance.
// The two screens differ only where `screen` says.
import { reactive, ref } from 'vue'
import { push } from '@/runtime/router'
import { holdLoading, showModal, showToast } from '@/runtime/ui'
import { handleExpired, isLoginExpired } from '@/composables/refusal'
import { routeUrl } from '@/composables/routes'
import { useScreenTimers } from '@/composables/timers'
import { useSubmit } from '@/composables/useSubmit'
import { $toast } from '@/common/toast'
import { useStore } from '@/store'
import { NETWORK_FAILED, type ApiReply } from '@/api/client'
import { text as textOf } from '@/api/readers'
import {
  goodsAllowance, specialCartAdd, specialCartClear, specialCartCount, specialCartInfo, specialCartReduce,
  specialShortages, specialSureOrder, type GoodsAllowance, type NumberOrText, type SpecialCartLine,
} from '@/api/special'
import type { ModalResult } from '@/components/types'
import { pieces, type CartBtnPayload, type GoPayPayload } from '@/components/goods-nav-bar/cartTotal'

export type CartScreen = 'home' | 'detail'

/** plus waits this long before it asks for the allowance */
export const PLUS_DELAY_MS = 1000

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The allowance as two counts, or null when the reply does not give both. */
export function allowanceOf(data: unknown): { allow: number; current: number; allowText: string } | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Partial<GoodsAllowance>
  const allow = pieces(d.allow)
  const current = pieces(d.current)
  if (allow === null || current === null) return null
  return { allow, current, allowText: String(d.allow).trim() }
}

export function useSpecialCart(screen: CartScreen) {
  const store = useStore()
  const timers = useScreenTimers()
  const settle = useSubmit({ quiet: true })

  const cart_list = ref<SpecialCartLine[]>([])
  const goodsNumber = ref(0)
  const clearModal = reactive({ show: false, text: '', action: '' as '' | 'clearCart' })
  /** a plus or minus runs: its indicator blocks touches, so none other starts */
  let stepping = false
  // the latest load wins: an earlier reply that comes late changes nothing
  let listRound = 0
  let countRound = 0

  const signedIn = () => !!store.token

  /** A reply of an expired login leads to the login screen; true when the reply was one. */
  function expired(reply: ApiReply<unknown>): boolean {
    if (!isLoginExpired(reply)) return false
    handleExpired(reply)
    return true
  }

  /** A step the user started that needs a login: without one, the login prompt and nothing more. */
  function needsLogin(): boolean {
    if (signedIn()) return false
    void showModal({ title: '温馨提示', content: '请先登录' }).then((r) => {
      if (r.confirm) void push(routeUrl('pages/auth/login/index'))
    })
    return true
  }

  /** Failures the user should hear of whatever the step: an expired login, no reply. */
  function spoken(reply: ApiReply<unknown>): boolean {
    if (expired(reply)) return true
    if (reply.status === NETWORK_FAILED) {
      $toast(reply.msg)
      return true
    }
    return false
  }

  async function getCartList(): Promise<void> {
    if (!signedIn()) return
    const round = ++listRound
    const r = await specialCartInfo()
    if (round !== listRound) return
    if (r.status === 1) {
      const list = Array.isArray(r.data) ? r.data : []
      cart_list.value = list.filter((l) => !!l && typeof l === 'object').map((l) => ({ ...l, store: null }))
      return
    }
    if (expired(r)) return
    // the home keeps quiet; the goods detail says so
    if (screen === 'detail') $toast(r.status === NETWORK_FAILED ? r.msg : '请求异常')
  }

  async function getCartNumber(): Promise<void> {
    if (!signedIn()) return
    const round = ++countRound
    const r = await specialCartCount()
    if (round !== countRound) return
    if (r.status === 1) {
      goodsNumber.value = pieces(r.data) ?? 0
      return
    }
    if (expired(r)) return
    $toast(r.status === NETWORK_FAILED ? r.msg : '请求异常')
  }

  function reload(): void {
    void getCartList()
    void getCartNumber()
  }

  const firstLineOf = (goods_id: NumberOrText) => cart_list.value.find((l) => same(l.goods_id, goods_id))

  /** Adds one piece of a row, from the grid, the sheet or the goods detail. */
  async function addgoods(goods_id: NumberOrText, sku_set_id: NumberOrText): Promise<void> {
    if (needsLogin()) return
    // touches pass through: several adds may run at once
    const end = holdLoading({ mask: false })
    try {
      const a = await goodsAllowance(goods_id)
      if (a.status !== 1) {
        end()
        spoken(a)
        return
      }
      const limit = allowanceOf(a.data)
      if (!limit) return
      const line = firstLineOf(goods_id)
      if (line) {
        const num = pieces(line.num) ?? 0
        if (num >= limit.allow) {
          end()
          $toast('此件商品限购数量：' + limit.allowText)
          return
        }
        if (limit.allow === limit.current) {
          end()
          $toast('此件商品购买次数已用完')
          return
        }
      }
      const r = await specialCartAdd({ goods_id, sku_set_id })
      end()
      if (r.status === 1) {
        showToast({ title: textOf(r.data) || '加入成功', icon: 'success' })
        reload()
        return
      }
      if (spoken(r)) return
      $toast(textOf(r.msg) || '加入购物车失败')
    } finally {
      end()
    }
  }

  /** Plus or minus on a line of the cart popup. */
  function cartBtn(p: CartBtnPayload): void {
    if (stepping) return
    if (needsLogin()) return
    stepping = true
    const letGo = holdLoading({ mask: true })
    const finish = () => { stepping = false; letGo() }
    const tapped = () => cart_list.value.find((l) => same(l.cart_id, p.cart_id))
    if (p.btn_type === 'add') {
      timers.later(() => void plus(p, tapped, finish), PLUS_DELAY_MS)
      return
    }
    void minus(p, tapped, finish)
  }

  async function plus(p: CartBtnPayload, tapped: () => SpecialCartLine | undefined, finish: () => void): Promise<void> {
    let a: ApiReply<GoodsAllowance>
    try {
      a = await goodsAllowance(p.goods_id)
    } finally {
      finish()
    }
    if (a.status !== 1) {
      spoken(a)
      return
    }
    const limit = allowanceOf(a.data)
    if (!limit) return
    const first = firstLineOf(p.goods_id)
    if (first && (pieces(first.num) ?? 0) >= limit.allow) {
      $toast('此件商品限购数量：' + limit.allowText)
      // only the line at the limit shows it: another row of the goods keeps the count the server holds
      const line = tapped()
      if (line && line === first) line.num = limit.allow
      return
    }
    const r = await specialCartAdd({ goods_id: p.goods_id, sku_set_id: p.sku_set_id, cart_id: p.cart_id })
    if (r.status !== 1) {
      spoken(r)
      return
    }
    void getCartNumber()
    const line = tapped()
    if (line) line.num = (pieces(line.num) ?? 0) + 1
  }

  async function minus(p: CartBtnPayload, tapped: () => SpecialCartLine | undefined, finish: () => void): Promise<void> {
    let r: ApiReply<unknown>
    try {
      r = await specialCartReduce({ goods_id: p.goods_id, sku_set_id: p.sku_set_id, cart_id: p.cart_id })
    } finally {
      finish()
    }
    if (r.status !== 1) {
      spoken(r)
      return
    }
    void getCartNumber()
    const line = tapped()
    const num = line ? pieces(line.num) ?? 0 : 0
    if (line && num > 1) line.num = num - 1
    else void getCartList()
  }

  function clearCart(): void {
    clearModal.text = '您确定要清空购物车吗？'
    clearModal.action = 'clearCart'
    clearModal.show = true
  }

  function onClickCancel(): void {
    clearModal.show = false
    clearModal.action = ''
  }

  async function onClickConfirm(_r?: ModalResult): Promise<void> {
    if (clearModal.action !== 'clearCart') return
    clearModal.show = false
    clearModal.action = ''
    if (screen === 'detail') cart_list.value = []
    const r = await specialCartClear()
    if (r.status === 1) {
      showToast({ title: '已清空', icon: 'success' })
      if (screen === 'home') cart_list.value = []
      else reload()
      return
    }
    if (spoken(r)) return
    $toast(screen === 'home' ? '请求异常' : textOf(r.msg) || '请求异常')
  }

  /** The bar's settle passed the membership gate: the server checks the cart before confirming. */
  async function goPay(p: GoPayPayload): Promise<void> {
    if (needsLogin()) return
    const out = await settle.send(() => specialSureOrder())
    if (!out) return
    if (out.ok) {
      void push(routeUrl('pages/SpecialShop/confirmOrder/index', { goodsNumber: p.goodsNumber, totalPrice: p.totalPrice }))
      return
    }
    if (spoken(out.reply)) return
    const short = specialShortages(out.reply)
    if (short) {
      for (const line of cart_list.value) {
        const hit = short.find((s) => same(s.id, line.cart_id))
        if (hit) line.store = hit.store
      }
      return
    }
    // a refusal that names no lines still says why
    const msg = textOf(out.reply.msg)
    if (msg) $toast(msg)
  }

  return {
    cart_list, goodsNumber, clearModal,
    getCartList, getCartNumber, reload, addgoods, cartBtn, clearCart, onClickCancel, onClickConfirm, goPay,
  }
}
