/*
 * Checks the chat rules as plain functions: hand-built records and raw frame strings go in and
 * values come out, with no screen or socket. One small builder makes the records, and they are
 * judged from the buyer's side unless a test sets its own sides. The cases go from placing a
 * record, through what may be drawn of a peer's content, to writing and reading frames, and
 * showRecord is tried after the helpers it combines.
 */
import { describe, expect, it } from 'vitest'
import type { ChatRecord } from '@/api/chat'
import { cardOf, goodsIdOf, isBlank, placeOf, receivedRecord, safeImage, sayFrame, showRecord, type ChatSides } from './talk'

const ME = '10001'
/**
 * Digits only, so that Number(P) in a case below is the same id in its other form.
 */
const P = '10003'
/** me as the buyer, talking with the merchant P */
const BUYER: ChatSides = { me: ME, partner: P, fromType: '1', toType: '2' }
/**
 * Leaves the touid key out when no receiver is given, which makes placeOf skip its receiver check;
 * other kinds of content are spread over the defaults.
 */
const rec = (fromuid: string | number, from: number | string, to: number | string, touid?: string): ChatRecord =>
  ({ fromuid, from_user_type: from, to_user_type: to, content_type: 1, content: 'x', ...(touid === undefined ? {} : { touid }) })

describe('placement', () => {
  // In the merchant-to-merchant row the sender is the partner, but to side 2 differs from BUYER's
  // fromType '1', so neither branch of placeOf takes the record.
  it.each([
    ['mine as the buyer', rec(ME, 1, 2), BUYER, 'right', false],
    ['mine as the merchant (my own shop answering)', rec(ME, 2, 1), BUYER, 'left', false],
    ['the merchant to me as buyer', rec(P, 2, 1), BUYER, 'left', true],
    ['ids and sides as numbers or texts alike', rec(Number(P), '2', 1), BUYER, 'left', true],
    ['the merchant to me as merchant', rec(P, 2, 2), BUYER, null, false],
    ['a third user', rec('10009', 2, 1), BUYER, null, false],
    ['mine to another partner', rec(ME, 1, 2, '10009'), BUYER, null, false],
    ['mine to this partner', rec(ME, 1, 2, P), BUYER, 'right', false],
    ['the partner to someone else', rec(P, 2, 1, '10009'), BUYER, null, false],
  ] as const)('%s', (_n, r, sides, side, opensShop) => {
    // A null side expects null for the whole placement, so the opensShop value in that row is not
    // compared.
    expect(placeOf(r, sides)).toEqual(side === null ? null : { side, opensShop })
  })

  it('a user chatting with their own shop: records sent as the buyer show on the right only on the buyer\'s screen', () => {
    const asBuyer: ChatSides = { me: ME, partner: ME, fromType: '1', toType: '2' }
    const asMerchant: ChatSides = { me: ME, partner: ME, fromType: '2', toType: '1' }
    // Sender and partner are one id here, so only from_user_type decides: side 1 equals asBuyer's
    // '1' and goes right, but differs from asMerchant's '2' and goes left.
    const sentAsBuyer = rec(ME, 1, 2, ME)
    const sentAsMerchant = rec(ME, 2, 1, ME)
    expect([placeOf(sentAsBuyer, asBuyer)?.side, placeOf(sentAsBuyer, asMerchant)?.side]).toEqual(['right', 'left'])
    expect([placeOf(sentAsMerchant, asBuyer)?.side, placeOf(sentAsMerchant, asMerchant)?.side]).toEqual(['left', 'right'])
  })
})

