/*
 * Drives the chat screen end to end through the shared harness: HTTP answers come from msw
 * handlers, the chat connection from fake sockets, and the clock from fake timers. A test lays
 * down its server answers first and then opens the screen, because page 1 of the history is asked
 * for on opening. From there it acts as the user or the server would (scroll, tap, deliver a
 * frame, drop the socket) and flushes before reading the DOM, the recorded requests or the sent
 * frames. The socket list is shared by the tests and replaced before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, delay, http } from 'msw'
import { SIGNED_IN, openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { useFakeSockets, type FakeSocket } from '@/test/fakeSocket'
import { appConfig, imageHost } from '@/config'
import { uiState } from '@/runtime/ui'
import { push, systemBack } from '@/runtime/router'
import { resetImagePicker, useImagePicker, type ChooseImagesOptions } from '@/runtime/device/imagePicker'
import { resetKeyboard, useKeyboard } from '@/runtime/device/keyboard'
import { routeUrl } from '@/composables/routes'
import type { ChatRecord } from '@/api/chat'

/**
 * Ids are compared as text throughout, so both sides of the conversation are strings. ME is the
 * signed-in user; records made below take one of these two ids as sender and the other as receiver
 * unless a test overrides them.
 */
const ME = SIGNED_IN.userInfo.userId
const SHOP_OWNER = '10003'
const AVATAR = 'http://127.0.0.1:8700/img/avatar.png'
/** the buyer's road in: the message centre's conversation with 禾川珂自营店 */
const AS_BUYER = { id: SHOP_OWNER, name: '禾川珂自营店', from_type: 1, to_type: 2, shop_id: 1 }

/**
 * Connections in the order they were opened: the length tells how many times the screen connected,
 * and index 1 is the first reconnection.
 */
let sockets: FakeSocket[]

beforeEach(() => {
  // shouldAdvanceTime lets the fake clock also move with real time, so awaited network answers do
  // not hang while a test can still jump ahead by hand. Only the timers and Date are faked;
  // microtasks stay real, which promise chains depend on.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  sockets = useFakeSockets()
})

afterEach(() => {
  // The picker and keyboard replacements are held outside the tests, so without these resets one
  // installed by a test would still be in place for the next.
  resetImagePicker()
  resetKeyboard()
  vi.useRealTimers()
})

/** Message n of a conversation: odd ones mine as the buyer, even ones the merchant's. */
function message(n: number, over: Partial<ChatRecord> = {}): ChatRecord {
  // Parity decides both the uids and the user types. For example message(2) goes from SHOP_OWNER
  // (type 2) to ME (type 1). The overrides are spread last, so a test can break just one of these
  // fields and leave the rest consistent.
  const mine = n % 2 === 1
  return {
    id: n,
    fromuid: mine ? ME : SHOP_OWNER,
    touid: mine ? SHOP_OWNER : ME,
    from_user_type: mine ? 1 : 2,
    to_user_type: mine ? 2 : 1,
    from_avatar: AVATAR,
    content_type: 1,
    content: `消息${n}`,
    ...over,
  }
}

/** The history as a server pages it: page 1 the newest `num`, each page oldest first. */
function history(list: ChatRecord[]): void {
  reply('GET /v1/chat/record', ({ query }) => {
    const num = Number(query.num)
    // The end of the page, counted back from the newest record. With 45 records and num 20, page 1
    // ends at 45 and gives 25 to 45, page 2 gives 5 to 25, page 3 ends at 5, and page 4 ends at
    // -15 and so is empty.
    const end = list.length - (Number(query.page) - 1) * num
    // The start is clamped to 0 because slice counts a negative start from the end: on page 3 of
    // 45 records it would be -15, meaning index 30, and the five oldest records would be lost.
    return ok(end > 0 ? list.slice(Math.max(0, end - num), end) : [])
  })
}

async function open(query: Record<string, string | number> = AS_BUYER): Promise<ScreenApp> {
  // the product detail and the storefront are only passed through
  plainScreens('pages/productParticulars/index', 'pages/my/shop/shopIndex/index')
  return openScreen(routeUrl('pages/productParticulars/chat/index', query), { signedIn: true })
}

