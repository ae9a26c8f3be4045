/*
 * Tests the older check-in in two layers: first its rules as plain functions, then the whole
 * screen in the harness with canned replies. On opening, the screen asks for the sign-in record
 * and the video settings, so the replies, and the advert service where one matters, are put in
 * place before that. Signing, watching a video and withdrawing are then driven by taps. A success
 * reloads the data it changed, which is why several tests count two requests for the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { useScreen } from '@/runtime/screens'
import { useRewardedVideo, webAdverts, type RewardedVideoService } from '@/runtime/device/rewardedVideo'
import { buildStrip, cutDecimals, videoLabel, ICON_BAG, ICON_SIGNED, ICON_TODAY } from './checkInRules'

const CHECK_IN = '/pages/index/checkIn/index'

/**
 * Takes months from 1, as people write them, and shifts them to Date's count from 0: at(2024, 3,
 * 5) is 5 March, ten in the morning local time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0)
/**
 * The status is sent as the text "true" or "false". A plain truth test would take "false" for
 * signed, so the rules compare against the word.
 */
const day = (sign_date: string, signed = false) => ({ sign_date, sign_status: String(signed) })
const labels = (days: unknown, now: Date) => buildStrip(days, now).map((d) => d.label)

describe('the day strip', () => {
  // Tomorrow is built as day + 1 and left to Date to carry over: 31 March gives 32 March, which is
  // 1 April. Dates are compared as numbers, so "2024-3-5" matches too. A date in another year
  // loses its first five characters and reads "03-05".
  it.each([
    ['today and tomorrow by the whole date', at(2024, 3, 5), ['2024-03-05', '2024-03-06', '2024-03-07'], ['今天', '明天', '03-07']],
    ['the last day of a month: the 1st of the next is tomorrow', at(2024, 3, 31), ['2024-03-31', '2024-04-01'], ['今天', '明天']],
    ['the last day of a year: New Year\'s day is tomorrow', at(2024, 12, 31), ['2024-12-31', '2025-01-01'], ['今天', '明天']],
    ['the same day of another year is neither', at(2024, 3, 5), ['2023-03-05', '2025-03-06'], ['03-05', '03-06']],
    ['a leap day', at(2024, 2, 28), ['2024-02-28', '2024-02-29', '2024-03-01'], ['今天', '明天', '03-01']],
    ['a date without leading zeros', at(2024, 3, 5), ['2024-3-5', '2024-3-6'], ['今天', '明天']],
  ])('%s', (_name, now, dates, shown) => {
    expect(labels(dates.map((d) => day(d)), now)).toEqual(shown)
  })

  it('puts the signed days first, in the reverse of the order sent, then the others in order, each with its icon', () => {
    // Signed days are put in front one at a time, so 1, 2, 3 March come out as 3, 2, 1. The open
    // days keep the order sent.
    const strip = buildStrip([day('2024-03-01', true), day('2024-03-02', true), day('2024-03-03', true), day('2024-03-04'), day('2024-03-05')], at(2024, 3, 4))
    expect(strip.map((d) => [d.label, d.icon, d.active])).toEqual([
      ['03-03', ICON_SIGNED, false], ['03-02', ICON_SIGNED, false], ['03-01', ICON_SIGNED, false],
      ['今天', ICON_TODAY, true], ['明天', ICON_BAG, false],
    ])
    // A signed today keeps its label but takes the signed icon and is not active, since active
    // marks a day that can still be signed.
    expect(buildStrip([day('2024-03-04', true)], at(2024, 3, 4))).toEqual([{ label: '今天', icon: ICON_SIGNED, signed: true, active: false }])
  })

  // null and "x" are no lists and give an empty strip; from the mixed list null and 3 are dropped
  // and the day stays. The extra brackets are needed because it.each spreads a row into arguments.
  it.each([[null], ['x'], [[null, 3, day('2024-03-04')]]])('reads %j defensively', (days) => {
    expect(() => buildStrip(days, at(2024, 3, 4))).not.toThrow()
  })

  // The limit is tested before the wait: with 6 of 5 watched and 3 seconds left the label is
  // "明天再来", not "3秒".
  it.each([
    [5, 5, 0, '明天再来'], [5, 6, 3, '明天再来'], [5, 2, 3, '3秒'], [5, 2, 0, '赚珂通码'],
  ])('allowed %d, watched %d, wait %d: the video button reads %s', (allowed, watched, wait, label) => {
    expect(videoLabel(allowed, watched, wait)).toBe(label)
  })

  // Digits are cut, not rounded: "0.129" becomes "0.12". null means nothing had to be cut, so "1."
  // is left as typed.
  it.each([['1.234', '1.23'], ['0.129', '0.12'], ['1.23', null], ['12', null], ['1.', null]])('typed %j is cut to %j', (typed, cut) => {
    expect(cutDecimals(typed)).toBe(cut)
  })
})

