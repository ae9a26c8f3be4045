/*
 * Drives the chat socket the way phones do: one sandbox runs for all the tests, clients connect
 * over real WebSockets, and results are checked both in the frames that come back and through the
 * HTTP history endpoint. `client` collects frames in order of arrival and waits on their number,
 * so a test sends, waits for a count, then looks at `frames` by position. `sayFrame` builds a
 * message together with its session, because the first valid one also signs the connection in. The
 * database is reset before each test, which the exact message counts rely on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startSandbox, type RunningSandbox } from '../server'
import { AUTO_REPLY } from '../chat'
import { chatsOf } from '../home'

let sb: RunningSandbox

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests read the addresses from `sb` instead of
  // knowing them.
  sb = await startSandbox({ port: 0, wsPort: 0, chatPort: 0 })
})

afterAll(async () => {
  // `sb` is still undefined if the start failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await sb?.close()
})

// The history test expects exactly 24 messages between the same two users the other tests write
// to, so messages left over from them would break it.
beforeEach(() => sb.db.reset())

const BUYER = '10001'
const MERCHANT = '10003'
type Frame = Record<string, unknown>

/** A chat connection that keeps every frame it receives. */
async function client() {
  const ws = new WebSocket(sb.chatUrl)
  const frames: Frame[] = []
  const waiting: (() => void)[] = []
  // The listener is attached before the connection opens, so no frame can arrive unrecorded.
  ws.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()) as Frame)
    // `splice(0)` empties the list before waking anyone. Each waiter in `until` checks the count
    // again and queues itself anew if it is still short: with `until(3)` and two frames in, the
    // waiter goes round once more.
    waiting.splice(0).forEach((w) => w())
  })
  // Rejecting on `error` makes a refused connection fail the test at once instead of hanging until
  // the timeout.
  await new Promise((open, fail) => { ws.once('open', open); ws.once('error', fail) })
  return {
    ws,
    frames,
    // A string goes out as it is, which lets a test send text that is not JSON; anything else is
    // serialised.
    send: (f: unknown) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)),
    /** waits until `n` frames have come */
    until: async (n: number) => { while (frames.length < n) await new Promise<void>((r) => waiting.push(r)) },
  }
}

/**
 * `sides` holds sender then receiver, 1 for the buyer's side and 2 for the merchant's, so a buyer
 * writing to a merchant is [1, 2]. Sides and content type are sent as strings, while delivered
 * records are expected to hold numbers. The sender stands both in `uid` and in `data.fromuid`; the
 * refusal cases below make the two disagree.
 */
function sayFrame(from: string, token: string, to: string, sides: [number, number], content: unknown, type = '1') {
  return {
    type: 'say', uid: from, token,
    data: { touid: to, content, content_type: type, from_user_type: String(sides[0]), to_user_type: String(sides[1]), fromuid: from },
    dev: sb.url,
  }
}

/**
 * Gives back the body whatever the HTTP status, so refusals can be checked by the `status` inside
 * it.
 */
