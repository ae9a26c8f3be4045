// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom (a known gap of that DOM): the sanitiser is tested on jsdom.
import { describe, expect, it } from 'vitest'
import { plainText, sanitizeRichText, webLink } from './richText'

describe('rich text from the server', () => {
  it.each([
    ['a script', '<p>新闻</p><script>window.hacked = 1</script>'],
    ['an event handler on a picture', '<img src="x" onerror="window.hacked = 1">'],
    ['an event handler on a block', '<div onclick="window.hacked = 1" onmouseover="x()">点我</div>'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">领奖</a>'],
    ['a javascript: link in mixed case, with spaces and an "http" in it', '<a href="  JaVaScRiPt:alert(\'http://x\')">领奖</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">看</a>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>'],
    ['a form that posts elsewhere', '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form>'],
    ['an svg with onload', '<svg onload="window.hacked = 1"><circle r="4"/></svg>'],
    ['a style sheet', '<style>body { display: none }</style>正文'],
    ['a base that moves every link', '<base href="https://evil.example/">'],
    ['a password box with a label', '<form><label>支付密码</label><input type="password" name="pay_password"></form>'],
    ['a box typed into outside a form', '<p><input type="password"><textarea>x</textarea><select><option>1</option></select></p>'],
    ['a style sheet that restyles the pay screen', '<style>.pay__confirm { visibility: hidden } .van-number-keyboard { opacity: 0 }</style><p>说明</p>'],
  ])('takes out %s', (_name, html) => {
    // For the link rows the anchor and its words may stay: the attribute hook passes the href
    // through webLink, gets null for javascript: and data:, and removes the attribute alone.
    const out = sanitizeRichText(html)
    // One pattern serves all the rows, so a row checks for every forbidden form and not just its
    // own. The whitespace before on\w+= ties that part to an attribute inside a tag.
    expect(out).not.toMatch(/<script|<iframe|<form|<input|<svg|<style|<base|\son\w+=|javascript:|data:/i)
  })

  it('keeps what formats the text, and a web link without a target', () => {
    // The href comes back as URL.href writes it, which leaves this address unchanged; a bare host
    // would gain a trailing slash and break the exact comparison.
    expect(sanitizeRichText('<p><b>春季</b>上新 <a href="https://example.com/a" target="_top">详情</a></p>'))
      .toBe('<p><b>春季</b>上新 <a href="https://example.com/a">详情</a></p>')
  })

  it.each([
    ['fixed', 'position: fixed; inset: 0; z-index: 9999; color: red'],
    ['sticky', 'position:sticky;top:0;color:red'],
    ['absolute, in capitals', 'POSITION: ABSOLUTE; top: 0; color: red'],
    ['fixed with importance', 'position: fixed !important; color: red'],
    ['fixed through a variable', '--p: fixed; position: var(--p); color: red'],
  ])('a block placed %s over the page stays in its flow, and keeps its other styles', (_name, style) => {
    const box = document.createElement('div')
    // The result is parsed into an element again, so the checks read single declarations and don't
    // depend on how the style text is spaced or ordered.
    box.innerHTML = sanitizeRichText(`<div style="${style}">立即领取</div>`)
    const el = box.firstElementChild as HTMLElement
    expect(el.textContent).toBe('立即领取')
    // An absent property reads as an empty string. The var(--p) row needs no resolving: keepInFlow
    // compares the text of the value, and anything but static or relative goes.
    expect(el.style.getPropertyValue('position')).toBe('')
    expect(el.style.getPropertyValue('color')).toBe('red')
  })

  it.each([['relative'], ['static']])('a %s block keeps its position', (position) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeRichText(`<p style="position: ${position}; left: 4px">春季</p>`)
    expect((box.firstElementChild as HTMLElement).style.position).toBe(position)
  })

  it.each([[null], [undefined], [3], ['']])('draws nothing for %j', (html) => {
    // A value that is no string, or an empty one, returns before the purifier is created.
    expect(sanitizeRichText(html)).toBe('')
    expect(plainText(html)).toBe('')
  })

  it('reads as plain text without tags, and without what a script would write', () => {
    // The script's content has to go along with its tags, and the line break after the paragraph
    // is not left at the end either.
    expect(plainText('<p>禾川珂<b>春季</b>上新</p>\n<script>document.write("x")</script><img src=x onerror=alert(1)>')).toBe('禾川珂春季上新')
  })
})

describe('which links open', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://EXAMPLE.com/x', 'https://example.com/x'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['javascript:alert("http://x")', null],
    ['see http://example.com', null],
    ['ftp://http.example.com', null],
    ['www.example.com/http', null],
    ['/pages/index/index?from=http', null],
    ['https://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j opens %j', (link, opened) => {
    expect(webLink(link)).toBe(opened)
  })
})
