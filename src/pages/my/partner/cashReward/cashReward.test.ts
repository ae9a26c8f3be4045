/*
 * Checks the withdrawal figures, rules and state texts as plain functions, then the cash-reward
 * hub, the withdraw form and both withdrawal lists as mounted screens. The rule table fixes which
 * message wins for an amount, and the form tests then meet those messages as toasts with no
 * request sent. Screen tests register replies before the action that needs them and read the
 * toast, dialog, page stack and requests afterwards. Amounts are compared as text, since the form
 * sends them as typed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { limitDecimals } from '../amountField'
import { ratePercent, serviceFee, withdrawalRules } from './withdraw/withdrawRules'
import { firstFailure } from '@/composables/rules'
import { filterStatus, payoutTag } from './withdraw/withdrawStates'

// the agreement is already accepted
const AGREED = { agreement: true }
const WITHDRAW = '/pages/my/partner/cashReward/withdraw/index'
/**
 * 120 is less than the smallest amounts that pass the step check above it, such as 150, so tests
 * that need an accepted withdrawal raise `cash` or choose the second card.
 */
const cardA = { logo: 'https://img.example/a.png', title: '工商银行借记卡(6688)', name: '中国工商银行', card: '6688', cardId: 1, cash: '120' }
const cardB = { logo: 'https://img.example/b.png', title: '招商银行信用卡(0321)', name: '招商银行', card: '0321', cardId: 2, cash: '800.00' }

afterEach(() => vi.useRealTimers())

describe('the withdraw screen\'s figures and checks', () => {
  // Rows give amount, withdrawable sum and the first failing message. For '150.5', 150.5 ÷ 50 is
  // cut to 3 and 3 × 50 = 150 differs, so the step check fails. '-150' is already stopped by the
  // lower bound. An undefined sum counts as zero, and an amount equal to the sum is accepted.
  it.each([
    ['', 120, '请输入要兑换的珂值码'],
    ['99', 120, '兑换珂值码数量必须大于或等于100'],
    // an amount that is no number passes the lower bound and fails the steps
    ['abc', 120, '兑换珂值码数量必须是50的倍数'],
    ['1e3', 5000, '兑换珂值码数量必须是50的倍数'],
    ['-150', 1000, '兑换珂值码数量必须大于或等于100'],
    ['120', 1000, '兑换珂值码数量必须是50的倍数'],
    ['150.5', 1000, '兑换珂值码数量必须是50的倍数'],
    ['150', 120, '兑换珂值码数量不能大于可兑换珂值码'],
    ['150', undefined, '兑换珂值码数量不能大于可兑换珂值码'],
    ['150', 150, ''],
    ['150.00', '150', ''],
    ['200', '1000.00', ''],
  ])('%j with %j withdrawable: %j', (amount, cash, message) => {
    // The rules take functions, so they read the values when they run. The order matters: the last
    // check relies on the step check having ruled out a text that is no amount.
    expect(firstFailure(withdrawalRules(() => amount, () => cash))).toBe(message)
  })

  it('the rate and fee are exact; a point takes two digits after it', () => {
    // In floating point 0.07 × 100 gives 7.000000000000001 and 0.29 × 100 gives
    // 28.999999999999996, so these rates would show any rounding error.
    expect([ratePercent(0.05), ratePercent(0.07), ratePercent('0.29'), ratePercent(0.055), ratePercent(undefined)]).toEqual(['5', '7', '29', '5.5', ''])
    // 150 × 5 ÷ 100 = 7.50 and 333 × 7 ÷ 100 = 23.31. A missing amount or rate gives 0.00.
    expect([serviceFee('150', '5'), serviceFee('', '5'), serviceFee('150', ''), serviceFee('333', '7')]).toEqual(['7.50', '0.00', '0.00', '23.31'])
    // In '12.345' the point is at index 2, so 2 + 3 = 5 characters stay. In '.123' it is at 0 and
    // three stay; without a point nothing is cut.
    expect([limitDecimals('12.345'), limitDecimals('12.3'), limitDecimals('123456789'), limitDecimals('.123')]).toEqual(['12.34', '12.3', '123456789', '.12'])
  })

  it('withdrawal states by number only, payout states by value', () => {
    // The text '0' gets no wording although the number 0 does. An unknown state still yields an
    // object, with an empty text.
    expect([0, 1, 2, 3, '0', 9].map((s) => filterStatus(s).text)).toEqual(['处理中', '提现成功', '已拒绝', '已撤销', '', ''])
    // Here '2' and 2 mean the same. An unknown state yields no tag at all, which `?? null` makes
    // comparable.
    expect([0, '1', '2', 2, 5, undefined].map((s) => payoutTag(s)?.text ?? null)).toEqual(['审核中', '已打款', '打款失败', '打款失败', null, null])
  })
})

