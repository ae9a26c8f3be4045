// @vitest-environment jsdom
// the description renders through DOMPurify, which does not sanitise under happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import '@/components/richText/RichText.vue'

const DETAIL = '/pages/productParticulars/index'

// a merchant's description that asks for the pay password, restyles the pay screen and covers the page
const HOSTILE = [
  '<p>纯棉</p>',
  '<form action="https://evil.example/collect"><label>支付密码</label><input type="password" name="pay_password"><button>确认</button></form>',
  '<style>.pay__confirm { visibility: hidden }</style>',
  '<div style="position: fixed; inset: 0; z-index: 9999; background: white">恭喜中奖</div>',
  '<a href="javascript:alert(1)">领取</a> <a href="https://example.com/more">更多</a>',
].join('')

/**
 * Registers the replies and a plain web view before openScreen, because the screen sends its
 * requests as it opens and a tapped link needs a registered screen to land on.
 */
function open() {
  reply('GET /index/detail/goods', ok({
    goods_info: { image: 'goods/a.jpg', title: '纯棉T恤', price: '19.90', purchase_price: '39.90', store: 3, description: JSON.stringify({ desc_text: HOSTILE, desc_image: '' }), goods_sku_ids: '' },
    sku_info: [],
    sku_set_info: [],
  }))
  reply('GET /index/detail/shop', ok({ id: 7, is_collect: 0 }))
  reply('GET /v1/cart/count', ok(0))
  useScreen('pages/webview/index', defineComponent({ render: () => h('div', 'web') }))
  return openScreen(DETAIL + '?id=101', { storage: { guidance: true } })
}

describe('product detail: the merchant\'s description', () => {
  it('shows its text without a form, a style sheet or a box laid over the screen', async () => {
    const app = await open()
    const desc = app.el().querySelector<HTMLElement>('.pp__desc')!
    expect(desc.textContent).toContain('纯棉')
    // The covering box keeps its words: its text must survive even though its fixed position must
    // not.
    expect(desc.textContent).toContain('恭喜中奖')
    expect(desc.querySelector('form, input, button, style')).toBeNull()
    // Reads the position of each element that still has a style attribute, so harmless inline
    // styling may stay.
    expect([...desc.querySelectorAll<HTMLElement>('[style]')].map((e) => e.style.position)).not.toContain('fixed')
    // Searches the whole document rather than the description, since a style element acts on the
    // page wherever it sits. Sheets marked data-vite-dev-id are the project's own and are skipped.
    expect(document.querySelector('style:not([data-vite-dev-id])')?.textContent ?? '').not.toContain('pay__confirm')
  })

  it('a link in it opens on the web view only when it is a web address', async () => {
    const app = await open()
    await app.tap('领取')
    // The javascript: link leaves the stack as it was; the https link below pushes the web view on
    // top of the product screen.
    expect(app.stack()).toEqual(['pages/productParticulars/index'])
    await app.tap('更多')
    expect(app.stack()).toEqual(['pages/productParticulars/index', 'pages/webview/index'])
  })
})
