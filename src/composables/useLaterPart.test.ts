import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { PART_LOAD_FAILED, useLaterPart } from './useLaterPart'

const Part = defineComponent({ setup: () => () => h('div', { class: 'later-part' }, 'the part') })

describe('useLaterPart', () => {
  it('draws nothing until first used, loads once for taps in a row, and says so when the code cannot be fetched', async () => {
    const load = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Part })
    let part!: ReturnType<typeof useLaterPart<typeof Part>>
    useScreen('pages/my/setting/index', defineComponent({
      setup() {
        part = useLaterPart(load)
        return () => h('div', [part.view.value ? h(part.view.value) : null])
      },
    }))
    const app = await openScreen('/pages/my/setting/index')
    expect(load).not.toHaveBeenCalled()

    expect(await part.ready()).toBe(false)
    expect(app.toast()).toBe(PART_LOAD_FAILED)
    expect(app.el().querySelector('.later-part')).toBeNull()

    // the next use tries again; two at once share one fetch, and the part is drawn when they resolve
    const [a, b] = await Promise.all([part.ready(), part.ready()])
    expect([a, b]).toEqual([true, true])
    expect(load).toHaveBeenCalledTimes(2)
    expect(app.el().querySelector('.later-part')?.textContent).toBe('the part')
    expect(await part.ready()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
