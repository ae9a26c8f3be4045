/*
 * Checks which server address `$request` and the store accept from the stored `nowLink`. Each case
 * loads its own copies of the modules with a test base that differs from the main one, then stores
 * an address and looks at where requests go or what the store keeps.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reply, ok } from '@/test/harness'

const TEST_BASE = 'http://test-base.example'

/** A fresh `$request` and storage, built for a build whose test base differs from the main one. */
async function buildWithTestBase() {
  // Reset and variable come before the imports, since the configuration reads its variables on
  // loading. Storage, `$request` and store are then imported from the same fresh registry, so they
  // share one storage.
  vi.resetModules()
  vi.stubEnv('VITE_API_URL_TEST', TEST_BASE)
  const storage = await import('@/runtime/storage')
  storage.useStorageBackend()
  const { http } = await import('@/httpUtil')
  const { useStore } = await import('@/store')
  const { appConfig } = await import('@/config')
  // A new pinia on each call makes the store initialise again, after the test has written
  // `nowLink`.
  const freshStore = () => { setActivePinia(createPinia()); return useStore() }
  return { $request: http, ...storage, freshStore, appConfig }
}

describe('$request base', () => {
  it('reads nowLink on every call, and only a configured base counts', async () => {
    const fresh = await buildWithTestBase()
    reply('GET /v1/a', ok(1))
    reply('GET /v1/a', ok(2), { base: TEST_BASE })
    // Answers at the foreign host, so a request sent there would show up as 'leak' instead of
    // passing unnoticed.
    reply('GET /v1/a', ok('leak'), { base: 'http://other.test:9000' })
    expect(await fresh.$request('/v1/a')).toMatchObject({ data: 1 })
    fresh.setStorage('nowLink', TEST_BASE)
    expect(await fresh.$request('/v1/a')).toMatchObject({ data: 2 })
    // a stored foreign host never receives a request (nor the login's password)
    fresh.setStorage('nowLink', 'http://other.test:9000')
    expect(await fresh.$request('/v1/a')).toMatchObject({ data: 1 })
    vi.unstubAllEnvs()
  })

  // An undefined `base` stands for the main address; an undefined `kept` means that creating the
  // store removed the stored value.
  it.each([
    ['the configured test base', TEST_BASE, TEST_BASE, TEST_BASE],
    ['a foreign host, dropped', 'http://other.test:9000', undefined, undefined],
  ])('the store starts from a stored nowLink only when it is a configured base: %s', async (_n, stored, base, kept) => {
    const fresh = await buildWithTestBase()
    fresh.setStorage('nowLink', stored)
    const s = fresh.freshStore()
    expect(s.apiBaseUrl).toBe(base ?? fresh.appConfig.url)
    expect(fresh.getStorage('nowLink')).toBe(kept)
    vi.unstubAllEnvs()
  })
})
