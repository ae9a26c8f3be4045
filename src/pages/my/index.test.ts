/*
 * Drives the screen at /pages/my/index through the harness and judges it by the drawn DOM, the
 * storage, the page stack and the recorded requests. Replies must stand before the request that
 * asks for them, so a test calls `answer` before `open`, and calls it again with other replies
 * before `reshow` to play a later visit. A catch-all reply is added before a tap that leaves for
 * another screen. Timed behaviour, such as the relaunch after an account switch and the end of a
 * refresh, runs on fake timers that are put back in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail, getStorage, type OpenOptions, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'

const MINE = '/pages/my/index'
/**
 * The balances mix digit texts and a number, and the tiles expected below rest on that: '8888'
 * reads 8888.00, 1000.5 reads 1000.50 and '0.125' rounds to 0.13. The `user_credit` of '1' here
 * must not reach a tile; the 珂信码 tile shows the 2000.00 of the credit reply instead.
 */
const RECORD = {
  avatar: 'avatar.png', nickname: '演示用户', level: 1, level_text: 'VIP', is_certification_log: 1,
  user_money: '8888', cash: 1000.5, xiaofeicode: '500.00', yingtong: '0.125', user_credit: '1', phone: '13800000000',
}

/**
 * Each field stands for a whole reply, not just its data, so a caller wraps the data in `ok`,
 * passes a `fail`, or names a network error.
 */
interface Answers {
  record?: unknown
  credit?: unknown
  equity?: unknown
  counts?: unknown
  vip?: unknown
  face?: unknown
  daifu?: unknown
  change?: unknown
  isCode?: unknown
}

/** Every request of a load and a show, answered; each one can be given its own reply. */
function answer(a: Answers = {}): void {
  // With `??` a field that is left out gets the default, while one test can still change a single
  // reply and keep the others good. The defaults describe a member whose login is not switched and
  // who has no 代付 requests.
  reply('GET /index/isCode', (a.isCode ?? ok({ is_code: 1, rules: '' })) as never)
  reply('GET /v1/user', (a.record ?? ok(RECORD)) as never)
  reply('GET /index/mycredit/index', (a.credit ?? ok({ user_credit: '2000.00' })) as never)
  reply('GET /v1/native/my', (a.equity ?? ok({ num: 1200 })) as never)
  reply('GET /index/order/list_count', (a.counts ?? ok({ unpaid_order: 1, wait_rece_order: 0, wait_eval_order: 3 })) as never)
  reply('GET /v1/vip/isvip', (a.vip ?? ok({ flag: 1, money: 365 })) as never)
  reply('GET /v1/face-set', (a.face ?? ok({ action: ['eye'], bgColor: '#000000', sound: 0, textColor: '#ffffff' })) as never)
  reply('POST /my/generationPay/orderList', (a.daifu ?? ok({ list: [] })) as never)
  reply('GET /v1/accountSwitch/getChange', (a.change ?? ok({ is_change: 0, from_uid: '' })) as never)
}

/**
 * The default is replaced, not merged: `open({})` opens without a login, and a caller that passes
 * storage has to repeat `signedIn: true`.
 */
const open = (opts: OpenOptions = { signedIn: true }) => openScreen(MINE, opts)
/**
 * All white space is removed, so figure and name run together as in '8888.00珂通码'. The tiles keep
 * their order on the screen, which lets tests address them by index: 0 is 珂通码, 3 is 珂信码, 4 is 珂权码.
 */
const tiles = (app: ScreenApp) => [...app.el().querySelectorAll('.mine__tile')].map((t) => t.textContent!.replace(/\s+/g, ''))
/**
 * Gives the count followed by the label. A counter without a badge reads as its label alone, so
 * '待收货' means that no number is drawn.
 */
const badges = (app: ScreenApp) => [...app.el().querySelectorAll('.mine__counter')].map((c) =>
  `${c.querySelector('.mine__badge')?.textContent ?? ''}${c.querySelector('.mine__entry-label')!.textContent}`)
