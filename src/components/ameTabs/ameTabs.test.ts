/*
 * Mounts the tab bar alone and checks its two looks and who may change the active tab. A tap
 * changes it and emits clickItem, while a new current from the host changes it silently. Widths,
 * colours and the underline's place are read from the inline styles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AmeTabs from './ameTabs.vue'

const items = [{ big_title: '综合', small_title: '全部' }, { big_title: '销量', small_title: '热卖' }, { big_title: '新品', small_title: '上新' }, { big_title: '价格', small_title: '实惠' }]

describe('ameTabs', () => {
  it('each tab takes a quarter of four; "static" draws the second line, coloured by activity; "fixed" draws one line', () => {
    const tabs = mount(AmeTabs, { props: { items } })
    const all = tabs.findAll('[role="tab"]')
    // Four items give 100 / 4 = 25% each.
    expect(all.map((t) => t.attributes('style'))).toEqual(Array(4).fill('width: 25%;'))
    expect(tabs.findAll('.ame-tabs__small').map((s) => [s.text(), s.attributes('style')])).toEqual([
      ['全部', 'color: #FF3337;'], ['热卖', 'color: #999999;'], ['上新', 'color: #999999;'], ['实惠', 'color: #999999;'],
    ])
    // In the default type the active tab's title is larger, 40 against 30; in "fixed" the active
    // one stays at 30.
    expect(all[0].find('.ame-tabs__big').attributes('style')).toContain('calc(40 * var(--rpx))')
    expect(all[1].find('.ame-tabs__big').attributes('style')).toContain('calc(30 * var(--rpx))')
    const fixed = mount(AmeTabs, { props: { items, type: 'fixed' } })
    expect(fixed.findAll('.ame-tabs__small')).toHaveLength(0)
    expect(fixed.findAll('.ame-tabs__big')[0].attributes('style')).toContain('calc(30 * var(--rpx))')
  })

  it('a tap on another tab makes it active and tells the host; a tap on the active one does nothing', async () => {
    const tabs = mount(AmeTabs, { props: { items, type: 'fixed' } })
    await tabs.findAll('[role="tab"]')[2].trigger('click')
    await tabs.findAll('[role="tab"]')[2].trigger('click')
    // One entry for two taps: the second hit the tab that was already active.
    expect(tabs.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
    expect(tabs.find('[aria-selected="true"]').text()).toBe('新品')
    // A translate percentage refers to the slider's own width, so index 2 gives 200%.
    expect(tabs.find('.ame-tabs__slider').attributes('style')).toContain('translateX(200%)')
  })

  it('a change of current from the host moves the underline and tells nobody', async () => {
    const tabs = mount(AmeTabs, { props: { items, current: 0 } })
    await tabs.setProps({ current: 3 })
    expect(tabs.find('.ame-tabs__slider').attributes('style')).toContain('translateX(300%)')
    expect(tabs.find('[aria-selected="true"]').text()).toContain('价格')
    // Emitting here would send the host's own change back to it.
    expect(tabs.emitted('clickItem')).toBeUndefined()
  })
})
