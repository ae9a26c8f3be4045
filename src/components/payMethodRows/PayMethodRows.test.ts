/*
 * Mounts the rows with three methods, the middle one disabled, and reads the result back through
 * roles, classes and emitted events. The chosen value goes in as modelValue, and a tap comes out
 * as both update:modelValue and change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayMethodRows from './PayMethodRows.vue'

const METHODS = [
  { value: 2, name: '珂通码', icon: '/static/pay/kt.png', note: '余额 12.00' },
  { value: 1, name: '珂信码', disabled: true },
  { value: 4, name: '珂生码', badge: '/static/pay/20.png' },
]

describe('pay-method rows', () => {
  it('marks the chosen row, hands a tap on another over, and ignores a disabled one', async () => {
    const w = mount(PayMethodRows, { props: { methods: METHODS, modelValue: 2 } })
    const rows = w.findAll('[role="radio"]')
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    expect(rows[0].text()).toContain('余额 12.00')
    // The disabled row is tapped first, so had it emitted anything, a [1] would stand before the
    // [4] in both lists.
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[4]])
    expect(w.emitted('change')).toEqual([[4]])
  })

  it.each([
    // chosen, what each row's mark shows
    [2, ['checked', 'off', 'open']],
    [1, ['open', 'checked', 'open']],
  ])('with %j chosen the marks read %j: a disabled row shows its minus unless it is the chosen one', (chosen, want) => {
    const w = mount(PayMethodRows, { props: { methods: METHODS, modelValue: chosen } })
    // is-checked is tested before is-off, so a row carrying both classes reads as checked.
    const marks = w.findAll('.pay-methods__radio').map((r) => (r.classes('is-checked') ? 'checked' : r.classes('is-off') ? 'off' : 'open'))
    expect(marks).toEqual(want)
  })
})