/**
 * Null means the badge is not drawn at all, which differs from a badge with an empty text.
 */
const daifuBadge = (app: ScreenApp) => app.el().querySelector('.mine__daifu-badge')?.textContent ?? null
/**
 * The page on top of the stack: the tested screen at first, the opened one after a tap that
 * navigates. Read it again after each navigation instead of keeping the result.
 */
const top = (app: ScreenApp) => app.page()!

/** Taps an entry by its name, in the part of the screen given (a box title can carry the same text). */
async function tapIn(app: ScreenApp, part: string, label: string): Promise<void> {
  ;(app.el().querySelector(`${part} [aria-label="${label}"]`) as HTMLElement).click()
  // The click is a bare DOM event that nobody waits for, so the flush lets the handler and the
  // redraw finish before the caller looks at the screen.
  await app.flush()
}

/** A dialog's or the preview's code comes on its first opening: waits for what it draws. */
async function until(app: ScreenApp, drawn: () => boolean): Promise<void> {
  // Gives up silently after 100 flushes. A dialog that never comes therefore shows up as a failure
  // in the caller's next expectation or tap, not here.
  for (let i = 0; i < 100 && !drawn(); i++) await app.flush()
}

/**
 * Takes the open screen through a hide and a show without opening it anew, so what it already
 * holds (figures, mask, badge) is carried into the second round of requests.
 */
async function reshow(app: ScreenApp): Promise<void> {
  await app.background()
  await app.foreground()
}

describe('the balance tiles', () => {
  it('six tiles in their order: the record\'s four with two decimals, 珂信码 and 珂权码 as the server sent them', async () => {
    answer()
    const app = await open()
    // The third and fourth groups of digits differ in form by source: 珂信码 keeps the text '2000.00'
    // and 珂权码 the bare 1200, while the record's four are brought to two decimals.
    expect(tiles(app)).toEqual(['8888.00珂通码', '0.13珂生码', '1000.50珂值码', '2000.00珂信码', '1200珂权码', '500.00消费码'])
  })

  // Zero is treated differently by the two tiles. A credit of 0 or '0.00' shows "--" just like a
  // missing one, but an equity of '0' is shown as 0, and only null or a missing `num` gives "--"
  // there.
  it.each([
    [{ user_credit: 0 }, { num: null }, '--', '--'],
    [{ user_credit: '0.00' }, {}, '--', '--'],
    [{ user_credit: '35.5' }, { num: '0' }, '35.5', '0'],
    [{}, { num: 7 }, '--', '7'],
  ])('credit %j and equity %j give 珂信码 %s and 珂权码 %s', async (credit, equity, kxm, kqm) => {
    answer({ credit: ok(credit), equity: ok(equity) })
    const app = await open()
    expect(tiles(app)[3]).toBe(`${kxm}珂信码`)
    expect(tiles(app)[4]).toBe(`${kqm}珂权码`)
  })

  it('refusals leave every figure where it was: "--" at first, the last value later', async () => {
    // Three rounds on one screen: refused from the start, then answered, then failing again. The
    // last round mixes refusals with network errors, since both have to leave the earlier figures
    // standing.
    answer({ record: fail('x'), credit: fail('x'), equity: fail('x'), counts: fail('x') })
    const app = await open()
    expect(tiles(app).every((t) => t.startsWith('--'))).toBe(true)
    expect(app.toast()).toBeUndefined()
    answer()
    await reshow(app)
    answer({ record: 'network-error', credit: fail('x'), equity: 'network-error', counts: fail('x') } as never)
    await reshow(app)
    expect(tiles(app)[0]).toBe('8888.00珂通码')
    // These are the counts of the good second round: 1, 0 and 3, where the 0 draws no number.
    expect(badges(app)).toEqual(['1待付款', '待收货', '3待评价', '退款'])
  })

  it('the eye masks every tile with "*****" and shows them again', async () => {
    answer()
    const app = await open()
    ;(app.el().querySelector('.mine__eye') as HTMLElement).click()
    await app.flush()
    expect(tiles(app).every((t) => t.startsWith('*****'))).toBe(true)
    // The mask has to outlive a hide and show, although the reload brings fresh figures in
    // between.
    await reshow(app)
    expect(tiles(app).every((t) => t.startsWith('*****'))).toBe(true)
    ;(app.el().querySelector('.mine__eye') as HTMLElement).click()
    await app.flush()
    expect(tiles(app)[0]).toBe('8888.00珂通码')
  })

  it.each([
    ['珂通码', 'pages/my/property/index'],
    ['珂生码', 'pages/my/hard/index'],
    ['珂值码', 'pages/my/myTcm/index'],
    ['珂信码', 'pages/my/debt/index'],
    ['珂权码', 'pages/my/proCode/index'],
    ['消费码', 'pages/my/xiaofeicode/detail/index'],
  ])('the %s tile opens %s with the level\'s name', async (name, route) => {
    answer()
    const app = await open()
    // what the opened screen asks is not this test's business
    reply('ALL /*', ok({}) as never)
    await app.tap(name)
    expect(app.stack()).toEqual(['pages/my/index', route])
    // Only `leveltext` is compared, so a tile may pass further query fields without failing here.
    expect(top(app).query).toMatchObject({ leveltext: 'VIP' })
  })

  // The box is hidden by the number 0 alone. The text '0' leaves it shown, so a looser comparison
  // in the screen would break the third case.
  it.each([
    [{ is_code: 0 }, false],
    [{ is_code: 1 }, true],
    [{ is_code: '0' }, true],
  ])('is_code %j: the assets box shows %s', async (data, shown) => {
    answer({ isCode: ok(data) })
    const app = await open()
    expect(app.has('我的权益') && !!app.el().querySelector('.mine__assets')).toBe(shown)
  })

  it('the assets box stays hidden when the switch cannot be read, and is asked once per screen', async () => {
    answer({ isCode: 'network-error' } as never)
    const app = await open()
    await reshow(app)
    expect(app.el().querySelector('.mine__assets')).toBeNull()
    // The open and the second show together make one request, even though it failed: a failed read
    // is not tried again on the next show.
    expect(app.requests('/index/isCode')).toHaveLength(1)
  })
})