describe('the cash-reward hub', () => {
  it('"提现" opens the withdraw screen for a user with a card; without one it asks to bind a card first', async () => {
    plainScreens('pages/my/partner/cashReward/withdraw/index', 'pages/index/cardBag/bindCard/index', 'pages/my/partner/cashReward/check_record/index')
    // An empty card list is what turns the tap into the request to bind a card.
    reply('GET /v1/bank/cardlist', ok([]))
    const app = await openScreen('/pages/my/partner/cashReward/index', { signedIn: true, storage: AGREED })
    await app.tap('提现')
    expect(app.has('请先绑定银行卡')).toBe(true)
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe('pages/index/cardBag/bindCard/index')

    reply('GET /v1/bank/cardlist', ok([{ id: 1, bg: '', logo: '', name: '中国工商银行', type: '借记卡', card: '6688' }]))
    const withCard = await openScreen('/pages/my/partner/cashReward/index', { signedIn: true, storage: AGREED })
    await withCard.tap('提现')
    expect(withCard.stack().at(-1)).toBe('pages/my/partner/cashReward/withdraw/index')
  })
})

describe('withdrawing', () => {
  // The default card is passed as it stands, not wrapped in `ok` like the other two replies.
  // `serve({})` stands for a user without a default card.
  function serve(def: unknown = cardA): void {
    reply('GET /v1/bank/cardselect', ok([cardA, cardB]))
    reply('POST /v1/bank/withdrawal-rate', ok({ cash_rate: 0.05 }))
    reply('GET /v1/bank/withdrawal-form', def as never)
  }
  const open = () => openScreen(WITHDRAW, { signedIn: true, storage: AGREED })
  const field = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.withdraw__input')!
  async function typeAmount(app: ScreenApp, v: string): Promise<void> {
    const input = field(app)
    input.value = v
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.flush()
  }
  const shown = (app: ScreenApp, cls: string) => app.el().querySelector(cls)?.textContent?.trim()

  it('shows the default card, its withdrawable amount, the rate and the fee of the amount typed', async () => {
    serve()
    const app = await open()
    expect(shown(app, '.withdraw__bank')).toBe('中国工商银行')
    expect(shown(app, '.withdraw__tail')).toBe('**** **** 6688')
    expect(shown(app, '.withdraw__cash')).toBe('120')
    expect(shown(app, '.withdraw__rate')).toBe('5')
    expect(shown(app, '.withdraw__fee')).toBe('0.00')
    await typeAmount(app, '150')
    // The fee follows the amount typed even though 150 is more than the 120 withdrawable; the
    // checks wait for the button.
    expect(shown(app, '.withdraw__fee')).toBe('7.50')
    await typeAmount(app, '150.123')
    expect(field(app).value).toBe('150.12')
    // The point in '150.123' is at index 3, so the field's limit becomes 3 + 3 = 6 characters.
    expect(field(app).maxLength).toBe(6)
  })

  it('a chosen card sets the amount allowed and the card sent, also when the default comes after the choice', async () => {
    let answer!: (v: unknown) => void
    serve()
    // Registered after `serve` so that it takes the place of the default card's reply, which is
    // then held back until the other card has been chosen.
    reply('GET /v1/bank/withdrawal-form', () => new Promise((r) => { answer = r }) as never)
    const app = await open()
    app.el().querySelector<HTMLElement>('.withdraw__card')!.click()
    await app.flush()
    await app.tap('招商银行信用卡(0321)')
    answer(cardA)
    await app.flush()
    // The late default must not overwrite the choice: card A would show 120 here, and its id would
    // go out with the withdrawal.
    expect(shown(app, '.withdraw__cash')).toBe('800.00')
    reply('POST /v1/bank/addwithdrawal', ok('提交成功'))
    await typeAmount(app, '150')
    await app.tap('确定兑换')
    expect(app.requests('/v1/bank/addwithdrawal').map((r) => r.body)).toEqual([{ cardId: 2, amount: '150' }])
  })

  it('a refused amount sends nothing; an accepted one is sent as typed, once, and the mine tab follows a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    plainScreens('pages/my/index')
    // With 1000 withdrawable, 120 can fail on the step check alone and 150.00 passes every check.
    serve({ ...cardA, cash: '1000' })
    const app = await open()
    await typeAmount(app, '120')
    await app.tap('确定兑换')
    expect(app.toast()).toBe('兑换珂值码数量必须是50的倍数')
    let answer!: (v: unknown) => void
    reply('POST /v1/bank/addwithdrawal', () => new Promise((r) => { answer = r }) as never)
    await typeAmount(app, '150.00')
    await app.tap('确定兑换')
    // The first request is still unanswered, so this tap tests the lock against sending twice.
    await app.tap('确定兑换')
    answer(ok('提现申请已提交'))
    await app.flush()
    // The amount keeps its typed form '150.00', decimals included, while the lower bound and step
    // checks read it as 150.
    expect(app.requests('/v1/bank/addwithdrawal').map((r) => r.body)).toEqual([{ cardId: 1, amount: '150.00' }])
    expect(app.toast()).toBe('提现申请已提交')
    expect(field(app).value).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // The mine tab is alone on the stack: the withdraw screen is gone, so going back cannot return
    // to the form.
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('a refusal shows the server\'s word in a dialog and empties the field; no answer keeps the amount', async () => {
    serve({ ...cardA, cash: '1000' })
    const app = await open()
    reply('POST /v1/bank/addwithdrawal', fail('今日提现次数已达上限'))
    await typeAmount(app, '200')
    await app.tap('确定兑换')
    expect(app.modal()).toMatchObject({ title: '提示', content: '今日提现次数已达上限' })
    // A refusal empties the field, whereas the failed request below leaves the amount in place for
    // another try.
    expect(field(app).value).toBe('')
    await app.confirmModal()
    reply('POST /v1/bank/addwithdrawal', 'network-error')
    await typeAmount(app, '200')
    await app.tap('确定兑换')
    expect(field(app).value).toBe('200')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(app.stack()).toEqual(['pages/my/partner/cashReward/withdraw/index'])
  })

  it('without a default card the row and the amount allowed are empty, and any amount is refused', async () => {
    serve({})
    const app = await open()
    expect(shown(app, '.withdraw__cash')).toBe('')
    await typeAmount(app, '100')
    await app.tap('确定兑换')
    // 100 meets the minimum and is two whole steps, so it gets as far as the last check, where a
    // missing sum counts as zero.
    expect(app.toast()).toBe('兑换珂值码数量不能大于可兑换珂值码')
    expect(app.requests('/v1/bank/addwithdrawal')).toHaveLength(0)
  })
})

describe('the withdrawal lists', () => {
  it('only a withdrawal in process offers "撤销"; cancelling asks, then asks the list again', async () => {
    // The third row carries its state as the text '0', which is not taken as in process: it shows
    // no state and offers no cancelling.
    reply('GET /withdrawal/list', ok([
      { id: 1, origin_amount: '150.00', created_at: '2025-03-02 10:00:00', status: 0 },
      { id: 2, origin_amount: '100.00', created_at: '2025-03-01 10:00:00', status: 1 },
      { id: 3, origin_amount: '200.00', created_at: '2025-02-01 10:00:00', status: '0' },
    ]))
    const app = await openScreen('/pages/my/partner/cashReward/withdraw/detail', { signedIn: true, storage: AGREED })
    expect([...app.el().querySelectorAll('.withdraw-list__state')].map((e) => e.textContent)).toEqual(['处理中', '提现成功', ''])
    expect(app.el().querySelectorAll('.withdraw-list__cancel')).toHaveLength(1)
    await app.tap('撤销')
    expect(app.modal()).toMatchObject({ title: '确认撤销', content: '确定要撤销该笔提现吗？' })
    await app.cancelModal()
    expect(app.requests('/withdrawal/update')).toHaveLength(0)

    reply('POST /withdrawal/update', fail('不可撤销'))
    await app.tap('撤销')
    await app.confirmModal()
    expect(app.toast()).toBeUndefined()
    // A refused cancel stays silent and does not reload: the list has still been asked just once,
    // on opening.
    expect(app.requests('/withdrawal/list')).toHaveLength(1)

    reply('POST /withdrawal/update', ok(null))
    // The new list must be in place before the confirmation, because a successful cancel asks for
    // it at once.
    reply('GET /withdrawal/list', ok([{ id: 1, origin_amount: '150.00', created_at: '2025-03-02 10:00:00', status: 3 }]))
    await app.tap('撤销')
    await app.confirmModal()
    // Two updates for three taps: the dialog that was dismissed sent nothing, the refused and the
    // accepted one sent the same id.
    expect(app.requests('/withdrawal/update').map((r) => r.body)).toEqual([{ id: 1 }, { id: 1 }])
    expect(uiState.toast).toMatchObject({ title: '撤销成功', icon: 'success' })
    expect(app.has('已撤销')).toBe(true)
    // '已撤销' is on the screen at this point, so `has` matches an element's whole text and not a
    // part of it; the button is what must be gone.
    expect(app.has('撤销')).toBe(false)
  })

  it('an empty list says so', async () => {
    // The list arrives as null here, not as an empty array, and has to be shown as empty all the
    // same.
    reply('GET /withdrawal/list', ok(null))
    const app = await openScreen('/pages/my/partner/cashReward/withdraw/detail', { signedIn: true, storage: AGREED })
    expect(app.has('暂无提现记录')).toBe(true)
  })

  it('the payouts show their tag, card and amount; an empty list says so', async () => {
    reply('GET /v1/bank/withdrawallist', ok([
      { status: '2', logo: '', name: '中国工商银行', card: '6688', amount: '150.00', created_at: '2025-03-02 10:00:00' },
      { status: 7, logo: '', name: '招商银行', card: '0321', amount: '100.00', created_at: '2025-03-01 10:00:00' },
    ]))
    const app = await openScreen('/pages/my/partner/cashReward/check_record/index', { signedIn: true, storage: AGREED })
    // Two payouts but one tag: state 7 is unknown, so its row goes without one.
    expect([...app.el().querySelectorAll('.payouts__tag')].map((e) => e.textContent)).toEqual(['打款失败'])
    expect(app.has('**** **** **** 6688')).toBe(true)
    expect(app.has('+150.00')).toBe(true)
    expect(app.has('提现时间：2025-03-02 10:00:00')).toBe(true)
    expect(uiState.loading).toBeNull()

    reply('GET /v1/bank/withdrawallist', ok([]))
    const empty = await openScreen('/pages/my/partner/cashReward/check_record/index', { signedIn: true, storage: AGREED })
    expect(empty.has('暂无记录')).toBe(true)
  })
})
