import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back } from '@/runtime/router'
import { useClipboard } from '@/common/clipboard'
import { cdnBase } from '@/common/common'
import type { TeamMember } from '@/api/partner'

// the agreement is already accepted
const AGREED = { agreement: true }
const HOME = '/pages/my/partner/index'
const TEAM = '/pages/my/partner/team/index'
const DETAIL = '/pages/my/partner/team/teamInfo/index'

const SUMMARY = {
  baseinfo: { level: 2, avatar: 'avatar.png', nickname: '张演示', inviter_code: 'HC10001', commission: '1288.5' },
  personTodayEarn: '11', teamTodayEarn: 22.5, allEarn: '333.30', precedingMonth: '999',
}

const member = (id: number, more: Partial<TeamMember> = {}): TeamMember => ({
  id, avatar: '', nickname: `会员${id}`, note: `备注${id}`, level: 1, teamNum: 3, shopNum: 2, personShopNum: 1, firmShopNum: 1,
  created_at: '2025-03-02', personPrecedingMonthEarn: '10', personThisMonthEarn: 0, personTodayEarn: '12.345', ...more,
})

const imgs = (app: ScreenApp, selector: string) => [...app.el().querySelectorAll<HTMLImageElement>(selector)].map((i) => i.getAttribute('src'))

afterEach(() => {
  useClipboard()
  vi.useRealTimers()
})

describe('the partner home', () => {
  it('pairs each label with its field, shows the figures as sent and the badge of the level', async () => {
    reply('GET /v1/partner/index', ok(SUMMARY))
    const app = await openScreen(HOME, { signedIn: true, storage: AGREED })
    expect(app.has('邀请口令：HC10001')).toBe(true)
    expect(app.has('当前级别：1288.5')).toBe(true)
    const cells = [...app.el().querySelectorAll('.partner__cell')].map((c) => c.textContent?.replace(/\s+/g, ''))
    expect(cells).toEqual(['11上月业绩', '22.5本月业绩', '333.30总业绩'])
    expect(app.has('999')).toBe(false)
    expect(imgs(app, '.partner__badge')).toEqual(['static/tubiao/2.png'])
    expect(imgs(app, '.partner__avatar')).toEqual([`${cdnBase}avatar.png`])
  })

  it('a refused summary leaves the card empty with the badge of level 0 and the default avatar, and says nothing', async () => {
    reply('GET /v1/partner/index', fail('系统繁忙'))
    const app = await openScreen(HOME, { signedIn: true, storage: AGREED })
    expect(imgs(app, '.partner__badge')).toEqual(['static/tubiao/0.png'])
    expect(imgs(app, '.partner__avatar')).toEqual([`${cdnBase}default-avatar2.png`])
    expect(app.toast()).toBeUndefined()
  })

  it.each([
    ['says "复制成功"', vi.fn().mockResolvedValue(undefined), '复制成功'],
    ['says nothing when the copy fails', vi.fn().mockRejectedValue(new Error('denied')), undefined],
  ])('"复制邀请码" puts the code on the clipboard and %s', async (_what, setText, toastText) => {
    reply('GET /v1/partner/index', ok(SUMMARY))
    useClipboard({ setText })
    const app = await openScreen(HOME, { signedIn: true, storage: AGREED })
    await app.tap('复制邀请码')
    expect(setText).toHaveBeenCalledWith('HC10001')
    expect(app.toast()).toBe(toastText)
  })

  it.each([
    ['佣金发放', 'pages/my/partner/yongjin/index'],
    ['我的团队', 'pages/my/partner/team/index'],
    ['邀请好友', 'pages/my/partner/invite/index'],
    ['推广奖励', 'pages/my/partner/extend/extend'],
  ])('"%s" opens %s; the home is not asked again on return', async (label, route) => {
    plainScreens(route)
    reply('GET /v1/partner/index', ok(SUMMARY))
    const app = await openScreen(HOME, { signedIn: true, storage: AGREED })
    await app.tap(label)
    expect(app.stack()).toEqual(['pages/my/partner/index', route])
    await back()
    await app.flush()
    expect(app.requests('/v1/partner/index')).toHaveLength(1)
  })
})

