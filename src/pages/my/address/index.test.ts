/*
 * Exercises the address list and its add and edit form against a small in-memory server. The list
 * is opened from the pay-result screen, so choosing an entry has a screen to go back to. Handlers
 * read their rows at request time; a test changes those rows inside its update or delete handler,
 * and the next reload shows the effect. The store's chosen address is checked apart from the list,
 * since the two are allowed to differ.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back, push } from '@/runtime/router'
import { useStore } from '@/store'

const LIST = '/pages/my/address/index'
const FORM = 'pages/my/address/addressParticulars/index'

const A = { id: 3, name: '张三', phone: '13800000000', province: '陕西省', city: '西安市', area: '雁塔区', address: '科技路1号', default: 1, user_id: 10001, tag: '家' }
/**
 * No region and no tag, so its region and address join to just "某路2号".
 */
const B = { id: 4, name: '李四', phone: '13900000000', province: '', city: '', area: '', address: '某路2号', default: 0, user_id: 10001 }

/** The list of the server, changed by the test as the server would change it. */
function serve(rows: unknown[] = [A, B]): { rows: unknown[] } {
  // The handler reads s.rows at each call, and the caller gets the same object. Assigning s.rows
  // therefore changes the next reply without registering it again.
  const s = { rows }
  reply('GET /v1/address/fetchlist', () => ok(s.rows))
  return s
}

/** The list opened from another screen (the pay-result screen asks nothing of the server). */
async function openList(query = ''): Promise<ScreenApp> {
  const app = await openScreen('/pages/pay/paySuccess/index', { signedIn: true })
  await push(`${LIST}${query}` as never)
  await app.flush()
  return app
}

/**
 * Collapses whitespace so the comparisons don't depend on template layout.
 */
const entries = (app: ScreenApp) => [...app.el().querySelectorAll('[data-test="address"]')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())

/**
 * Searches for the button inside one entry, because "编辑" and "删除" appear in every entry and a tap
 * by text alone would be ambiguous.
 */
async function tapIn(app: ScreenApp, index: number, text: string): Promise<void> {
  const entry = app.el().querySelectorAll('[data-test="address"]')[index]
  ;[...entry.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent!.includes(text))!.click()
  await app.flush()
}

describe('address list', () => {
  it('asks for the signed-in user\'s list on every show; each entry with its region and address run together', async () => {
    serve()
    const app = await openList('?fromchange=change')
    // One request after the first show, with the id as query text. Opening the form and going back
    // shows the list again, which makes the count below 2.
    expect(app.requests('/v1/address/fetchlist').map((r) => r.query)).toEqual([{ user_id: '10001' }])
    expect(entries(app)).toEqual(['张三13800000000陕西省西安市雁塔区科技路1号编辑删除', '李四13900000000某路2号编辑删除'])
    await push(`/${FORM}?item=${encodeURIComponent(JSON.stringify({ type: 'add' }))}` as never)
    await app.flush()
    await back(1)
    await app.flush()
    expect(app.requests('/v1/address/fetchlist')).toHaveLength(2)
  })

  // Both openings must behave alike: a missing query counts as choosing, too.
  it.each([['with "change"', '?fromchange=change'], ['without a query', '']])('opened %s, a tap on an entry chooses it for checkout and goes back', async (_w, query) => {
    serve()
    const app = await openList(query)
    await app.tap('陕西省西安市雁塔区科技路1号')
    // The whole row goes into the store, including tag and the numeric user_id.
    expect(useStore().myaddress).toEqual(A)
    expect(app.stack()).toEqual(['pages/pay/paySuccess/index'])
  })

  it.each([
    ['an empty list', ok([])],
    ['a reply without a list', fail('')],
  ])('%s shows the empty-state picture', async (_w, body) => {
    reply('GET /v1/address/fetchlist', body)
    const app = await openList()
    expect(entries(app)).toEqual([])
    expect(app.el().querySelector('[data-test="empty"] img')).not.toBeNull()
  })

  it('"删除" deletes at once with the id in the address; only a reply that says so shows "删除成功" and reloads', async () => {
    const s = serve()
    // Switches the handler from refusing to accepting, so one test covers both outcomes on the
    // same screen.
    let done = false
    reply('POST /v1/address/delete', ({ query }) => {
      if (!done) return fail('地址不存在')
      // The row disappears only if the id came in the query as "3", so the later count of one
      // entry also depends on the id being sent correctly.
      if (query.id === '3') s.rows = [B]
      return ok(null, '删除成功')
    })
    const app = await openList()
    useStore().getAddress(A)

    await tapIn(app, 0, '删除')
    // No confirmation dialog stands between the tap and the request.
    expect(app.modal()).toBeUndefined()
    expect(app.toast()).toBe('地址不存在')
    expect(entries(app)).toHaveLength(2)

    done = true
    // Real timers are in use here; this lets tasks already queued by the first attempt run before
    // the second tap.
    await new Promise((r) => setTimeout(r, 0))
    await tapIn(app, 0, '删除')
    const sent = app.requests('/v1/address/delete').at(-1)!
    expect([sent.method, sent.query]).toEqual(['POST', { id: '3' }])
    expect(app.toast()).toBe('删除成功')
    expect(entries(app)).toHaveLength(1)
    // the address chosen before stays chosen
    expect(useStore().myaddress).toEqual(A)
  })

  it('"编辑" opens the form with the entry; a save sends the edited fields and the list shows the new text', async () => {
    const s = serve()
    reply('POST /v1/address/update', ({ body }) => {
      // Merges the sent fields over A as a server would, so the reloaded list shows the new text
      // while tag, which the form doesn't send, survives.
      s.rows = [{ ...A, ...(body as object) }, B]
      return ok(null, '修改成功')
    })
    const app = await openList()
    // Puts the old entry in the store first, so the last check can tell a kept copy from a
    // refreshed one.
    useStore().getAddress(A)
    await tapIn(app, 0, '编辑')
    expect(app.stack().at(-1)).toBe(FORM)
    expect((app.el().querySelector('textarea') as HTMLTextAreaElement).value).toBe('科技路1号')

    await app.type('街道、楼牌号等', '科技路9号')
    await app.tap('保存')
    // The edited entry goes back without tag, and user_id is the text '10001' although A holds a
    // number.
    expect(app.requests('/v1/address/update')[0].body).toEqual({
      id: 3, name: '张三', phone: '13800000000', address: '科技路9号', default: 1, province: '陕西省', city: '西安市', area: '雁塔区', user_id: '10001',
    })
    expect(app.stack().at(-1)).toBe('pages/my/address/index')
    expect(entries(app)[0]).toContain('科技路9号')
    // the store keeps the copy it was given until the entry is tapped again
    expect((useStore().myaddress as typeof A).address).toBe('科技路1号')
  })
})

