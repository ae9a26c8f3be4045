/*
 * Drives the message centre and the lists behind its tiles as a signed-in user: canned server
 * replies go in first, a screen is opened by its route, and the checks read the rendered text, the
 * requests sent and the page stack. The replies have to be in place before the screen opens,
 * because the lists are asked for on load. A reply set later in a case replaces the earlier one
 * for the same path, which is how a list that loaded well is later refused. Rows come from small
 * builders whose defaults a case overrides only where it matters.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail, plainScreens, type ScreenApp } from '@/test/harness'
import { back } from '@/runtime/router'
import type { ChatSession, MessageRecord } from '@/api/message'


/**
 * Keeps `shop_id` apart from `touid` (touid 7 gives shop 1007), so a screen that passes one for
 * the other fails the query checks.
 */
const chat = (touid: number, more: Partial<ChatSession> = {}): ChatSession => ({
  touid, to_name: `店铺${touid}`, to_avatar: 'https://img.example.com/a.png', shop_id: touid + 1000, shop_type: 1,
  last_content: '你好', last_content_type: 1, last_content_time: '10:00', unread: 0, ...more,
})

async function openCentre(chats: ChatSession[], totals = { check: 0, order: 3, system: 5 }): Promise<ScreenApp> {
  reply('GET /v1/message/get-total', ok(totals))
  // `user_type` sits beside `data`, not inside it, so this reply is written out in full rather
  // than built with `ok`.
  reply('GET /v1/chat/list', { status: 1, msg: '', data: chats, user_type: 1 })
  return openScreen('/pages/index/news/index', { signedIn: true })
}

/**
 * A tile without a badge gives '', so positions stay aligned with the tiles.
 */
const badges = (app: ScreenApp) => [...app.el().querySelectorAll('.tiles__tile')].map((t) => t.querySelector('.tiles__badge')?.textContent ?? '')

describe('the message centre', () => {
  it('shows only the badges above 0 (never on 系统通知), asking the counts with user_type 1 and type 2', async () => {
    const app = await openCentre([chat(1)])
    // With totals of check 0, order 3 and system 5 only the 3 may show: the 0 is not above 0, and
    // the 5 belongs to the tile that never has a badge.
    expect(badges(app)).toEqual(['', '', '3'])
    expect(app.requests('/v1/message/get-total')[0].query).toEqual({ user_type: '1', type: '2' })
    expect(app.requests('/v1/message/get-total')[0].headers.token).toBe('tok-main')
  })

  // Type 4 stands for a code outside the label table, which must give an empty label and not
  // "undefined".
  it.each([
    [1, '个人店铺'], [2, '自营店'], [3, '企业店铺'], [4, ''],
  ])('a conversation of shop type %s reads "%s" under its avatar', async (shop_type, label) => {
    const app = await openCentre([chat(1, { shop_type })])
    expect(app.el().querySelector('.chats__shop-type')?.textContent ?? '').toBe(label)
  })

  it.each([
    [1, '你好'], [2, '图片'], [3, '商品链接'], [4, '视频'], [5, '附件'], [6, '地理位置'], [9, ''],
  ])('the last message of type %s shows as "%s"', async (last_content_type, text) => {
    const app = await openCentre([chat(1, { last_content_type, unread: 2 })])
    // No `?? ''` here: for the unknown type 9 the element must still exist with empty text, as a
    // missing one would give undefined and fail.
    expect(app.el().querySelector('.chats__last')?.textContent).toBe(text)
    expect(app.el().querySelector('.chats__unread')?.textContent).toBe('2')
  })

  it('a row opens the chat with its keys; the avatar opens the storefront only', async () => {
    plainScreens('pages/productParticulars/chat/index', 'pages/my/shop/shopIndex/index')
    const app = await openCentre([chat(7, { to_name: '杯具生活馆', shop_id: 2 })])
    await app.tap('杯具生活馆')
    expect(app.stack().at(-1)).toBe('pages/productParticulars/chat/index')
    expect(app.page()?.query).toEqual({ id: '7', name: '杯具生活馆', from_type: '1', to_type: '2', shop_id: '2' })
    await back()
    await app.flush()
    ;(app.el().querySelector('.chats__avatar') as HTMLElement).click()
    // A bare `click()` returns at once, so the navigation it starts has to settle before the stack
    // is read.
    await app.flush()
    // Looking at the top two entries shows the chat did not open as well: had the avatar's tap
    // also reached the row, the chat page would be among them.
    expect(app.stack().slice(-2)).toEqual(['pages/index/news/index', 'pages/my/shop/shopIndex/index'])
    expect(app.page()?.query).toEqual({ id: '2' })
  })

  it('deleting the last conversation says the server text and then shows "暂无消息"', async () => {
    let chats = [chat(7)]
    reply('GET /v1/message/get-total', ok({ check: 0, order: 0 }))
    // A function, so `chats` is read at the time of the request: once the delete has emptied it, a
    // reload gets no rows.
    reply('GET /v1/chat/list', () => ({ status: 1, msg: '', data: chats, user_type: 2 }))
    reply('POST /v1/chat/delete-record', () => {
      chats = []
      return ok('删除成功')
    })
    const app = await openScreen('/pages/index/news/index', { signedIn: true })
    await app.tap('删除')
    // The `user_type` 2 is the one the list reply carried, not the 1 used in the other cases; both
    // values go out as numbers.
    expect(app.requests('/v1/chat/delete-record')[0].body).toEqual({ touid: 7, user_type: 2 })
    expect(app.toast()).toBe('删除成功')
    expect(app.has('暂无消息')).toBe(true)
  })

  it('a refused delete shows its text and keeps the row; a refused list keeps its rows and shows no "暂无消息"', async () => {
    const app = await openCentre([chat(7)])
    reply('POST /v1/chat/delete-record', fail('会话不存在'))
    await app.tap('删除')
    expect(app.toast()).toBe('会话不存在')
    expect(app.has('店铺7')).toBe(true)
    // Set only after the first load, so the row on show came from a good reply and the refusal
    // must neither clear it nor count as an empty list.
    reply('GET /v1/chat/list', fail('系统繁忙'))
    await app.background()
    await app.foreground()
    expect(app.has('店铺7')).toBe(true)
    expect(app.has('暂无消息')).toBe(false)
  })

  it('the tiles open their lists with id and type 1', async () => {
    const app = await openCentre([])
    // The order list asks for its messages as soon as it opens, so its reply is needed before the
    // tap.
    reply('GET /v1/message/list', ok([]))
    await app.tap('订单消息')
    expect(app.stack().at(-1)).toBe('pages/index/news/order/index')
    expect(app.page()?.query).toEqual({ id: '3', type: '1' })
  })
})