describe('the head', () => {
  // The stars start above level 4: level 5 gives 5 - 4 = 1 and level 7 gives 3, while 0 and 4 give
  // none. The picture's name takes the level itself, without that offset.
  it.each([[0, 0], [4, 0], [5, 1], [6, 2], [7, 3]])('level %i shows %i stars beside VIP', async (level, stars) => {
    answer({ record: ok({ ...RECORD, level }) })
    const app = await open()
    expect(app.el().querySelectorAll('.mine__star')).toHaveLength(stars)
    expect(app.el().querySelector('.mine__level')!.getAttribute('src')).toBe(`static/tubiao/${level}.png`)
  })

  it('a non-member sees "开通会员", which opens the VIP centre with the level; a default avatar carries the add mark', async () => {
    answer({ vip: ok({ flag: 0, money: 0 }), record: ok({ ...RECORD, avatar: '', nickname: '' }) })
    const app = await open()
    expect(app.has('昵称')).toBe(true)
    expect(app.el().querySelector('.mine__add')).not.toBeNull()
    expect(app.el().querySelector('.mine__vip-frame')).toBeNull()
    reply('ALL /*', ok({}) as never)
    await app.tap('开通会员')
    expect(app.stack().at(-1)).toBe('pages/my/vipCenter/index')
    // The level is the number 1 in the record but arrives as the text '1', as query values do
    // here.
    expect(top(app).query).toEqual({ pageFrom: 'my', level: '1' })
  })

  it('a membership of 5000 or more: the head\'s badge does nothing, the grid\'s 开通会员 still opens the VIP centre', async () => {
    // This is the boundary value, sent as text, so it must be compared as a number and 5000 itself
    // must already count.
    answer({ vip: ok({ flag: 1, money: '5000.00' }) })
    const app = await open()
    ;(app.el().querySelector('.mine__vip-badge') as HTMLElement).click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/index'])
    reply('ALL /*', ok({}) as never)
    // The same words name the grid's entry, which stays usable when the badge in the head has gone
    // dead.
    await app.tap('开通会员')
    expect(app.stack().at(-1)).toBe('pages/my/vipCenter/index')
  })

  it('the gear opens the settings with the six balances added, a "--" tile counting 0', async () => {
    answer({ credit: ok({ user_credit: 0 }) })
    const app = await open()
    reply('ALL /*', ok({}) as never)
    ;(app.el().querySelector('.mine__gear') as HTMLElement).click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/my/setting/index')
    // 8888 + 0.13 + 1000.5 + 0 + 1200 + 500
    expect(top(app).query).toEqual({ totalQuantity: '11588.63' })
  })

  it('a successful user load stores the avatar and the verification state', async () => {
    answer()
    await open()
    expect(getStorage('avatar')).toBe('avatar.png')
    expect(getStorage('authentication_type')).toBe(1)
  })

  it('an expired login: the dialog without cancel, whose confirmation leads to the login', async () => {
    // The second argument sets the reply's status. It is this status that brings up the dialog;
    // the plain refusals of the balance tests leave the screen without any toast.
    answer({ record: fail('登录已过期，请重新登录', 10000) })
    const app = await open()
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '登录已过期，请重新登录', showCancel: false })
    // The stored login is still there while the dialog is open; showing the message alone must not
    // sign the user out.
    expect(getStorage('token')).toBe(SIGNED_IN.token)
    reply('ALL /*', ok({}) as never)
    await app.confirmModal()
    expect(app.stack().at(-1)).toBe('pages/auth/login/index')
  })
})

