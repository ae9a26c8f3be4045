/*
 * Tries the page header on a real screen stack: its colours and back arrow for different
 * backgrounds, its optional right button, and where the back button leads. openHeader opens the
 * order list first and pushes the header's screen on top, so the back cases have a screen to
 * return to. Navigation is then judged by the resulting stack.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, flush, noAnswer } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { push } from '@/runtime/router'
import { imageHost } from '@/config'
import Headers from './headers.vue'
import type { HeaderContent } from '../types'

// the screens the header is tried over load their own data; it is not looked at
beforeEach(() => noAnswer('GET /index/order/list', 'GET /card_bag/yb/index', 'GET /v1/bank/cardlist'))

const HOST = 'pages/my/shop/datum/index'

async function openHeader(content: HeaderContent, rightText?: string, onRightClick?: () => void) {
  useScreen(HOST, defineComponent({ setup: () => () => h(Headers, { content, rightText, onRightClick }) }))
  const app = await openScreen('/pages/my/order/index')
  await push(`/${HOST}` as const)
  // The pushed screen has to be rendered before the title or arrow is read.
  await flush()
  return {
    app,
    title: () => app.el().querySelector<HTMLElement>('.headers__title')!,
    // Both readers query the DOM at each call, so they follow later redraws, and a missing picture
    // gives undefined.
    backImage: () => app.el().querySelector('.headers__back img')?.getAttribute('src'),
  }
}

describe('page header', () => {
  // A background of 'none' or '' counts as light: dark title and the arrow from the image host. A
  // gradient gets a white title and the local arrow. An explicit textColor changes only the title,
  // as the last row keeps the gradient's arrow.
  it.each([
    ['none', { bgcolor: 'none' }, '#333333', imageHost + '1.png'],
    ['empty', { bgcolor: '' }, '#333333', imageHost + '1.png'],
    ['a gradient', { bgcolor: 'linear-gradient(90deg, #ff8a00, #ff5400)' }, '#ffffff', 'static/shop/back.png'],
    ['a gradient with its own title colour', { bgcolor: 'linear-gradient(90deg, #ff8a00, #ff5400)', textColor: '#000000' }, '#000000', 'static/shop/back.png'],
  ])('background %s: title colour and back arrow', async (_name, look, color, arrow) => {
    const hd = await openHeader({ title: '店铺管理', pageSrc: '', ...look })
    expect(hd.title().textContent).toBe('店铺管理')
    expect(hd.title().style.color).toBe(color)
    expect(hd.backImage()).toBe(arrow)
  })

  it('shows no right button without rightText; 明细 emits rightClick once', async () => {
    const plain = await openHeader({ title: '提现' })
    expect(plain.app.el().querySelector('.headers__right')).toBeNull()
    // Removes the first header so that the tap on 明细 below can meet only the second one.
    plain.app.unmount()

    let clicks = 0
    const hd = await openHeader({ title: '提现' }, '明细', () => clicks++)
    await hd.app.tap('明细')
    expect(clicks).toBe(1)
    // The right button only emits; the stack must be the same as before the tap.
    expect(hd.app.stack()).toEqual(['pages/my/order/index', HOST])
  })

  // Three ways back from a stack of two: an empty target pops one, a tab path clears the stack
  // down to the tab, and another route replaces just the top entry.
  it.each([
    ['empty: back one screen', '', ['pages/my/order/index']],
    ['a tab path: switch tab', '/pages/my/index', ['pages/my/index']],
    ['any other route: replace, query kept', '/pages/index/cardBag/index?pageFrom=index', ['pages/my/order/index', 'pages/index/cardBag/index']],
  ])('back target %s', async (_name, pageSrc, stack) => {
    const hd = await openHeader({ title: 'x', pageSrc })
    hd.app.el().querySelector<HTMLElement>('button[aria-label="返回"]')!.click()
    await flush()
    expect(hd.app.stack()).toEqual(stack)
    if (pageSrc.includes('?')) expect(hd.app.page()!.query).toEqual({ pageFrom: 'index' })
  })

  it('draws its back arrow at once, and the picture only once it has loaded', async () => {
    const hd = await openHeader({ title: 'x', bgcolor: 'none' })
    const back = () => hd.app.el().querySelector('.headers__back')!
    expect(back().querySelector('svg')).not.toBeNull()
    expect(back().querySelector<HTMLElement>('img')!.style.display).toBe('none')
    // The load and error events are sent by hand, so the test does not depend on a picture being
    // fetched.
    back().querySelector('img')!.dispatchEvent(new Event('load'))
    await flush()
    expect(back().querySelector('svg')).toBeNull()
    expect(back().querySelector<HTMLElement>('img')!.style.display).toBe('')
    // An error after a successful load must bring the drawn arrow back, so the button does not end
    // up without a symbol.
    back().querySelector('img')!.dispatchEvent(new Event('error'))
    await flush()
    expect(back().querySelector('svg')).not.toBeNull()
  })
})
