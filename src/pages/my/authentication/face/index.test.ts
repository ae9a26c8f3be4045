/*
 * Drives the face check screen through a fake capture device and canned server replies, from the
 * tap on the start button to where the user ends up. Each test installs its capture result and its
 * reply first, then opens the screen, because the tap runs capture and request in one go. The
 * device registration and the clock are shared between tests, so both are put back after each one.
 * Delays are checked on a fake clock, by stepping to just before and then onto the moment
 * something should change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { faceFailure, faceStandIn, resetFaceLiveness, useFaceLiveness, type FaceCaptureOptions, type FaceLiveness } from '@/runtime/device/faceLiveness'

const FACE = '/pages/my/authentication/face/index'
const FRAME = '/9j/4AAQSkZJRgABAQ'

beforeEach(() => {
  // the tabs' own requests are not this screen's
  for (const tab of ['pages/index/index', 'pages/my/index'] as const) useScreen(tab, defineComponent({ render: () => h('div', tab) }))
  // Only the timer functions and Date are faked, so promises still settle by themselves. With
  // shouldAdvanceTime the fake clock also creeps forward with real time, which keeps code that
  // waits on a short timer from hanging.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  // The capture device is module-level state: without this reset the next test would start with
  // the previous test's capture.
  resetFaceLiveness()
  vi.useRealTimers()
})

function open(storage: Record<string, unknown> = {}): Promise<ScreenApp> {
  return openScreen(FACE, { signedIn: true, storage })
}

const button = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.face-start')!
/**
 * Moves the clock and then flushes, so that work started by a timer, such as navigation or a
 * re-render, is finished before the next expectation.
 */
const later = async (app: ScreenApp, ms: number) => { await vi.advanceTimersByTimeAsync(ms); await app.flush() }

describe('the face check: starting', () => {
  it('hands the capture the stored face settings with the front camera, a missing key being empty', async () => {
    const seen: FaceCaptureOptions[] = []
    // Answering CANCEL ends the check right after the options are recorded, so this test needs no
    // server reply.
    useFaceLiveness({ capture: async (o) => { seen.push(o); return faceFailure('CANCEL', '已取消') } })
    let app = await open({ num: ['eye', 'mouth'], bgcolor: '#000000', textcolor: '#ffffff', Sound: 1 })
    await app.tap('开始认证')
    app.unmount()
    app = await open()
    await app.tap('开始认证')
    expect(seen).toEqual([
      { liveActionArray: ['eye', 'mouth'], bgColor: '#000000', textColor: '#ffffff', isSound: 1, AutoClip: true, isBackCamera: false },
      { liveActionArray: '', bgColor: '', textColor: '', isSound: '', AutoClip: true, isBackCamera: false },
    ])
  })

  it('the button stays disabled while a check runs', async () => {
    let done!: () => void
    // The capture stays pending until done() is called, which holds the screen in its running
    // state for as long as the test needs.
    const capture = vi.fn(() => new Promise<ReturnType<typeof faceFailure>>((r) => { done = () => r(faceFailure('CANCEL', '已取消')) }))
    useFaceLiveness({ capture })
    const app = await open()
    await app.tap('开始认证')
    expect(button(app).disabled).toBe(true)
    // A disabled button ignores click(), so the count of one below shows that a second capture
    // can't be started this way.
    button(app).click()
    expect(capture).toHaveBeenCalledTimes(1)
    done()
    await app.flush()
  })
})

