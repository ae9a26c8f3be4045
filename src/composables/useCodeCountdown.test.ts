import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideToast, uiState } from '@/runtime/ui'
import { NETWORK_FAILED, NETWORK_FAILED_MSG, type ApiReply } from '@/api/client'
import { useScreenTimers } from './timers'
import { useCodeCountdown, type CodeCountdownOptions } from './useCodeCountdown'

beforeEach(() => {
  vi.useFakeTimers()
  hideToast()
})
afterEach(() => vi.useRealTimers())

const answer = (status: number, msg = ''): ApiReply<unknown> => ({ status, msg, data: null })

function button(opts: CodeCountdownOptions, reply: ApiReply<unknown>) {
  let settle!: () => void
  const asked: string[] = []
  const request = (phone: string) => { asked.push(phone); return new Promise<ApiReply<unknown>>((r) => { settle = () => r(reply) }) }
  const b = useCodeCountdown(useScreenTimers(), { request, ...opts })
  return { b, asked, answer: async () => { settle(); await vi.advanceTimersByTimeAsync(0) } }
}

describe('the code button sends what its screen gives', () => {
  it.each([
    ['accepted', answer(1), {}, '验证码已发送', '60秒重获'],
    ['accepted, with its own words and suffix', answer(1), { sent: { title: '发送成功', icon: 'success' as const }, suffix: 's后重新获取' }, '发送成功', '60s后重新获取'],
    ['refused', answer(0, '发送太频繁'), {}, '发送太频繁', '获取验证码'],
    ['refused without text', answer(0), {}, '验证码发送失败', '获取验证码'],
    ['refused, in its own words', answer(0), { refused: () => '获取验证码失败' }, '获取验证码失败', '获取验证码'],
    ['unanswered', answer(NETWORK_FAILED, NETWORK_FAILED_MSG), {}, NETWORK_FAILED_MSG, '获取验证码'],
  ])('%s: toast and label', async (_what, reply, opts, toast, label) => {
    const { b, asked, answer: settle } = button(opts, reply)
    const sending = b.send('13800000000')
    expect(b.disabled.value).toBe(true)
    expect(uiState.loading).toMatchObject({ mask: true })
    await settle()
    expect(asked).toEqual(['13800000000'])
    expect(uiState.loading).toBeNull()
    expect(uiState.toast?.title).toBe(toast)
    expect(b.label.value).toBe(label)
    expect(await sending).toBe(reply.status === 1)
  })

  it('counting from the tap: the seconds run while asking, and a refusal ends them at once', async () => {
    const { b, answer: settle } = button({ countFromTap: true, loading: { title: '发送中...', mask: false } }, answer(0, '验证码发送失败'))
    void b.send('13800000000')
    expect(b.countNumber.value).toBe(60)
    expect(uiState.loading).toMatchObject({ title: '发送中...', mask: false })
    await vi.advanceTimersByTimeAsync(2000)
    expect(b.countNumber.value).toBe(58)
    await settle()
    expect(b.countNumber.value).toBe(0)
    expect(b.disabled.value).toBe(false)
  })

  it('a sent code counts down to the free button again', async () => {
    const { b, answer: settle } = button({ seconds: 3 }, answer(1))
    void b.send('13800000000')
    await settle()
    expect(b.label.value).toBe('3秒重获')
    await vi.advanceTimersByTimeAsync(3000)
    expect(b.label.value).toBe('获取验证码')
    expect(b.disabled.value).toBe(false)
  })
})
