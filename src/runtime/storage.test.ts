import { describe, expect, it } from 'vitest'
import { getStorage, removeStorage, setStorage, useStorageBackend } from './storage'

describe('storage', () => {
  it.each([
    ['a boolean', true],
    ['a number', 4],
    ['zero', 0],
    ['the empty text', ''],
    ['a record', { userId: '1', phone: '138' }],
    ['a list', [{ value: 'a' }]],
  ])('keeps %s apart from an absent key', (_n, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
    removeStorage('k')
    expect(getStorage('k')).toBeUndefined()
  })

  it('each key is one entry of JSON text under its own name', () => {
    const backend = useStorageBackend()
    setStorage('guidance', true)
    expect(backend.getItem('guidance')).toBe('true')
    backend.setItem('legacy', 'plain text')
    expect(getStorage('legacy')).toBe('plain text')
  })
})
