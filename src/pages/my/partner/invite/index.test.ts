import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, openScreen, reply, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { cdnBase } from '@/common/common'
import { useClipboard } from '@/common/clipboard'
import * as poster from '@/common/poster'

// the agreement is already accepted
const AGREED = { agreement: true }
const INVITE = '/pages/my/partner/invite/index'
const RECORDS = '/pages/my/partner/cashReward/inviteFriend/index'
const INFO = { code: 'invite/qr-10001.gif', inviterCode: 'HC10001', avatar: '', nickname: '张演示' }

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

function watchPoster(drawn = true) {
  return { draw: vi.spyOn(poster, 'drawPoster').mockResolvedValue(drawn), save: vi.spyOn(poster, 'saveFn').mockResolvedValue(true) }
}

async function open(answer: unknown = ok(INFO)): Promise<ScreenApp> {
  reply('GET /v1/user/invite', answer as never)
  return openScreen(INVITE, { signedIn: true, storage: AGREED })
}

const layerShown = (app: ScreenApp) => app.el().querySelector<HTMLElement>('.invite__layer')!.style.display !== 'none'

afterEach(() => {
  vi.restoreAllMocks()
  useClipboard()
})

describe('the invitation', () => {
  it('shows the QR picture and the code, and copies the code', async () => {
    const setText = vi.fn().mockResolvedValue(undefined)
    useClipboard({ setText })
    const app = await open()
    expect(app.el().querySelector('.invite__qr')!.getAttribute('src')).toBe(`${cdnBase}invite/qr-10001.gif`)
    expect(app.has('邀请码:HC10001')).toBe(true)
    await app.tap('复制')
    expect(setText).toHaveBeenCalledWith('HC10001')
    expect(app.toast()).toBe('复制成功')
  })

  it.each([
    ['refused', fail('系统繁忙')],
    ['unanswered', 'network-error'],
  ])('with the values %s, sharing says "二维码加载中..." every time and shows no poster', async (_what, answer) => {
    const { draw } = watchPoster()
    const app = await open(answer)
    await app.tap('点击立即分享')
    expect(app.toast()).toBe('二维码加载中...')
    await wait(550)
    expect(layerShown(app)).toBe(false)
    expect(draw).not.toHaveBeenCalled()
  })

  it('sharing shows the veil at once and draws the four layers 500 ms later, the default avatar for none; a tap on the veil hides it and the next share draws again', async () => {
    const { draw } = watchPoster()
    const app = await open()
    await app.tap('点击立即分享')
    expect(layerShown(app)).toBe(true)
    expect(draw).not.toHaveBeenCalled()
    await wait(550)
    expect(draw).toHaveBeenCalledOnce()
    const [canvas, spec] = draw.mock.calls[0]
    expect(canvas.id).toBe('firstCanvas')
    expect(spec).toEqual({
      width: 300,
      height: 500,
      items: [
        { kind: 'image', src: 'static/invite/bg.jpg', x: 5, y: 5, width: 290, height: 480 },
        { kind: 'image', src: `${cdnBase}default-avatar2.png`, x: 50, y: 20, width: 40, height: 40 },
        { kind: 'image', src: `${cdnBase}invite/qr-10001.gif`, x: 80, y: 200, width: 140, height: 140 },
        { kind: 'text', text: '张演示', x: 100, y: 40, fontSize: 14, color: '#FFFFFF', baseline: 'middle' },
      ],
    })
    ;(app.el().querySelector('canvas') as HTMLElement).click()
    await app.flush()
    expect(layerShown(app)).toBe(false)
    await app.tap('点击立即分享')
    await wait(550)
    expect(draw).toHaveBeenCalledTimes(2)
  })

  it('a poster that cannot be drawn whole says so, and a long press then saves nothing', async () => {
    const { save } = watchPoster(false)
    const app = await open()
    await app.tap('点击立即分享')
    await wait(550)
    await app.flush()
    expect(app.toast()).toBe('生成海报失败，请重试')
    app.el().querySelector('canvas')!.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await app.flush()
    uiState.actionSheet!.resolve(0)
    await app.flush()
    expect(save).not.toHaveBeenCalled()
    expect(app.toast()).toBe('保存失败')
  })

  it('a long press on the drawn poster offers "保存图片"; choosing it saves the canvas, dismissing does nothing', async () => {
    const { save } = watchPoster()
    const app = await open()
    await app.tap('点击立即分享')
    await wait(550)
    await app.flush()
    const press = () => app.el().querySelector('canvas')!.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    press()
    await app.flush()
    expect(uiState.actionSheet?.itemList).toEqual(['保存图片'])
    uiState.actionSheet!.resolve(-1)
    await app.flush()
    expect(save).not.toHaveBeenCalled()
    press()
    await app.flush()
    uiState.actionSheet!.resolve(0)
    await app.flush()
    expect(save).toHaveBeenCalledOnce()
    expect(save.mock.calls[0][0].id).toBe('firstCanvas')
  })

  it.each([
    ['the phone raises no menu', []],
    ['the phone raises its menu while the finger is held', ['contextmenu-early']],
    ['the phone raises its menu once the press has answered', ['contextmenu-late']],
  ])('a finger\'s long press (%s) opens the sheet once, and the click of the lifted finger keeps the poster', async (_what, menus) => {
    const { save } = watchPoster()
    const app = await open()
    await app.tap('点击立即分享')
    await wait(550)
    await app.flush()
    const canvas = app.el().querySelector('canvas')!
    const fire = (type: string) => canvas.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }))
    fire('touchstart')
    await wait(300)
    if (menus.includes('contextmenu-early')) fire('contextmenu')
    await wait(300)
    if (menus.includes('contextmenu-late')) fire('contextmenu')
    await app.flush()
    const sheet = uiState.actionSheet
    expect(sheet?.itemList).toEqual(['保存图片'])
    fire('touchend')
    canvas.click()
    await app.flush()
    expect(layerShown(app)).toBe(true)
    expect(uiState.actionSheet).toBe(sheet)
    uiState.actionSheet!.resolve(0)
    await app.flush()
    expect(save).toHaveBeenCalledOnce()
    // the next plain tap is a tap again: it hides the poster
    fire('touchstart')
    fire('touchend')
    canvas.click()
    await app.flush()
    expect(layerShown(app)).toBe(false)
  })
})

