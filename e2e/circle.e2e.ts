/*
 * Likes a post, comments on it and replies to that comment as a user made for the test. The new
 * account matters: it has not liked the post yet, and its nickname is still the default one built
 * from the phone number.
 */
import { describe, expect, it } from 'vitest'
import { CircleTab, TabBar, freshBuyer, openSignedIn, toast } from './pages'

describe('the circle', () => {
  it('a new user opens 圈子, likes a post, opens it, comments on it and replies to the comment', async () => {
    const user = await freshBuyer()
    const { page } = await openSignedIn(user)
    await new TabBar(page).open('圈子')
    const circle = await new CircleTab(page).shown()

    const card = circle.card('富氧水每天一杯')
    await card.waitFor()
    // Compared with a reading, not a fixed number, since likes from earlier runs may remain.
    const before = await circle.likeCount(card)
    await circle.like(card)
    await toast(page, '点赞成功')
    await expect.poll(() => circle.likeCount(card)).toBe(before + 1)

    const detail = await circle.openDetail(card)
    // The changing digits tell this comment from those of earlier runs.
    const words = `坚持喝了一周 ${Date.now() % 100000}`
    await detail.write(words)
    await toast(page, '评论成功')
    const mine = detail.comment(words)
    await mine.waitFor()
    // A phone ending in 1234 gives 用户1234.
    expect(await mine.locator('.nickname').first().textContent()).toBe(`用户${user.phone.slice(-4)}`)

    await detail.replyTo(mine)
    expect(await detail.field.getAttribute('placeholder')).toBe(`回复 @用户${user.phone.slice(-4)}:`)
    await detail.write('补充一下：早上喝效果更好')
    await toast(page, '评论成功')
    const reply = mine.locator('.reply', { hasText: '补充一下：早上喝效果更好' })
    await reply.waitFor()
    expect(await reply.locator('.reply-to').textContent()).toBe(`回复 @用户${user.phone.slice(-4)}`)
    // Once the reply is sent, the field is back to plain comments and no longer aimed at the
    // nickname.
    expect(await detail.field.getAttribute('placeholder')).toBe('写下你的评论...')
  })
})
