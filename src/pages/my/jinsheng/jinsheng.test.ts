/*
 * Checks the promotion rules first as plain functions, with tables of input and result, and then
 * the two screens that show such figures. The screens are opened through the harness with the
 * agreement already accepted and are judged by their text, their buttons and the requests they
 * made. Where an action changes the server's state, the reply is a function over a local flag, so
 * the reload after the action sees the new figures. An action that is refused must leave both the
 * figures and the number of loads as they were.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, openScreen, reply, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { canClaim, conditionText, progressPercent } from './promotion'

// the agreement is already accepted
const AGREED = { agreement: true }
const PROMOTION = '/pages/my/jinsheng/jinsheng'
const REWARDS = '/pages/my/partner/extend/extend'

/**
 * Builds the reply from the few values a test cares about. Because the defaults use `??`, a 0, an
 * empty name or an empty list counts as given and is really sent. Left alone it describes level 1
 * with 7 of 10 members and no right to promote.
 */
const info = (more: { level?: unknown; level_name?: string; able?: unknown; need?: unknown; current?: unknown; subordinates?: unknown[] } = {}) => ok({
  userInfo: { level: more.level ?? 1, level_name: more.level_name ?? 'VIP' },
  subordinates: more.subordinates ?? [
    { avatar: 'https://img.example.com/a.png', nickname: '李晓明', level: 2, created_at: '2025-03-02 10:00:00' },
    { avatar: 'https://img.example.com/b.png', nickname: '王思远', level: 1, created_at: '2025-03-05 10:00:00' },
  ],
  able: { need: more.need ?? 10, current: more.current ?? 7, able: more.able ?? 0 },
})

/**
 * Matches the whole trimmed text, so a longer label that contains these words is not taken for the
 * button.
 */
const button = (app: ScreenApp) => [...app.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '晋升等级')!

describe('the promotion rules', () => {
  // Levels may come as digits in a text, so '2' reads like 2. Both 8 and -1 are valid integers
  // without a condition of their own and get the top text, as does a missing level.
  it.each([
    [0, '请先成为VIP'],
    [1, '您当前为VIP，需要推荐10个VIP及以上的会员才能晋升为经纪人。'],
    [2, '您当前为经纪人，需要推荐3个经纪人及以上的会员才能晋升为代理商。'],
    [3, '您当前为代理商，需业绩达标才能晋升'],
    [7, '您当前为高级总监，需业绩达标才能晋升'],
    ['2', '您当前为经纪人，需要推荐3个经纪人及以上的会员才能晋升为代理商。'],
    [8, '您已达到最高等级，继续保持！'],
    [-1, '您已达到最高等级，继续保持！'],
    [undefined, '您已达到最高等级，继续保持！'],
  ])('level %j: %s', (level, text) => expect(conditionText(level)).toBe(text))

  // 12 of 10 would be 120 and is capped at 100; 1 of 3 is 33.3 and is cut to 33, not rounded up. A
  // need of 0 gives 0 before anything is divided.
  it.each([
    [7, 10, 70], [12, 10, 100], [1, 3, 33], [0, 0, 0], [5, 0, 0], ['3', '4', 75],
  ])('%j of %j is %j %', (current, need, percent) => expect(progressPercent(current, need)).toBe(percent))

  // The text '0' counts as a reward because it is not empty, while the number 0 does not. One
  // present value is enough, as in [0, '', 5], and an empty list has none.
  it.each([
    [['-', '-', '-'], true], [['0', '0', '0'], true], [[0, 0, 0], false], [['', '', ''], false], [[0, '', 5], true], [[], false],
  ])('last month %j: claim %s', (pre, active) => expect(canClaim(pre)).toBe(active))
})