describe('without a login', () => {
  it('"请先登录" on show, "--" tiles, no balances asked; the options, the 代付 count, the switch state still are', async () => {
    answer()
    const app = await open({})
    expect(app.toast()).toBe('请先登录')
    expect(uiState.toast?.icon).toBe('none')
    expect(tiles(app).every((t) => t.startsWith('--'))).toBe(true)
    expect(app.has('登录/注册')).toBe(true)
    expect(app.el().querySelector('.mine__eye')).toBeNull()
    for (const p of ['/v1/user', '/index/mycredit/index', '/v1/native/my', '/index/order/list_count', '/v1/vip/isvip']) expect(app.requests(p)).toHaveLength(0)
    // One request each after a load and a show, so none of the three is asked twice on opening.
    for (const p of ['/v1/face-set', '/my/generationPay/orderList', '/v1/accountSwitch/getChange']) expect(app.requests(p)).toHaveLength(1)
  })

  it.each(['珂通码', '代付', '待付款', '全部', '用户认证', '联系客服', '切换账户', '登录/注册'])('%s gives the login prompt', async (entry) => {
    answer()
    const app = await open({})
    await app.tap(entry)
    // The dialog's text ends in "！" while the toast on show reads just "请先登录", so the toast cannot
    // satisfy this wait.
    await until(app, () => app.has('请先登录！'))
    expect(app.has('请先登录！')).toBe(true)
    expect(app.stack()).toEqual(['pages/my/index'])
    reply('ALL /*', ok({}) as never)
    await app.tap('确定')
    // The login screen is put on top of this one, not in its place, so going back leads here.
    expect(app.stack()).toEqual(['pages/my/index', 'pages/auth/login/index'])
  })

  it('"权益规则" needs no login', async () => {
    answer()
    const app = await open({})
    reply('ALL /*', ok({}) as never)
    await app.tap('权益规则')
    expect(app.stack()).toEqual(['pages/my/index', 'pages/my/playRules/playRules'])
  })
})