const audit = (more: Partial<MessageRecord> = {}): MessageRecord => ({ created_at: '2024-03-01 10:00', msg_abstract: '实名认证已通过', msg_content: '资料已审核通过。', order_no: '', ...more })

describe('the audit and system lists', () => {
  it('asks its kind for its side once, and titles itself by the kind', async () => {
    reply('GET /v1/message/list', ok([audit()]))
    const app = await openScreen('/pages/index/news/systemAudit/index?id=1&type=2', { signedIn: true })
    // The address's `id` goes out as `type` and its `type` as `user_type`; 1 and 2 differ so a
    // swap shows. Comparing the whole list of requests also proves there was just one.
    expect(app.requests('/v1/message/list').map((r) => r.query)).toEqual([{ type: '1', user_type: '2' }])
    expect(app.el().querySelector('.headers__title')?.textContent).toBe('审核消息')
    expect(app.has('资料已审核通过。')).toBe(true)
  })

  it('an audit message without an order opens nothing; a system notice with one opens its pay-for-me payment', async () => {
    reply('GET /v1/message/list', ok([audit({ msg_abstract: '没有订单' }), audit({ msg_abstract: '代付订单提醒', order_no: 'DF1' })]))
    plainScreens('pages/my/vipCenter/otherPay/index')
    const app = await openScreen('/pages/index/news/systemAudit/index?id=2&type=1', { signedIn: true })
    expect(app.el().querySelector('.headers__title')?.textContent).toBe('系统通知')
    await app.tap('没有订单')
    // Checked before the second tap, while the list would still be on top if nothing opened.
    expect(app.stack().at(-1)).toBe('pages/index/news/systemAudit/index')
    await app.tap('代付订单提醒')
    expect(app.stack().at(-1)).toBe('pages/my/vipCenter/otherPay/index')
    expect(app.page()?.query).toEqual({ isOrderPay: 'true', orderNo: 'DF1' })
  })

  it('an empty list shows "暂无消息"; a refused one stays blank', async () => {
    reply('GET /v1/message/list', ok([]))
    let app = await openScreen('/pages/index/news/systemAudit/index?id=1&type=1', { signedIn: true })
    expect(app.has('暂无消息')).toBe(true)
    // Takes the first screen away, so its "暂无消息" cannot be mistaken for the second one's.
    app.unmount()
    reply('GET /v1/message/list', fail('系统繁忙'))
    app = await openScreen('/pages/index/news/systemAudit/index?id=1&type=1', { signedIn: true })
    expect(app.has('暂无消息')).toBe(false)
  })
})

describe('the order message list', () => {
  // Two keys that look alike: `orderid` (HC1) is the number shown to the user, `order_id` (3001)
  // is what the detail pages are opened with.
  const order = { order_id: 3001, img: 'goods1.png', title: '纯棉短袖T恤', orderid: 'HC1', description: '已发货' }

  // The same 3001 travels as `order_id` to the buyer's page but as `id` to the merchant's.
  it.each([
    ['1', 'pages/my/order/orderInfo/index', { order_id: '3001' }],
    ['2', 'pages/my/shop/orderDetails/index', { id: '3001' }],
  ])('with type %s a row opens %s', async (type, route, query) => {
    reply('GET /v1/message/list', ok([{ created_at: '2024-03-08', msg_abstract: '订单已发货', msg_content: order }]))
    plainScreens(route)
    const app = await openScreen(`/pages/index/news/order/index?id=3&type=${type}`, { signedIn: true })
    expect(app.has('订单号：HC1')).toBe(true)
    await app.tap('已发货')
    expect(app.stack().at(-1)).toBe(route)
    expect(app.page()?.query).toEqual(query)
  })

  it('a row without an order shows its time, title and "查看详情 >>", and opens nothing', async () => {
    reply('GET /v1/message/list', ok([{ created_at: '2024-03-10', msg_abstract: '订单状态更新', msg_content: null }]))
    const app = await openScreen('/pages/index/news/order/index?id=3&type=1', { signedIn: true })
    // All whitespace is stripped before comparing, hence "查看详情>>" without the space that the tap
    // below still needs.
    expect(app.el().querySelector('.order-msg__item')?.textContent?.replace(/\s+/g, '')).toBe('2024-03-10订单状态更新查看详情>>')
    await app.tap('查看详情 >>')
    expect(app.stack().at(-1)).toBe('pages/index/news/order/index')
  })
})
