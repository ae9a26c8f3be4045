/*
 * Drives the browser face capture through its real overlay, with the camera, video and canvas
 * calls replaced by fakes. A case starts a capture, lets the camera request settle, acts on the
 * buttons or calls cancel, then awaits the result. The endings are checked for their status and
 * for the overlay being gone, and the camera track must be stopped once one was given. The prompt
 * parsing is tested apart, without any page elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { actionPrompts, FACE_OK, webFaceLiveness, type FaceCaptureOptions } from './faceLiveness'

const OPTIONS: FaceCaptureOptions = { liveActionArray: ['eye', 'mouth'], bgColor: '#101010', textColor: '#fafafa', isSound: 0, AutoClip: true, isBackCamera: false }

/**
 * Must run before capture, which checks for a secure context and getUserMedia first. The same
 * track object is handed back, so a test can see that it was stopped.
 */
function camera(answer: 'given' | 'refused') {
  const track = { stop: vi.fn() }
  const getUserMedia = vi.fn(() => (answer === 'given' ? Promise.resolve({ getTracks: () => [track] }) : Promise.reject(new Error('NotAllowedError'))))
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  // the test's stream is no MediaStream: the video takes it without looking
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  return { track, getUserMedia }
}

const layer = () => document.querySelector<HTMLElement>('[data-overlay="face"]')
/**
 * A zero timeout runs after the pending promise callbacks, so by then the stream is attached, the
 * first prompt shown and the shutter button enabled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  // restoreAllMocks undoes spies only; properties set with defineProperty have to be put back by
  // hand.
  Object.defineProperty(window, 'isSecureContext', { value: false, configurable: true })
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  vi.restoreAllMocks()
  layer()?.remove()
})

describe('the browser face capture', () => {
  it('without a camera to ask for, it answers at once that it cannot be used', async () => {
    const r = await webFaceLiveness.capture(OPTIONS)
    expect(r.FaceStatusEnum).not.toBe(FACE_OK)
    expect(r.reason).toBe('无法使用摄像头，请开启摄像头权限后重试')
    expect(layer()).toBeNull()
  })

  it('a refused camera ends the capture and leaves nothing over the app', async () => {
    camera('refused')
    const r = await webFaceLiveness.capture(OPTIONS)
    expect(r).toMatchObject({ FaceStatusEnum: '"NO_CAMERA"', base64ImageMap: {} })
    expect(layer()).toBeNull()
  })

  it('asks for the front camera, shows the first action in the screen\'s colours, and takes a frame on "拍摄"', async () => {
    const { track, getUserMedia } = camera('given')
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,/9j/FRAME')
    const capture = webFaceLiveness.capture(OPTIONS)
    await flush()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: false })
    const el = layer()!
    expect(el.style.background).toBe('#101010')
    expect(el.textContent).toContain('请眨眨眼')
    const video = el.querySelector('video')!
    // The shutter ignores clicks while the video has no size. At 1280 by 720 the scale is 640 /
    // 1280 = 0.5, giving a 640 by 360 canvas.
    Object.defineProperty(video, 'videoWidth', { value: 1280 })
    Object.defineProperty(video, 'videoHeight', { value: 720 })
    ;[...el.querySelectorAll('button')].find((b) => b.textContent === '拍摄')!.click()
    expect(await capture).toEqual({ FaceStatusEnum: FACE_OK, base64ImageMap: { bestImage0: '/9j/FRAME' } })
    expect(track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  // Both ways end in the same finish step, so status, empty frames and camera release must match.
  it.each(['取消', 'cancel from its screen'])('%s ends the capture without a frame and turns the camera off', async (how) => {
    const { track } = camera('given')
    const capture = webFaceLiveness.capture(OPTIONS)
    await flush()
    if (how === '取消') [...layer()!.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click()
    else webFaceLiveness.cancel!()
    const r = await capture
    expect(r.FaceStatusEnum).toBe('"CANCEL"')
    expect(r.base64ImageMap).toEqual({})
    expect(track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })
})

describe('the action prompts', () => {
  // A string starting with a bracket is parsed as JSON, other strings are split at commas. Unknown
  // texts pass through unchanged, and an empty or broken list falls back to the plain prompt.
  it.each([
    [['eye', 'mouth'], ['请眨眨眼', '请张张嘴']],
    ['["yaw","nod"]', ['请缓慢左右摇头', '请缓慢点头']],
    ['eye,mouth', ['请眨眨眼', '请张张嘴']],
    [['请微笑'], ['请微笑']],
    ['', ['请正对屏幕，保持面部在框内']],
    [undefined, ['请正对屏幕，保持面部在框内']],
    ['[broken', ['请正对屏幕，保持面部在框内']],
  ])('%j -> %j', (list, prompts) => {
    expect(actionPrompts(list)).toEqual(prompts)
  })
})
