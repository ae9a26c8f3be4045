/*
 * Publishes one goods through the form as the demo merchant: variants first, then the price
 * matrix, a picture and the title. The result is checked twice, by the toast and route in the
 * browser and by asking the sandbox for the merchant's goods with the same token.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SANDBOX, waitForRoute } from './support'
import { DEMO, PublishFormScreen, openSignedIn, toast } from './pages'

const PICTURE = { name: 'weiyi.png', mimeType: 'image/png', buffer: readFileSync(join(import.meta.dirname, '../public/static/order/smile.png')) }
/**
 * The timestamp sets this run's goods apart from those of earlier runs, which the final lookup by
 * title depends on.
 */
const TITLE = `端到端卫衣 ${Date.now()}`

describe('publishing goods', () => {
  it('the demo merchant publishes goods with two variant levels and a filled matrix; they wait for review', async () => {
    const { page, token } = await openSignedIn(DEMO, PublishFormScreen.address())
    const form = await new PublishFormScreen(page).shown()

    const variants = await form.variants()
    await variants.describe({ name: '颜色', values: ['红', '蓝'] }, [{ name: '尺码', values: ['S', 'M'] }])
    const matrix = await variants.next()
    // Two colours times two sizes make four rows, with the first level changing slowest.
    expect(await matrix.rows().allTextContents()).toEqual([
      expect.stringContaining('红,S'), expect.stringContaining('红,M'), expect.stringContaining('蓝,S'), expect.stringContaining('蓝,M'),
    ])
    // The third argument runs from 29 to 32, so every row gets a different value.
    for (let i = 0; i < 4; i++) await matrix.fill(i, '59.9', String(29 + i), '10')
    await matrix.confirm()
    await form.row('variants').getByText('已添加').waitFor()

    await form.addPictures([PICTURE])
    // The pattern accepts only a path under /img/g/ with 24 hex digits, so a local preview address
    // would fail.
    expect(await form.pictures().first().getAttribute('src')).toMatch(/\/img\/g\/[0-9a-f]{24}\.(png|jpeg)$/)
    await form.input('请输入商品名称').fill(TITLE)
    await form.button('立即上架').click()
    await toast(page, '发布成功,待审核')
    // published from no opener, the form gives way to the shop index
    await waitForRoute(page, 'pages/my/shop/index')

    const listed = await fetch(`${SANDBOX}/shop/goods/list?goods_type=3`, { headers: { token, uid: DEMO.userId } }).then((r) => r.json())
    // Other goods and further fields are allowed; one entry must have both this title and the
    // waiting state.
    expect(listed.data).toEqual(expect.arrayContaining([expect.objectContaining({ title: TITLE, check_status: '审核中' })]))
  })
})
