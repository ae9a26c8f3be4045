/*
 * Checks the collection code screen: the request for the code, the poster drawn from the reply,
 * saving it, and the ways in and out. `open` serves the code endpoint, registers a plain home
 * screen and starts the page signed in. Drawing and saving are replaced by spies, so the tests
 * look at the spec handed to `drawPoster` and at whether `saveFn` was reached. Two tests hold back
 * a reply or a drawing to show that clearing the amount makes the older work void.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, openScreen, reply, type ScreenApp } from '@/test/harness'
import { systemBack } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { useScreen } from '@/runtime/screens'
import { defineComponent, h } from 'vue'
import * as poster from '@/common/poster'

const SIGNED_IN = { token: 'T1', userInfo: { userId: '10003', phone: '13500000000' }, guidance: true }
const CONTENT = '/pages/index/accounts/index?uid=10003&sign=abc'

function serve(answer: unknown = ok({ qrcode: 'qrcode/10003.gif', content: CONTENT })): void {
  reply('POST /v1/scan/gathering-qrcode', answer as never)
}

async function open(query = '', answer?: unknown): Promise<ScreenApp> {
  // An omitted `answer` is passed on as undefined, which makes `serve` fall back to its default
  // code.
  serve(answer)
  // the home tab as a plain screen: what it asks for is not this test's
  useScreen('pages/index/index', defineComponent({ render: () => h('div', 'home') }))
  return openScreen(`/pages/index/proceeds/index${query}`, { storage: SIGNED_IN })
}

/** the poster is drawn as if the canvas had drawn it; the save is watched */
function watchPoster(drawn = true) {
  // `drawn` is the result the screen gets from the drawing, with no real canvas work behind it.
  const draw = vi.spyOn(poster, 'drawPoster').mockResolvedValue(drawn)
  const save = vi.spyOn(poster, 'saveFn').mockResolvedValue(true)
  return { draw, save }
}

const asked = (app: ScreenApp) => app.requests('/v1/scan/gathering-qrcode').map((r) => r.body)

