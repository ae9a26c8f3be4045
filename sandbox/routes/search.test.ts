/*
 * Exercises the public goods and shop searches over HTTP, and areaOf directly. The requests carry
 * no token, because search works without a login. Expected titles, counts and shop types come from
 * the sandbox's starting mall data, so a change there can break these cases.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { areaOf, SEARCH_PAGE } from './search'

let app: FastifyInstance

freshSandboxEach((a) => {
  app = a
})

const post = async (url: string, payload: Record<string, unknown>) => (await app.inject({ method: 'POST', url, payload })).json()
/**
 * The rows sit two levels down: the envelope's data holds an object whose own data is the page.
 */
const goods = async (search_info: string, page = 1) => (await post('/index/search/goods', { search_info, page })).data.data as { id: unknown; title: string; image: string; price: unknown }[]

describe('search', () => {
  it('finds goods whose title holds the text, in any letter case, without a login, with their first picture', async () => {
    const found = await goods('t恤')
    expect(found.map((g) => g.title)).toEqual(['纯棉短袖T恤 男女同款'])
    expect(found[0]).toMatchObject({ id: 101, image: 'goods1.png', price: '19.90' })
    expect(await goods('没有这种东西')).toEqual([])
    // Empty text matches nothing, although every title contains the empty string: the matcher
    // requires a non-empty needle first.
    expect(await goods('')).toEqual([])
  })

  it(`pages goods ${SEARCH_PAGE} at a time, then answers empty pages`, async () => {
    // With 24 matches, page 3 takes positions 20 to 29 and finds 4, and page 4 starts at 30, past
    // the end, so it is empty and not an error.
    const pages = [await goods('居家好物', 1), await goods('居家好物', 2), await goods('居家好物', 3), await goods('居家好物', 4)]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0])
    // 24 distinct ids show that no goods is repeated from one page to the next.
    expect(new Set(pages.flat().map((g) => g.id)).size).toBe(24)
  })

  it('finds shops by name as the search screen draws them: type, favourites, region and goods pictures joined by ","', async () => {
    const shops = (await post('/index/search/shops', { search_info: '禾川珂', page: 1 })).data.data
    expect(shops).toEqual([expect.objectContaining({ shop_id: 1, name: '禾川珂自营店', shop_types: 3, area: '西安市雁塔区', collect_num: expect.any(Number) })])
    expect(shops[0].goods_images.split(',').length).toBeGreaterThan(1)
    expect((await post('/index/search/shops', { search_info: '杯具', page: 1 })).data.data[0].shop_types).toBe(2)
  })

  it('refuses a page that is not a whole number', async () => {
    expect((await post('/index/search/goods', { search_info: '杯', page: 'x' })).status).toBe(0)
  })

  // The province is optional and left out of the result, as the second row has none. Text without
  // a "市" does not match at all and gives an empty string.
  it.each([
    ['陕西省西安市雁塔区科技路1号', '西安市雁塔区'],
    ['北京市朝阳区建国路1号', '北京市朝阳区'],
    ['某地', ''],
  ])('the region of %s is %j', (address, area) => {
    expect(areaOf(address)).toBe(area)
  })
})