/**
 * Days from the year 2000 cannot be today or tomorrow on the machine's clock, so the strip looks
 * the same whenever the tests run.
 */
const RECORD = {
  sign_num: 2, all_sign_award: 2, today_sign_status: 'false',
  sign_already: [day('2000-01-01', true), day('2000-01-02', true), day('2000-01-03')],
}

/**
 * Registers both replies the screen needs on opening; an option replaces one and leaves the other
 * at its default. The default settings, 1 of 5 watched and no wait, give a button that can be
 * tapped. Called again after opening, it changes what the next reload receives.
 */
function answer(opts: { record?: unknown; video?: unknown } = {}): void {
  reply('GET /user/sign/index', ok(opts.record ?? RECORD))
  reply('GET /v1/video/set', ok(opts.video ?? { reward: '10.00', number: 5, video_num: 1, wait: 0 }))
}

/** a provider whose videos load at once and close as told */
function adverts(closes: () => Promise<{ isEnded: boolean }> = async () => ({ isEnded: true })): RewardedVideoService & { shown: number } {
  // Kept in a variable so that show can raise the count on the same object the test holds.
  const s = {
    shown: 0,
    // The provider's name given by load ends up in the screen's hint text. show passes on what
    // closes promises, and its isEnded decides whether the reward is claimed.
    create: () => ({ load: async () => ({ provider: '测试广告' }), show: () => { s.shown++; return closes() }, destroy: () => {} }),
  }
  return s
}

const open = () => openScreen(CHECK_IN, { signedIn: true })
/**
 * Found by its data-test mark, not by its text, because the label changes with the settings and
 * can be empty.
 */
const videoButton = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('[data-test="video"]')!
async function tapVideo(app: ScreenApp): Promise<void> {
  videoButton(app).click()
  await app.flush()
}

beforeEach(() => {
  // The four ledger routes get a page that just prints its path, so "查看明细" can open them without
  // replies for their own requests.
  for (const path of ['pages/my/property/detail/index', 'pages/my/proCode/detail/index', 'pages/my/debt/list/list', 'pages/my/myTcm/myTcmList/myTcmList']) {
    useScreen(path, defineComponent({ render: () => h('div', path) }))
  }
})

// The clock and the advert service outlive a single screen, so both are reset here to keep one
// test's setup out of the next.
afterEach(() => {
  vi.useRealTimers()
  useRewardedVideo()
})

