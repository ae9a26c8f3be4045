/*
 * Opens the merchant's message screen against prepared replies for the totals and the conversation
 * list, then checks tiles, navigation, deletion and reloading. The merchant side is user type 2
 * and runs through everything: it goes out with both queries, comes back beside the list, and is
 * sent on with a deletion. Tests swap a reply after opening, so that the next load gets a
 * different answer from the first.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { systemBack } from '@/runtime/router'

const MSG = '/pages/my/shop/merchantMsg/index'
const chat = (touid: number, more: Record<string, unknown> = {}) => ({
  touid, to_name: '买家甲', to_avatar: 'https://img.example.com/a.png', shop_type: 1, last_content: '在吗', last_content_type: 1, last_content_time: '09:10', unread: 2, ...more,
})

/**
 * user_type sits beside the reply's data and not inside it, hence the spread around ok(). Both
 * replies must be set before the screen opens, since it loads them at once.
 */
async function open(totals: unknown = ok({ check: 2, order: 0, system: 5 }), chats: unknown = { ...(ok([chat(10002)]) as object), user_type: 2 }): Promise<ScreenApp> {
  reply('GET /v1/message/get-total', totals as never)
  reply('GET /v1/chat/list', chats as never)
  return openScreen(MSG, { signedIn: true })
}
/**
 * A tile without a badge yields null instead of being skipped, so positions match the tiles: audit
 * first, orders second.
 */
const badges = (app: ScreenApp) => [...app.el().querySelectorAll('.tiles__tile')].map((t) => t.querySelector('[data-test="badge"]')?.textContent ?? null)

describe('merchant messages', () => {
  it('two tiles with the merchant side\'s audit and order counts (no badge for 0, no system tile) and the conversations', async () => {
    const app = await open()
    expect(app.requests('/v1/message/get-total')[0].query).toEqual({ user_type: '2' })
    expect(app.requests('/v1/chat/list')[0].query).toEqual({ user_type: '2' })
    expect([...app.el().querySelectorAll('.tiles__label')].map((e) => e.textContent)).toEqual(['审核消息', '订单消息'])
    expect(badges(app)).toEqual(['2', null])
    // White space is stripped to compare the row as one text; the closing 2 is the unread count.
    expect(app.el().querySelector('[data-test="chat"]')!.textContent!.replace(/\s+/g, '')).toBe('个人店铺买家甲09:10在吗2')
  })

  it.each([
    ['审核消息', 'pages/index/news/systemAudit/index', { id: '1', type: '2' }],
    ['订单消息', 'pages/index/news/order/index', { id: '3', type: '2' }],
  ])('"%s" opens %s with %j', async (tile, route, query) => {
    plainScreens(route)
    const app = await open()
    await app.tap(tile)
    expect(app.stack().at(-1)).toBe(route)
    expect(app.page()!.query).toEqual(query)
  })

  it('a conversation opens the chat as the merchant with the buyer, without shop or goods', async () => {
    plainScreens('pages/productParticulars/chat/index')
    const app = await open()
    await app.tap('买家甲')
    expect(app.page()!.query).toEqual({ id: '10002', name: '买家甲', from_type: '2', to_type: '1' })
  })

  it('deleting sends the side the list came back with, says the server\'s text and loads the list again', async () => {
    const app = await open()
    reply('POST /v1/chat/delete-record', ok('删除成功'))
    // Set after opening, so the first load showed the conversation and the load after the deletion
    // finds none.
    reply('GET /v1/chat/list', { ...(ok([]) as object), user_type: 2 } as never)
    await app.tap('删除')
    expect(app.requests('/v1/chat/delete-record')[0].body).toEqual({ touid: 10002, user_type: 2 })
    expect(app.toast()).toBe('删除成功')
    expect(app.has('暂无消息')).toBe(true)
  })

  it('a double tap on "删除" deletes once', async () => {
    const app = await open()
    reply('POST /v1/chat/delete-record', ok('删除成功'))
    reply('GET /v1/chat/list', { ...(ok([]) as object), user_type: 2 } as never)
    const button = [...app.el().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '删除')!
    button.click()
    // No flush lies between the clicks, so the second arrives before the first request could be
    // answered.
    button.click()
    await app.flush()
    expect(app.requests('/v1/chat/delete-record')).toHaveLength(1)
    // One list request comes from opening and one from the single deletion.
    expect(app.requests('/v1/chat/list')).toHaveLength(2)
  })

  it('a refused deletion shows the server\'s words and the row stays', async () => {
    const app = await open()
    reply('POST /v1/chat/delete-record', fail('会话不存在'))
    await app.tap('删除')
    expect(app.toast()).toBe('会话不存在')
    expect(app.has('买家甲')).toBe(true)
  })

  it('counts and conversations come again on every show; refusals change nothing', async () => {
    plainScreens('pages/index/news/order/index')
    const app = await open()
    await app.tap('订单消息')
    // The replies change while the order screen lies on top, so the refusals meet the reload on
    // coming back. The count of two requests proves that this reload took place, and the old
    // badges and row must survive it without a toast.
    reply('GET /v1/message/get-total', fail('忙'))
    reply('GET /v1/chat/list', fail('忙'))
    systemBack()
    await app.flush()
    expect(app.requests('/v1/chat/list')).toHaveLength(2)
    expect(badges(app)).toEqual(['2', null])
    expect(app.has('买家甲')).toBe(true)
    expect(app.toast()).toBeUndefined()
  })
})
