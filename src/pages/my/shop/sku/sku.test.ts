/*
 * Runs the variant tree and SKU row functions on literal input and compares their results, with no
 * screen, storage or clock involved. A seed becomes a tree with counted ids, the tree becomes
 * blank rows, earlier figures are filled in by text or by ids, and the checks then decide whether
 * rows may be saved and still belong to their tree. Values that come back from storage go through
 * the handover readers first. The prefill and batch functions change the rows they are given, so
 * those cases build their own target rows, while the tree and row constants shared inside a block
 * are only read.
 */
import { describe, expect, it } from 'vitest'
import {
  applyBatch, batchProblem, buildPublishTree, editRows, firstRowProblem, freshEditId, guardPrice, prefillByIds,
  prefillByText, product, publishLevels, publishRows, rowProblem, rowsFitTree, rowsWithinTree, serverLevels, skuIdSeed, twoDecimals,
  type ServerTree, type SkuRow,
} from './sku'
import { asPublishTree, asRows, asServerTree } from './handover'

const S = 2024216857 // Sat 9 Mar 2024 08:05:07

/**
 * Blank figures match what publishRows produces; the spread comes last so a case can override just
 * the figures it is about.
 */
const row = (text: string, ids: string, figures: Partial<SkuRow> = {}): SkuRow =>
  ({ goods_sku_text: text, goods_sku_ids: ids, purchase_price: '', price: '', store: '', ...figures })

// The parts are joined as text, so the length varies with the date: 9 March at 08:05:07 joins
// 2024, 2, 1, 6, 8, 5, 7.
describe('the id seed', () => {
  it.each([
    [new Date(2024, 2, 9, 8, 5, 7), 2024216857],
    // the 0-based month, a literal 1, the weekday (Sunday 0), no padding
    [new Date(2024, 0, 7, 0, 0, 0), 2024010000],
    [new Date(2026, 11, 31, 23, 59, 59), 20261114235959],
  ])('%s gives %d', (d, seed) => {
    expect(skuIdSeed(d)).toBe(seed)
    // Ids are handed out by adding 1 to the seed, which stays exact only within the safe integer
    // range; the longest seed has 14 digits, well below that limit of 16.
    expect(Number.isSafeInteger(skuIdSeed(d))).toBe(true)
  })

  // Without padding, hour 1 with minute 12 and hour 11 with minute 2 both write "112", so both
  // seeds are 20242161123. A seed alone therefore does not guarantee a new id.
  it('01:12:03 and 11:02:03 of one day give the same seed', () => {
    expect(skuIdSeed(new Date(2024, 2, 9, 1, 12, 3))).toBe(skuIdSeed(new Date(2024, 2, 9, 11, 2, 3)))
  })
})

