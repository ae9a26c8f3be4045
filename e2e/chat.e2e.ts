import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO, DEMO_THIRD } from './pages/accounts'
import { openSignedIn } from './pages/app'
import { ChatScreen, MessageCentre } from './pages/chat'
import { ProductScreen } from './pages/mall'

/** 禾川珂自营店 is 演示用户三's shop; the demo buyer has a conversation with it. */
const SHOP = { id: DEMO_THIRD.userId, name: '禾川珂自营店', from_type: 1, shop_id: 1 } as const
const BUYER = { id: DEMO.userId, name: '演示用户', from_type: 2 } as const
const AUTO_REPLY = '您好，店主暂时不在线，已收到您的消息，稍后回复您。'

describe('buyer–merchant chat', () => {
  it('a buyer chats with a shop: the automatic answer while the merchant is away, then text, a card and a picture live with the merchant on another phone', async () => {
    const buyer = await openSignedIn(DEMO, MessageCentre.ADDRESS)
    const chat = await new MessageCentre(buyer.page).shown().then((centre) => centre.openChat(SHOP.name))
    // the newest block of the history, the shop's last message at the bottom on the left
    await expect.poll(() => chat.bubbles('left').last().textContent()).toBe('您好，请问有什么可以帮您？')
    expect(await chat.cards('right').count()).toBe(1)

    // the merchant is not online: the message comes back on the right, and the shop's automatic answer
    await chat.say('今天能发货吗？')
    await expect.poll(() => chat.bubbles('right').last().textContent()).toBe('今天能发货吗？')
    await expect.poll(() => chat.bubbles('left').last().textContent()).toBe(AUTO_REPLY)
    expect(await chat.input('请输入聊天内容').inputValue()).toBe('')

    // the merchant opens the conversation on a phone of its own: the buyer's message is on the left
    const merchant = await openSignedIn(DEMO_THIRD, ChatScreen.address(BUYER))
    const shopSide = await new ChatScreen(merchant.page).loaded()
    await expect.poll(() => shopSide.bubbles('left').last().textContent()).toBe('今天能发货吗？')
    await shopSide.say('可以的，下午就发。')
    await expect.poll(() => shopSide.bubbles('right').last().textContent()).toBe('可以的，下午就发。')
    // the buyer sees it live
    await expect.poll(() => chat.bubbles('left').last().textContent()).toBe('可以的，下午就发。')

    // a goods offered as a card (the opener gives `source`), and a text, reach the merchant live
    const again = await openSignedIn(DEMO, ChatScreen.address({ ...SHOP, source: 101 }))
    const offering = await new ChatScreen(again.page).loaded()
    await expect.poll(() => offering.offer().textContent()).toContain('纯棉短袖T恤')
    await offering.sendOffer()
    await offering.offer().waitFor({ state: 'detached' })
    await offering.say('这件还有蓝色M码吗？"\\')
    await expect.poll(() => shopSide.bubbles('left').last().textContent()).toBe('这件还有蓝色M码吗？"\\')
    const card = shopSide.cards('left').last()
    await expect.poll(() => card.textContent()).toContain('纯棉短袖T恤')
    expect(await card.textContent()).toContain('19.90')
    // no automatic answer while the merchant is there
    expect(await offering.bubbles('left').filter({ hasText: AUTO_REPLY }).count()).toBe(1)

    // a picture from the album: uploaded, and shown on both phones
    await offering.sendPictures([{ name: 'shirt.png', mimeType: 'image/png', buffer: readFileSync('sandbox/assets/img/goods3.png') }])
    await expect.poll(() => offering.pictures('right').count()).toBe(1)
    await expect.poll(() => shopSide.pictures('left').count()).toBe(1)
    expect(await shopSide.pictures('left').last().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // the merchant opens the card's goods
    await card.click()
    await new ProductScreen(merchant.page).shown().then((p) => p.loaded('纯棉短袖T恤'))
  })
})
