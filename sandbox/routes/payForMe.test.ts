import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { askAs, freshSandboxEach } from '../testSandbox'
import { addRequest, monthOfDate, payForMeOf, settle } from '../payForMe'

let app: FastifyInstance
let demo: string
let third: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  third = a.db.issueToken('10003')
})

const post = (url: string, payload: Record<string, unknown> = {}, token = demo) => askAs(app, 'POST', url, payload, token)
const list = (q: Record<string, unknown> = {}, token = demo) => post('/my/generationPay/orderList', q, token)

interface Row { order_no: string; status: number; is_pay: number; amount: string; phone: string; name: string; create_time: string }
const now = new Date()
const thisMonth = monthOfDate(now)
const lastMonth = monthOfDate(new Date(now.getFullYear(), now.getMonth() - 1, 1))

describe('pay-for-me bills', () => {
  it('the requests sent to the user, newest first, with the requester\'s phone and name; the other way round for the third account', async () => {
    const mine: Row[] = (await list()).data.list
    expect(mine.map((r) => r.status)).toEqual([1, 2, 3, 4, 2])
    expect(mine[0]).toMatchObject({ amount: '299.00', phone: '13500000000', name: '李小川', is_pay: 0, create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect(mine.filter((r) => r.status === 2).every((r) => r.is_pay === 1)).toBe(true)
    const theirs: Row[] = (await list({}, third)).data.list
    expect(theirs.map((r) => [r.status, r.name])).toEqual([[1, '张演示'], [2, '张演示']])
    expect((await list({}, '')).status).toBe(10000)
  })

  it.each([
    ['just after midnight on the 1st', new Date(2027, 0, 1, 0, 30)],
    ['late in the month', new Date(2027, 0, 28, 22, 0)],
  ])('the demo\'s requests of this month stay in order %s', async (_when, at) => {
    vi.useFakeTimers({ now: at, toFake: ['Date'] })
    try {
      const rows: Row[] = (await list({}, app.db.issueToken('10001'))).data.list
      expect(rows.map((r) => r.status)).toEqual([1, 2, 3, 4, 2])
      expect(rows.slice(0, 3).every((r) => r.create_time.startsWith(monthOfDate(at)) && new Date(r.create_time.replace(' ', 'T')) <= at)).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['this month', { month: thisMonth }, [1, 2, 3]],
    ['last month', { month: lastMonth }, [4, 2]],
    ['waiting', { status: 1 }, [1]],
    ['paid this month', { status: '2', month: thisMonth }, [2]],
    ['not paid', { is_pay: 0 }, [1, 3, 4]],
    ['a keyword of the phone', { keyword: '1350000' }, [1, 2, 3, 4, 2]],
    ['a keyword nobody matches', { keyword: '无此人' }, []],
  ])('filtered by %s', async (_what, q, statuses) => {
    expect((await list(q)).data.list.map((r: Row) => r.status)).toEqual(statuses)
  })

  it('pages by `num` when a page is asked for; past the end the list is empty', async () => {
    expect((await list({ page: 1, num: 2 })).data.list).toHaveLength(2)
    expect((await list({ page: 3, num: 2 })).data.list).toHaveLength(1)
    expect((await list({ page: 4, num: 2 })).data.list).toEqual([])
    expect((await list({ page: 1, num: 20, month: thisMonth, status: '', keyword: '', is_pay: '' })).data.list).toHaveLength(3)
  })

  it.each([
    [{ month: '2025/03' }, '参数month格式有误'],
    [{ month: '2025-13' }, '参数month格式有误'],
    [{ status: 5 }, '参数status格式有误'],
  ])('refuses %j', async (q, msg) => {
    expect(await list(q)).toMatchObject({ status: 0, msg })
  })

  it('a settled bill is deleted for the payer only; a waiting one, another\'s or an unknown one is refused', async () => {
    const [waiting, paid] = (await list()).data.list as Row[]
    expect(await post('/my/generationPay/delPay', { order_no: waiting.order_no })).toMatchObject({ status: 0, msg: '该代付请求待处理，暂不能删除' })
    expect(await post('/my/generationPay/delPay', { order_no: paid.order_no }, third)).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await post('/my/generationPay/delPay', { order_no: 'DF0' })).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await post('/my/generationPay/delPay', { order_no: paid.order_no })).toMatchObject({ status: 1, msg: '删除成功' })
    expect((await list()).data.list.map((r: Row) => r.order_no)).not.toContain(paid.order_no)
    // the requester still reads it
    expect((await post('/my/generationPay/orderInfo', { order_no: paid.order_no }, third)).status).toBe(1)
    expect((await post('/my/generationPay/orderInfo', { order_no: paid.order_no })).msg).toBe('订单不存在')
  })

  it('one request in full: the beneficiary, a pay time in seconds only once paid, the payer\'s remark', async () => {
    const r = addRequest(app.db, '10003', '10001', 1050n)
    expect((await post('/my/generationPay/orderInfo', { order_no: r.order_no })).data).toMatchObject({
      order_no: r.order_no, amount: '10.50', s_name: '李小川', phone: '13500000000', status: 1, pay_time: 0, pay_remarks: '',
    })
    settle(r, 2, '好的', new Date(2025, 2, 8, 9, 5, 7))
    const paid = (await post('/my/generationPay/orderInfo', { order_no: r.order_no })).data
    expect(paid).toMatchObject({ status: 2, pay_remarks: '好的' })
    expect(new Date(paid.pay_time * 1000)).toEqual(new Date(2025, 2, 8, 9, 5, 7))
    // a request between two others is nobody else's business
    const stranger = app.db.issueToken('10002')
    expect((await post('/my/generationPay/orderInfo', { order_no: r.order_no }, stranger)).msg).toBe('订单不存在')
    expect(payForMeOf(app.db).requests).toContain(r)
  })
})
