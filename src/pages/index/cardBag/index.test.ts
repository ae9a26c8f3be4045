import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGNED_IN, openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back, systemBack } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import type { BankCardRecord } from '@/api/card'

const BAG = '/pages/index/cardBag/index'

/**
 * The id is built into the card's tail: 1 gives 6618 and 2 gives 6628, so a number on the page
 * tells which card it is. Fields in `more` replace the defaults.
 */
const bankCard = (id: number, more: Partial<BankCardRecord> = {}): BankCardRecord => ({
  id, bg: `https://img.example.com/bg${id}.png`, logo: `https://img.example.com/logo${id}.png`, name: '中国工商银行', type: '借记卡', card: `66${id}8`, ...more,
})

beforeEach(() => {
  // Only the timeouts are faked, and they still move along with real time, so a short wait inside
  // a screen ends by itself while a test can jump over a long one.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
  plainScreens('pages/index/index', 'pages/my/index', 'pages/index/checkIn/index')
})
afterEach(() => vi.useRealTimers())

/**
 * Moves the clock first and flushes after, so that what the timers set off has settled before the
 * checks.
 */
const later = async (app: ScreenApp, ms: number) => { await vi.advanceTimersByTimeAsync(ms); await app.flush() }
const numbers = (app: ScreenApp) => [...app.el().querySelectorAll('.bank-card__number')].map((e) => e.textContent)

/**
 * Passing undefined for the cards gives the default pair, which lets a caller set the stored-value
 * reply alone.
 */
function serveBag(cards: unknown = ok([bankCard(1), bankCard(2, { name: '招商银行', type: '信用卡' })]), valueCard: unknown = ok(null)): void {
  reply('GET /v1/bank/cardlist', cards as never)
  reply('GET /card_bag/yb/index', valueCard as never)
}

function swipeRight(app: ScreenApp): void {
  const root = app.el().querySelector('.card-bag') as HTMLElement
  const touch = (type: string, x: number) => {
    const e = new Event(type, { bubbles: true })
    // A finger that has been lifted is no longer in touches, so the end position goes into
    // changedTouches. The swipe runs from 10 to 190 px further right at one height.
    Object.defineProperty(e, type === 'touchstart' ? 'touches' : 'changedTouches', { value: [{ pageX: x, pageY: 100 }] })
    root.dispatchEvent(e)
  }
  touch('touchstart', 10)
  touch('touchend', 200)
}

