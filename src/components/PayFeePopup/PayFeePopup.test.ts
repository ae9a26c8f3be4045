/*
 * Drives the fee popup inside a small host screen and checks the amounts it names, the payments it
 * submits and how long a choice lasts. openFee registers the host, opens the screen and then shows
 * the popup; the tests tap by visible label and read the payments from state.submits. 消费码 costs
 * the fee divided by 1.7, rounded up to the cent, while the other two methods cost the fee itself.
 * The popup hides only when the host sets visible to false, so both event handlers do that.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { openScreen, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import PayFeePopup from './PayFeePopup.vue'
import type { FeePayChoice } from '../types'

const HOST = 'pages/my/contract/index'

type Props = { totalPrice?: string | number; feeAmount?: string | number; balance?: string | number; btnText?: string; descContent?: string }

/** A host that hides the popup on both events, as the payment screens do. */
function feeHost(props: Props) {
  // Being reactive, the state lets a test swap props or visible while the screen is open, and the
  // popup renders again with the new values.
  const state = reactive({ visible: false, props, submits: [] as FeePayChoice[], closes: 0 })
  useScreen(HOST, defineComponent({
    setup: () => () => h(PayFeePopup, {
      ...state.props,
      visible: state.visible,
      onSubmit: (c: FeePayChoice) => { state.submits.push(c); state.visible = false },
      onClose: () => { state.closes++; state.visible = false },
    }),
  }))
  return state
}

async function openFee(props: Props): Promise<[ScreenApp, ReturnType<typeof feeHost>]> {
  const state = feeHost(props)
  const app = await openScreen('/' + HOST)
  // Shown only after the screen is up, so the popup goes through a change from hidden to visible,
  // as it does for a user.
  state.visible = true
  await app.flush()
  return [app, state]
}

const popup = () => document.querySelector<HTMLElement>('body > .pay-fee-popup')
const desc = () => popup()!.querySelector('.pay-fee-popup__desc')!.textContent
/**
 * An empty string means that no method is marked, which the tests on clearing rely on.
 */
const checked = () => popup()!.querySelector('[role="radio"][aria-checked="true"]')?.textContent ?? ''

describe('fee popup amounts', () => {
  // 8.00 / 1.7 = 4.705…, charged as 4.71, and a balance of exactly 4.71 is enough. 0.08 / 1.7 =
  // 0.047… becomes 0.05. The balance has no say in 微信支付: the 29.2 row pays with a balance of 0,
  // and its fee is submitted with two decimals.
  it.each([
    ['8.00', '100', '微信支付', 'wechat', '8.00'],
    ['8.00', '100', '支付宝', 'alipay', '8.00'],
    ['8.00', '4.71', '消费码支付', 'consume_code', '4.71'],
    ['0.08', '1', '消费码支付', 'consume_code', '0.05'],
    ['29.2', 0, '微信支付', 'wechat', '29.20'],
    ['0.3', '0.18', '消费码支付', 'consume_code', '0.18'],
    // 10 / 1.7 = 5.882…: named 5.89, as charged, and 5.89 is enough
    ['10.00', '5.89', '消费码支付', 'consume_code', '5.89'],
  ])('fee %s, balance %s, %s → submit %s %s', async (feeAmount, balance, label, payType, realFee) => {
    const [app, state] = await openFee({ feeAmount, balance })
    await app.tap(label)
    expect(app.toast()).toBeUndefined()
    await app.tap('确认支付并开通')
    expect(state.submits).toEqual([{ payType, realFee }])
  })

  // A balance of 4.706 covers the exact quotient 4.70588… but not the 4.71 that would be charged,
  // so it is refused like 4.70.
  it.each([
    ['8.00', '4.70', '8.00'],
    // below 8 / 1.7 = 4.70588235294117...
    ['8.00', '4.7058823529', '8.00'],
    ['0.3', '0.17647058823', '0.30'],
    // the balance is held against the fee as named, rounded up to the cent
    ['8.00', '4.706', '8.00'],
    ['0.3', '0.17647058824', '0.30'],
    ['10.00', '5.88', '10.00'],
  ])('fee %s with a 消费码 balance of %s: 消费码 is disabled and keeps the previous choice', async (feeAmount, balance, alipayFee) => {
    const [app, state] = await openFee({ feeAmount, balance })
    expect(app.has('消费码支付（余额不足）')).toBe(true)
    await app.tap('支付宝')
    // The disabled option must still receive the tap, since the tap is what brings up the
    // explanation.
    await app.tap('消费码支付（余额不足）')
    expect(app.toast()).toBe('消费码余额不足，请选择其他支付方式')
    expect(checked()).toBe('支付宝')
    await app.tap('确认支付并开通')
    expect(state.submits).toEqual([{ payType: 'alipay', realFee: alipayFee }])
  })

  it('the text under the title follows the choice; the host words replace the defaults', async () => {
    const [app] = await openFee({ feeAmount: '8.00', balance: '10', totalPrice: 100, descContent: '您代付的金额为', btnText: '确认支付并代付' })
    expect(desc()).toBe('您代付的金额为100.00元，珂值码手续费8%，需支付¥8.00')
    await app.tap('消费码支付')
    expect(desc()).toBe('您代付的金额为100.00元，珂值码手续费8%，消费码抵扣需支付¥4.71')
    expect(app.has('确认支付并代付')).toBe(true)
  })

  it('shows the membership defaults', async () => {
    await openFee({ feeAmount: '29.20' })
    expect(popup()!.querySelector('.pay-fee-popup__title')!.textContent).toBe('支付手续费')
    // 29.20 happens to be 8% of the default 365.00, but the fee is the host's value and is not
    // worked out from the total.
    expect(desc()).toBe('开通会员原价365.00元，珂值码手续费8%，需支付¥29.20')
  })

  it('a fee of 0.00 given by the host is a fee of 0.00', async () => {
    const [app, state] = await openFee({ feeAmount: '0.00' })
    // Zero is a valid amount here and must not be mistaken for a missing fee, as a plain
    // truthiness test on a number would do.
    expect(desc()).toBe('开通会员原价365.00元，珂值码手续费8%，需支付¥0.00')
    await app.tap('支付宝')
    await app.tap('确认支付并开通')
    expect(state.submits).toEqual([{ payType: 'alipay', realFee: '0.00' }])
  })

  it.each<[string, Props]>([
    ['no fee', {}],
    ['an empty fee', { feeAmount: '' }],
    ['a fee that is no amount', { feeAmount: '8,00' }],
    ['a fee that is no number', { feeAmount: NaN }],
    ['a fee below zero', { feeAmount: '-8.00' }],
    ['a fee of null', { feeAmount: null as unknown as string }],
  ])('%s is never shown or paid as 0: the popup says so and submits nothing', async (_name, props) => {
    // The large balance rules out a refusal for lack of 消费码, so the toast can only be about the
    // fee.
    const [app, state] = await openFee({ ...props, balance: '100' })
    expect(desc()).toBe('开通会员原价365.00元，珂值码手续费8%，手续费获取失败，请稍后重试')
    expect(popup()!.textContent).not.toContain('¥')
    // The refused confirm leaves the popup open, so the second method can be tried in the same
    // showing.
    for (const method of ['微信支付', '消费码支付']) {
      await app.tap(method)
      await app.tap('确认支付并开通')
      expect(app.toast()).toBe('手续费获取失败，请稍后重试')
    }
    expect(state.submits).toEqual([])
  })

  it('a 消费码 balance that cannot be read is never enough', async () => {
    const [app, state] = await openFee({ feeAmount: '8.00', balance: 'abc' })
    expect(app.has('消费码支付（余额不足）')).toBe(true)
    await app.tap('消费码支付（余额不足）')
    expect(app.toast()).toBe('消费码余额不足，请选择其他支付方式')
    // The refused tap stored no choice, so there is nothing to pay with.
    await app.tap('确认支付并开通')
    expect(state.submits).toEqual([])
  })

  it('a total that is no amount shows as unknown, not as 0', async () => {
    // The default of 365.00 stands in only for a total that is not given; an empty string counts
    // as given and unreadable. The fee can still be shown.
    await openFee({ feeAmount: '8.00', totalPrice: '' })
    expect(desc()).toBe('开通会员原价--元，珂值码手续费8%，需支付¥8.00')
  })
})

