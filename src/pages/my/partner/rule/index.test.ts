import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'

const RULE = '/pages/my/partner/rule/index'

const badge = (app: ScreenApp) => app.el().querySelector<HTMLImageElement>('.partner-rule__badge')?.getAttribute('src')
const done = (app: ScreenApp) => [...app.el().querySelectorAll('.partner-rule__step.is-done')].map((s) => s.textContent?.trim())
const currentStep = (app: ScreenApp) => app.el().querySelector('.partner-rule__step[aria-current="step"]')?.textContent?.trim()

describe('partner rules', () => {
  it.each([
    [0, 'partner-0.png', ['普通会员'], '普通会员'],
    [2, 'partner-2.png', ['普通会员', '经纪人', '经理'], '经理'],
    [5, 'partner-5.png', ['普通会员', '经纪人', '经理', '总监'], '总监'],
  ])('level %i: the badge %s, the bar at %j', async (level, picture, steps, step) => {
    reply('GET /v1/user', ok({ level, nickname: '演示用户' }))
    const app = await openScreen(RULE, { signedIn: true })
    expect(badge(app)).toMatch(new RegExp(`/${picture}$`))
    expect(done(app)).toEqual(steps)
    expect(currentStep(app)).toBe(step)
  })

  it('a refused or unanswered user record keeps level 0; the fixed rules show whatever comes', async () => {
    for (const answer of [fail('x'), 'network-error'] as const) {
      reply('GET /v1/user', answer as never)
      const app = await openScreen(RULE, { signedIn: true })
      expect(badge(app)).toMatch(/\/partner-0\.png$/)
      expect(currentStep(app)).toBe('普通会员')
      expect(app.has('晋升规则')).toBe(true)
      expect(app.has('分红收益')).toBe(true)
      expect(app.toast()).toBeUndefined()
    }
  })
})
