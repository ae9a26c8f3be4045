import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok } from '@/test/harness'
import { switchTab } from '@/runtime/router'

describe('the home tab', () => {
  it('after the guide it stays, a plain screen with its title', async () => {
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.has('首页')).toBe(true)
    expect(app.has('该页面暂未开放')).toBe(true)
  })

  it('its scan entry asks for the camera first', async () => {
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await app.tap('扫一扫')
    expect(app.modal()?.content).toBe('此操作将访问相机，是否确认操作')
  })

  it.each([
    ['never finished', {}],
    ['stored as false', { guidance: false }],
  ])('with the guide %s it replaces itself with the guide, also when a tab switch led there', async (_n, storage) => {
    reply('GET /boot_page', ok([]))
    const app = await openScreen('/pages/my/index', { storage })
    await switchTab('/pages/index/index')
    await app.flush()
    expect(app.stack()).toEqual(['pages/guide/index'])
  })
})
