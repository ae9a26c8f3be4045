/*
 * Drives the list of accounts linked to the signed-in one, with stubbed HTTP replies, and reads
 * the outcome from cards, toasts and recorded requests. Replies are registered before openScreen
 * because the list is requested while the screen opens. Unbinding runs from the tap through the
 * modal to the POST, and a success is followed by a second GET of the list.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail } from '@/test/harness'
import { uiState } from '@/runtime/ui'

const UNION = '/pages/my/setting/accountUnion/index'
const SIGNED_IN = { guidance: true, token: 'tok-main', userInfo: { userId: '10002', phone: '13900000000' } }
const ROW = { id: 3, uid: 10001, name: '', phone: '13800000000', isCurrent: 1, created_at: '2024-05-01 10:00:00', is_mutual: 1 }

describe('accounts that linked this one', () => {
  it('shows each linking account with its full phone, the time, and its tags', async () => {
    reply('GET /v1/accountSwitch/associations/be', ok([ROW, { ...ROW, id: 4, name: '李四', isCurrent: 0, is_mutual: 0, phone: '13700000000' }]))
    const app = await openScreen(UNION, { storage: SIGNED_IN })
    // Whitespace is stripped on both sides, so template indentation can't break the comparison.
    const cards = [...app.el().querySelectorAll('.union-card')].map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(cards).toEqual([
      '暂未实名关联人双向关联手机号：13800000000绑定时间：2024-05-01 10:00:00解除关联'.replace(/\s+/g, ''),
      '李四手机号：13700000000绑定时间：2024-05-01 10:00:00解除关联'.replace(/\s+/g, ''),
    ])
  })

  // A failed or null answer looks just like an empty list, and no toast tells them apart.
  it.each([[ok([])], [fail('服务器忙')], [ok(null)]])('shows "该账号暂未被关联" for %o', async (answer) => {
    reply('GET /v1/accountSwitch/associations/be', answer)
    const app = await openScreen(UNION, { storage: SIGNED_IN })
    expect(app.has('该账号暂未被关联')).toBe(true)
    expect(app.toast()).toBeUndefined()
  })

  it('"解除关联" asks, sends the link and its owner, then loads again', async () => {
    let cut = false
    // The function form runs per request, so the flag set by the POST empties the second GET.
    reply('GET /v1/accountSwitch/associations/be', () => ok(cut ? [] : [ROW]))
    reply('POST /v1/accountSwitch/beUnbind', () => { cut = true; return ok(null) })
    const app = await openScreen(UNION, { storage: SIGNED_IN })
    await app.tap('解除关联')
    expect(app.modal()).toMatchObject({ title: '提示', content: '确定解除被【13800000000】账号关联？' })
    await app.confirmModal()
    // owner_id is the row's uid 10001, the account that made the link, not the signed-in 10002.
    expect(app.requests('/v1/accountSwitch/beUnbind')[0].body).toEqual({ id: 3, owner_id: 10001 })
    expect(uiState.toast).toMatchObject({ title: '解绑成功', icon: 'success' })
    expect(app.has('该账号暂未被关联')).toBe(true)
  })

  it.each([[fail('无权操作'), '无权操作'], [fail(''), '解绑失败']])('a refusal (%o) toasts %s and keeps the card', async (answer, toast) => {
    reply('GET /v1/accountSwitch/associations/be', ok([ROW]))
    reply('POST /v1/accountSwitch/beUnbind', answer)
    const app = await openScreen(UNION, { storage: SIGNED_IN })
    await app.tap('解除关联')
    await app.confirmModal()
    expect(app.toast()).toBe(toast)
    expect(app.el().querySelectorAll('.union-card')).toHaveLength(1)
    // A single GET shows that a refusal doesn't reload the list.
    expect(app.requests('/v1/accountSwitch/associations/be')).toHaveLength(1)
  })
})
