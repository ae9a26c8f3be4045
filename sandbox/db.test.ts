/*
 * Exercises the in-memory Db through its own methods: tokens are issued and looked up, state is
 * altered directly on the maps and user objects, and reset() must then bring the seed back. Each
 * case builds its own Db, so none relies on what another left behind.
 */
import { describe, expect, it } from 'vitest'
import { Db } from './db'

describe('db', () => {
  it('issues a distinct opaque token per sign-in, each naming its user', () => {
    const db = new Db()
    const a = db.issueToken('10001')
    const b = db.issueToken('10001')
    const c = db.issueToken('10002')
    expect(new Set([a, b, c]).size).toBe(3)
    // A UUID has 36 characters; dropping its four hyphens leaves these 32 hex digits.
    for (const t of [a, b, c]) expect(t).toMatch(/^[0-9a-f]{32}$/)
    expect([a, b, c].map((t) => db.userByToken(t)?.userId)).toEqual(['10001', '10001', '10002'])
    expect(db.userByToken('')).toBeNull()
    expect(() => db.issueToken('99999')).toThrow()
  })

  it('reset forgets tokens and changes and comes back to the seed, again and again', () => {
    const db = new Db()
    const token = db.issueToken('10001')
    db.userById('10001')!.user_money = '0.00'
    db.users.delete('10002')
    db.config.voiceType = 9
    db.reset()
    expect(db.userByToken(token)).toBeNull()
    expect(db.userById('10001')!.user_money).toBe('8888.00')
    expect(db.userByPhone('13900000000')?.userId).toBe('10002')
    expect(db.config.voiceType).toBe(4)
    // a second sandbox starts from the seed too, whatever the first one did
    db.userById('10001')!.nickname = 'changed'
    expect(new Db().userById('10001')!.nickname).toBe('演示用户')
  })

  it('keeps a seed override across resets without sharing it with the caller', () => {
    const override = { tokens: { 'fixed-demo-token': '10002' }, config: { voiceType: 1 } }
    const db = new Db(override)
    // The constructor cloned the override, so this 7 stays in the caller's object and reset()
    // still applies 1.
    override.config.voiceType = 7
    db.reset()
    expect(db.config.voiceType).toBe(1)
    expect(db.userByToken('fixed-demo-token')?.userId).toBe('10002')
    // The override has no users key, so the spread in reset() leaves the seeded users in place.
    expect(db.userByPhone('13800000000')?.password).toBe('hck123456')
  })
})
