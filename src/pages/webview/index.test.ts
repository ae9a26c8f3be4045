/*
 * Opens the web view screen with various addresses and checks which of three views comes out: a
 * card with the host and a button to the system browser, a refusal, or a sandboxed frame. The
 * browser is a spy handed in as a device function, so a test can tell that nothing opens without a
 * tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen } from '@/test/harness'
import { server } from '@/test/msw'
import { routeUrl } from '@/composables/routes'
import { agreements } from '@/config'

/**
 * Undefined opens the route with no url parameter at all, while an empty string still goes through
 * routeUrl; the refusal cases use both.
 */
async function open(url: string | undefined) {
  const openBrowser = vi.fn()
  const app = await openScreen(url === undefined ? '/pages/webview/index' : routeUrl('pages/webview/index', { url }), { device: { openBrowser } })
  return { app, openBrowser }
}

describe('the web view screen', () => {
  it.each([
    ['https://example.com/a?b=1&c=%E4%B8%AD', 'example.com'],
    ['HTTPS://Shop.Example.com:8443/x', 'shop.example.com:8443'],
  ])('shows %s with its host, and opens it in the system browser on request', async (url, host) => {
    const { app, openBrowser } = await open(url)
    expect(app.page()!.def.title).toBe('网页')
    expect(app.has(host)).toBe(true)
    expect(app.has(url)).toBe(true)
    expect(app.text()).not.toContain('未使用加密连接')
    expect(openBrowser).not.toHaveBeenCalled()
    await app.tap('在浏览器中打开')
    expect(openBrowser).toHaveBeenCalledOnce()
    expect(new URL(openBrowser.mock.calls[0][0]).href).toBe(new URL(url).href)
  })

  it('warns that a plain http page is not encrypted', async () => {
    const { app } = await open('http://192.168.1.5/pay')
    expect(app.text()).toContain('该网页未使用加密连接')
  })

  it.each([undefined, '', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'https://', 'ftp://example.com/a', '/pages/my/index'])(
    '%j is no web page: says so and offers nothing to open',
    async (url) => {
      const { app, openBrowser } = await open(url)
      expect(app.has('无法打开该网页地址')).toBe(true)
      expect(app.has('在浏览器中打开')).toBe(false)
      expect(openBrowser).not.toHaveBeenCalled()
    },
  )

  it('a browser that refuses to open says so', async () => {
    const app = await openScreen(routeUrl('pages/webview/index', { url: 'https://example.com' }), { device: { openBrowser: () => { throw new Error('blocked') } } })
    await app.tap('在浏览器中打开')
    expect(app.toast()).toBe('无法打开浏览器，请复制网址后访问')
  })

  it('a page of the platform\'s document host is drawn in a frame that runs no scripts', async () => {
    server.use(http.get(agreements.privacyUrl, () => HttpResponse.html('<p>隐私条款</p>')))
    const { app, openBrowser } = await open(agreements.privacyUrl)
    const frame = app.el().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(new URL(agreements.privacyUrl).href)
    // Without allow-scripts in the list, the browser runs no script inside the frame; adding that
    // token would break the promise in the test's name.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin')
    expect(app.has('在浏览器中打开')).toBe(false)
    expect(openBrowser).not.toHaveBeenCalled()
  })

  it('another host\'s page under the same path keeps the card', async () => {
    // Only the path is borrowed from the agreement's address, so a check that looked at the path
    // alone would wrongly draw the frame here.
    const { app } = await open(`https://example.com${new URL(agreements.serviceUrl).pathname}`)
    expect(app.el().querySelector('iframe')).toBeNull()
    expect(app.has('在浏览器中打开')).toBe(true)
  })
})
