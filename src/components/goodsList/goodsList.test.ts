/*
 * Draws the product grid inside a clickable wrapper and checks card order, price text, image
 * addresses and what a tap hands over. It also feeds the grid malformed lists, since the host may
 * pass on whatever a reply contained. Each test builds its host through openGrid and then reads
 * the DOM and the recorded taps.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { imageHost } from '@/config'
import GoodsList from './goodsList.vue'
import type { GoodsCard } from '@/api/goods'

const HOST = 'pages/my/shop/shopIndex/index'

async function openGrid(list: unknown) {
  const taps: unknown[] = []
  // Counts clicks that bubble up to the wrapper; it must stay 0 when a card is tapped.
  let outer = 0
  useScreen(HOST, defineComponent({
    setup: () => () => h('div', { onClick: () => outer++ }, [h(GoodsList, { list: list as GoodsCard[], onClickItem: (id: unknown) => taps.push(id) })]),
  }))
  const app = await openScreen('/' + HOST)
  // Handed out as a function because a plain number would be copied here, before any tap.
  return { app, taps, outer: () => outer }
}

/**
 * Card 5 alone has a text price, '12.50', whose trailing zero would be lost if the grid turned it
 * into a number.
 */
const card = (id: number, image = `goods${id}.png`): GoodsCard => ({ id, image, title: `商品${id}`, price: id === 5 ? '12.50' : id * 10 })

describe('product grid', () => {
  it('draws the cards in order; a tap on the fifth hands only its id to the host and goes no further', async () => {
    const { app, taps, outer } = await openGrid([1, 2, 3, 4, 5].map((i) => card(i)))
    const cards = [...app.el().querySelectorAll('.goods-list__card')]
    expect(cards.map((c) => c.querySelector('.goods-list__title')!.textContent)).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    // the price as it comes, after the currency mark
    expect(cards[4].querySelector('.goods-list__price')!.textContent).toBe('12.50')
    expect(cards[4].querySelector('.goods-list__currency')!.getAttribute('src')).toBe('static/index/m.png')
    await app.tap('商品5')
    expect(taps).toEqual([5])
    expect(outer()).toBe(0)
  })

  it('a full URL is used as it is; a stored path goes behind the image host', async () => {
    const { app } = await openGrid([card(1, 'https://cdn.example.com/a.png'), card(2, 'upload/2025/b.png')])
    const srcs = [...app.el().querySelectorAll('.goods-list__image')].map((i) => i.getAttribute('src'))
    // The path is appended to imageHost as it stands, with no slash added between them.
    expect(srcs).toEqual(['https://cdn.example.com/a.png', imageHost + 'upload/2025/b.png'])
  })

  // The inputs are typed unknown because they break the declared list type on purpose; the last
  // row mixes null, undefined and a bare number.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list of null', null],
    ['no list', undefined],
    ['a list that is no list', { 0: card(1) }],
    ['a list of holes', [null, undefined, 7]],
  ])('%s draws nothing', async (_name, list) => {
    const { app } = await openGrid(list)
    // The container itself must be missing, not just empty of cards.
    expect(app.el().querySelector('.goods-list')).toBeNull()
  })

  it('a missing card is skipped; the others are drawn and answer their taps', async () => {
    // The tap on the card after the holes must still report its own id, 3, and not a position in
    // the list.
    const { app, taps } = await openGrid([card(1), null, undefined, card(3)])
    const titles = [...app.el().querySelectorAll('.goods-list__title')].map((t) => t.textContent)
    expect(titles).toEqual(['商品1', '商品3'])
    await app.tap('商品3')
    expect(taps).toEqual([3])
  })
})
