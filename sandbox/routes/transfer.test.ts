/*
 * Tests transfers between two users from the code to the ledger: making a collection code, reading
 * the payee, paying, and listing what was received. Most cases go through one helper that sends a
 * complete, valid transfer from 10001 to 10003 and override only what they are about, so a refusal
 * can be put down to that one change. The sandbox is renewed for each test, which is why balances
 * can be asserted as fixed amounts. Results are read both from the answers and directly from the
 * sandbox's own data.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { freshSandboxEach } from '../testSandbox'
import { connections } from '../sockets/notify'
import { assetsOf } from '../assets'
import { codeText, signCode, useTransferSeed, transferSeed } from '../transfer'

let app: FastifyInstance
/** 10001 pays (pay password 123456), 10003 receives (654321) */
let payer: string
/**
 * Session token of 10003; the tests pass it where that user has to be the caller.
 */
let payee: string

freshSandboxEach((a) => {
  app = a
  payer = a.db.issueToken('10001')
  payee = a.db.issueToken('10003')
})

/**
 * Sends the payload as the query of a GET or the body of a POST, and returns the parsed body. A
 * `status` checked on its result is therefore the envelope's field, not the HTTP status.
 */
const call = async (method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, t = payer) =>
  (await app.inject({ method, url, headers: { token: t }, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json()
const user = (id: string) => app.db.userById(id)!

/** the query of a code's route */
function codeOf(content: string): Record<string, string> {
  // Splits first and decodes afterwards, so an encoded "=" or "&" inside a signature cannot break
  // a pair apart.
  const q = content.split('?')[1]
  return Object.fromEntries(q.split('&').map((p) => p.split('=').map(decodeURIComponent)))
}

/**
 * The spread comes last, so `body` replaces any default. The session token is a separate argument:
 * to pay as someone else, `puid` and `t` must change together, or the transfer is refused for a
 * wrong payer.
 */
function give(body: Record<string, unknown>, t = payer) {
  return call('POST', '/v1/scan/gathering', {
    uid: '10003', sign: signCode('10003'), puid: '10001', type: 3, amount: '1.5', password: '123456', remark: '', ...body,
  }, t)
}

/** a socket of the payee that records what the notification socket sends it */
function listen(userId: string): unknown[] {
  const frames: unknown[] = []
  const fake = { readyState: WebSocket.OPEN, send: (text: string) => frames.push(JSON.parse(text)) } as unknown as WebSocket
  // Replaces whatever sockets the user had. The fake offers only an open state and `send`, and
  // each frame is parsed as it arrives, so it must be registered before the transfer it is to
  // witness.
  connections(app.db).set(userId, new Set([fake]))
  return frames
}

describe('collection codes', () => {
  it('the own code: its picture path and its text, the paying route with the payee and a signature the sandbox checks', async () => {
    // An empty amount asks for a code that names no amount, so its route carries only uid and
    // sign.
    const r = await call('POST', '/v1/scan/gathering-qrcode', { amount: '' }, payee)
    expect(r.status).toBe(1)
    expect(r.data.qrcode).toBe('qrcode/10003.gif')
    expect(r.data.content).toBe(codeText('10003'))
    const q = codeOf(r.data.content)
    expect(r.data.content.startsWith('/pages/index/accounts/index?')).toBe(true)
    expect(q).toEqual({ uid: '10003', sign: signCode('10003') })
    // base64 signs carry "+", "/" and "=": the route has them encoded
    expect(r.data.content).not.toMatch(/sign=[^&]*[+/=]/)

    const asked = await call('POST', '/v1/scan/gathering-qrcode', { amount: '1.50' }, payee)
    // The amount takes part in the signature as well as in the route, and keeps its text "1.50" in
    // both.
    expect(codeOf(asked.data.content)).toEqual({ uid: '10003', sign: signCode('10003', '1.50'), amount: '1.50' })
    expect(asked.data.qrcode).toBe('qrcode/10003-1.50.gif')
  })

  it.each(['0', '-1', 'abc', '1.234', '10000000.01'])('an amount asked of %j is refused', async (amount) => {
    expect((await call('POST', '/v1/scan/gathering-qrcode', { amount }, payee)).msg).toBe('收款数量有误')
  })

  it('the picture is a GIF for a known user, none for anyone else', async () => {
    const pic = await app.inject({ method: 'GET', url: '/img/qrcode/10003-1.50.gif' })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toContain('image/gif')
    // The leading bytes are checked too, since the content type alone would not show that a
    // picture was sent.
    expect(pic.rawPayload.subarray(0, 3).toString()).toBe('GIF')
    expect((await app.inject({ method: 'GET', url: '/img/qrcode/99999.gif' })).statusCode).toBe(404)
    // the picture host itself still serves its files
    expect((await app.inject({ method: 'GET', url: '/img/avatar.png' })).statusCode).toBe(200)
  })

  it('the payee as the paying screen reads it: at the top level of the body, the name masked as it shows it', async () => {
    // toEqual compares the whole body, so a `data` wrapper around these fields would fail here.
    expect(await call('GET', '/v1/scan/user', { firmid: '10003' })).toEqual({ status: 1, msg: '', avatar: 'avatar.png', nickName: '演示用户三', name: '**川', level: 0 })
    // A user with no name to mask gets an empty text, not a failure.
    expect((await call('GET', '/v1/scan/user', { firmid: '10002' })).name).toBe('')
    expect((await call('GET', '/v1/scan/user', { firmid: '42' })).status).toBe(0)
    expect((await call('GET', '/v1/scan/user', { firmid: '10003' }, 'nobody')).status).toBe(10000)
  })
})

describe('a transfer', () => {
  it('moves the amount from the payer to the payee, tells the payee and records it', async () => {
    const frames = listen('10003')
    const r = await give({ amount: '1.5', remark: '  午饭  ' })
    expect(r).toEqual({ status: 1, msg: '转赠成功', data: { amount: '1.5' } })
    // The payer starts from 1000.00 and the payee from 200.00, so 1.50 leaves 998.50 and 201.50.
    expect(user('10001').cash).toBe('998.50')
    expect(user('10003').cash).toBe('201.50')
    // The frame gives the amount as the answer does, "1.5", while the record below shows "1.50";
    // its message is empty although a remark was sent.
    expect(frames).toEqual([{ type: 'transfer_notification', amount: '1.5', message: '' }])

    const rows = (await call('POST', '/v1/scan/gathering-record', { page: 1 }, payee)).data
    expect(rows).toEqual([expect.objectContaining({ nickname: '演示用户', avatar: 'avatar.png', user_change_money: '1.50' })])
    expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the payer received nothing
    expect((await call('POST', '/v1/scan/gathering-record', { page: 1 })).data).toEqual([])
    // both ledgers have their line
    const lines = assetsOf(app.db).lines.filter((l) => l.currency === 'cash' && (l.type === '转赠' || l.type === '受赠'))
    // Ledger amounts are bigints in hundredths: -150n is 1.50 paid out and 99850n is the 998.50
    // left.
    expect(lines.map((l) => [l.userId, l.type, l.change, l.after])).toEqual([['10001', '转赠', -150n, 99850n], ['10003', '受赠', 150n, 20150n]])
  })

  it.each([
    [3, 'cash', '998.00', '202.00'],
    [1, 'user_money', '8886.00', '1002.00'],
    [0, 'user_credit', '1998.00', '502.00'],
  ] as const)('type %s moves %s', async (type, field, payerAfter, payeeAfter) => {
    // With 2 moved, the payer's field drops and the payee's rises by 2.00, for example 1000.00 to
    // 998.00 and 200.00 to 202.00 for type 3.
    expect((await give({ type, amount: '2' })).status).toBe(1)
    expect([user('10001')[field], user('10003')[field]]).toEqual([payerAfter, payeeAfter])
  })

  it('珂通码 burns 5% of the amount in 珂生码 on both sides', async () => {
    await give({ type: 1, amount: '100' })
    // 5% of 100 is 5.00, taken from each side: 300.00 becomes 295.00 for the payer and 100.00
    // becomes 95.00 for the payee, who pays it too although receiving.
    expect([user('10001').yingtong, user('10003').yingtong]).toEqual(['295.00', '95.00'])
  })

  it.each([
    ['a forged signature', { sign: 'Zm9yZ2Vk' }, '收款码无效，请重新扫码'],
    ['another payee\'s signature', { sign: signCode('10002') }, '收款码无效，请重新扫码'],
    ['no signature', { sign: '' }, '收款码无效，请重新扫码'],
    ['a wrong pay password', { password: '111111' }, '支付密码错误'],
    ['no pay password', { password: '' }, '请输入支付密码'],
    ['an amount of 0', { amount: '0' }, '转赠数量必须大于0'],
    ['an amount that is none', { amount: '1e3' }, '转赠数量有误'],
    ['an unknown currency', { type: 2 }, '请选择转赠方式'],
    ['an unknown payee', { uid: '42' }, '收款人不存在'],
    ['the payer itself', { uid: '10001', sign: signCode('10001') }, '不能转赠给自己'],
    ['someone else named as the payer', { puid: '10003' }, '付款人信息有误'],
  ])('%s is refused, and nothing moves', async (_what, body, msg) => {
    // Taken as texts before the call, so the later comparison is with the old balances and not
    // with the live user records.
    const before = [user('10001').cash, user('10003').cash]
    expect(await give(body)).toEqual({ status: 0, msg, data: null })
    expect([user('10001').cash, user('10003').cash]).toEqual(before)
  })

  it('more than the balance is refused', async () => {
    // 10003 holds 200.00 珂值码
    const back = { uid: '10001', sign: signCode('10001'), puid: '10003', password: '654321' }
    // One hundredth over the balance is refused, while the next line spends exactly all of it and
    // leaves 0.00.
    expect((await give({ ...back, amount: '200.01' }, payee)).msg).toBe('珂值码不足')
    expect((await give({ ...back, amount: '200' }, payee)).status).toBe(1)
    expect(user('10003').cash).toBe('0.00')
  })

  it('a payer without a pay password is told to set one', async () => {
    const plain = app.db.issueToken('10002')
    // A password is sent by default, yet the answer is about setting one, so a missing pay
    // password is noticed before the given one is judged wrong.
    expect((await give({ puid: '10002' }, plain)).msg).toBe('请先设置支付密码')
  })

  it('a code that asks for an amount pays that amount only; a code without one pays any amount', async () => {
    const fixed = signCode('10003', '1.50')
    // The signature was made over "1.50", so any other text fails the check, be it a different
    // amount or the same one written differently.
    expect((await give({ sign: fixed, amount: '2' })).msg).toBe('收款码无效，请重新扫码')
    // the signature covers the text as the code holds it
    expect((await give({ sign: fixed, amount: '1.5' })).msg).toBe('收款码无效，请重新扫码')
    // The amount has to be sent as signed, but the answer drops the trailing zero.
    expect((await give({ sign: fixed, amount: '1.50' })).data).toEqual({ amount: '1.5' })
    // The helper's default signature covers the payee alone, which leaves the amount to the payer.
    expect((await give({ amount: '3.25' })).data).toEqual({ amount: '3.25' })
  })

  it('the restriction config: 消费码 is off, 珂通码 has its single and day limits, an empty limit stops nothing', async () => {
    const config = (await call('POST', '/index/order/get_restriction_config')).data
    expect(config).toEqual(transferSeed().restrictions)

    expect((await give({ type: 4, amount: '1' })).msg).toBe('消费码暂不支持转赠')
    // An amount this large would also need the service fee; getting the limit's message shows that
    // the limit is checked first.
    expect((await give({ type: 1, amount: '2000.01' })).msg).toBe('珂通码支付已超过单笔限额，请使用其他支付方式')
    // a tighter config (under the fee line): 400 at a time, 1000 a day
    useTransferSeed(app.db, () => ({ restrictions: [{ type: 3, limit_type: 2, day_limit_amount: '1000', limit_amount: '400' }] }))
    // 400 + 400 + 200 = 1000 reaches the day limit exactly and still passes; the 0.01 after it is
    // the first amount over. Each one stays below 500, so no service fee gets in the way.
    for (const amount of ['400', '400', '200']) expect((await give({ type: 1, amount })).status).toBe(1)
    expect((await give({ type: 1, amount: '0.01' })).msg).toBe('珂通码支付已超过今日限额，请使用其他支付方式')
    // other currencies are not counted against it
    expect((await give({ type: 3, amount: '400' })).status).toBe(1)
  })

  it('a transfer from 500 on needs its service fee paid through the bridge first, and spends it', async () => {
    const check = async () => (await app.inject({ method: 'GET', url: '/service/check', headers: { token: payer }, query: { uid: '10001', price: '600', oid: '10003' } })).json()
    // The route answers a bare number, the fee for a transfer of 600, and not an envelope.
    expect(await check()).toBe(6)
    expect((await give({ amount: '600' })).msg).toBe('请先支付服务费用')

    // the app's word alone pays nothing
    await call('GET', '/service/checkcallback', { oid: '10003', uid: '10001', price: '600' })
    expect((await give({ amount: '600' })).msg).toBe('请先支付服务费用')

    // Orders the fee of 6 that the check named; the order pays for nothing until the notification
    // below reports it paid.
    const order = await call('GET', '/index/order/kuaidi_pay', { uid: '10001', pay_type: '1', recharge_num: '6' })
    expect((await call('POST', '/sandbox/pay/notify', { pay_id: order.pay_id })).status).toBe(1)
    expect((await give({ amount: '600' })).status).toBe(1)
    // one fee, one transfer
    expect((await give({ amount: '600' })).msg).toBe('请先支付服务费用')
  })
})

describe('finding the payee by phone', () => {
  it('answers the paying route of that user, whose code the transfer takes', async () => {
    const r = await call('POST', '/v1/scan/payjump', { phone: '13500000000' })
    expect(r.data.jump).toBe(codeText('10003'))
    // Uid and signature are taken from the answered route rather than made here, which proves that
    // the route itself can be paid.
    const q = codeOf(r.data.jump)
    expect((await give({ uid: q.uid, sign: q.sign, amount: '1' })).status).toBe(1)
  })

  it.each([
    ['1370000000', '手机号格式有误'],
    ['12700000000', '手机号格式有误'],
    ['13600000001', '该手机号未注册'],
    ['13800000000', '不能转赠给自己'],
  ])('%s: %s', async (phone, msg) => {
    // The cases are a number one digit short, a prefix that is not accepted, a valid number nobody
    // registered, and the caller's own.
    expect(await call('POST', '/v1/scan/payjump', { phone })).toEqual({ status: 0, msg, data: null })
  })
})

describe('collection records', () => {
  it('page by ten, newest first; a page past the end is empty', async () => {
    // Awaited one by one so that their order is fixed. The amounts add up to 78, well within the
    // payer's balance, and each stays under the fee line.
    for (let i = 1; i <= 12; i++) await give({ amount: String(i) })
    const page = async (n: number) => (await call('POST', '/v1/scan/gathering-record', { page: n }, payee)).data.map((r: { user_change_money: string }) => r.user_change_money)
    expect(await page(1)).toEqual(['12.00', '11.00', '10.00', '9.00', '8.00', '7.00', '6.00', '5.00', '4.00', '3.00'])
    // Twelve records less the ten on page 1 leave the two oldest.
    expect(await page(2)).toEqual(['2.00', '1.00'])
    expect(await page(3)).toEqual([])
  })
})
