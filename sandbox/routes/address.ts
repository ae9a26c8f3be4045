// Delivery addresses: each user sees and changes only their own; the token decides who that is.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { MAX_ADDRESSES, addressesOf, ordersOf, type Address } from '../orders'

/**
 * Looser than the pattern for a new account number: a 1 and any ten digits, so 12000000000 is
 * accepted here.
 */
const PHONE = /^1\d{10}$/
const FIELDS = {
  name: text(32),
  phone: text(16),
  province: text(32),
  city: text(32),
  area: text(32),
  address: text(200),
  default: int(0, 1, 0),
  user_id: text(16),
}

/**
 * The id and owner are left out of the type, so neither can reach a record from the request body.
 */
type Fields = Omit<Address, 'id' | 'user_id'>

/** The record's fields, or the refusal a real server gives. */
function readAddress(request: FastifyRequest, user: User): Fields | string {
  // A string result is the refusal, which callers tell apart with typeof. A user_id may be left
  // out, but one that is sent must be the caller's. The address is trimmed for the check and
  // stored as it came.
  const f = read(request, FIELDS)
  if (f.user_id && f.user_id !== user.userId) return '无权操作该用户的地址'
  if (!f.name) return '请填写收货人姓名'
  if (!PHONE.test(f.phone)) return '手机号码格式有误'
  if (!f.address.trim()) return '请填写详细地址'
  return { name: f.name, phone: f.phone, province: f.province, city: f.city, area: f.area, address: f.address, default: f.default }
}

function own(db: Db, user: User, id: string): Address | undefined {
  // The pattern runs before Number, which would read an empty id as 0 and "1e3" as 1000. Another
  // user's address gives undefined, just like a missing one.
  return /^\d{1,9}$/.test(id) ? addressesOf(db, user).find((a) => a.id === Number(id)) : undefined
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/address/fetchlist', withUser((user, request) => {
    const { user_id } = read(request, { user_id: text(16) })
    if (user_id && user_id !== user.userId) return fail('无权查看该用户的地址')
    return ok(addressesOf(db, user).map((a) => ({ ...a })))
  }))

  app.post('/v1/address/add', withUser((user, request) => {
    const f = readAddress(request, user)
    if (typeof f === 'string') return fail(f)
    const list = addressesOf(db, user)
    if (list.length >= MAX_ADDRESSES) return fail(`最多添加${MAX_ADDRESSES}个收货地址`)
    // The counter sits on the shared order state, so ids are unique across users and a deleted id
    // is not given out again.
    const record: Address = { id: ordersOf(db).nextAddress++, ...f, user_id: user.userId }
    list.push(record)
    return ok({ ...record }, '添加成功')
  }))

  app.post('/v1/address/update', withUser((user, request) => {
    const { id } = read(request, { id: text(12) })
    const record = own(db, user, id)
    if (!record) return fail('地址不存在')
    const f = readAddress(request, user)
    if (typeof f === 'string') return fail(f)
    // Changes the stored record in place, so its id, owner and position stay as they were.
    Object.assign(record, f)
    return ok({ ...record }, '修改成功')
  }))

  // the id comes in the address
  app.post('/v1/address/delete', withUser((user, request) => {
    const { id } = read(request, { id: text(12) })
    const record = own(db, user, id)
    if (!record) return fail('地址不存在')
    const list = addressesOf(db, user)
    // Depends on addressesOf returning the same stored array that `own` searched, so indexOf finds
    // the record by identity.
    list.splice(list.indexOf(record), 1)
    return ok(null, '删除成功')
  }))
}
