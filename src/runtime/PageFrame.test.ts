import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, flush } from '@/test/harness'
import { useScreen } from './screens'
import { push } from './router'
import { setNavigationBarTitle, startPullDownRefresh, usePage } from './lifecycle'

const tall = defineComponent({ setup() { return () => h('div', { style: 'height: 3000px' }, 'content') } })

describe('pull-down indicator', () => {
  it.each([
    ['/pages/my/order/index', '加载中...', 'calc(300 * var(--rpx))', 'calc(50 * var(--rpx))'],
    ['/pages/my/shop/commodity_management/index', '加载中...', 'calc(100 * var(--rpx))', 'calc(70 * var(--rpx))'],
  ])('%s shows a circle with its caption at its offset and height while refreshing', async (url, caption, top, height) => {
    const app = await openScreen(url)
    startPullDownRefresh(); await flush()
    const ind = app.el().querySelector<HTMLElement>('.circle-indicator')!
    expect(ind.textContent).toBe(caption)
    expect(ind.querySelector('.van-loading__spinner--circular')).not.toBeNull()
    expect(ind.style.top).toBe(top)
    expect(ind.style.height).toBe(height)
  })

  it('a captions route shows its refreshing caption with the kit\'s own circle', async () => {
    const app = await openScreen('/pages/recommend/index')
    startPullDownRefresh(); await flush()
    expect(app.el().querySelector('.van-pull-refresh__head')!.textContent).toBe('正在刷新...')
    expect(app.el().querySelector('.circle-indicator')).toBeNull()
  })
})

describe('title bar', () => {
  it('the circle search input is focused on opening, each time', async () => {
    const app = await openScreen('/pages/social/index/index')
    for (let i = 0; i < 2; i++) {
      await push('/pages/social/index/search'); await flush()
      const input = app.el().querySelector<HTMLInputElement>('.nav-search')!
      expect(document.activeElement).toBe(input)
    }
  })

  it('a transparent bar shows its ground and title once the screen is scrolled, a title set at run time too', async () => {
    let setTitle: (t: string) => void = () => {}
    useScreen('pages/productParticulars/index', defineComponent({
      setup() { const page = usePage(); setTitle = (t) => setNavigationBarTitle(page, t); return () => h(tall) },
    }))
    const app = await openScreen('/pages/productParticulars/index?id=1')
    const bar = app.el().querySelector<HTMLElement>('.nav-bar')!
    const title = () => app.el().querySelector<HTMLElement>('.nav-title')!
    expect(title().style.opacity).toBe('0')
    const body = app.el().querySelector<HTMLElement>('.page-body')!
    body.scrollTop = 600
    body.dispatchEvent(new Event('scroll'))
    setTitle('有机富氧水')
    await flush()
    expect(title().textContent).toBe('有机富氧水')
    expect(title().style.opacity).toBe('1')
    expect(bar.querySelector<HTMLElement>('.nav-ground')!.style.opacity).toBe('1')
  })
})
