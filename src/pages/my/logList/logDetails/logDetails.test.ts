// @vitest-environment jsdom
// the log renders through DOMPurify, which does not sanitise under happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok } from '@/test/harness'
import { useScreen } from '@/runtime/screens'

const DETAIL = '/pages/my/logList/logDetails/logDetails'

describe('a version log with links in it', () => {
  // Four links of behaviour meet here: the sanitised markup, the cancelled click, the unchanged
  // address and the page stack. The reply mixes a web address, an in-app hash route and a script
  // address so that one page covers them together.
  it('a tapped link never moves the app itself: a web address opens on the web view, anything else opens nothing', async () => {
    useScreen('pages/webview/index', defineComponent({ render: () => h('div', 'web') }))
    reply('GET /v1/version/version-log-detail', ok({
      content: '<p>详见<a href="https://example.com/notes" target="_top">说明</a>，或<a href="/#/pages/my/index">我的</a>、<a href="javascript:location.href=\'https://evil.example\'">领奖</a></p><form><input type="password"></form>',
    }))
    const app = await openScreen(`${DETAIL}?id=7`, { storage: { guidance: true } })
    const links = [...app.el().querySelectorAll('.log-content a')]
    // Order follows the markup. The web address keeps its href but loses its target, while the
    // hash route and the script address lose their href altogether.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.com/notes', null, null])
    expect(links.map((a) => a.getAttribute('target'))).toEqual([null, null, null])
    expect(app.el().querySelector('.log-content input')).toBeNull()

    const before = location.href
    for (const text of ['我的', '领奖']) {
      const a = links.find((l) => l.textContent === text)!
      // Without `cancelable: true`, `defaultPrevented` would stay false whatever the page's
      // handler did.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
    }
    await app.flush()
    expect(location.href).toBe(before)
    expect(app.stack()).toEqual(['pages/my/logList/logDetails/logDetails'])

    // This is the contrasting case: the web address pushes the web view on top, so the log stays
    // underneath it.
    await app.tap('说明')
    expect(app.stack()).toEqual(['pages/my/logList/logDetails/logDetails', 'pages/webview/index'])
  })
})
