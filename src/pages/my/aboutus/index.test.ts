import { describe, expect, it } from 'vitest'
import { openScreen } from '@/test/harness'

describe('about page', () => {
  it.each([
    ['公司简介', 'pages/index/company/company'],
    ['平台资质', 'pages/index/company/qualification'],
  ])('the %s card pushes its company page', async (title, route) => {
    const app = await openScreen('/pages/my/aboutus/index')
    expect(app.text()).toContain('公司简介了解禾川珂')
    expect(app.text()).toContain('平台资质查看平台认可资质')
    await app.tap(title)
    expect(app.stack()).toEqual(['pages/my/aboutus/index', route])
    expect(app.page()!.query).toEqual({})
  })
})