describe('the face check: outcomes', () => {
  it('a success sends the best frame; the server\'s text shows and the mine tab starts afresh 1.5 s later', async () => {
    useFaceLiveness(faceStandIn(FRAME))
    reply('POST /user/identity/verify', ok('人脸识别认证成功'))
    const app = await open()
    await app.tap('开始认证')
    const sent = app.requests('/user/identity/verify')[0]
    expect(sent.body).toEqual({ user_image: FRAME })
    expect(sent.headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    expect(app.toast()).toBe('人脸识别认证成功')
    // The two steps bracket the delay: at 1000 ms the screen is still there, at 1000 + 500 = 1500
    // ms the stack holds just the mine tab.
    await later(app, 1000)
    expect(app.stack()).toEqual(['pages/my/authentication/face/index'])
    await later(app, 500)
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('a refusal shows its text and the screen starts afresh 1 s later', async () => {
    useFaceLiveness(faceStandIn(FRAME))
    reply('POST /user/identity/verify', fail('人脸比对不一致'))
    const app = await open()
    await app.tap('开始认证')
    expect(app.toast()).toBe('人脸比对不一致')
    // The restarted screen has the same path, so the stack looks the same before and after.
    // Comparing the page object itself is what tells a fresh instance from the old one.
    const before = app.page()
    await later(app, 500)
    expect(app.page()).toBe(before)
    await later(app, 500)
    expect(app.page()).not.toBe(before)
    expect(app.stack()).toEqual(['pages/my/authentication/face/index'])
    expect(button(app).disabled).toBe(false)
  })

  // A frame is sent only when the status is "OK" with the quote characters inside the string and
  // bestImage0 is present. The middle rows each break one of these conditions; a failure from the
  // device itself shows its own text instead of the general one.
  it.each([
    ['no camera', faceFailure('NO_CAMERA', '无法使用摄像头，请开启摄像头权限后重试'), '无法使用摄像头，请开启摄像头权限后重试'],
    ['a status of OK without its quotes', { FaceStatusEnum: 'OK', base64ImageMap: { bestImage0: FRAME } }, '人脸识别未完成，请重试'],
    ['"OK" without a best frame', { FaceStatusEnum: '"OK"', base64ImageMap: { image1: FRAME } }, '人脸识别未完成，请重试'],
    ['a failed capture', { FaceStatusEnum: '"FAIL"', base64ImageMap: {} }, '人脸识别未完成，请重试'],
  ])('%s sends nothing, says so, and frees the button a second later', async (_n, result, toast) => {
    // The cast lets the table feed in results that the declared capture type may not accept.
    useFaceLiveness({ capture: async () => result } as FaceLiveness)
    const app = await open()
    await app.tap('开始认证')
    expect(app.requests('/user/identity/verify')).toHaveLength(0)
    expect(app.toast()).toBe(toast)
    expect(button(app).disabled).toBe(true)
    await later(app, 1000)
    expect(button(app).disabled).toBe(false)
  })

  it('no answer says so and frees the button at once', async () => {
    useFaceLiveness(faceStandIn(FRAME))
    // Here the capture succeeds and the request fails. Unlike the failed captures above, the
    // button is free without moving the clock.
    reply('POST /user/identity/verify', 'network-error')
    const app = await open()
    await app.tap('开始认证')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(button(app).disabled).toBe(false)
  })

  it('the frame reaches no log line', async () => {
    const lines: unknown[] = []
    // The spies go in before the screen opens and gather the arguments of all four console
    // methods; the failing request is there to provoke error handling that might log its payload.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((k) => vi.spyOn(console, k).mockImplementation((...a) => void lines.push(a)))
    useFaceLiveness(faceStandIn(FRAME))
    reply('POST /user/identity/verify', 'network-error')
    const app = await open()
    await app.tap('开始认证')
    spies.forEach((s) => s.mockRestore())
    expect(JSON.stringify(lines)).not.toContain(FRAME)
  })

  it('leaving the screen ends a capture still open', async () => {
    const cancel = vi.fn()
    // This promise never settles, so the expected cancel call can't be the result of a capture
    // that finished normally.
    useFaceLiveness({ capture: () => new Promise(() => {}), cancel })
    const app = await open()
    await app.tap('开始认证')
    app.el().querySelector<HTMLButtonElement>('.headers__back')!.click()
    await app.flush()
    expect(cancel).toHaveBeenCalled()
  })
})