describe('the card bag', () => {
  it('lists the bank cards with the tail behind "**** **** **** ", and a card opens its detail', async () => {
    serveBag()
    const app = await openScreen(BAG, { signedIn: true, storage: { agreement: true } })
    expect(numbers(app)).toEqual(['**** **** **** 6618', '**** **** **** 6628'])
    expect(app.has('招商银行')).toBe(true)
    expect(app.requests('/v1/bank/cardlist')[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    // Set before the tap, because the detail screen asks for its card as it opens.
    reply('GET /v1/bank/carddetail', ok(bankCard(2)))
    await app.tap('**** **** **** 6628')
    expect(app.stack().at(-1)).toBe('pages/index/cardBag/cardInfo/index')
    expect(app.page()?.query).toEqual({ id: '2' })
  })

  it('an account without cards sees the header and the add button only; the button opens the add screen', async () => {
    serveBag(ok([]))
    const app = await openScreen(BAG, { signedIn: true, storage: { agreement: true } })
    // Comparing the whole text also proves that no stored-value card or empty-list message is
    // shown.
    expect(app.text()).toBe('卡包+添加银行卡')
    reply('GET /v1/user', ok({ name: '张演示' }))
    await app.tap('+添加银行卡')
    expect(app.stack().at(-1)).toBe('pages/index/cardBag/bindCard/index')
  })

  it('asks both anew on every show: a refused card list keeps the cards without a word, a refused stored-value query toasts every time', async () => {
    // The cards get their default reply here and only the stored-value query is refused, so there
    // are two cards to keep later.
    serveBag(undefined, fail('悦采卡服务维护中'))
    const app = await openScreen(BAG, { signedIn: true, storage: { agreement: true } })
    expect(app.toast()).toBe('悦采卡服务维护中')
    expect(numbers(app)).toHaveLength(2)
    serveBag(fail('系统繁忙'), fail('悦采卡服务维护中'))
    // Cleared so that the toast found after the return must be a new one; the text is the same
    // both times.
    uiState.toast = null
    await app.background()
    await app.foreground()
    expect(app.requests('/v1/bank/cardlist')).toHaveLength(2)
    expect(app.toast()).toBe('悦采卡服务维护中')
    expect(numbers(app)).toHaveLength(2)
  })

  it('an unbound card is gone when the user comes back from its detail', async () => {
    let cards = [bankCard(1), bankCard(2)]
    // The reply is a function that reads `cards` at each request, so assigning a new list below
    // changes the next answer.
    reply('GET /v1/bank/cardlist', () => ok(cards))
    reply('GET /card_bag/yb/index', ok(null))
    const app = await openScreen(BAG, { signedIn: true, storage: { agreement: true } })
    reply('GET /v1/bank/carddetail', ok(bankCard(1)))
    await app.tap('**** **** **** 6618')
    // Changed before going back, since the card bag asks again when it is shown.
    cards = [bankCard(2)]
    await back()
    await app.flush()
    expect(numbers(app)).toEqual(['**** **** **** 6628'])
  })

  it.each([
    ['no pageFrom', '', ['pages/index/index']],
    ['"index"', '?pageFrom=index', ['pages/index/index']],
    ['"my"', '?pageFrom=my', ['pages/my/index']],
    ['another value', '?pageFrom=elsewhere&nav_id=2', ['pages/index/index']],
  ])('with %s every way back switches to its tab', async (_what, query, stack) => {
    // Each way leaves the screen, so the next one needs a fresh app and its replies set again.
    for (const way of ['arrow', 'system back', 'swipe'] as const) {
      plainScreens('pages/index/index', 'pages/my/index')
      serveBag()
      const app = await openScreen(BAG + query, { signedIn: true, storage: { agreement: true } })
      if (way === 'arrow') (app.el().querySelector('[aria-label="返回"]') as HTMLElement).click()
      else if (way === 'system back') systemBack()
      else swipeRight(app)
      await app.flush()
      // The way is passed as the message, so a failure inside the loop tells which one broke.
      expect(app.stack(), way).toEqual(stack)
      app.unmount()
    }
  })

  it('with pageFrom "check_in" the way back replaces the card bag with the check-in screen', async () => {
    serveBag()
    const app = await openScreen(BAG + '?pageFrom=check_in', { signedIn: true, storage: { agreement: true } })
    ;(app.el().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await app.flush()
    // One entry is left: the card bag was replaced, and a further step back cannot land on it.
    expect(app.stack()).toEqual(['pages/index/checkIn/index'])
  })
})

describe('adding a bank card', () => {
  const ADD = '/pages/index/cardBag/bindCard/index'

  async function openAdd(query = ''): Promise<ScreenApp> {
    reply('GET /v1/user', ok({ name: '张演示', phone: '13800000000' }))
    // Numbers starting with 622202 are found and others are refused, so a test chooses the outcome
    // by what it types.
    reply('GET /v1/bank/backinfo', ({ query: q }) => (q.card?.startsWith('622202') ? ok({ backName: '中国工商银行', cardTypeName: '借记卡' }) : fail('未查询到该卡的银行信息')))
    return openScreen(ADD + query, { signedIn: true, storage: { agreement: true } })
  }

  const holder = (app: ScreenApp) => (app.el().querySelector('input[placeholder="输入持卡人姓名"]') as HTMLInputElement).value
  const typeRow = (app: ScreenApp) => app.el().querySelector('.bind-card__type')?.textContent

  it('fills the holder with the verified name', async () => {
    const app = await openAdd()
    expect(holder(app)).toBe('张演示')
  })

  it('looks the bank up at exactly 8 digits, with those 8 only; a 9th keeps the type, deleting back to 8 asks again', async () => {
    const app = await openAdd()
    await app.type('输入持卡人本人银行卡号', '6222021')
    expect(app.requests('/v1/bank/backinfo')).toHaveLength(0)
    expect(typeRow(app)).toBeUndefined()
    await app.type('输入持卡人本人银行卡号', '62220212')
    expect(app.requests('/v1/bank/backinfo').map((r) => r.query)).toEqual([{ card: '62220212' }])
    expect(typeRow(app)).toBe('中国工商银行-借记卡')
    await app.type('输入持卡人本人银行卡号', '622202123')
    expect(app.requests('/v1/bank/backinfo')).toHaveLength(1)
    expect(typeRow(app)).toBe('中国工商银行-借记卡')
    // The same 8 digits were looked up before, yet a second request is expected: an earlier answer
    // is not reused.
    await app.type('输入持卡人本人银行卡号', '62220212')
    expect(app.requests('/v1/bank/backinfo')).toHaveLength(2)
  })

  it('a failed lookup changes nothing; the clear icon empties the number and keeps the bank found', async () => {
    const app = await openAdd()
    await app.type('输入持卡人本人银行卡号', '62220212')
    // This number is refused by the reply above, after a found one, to show that the failure
    // leaves the earlier bank in place.
    await app.type('输入持卡人本人银行卡号', '12345678')
    expect(typeRow(app)).toBe('中国工商银行-借记卡')
    await app.tap('×')
    expect((app.el().querySelector('input[placeholder="输入持卡人本人银行卡号"]') as HTMLInputElement).value).toBe('')
    expect(typeRow(app)).toBe('中国工商银行-借记卡')
    expect(app.has('×')).toBe(false)
  })

  it.each([
    ['an empty number', ''],
    ['a whole number', '6222021234567890123'],
  ])('"确认添加" with %s: 2500 ms of "绑定中...", then "系统繁忙，请稍后重试", and nothing is sent', async (_what, number) => {
    const app = await openAdd()
    if (number) await app.type('输入持卡人本人银行卡号', number)
    // Typing the whole number may already have sent a lookup, so requests are counted from here.
    const before = app.requests().length
    await app.tap('确认添加')
    expect(uiState.loading).toMatchObject({ title: '绑定中...', mask: true })
    // 2000 ms is still inside the 2500 and the loading stays; 600 more make 2600 and pass it.
    await later(app, 2000)
    expect(uiState.loading).not.toBeNull()
    await later(app, 600)
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('系统繁忙，请稍后重试')
    expect(app.requests().length).toBe(before)
  })

  it('the typed number reaches no log line, and only its first 8 digits leave the screen', async () => {
    const lines: unknown[][] = []
    // Gathers the arguments of five console methods, so a number logged at any of these levels
    // would be found.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a)))
    try {
      // The lookup is made to fail, so the error path is covered as well.
      reply('GET /v1/bank/backinfo', 'network-error')
      reply('GET /v1/user', ok({ name: '' }))
      const app = await openScreen(ADD, { signedIn: true, storage: { agreement: true } })
      // The steps have 1, 8 and 16 digits: too short for a lookup, exactly enough, and the full
      // number.
      for (const n of ['6', '62220212', '6222021234567890']) await app.type('输入持卡人本人银行卡号', n)
      await app.tap('确认添加')
      await later(app, 2500)
      expect(JSON.stringify(lines)).not.toContain('6222021234')
      // Nine digits are searched for, since the first eight may be sent.
      expect(JSON.stringify(app.requests())).not.toContain('622202123')
    } finally {
      // Restored even when a check throws, so that later tests have their console back.
      spies.forEach((s) => s.mockRestore())
    }
  })

  it.each([
    ['pageSrc=user', '?pageSrc=user', ['pages/my/index']],
    ['no pageSrc', '', ['pages/index/cardBag/index']],
  ])('with %s the header goes back to its target', async (_what, query, stack) => {
    const app = await openAdd(query)
    // The card bag asks for its data when the way back opens it, so its replies must be ready
    // before the click.
    serveBag()
    ;(app.el().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await app.flush()
    expect(app.stack()).toEqual(stack)
    // This way back opens the card bag with a query of its own, including the pageFrom that leads
    // from there to the home tab.
    if (!query) expect(app.page()?.query).toEqual({ nav_id: '2', pageFrom: 'index' })
  })
})

describe('a bank card\'s detail', () => {
  const DETAIL = '/pages/index/cardBag/cardInfo/index?id=2'

  async function openDetail(): Promise<ScreenApp> {
    reply('GET /v1/bank/carddetail', ok(bankCard(2, { name: '招商银行', type: '信用卡', card: '0321' })))
    return openScreen(DETAIL, { signedIn: true, storage: { agreement: true } })
  }

  it('shows the card with its tail alone', async () => {
    const app = await openDetail()
    expect(app.requests('/v1/bank/carddetail')[0].query).toEqual({ cardId: '2' })
    // The detail shows the tail as it came, without the stars that the list puts before it.
    expect(numbers(app)).toEqual(['0321'])
    expect(app.has('招商银行')).toBe(true)
  })

  it('a refused detail says why', async () => {
    reply('GET /v1/bank/carddetail', fail('银行卡不存在'))
    const app = await openScreen(DETAIL, { signedIn: true, storage: { agreement: true } })
    expect(app.toast()).toBe('银行卡不存在')
    expect(numbers(app)).toEqual([])
  })

  it('the menu icon opens "解除绑定"; a tap elsewhere closes it', async () => {
    const app = await openDetail()
    expect(app.has('解除绑定')).toBe(false)
    ;(app.el().querySelector('[aria-label="菜单"]') as HTMLElement).click()
    await app.flush()
    expect(app.has('解除绑定')).toBe(true)
    ;(app.el().querySelector('.card-info__body') as HTMLElement).click()
    await app.flush()
    expect(app.has('解除绑定')).toBe(false)
  })

  // Opens the menu anew each time before tapping its item, so a test can repeat the whole attempt.
  async function askUnbind(app: ScreenApp): Promise<void> {
    ;(app.el().querySelector('[aria-label="菜单"]') as HTMLElement).click()
    await app.flush()
    await app.tap('解除绑定')
  }

  it('unbinding asks nothing and is sent once: a second tap while it is out, or before the card bag follows, sends nothing', async () => {
    const app = await openDetail()
    // The reply waits on this promise, which keeps the request open until the test calls `answer`.
    let answer!: () => void
    const held = new Promise<void>((r) => { answer = r })
    reply('GET /v1/bank/unbundlingcard', async () => { await held; return ok('解绑成功') as never })
    await askUnbind(app)
    expect(app.modal()).toBeUndefined()
    expect(uiState.loading).not.toBeNull()
    // The first request is still held here, so this attempt meets one under way.
    await askUnbind(app)
    answer()
    await app.flush()
    expect(app.toast()).toBe('解绑成功')
    // The answer has arrived but the 1500 ms before the card bag have not passed; this attempt too
    // must send nothing.
    await askUnbind(app)
    expect(app.requests('/v1/bank/unbundlingcard')).toHaveLength(1)
  })

  it('an unbinding shows the server\'s text and, 1500 ms later, a new card bag whose way back is the home tab', async () => {
    const app = await openDetail()
    reply('GET /v1/bank/unbundlingcard', ok('解绑成功'))
    await askUnbind(app)
    expect(app.requests('/v1/bank/unbundlingcard')[0].query).toEqual({ cardId: '2' })
    expect(app.toast()).toBe('解绑成功')
    serveBag(ok([bankCard(1)]))
    // At 1000 ms the detail is still on top; 600 more make 1600 and pass the 1500.
    await later(app, 1000)
    expect(app.stack()).toEqual(['pages/index/cardBag/cardInfo/index'])
    await later(app, 600)
    expect(app.stack()).toEqual(['pages/index/cardBag/cardInfo/index', 'pages/index/cardBag/index'])
    // The new card bag gets no pageFrom, and without one its back target is the home tab.
    expect(app.page()?.query).toEqual({ nav_id: '2' })
    ;(app.el().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a refused unbinding shows its text and stays; a network failure says so', async () => {
    const app = await openDetail()
    reply('GET /v1/bank/unbundlingcard', fail('该卡有未完成的提现'))
    await askUnbind(app)
    expect(app.toast()).toBe('该卡有未完成的提现')
    // Longer than the 1500 ms after a success, so a move to the card bag would have shown by now.
    await later(app, 2000)
    expect(app.stack()).toEqual(['pages/index/cardBag/cardInfo/index'])
    reply('GET /v1/bank/unbundlingcard', 'network-error')
    // A second attempt has to go out after the refusal: the block on repeated sending must end
    // when an attempt fails, or the network text would not appear.
    await askUnbind(app)
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(uiState.loading).toBeNull()
  })
})