/** Opens the screen with a history and its socket open. */
async function openTalking(list: ChatRecord[] = [], query?: Record<string, string | number>): Promise<{ app: ScreenApp; socket: FakeSocket }> {
  // The handler has to be in place before the screen opens, or the first page request would not
  // meet this list. The socket is opened by hand afterwards, since a fake one stays connecting
  // until told otherwise.
  history(list)
  const app = await open(query)
  const socket = sockets.at(-1)!
  socket.open()
  await app.flush()
  return { app, socket }
}

const listEl = (app: ScreenApp) => app.el().querySelector<HTMLElement>('[data-test="chat-list"]')!
const texts = (app: ScreenApp) => [...app.el().querySelectorAll('.chat__bubble')].map((e) => e.textContent)
const rows = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('.chat__row')]
/**
 * Null means that no tip is drawn at all, which the tests keep apart from a tip with other
 * wording.
 */
const tip = (app: ScreenApp) => app.el().querySelector('.chat__tip')?.textContent ?? null
const input = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('input[placeholder="请输入聊天内容"]')!
const pages = (app: ScreenApp) => app.requests('/v1/chat/record').map((r) => r.query.page)

async function scrollTo(app: ScreenApp, top: number): Promise<void> {
  // Sets the position and then dispatches the scroll event itself, so the screen's handler runs
  // exactly when the test wants. Calling this with 0 twice in a row imitates a list that rests at
  // the top.
  const el = listEl(app)
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await app.flush()
}

async function typeAndSend(app: ScreenApp, text: string): Promise<void> {
  await app.type('请输入聊天内容', text)
  await app.tap('发送')
}

/**
 * Wraps a record in the envelope of a delivered message. Tests that need another status or type
 * call socket.receive directly.
 */
const receive = async (app: ScreenApp, socket: FakeSocket, data: unknown) => {
  socket.receive({ status: 1, type: 'receive', data })
  await app.flush()
}