describe('counters and badges', () => {
  it('a counter shows its count above 0, 退款 never; a large count is shown whole', async () => {
    // The counts come as numbers or as digit texts, and '2' must draw a badge just like 2. There
    // is no cap either: 1250 is not shortened.
    answer({ counts: ok({ unpaid_order: 1250, wait_rece_order: '2', wait_eval_order: 0 }) })
    const app = await open()
    expect(badges(app)).toEqual(['1250待付款', '2待收货', '待评价', '退款'])
  })

  // The tab ids are not positions in the row: 全部 is 'all' and 退款 is '-2'. They have to match what
  // the orders screen expects, and they arrive as text.
  it.each([['全部', 'all'], ['待付款', '0'], ['待收货', '1'], ['待评价', '2'], ['退款', '-2']])('%s opens my orders on tab %s', async (label, id) => {
    answer()
    const app = await open()
    reply('ALL /*', ok({}) as never)
    await app.tap(label)
    expect(app.stack()).toEqual(['pages/my/index', 'pages/my/order/index'])
    expect(top(app).query).toEqual({ id })
  })

  it('代付: unpaid requests not shown before are counted; opening the bills stores them, so they count no more', async () => {
    // Two rows count: A1 and A2, whose `is_pay` is 0 or '0' with status 1 or 2. A3 is paid, and A4
    // is unpaid but its status 4 keeps it out.
    const rows = [
      { order_no: 'A1', is_pay: 0, status: 1 },
      { order_no: 'A2', is_pay: '0', status: 2 },
      { order_no: 'A3', is_pay: 1, status: 2 },
      { order_no: 'A4', is_pay: 0, status: 4 },
    ]
    answer({ daifu: ok({ list: rows }) })
    const app = await open()
    expect(daifuBadge(app)).toBe('2')
    reply('ALL /*', ok({}) as never)
    await app.tap('代付')
    expect(app.stack().at(-1)).toBe('pages/my/paymentBill/index')
    // Only the counted order numbers are stored, not the paid A3 or the A4 with status 4.
    expect(getStorage('noPayDaiFuList')).toEqual(['A1', 'A2'])
    answer({ daifu: ok({ list: rows }) })
    // A new screen that starts with the stored numbers: both open requests are known, 2 - 2 = 0,
    // and a count of 0 draws no badge.
    const again = await open({ signedIn: true, storage: { noPayDaiFuList: ['A1', 'A2'] } })
    expect(daifuBadge(again)).toBeNull()
    // A1, A2 and A5 are now eligible and two of them are stored, which leaves 1.
    answer({ daifu: ok({ list: [...rows, { order_no: 'A5', is_pay: 0, status: 1 }] }) })
    await reshow(again)
    expect(daifuBadge(again)).toBe('1')
  })

  it('a refused 代付 list keeps the badge; a tap with no badge stores nothing', async () => {
    answer({ daifu: ok({ list: [{ order_no: 'A1', is_pay: 0, status: 1 }] }) })
    const app = await open()
    answer({ daifu: fail('x') })
    await reshow(app)
    expect(daifuBadge(app)).toBe('1')
    // Unlike a refusal, a good reply with an empty list does clear the badge, and that is the
    // state the tap below needs.
    answer({ daifu: ok({ list: [] }) })
    await reshow(app)
    reply('ALL /*', ok({}) as never)
    await app.tap('代付')
    // The key must stay absent; a tap without a badge does not write an empty list.
    expect(getStorage('noPayDaiFuList')).toBeUndefined()
  })
})

describe('stored options', () => {
  it('the face-check options are stored on every show, also without a login; a refusal keeps them', async () => {
    answer()
    const app = await open({})
    // The stored keys differ from the reply's names, also in case: `action` goes to num, `bgColor`
    // to bgcolor, `sound` to Sound and `textColor` to textcolor. The sound of 0 has to be stored
    // too, so a test for truthiness before storing would lose it.
    expect([getStorage('num'), getStorage('bgcolor'), getStorage('Sound'), getStorage('textcolor')]).toEqual([['eye'], '#000000', 0, '#ffffff'])
    // Without a login the request goes out with no token header at all.
    expect(app.requests('/v1/face-set')[0].headers.token).toBeUndefined()
    answer({ face: fail('x') })
    await reshow(app)
    expect(getStorage('bgcolor')).toBe('#000000')
  })
})