describe('the publish tree', () => {
  const tree = buildPublishTree(S, { name: '颜色', values: [{ name: 'A', sku_image: 'a.png' }, { name: 'B', sku_image: '' }] },
    [{ name: '尺码', values: [{ name: 'x' }, { name: 'y' }, { name: 'z' }] }])

  // One counter runs through the whole tree: A and B take S and S + 1, x to z take S + 2 to S + 4,
  // and the code of the second level takes S + 5. Level 1 has no code key at all.
  it('counts ids up from the seed: level-1 values, then each level\'s values and its code', () => {
    expect(tree).toEqual([
      { name: '颜色', children: [{ id: S, name: 'A', sku_image: 'a.png' }, { id: S + 1, name: 'B', sku_image: '' }] },
      { name: '尺码', children: [{ id: S + 2, name: 'x', sku_image: '' }, { id: S + 3, name: 'y', sku_image: '' }, { id: S + 4, name: 'z', sku_image: '' }], code: S + 5 },
    ])
  })

  // toEqual ignores key order, so the order is checked separately on the serialised text and on
  // Object.keys.
  it('keeps the wire order of keys in the request text', () => {
    expect(JSON.stringify(tree[1].children[0])).toBe(`{"id":${S + 2},"name":"x","sku_image":""}`)
    expect(Object.keys(tree[1])).toEqual(['name', 'children', 'code'])
  })

  it('gives the rows A,x / A,y / A,z / B,x / B,y / B,z with ids joined in level order', () => {
    const rows = publishRows(tree)
    expect(rows.map((r) => r.goods_sku_text)).toEqual(['A,x', 'A,y', 'A,z', 'B,x', 'B,y', 'B,z'])
    // The code S + 5 takes no part in the row ids; only value ids are joined.
    expect(rows[0]).toEqual({ goods_sku_text: 'A,x', goods_sku_ids: `${S},${S + 2}`, purchase_price: '', price: '', store: '' })
    expect(Object.keys(rows[0])).toEqual(['goods_sku_text', 'goods_sku_ids', 'purchase_price', 'price', 'store'])
  })

  it('a tree of level 1 alone gives one row per value', () => {
    const one = buildPublishTree(7, { name: '', values: [{ name: '红', sku_image: '' }, { name: '蓝', sku_image: '' }] }, [])
    expect(publishRows(one).map((r) => [r.goods_sku_text, r.goods_sku_ids])).toEqual([['红', '7'], ['蓝', '8']])
  })

  // The size is the product of the publish limits, one first level of 6 values and two further
  // levels of 9. Index 1 differs from index 0 only in the last level, and index 485 holds the last
  // value of each level.
  it('the largest tree, 6 × 9 × 9, gives 486 rows, the last varying fastest', () => {
    const values = (p: string, n: number) => Array.from({ length: n }, (_, i) => ({ name: `${p}${i}`, sku_image: '' }))
    const big = buildPublishTree(1, { name: '', values: values('a', 6) }, [{ name: '', values: values('b', 9) }, { name: '', values: values('c', 9) }])
    const rows = publishRows(big)
    expect(rows).toHaveLength(486)
    expect(rows[1].goods_sku_text).toBe('a0,b0,c1')
    expect(rows[485].goods_sku_text).toBe('a5,b8,c8')
  })

  // The product starts from one empty combination, so no levels would give a single row without
  // ids if that case were not caught. A level without values leaves nothing to extend, which
  // empties the result.
  it('product of no levels, or of a level without values, is empty', () => {
    expect(product([])).toEqual([])
    expect(product([[1, 2], []])).toEqual([])
  })
})

describe('prefill', () => {
  const stored = [row('红,S', '1,3', { price: '9', purchase_price: '12', store: '5' }), row('红,M', '1,4', { price: '8', purchase_price: '10', store: '2' })]

  // Two stored rows are named 红,S, with prices 9 and 7; they are applied in order, so 7 replaces 9
  // in both matching rows. Only figures are copied, and the new ids such as 90,92 stay.
  it('by text (publish): a renamed value loses its figures, equal names share them, the last stored row wins', () => {
    const rows = prefillByText([row('红,S', '90,92'), row('红,L', '90,93'), row('红,S', '91,92')], [...stored, row('红,S', 'x', { price: '7', purchase_price: '11', store: '1' })])
    expect(rows.map((r) => [r.price, r.purchase_price, r.store])).toEqual([['7', '11', '1'], ['', '', ''], ['7', '11', '1']])
    expect(rows[0].goods_sku_ids).toBe('90,92')
  })

  // The ids 1,3 match, so the stored id 501 replaces 900 while the new name 朱红 stays. The ids 1,9
  // match nothing, so 901 and the blank figures remain. The server's numbers pass through asRows
  // first, which is why 9.5 is expected as text.
  it('by ids (edit): a renamed value keeps the row id and figures, a new combination keeps its fresh id', () => {
    const server = [{ id: 501, goods_sku_ids: '1,3', goods_sku_text: '红,S', price: 9.5, purchase_price: 12, store: 5 }]
    const rows = prefillByIds([{ ...row('朱红,S', '1,3'), id: 900 }, { ...row('朱红,XL', '1,9'), id: 901 }], asRows(server)!)
    expect(rows).toEqual([
      { id: 501, goods_sku_text: '朱红,S', goods_sku_ids: '1,3', purchase_price: '12', price: '9.5', store: '5' },
      { id: 901, goods_sku_text: '朱红,XL', goods_sku_ids: '1,9', purchase_price: '', price: '', store: '' },
    ])
  })
})

