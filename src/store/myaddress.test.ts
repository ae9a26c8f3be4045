/*
 * Checks that the address picked for checkout is dropped when the login it was picked under ends,
 * and survives a login call that is refused. Each case starts from a signed-in store already
 * holding an address, runs one action and reads `myaddress` back.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetApp } from '@/test/harness'
import { useStore } from '.'

const ADDRESS = { id: 3, name: '张三', phone: '13800000000', province: '', city: '', area: '', address: '某路1号', default: 0, user_id: '10001' }

function chosen() {
  resetApp()
  setActivePinia(createPinia())
  const s = useStore()
  // Stubbed before the login below, so signing in opens no socket here.
  vi.spyOn(s, 'initAllWebSockets').mockResolvedValue()
  s.login({ token: 'T1', uid: '10001', phone: '13800000000' })
  s.getAddress(ADDRESS)
  expect(s.myaddress).toEqual(ADDRESS)
  return s
}

describe('the address chosen for checkout belongs to one login', () => {
  it.each([
    ['a new login (an account switch ends here too)', (s: ReturnType<typeof useStore>) => s.login({ token: 'T2', uid: '10002', phone: '13900000000' })],
    ['a logout', (s: ReturnType<typeof useStore>) => s.logout()],
    ['an expired login', (s: ReturnType<typeof useStore>) => s.handleLoginExpired()],
  ])('%s clears it', (_what, end) => {
    const s = chosen()
    end(s)
    expect(s.myaddress).toBe('')
  })

  it('a login refused for its missing token keeps it', () => {
    const s = chosen()
    // Without a token the session does not change hands, so its address must stay.
    s.login({ uid: '10002', phone: '13900000000' } as never)
    expect(s.myaddress).toEqual(ADDRESS)
  })
})