describe('chat: the history', () => {
  it('45 messages: the newest 20, then 20 and 5 above them on reaching the top, then "暂无更多消息" and page 4 again', async () => {
    const all = Array.from({ length: 45 }, (_, i) => message(i + 1))
    history(all)
    const app = await open()
    const first = app.requests('/v1/chat/record')[0]
    expect(first.query).toEqual({ touid: SHOP_OWNER, user_type: '1', num: '20', page: '1' })
    expect([first.headers.token, first.headers.uid]).toEqual([SIGNED_IN.token, ME])
    // Index 25 onwards is 消息26 to 消息45, the newest twenty with the oldest of them on top.
    expect(texts(app)).toEqual(all.slice(25).map((m) => m.content))
    expect(tip(app)).toBe('消息获取成功')
    await vi.advanceTimersByTimeAsync(300)
    expect(tip(app)).toBeNull()

    // The list has to leave the top before a scroll to 0 counts as reaching it. After page 2 this
    // step is not needed, because the list has been put at 50.
    await scrollTo(app, 400)
    await scrollTo(app, 0)
    expect(texts(app)).toEqual(all.slice(5).map((m) => m.content))
    // an older page is drawn, then the list sits a little below the top
    expect(listEl(app).scrollTop).toBe(50)

    await scrollTo(app, 0)
    expect(texts(app)).toHaveLength(45)
    expect(texts(app)[0]).toBe('消息1')

    await scrollTo(app, 30)
    await scrollTo(app, 0)
    expect(tip(app)).toBe('暂无更多消息')
    await vi.advanceTimersByTimeAsync(300)
    expect(tip(app)).toBeNull()
    await scrollTo(app, 30)
    await scrollTo(app, 0)
    // Page 4 appears twice because an empty answer does not move the page number on: reaching the
    // top again repeats the question, so records could still turn up there later.
    expect(pages(app)).toEqual(['1', '2', '3', '4', '4'])
  })

  it('resting at the top asks nothing more, and one request at a time', async () => {
    let answer: () => void = () => {}
    history(Array.from({ length: 45 }, (_, i) => message(i + 1)))
    const app = await open()
    // Installed after opening, so page 1 has already come from the history and only later pages
    // meet this handler, which msw tries before the earlier one. It holds the answer until the
    // test calls answer(), which keeps page 2 in flight for as long as needed.
    server.use(http.get(appConfig.url + '/v1/chat/record', async () => {
      await new Promise<void>((r) => { answer = r })
      return HttpResponse.json({ status: 1, msg: '', data: [message(100)] })
    }))
    await scrollTo(app, 200)
    await scrollTo(app, 0)
    // the scroll events of a finger resting at the top
    for (let i = 0; i < 5; i++) await scrollTo(app, 0)
    // and leaving and coming back while the page is on its way
    await scrollTo(app, 10)
    // A fresh arrival at the top, which would normally ask for a page. Since page 2 is still
    // unanswered, the request list below must stay at two entries.
    await scrollTo(app, 0)
    expect(pages(app)).toEqual(['1', '2'])
    expect(tip(app)).toBe('正在获取消息')
    answer()
    await app.flush()
    expect(texts(app)[0]).toBe('消息100')
  })

  it('a refused page changes nothing and says nothing: the tip stays, the next top asks the same page', async () => {
    reply('GET /v1/chat/record', fail('服务繁忙'))
    const app = await open()
    expect(tip(app)).toBe('正在获取消息')
    expect(app.toast()).toBeUndefined()
    // Replaces the refusal with a working history, so the second request for page 1 succeeds. Had
    // the refusal advanced the page number, page 2 would be asked here and these two messages
    // would never show.
    history([message(1), message(2)])
    await scrollTo(app, 10)
    await scrollTo(app, 0)
    expect(pages(app)).toEqual(['1', '1'])
    expect(texts(app)).toEqual(['消息1', '消息2'])
  })

  it('places each record by its sender and sides; the merchant\'s avatar opens the storefront', async () => {
    // Six records give four rows. The third has ME as sender but goes from type 2 to type 1, so it
    // lands on the left: the uid alone does not choose the side. The fourth has type 2 on both
    // ends and the fifth comes from a third user, so neither is drawn. The card's price 19.9 is
    // shown with two decimals.
    history([
      message(1),
      message(2),
      message(3, { from_user_type: 2, to_user_type: 1, content: '我以店主身份' }),
      message(4, { to_user_type: 2, content: '对方给店铺' }),
      message(5, { fromuid: '10009', touid: ME, content: '陌生人' }),
      message(6, { content_type: 3, content: JSON.stringify({ img: 'http://127.0.0.1:8700/img/goods1.png', name: '纯棉短袖T恤', price: '19.9', goods_id: '101' }) }),
    ])
    const app = await open()
    expect(rows(app).map((r) => [r.dataset.side, r.textContent!.trim()])).toEqual([
      ['right', '消息1'], ['left', '消息2'], ['left', '我以店主身份'], ['left', '纯棉短袖T恤¥19.90'],
    ])
    rows(app)[0].querySelector<HTMLElement>('.chat__avatar')!.click()
    await app.flush()
    // A stack of one shows that tapping one's own avatar leads nowhere; only the merchant's avatar
    // adds a page.
    expect(app.stack()).toHaveLength(1)
    rows(app)[1].querySelector<HTMLElement>('.chat__avatar')!.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/my/shop/shopIndex/index')
    expect(app.page()!.query).toEqual({ id: '1' })
  })

  it('opened by the merchant without a shop: the buyer\'s avatar does nothing', async () => {
    // The same kind of record as a buyer's message to a shop, but now ME is the merchant, so it
    // belongs on the left. The query below carries no shop_id, hence there is no storefront to
    // open.
    history([{ ...message(1), fromuid: '10002', touid: ME, from_user_type: 1, to_user_type: 2 }])
    const app = await open({ id: '10002', name: '演示用户二', from_type: 2, to_type: 1 })
    expect(app.requests('/v1/chat/record')[0].query.user_type).toBe('2')
    expect(rows(app).map((r) => r.dataset.side)).toEqual(['left'])
    rows(app)[0].querySelector<HTMLElement>('.chat__avatar')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/productParticulars/chat/index'])
  })

  it('a card opens product detail of its goods; a card whose goods id is not digits opens nothing', async () => {
    const card = (goods_id: string) => JSON.stringify({ img: 'http://127.0.0.1:8700/img/goods1.png', name: `货${goods_id}`, price: '1', goods_id })
    // The first id would add a parameter of its own if it were pasted into a route address, so it
    // tests that the digits check comes before navigation. The second is a plain id and proves
    // that cards do open.
    history([message(2, { content_type: 3, content: card('1&from=x') }), message(4, { content_type: 3, content: card('101') })])
    const app = await open()
    const cards = [...app.el().querySelectorAll<HTMLElement>('.chat__card')]
    expect(cards).toHaveLength(2)
    cards[0].click()
    await app.flush()
    expect(app.stack()).toHaveLength(1)
    cards[1].click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/productParticulars/index')
    expect(app.page()!.query).toEqual({ id: '101' })
  })

  it('a peer\'s text is drawn as text, its picture only from an http(s) address, and a tapped picture shows full screen', async () => {
    history([
      message(2, { content: '<img src=x onerror="alert(1)"><b>粗</b>' }),
      message(4, { content_type: 2, content: 'javascript:alert(1)' }),
      message(6, { content_type: 2, content: 'http://127.0.0.1:8700/img/goods2.png', from_avatar: 'javascript:alert(2)' }),
    ])
    const app = await open()
    expect(texts(app)).toEqual(['<img src=x onerror="alert(1)"><b>粗</b>'])
    // The markup must appear as literal characters in the bubble, so no img or b element may exist
    // inside it.
    expect(app.el().querySelector('.chat__bubble img, .chat__bubble b')).toBeNull()
    const thumbs = [...app.el().querySelectorAll<HTMLImageElement>('.chat__thumb')]
    expect(thumbs.map((t) => t.getAttribute('src'))).toEqual(['http://127.0.0.1:8700/img/goods2.png'])
    expect(rows(app)[1].querySelector('.chat__avatar img')).toBeNull()
    thumbs[0].click()
    await app.flush()
    const preview = app.el().querySelector<HTMLElement>('[data-test="preview"]')!
    expect(preview.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1:8700/img/goods2.png')
    preview.click()
    await app.flush()
    expect(app.el().querySelector('[data-test="preview"]')).toBeNull()
  })
})

describe('chat: the socket', () => {
  it('opens one connection to the chat address on show, kept while covered or in the background, closed on back', async () => {
    const { app, socket } = await openTalking()
    expect(sockets).toHaveLength(1)
    expect(socket.url).toBe(appConfig.ws_chat)
    // no frame on opening, and no heartbeat
    await vi.advanceTimersByTimeAsync(10000)
    // Ten seconds pass without a frame, which would expose a greeting on opening or a heartbeat
    // with a shorter period.
    expect(socket.sent).toEqual([])

    await push(routeUrl('pages/productParticulars/index', { id: 101 }))
    await app.flush()
    systemBack()
    await app.flush()
    await app.background()
    await app.foreground()
    // Neither the page laid on top nor the trip to the background closed the connection, so
    // showing the screen again finds it open and ChatSocket.open returns without making another.
    expect(sockets).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(600)
    app.el().querySelector<HTMLElement>('.headers__back')!.click()
    await app.flush()
    // The code and empty reason are the ones ChatSocket.close passes on. It forgets its task
    // before closing, so the frame delivered next no longer counts as its own and is dropped.
    expect(socket.closedWith).toEqual({ code: 1000, reason: '' })
    // a frame after the screen went reaches nothing
    socket.receive({ status: 1, type: 'receive', data: message(2) })
    expect(sockets).toHaveLength(1)
  })

  it('a connection that drops stays closed until the screen shows again', async () => {
    const { app, socket } = await openTalking()
    // The drop sets the state back to closed and starts no timer, so thirty seconds bring no new
    // socket. Coming to the foreground calls open again, which now finds the state closed and
    // connects.
    socket.drop(1006)
    await vi.advanceTimersByTimeAsync(30000)
    expect(sockets).toHaveLength(1)
    await app.background()
    await app.foreground()
    expect(sockets).toHaveLength(2)
  })

  it('sends a text as a "say" frame and shows it only when the server delivers it back', async () => {
    const { app, socket } = await openTalking([message(1)])
    // Holds double quotes and one backslash, characters that JSON must escape. The frame is
    // compared with the same text, so an unescaped or doubly escaped one would fail.
    const text = '他说"你好" \\ 再见'
    await typeAndSend(app, text)
    expect(socket.framesOf('say')).toEqual([{
      type: 'say', uid: ME, token: SIGNED_IN.token,
      data: { touid: SHOP_OWNER, content: text, content_type: '1', from_user_type: '1', to_user_type: '2', fromuid: ME },
      dev: appConfig.url,
    }])
    expect(input(app).value).toBe('')
    expect(uiState.loading).toBeNull()
    expect(texts(app)).toEqual(['消息1'])

    // The server's echo has an odd number, so ME is its sender and it is placed on the right.
    // Until it arrives the sent text exists only in the frame, not in the list.
    await receive(app, socket, message(3, { content: text }))
    await receive(app, socket, message(4, { content: '收到' }))
    expect(rows(app).map((r) => [r.dataset.side, r.textContent!.trim()])).toEqual([['right', '消息1'], ['right', text], ['left', '收到']])
  })

  // The server's own reason is put after the colon when the frame has one; without msg a general
  // request to retry is shown. In both cases the text must return to the input, which was already
  // emptied when the frame was handed over.
  it.each([
    ['an expired login', { status: 10000, type: 'say', msg: '登录已过期' }, '消息未发送：登录已过期'],
    ['a refusal without a reason', { status: 0, type: 'say' }, '消息未发送，请重试'],
  ])('a "say" the server refuses (%s) gives the text back to the input and says it was not sent', async (_n, frame, toast) => {
    const { app, socket } = await openTalking()
    await typeAndSend(app, '在吗')
    expect(input(app).value).toBe('')
    socket.receive(frame)
    await app.flush()
    expect(input(app).value).toBe('在吗')
    expect(app.toast()).toBe(toast)
    expect(rows(app)).toHaveLength(0)
  })

  it.each(['', '   '])('refuses %j with "请输入有效的内容"', async (text) => {
    const { app, socket } = await openTalking()
    await typeAndSend(app, text)
    expect(app.toast()).toBe('请输入有效的内容')
    expect(socket.sent).toEqual([])
  })

  it('a message typed while the socket is closed stays in the input with a message, and the socket reopens', async () => {
    const { app, socket } = await openTalking()
    socket.drop(1006)
    await app.flush()
    await typeAndSend(app, '在吗')
    expect(input(app).value).toBe('在吗')
    expect(app.toast()).toBe('聊天连接已断开，正在重新连接，请稍后再发送')
    expect(uiState.loading).toBeNull()
    // The failed send opened a second connection. The next tap finds it connecting, and
    // ChatSocket.open does nothing in that state, so the count stays at two.
    expect(sockets).toHaveLength(2)
    // still connecting: told so, and no third connection
    await app.tap('发送')
    expect(app.toast()).toBe('正在连接聊天服务，请稍后再发送')
    expect(sockets).toHaveLength(2)

    // From here the new socket is the one to watch; the earlier variable still points at the
    // dropped connection.
    sockets[1].open()
    await app.tap('发送')
    expect(sockets[1].framesOf('say').map((f) => (f.data as { content: string }).content)).toEqual(['在吗'])
    expect(input(app).value).toBe('')
  })

  // Each case breaks one condition for showing a frame: readable JSON, the type, the status, or a
  // sender who belongs to this conversation.
  it.each([
    ['text that is not JSON', 'hello'],
    ['a frame of another type', { status: 1, type: 'notice', data: message(2) }],
    ['a refusal', { status: 0, type: 'receive', data: message(2) }],
    ['a record of a third user', { status: 1, type: 'receive', data: message(2, { fromuid: '10009' }) }],
  ])('drops %s', async (_n, frame) => {
    const { app, socket } = await openTalking()
    socket.receive(frame)
    await app.flush()
    expect(rows(app)).toHaveLength(0)
  })

  it('a message that came live is not shown twice when the history page holding it arrives', async () => {
    let answer: () => void = () => {}
    server.use(http.get(appConfig.url + '/v1/chat/record', async () => {
      await new Promise<void>((r) => { answer = r })
      return HttpResponse.json({ status: 1, msg: '', data: [message(1), message(2)] })
    }))
    const app = await open()
    sockets[0].open()
    // The live message is on screen before the page that also holds it. When the page is released,
    // message 2 must be kept once and message 1 placed above it.
    await receive(app, sockets[0], message(2))
    answer()
    await app.flush()
    expect(texts(app)).toEqual(['消息1', '消息2'])
  })
})

describe('chat: pictures', () => {
  function picks(n: number, asked: ChooseImagesOptions[] = []) {
    // Picking several pictures goes through chooseImages, so chooseImage rejects to make a wrong
    // choice visible. The blobs contain p0, p1 and so on, which lets the upload handler tell them
    // apart, and each call's options are collected in asked.
    useImagePicker({
      chooseImage: () => Promise.reject(new Error('one at a time is not how the chat picks')),
      chooseImages: async (o) => { asked.push(o ?? {}); return Array.from({ length: n }, (_, i) => new Blob([`p${i}`], { type: 'image/jpeg' })) },
    })
    return asked
  }

  /** Answers each upload with its picture's name after the given delay (ms) per picture. */
  function uploads(delays: number[], answer: (name: string) => string = (name) => JSON.stringify({ status: 1, msg: '', data: `http://127.0.0.1:8700/img/u/${name}.jpg` })) {
    server.use(http.post(appConfig.url + '/v1/chat/chat-file', async ({ request }) => {
      const file = (await request.formData()).get('image') as File
      const name = await file.text()
      // The digit in the picture's content selects its delay: p2 with delays of 60, 10 and 30
      // waits 30 ms.
      await delay(delays[Number(name.slice(1))])
      // Sent as plain text rather than as a JSON response, so that a test can also answer with a
      // body that does not parse.
      return HttpResponse.text(answer(name))
    }))
  }

  const tools = async (app: ScreenApp) => {
    app.el().querySelector<HTMLElement>('.chat__tools')!.click()
    await app.flush()
  }

  it('"照片" asks first; cancel leaves the tools open; three pictures go as three frames in the order their uploads answer', async () => {
    const asked = picks(3)
    // With these delays p1 answers first, then p2, then p0, and the frames are expected in that
    // order instead of the order of picking.
    uploads([60, 10, 30])
    const { app, socket } = await openTalking()
    await tools(app)
    await app.tap('照片')
    expect(app.modal()).toMatchObject({ title: '提示', content: '此操作将申请相册权限，是否确认操作' })
    await app.cancelModal()
    expect(asked).toEqual([])
    expect(app.el().querySelector('.pop__window')).not.toBeNull()

    await app.tap('照片')
    await app.confirmModal()
    expect(asked).toEqual([expect.objectContaining({ count: 9, sourceType: ['album'] })])
    expect(app.el().querySelector('.pop__window')).toBeNull()
    expect(uiState.loading).toBeNull()
    // Longer than the slowest upload of 60 ms, so all three have answered before the frames are
    // read.
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    const frames = socket.framesOf('say').map((f) => f.data as Record<string, string>)
    expect(frames.map((d) => [d.content_type, d.content])).toEqual([
      ['2', 'http://127.0.0.1:8700/img/u/p1.jpg'], ['2', 'http://127.0.0.1:8700/img/u/p2.jpg'], ['2', 'http://127.0.0.1:8700/img/u/p0.jpg'],
    ])
    expect(app.requests('/v1/chat/chat-file').map((r) => r.headers.token)).toEqual([SIGNED_IN.token, SIGNED_IN.token, SIGNED_IN.token])
  })

  it('"拍照" takes one picture from the camera', async () => {
    const asked = picks(1)
    uploads([0])
    const { app, socket } = await openTalking()
    await tools(app)
    await app.tap('拍照')
    expect(app.modal()!.content).toBe('此操作将申请相机权限，是否确认操作')
    await app.confirmModal()
    await vi.advanceTimersByTimeAsync(10)
    await app.flush()
    expect(asked).toEqual([expect.objectContaining({ count: 1, sourceType: ['camera'] })])
    expect(socket.framesOf('say')).toHaveLength(1)
  })

  it.each([
    ['a reply that is not JSON', () => '<html>502</html>'],
    ['a reply without data', () => JSON.stringify({ status: 0, msg: '上传失败', data: null })],
  ])('%s sends nothing and says the picture did not go', async (_n, answer) => {
    picks(1)
    uploads([0], answer)
    const { app, socket } = await openTalking()
    await tools(app)
    await app.tap('照片')
    await app.confirmModal()
    await vi.advanceTimersByTimeAsync(10)
    await app.flush()
    expect(socket.sent).toEqual([])
    expect(app.toast()).toBe('图片发送失败，请重试')
  })

  it('a cancelled pick sends nothing and keeps the tools open', async () => {
    useImagePicker({ chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) })
    const { app, socket } = await openTalking()
    await tools(app)
    await app.tap('照片')
    await app.confirmModal()
    expect(app.requests('/v1/chat/chat-file')).toEqual([])
    expect(socket.sent).toEqual([])
    expect(app.el().querySelector('.pop__window')).not.toBeNull()
    app.el().querySelector<HTMLElement>('[data-test="pop-mask"]')!.click()
    await app.flush()
    expect(app.el().querySelector('.pop__window')).toBeNull()
  })
})