describe('the invite records', () => {
  it('shows the three figures and one row per person', async () => {
    reply('GET /v1/bank/vipinvitedrecord', ok({
      cash: '220.00', todayChild: 1, allChild: 12,
      list: [{ avatar: 'avatar.png', nickname: '李晓明', note: 'VIP', count: '+20.00', created_at: '2025-03-02 10:00:00' }],
    }))
    const app = await openScreen(RECORDS, { signedIn: true, storage: AGREED })
    expect(app.el().querySelector('.invite-record__cash')?.textContent).toBe('220.00')
    expect(app.has('今日邀请人数1')).toBe(true)
    expect(app.has('总邀请人数12')).toBe(true)
    const row = app.el().querySelector('.invite-record__row')!
    expect(row.textContent?.replace(/\s+/g, '')).toBe('李晓明VIP+20.002025-03-0210:00:00')
    expect(row.querySelector('img')!.getAttribute('src')).toBe(`${cdnBase}avatar.png`)
    expect(app.has('暂无记录')).toBe(false)
  })

  it.each([
    ['an empty list', ok({ cash: '0.00', todayChild: 0, allChild: 0, list: [] })],
    ['a refusal', fail('系统繁忙')],
    ['no answer', 'network-error'],
  ])('%s shows the zeros and "暂无记录", and the loading indicator ends', async (_what, answer) => {
    reply('GET /v1/bank/vipinvitedrecord', answer as never)
    const app = await openScreen(RECORDS, { signedIn: true, storage: AGREED })
    expect(app.has('暂无记录')).toBe(true)
    expect(app.has('总邀请人数0')).toBe(true)
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBeUndefined()
  })
})
