/*
 * Tests the feedback form: what it refuses, what it posts and where the user ends up afterwards.
 * Each test opens it on top of another screen and works on a fake clock, since a success goes back
 * only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { push } from '@/runtime/router'

const FEEDBACK = '/pages/my/setting/feedback/index'

beforeEach(() => {
  // shouldAdvanceTime lets the fake clock follow real time, so waits inside the harness can still
  // finish. Only the listed functions are faked; microtasks stay real.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => vi.useRealTimers())

async function open(): Promise<ScreenApp> {
  // The screen below gives the form somewhere to go back to.
  const app = await openScreen('/pages/my/aboutus/index', { signedIn: true })
  await push(FEEDBACK)
  await app.flush()
  return app
}

const submit = async (app: ScreenApp) => { app.el().querySelector<HTMLButtonElement>('.feedback-submit')!.click(); await app.flush() }

describe('feedback', () => {
  it('an empty text is refused; blanks only are sent as typed', async () => {
    reply('POST /v1/feedback', ok('感谢您的反馈'))
    const app = await open()
    await submit(app)
    expect(app.toast()).toBe('请输入意见内容')
    expect(app.requests('/v1/feedback')).toHaveLength(0)
    // Only a truly empty text is refused; three blanks are neither trimmed nor rejected.
    await app.type('请输入您的意见', '   ')
    await submit(app)
    expect(app.requests('/v1/feedback')[0].body).toEqual({ note: '   ' })
    expect(app.requests('/v1/feedback')[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
  })

  it("a sent text shows the server's thanks and goes back 1.5 s later; a second tap sends nothing", async () => {
    reply('POST /v1/feedback', ok('感谢您的反馈'))
    const app = await open()
    await app.type('请输入您的意见', '希望增加夜间模式')
    await submit(app)
    // The second tap falls inside the 1.5 s wait, when the form is still on screen.
    await submit(app)
    expect(app.requests('/v1/feedback')).toHaveLength(1)
    expect(app.toast()).toBe('感谢您的反馈')
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/aboutus/index'])
  })

  it.each([[fail('内容过长'), '内容过长'], [fail(''), '提交失败'], ['network-error', '网络异常，请稍后重试']] as const)(
    'a failure (%o) says %s and the screen stays with the text', async (answer, toast) => {
      reply('POST /v1/feedback', answer)
      const app = await open()
      await app.type('请输入您的意见', '意见')
      await submit(app)
      expect(app.toast()).toBe(toast)
      await vi.advanceTimersByTimeAsync(2000)
      expect(app.stack()).toEqual(['pages/my/aboutus/index', 'pages/my/setting/feedback/index'])
      // The typed text must survive a failure so that the user can send it again.
      expect(app.el().querySelector('textarea')!.value).toBe('意见')
    })
})