describe('the common functions', () => {
  // The third column is what an entry adds to the shared query. Only 地址管理 has something of its
  // own, and the exact comparison below fails on any field beyond these.
  it.each([
    ['开通会员', 'pages/my/vipCenter/index', {}],
    ['用户认证', 'pages/my/authentication/index', {}],
    ['转码安全', 'pages/my/setting/payWorld/index', {}],
    ['绑定邀请人', 'pages/bindSuperior/bindSuperior', {}],
    ['切换账户', 'pages/my/accountSwitch/accountSwitch', {}],
    ['收藏/关注', 'pages/my/like/index', {}],
    ['地址管理', 'pages/my/address/index', { fromchange: 'change' }],
    ['店铺管理', 'pages/my/shop/index', {}],
    ['意见反馈', 'pages/my/setting/feedback/index', {}],
    ['版本更新', 'pages/my/setting/version/index', {}],
    ['关于我们', 'pages/my/aboutus/index', {}],
  ])('%s opens %s with pageFrom and level', async (label, route, own) => {
    answer()
    const app = await open()
    reply('ALL /*', ok({}) as never)
    await app.tap(label)
    expect(app.stack()).toEqual(['pages/my/index', route])
    expect(top(app).query).toEqual({ ...own, pageFrom: 'my', level: '1' })
  })

  it.each([
    ['我的权益', 'pages/my/asset/index'],
    ['我的账单', 'pages/NewHuanKuan/NewHuanKuan'],
    ['创客经纪人', 'pages/my/partner/index'],
  ])('the shortcut %s opens %s without a query', async (label, route) => {
    answer()
    const app = await open()
    reply('ALL /*', ok({}) as never)
    await tapIn(app, '.mine__jingang', label)
    expect(app.stack()).toEqual(['pages/my/index', route])
    // Unlike the common functions above, the shortcuts pass neither pageFrom nor level.
    expect(top(app).query).toEqual({})
  })

  it('联系客服 shows the customer-service QR code full screen with its tip', async () => {
    answer()
    const app = await open()
    await tapIn(app, '.mine__tools', '联系客服')
    // The preview is looked up in the whole document, since it need not be drawn inside the
    // screen's own element.
    await until(app, () => !!document.querySelector('.van-image-preview img'))
    const img = document.querySelector<HTMLImageElement>('.van-image-preview img')
    expect(img?.getAttribute('src')).toBe('static/qiyewechat.png')
    expect(document.body.textContent).toContain('请使用微信/企业微信扫码添加客服')
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('运营中心 without a centre: "请先绑定运营中心" with 暂不绑定 / 去绑定, and the next dialog has 取消 / 确定 again', async () => {
    answer()
    // The reply's data is the answer itself: false means that there is no centre, though the
    // request succeeded.
    reply('GET /v1/station/isStation', ok(false))
    const app = await open()
    await tapIn(app, '.mine__tools', '运营中心')
    await until(app, () => app.has('请先绑定运营中心'))
    expect(app.has('请先绑定运营中心')).toBe(true)
    expect(app.has('暂不绑定') && app.has('去绑定')).toBe(true)
    await app.tap('暂不绑定')
    expect(app.stack()).toEqual(['pages/my/index'])
    // No wait is needed this time, because the dialog's code already came with the first opening.
    await app.tap('运营中心')
    reply('ALL /*', ok({}) as never)
    await app.tap('去绑定')
    expect(app.stack()).toEqual(['pages/my/index', 'pages/my/bind/bind'])
  })

  it('运营中心 with a centre opens it, whatever the status; without an answer nothing happens', async () => {
    answer()
    // A status of 0 would elsewhere be a refusal; here the data of 1 decides and the centre opens.
    reply('GET /v1/station/isStation', { status: 0, msg: '', data: 1 })
    const app = await open()
    reply('ALL /*', ok({}) as never)
    await app.tap('运营中心')
    expect(app.stack()).toEqual(['pages/my/index', 'pages/my/operationsCenter/index'])
    answer()
    // A missing answer must not be read as "no centre", so neither the centre nor the binding
    // dialog may appear.
    reply('GET /v1/station/isStation', 'network-error')
    const again = await open()
    await again.tap('运营中心')
    expect(again.stack()).toEqual(['pages/my/index'])
    expect(again.has('请先绑定运营中心')).toBe(false)
  })
})

describe('switching back to the main account', () => {
  it('a switched login: 切换账户 asks, "确定切换" switches back and relaunches the tab a second later', async () => {
    // With `is_change` at 1 the entry asks before switching back instead of opening the account
    // screen, and `from_uid` is the account to return to.
    answer({ change: ok({ is_change: 1, from_uid: '10003' }) })
    const app = await open()
    await tapIn(app, '.mine__tools', '切换账户')
    await until(app, () => app.has('确定是否切回主账号？'))
    expect(app.has('确定是否切回主账号？')).toBe(true)
    expect(app.has('今日不再弹出')).toBe(false)
    await app.tap('暂不切换')
    expect(app.has('确定是否切回主账号？')).toBe(false)
    reply('POST /v1/accountSwitch/change', ok({ token: 'T3', uid: '10003', phone: '13500000000' }))
    // The fake clock has to be in place before the switch starts its one-second timer.
    // `shouldAdvanceTime` keeps that clock moving with real time, so waits inside the harness do
    // not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await app.tap('切换账户')
      await app.tap('确定切换')
      await app.flush()
      // `from_uid` is passed on from the getChange reply, while `id` is 0 and `is_back` is the
      // text '1'.
      expect(app.requests('/v1/accountSwitch/change')[0].body).toEqual({ id: 0, is_back: '1', from_uid: '10003' })
      expect(app.toast()).toBe('切换账号成功')
      expect(getStorage('token')).toBe('T3')
      expect(getStorage('userInfo')).toEqual({ userId: '10003', phone: '13500000000' })
      // The relaunched tab loads everything again, so the good replies, now with `is_change` 0,
      // must stand before the second runs out.
      answer()
      await vi.advanceTimersByTimeAsync(1000)
      await app.flush()
      expect(app.stack()).toEqual(['pages/my/index'])
    } finally {
      // Runs also when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it('a refused switch back shows the server\'s text or "切换账号失败" and keeps the login', async () => {
    answer({ change: ok({ is_change: 1, from_uid: '10003' }) })
    // The server's message is empty here, which is the case where the screen falls back to its own
    // text.
    reply('POST /v1/accountSwitch/change', { status: 0, msg: '', data: null })
    const app = await open()
    await tapIn(app, '.mine__tools', '切换账户')
    await until(app, () => app.has('确定切换'))
    await app.tap('确定切换')
    expect(app.toast()).toBe('切换账号失败')
    expect(getStorage('token')).toBe(SIGNED_IN.token)
  })
})

describe('pull-down refresh', () => {
  it('reloads the user record and the counters and ends after a second', async () => {
    answer()
    const app = await open()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { beginPullDownRefresh } = await import('@/runtime/lifecycle')
      beginPullDownRefresh(top(app))
      await app.flush()
      // One request from opening and one from the pull. The equity request below stays at one, so
      // a pull reloads less than a show does.
      expect(app.requests('/v1/user')).toHaveLength(2)
      expect(app.requests('/index/order/list_count')).toHaveLength(2)
      expect(app.requests('/v1/native/my')).toHaveLength(1)
      // The replies are already in, yet the indicator still turns: its end hangs on the one-second
      // timer, not on the requests.
      expect(top(app).refreshing.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      expect(top(app).refreshing.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
