// @vitest-environment jsdom
// the detail renders through DOMPurify, which does not sanitise under happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back } from '@/runtime/router'
import { useScreen } from '@/runtime/screens'
import { parseHeadline } from './headline'

const LIST = '/pages/index/headline/index'
const DETAIL = '/pages/index/headline/detail'

/**
 * The title carries nested tags on purpose: the list must show `头条1` for it, which holds only if
 * the tags are stripped. `n` follows a fixed 0 in the date, so it has to be a single digit from 1
 * up.
 */
const record = (n: number, link = '') => ({ title: `<p>头条<b>${n}</b></p>`, link, created_at: `2024-03-0${n} 09:00:00` })

function answer(pages: Record<number, unknown[]>): void {
  // A page without an entry in `pages` is answered with a successful empty list, so asking beyond
  // the last page tests the end of the list and not a failure.
  reply('GET /v1/news/list', ({ query }) => ok(pages[Number(query.page)] ?? []))
}

const titles = (app: ScreenApp) => [...app.el().querySelectorAll('.headline__title')].map((e) => e.textContent!.trim())
const footer = (app: ScreenApp) => app.el().querySelector('.headline__footer')!.textContent!.trim()
const pagesAsked = (app: ScreenApp) => app.requests('/v1/news/list').map((r) => r.query.page)

beforeEach(() => {
  // Puts a bare component in the web view's place, so a headline that opens there changes the page
  // stack and the query without loading a real web page.
  useScreen('pages/webview/index', defineComponent({ render: () => h('div', 'web') }))
})

describe('headline list', () => {
  it('asks page one without the identity headers and shows each title as plain text with "查看详情" and its time', async () => {
    answer({ 1: [record(1), record(2)] })
    const app = await openScreen(LIST)
    expect(pagesAsked(app)).toEqual(['1'])
    expect(app.requests('/v1/news/list')[0].headers.token).toBeUndefined()
    expect(titles(app)).toEqual(['头条1', '头条2'])
    expect(app.has('2024-03-01 09:00:00')).toBe(true)
    expect(footer(app)).toBe('查看更多')
  })

  it('pages on, a page without records reads "没有更多", and reaching the bottom again still asks', async () => {
    answer({ 1: [record(1)], 2: [record(2)] })
    const app = await openScreen(LIST)
    // The opening brought page 1, this brings page 2, and the next call asks page 3, which is
    // empty and turns the footer to `没有更多`. The rows of pages 1 and 2 stay.
    await app.reachBottom()
    await app.reachBottom()
    expect(titles(app)).toEqual(['头条1', '头条2'])
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '4'])
  })

  it.each([
    ['a refusal', fail('忙') as unknown, undefined],
    ['no answer', 'network-error' as const, '网络异常，请稍后重试'],
  ])('after %s the rows stay and the footer is not left at "加载中"', async (_name, refusal, message) => {
    answer({ 1: [record(1)] })
    const app = await openScreen(LIST)
    // Replaced after page 1 has loaded, so the failure hits page 2 alone and there are rows to
    // keep.
    reply('GET /v1/news/list', refusal as never)
    await app.reachBottom()
    expect(titles(app)).toEqual(['头条1'])
    expect(footer(app)).toBe('查看更多')
    // For the refusal `message` is undefined: its text `忙` must not appear as a toast, while a
    // missing answer does raise one.
    expect(app.toast()).toBe(message)
  })

  it.each([
    ['https://example.com/n/1', true],
    ['http://example.com/n/1', true],
    ['javascript:alert("http")', false],
    ['', false],
  ])('a headline linked to %j opens as a web page: %s', async (link, web) => {
    answer({ 1: [record(1, link)] })
    const app = await openScreen(LIST)
    await app.tap('头条1')
    if (web) {
      expect(app.stack().at(-1)).toBe('pages/webview/index')
      expect(app.page()!.query).toEqual({ url: link })
    } else {
      // An address that is not http(s) goes the same way as an empty one. The third row contains
      // "http" inside a script address, so a mere search for that word would send it to the web
      // view.
      expect(app.stack().at(-1)).toBe('pages/index/headline/detail')
      // Reads the record back from the query as the detail screen gets it, so title, link and time
      // must all survive the trip through the address unchanged.
      expect(parseHeadline(app.page()!.query.item)).toEqual(record(1, link))
    }
  })

  it('coming back from the detail shows the list again from page one', async () => {
    answer({ 1: [record(1)], 2: [record(2)] })
    const app = await openScreen(LIST)
    await app.reachBottom()
    await app.tap('头条2')
    expect(app.has('发布时间：2024-03-02 09:00:00')).toBe(true)
    await back()
    await app.flush()
    // The second `1` is the request made on return. Page 2 is not asked again, so the row that was
    // tapped is gone from the list afterwards.
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    expect(titles(app)).toEqual(['头条1'])
  })
})

describe('headline detail', () => {
  // Text goes into the address as it stands and other values as JSON, both encoded once here. A
  // caller that passes text it has already encoded therefore gets an item encoded twice.
  const open = (item: unknown) => openScreen(`${DETAIL}?item=${encodeURIComponent(typeof item === 'string' ? item : JSON.stringify(item))}`)

  it('shows the publish time and the title as rich text, with nothing of a hostile body left to run', async () => {
    const app = await open({
      title: '<p>春季<b>上新</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script><a href="javascript:window.hacked=1">领奖</a>',
      created_at: '2024-03-01 09:00:00',
    })
    expect(app.has('发布时间：2024-03-01 09:00:00')).toBe(true)
    const body = app.el().querySelector('.headline-detail__body')!
    expect(body.querySelector('b')!.textContent).toBe('上新')
    // Looks at the markup left after rendering: the script element, the event attribute and the
    // script address must all be gone, while the `b` checked above has to survive.
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript:/)
    await app.tap('领奖')
    expect(app.stack()).toEqual(['pages/index/headline/detail'])
    // The picture, the script and the link would each set this same flag, so one check covers the
    // three, the link's after its tap.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('a web link in the body opens as a web page, never in the app\'s own window', async () => {
    const app = await open({ title: '<a href="https://example.com/more">更多</a>', created_at: '' })
    const a = app.el().querySelector('a')!
    // The event must be cancelable, since `defaultPrevented` stays false on one that is not, even
    // when the handler calls `preventDefault`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    a.dispatchEvent(click)
    await app.flush()
    expect(click.defaultPrevented).toBe(true)
    expect(app.stack().at(-1)).toBe('pages/webview/index')
    expect(app.page()!.query).toEqual({ url: 'https://example.com/more' })
  })

  it.each([
    ['not JSON', '{title'],
    ['a list', '[1,2]'],
    ['a bare text', '"x"'],
    ['nothing', ''],
  ])('an item that is %s shows "资讯内容不存在"', async (_name, item) => {
    // The rows fail at different steps of `parseHeadline`: `{title` in both parses, `[1,2]` as an
    // array, `"x"` as a parsed value that is no object, and the empty text before parsing starts.
    const app = await open(item)
    expect(app.has('资讯内容不存在')).toBe(true)
  })

  it('an item encoded twice on its way still reads, and fields of the wrong kind read as empty', async () => {
    // Encoded here and again by `open`, so one layer is left when the query is read. The first
    // parse then fails on the leading `%7B` and the second one, after decoding, succeeds. The
    // object in `created_at` reads as empty text.
    const app = await open(encodeURIComponent(JSON.stringify({ title: '<i>x</i>', created_at: { at: 1 } })))
    expect(app.has('发布时间：')).toBe(true)
    expect(app.el().querySelector('.headline-detail__body i')!.textContent).toBe('x')
  })
})