describe('the older check-in', () => {
  it('loads the record and the video settings with the login, and shows the award with two decimals', async () => {
    useRewardedVideo(adverts())
    answer()
    const app = await open()
    expect(app.requests('/user/sign/index')[0].headers.token).toBe(SIGNED_IN.token)
    expect(app.requests('/v1/video/set')[0].query).toEqual({ cid: '' })
    expect(app.el().querySelector('.check-in__award-value')!.textContent).toBe('2.00')
    expect(app.has('已累计签到：2天')).toBe(true)
    expect(app.has('签到')).toBe(true)
    // The amount is the settings' reward as sent, and 1/5 is video_num over number.
    expect(app.has('单次最高可赚10.00资产,直接到账对应账户。本设备已观看1/5')).toBe(true)
    expect(app.has('3.看测试广告奖励视频可获得更多资产,直接到账相应账户')).toBe(true)
    expect(uiState.loading).toBeNull()
  })

  it('signs: the server\'s text in a success toast a moment later, then the record again, now "已签到" and disabled', async () => {
    answer()
    reply('POST /user/sign/award', ok('签到成功，获得1.00珂通码'))
    const app = await open()
    // Registered after opening and before the tap, so the first load sees an unsigned day and the
    // reload after signing a signed one. The button's new state therefore comes with the second
    // record.
    answer({ record: { ...RECORD, sign_num: 3, today_sign_status: 'true' } })
    await app.tap('签到')
    // The success toast is shown by a short timer. The clock is real here, so the test waits 120
    // ms for it; the refusal in the next test needs no wait.
    await new Promise((r) => setTimeout(r, 120))
    expect([uiState.toast?.title, uiState.toast?.icon]).toEqual(['签到成功，获得1.00珂通码', 'success'])
    expect(app.requests('/user/sign/index')).toHaveLength(2)
    const button = app.el().querySelector<HTMLButtonElement>('.check-in__sign')!
    expect([button.textContent!.trim(), button.disabled]).toEqual(['已签到', true])
  })

  it('a refused sign shows the server\'s text without an icon', async () => {
    answer()
    reply('POST /user/sign/award', fail('今日已签到，明天再来吧'))
    const app = await open()
    await app.tap('签到')
    expect([app.toast(), uiState.toast?.icon]).toEqual(['今日已签到，明天再来吧', 'none'])
    expect(uiState.loading).toBeNull()
  })

  it('an expired login leads to the login', async () => {
    reply('GET /user/sign/index', fail('登录已过期', 10000))
    reply('GET /v1/video/set', fail('登录已过期', 10000))
    const app = await open()
    // The prompt is the app's own wording: the server said just "登录已过期".
    expect(app.modal()?.content).toBe('登录已过期，请重新登录')
  })

  it('with 5 allowed and 5 watched the button reads "明天再来" and is disabled', async () => {
    useRewardedVideo(adverts())
    answer({ video: { reward: 8, number: 5, video_num: 5, wait: 0 } })
    const app = await open()
    expect([videoButton(app).textContent!.trim(), videoButton(app).disabled]).toEqual(['明天再来', true])
  })

  it('with 2 of 5 watched and 3 s to wait it counts 3秒, 2秒, 1秒 a second apart, then reads "赚珂通码"', async () => {
    useRewardedVideo(adverts())
    // Faked before the screen opens, since the countdown's interval must be made on the fake clock
    // to be advanced by hand. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer({ video: { reward: 8, number: 5, video_num: 2, wait: 3 } })
    const app = await open()
    const label = () => videoButton(app).textContent!.trim()
    // The first reading is taken before any time passes, so four labels come from three ticks: 3,
    // 2, 1, and at 0 the normal label.
    const seen = [label()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label())
    }
    expect(seen).toEqual(['3秒', '2秒', '1秒', '赚珂通码'])
    expect(videoButton(app).disabled).toBe(false)
  })

  it('settings without data leave the box with an empty, disabled button', async () => {
    useRewardedVideo(adverts())
    // Registered by hand because answer wraps the settings in a good reply, and here they must be
    // refused.
    reply('GET /user/sign/index', ok(RECORD))
    reply('GET /v1/video/set', fail('x'))
    const app = await open()
    expect([videoButton(app).textContent!.trim(), videoButton(app).disabled]).toEqual(['', true])
  })

  it.each([
    [1, '珂通码', 'pages/my/property/detail/index'],
    [2, '珂权码', 'pages/my/proCode/detail/index'],
    [3, '珂信码', 'pages/my/debt/list/list'],
    [4, '珂值码', 'pages/my/myTcm/myTcmList/myTcmList'],
  ])('a video watched to its end claims the reward: type %d shows "%s" and "查看明细" opens its ledger', async (type, name, ledger) => {
    const ads = adverts()
    useRewardedVideo(ads)
    answer()
    reply('GET /v1/video/videoreward', ok({ reward: '0.50', reward_type: type }))
    const app = await open()
    await tapVideo(app)
    expect(ads.shown).toBe(1)
    expect(app.has(`0.50${name}`)).toBe(true)
    expect(app.has('恭喜!获得')).toBe(true)
    // One request on opening and one after the claim, which brings the watched count up to date.
    expect(app.requests('/v1/video/set')).toHaveLength(2)
    await app.tap('查看明细')
    expect(app.stack().at(-1)).toBe(ledger)
  })

  it('a reward of another type keeps the name shown before; "开心收下" closes the overlay', async () => {
    useRewardedVideo(adverts())
    answer()
    reply('GET /v1/video/videoreward', ok({ reward: '1', reward_type: 4 }))
    const app = await open()
    await tapVideo(app)
    await app.tap('开心收下')
    // Type 9 has no entry among the reward names, so the amount changes to 2 while the name from
    // the type 4 reward stays.
    reply('GET /v1/video/videoreward', ok({ reward: '2', reward_type: 9 }))
    await tapVideo(app)
    expect(app.has('2珂值码')).toBe(true)
    await app.tap('开心收下')
    expect(app.has('恭喜!获得')).toBe(false)
  })

  it('a video closed early says "放弃领取奖励" and claims nothing', async () => {
    useRewardedVideo(adverts(async () => ({ isEnded: false })))
    answer()
    const app = await open()
    await tapVideo(app)
    expect(app.toast()).toBe('放弃领取奖励')
    expect(app.requests('/v1/video/videoreward')).toHaveLength(0)
  })

  // Status 0 gets the app's own limit text, whatever the server wrote. Other refusals show the
  // server's text, with "领取奖励失败" filling in when it is empty or when a good reply carries no
  // reward.
  it.each([
    ['the limit', fail('已达上限', 0) as unknown, '已达领取上限，明天再来~'],
    ['another refusal', fail('视频奖励发放失败', 2) as unknown, '视频奖励发放失败'],
    ['a refusal without text', fail('', 3) as unknown, '领取奖励失败'],
    ['a good reply without a reward', ok(null) as unknown, '领取奖励失败'],
    ['no answer', 'network-error' as const, '网络异常，请稍后重试'],
  ])('a claim met by %s is never shown as a reward: %s, without a success icon', async (_name, answerWith, text) => {
    useRewardedVideo(adverts())
    answer()
    reply('GET /v1/video/videoreward', answerWith as never)
    const app = await open()
    await tapVideo(app)
    expect(app.has('恭喜!获得')).toBe(false)
    expect([app.toast(), uiState.toast?.icon]).toEqual([text, 'none'])
  })

  it('without an advert provider (the web form) the video button does nothing', async () => {
    useRewardedVideo(webAdverts)
    answer()
    const app = await open()
    // The label depends on the settings alone, so the button reads as usual without a provider;
    // the hint below merely lacks the provider's name.
    expect(videoButton(app).textContent!.trim()).toBe('赚珂通码')
    await tapVideo(app)
    expect(app.requests('/v1/video/videoreward')).toHaveLength(0)
    expect(app.has('3.看奖励视频可获得更多资产,直接到账相应账户')).toBe(true)
  })
})

