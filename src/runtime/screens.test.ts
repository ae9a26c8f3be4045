/*
 * Pins down the order in which a screen's code is fetched and when it counts as ready. The mocked
 * table's loader and the hook write to one shared array, so a single comparison shows which ran
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { beforeScreenLoad, loadScreen, resetScreens, screenReady, useScreenLoader } from './screens'

const Detail = defineComponent({ name: 'Detail', render: () => null })
const order: string[] = []

// Hoisted above the constants, which is fine: they are read only once the loader is called.
vi.mock('./screenTable', () => ({
  modules: {
    '/src/pages/detail/index.vue': () => {
      order.push('load')
      return Promise.resolve({ default: Detail })
    },
  },
}))

afterEach(() => {
  resetScreens()
  order.length = 0
})

describe('a screen\'s code', () => {
  it('readies what was fetched ahead before its loader runs, and is at hand once it has come in', async () => {
    let release!: () => void
    beforeScreenLoad((path) => {
      order.push(`styles ${path}`)
      return new Promise<void>((r) => { release = r })
    })
    expect(screenReady('pages/detail/index')).toBeUndefined()
    const loading = loadScreen('pages/detail/index')
    // The hook runs only after the table's import resolves; until then `release` is unassigned and
    // calling it would throw.
    await vi.waitFor(() => expect(order).toEqual(['styles pages/detail/index']))
    release()
    expect(await loading).toBe(Detail)
    expect(order).toEqual(['styles pages/detail/index', 'load'])
    expect(screenReady('pages/detail/index')).toBe(Detail)
  })

  it('is never taken as ready from a test form that stands in for a slow or failing download', async () => {
    // Fills the ready entry first; otherwise the final check would pass even if `useScreenLoader`
    // left it in place.
    await loadScreen('pages/detail/index')
    useScreenLoader('pages/detail/index', () => new Promise(() => {}))
    expect(screenReady('pages/detail/index')).toBeUndefined()
  })
})
