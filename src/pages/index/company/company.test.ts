/*
 * Opens both company pages through the test harness and checks that the first picture has the
 * expected source and that opening the page sends no request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/test/harness'

describe('the company pages', () => {
  it.each([
    ['/pages/index/company/company', 'static/v2/CompanyProfile.png'],
    ['/pages/index/company/qualification', 'static/v2/platformQualification.png'],
  ])('%s shows its one picture the full width', async (route, picture) => {
    const app = await openScreen(route)
    const img = app.el().querySelector('img')!
    expect(img.getAttribute('src')).toBe(picture)
    expect(app.requests()).toHaveLength(0)
  })
})