describe('what may be drawn of a peer record', () => {
  it.each([
    ['', true], ['   ', true], [' \n ', false], ['\t', false], ['a', false], ['\u3000', false],
  ])('%j blank: %s (only U+0020 counts)', (text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })

  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    [' http://127.0.0.1:8700/img/u/x.jpg ', 'http://127.0.0.1:8700/img/u/x.jpg'],
    ['javascript:alert(1)//http://x', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example.com/a.png', ''],
    ['https://x.example.com/a.png" onerror="alert(1)', ''],
    [42, ''],
  ])('a picture address %j is drawn as %j', (url, drawn) => {
    expect(safeImage(url)).toBe(drawn)
  })

  // '1e3' would pass as a number, but only digits are accepted.
  it.each([
    ['101', '101'], [101, '101'], [' 7 ', '7'], ['1&x=2', null], ['../1', null], ['', null], ['1e3', null], [undefined, null],
  ])('a card goods id %j opens %j', (id, opened) => {
    expect(goodsIdOf({ goods_id: id as string })).toBe(opened)
  })

  it('a history card in JSON text and a socket card object give the same card; anything else is none', () => {
    const card = { img: 'https://img/a.png', name: '纯棉T恤', price: '19.90', goods_id: '101' }
    expect(cardOf(JSON.stringify(card))).toEqual(card)
    expect(cardOf(card)).toEqual(card)
    // String(19.9) gives '19.9', so a numeric price loses the trailing zero that the text '19.90'
    // keeps.
    expect(cardOf({ ...card, price: 19.9, goods_id: 101 })).toEqual({ ...card, price: '19.9', goods_id: '101' })
    // '{' does not parse; the other texts parse to null, a list and a string, none of which is a
    // card.
    for (const bad of ['{', 'null', '[1]', '"text"', 7, null]) expect(cardOf(bad)).toBeNull()
  })

  it('a text is drawn as text; a picture or a card from an unsafe address loses that address', () => {
    const html = '<img src=x onerror="alert(1)">'
    expect(showRecord({ ...rec(P, 2, 1), content: html }, BUYER, 'k')).toMatchObject({ kind: 1, text: html, side: 'left' })
    // A picture without a usable address leaves nothing to draw, so the whole record goes, while
    // the card below stays with an empty img.
    expect(showRecord({ ...rec(P, 2, 1), content_type: 2, content: 'javascript:alert(1)' }, BUYER, 'k')).toBeNull()
    expect(showRecord({ ...rec(P, 2, 1), content_type: 3, content: { img: 'data:x', name: 'n', price: '1', goods_id: '1&a' } }, BUYER, 'k'))
      .toMatchObject({ kind: 3, card: { img: '' }, goodsId: null })
    expect(showRecord({ ...rec(P, 2, 1), content_type: 9 }, BUYER, 'k')).toBeNull()
    expect(showRecord({ ...rec(P, 2, 1), content: { a: 1 } }, BUYER, 'k')).toBeNull()
  })
})

describe('frames', () => {
  const who = { uid: ME, token: 'tok-"1"', dev: 'http://127.0.0.1:8700' }

  it('"say": the fields in their order, every value a text, any text escaped as JSON requires', () => {
    const text = 'a "quoted" \\ back\nline'
    const frame = sayFrame(who, BUYER, '1', text)
    const parsed = JSON.parse(frame)
    // toEqual ignores key order, so the order of the fields is compared on its own.
    expect(Object.keys(parsed)).toEqual(['type', 'uid', 'token', 'data', 'dev'])
    expect(Object.keys(parsed.data)).toEqual(['touid', 'content', 'content_type', 'from_user_type', 'to_user_type', 'fromuid'])
    expect(parsed).toEqual({
      type: 'say', uid: ME, token: 'tok-"1"',
      data: { touid: P, content: text, content_type: '1', from_user_type: '1', to_user_type: '2', fromuid: ME },
      dev: 'http://127.0.0.1:8700',
    })
    const card = { img: 'https://img/a.png', name: '名"称', price: '19.90', goods_id: '101' }
    // The card travels as a nested object, not as JSON text inside the JSON.
    expect(JSON.parse(sayFrame(who, BUYER, '3', card)).data.content).toEqual(card)
  })

  it.each([
    ['not JSON', 'hello', null],
    ['another type', JSON.stringify({ status: 1, type: 'say_ok', data: rec(P, 2, 1) }), null],
    ['a refusal', JSON.stringify({ status: 0, type: 'receive', data: rec(P, 2, 1) }), null],
    ['no record', JSON.stringify({ status: 1, type: 'receive', data: 'x' }), null],
    ['a record', JSON.stringify({ status: 1, type: 'receive', data: rec(P, 2, 1) }), rec(P, 2, 1)],
    ['a card in JSON text, parsed', JSON.stringify({ status: 1, type: 'receive', data: { ...rec(P, 2, 1), content_type: 3, content: '{"img":"","name":"n","price":"1","goods_id":"5"}' } }),
      { ...rec(P, 2, 1), content_type: 3, content: { img: '', name: 'n', price: '1', goods_id: '5' } }],
  ])('"receive" frame, %s', (_n, frame, record) => {
    expect(receivedRecord(frame)).toEqual(record)
  })
})