describe('the edit flow', () => {
  const tree: ServerTree = [
    { id: 1, name: '颜色', child: [{ id: 11, name: '红', sku_image: 'r.png' }, { id: 12, name: '蓝', sku_image: '' }] },
    { id: 2, name: '尺码', child: [{ id: 21, name: 'S', sku_image: '' }] },
  ]

  it('new rows take the seed plus their position', () => {
    expect(editRows(tree, 1000).map((r) => [r.id, r.goods_sku_ids, r.goods_sku_text])).toEqual([[1000, '11,21', '红,S'], [1001, '12,21', '蓝,S']])
  })

  // The highest value id in the tree is 21. A seed above it is used as it is; seeds 12 and 3 are
  // not, so both give 21 + 1 = 22.
  it.each([
    ['a seed above every id', 5000, 5000],
    ['a seed that an earlier add already took', 12, 22],
    ['a seed below the loaded ids', 3, 22],
  ])('%s: a fresh id is never one in the tree', (_, seed, id) => {
    expect(freshEditId(tree, seed)).toBe(id)
  })
})

describe('figures', () => {
  // Only the characters after the first point are counted, so 12.34 is left alone. 1.2.34 has four
  // of them but is no number, so it is cut after two characters, which keeps the second point.
  it.each([
    ['12', '12', false],
    ['12.5', '12.5', false],
    ['12.34', '12.34', false],
    ['12.345', '12.35', true],
    ['1.234', '1.23', true],
    ['1.005', '1.01', true],
    ['1.2.34', '1.2.', true],
  ])('the price guard turns %j into %j (cut: %s)', (typed, value, cut) => {
    expect(guardPrice(typed)).toEqual({ value, cut })
  })

  // Binary floating point holds 2.675 as slightly less than that and would round it down to 2.67,
  // so this value tells exact decimal arithmetic from plain numbers.
  it('two decimals are exact and half up', () => {
    expect(twoDecimals('2.675')).toBe('2.68')
    expect(twoDecimals('abc')).toBeNull()
  })

  // The checks run in order: sale price, stock, then whether the prices are numbers. A missing
  // list price is accepted, but one that is filled in must be readable.
  it.each([
    [{ purchase_price: '', price: '', store: '' }, '请设置售价'],
    [{ purchase_price: '', price: '5', store: '' }, '请设置库存'],
    [{ purchase_price: 'x', price: '5', store: '1' }, '请设置数字'],
    [{ purchase_price: '', price: '5', store: '1' }, ''],
  ])('the batch panel %j: %j', (b, problem) => {
    expect(batchProblem(b)).toBe(problem)
  })

  // The sale price 9.50 is not below the list price 0.00, so row A is refused although the batch
  // entry itself passes batchProblem. Looking at the second row shows that the batch reaches
  // beyond the first.
  it('a batch without list price sets "0.00", which the row check then refuses', () => {
    const rows = applyBatch([row('A', '1'), row('B', '2')], { purchase_price: '', price: '9.5', store: '3' })
    expect(rows[1]).toMatchObject({ purchase_price: '0.00', price: '9.50', store: '3' })
    expect(firstRowProblem(rows)).toBe('A(销售价不能大于原价)')
  })

  // Blank figures are reported before anything is compared. Prices are compared as amounts, so
  // 12.00 equals 12 and is refused, because the sale price must be strictly lower. Stock 0 is
  // allowed, but a sign or a fraction is not.
  it.each([
    [row('A', '1', { price: '9', purchase_price: '12' }), 'A(原价，销售价，库存不能为空)'],
    [row('A', '1', { price: '12', purchase_price: '12', store: '1' }), 'A(销售价不能大于原价)'],
    [row('A', '1', { price: '12.00', purchase_price: '12', store: '1' }), 'A(销售价不能大于原价)'],
    [row('A', '1', { price: '9.99', purchase_price: '10', store: '0' }), ''],
    [row('A', '1', { price: 'abc', purchase_price: '10', store: '1' }), 'A(请设置数字)'],
    [row('A', '1', { price: '9', purchase_price: '10', store: '-1' }), 'A(请设置数字)'],
    [row('A', '1', { price: '9', purchase_price: '10', store: '1.5' }), 'A(请设置数字)'],
  ])('row %j: %j', (r, problem) => {
    expect(rowProblem(r)).toBe(problem)
  })

  // Row C also breaks the price rule with 3 against 2, but the search stops at B.
  it('with two bad rows only the first one speaks', () => {
    expect(firstRowProblem([row('A', '1', { price: '1', purchase_price: '2', store: '1' }), row('B', '2'), row('C', '3', { price: '3', purchase_price: '2', store: '1' })]))
      .toBe('B(原价，销售价，库存不能为空)')
  })
})