describe('withdrawing the sign-in reward', () => {
  const dialogShown = (app: ScreenApp) => !!app.el().querySelector('[data-overlay="withdraw"]')
  const moneyInput = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.check-in__money')!

  // Zero as a number, zero as text and null all count as no award, and the dialog doesn't open.
  it.each([[0], ['0.00'], [null]])('an award of %j says "您还没有签到奖励珂通码"', async (award) => {
    answer({ record: { ...RECORD, all_sign_award: award } })
    const app = await open()
    await app.tap('提现到珂通码')
    expect(app.toast()).toBe('您还没有签到奖励珂通码')
    expect(dialogShown(app)).toBe(false)
  })

  it('opens with the award as sent; typing 1.234 says "最多只能输入两位小数" and leaves 1.23, which is withdrawn', async () => {
    answer({ record: { ...RECORD, all_sign_award: '2.5' } })
    reply('POST /user/sign/withdraw', ok('提现成功'))
    const app = await open()
    await app.tap('提现到珂通码')
    // The field takes the award as sent, "2.5", and not the two-decimal form used for display.
    expect(moneyInput(app).value).toBe('2.5')
    await app.type('请输入提现数量', '1.234')
    expect(app.toast()).toBe('最多只能输入两位小数')
    expect(moneyInput(app).value).toBe('1.23')
    await app.tap('确认提现')
    // What is sent is the text left in the field after the cut, still as text.
    expect(app.requests('/user/sign/withdraw')[0].body).toEqual({ withdraw_money: '1.23' })
    expect(dialogShown(app)).toBe(false)
    await new Promise((r) => setTimeout(r, 120))
    expect([uiState.toast?.title, uiState.toast?.icon]).toEqual(['提现成功', 'success'])
    expect(app.requests('/user/sign/index')).toHaveLength(2)
  })

  it.each([[''], ['0'], ['0.00'], ['abc']])('"确认提现" with %j sends nothing', async (typed) => {
    answer()
    const app = await open()
    await app.tap('提现到珂通码')
    await app.type('请输入提现数量', typed)
    await app.tap('确认提现')
    // An empty field is treated like zero; text that is no number has a message of its own.
    expect(app.toast()).toBe(typed === 'abc' ? '请输入正确的提现金额' : '提现金额必须大于0')
    expect(app.requests('/user/sign/withdraw')).toHaveLength(0)
  })

  it('a refused withdrawal shows the server\'s text and keeps the dialog; the close icon closes it', async () => {
    answer()
    reply('POST /user/sign/withdraw', fail('可提现的签到奖励不足'))
    const app = await open()
    await app.tap('提现到珂通码')
    // Nothing is typed: the dialog opened with the award of 2 already filled in, which is enough
    // for the request to go out.
    await app.tap('确认提现')
    expect(app.toast()).toBe('可提现的签到奖励不足')
    expect(dialogShown(app)).toBe(true)
    await app.tap('×')
    expect(dialogShown(app)).toBe(false)
  })
})
