// @vitest-environment jsdom
// the rules render through DOMPurify, which does not sanitise under happy-dom
import { describe, expect, it } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail } from '@/test/harness'
import { stack } from '@/runtime/router'

const RULES = '/pages/my/playRules/playRules'
/**
 * Looked up anew on each call, so it reads the currently drawn screen; it must be called after the
 * screen is open.
 */
const body = () => document.querySelector('.play-rules')!

describe('rights rules', () => {
  it('shows the rules the server sends as rich text', async () => {
    reply('GET /index/isCode', ok({ is_code: 1, rules: '<h3>会员权益</h3><p>每月可领取<b>消费券</b></p>' }))
    const app = await openScreen(RULES, { signedIn: true })
    expect(body().querySelector('h3')?.textContent).toBe('会员权益')
    // The sentence runs across the bold tag, so the match is on joined text, not on one element.
    expect(app.has('每月可领取消费券')).toBe(true)
    expect(app.requests('/index/isCode')[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
  })

  // Whatever goes wrong, the element stays in place with nothing inside, and no toast tells of it.
  it.each([
    ['no rules in the reply', ok({ is_code: 1 })],
    ['rules that are no text', ok({ rules: 5 })],
    ['a refusal', fail('x')],
    ['no answer', 'network-error'],
  ])('%s: blank, without a message', async (_what, answer) => {
    reply('GET /index/isCode', answer as never)
    const app = await openScreen(RULES, { signedIn: true })
    expect(body().innerHTML).toBe('')
    expect(app.toast()).toBeUndefined()
  })

  it('takes out what could run', async () => {
    reply('GET /index/isCode', ok({ rules: '<p>规则</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script>' }))
    await openScreen(RULES, { signedIn: true })
    // Only the handler and the script go; the paragraph and the image with its src stay, so the
    // rest of the rules remains readable.
    expect(body().innerHTML).toBe('<p>规则</p><img src="x">')
  })

  it('a web link inside opens the web view; another link opens nothing', async () => {
    reply('GET /index/isCode', ok({ rules: '<a href="https://example.com/r">细则</a> <a href="/pages/my/index">我的</a>' }))
    const app = await openScreen(RULES, { signedIn: true })
    await app.tap('我的')
    // Checked before the web link is tapped, while the rules are still the only screen: a path
    // within the app is not followed, even though it looks like a route.
    expect(stack.map((p) => p.def.path)).toEqual(['pages/my/playRules/playRules'])
    await app.tap('细则')
    expect(app.stack()).toEqual(['pages/my/playRules/playRules', 'pages/webview/index'])
  })
})
