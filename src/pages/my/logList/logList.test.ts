/*
 * Opens the version log list and a single log as whole screens against canned server replies. The
 * replies are registered before `openScreen`, because the screens ask as they open. The list test
 * goes on through a tap into the detail, while the detail tests open it directly by its `id`. Both
 * screens are also run with a refused and an unanswered request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail } from '@/test/harness'

const LIST = '/pages/my/logList/logList'
const DETAIL = '/pages/my/logList/logDetails/logDetails'

describe('the version logs', () => {
  it('lists the entries in the order received, each with its date, and opens one by its id', async () => {
    // The ids 7, 3, 5 follow no sort order, so any sorting by the page would show up. The middle
    // entry has no `created_at` and must still give a row, with an empty date.
    reply('GET /v1/version/version-log-list', ok([
      { id: 7, title: 'V3.3.8 更新', created_at: '2024-06-18 10:00:00' },
      { id: 3, title: 'V3.3.0 更新' },
      { id: 5, title: 'V3.3.5 更新', created_at: '2024-05-01' },
    ]))
    reply('GET /v1/version/version-log-detail', ok({ content: '<p>内容</p>' }))
    const app = await openScreen(LIST, { storage: { guidance: true } })
    expect(app.requests('/v1/version/version-log-list')[0].headers.token).toBeUndefined()
    const rows = [...app.el().querySelectorAll('.logs-row')].map((r) => [r.querySelector('.logs-title')!.textContent, r.querySelector('.logs-date')!.textContent])
    expect(rows).toEqual([['V3.3.8 更新', '2024-06-18'], ['V3.3.0 更新', ''], ['V3.3.5 更新', '2024-05-01']])
    await app.tap('V3.3.0 更新')
    expect(app.stack().at(-1)).toBe('pages/my/logList/logDetails/logDetails')
    // The numeric id 3 travels through the page address, so it reaches the request as the text
    // "3".
    expect(app.requests('/v1/version/version-log-detail')[0].query).toEqual({ id: '3' })
  })

  it.each([['a refusal', fail('系统繁忙')], ['no answer', 'network-error']])('%s leaves the list empty', async (_n, answer) => {
    reply('GET /v1/version/version-log-list', answer as never)
    const app = await openScreen(LIST, { storage: { guidance: true } })
    expect(app.el().querySelectorAll('.logs-row')).toHaveLength(0)
    // A heading of the page is still there, which tells an empty list from a screen that failed to
    // render.
    expect(app.has('常见问题')).toBe(true)
  })
})

describe('a version log', () => {
  it('shows the server\'s text for the id of its address', async () => {
    reply('GET /v1/version/version-log-detail', ok({ content: '<h3>V3.3.8</h3><p>修复<strong>问题</strong></p>' }))
    const app = await openScreen(`${DETAIL}?id=7`, { storage: { guidance: true } })
    expect(app.requests('/v1/version/version-log-detail')[0].query).toEqual({ id: '7' })
    // what the sanitiser removes is checked in a real browser (e2e): happy-dom's DOM does not let it work
    expect(app.el().querySelector('.log-content')!.textContent).toContain('修复问题')
  })

  it.each([['a refusal', fail('日志不存在')], ['no answer', 'network-error']])('%s leaves the page empty', async (_n, answer) => {
    reply('GET /v1/version/version-log-detail', answer as never)
    const app = await openScreen(`${DETAIL}?id=7`, { storage: { guidance: true } })
    // The container itself must exist, or the lookup would throw; just its content is empty.
    expect(app.el().querySelector('.log-content')!.innerHTML).toBe('')
  })
})