describe('the team list', () => {
  function serveTeam(fans: TeamMember[] = [member(1), member(2, { note: '', created_at: '', avatar: 'https://cdn.example.com/a.png' })]) {
    reply('GET /v1/partner/my-team', ok({ user: member(0, { nickname: '张演示', level: 2, teamNum: 12, shopNum: 4, personShopNum: 3, firmShopNum: 1 }), fans }))
    reply('GET /userrelation', { status: 1, msg: '', data: null, puser: { name: '王经理', phone: '13700000000' } } as never)
  }

  it('shows the user, the inviter and one row per member under the remark, with "--/--/--" for no date', async () => {
    serveTeam()
    const app = await openScreen(TEAM, { signedIn: true, storage: AGREED })
    expect(app.requests('/userrelation')[0].query).toEqual({ uid: '10001' })
    expect(app.has('邀请人： 王经理/13700000000')).toBe(true)
    expect([...app.el().querySelectorAll('.team__counter')].map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['12人团队', '4家签约店铺', '3家个人店铺', '1家企业店铺'])
    const rows = [...app.el().querySelectorAll('.team__row')].map((r) => ({
      name: r.querySelector('.team__row-name')?.textContent,
      date: r.querySelector('.team__row-date')?.textContent,
      avatar: r.querySelector('.team__row-avatar')?.getAttribute('src'),
    }))
    expect(rows).toEqual([
      { name: '备注1', date: '2025-03-02注册', avatar: `${cdnBase}default-avatar2.png` },
      { name: '', date: '--/--/--注册', avatar: 'https://cdn.example.com/a.png' },
    ])
    expect(app.has('团队人数：3人')).toBe(true)
    expect(app.has('实体店铺：1家')).toBe(true)
  })

  it('an inviter missing from the reply reads "暂无"', async () => {
    serveTeam()
    reply('GET /userrelation', { status: 1, msg: '', data: null } as never)
    const app = await openScreen(TEAM, { signedIn: true, storage: AGREED })
    expect(app.has('邀请人： 暂无')).toBe(true)
  })

  it('a row opens the member by id; the team and the inviter are asked again on return, a pull asks the team alone and ends after a second', async () => {
    plainScreens('pages/my/partner/team/teamInfo/index')
    serveTeam()
    const app = await openScreen(TEAM, { signedIn: true, storage: AGREED })
    await app.tap('备注1')
    expect(app.stack().at(-1)).toBe('pages/my/partner/team/teamInfo/index')
    expect(app.page()?.query).toEqual({ id: '1' })
    await back()
    await app.flush()
    expect([app.requests('/v1/partner/my-team').length, app.requests('/userrelation').length]).toEqual([2, 2])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // not awaited: its settling waits on the clock this test moves by hand
    void app.pullDown()
    vi.advanceTimersByTime(999)
    expect(app.page()!.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(app.page()!.refreshing.value).toBe(false)
    vi.useRealTimers()
    await app.flush()
    expect([app.requests('/v1/partner/my-team').length, app.requests('/userrelation').length]).toEqual([3, 2])
  })

  it('a refused team keeps the rows it showed', async () => {
    serveTeam()
    const app = await openScreen(TEAM, { signedIn: true, storage: AGREED })
    reply('GET /v1/partner/my-team', fail('系统繁忙'))
    await app.pullDown()
    expect(app.el().querySelectorAll('.team__row')).toHaveLength(2)
    expect(app.toast()).toBeUndefined()
  })
})

describe('a member\'s detail', () => {
  function serveDetail(detail: unknown = ok(member(7, { note: '' })), pages: TeamMember[][] = [[1, 2, 3, 4, 5].map((n) => member(70 + n)), [6, 7, 8, 9, 10].map((n) => member(70 + n)), [member(81), member(82)]]) {
    reply('GET /v1/partner/fans-new-detail', detail as never)
    reply('GET /v1/partner/fans-list', ({ query }) => ok(pages[Number(query.pageNum) - 1] ?? []))
  }
  const cells = (app: ScreenApp) => [...app.el().querySelectorAll('.team-info__cells .team-info__figure')].map((c) => c.textContent)
  const fanNames = (app: ScreenApp) => [...app.el().querySelectorAll('.team-info__fan-name span')].map((c) => c.textContent)

  it('asks the member by id, shows "--" until it answers and two decimals after; an empty remark leaves the field empty beside the nickname', async () => {
    let release!: () => void
    reply('GET /v1/partner/fans-new-detail', () => new Promise((r) => { release = () => r(ok(member(7, { note: '' }))) }))
    reply('GET /v1/partner/fans-list', ok([]))
    const app = await openScreen(`${DETAIL}?id=7`, { signedIn: true, storage: AGREED })
    expect(cells(app)).toEqual(['--', '--', '--'])
    release()
    await app.flush()
    expect(app.requests('/v1/partner/fans-new-detail')[0].query).toEqual({ uid: '7' })
    expect(cells(app)).toEqual(['10.00', '0.00', '12.35'])
    expect(app.el().querySelector<HTMLInputElement>('.team-info__note-input')!.value).toBe('')
    expect(app.has('会员7')).toBe(true)
    expect(app.has('团队3人 签约店铺2家')).toBe(true)
    expect(app.has('个人店铺1家，实体店铺1家')).toBe(true)
  })

  it('12 invitees come in pages of 5, 5 and 2; a fourth reach asks page 4 and adds nothing', async () => {
    serveDetail()
    const app = await openScreen(`${DETAIL}?id=7`, { signedIn: true, storage: AGREED })
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(app.requests('/v1/partner/fans-list').map((r) => r.query)).toEqual([1, 2, 3, 4].map((n) => ({ uid: '7', pageNum: String(n), pageSize: '5' })))
    expect(fanNames(app)).toHaveLength(12)
    expect(fanNames(app).at(-1)).toBe('会员82')
  })

  it('a page that fails is asked again on the next reach, and a return lists the invitees once', async () => {
    plainScreens('pages/my/partner/team/index')
    serveDetail()
    const app = await openScreen(`${DETAIL}?id=7`, { signedIn: true, storage: AGREED })
    reply('GET /v1/partner/fans-list', 'network-error')
    await app.reachBottom()
    serveDetail()
    await app.reachBottom()
    expect(app.requests('/v1/partner/fans-list').map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(fanNames(app)).toHaveLength(10)
    await app.background()
    await app.foreground()
    expect(fanNames(app)).toHaveLength(5)
    expect(app.requests('/v1/partner/fans-new-detail')).toHaveLength(2)
  })

  it('a remark goes on done and again on leaving the field; "修改成功" only when the saved remark is the one in the field', async () => {
    serveDetail()
    reply('POST /v1/partner/up-user-note', ({ body }) => ok({ note: (body as { note: string }).note }))
    const app = await openScreen(`${DETAIL}?id=7`, { signedIn: true, storage: AGREED })
    const field = app.el().querySelector<HTMLInputElement>('.team-info__note-input')!
    expect(field.maxLength).toBe(8)
    await app.type('请输入备注名', '老同学')
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await app.flush()
    expect(app.toast()).toBe('修改成功')
    field.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(app.requests('/v1/partner/up-user-note').map((r) => r.body)).toEqual([{ touid: '7', note: '老同学' }, { touid: '7', note: '老同学' }])
  })

  it('a remark saved as something else shows nothing and stays in the field', async () => {
    serveDetail()
    reply('POST /v1/partner/up-user-note', ok({ note: '别的' }))
    const app = await openScreen(`${DETAIL}?id=7`, { signedIn: true, storage: AGREED })
    await app.type('请输入备注名', '老同学')
    app.el().querySelector<HTMLInputElement>('.team-info__note-input')!.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(app.toast()).toBeUndefined()
    expect(app.el().querySelector<HTMLInputElement>('.team-info__note-input')!.value).toBe('老同学')
  })

  it('a pull asks the detail alone and leaves the invitees as they are', async () => {
    serveDetail()
    const app = await openScreen(`${DETAIL}?id=7`, { signedIn: true, storage: AGREED })
    await app.pullDown()
    expect(app.requests('/v1/partner/fans-new-detail')).toHaveLength(2)
    expect(app.requests('/v1/partner/fans-list')).toHaveLength(1)
  })
})