describe('fee popup choice', () => {
  it('confirm without a choice asks for one', async () => {
    const [app, state] = await openFee({ feeAmount: '8.00' })
    await app.tap('确认支付并开通')
    expect(app.toast()).toBe('请选择支付方式')
    expect(state.submits).toEqual([])
  })

  it('× and a tap on the dimmed area close and clear the choice; a tap inside the box does not', async () => {
    const [app, state] = await openFee({ feeAmount: '8.00' })
    await app.tap('微信支付')
    popup()!.querySelector<HTMLElement>('.pay-fee-popup__desc')!.click()
    await app.flush()
    expect(state.closes).toBe(0)
    document.querySelector<HTMLElement>('body > .van-overlay')!.click()
    await app.flush()
    expect(state.closes).toBe(1)
    expect(popup()).toBeNull()

    // The choice is not visible while the popup is closed, so it is reopened to see that closing
    // cleared it.
    state.visible = true
    await app.flush()
    expect(checked()).toBe('')
    await app.tap('支付宝')
    await app.tap('×')
    expect(state.closes).toBe(2)
    state.visible = true
    await app.flush()
    expect(checked()).toBe('')
  })

  it('a submitted choice is still marked on reopening, and is tested again against the balance at confirm', async () => {
    const [app, state] = await openFee({ feeAmount: '8.00', balance: '5' })
    await app.tap('消费码支付')
    await app.tap('确认支付并开通')
    expect(state.submits).toEqual([{ payType: 'consume_code', realFee: '4.71' }])

    // the 消费码 payment went elsewhere meanwhile, and the host opens the popup again
    state.props = { feeAmount: '8.00', balance: '1' }
    state.visible = true
    await app.flush()
    // Submitting keeps the choice, unlike closing. The mark even survives the lower balance; the
    // refused confirm is what clears it.
    expect(checked()).toBe('消费码支付（余额不足）')
    await app.tap('确认支付并开通')
    expect(app.toast()).toBe('消费码余额不足，请选择其他支付方式')
    expect(state.submits).toHaveLength(1)
    expect(checked()).toBe('')
  })

  it('a fee raised after the tap is tested at confirm too', async () => {
    const [app, state] = await openFee({ feeAmount: '8.00', balance: '5' })
    await app.tap('消费码支付')
    // 9.00 / 1.7 = 5.294…, charged as 5.30, which the unchanged balance of 5 no longer covers
    // although it covered 4.71 at the tap.
    state.props = { feeAmount: '9.00', balance: '5' }
    await app.flush()
    await app.tap('确认支付并开通')
    expect(app.toast()).toBe('消费码余额不足，请选择其他支付方式')
    expect(state.submits).toEqual([])
  })
})