describe('the promotion screen', () => {
  it('shows the level, the progress, the condition and the members; a member of level 2 or more is qualified', async () => {
    reply('POST /user/childsinfo', info())
    const app = await openScreen(PROMOTION, { signedIn: true, storage: AGREED })
    expect(app.has('LV.1')).toBe(true)
    expect(app.has('VIP')).toBe(true)
    expect(app.has('70%')).toBe(true)
    expect(app.el().querySelector('.jinsheng__count')?.textContent).toBe('7/10')
    expect(app.has('您当前为VIP，需要推荐10个VIP及以上的会员才能晋升为经纪人。')).toBe(true)
    expect(app.has('共 2 人')).toBe(true)
    const members = [...app.el().querySelectorAll('.jinsheng__member')]
    // The first member has level 2 and the second level 1, so only the first is marked.
    expect(members.map((m) => m.classList.contains('is-qualified'))).toEqual([true, false])
    expect(members[0].querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/a.png')
    expect(members[0].textContent).toContain('加入时间：2025-03-02 10:00:00')
    expect(uiState.loading).toBeNull()
  })

  it('no members read "共 0 人" and "暂无下级会员"; an empty level name reads "未知等级"', async () => {
    reply('POST /user/childsinfo', info({ subordinates: [], level_name: '' }))
    const app = await openScreen(PROMOTION, { signedIn: true, storage: AGREED })
    expect(app.has('共 0 人')).toBe(true)
    expect(app.has('暂无下级会员')).toBe(true)
    expect(app.has('未知等级')).toBe(true)
  })

  // Only the number 1 in `able` enables the button. 12 of 10 members do not help while it is 0, 3
  // of 10 do not hinder when it is 1, and the text '1' is not accepted.
  it.each([
    ['able 0 with enough members', { able: 0, current: 12 }, true],
    ['able 1 below the count', { able: 1, current: 3 }, false],
    ['able sent as the text "1"', { able: '1' }, true],
  ])('%s: the button is disabled %s', async (_what, more, disabled) => {
    reply('POST /user/childsinfo', info(more))
    const app = await openScreen(PROMOTION, { signedIn: true, storage: AGREED })
    expect(button(app).disabled).toBe(disabled)
  })

  it('a refused or unanswered load keeps the defaults and ends the indicator; 0 needed shows 0%', async () => {
    reply('POST /user/childsinfo', 'network-error')
    const app = await openScreen(PROMOTION, { signedIn: true, storage: AGREED })
    // The indicator has to end on a network error too, or it would stay over the screen.
    expect(uiState.loading).toBeNull()
    expect(app.has('LV.1')).toBe(true)
    expect(app.has('0%')).toBe(true)
    expect(app.has('未知等级')).toBe(true)
  })

  it('promotes after "晋升确认": reloads and says "晋升成功！"; cancelling sends nothing', async () => {
    let promoted = false
    // Evaluated at each request: before the promotion it gives 11 members and `able` 1, afterwards
    // level 2 with `able` back at its default of 0. That is why the button ends up disabled.
    reply('POST /user/childsinfo', () => (promoted ? info({ level: 2, level_name: '经纪人', need: 3, current: 1 }) : info({ able: 1, current: 11 })))
    reply('POST /user/selfjinsheng', () => { promoted = true; return ok(null) })
    const app = await openScreen(PROMOTION, { signedIn: true, storage: AGREED })
    await app.tap('晋升等级')
    expect(app.modal()).toMatchObject({ title: '晋升确认', content: '确定要进行等级晋升吗？', showCancel: true })
    await app.cancelModal()
    expect(app.requests('/user/selfjinsheng')).toHaveLength(0)
    // Cancelling must leave the button usable, so the same tap opens the question a second time.
    await app.tap('晋升等级')
    await app.confirmModal()
    expect(app.requests('/user/selfjinsheng')).toHaveLength(1)
    expect(app.toast()).toBe('晋升成功！')
    expect(uiState.toast?.icon).toBe('success')
    expect(app.has('LV.2')).toBe(true)
    expect(button(app).disabled).toBe(true)
  })

  it('a refused promotion shows its reason and keeps the figures', async () => {
    reply('POST /user/childsinfo', info({ able: 1, current: 11 }))
    reply('POST /user/selfjinsheng', fail('暂未达到晋升条件'))
    const app = await openScreen(PROMOTION, { signedIn: true, storage: AGREED })
    await app.tap('晋升等级')
    await app.confirmModal()
    expect(app.toast()).toBe('暂未达到晋升条件')
    // Only the load of the opening: a refusal does not ask for the figures again.
    expect(app.requests('/user/childsinfo')).toHaveLength(1)
    expect(app.has('LV.1')).toBe(true)
  })

  it('a pull asks again and ends', async () => {
    reply('POST /user/childsinfo', info())
    const app = await openScreen(PROMOTION, { signedIn: true, storage: AGREED })
    // Set by hand so that the last expectation means something: it passes only if the pull really
    // clears the flag.
    app.page()!.refreshing.value = true
    await app.pullDown()
    expect(app.requests('/user/childsinfo')).toHaveLength(2)
    expect(app.page()!.refreshing.value).toBe(false)
  })
})

describe('the promotion rewards', () => {
  // A row holds its label, this month's number and the total. The month lists are ordered 珂权码,
  // 珂通码, 珂值码, and the texts expected below depend on that order.
  const STATS = { list: [['直推会员', 3, 12], ['团队人数', 5, 24]], pre_month: ['120.00', '36.50', '18.00'], cur_month: ['45.00', '12.00', '6.50'] }
  // Looked up in the document, not in the screen's element. It can stay in the DOM after closing,
  // so tests read its `display` style instead of expecting it to be gone.
  const popup = () => document.querySelector('.extend__popup') as HTMLElement | null
  const claimButton = (app: ScreenApp) => [...app.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '一键领取')!

  it('shows last month in the order 珂权码, 珂通码, 珂值码, the estimate and the rows', async () => {
    reply('GET /v1/promite/tongji', ok(STATS))
    const app = await openScreen(REWARDS, { signedIn: true, storage: AGREED })
    expect([...app.el().querySelectorAll('.extend__amount')].map((e) => e.textContent)).toEqual(['120.00珂权码', '36.50珂通码', '18.00珂值码'])
    expect(app.has('本月预估奖励：45.00 珂权码，12.00 珂通码，6.50 珂值码')).toBe(true)
    expect([...app.el().querySelectorAll('.extend__stat')].map((e) => e.textContent?.trim())).toEqual(['直推会员本月新增3 ，累计12', '团队人数本月新增5 ，累计24'])
    expect(uiState.loading).toBeNull()
  })

  it('the placeholders show until a reply, and the claim is active on them; a reply without the fields keeps them', async () => {
    reply('GET /v1/promite/tongji', fail('系统繁忙'))
    const app = await openScreen(REWARDS, { signedIn: true, storage: AGREED })
    expect(app.has('本月预估奖励：- 珂权码，- 珂通码，- 珂值码')).toBe(true)
    // The placeholder '-' is a text that is not empty, so by the rule of `canClaim` it counts as a
    // reward and the button stays active.
    expect(claimButton(app).disabled).toBe(false)
  })

  it('with nothing to claim the button is greyed and opens nothing', async () => {
    // These are numbers; sent as the text '0' they would count as present and keep the button
    // active.
    reply('GET /v1/promite/tongji', ok({ ...STATS, pre_month: [0, 0, 0] }))
    const app = await openScreen(REWARDS, { signedIn: true, storage: AGREED })
    expect(claimButton(app).disabled).toBe(true)
  })

  it('claiming shows the popup; "立即领取" closes it at once, then reloads and says "领取成功"', async () => {
    let claimed = false
    reply('GET /v1/promite/tongji', () => ok(claimed ? { ...STATS, pre_month: [0, 0, 0] } : STATS))
    // Filled in when the claim request arrives, so it may be called only after "立即领取". Holding the
    // reply back is what lets the test see the popup closed before the server has answered.
    let answer!: () => void
    reply('GET /v1/promite/receive', () => new Promise((r) => { answer = () => { claimed = true; r(ok(null, '领取成功')) } }))
    const app = await openScreen(REWARDS, { signedIn: true, storage: AGREED })
    await app.tap('一键领取')
    expect(popup()?.textContent).toContain('获得120.00珂权码奖励,36.50珂通码奖励，18.00珂值码奖励')
    await app.tap('立即领取')
    expect(popup()?.style.display).toBe('none')
    answer()
    await app.flush()
    expect(app.toast()).toBe('领取成功')
    expect(uiState.toast).toMatchObject({ icon: 'success', duration: 3000 })
    // One load from opening and one after the claim; the second brings the zeros that disable the
    // button.
    expect(app.requests('/v1/promite/tongji')).toHaveLength(2)
    expect(claimButton(app).disabled).toBe(true)
  })

  // Three failures with three outcomes: status 0 shows the server's reason, status 2 stays silent,
  // and no answer shows the general network text. The popup is closed in all of them.
  it.each([
    ['status 0 shows its reason for 3 s', fail('暂无可领取的奖励'), '暂无可领取的奖励'],
    ['another status shows nothing', fail('?', 2), undefined],
    ['no answer shows the network text', 'network-error', '网络异常，请稍后重试'],
  ])('a claim refused: %s, and the figures stay', async (_what, refusal, text) => {
    reply('GET /v1/promite/tongji', ok(STATS))
    reply('GET /v1/promite/receive', refusal as never)
    const app = await openScreen(REWARDS, { signedIn: true, storage: AGREED })
    await app.tap('一键领取')
    await app.tap('立即领取')
    expect(app.toast()).toBe(text)
    if (text) expect(uiState.toast?.duration).toBe(3000)
    // No reload follows a failed claim, so the figures on the screen are still those of the first
    // load.
    expect(app.requests('/v1/promite/tongji')).toHaveLength(1)
    expect(popup()?.style.display).toBe('none')
  })
})