const history = async (token: string, q: Record<string, string | number>) => {
  const res = await fetch(`${sb.url}/v1/chat/record?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, { headers: { token } })
  return res.json() as Promise<{ status: number; msg: string; data: Frame[] }>
}

/** A short pause, for frames that must not come. */
const quiet = () => new Promise((r) => setTimeout(r, 100))

describe('chat socket', () => {
  it('tells a buyer\'s message to both parties as a "receive" frame and stores it for the history', async () => {
    const buyerToken = sb.db.issueToken(BUYER)
    const merchantToken = sb.db.issueToken(MERCHANT)
    const merchant = await client()
    // the merchant's connection signs in with its first message
    merchant.send(sayFrame(MERCHANT, merchantToken, BUYER, [2, 1], '在的'))
    // The merchant's own message coming back proves it is signed in, since `join` runs before the
    // message is stored and told. Without this wait the buyer's message could be handled first,
    // find no merchant connected and bring an automatic reply.
    await merchant.until(1)
    const buyer = await client()
    // Quotes, a backslash and a line break all need escaping in JSON; the text must come out of
    // both the socket and the history unchanged.
    const text = '他说"你好" \\ 再见\n第二行'
    buyer.send(sayFrame(BUYER, buyerToken, MERCHANT, [1, 2], text))
    // The merchant is at two frames here: its own greeting, then the buyer's message.
    await Promise.all([buyer.until(1), merchant.until(2)])
    const delivered = buyer.frames[0]
    // `deliver` builds one frame for both parties, so sender and receiver see the same record.
    expect(delivered).toEqual(merchant.frames[1])
    expect(delivered).toMatchObject({
      status: 1, type: 'receive',
      data: { fromuid: BUYER, touid: MERCHANT, from_user_type: 1, to_user_type: 2, content_type: 1, content: text, from_avatar: `${sb.url}/img/avatar.png` },
    })
    // online: no automatic answer
    await quiet()
    expect(buyer.frames).toHaveLength(1)

    const page = await history(buyerToken, { touid: MERCHANT, user_type: 1, num: 20, page: 1 })
    // A page runs oldest first, so the newest message is at its end and the merchant's greeting
    // just before it, although the buyer was not connected when that was sent.
    expect(page.data.at(-1)).toMatchObject({ content: text, fromuid: BUYER })
    expect(page.data.at(-2)).toMatchObject({ content: '在的', fromuid: MERCHANT })
    buyer.ws.close()
    merchant.ws.close()
  })

  it('a card travels as an object and is kept as JSON text in the history', async () => {
    const token = sb.db.issueToken(BUYER)
    const buyer = await client()
    const card = { img: `${sb.url}/img/goods1.png`, name: '纯棉短袖T恤', price: '19.90', goods_id: '101' }
    buyer.send(sayFrame(BUYER, token, MERCHANT, [1, 2], card, '3'))
    await buyer.until(1)
    // Over the socket the card is still an object; the history row below holds it as a string that
    // has to be parsed.
    expect((buyer.frames[0].data as Frame).content).toEqual(card)
    const last = (await history(token, { touid: MERCHANT, user_type: 1, page: 1 })).data.filter((r) => r.content_type === 3).at(-1)!
    expect(JSON.parse(last.content as string)).toEqual(card)
    buyer.ws.close()
  })

  it('answers a buyer whose merchant is not online once a minute with the automatic reply', async () => {
    const token = sb.db.issueToken(BUYER)
    const buyer = await client()
    buyer.send(sayFrame(BUYER, token, MERCHANT, [1, 2], '在吗'))
    // Two frames from one message: the buyer's own comes first because `deliver` runs before
    // `autoReply` is asked.
    await buyer.until(2)
    // The reply is a record like any other, with users and sides swapped: it comes from the
    // merchant, side 2, to the buyer, side 1.
    expect(buyer.frames[1]).toMatchObject({ status: 1, type: 'receive', data: { fromuid: MERCHANT, touid: BUYER, from_user_type: 2, to_user_type: 1, content: AUTO_REPLY } })
    buyer.send(sayFrame(BUYER, token, MERCHANT, [1, 2], '还在吗'))
    await buyer.until(3)
    await quiet()
    // The second message falls within the same minute, so three frames are all that come: message,
    // reply, message.
    expect(buyer.frames.map((f) => (f.data as Frame).content)).toEqual(['在吗', AUTO_REPLY, '还在吗'])
    // the conversation lists follow: the merchant's counts two unread from the buyer
    const merchantSide = chatsOf(sb.db, sb.db.userById(MERCHANT)!).find((c) => c.side === 2 && String(c.touid) === BUYER)!
    // The two unread are the buyer's messages; the automatic reply between them goes out in the
    // merchant's name and does not count for the merchant.
    expect([merchantSide.last_content, merchantSide.unread]).toEqual(['还在吗', 2])
    buyer.ws.close()
  })

  // Frames are given as functions because the table is built before `beforeAll` has set `sb`.
  // Status 10000 means the session itself was refused, before `say` is called; 0 means the session
  // held but the message was refused.
  it.each([
    ['an unknown token', () => sayFrame(BUYER, 'nope', MERCHANT, [1, 2], 'x'), 10000],
    ['a uid that is not the token\'s', () => sayFrame('10002', sb.db.issueToken(BUYER), MERCHANT, [1, 2], 'x'), 10000],
    ['a fromuid that is not the sender', () => ({ ...sayFrame(BUYER, sb.db.issueToken(BUYER), MERCHANT, [1, 2], 'x'), data: { ...sayFrame(BUYER, '', MERCHANT, [1, 2], 'x').data, fromuid: '10002' } }), 0],
    ['an unknown partner', () => sayFrame(BUYER, sb.db.issueToken(BUYER), '99999', [1, 2], 'x'), 0],
    ['both on one side', () => sayFrame(BUYER, sb.db.issueToken(BUYER), MERCHANT, [1, 1], 'x'), 0],
    ['a blank text', () => sayFrame(BUYER, sb.db.issueToken(BUYER), MERCHANT, [1, 2], '   '), 0],
    ['a picture that is no address', () => sayFrame(BUYER, sb.db.issueToken(BUYER), MERCHANT, [1, 2], 'javascript:alert(1)', '2'), 0],
    ['a card whose goods id is not digits', () => sayFrame(BUYER, sb.db.issueToken(BUYER), MERCHANT, [1, 2], { img: '', name: 'n', price: '1', goods_id: '1&x' }, '3'), 0],
  ])('refuses %s: nothing stored or told', async (_n, frame, status) => {
    const token = sb.db.issueToken(BUYER)
    const before = (await history(token, { touid: MERCHANT, user_type: 1, page: 1 })).data.length
    const c = await client()
    c.send(frame())
    await c.until(1)
    // Comparing the whole list also rules out a "receive" frame arriving ahead of the refusal.
    expect(c.frames).toEqual([expect.objectContaining({ status, type: 'say' })])
    expect((await history(token, { touid: MERCHANT, user_type: 1, page: 1 })).data.length).toBe(before)
    c.ws.close()
  })

  it('ignores what is not a "say" frame', async () => {
    const c = await client()
    // Neither frame gets an answer: text that does not parse becomes undefined, and the heartbeat
    // is an object of another type. The handler returns before it looks at any token.
    c.send('not json')
    c.send({ type: 'heartbeat' })
    await quiet()
    expect(c.frames).toEqual([])
    c.ws.close()
  })
})

describe('chat history and upload', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

  it('pages the newest block first, each page oldest first, until an empty page; only for the signed-in user', async () => {
    const token = sb.db.issueToken(BUYER)
    const all = (await history(token, { touid: MERCHANT, user_type: 1, num: 100, page: 1 })).data
    // The reset database starts this conversation with 24 messages, the number the page sizes
    // below are worked out from.
    expect(all.length).toBe(24)
    const p1 = await history(token, { touid: MERCHANT, user_type: 1, num: 20, page: 1 })
    const p2 = await history(token, { touid: MERCHANT, user_type: 1, num: 20, page: 2 })
    const p3 = await history(token, { touid: MERCHANT, user_type: 1, num: 20, page: 3 })
    // With 20 to a page, page 1 holds the newest 20, page 2 the 4 oldest, and page 3 is empty,
    // which marks the end.
    expect([p1.data.length, p2.data.length, p3.data.length]).toEqual([20, 4, 0])
    // Each page is oldest first inside, so putting the later page in front gives the full
    // conversation in order.
    expect([...p2.data, ...p1.data]).toEqual(all)
    // seen from the merchant's side of the same two
    const merchantView = await history(sb.db.issueToken(MERCHANT), { touid: BUYER, user_type: 2, num: 100, page: 1 })
    expect(merchantView.data.map((r) => r.id)).toEqual(all.map((r) => r.id))
    // the buyer's own shop side with the merchant holds nothing of it
    expect((await history(token, { touid: MERCHANT, user_type: 2, page: 1 })).data).toEqual([])
    expect((await history('nobody', { touid: MERCHANT, user_type: 1, page: 1 })).status).toBe(10000)
    // A partner id that is not a number is refused with 0, unlike the missing session above with
    // 10000.
    expect((await history(token, { touid: 'x', user_type: 1, page: 1 })).status).toBe(0)
  })

  it('keeps an uploaded picture and answers its full address in `data`', async () => {
    const token = sb.db.issueToken(BUYER)
    // No content type is set on the request: `fetch` writes the multipart header with its boundary
    // itself, and setting one by hand would lose that boundary.
    const upload = async (field: string, bytes: Buffer) => {
      const form = new FormData()
      form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
      return (await fetch(`${sb.url}/v1/chat/chat-file`, { method: 'POST', headers: { token }, body: form })).json() as Promise<{ status: number; data: unknown }>
    }
    const up = await upload('image', PNG)
    expect(up.status).toBe(1)
    // The stored name is made by the server; nothing of the uploaded `a.png` but the extension
    // shows in it.
    expect(up.data).toMatch(new RegExp(`^${sb.url}/img/u/chat-[0-9a-f]+\\.png$`))
    const pic = await fetch(up.data as string)
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect((await upload('sku_image', PNG)).status).toBe(0)
    // `upload` declares `image/png` here too, so the refusal has to come from the bytes and not
    // from the declared type.
    expect((await upload('image', Buffer.from('not a picture'))).status).toBe(0)

    // the picture goes out as a message; an address of another host does not
    const c = await client()
    c.send(sayFrame(BUYER, token, MERCHANT, [1, 2], 'https://evil.example/x.png', '2'))
    await c.until(1)
    expect(c.frames[0]).toMatchObject({ status: 0, msg: '图片地址有误' })
    // Same connection as the refused message: a refusal leaves it open and signed in.
    c.send(sayFrame(BUYER, token, MERCHANT, [1, 2], up.data, '2'))
    await c.until(2)
    expect(c.frames[1]).toMatchObject({ status: 1, type: 'receive', data: { content_type: 2, content: up.data } })
    c.ws.close()
  })

  it('a frame larger than a message needs closes the connection', async () => {
    const c = await client()
    const closed = new Promise<number>((done) => c.ws.once('close', (code) => done(code)))
    // 64 * 1024 characters are 65536 bytes against a `FRAME_MAX_BYTES` of 16384, so `ws` rejects
    // the frame before the message handler sees it.
    c.send(sayFrame(BUYER, sb.db.issueToken(BUYER), MERCHANT, [1, 2], 'x'.repeat(64 * 1024)))
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009)
  })
})
