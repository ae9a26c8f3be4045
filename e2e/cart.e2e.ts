/*
 * Covers product detail in two tests: choosing a variant and carrying it through the cart until it
 * is deleted, and showing a description that holds active markup. The first uses a shared demo
 * account, so it empties the cart on the server before adding and leaves it empty at the end. The
 * second changes the server's answer on its way to the page and leaves the stored product as it
 * is.
 */
import { describe, expect, it } from 'vitest'
import { APP, SANDBOX } from './support'
import { CartScreen, DEMO_PLAIN, ProductScreen, cartLineCount, emptyCart, openSignedIn, toast } from './pages'

const TEE = '纯棉短袖T恤 男女同款'

describe('product detail and the cart', () => {
  it('a signed-in buyer chooses a variant (规格) and a count, adds it, and keeps it in the cart tab', async () => {
    const { page, token } = await openSignedIn(DEMO_PLAIN, ProductScreen.address(101))
    // Leftover lines would raise the badge, the line count and the total asserted below.
    await emptyCart(token)
    const product = await (await new ProductScreen(page).shown()).loaded(TEE)

    const popup = await product.addToCart()
    // the default row first; a colour alone keeps it, the pair names its own row
    await expect.poll(() => popup.chosen().textContent()).toBe('已选:红色,S')
    await popup.choose('蓝色')
    expect(await popup.chosen().textContent()).toBe('已选:红色,S')
    await popup.choose('M')
    expect(await popup.price().textContent()).toContain('21.50')
    await popup.choose('红色', 'S')
    await popup.count(3)
    await popup.confirm()
    await toast(page, '添加成功')
    // The badge counts lines, not pieces: three shirts of one variant show 1, while the settle
    // button further down shows 3.
    await expect.poll(() => product.badge().textContent()).toBe('1')
    expect(await cartLineCount(token)).toBe(1)

    const cart: CartScreen = await product.openCart()
    await cart.line(TEE).waitFor()
    expect(await cart.count(TEE).textContent()).toBe('3')
    // 3 × 19.90 = 59.70. The line is already ticked when the cart opens, so it counts in the total
    // and deleteTicked takes it later.
    expect(await cart.total().textContent()).toBe('¥59.70')
    expect(await cart.settle().textContent()).toBe('结算(3)')
    expect(await cart.line(TEE).textContent()).toContain('规格:红色,S')

    await cart.plus(TEE)
    await expect.poll(() => cart.count(TEE).textContent()).toBe('4')
    // A fourth piece adds 19.90: 59.70 becomes 79.60.
    expect(await cart.total().textContent()).toBe('¥79.60')
    await cart.minus(TEE)
    await expect.poll(() => cart.count(TEE).textContent()).toBe('3')
    expect(await cart.total().textContent()).toBe('¥59.70')

    await cart.deleteTicked()
    await toast(page, '删除成功')
    await cart.empty().waitFor()
    expect(await cartLineCount(token)).toBe(0)
  })

  it('the server\'s description shows as text, with nothing of it run', async () => {
    const { page } = await openSignedIn(DEMO_PLAIN, ProductScreen.address(101))
    await (await new ProductScreen(page).shown()).loaded(TEE)
    // Registered after the first load, so it is the reload below that sends the request through
    // it.
    await page.route('**/index/detail/goods*', async (route) => {
      // the test fetches from node, where the app's address is not mapped onto the test sandbox
      const res = await route.fetch({ url: route.request().url().replace(APP, SANDBOX) })
      const body = await res.json()
      // The description is itself a JSON string inside the JSON answer. Its three probes set
      // different numbers, so a failure tells which one ran: 1 the image handler, 2 the script, 3
      // the link.
      body.data.goods_info.description = JSON.stringify({
        desc_text: '<p>纯棉<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">看</a></p>',
        desc_image: '[]',
      })
      await route.fulfill({ response: res, json: body })
    })
    await page.reload()
    const product = await (await new ProductScreen(page).shown()).loaded(TEE)
    await product.description().waitFor()
    // A javascript: link runs when it is clicked, not when it is shown, so without this click the
    // last check would prove nothing about it.
    await product.description().locator('a').click()
    expect(await product.description().textContent()).toContain('纯棉')
    expect(await product.description().innerHTML()).not.toMatch(/onerror|<script|javascript:/)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  })
})
