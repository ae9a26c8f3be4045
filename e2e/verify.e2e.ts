/*
 * Follows a new user through identity verification, checking both the screens and the record the
 * server holds, and checks that a version log's HTML is shown without its active parts. Each test
 * signs in a fresh buyer, so no earlier submission affects the result. Pictures are generated in
 * memory, and the log's reply is supplied by the test itself.
 */
import { describe, expect, it } from 'vitest'
import { encodePng } from '../scripts/make-images'
import { SANDBOX } from './support'
import { Screen, VerificationHub, freshBuyer, openSignedIn, toast, type Picture } from './pages'

/** A card-sized picture, as a phone's album would hold one. */
const CARD_PICTURE: Picture = {
  name: 'card.png',
  mimeType: 'image/png',
  buffer: encodePng(86, 54, new Uint8Array(86 * 54 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 256))),
}

/**
 * Asks the server directly with the user's token, so the result does not depend on what the screen
 * shows.
 */
async function record(token: string): Promise<{ is_certification_log: number }> {
  return ((await (await fetch(`${SANDBOX}/v1/user`, { headers: { token } })).json()) as { data: { is_certification_log: number } }).data
}

describe('personal verification', () => {
  it('a new user submits both sides of the identity card, is verified, and the hub says so', async () => {
    const user = await freshBuyer()
    const { page, token } = await openSignedIn(user, `/#/${VerificationHub.ROUTE}`)
    let hub = await new VerificationHub(page).shown()
    await hub.root.getByText('需要完成个人与企业认证才能开设店铺并获得信用珂信码').waitFor()
    expect(await hub.mainButton.textContent()).toBe('开启悦采')

    const card = await hub.toIdentityCard()
    await card.root.getByText('请上传身份证的正反面').waitFor()
    // a submission with one side is refused on the phone
    await card.upload('front', CARD_PICTURE)
    await card.submit()
    await toast(page, '请上传身份证国徽面')
    await card.upload('back', CARD_PICTURE)
    await card.submit()
    await toast(page, '提交成功')
    expect(await card.review()).toBe('审核成功')
    expect((await record(token)).is_certification_log).toBe(1)

    // back on the hub, the new state shows
    await page.goBack()
    hub = await new VerificationHub(page).shown()
    // Waits for the new state to be drawn; the two checks after it read the page once and could
    // otherwise see the old one.
    await hub.cardButton('个人信息').filter({ hasText: '已完成' }).waitFor()
    expect(await hub.mainButton.textContent()).toBe('发布商品')
    expect(await hub.root.getByText('需要完成个人与企业认证才能开设店铺并获得信用珂信码').count()).toBe(0)

    // and the personal contract now exists
    await page.goto(`${new URL(page.url()).origin}/#/pages/my/contract/index`)
    // Changing only the hash does not load a new document, so the reload makes the app start
    // afresh at the contract's address.
    await page.reload()
    const contracts = await new Screen(page, 'pages/my/contract/index').shown()
    await contracts.root.getByText('禾川珂个人合作协议').waitFor()
  })

  it('a version log shows the server\'s text with nothing in it that runs', async () => {
    const { page } = await openSignedIn(await freshBuyer(), '/')
    // Registered before the log screen is opened, so its request gets this reply and not the
    // sandbox's.
    await page.route('**/v1/version/version-log-detail**', (route) => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 1, msg: '', data: { content: '<h3>V9</h3><p onclick="window.__ran=1">修复<strong>问题</strong></p><img src="x" onerror="window.__ran=2"><script>window.__ran=3</script>' } }),
    }))
    await page.goto(`${new URL(page.url()).origin}/#/pages/my/logList/logDetails/logDetails?id=1`)
    await page.reload()
    const detail = await new Screen(page, 'pages/my/logList/logDetails/logDetails').shown()
    // Waiting for the strong element proves that harmless markup is kept and that the content is
    // drawn before its HTML is read.
    await detail.root.locator('.log-content strong').waitFor()
    const html = await detail.root.locator('.log-content').innerHTML()
    expect(html).toContain('<h3>V9</h3>')
    expect(html).not.toMatch(/onclick|onerror|<script/)
    // Each script in the reply would set the mark to its own number, 1, 2 or 3, so undefined means
    // none ran. Nothing clicks the paragraph, so its handler is covered by the markup check above.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})
