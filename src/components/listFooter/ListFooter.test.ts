/*
 * Checks which line or empty state the list footer shows for each mix of row count, loading,
 * finished and failed, and that only the failed line answers a tap. The component is mounted alone
 * with a hand-made list object of refs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import ListFooter from './ListFooter.vue'

interface State { rows: number; loading?: boolean; finished?: boolean; loaded?: boolean; failed?: boolean }

/**
 * Only rows is required: the flags default to false and loaded to true. empty is worked out once,
 * at creation, so it does not follow later changes of rows.
 */
function listOf(s: State) {
  const rows = ref(Array.from({ length: s.rows }, (_, i) => i))
  const loaded = ref(s.loaded ?? true)
  return {
    rows, loading: ref(!!s.loading), finished: ref(!!s.finished), failed: ref(!!s.failed),
    empty: ref(loaded.value && rows.value.length === 0), loadMore: vi.fn(async () => true),
  }
}

const TEXTS = { more: '查看更多', loading: '加载中', noMore: '没有更多', error: '加载失败，点击重试', empty: '暂无数据', emptyPicture: 'static/index/empty.png' }

describe('ListFooter', () => {
  // Precedence shown by the rows: loading beats failed, and a failure without an error text falls
  // back to the "more" line. In the reload row the list's empty is true, yet nothing is shown
  // because loading is on; emptyShown forces the empty state even though empty is false.
  it.each<[string, State, object, { footer?: string; empty?: string }]>([
    ['more pages may come', { rows: 2 }, TEXTS, { footer: '查看更多' }],
    ['a page is asked', { rows: 2, loading: true }, TEXTS, { footer: '加载中' }],
    ['the last page came', { rows: 2, finished: true }, TEXTS, { footer: '没有更多' }],
    ['a later page did not come', { rows: 2, failed: true }, TEXTS, { footer: '加载失败，点击重试' }],
    ['a later page is asked again after failing', { rows: 2, failed: true, loading: true }, TEXTS, { footer: '加载中' }],
    ['a failed page without an error text', { rows: 2, failed: true, finished: false }, { more: '查看更多' }, { footer: '查看更多' }],
    ['no rows came', { rows: 0, finished: true }, TEXTS, { empty: '暂无数据' }],
    ['no rows yet (nothing asked)', { rows: 0, loaded: false }, TEXTS, {}],
    ['no rows, a reload on its way', { rows: 0, loading: true }, TEXTS, {}],
    ['no footer texts given', { rows: 2 }, {}, {}],
    ['an emptied search shows the empty state without a reply', { rows: 0, loaded: false }, { ...TEXTS, emptyShown: true }, { empty: '暂无数据' }],
  ])('%s', (_n, state, props, want) => {
    const w = mount(ListFooter, { props: { list: listOf(state), ...props } })
    // An absent footer reads as undefined, so a row that names no footer also demands that none is
    // drawn.
    expect(w.find('[data-test="footer"]').exists() ? w.find('[data-test="footer"]').text() : undefined).toBe(want.footer)
    const empty = w.find('[data-test="empty"]')
    expect(empty.exists() ? empty.text() : undefined).toBe(want.empty)
    if (want.empty) expect(empty.find('img').attributes('src')).toBe('static/index/empty.png')
  })

  it('a tap on the failed line asks that page again; on any other line nothing', async () => {
    const failed = listOf({ rows: 2, failed: true })
    // The role is looked up to show that the failed line is offered as a button; trigger would
    // throw if it were missing.
    await mount(ListFooter, { props: { list: failed, ...TEXTS } }).find('[role="button"]').trigger('click')
    expect(failed.loadMore).toHaveBeenCalledTimes(1)
    const more = listOf({ rows: 2 })
    await mount(ListFooter, { props: { list: more, ...TEXTS } }).find('[data-test="footer"]').trigger('click')
    expect(more.loadMore).not.toHaveBeenCalled()
  })
})
