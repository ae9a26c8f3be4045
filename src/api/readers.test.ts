/*
 * Checks the reply readers directly, one row per input, so a changed conversion fails under a name
 * that shows the value read.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, list, text, textOrUndefined, whole } from './readers'

describe('reply readers', () => {
  it.each([
    ['abc', 'abc', 'abc'], [12.5, '12.5', '12.5'], [0, '0', '0'], [NaN, '', undefined], [Infinity, '', undefined],
    [null, '', undefined], [undefined, '', undefined], [{}, '', undefined], [true, '', undefined],
  ])('text(%j) is %j', (v, t, u) => {
    expect(text(v)).toBe(t)
    expect(textOrUndefined(v)).toBe(u)
  })
  // A blank text must give null because Number('') would be 0; '1e3' passes since Number reads it
  // as 1000.
  it.each([[3, 3], ['42', 42], [' 7 ', 7], ['', null], ['3.5', null], [2.5, null], ['1e3', 1000], [null, null], ['x', null]])(
    'whole(%j) is %j', (v, n) => expect(whole(v)).toBe(n))
  it('isRecord takes objects only; list takes lists only', () => {
    expect([isRecord({}), isRecord([]), isRecord(null), isRecord('x')]).toEqual([true, false, false, false])
    expect([list([1]), list({ 0: 1 }), list(null)]).toEqual([[1], [], []])
  })
})
