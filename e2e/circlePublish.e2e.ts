/*
 * Publishes a post as a new user and checks it on that user's own person page, then follows and
 * unfollows a fan of another author. The second half goes on from the first in the same page, so
 * it has to step back from the person page to the circle before choosing another tab. The fan is
 * the demo account, looked up by the nickname it has at that moment.
 */
import { describe, expect, it } from 'vitest'
import { BLANK_PICTURE, CircleTab, DEMO, PersonScreen, PublishScreen, TabBar, freshBuyer, openSignedIn, toast } from './pages'
import { SANDBOX, sandboxCall } from './support'

/** The demo account's nickname as the sandbox holds it now (the account road renames it). */
async function demoNickname(): Promise<string> {
  // The session is made just for its token, which whoami needs to tell whose nickname is asked
  // for.
  const session = await sandboxCall<{ token: string }>('POST', '/sandbox/session', { userId: DEMO.userId })
  const res = await fetch(`${SANDBOX}/v1/sandbox/whoami`, { headers: { token: session.data.token } })
  return ((await res.json()) as { data: { nickname: string } }).data.nickname
}

describe('publishing in the circle', () => {
  it('a new user publishes a text with a picture and finds it on the own person page; follows and unfollows a fan of an author', async () => {
    const user = await freshBuyer()
    const { page } = await openSignedIn(user)
    await new TabBar(page).open('圈子')
    const circle = await new CircleTab(page).shown()

    await circle.button('发布').click()
    const publish = await new PublishScreen(page).shown()
    // The changing digits let the card and the row be found by text among older posts.
    const words = `第一次发圈 ${Date.now() % 100000}`
    await publish.text.fill(words)
    await publish.addImages([BLANK_PICTURE])
    await publish.button('发布').click()
    await toast(page, '发布成功')
    // A successful publish leads back to the circle by itself; the tab is chosen once that screen
    // is there.
    await circle.shown()

    // the 我的 tab loads afresh when chosen, with the new post on top
    await circle.root.locator('.tab', { hasText: '我的' }).click()
    const card = circle.card(words)
    await card.waitFor()
    await card.locator('.avatar').first().click()
    const person = await new PersonScreen(page).shown()
    expect(await person.nickname().textContent()).toBe(`用户${user.phone.slice(-4)}`)
    const row = person.post(words)
    await row.waitFor()
    await expect.poll(() => row.locator('img.person__image').count()).toBe(1)
    // The address must be that of an uploaded file, named by 32 hex digits, so a local preview of
    // the picked image would not pass.
    expect(await row.locator('img.person__image').getAttribute('src')).toMatch(/\/social-api\/social\/media\/[0-9a-f]{32}\.jpg$/)

    // an author's fans: the demo account follows 茶园小李
    await page.goBack()
    await circle.shown()
    await circle.root.locator('.tab', { hasText: '财富圈' }).click()
    const author = circle.card('今年的明前龙井到货了')
    await author.waitFor()
    await author.locator('.avatar').first().click()
    const fans = await (await new PersonScreen(page).shown()).openFans()
    const fan = fans.row(await demoNickname())
    await fan.waitFor()
    const button = fans.followButton(fan)
    // The user is new and follows nobody yet, so the button has to start as 关注. The text is
    // trimmed because white space around the label may come with it.
    expect((await button.textContent())?.trim()).toBe('关注')
    await button.click()
    await toast(page, '关注成功')
    // The label is polled after the toast, as the two need not change at the same moment.
    await expect.poll(async () => (await button.textContent())?.trim()).toBe('已关注')
    await button.click()
    await toast(page, '取消关注成功')
    await expect.poll(async () => (await button.textContent())?.trim()).toBe('关注')
  })
})
