import { describe, expect, it } from 'vitest'
import { newUser } from '../seed'
import { CHECKS_PER_USER, checkPassword, setPassword } from './auth'

describe('password checks', () => {
  it('hash off the event loop: other work runs while a check is under way', async () => {
    const user = newUser('10099', '13700000099')
    setPassword(user, 'abc123')
    let ranMeanwhile = false
    setImmediate(() => { ranMeanwhile = true })
    const checked = checkPassword(user, 'abc123')
    expect(checked).toBeInstanceOf(Promise)
    expect(await checked).toBe(true)
    expect(ranMeanwhile).toBe(true)
    expect(await checkPassword(user, 'wrong1')).toBe(false)
  })

  it(`one user has at most ${CHECKS_PER_USER} checks at a time; the rest fail without hashing`, async () => {
    const user = newUser('10098', '13700000098')
    setPassword(user, 'abc123')
    const answers = await Promise.all(Array.from({ length: CHECKS_PER_USER + 3 }, () => checkPassword(user, 'abc123')))
    expect(answers.filter(Boolean)).toHaveLength(CHECKS_PER_USER)
    // once they are done, the next check is heard again
    expect(await checkPassword(user, 'abc123')).toBe(true)
  })
})