describe('rows and tree in step', () => {
  const tree = buildPublishTree(S, { name: '', values: [{ name: 'A', sku_image: '' }, { name: 'B', sku_image: '' }] }, [])
  const rows = publishRows(tree)

  // The doubled row has the right count of two and is caught only by comparing distinct ids. The
  // rows of the other tree have the same names and count, so only their ids, S + 60 and S + 61,
  // give them away.
  it.each([
    ['the rows of the tree', rows, true],
    ['rows of an earlier tree (other ids)', publishRows(buildPublishTree(S + 60, { name: '', values: [{ name: 'A', sku_image: '' }, { name: 'B', sku_image: '' }] }, [])), false],
    ['one row missing', rows.slice(1), false],
    ['one row twice', [rows[0], rows[0]], false],
    ['no rows', [], false],
  ])('%s: %s', (_, r, fit) => {
    expect(rowsFitTree(publishLevels(tree), r)).toBe(fit)
  })

  // Only value ids are compared, the number 11 here against the text 11; the level's own id plays
  // no part.
  it('server ids sent as numbers or texts compare as text', () => {
    expect(rowsFitTree(serverLevels([{ id: '1', name: '', child: [{ id: 11, name: 'a', sku_image: '' }] }]), [row('a', '11')])).toBe(true)
  })
})

describe('rows and tree in step in the edit flow, where rows may be removed', () => {
  const colours = { id: 1, name: '颜色', child: [{ id: 11, name: '红', sku_image: '' }, { id: 13, name: '绿', sku_image: '' }] }
  const sizes = { id: 2, name: '尺码', child: [{ id: 21, name: 'S', sku_image: '' }, { id: 22, name: 'M', sku_image: '' }] }
  const tree: ServerTree = [colours, sizes]
  const all = [row('红,S', '11,21'), row('红,M', '11,22'), row('绿,S', '13,21'), row('绿,M', '13,22')]

  // The optional fourth entry replaces the shared tree for one case. Three rows pass because 绿 is
  // still in 13,21 and M still in 11,22; with two rows, no row names 13 any more.
  it.each<[string, SkuRow[], boolean, ServerTree?]>([
    ['every combination', all, true],
    ['one row removed, every value still in a row', all.slice(0, 3), true],
    ['the rows of a value all removed', all.slice(0, 2), false],
    ['a value added after the rows', all, false, [{ ...colours, child: [...colours.child, { id: 15, name: '蓝', sku_image: '' }] }, sizes]],
    ['a row of a value no longer in the tree', [...all.slice(0, 3), row('黑,S', '17,21')], false],
    ['rows of one level fewer', [row('红', '11'), row('绿', '13')], false],
    ['one row twice', [all[0], all[0], ...all.slice(1)], false],
    ['no rows', [], false],
  ])('%s: %s', (_, r, fit, t = tree) => {
    expect(rowsWithinTree(serverLevels(t), r)).toBe(fit)
  })
})

describe('reading hand-over values', () => {
  // The last case fails on its id alone: publish ids must be numbers, so the text 1 makes the
  // whole tree unreadable instead of dropping one value.
  it.each([
    ['', null], [[], null], [{}, null], [[{ name: 'x' }], null], [[{ name: '', children: [{ id: '1', name: 'a' }] }], null],
  ])('a publish tree of %j is none', (v, out) => {
    expect(asPublishTree(v)).toBe(out)
  })

  // Unlike the publish reader, this one accepts text ids and does not convert them, so 11 stays
  // text beside the numeric level id.
  it('a server tree keeps ids as sent and fills a missing picture with ""', () => {
    expect(asServerTree([{ id: 1, name: '色', child: [{ id: '11', name: '红' }] }])).toEqual([{ id: 1, name: '色', child: [{ id: '11', name: '红', sku_image: '' }] }])
    expect(asServerTree('')).toBeNull()
  })

  it('rows of figures sent as numbers read as texts; a row without ids makes the list none', () => {
    expect(asRows([{ id: 5, goods_sku_ids: '1', goods_sku_text: 'a', price: 1.5, purchase_price: 2, store: 0 }]))
      .toEqual([{ id: 5, goods_sku_ids: '1', goods_sku_text: 'a', price: '1.5', purchase_price: '2', store: '0' }])
    // One unreadable row rejects the list as a whole, whereas an empty list is a valid value and
    // must not turn into null.
    expect(asRows([{ goods_sku_text: 'a' }])).toBeNull()
    expect(asRows([])).toEqual([])
  })
})