describe('chat: the goods card bar', () => {
  // The image field holds two names joined by a comma. The card is expected to carry only the
  // first, with the image host in front of it.
  const GOODS = { goods_info: { id: 101, image: 'goods1.png,goods2.png', title: '纯棉短袖T恤', price: '19.90' } }

  it('offers the goods of `source`, sends it as a card of texts, then hides', async () => {
    reply('GET /index/detail/goods', ok(GOODS))
    const { app, socket } = await openTalking([], { ...AS_BUYER, source: 101 })
    const asked = app.requests('/index/detail/goods')[0]
    expect(asked.query).toEqual({ goods_id: '101' })
    // The goods are asked for without a token although the user is signed in, unlike the history
    // and the uploads.
    expect(asked.headers.token).toBeUndefined()
    const bar = app.el().querySelector('[data-test="offer"]')!
    expect(bar.textContent).toContain('纯棉短袖T恤')
    expect(bar.textContent).toContain('19.90')
    await app.tap('发给商家')
    // Here content is an object rather than a string, and the numeric goods id 101 has become
    // text. The types and uids are the same as in a text message.
    expect(socket.framesOf('say').map((f) => f.data)).toEqual([{
      touid: SHOP_OWNER,
      content: { img: `${imageHost}goods1.png`, name: '纯棉短袖T恤', price: '19.90', goods_id: '101' },
      content_type: '3', from_user_type: '1', to_user_type: '2', fromuid: ME,
    }])
    expect(app.el().querySelector('[data-test="offer"]')).toBeNull()
    expect(uiState.loading).toBeNull()
  })

  it('a card the server refuses comes back to its bar, with the message that it was not sent', async () => {
    reply('GET /index/detail/goods', ok(GOODS))
    const { app, socket } = await openTalking([], { ...AS_BUYER, source: 101 })
    await app.tap('发给商家')
    // The bar hides as soon as the frame is handed over, before the server has judged it. The
    // refusal that follows must therefore bring it back, or the card could not be offered again.
    expect(app.el().querySelector('[data-test="offer"]')).toBeNull()
    socket.receive({ status: 0, type: 'say', msg: '对方暂不接收消息' })
    await app.flush()
    expect(app.el().querySelector('[data-test="offer"]')).not.toBeNull()
    expect(app.toast()).toBe('消息未发送：对方暂不接收消息')
  })

  it('its close mark hides it without sending; a closed socket keeps it with a message', async () => {
    reply('GET /index/detail/goods', ok(GOODS))
    const { app, socket } = await openTalking([], { ...AS_BUYER, source: 101 })
    socket.drop()
    await app.flush()
    await app.tap('发给商家')
    expect(app.toast()).toBe('聊天连接已断开，正在重新连接，请稍后再发送')
    expect(app.el().querySelector('[data-test="offer"]')).not.toBeNull()
    app.el().querySelector<HTMLElement>('.chat__offer-close')!.click()
    await app.flush()
    expect(app.el().querySelector('[data-test="offer"]')).toBeNull()
    expect(socket.sent).toEqual([])
  })

  // A missing source, a zero and a word that is not a number all count as no goods.
  it.each([[{}], [{ source: 0 }], [{ source: 'abc' }]])('without a goods id (%o) nothing is asked and no bar shows', async (more) => {
    const { app } = await openTalking([], { ...AS_BUYER, ...more } as Record<string, string | number>)
    expect(app.requests('/index/detail/goods')).toEqual([])
    expect(app.el().querySelector('[data-test="offer"]')).toBeNull()
  })
})

describe('chat: the keyboard', () => {
  it('while the input has focus the bar sits the keyboard\'s height above the bottom', async () => {
    let tell: (h: number) => void = () => {}
    // Keeps the screen's callback in tell so that the test can play the keyboard. It must be
    // installed before the screen opens and subscribes.
    useKeyboard({ onHeightChange: (cb) => { tell = cb; return () => {} } })
    const { app } = await openTalking()
    const bar = app.el().querySelector<HTMLElement>('[data-test="chat-bar"]')!
    tell(300)
    await app.flush()
    // The height of 300 is already known, but without focus the bar stays down. Focus then applies
    // the remembered height with no new report from the keyboard, and blur takes it away again.
    expect(bar.style.marginBottom).toBe('0px')
    input(app).dispatchEvent(new Event('focus'))
    await app.flush()
    expect(bar.style.marginBottom).toBe('300px')
    input(app).dispatchEvent(new Event('blur'))
    await app.flush()
    expect(bar.style.marginBottom).toBe('0px')
  })
})