describe('the collection code', () => {
  it('draws the background and the code from its text: a square of 0.6 of the width, centred, at 0.21 of the height', async () => {
    const { draw } = watchPoster()
    const app = await open()
    expect(asked(app)).toEqual([{ amount: '' }])
    expect(draw).toHaveBeenCalledOnce()
    const [canvas, spec] = draw.mock.calls[0]
    expect(canvas.id).toBe('qrCodeCanvas')
    // With a canvas of 320 by 480 the code is 0.6 * 320 = 192 wide, starts at x = (320 - 192) / 2
    // = 64 and at y = 0.21 * 480 = 100.8. The background comes first in `items`, so the other
    // tests find the code at index 1.
    expect(spec).toEqual({
      width: 320,
      height: 480,
      items: [
        { kind: 'image', src: 'static/v2/home/hcm_qrcode_bg.png', x: 0, y: 0, width: 320, height: 480 },
        { kind: 'qr', text: CONTENT, x: 64, y: 100.8, size: 192 },
      ],
    })
    expect(app.has('13500000000')).toBe(true)
    expect(app.has('设置受赠数量')).toBe(true)
  })

  it('a code that comes as a picture only is drawn as that picture', async () => {
    const { draw } = watchPoster()
    await open('', ok({ qrcode: 'qrcode/10003.gif' }))
    // Without `content` there is no text to encode, so the item changes from `qr` to `image` but
    // keeps the size of 192; the relative path has been turned into one under `/img/`.
    expect(draw.mock.calls[0][1].items[1]).toEqual(expect.objectContaining({ kind: 'image', width: 192, height: 192, src: expect.stringMatching(/\/img\/qrcode\/10003\.gif$/) }))
  })

  // The last column is the toast after loading; undefined for the refusal means that no toast is
  // shown there.
  it.each([
    ['no answer', 'network-error', '获取二维码失败'],
    ['a refusal', fail('收款数量有误'), undefined],
    ['an answer without a code', ok({}), '获取二维码失败'],
  ])('%s: the poster stays blank (%s)', async (_what, answer, text) => {
    const { draw, save } = watchPoster()
    const app = await open('', answer)
    expect(draw).not.toHaveBeenCalled()
    expect(app.toast()).toBe(text)
    // Saving with nothing drawn stops before `saveFn` and gives its own message.
    await app.tap('保存禾川码')
    expect(save).not.toHaveBeenCalled()
    expect(app.toast()).toBe('保存失败')
  })

  it('an amount asked for: shown, sent, and "清除数量" fetches and draws the code without it', async () => {
    const { draw } = watchPoster()
    const app = await open('?code=100.00')
    expect(asked(app)).toEqual([{ amount: '100.00' }])
    expect(app.has('受赠数量：100.00')).toBe(true)
    expect(app.has('设置受赠数量')).toBe(false)
    await app.tap('清除数量')
    // Clearing sends an empty string, the same body as a screen opened without `code`.
    expect(asked(app)).toEqual([{ amount: '100.00' }, { amount: '' }])
    expect(draw).toHaveBeenCalledTimes(2)
    expect(app.has('设置受赠数量')).toBe(true)
  })

  it('"清除数量" while the code of 100.00 is still out: the late reply is dropped, the poster asks for no amount', async () => {
    const { draw } = watchPoster()
    // The promise executor runs at once, so `answerFirst` is set before anything calls it; the `!`
    // tells the compiler so.
    let answerFirst!: () => void
    const first = new Promise<void>((r) => { answerFirst = r })
    // The two requests are told apart by their amount: the one for 100.00 waits for `answerFirst`,
    // the one without an amount is answered at once. The replies therefore arrive in the opposite
    // order to the requests.
    reply('POST /v1/scan/gathering-qrcode', async ({ body }) => {
      if ((body as { amount: string }).amount === '100.00') {
        await first
        return ok({ qrcode: 'q/100.gif', content: `${CONTENT}&amount=100.00` }) as never
      }
      return ok({ qrcode: 'q/0.gif', content: CONTENT }) as never
    })
    // `open` is not used here because it would put the default reply over the held one, so the
    // home screen is registered by hand.
    useScreen('pages/index/index', defineComponent({ render: () => h('div', 'home') }))
    const app = await openScreen('/pages/index/proceeds/index?code=100.00', { storage: SIGNED_IN })
    await app.tap('清除数量')
    answerFirst()
    await app.flush()
    await app.flush()
    expect(asked(app)).toEqual([{ amount: '100.00' }, { amount: '' }])
    // The texts of all drawings are compared, so a late poster carrying `&amount=100.00` would
    // show up as a second entry.
    expect(draw.mock.calls.map((c) => (c[1].items[1] as { text: string }).text)).toEqual([CONTENT])
    expect(app.has('设置受赠数量')).toBe(true)
  })

  it('a poster of 100.00 that finishes drawing after "清除数量" is not kept: saving it is refused', async () => {
    let finishFirst!: (v: boolean) => void
    // The first drawing stays unfinished until `finishFirst` is called, which happens after the
    // amount has been cleared.
    const draw = vi.spyOn(poster, 'drawPoster').mockImplementationOnce(() => new Promise((r) => { finishFirst = r }))
    const save = vi.spyOn(poster, 'saveFn').mockResolvedValue(true)
    const app = await open('?code=100.00')
    // The request sent by the clearing never gets a reply, so no second poster can replace the
    // first, and a save that went through could have used nothing but the outdated drawing.
    reply('POST /v1/scan/gathering-qrcode', () => new Promise(() => {}))
    await app.tap('清除数量')
    finishFirst(true)
    await app.flush()
    expect(draw).toHaveBeenCalledOnce()
    await app.tap('保存禾川码')
    expect(save).not.toHaveBeenCalled()
    expect(app.toast()).toBe('保存失败')
  })

  it('"保存禾川码" saves the drawn canvas; a long press offers "保存图片"', async () => {
    const { save } = watchPoster()
    const app = await open()
    await app.tap('保存禾川码')
    expect(save).toHaveBeenCalledOnce()
    expect(save.mock.calls[0][0].id).toBe('qrCodeCanvas')

    // A long press reaches the page as a `contextmenu` event; it is cancelable so that a handler
    // can suppress the browser's own menu.
    app.el().querySelector('canvas')!.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await app.flush()
    expect(uiState.actionSheet?.itemList).toEqual(['保存图片'])
    // -1 closes the sheet without a choice, so the count of saves must stay at one; 0 further down
    // picks the first item.
    uiState.actionSheet!.resolve(-1)
    await app.flush()
    expect(save).toHaveBeenCalledOnce()
    app.el().querySelector('canvas')!.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await app.flush()
    uiState.actionSheet!.resolve(0)
    await app.flush()
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('the row of the own phone opens the records', async () => {
    watchPoster()
    const app = await open()
    // The reply is set before the tap because the records screen asks for its first page as it
    // opens.
    reply('POST /v1/scan/gathering-record', ok([]))
    await app.tap('受赠人手机号')
    expect(app.stack()).toEqual(['pages/index/proceeds/index', 'pages/index/proceeds/collectMoney/index'])
  })

  it('back from a code reached through the amount screen goes straight to the home tab', async () => {
    watchPoster()
    const app = await open()
    await app.tap('设置受赠数量')
    expect(app.stack()).toEqual(['pages/index/proceeds/index', 'pages/index/proceeds/setMoney/index'])
    await app.type('请输入受赠数量', '88')
    await app.tap('确定')
    // The amount screen has been replaced by a second code screen, while the first one still lies
    // below it.
    expect(app.stack()).toEqual(['pages/index/proceeds/index', 'pages/index/proceeds/index'])
    expect(app.page()?.query).toEqual({ code: '88.00' })
    systemBack()
    await app.flush()
    // A plain step back would have shown that first code screen without an amount; instead the
    // whole stack gives way to the home tab.
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
