/*
 * Mounts the strip once and checks its marks, its counts and the choose event, which carries the
 * key of the tapped tab.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

/**
 * The three tabs cover no badge, a positive one and 0; the text "待付款3" is the name with its count.
 */
const tabs = [{ key: 1, name: '全部' }, { key: 2, name: '待付款', badge: 3 }, { key: 3, name: '待收货', badge: 0 }]

describe('TabStrip', () => {
  it('marks the active tab, shows a count only above 0, and tells every tap, the marked tab\'s too', async () => {
    const w = mount(TabStrip, { props: { tabs, active: 2 } })
    expect(w.find('[role="tablist"]').exists()).toBe(true)
    const all = w.findAll('[role="tab"]')
    expect(all.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([['全部', 'false'], ['待付款3', 'true'], ['待收货', 'false']])
    await all[1].trigger('click')
    await all[2].trigger('click')
    expect(w.emitted('choose')).toEqual([[2], [3]])
  })
})