describe('address form', () => {
  // Starts from an empty list and reaches the form through the list's own button, so the add path
  // runs as a user would take it.
  async function openAdd(): Promise<ScreenApp> {
    serve([])
    const app = await openList()
    await app.tap('新增收货地址')
    expect(app.stack().at(-1)).toBe(FORM)
    return app
  }

  // The checks run name, phone, address, and the first failure is the one shown. The first row
  // fails all three and reports the name. "1380000000" has 10 digits and "23800000000" starts with
  // 2, so both stop at the phone; "12000000000" passes it and stops at the missing address. An
  // empty message marks the row that must be sent, where the name is three spaces.
  it.each([
    ['', '', '', '请填写正确的收货人姓名'],
    ['   ', '13800000000', '某路1号', ''],
    ['王五', '1380000000', '某路1号', '请输入正确的手机号码'],
    ['王五', '23800000000', '某路1号', '请输入正确的手机号码'],
    ['王五', '12000000000', '', '请输入详细地址'],
  ])('name %j, phone %j, address %j: %j', async (name, phone, address, message) => {
    const app = await openAdd()
    reply('POST /v1/address/add', ok(null))
    await app.type('请填写收货人姓名', name)
    await app.type('请填写收货人手机号', phone)
    await app.type('街道、楼牌号等', address)
    await app.tap('保存')
    if (message) {
      expect(app.toast()).toBe(message)
      expect(app.requests('/v1/address/add')).toHaveLength(0)
    } else {
      expect(app.requests('/v1/address/add')).toHaveLength(1)
    }
  })

  it('the phone field keeps digits only, at most 11', async () => {
    const app = await openAdd()
    // Digits are picked out before the cut to 11: the input holds 15 digits, and the first 11 are
    // 13800000000. Cutting the raw text first would leave "138-0000-00", just 9 digits.
    await app.type('请填写收货人手机号', '138-0000-00001234')
    expect((app.el().querySelector('input[placeholder="请填写收货人手机号"]') as HTMLInputElement).value).toBe('13800000000')
  })

  it('a new address goes whole with an empty region and default 0; a refusal keeps the form and says why', async () => {
    const app = await openAdd()
    reply('POST /v1/address/add', fail('最多添加20个收货地址'))
    await app.type('请填写收货人姓名', '王五')
    await app.type('请填写收货人手机号', '13700000000')
    await app.type('街道、楼牌号等', '某路5号')
    await app.tap('保存')
    // A new entry has id '' rather than no id, and the region fields are sent as empty strings.
    expect(app.requests('/v1/address/add')[0].body).toEqual({ id: '', name: '王五', phone: '13700000000', address: '某路5号', province: '', city: '', area: '', default: 0, user_id: '10001' })
    expect(app.toast()).toBe('最多添加20个收货地址')
    expect(app.stack().at(-1)).toBe(FORM)
  })

  it('a broken item opens an empty form to add', async () => {
    serve([])
    const app = await openList()
    // Decodes to "{not-json", which JSON.parse rejects; the form must still open.
    await push(`/${FORM}?item=%7Bnot-json` as never)
    await app.flush()
    expect((app.el().querySelector('input[placeholder="请填写收货人姓名"]') as HTMLInputElement).value).toBe('')
  })
})
