// Linked accounts and switching (`/v1/accountSwitch/`), account cancellation and the phone change
// (`/index/destroy/`). The token decides who asks; a switch back is allowed only to the account the
// current login was switched from.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text, int } from '../validate'
import {
  accountOf, addLink, linkedAccounts, linkingAccounts, LINK_TRIES, PHONE_GRANT_MS, removeLink, sendCode, useCode,
  type CodePurpose,
} from '../account'
import { cancelAccount } from '../cancel'
import { checkPassword, loginLockRefusal, wrongPassword } from './auth'

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more, so 13900000000 passes and 12900000000
 * does not. The anchors also turn away spaces around the number.
 */
const PHONE = /^1[3-9]\d{9}$/
const DEVICE = {
  deviceBrand: text(64),
  deviceModel: text(64),
  deviceId: text(128),
  deviceType: text(64),
  system: text(64),
  appVersionCode: text(32),
  appVersion: text(32),
}

/**
 * An absent header, or one that arrives as an array, becomes an empty string, so callers can use
 * the result as a map key without a check. The trim matters because switchedFrom is keyed by
 * tokens exactly as they were issued.
 */
const tokenOf = (request: FastifyRequest): string => (typeof request.headers.token === 'string' ? request.headers.token.trim() : '')

/**
 * Issues a new token per call, so a switch in either direction gives the client a different login
 * from the one it asked with.
 */
function loginResult(db: Db, user: User) {
  return { token: db.issueToken(user.userId), uid: user.userId, phone: user.phone }
}

/** Counts a wrong password on the add form; true while the user has had too many in the last minute. */
function tooManyTries(db: Db, user: User, wrong: boolean): boolean {
  // Tries are kept under the asking user's id, not the target's; the target's own count is kept by
  // wrongPassword.
  const { linkTries } = accountOf(db)
  const now = Date.now()
  // A sliding window: a try exactly 60,000 ms old has already dropped out. The filter makes a new
  // array, so the set below is what stores both the pruning and the new try.
  const recent = (linkTries.get(user.userId) ?? []).filter((at) => now - at < 60_000)
  if (wrong) recent.push(now)
  linkTries.set(user.userId, recent)
  // A wrong try counts itself, so the one that brings the list to LINK_TRIES already gets true.
  // With `wrong` false the call tests the limit without adding to it.
  return recent.length >= LINK_TRIES
}

// the cancellation calls give their reason in `data` as well
const refuse = (msg: string) => fail(msg, 0, msg)

/**
 * The handlers share state through accountOf(db). switchedFrom is keyed by token, while linkTries
 * and phoneGrants are keyed by user id: a switch belongs to one login, but tries and grants follow
 * the account through all its logins.
 */
export function register(app: FastifyInstance, db: Db): void {
  // ---- linked accounts ----

  app.get('/v1/accountSwitch/associations', withUser((user) => ok({
    list: [
      { id: 0, phone: user.phone, isCurrently: true },
      ...linkedAccounts(db, user).map(({ link, other }) => ({ id: link.id, phone: other.phone, isCurrently: false })),
    ],
  })))

  app.post('/v1/accountSwitch/add', withUser(async (user, request) => {
    const { loginName, password } = read(request, { loginName: text(32), password: text(64) })
    if (!loginName || !password) return fail('请输入关联账号和密码')
    if (tooManyTries(db, user, false)) return fail('密码错误次数过多，请稍后再试')
    // Trimmed once, so the lock check, the lookup and the wrong-password count all work on the
    // same key.
    const name = loginName.trim()
    // the target's login lock holds here too, and a wrong password here counts toward it
    const locked = loginLockRefusal(db, name)
    if (locked) return fail(locked)
    const other = db.userByPhone(name)
    // An unknown number and a wrong password share this branch, so both are counted and the answer
    // does not tell them apart.
    if (!other || !(await checkPassword(other, password))) {
      // Both counters must move on a failure, so wrongPassword runs before the message is chosen.
      // The caller's own limit is reported first, then the target's lock if this try set one off,
      // then the plain refusal.
      const lock = wrongPassword(db, name)
      return fail(tooManyTries(db, user, true) ? '密码错误次数过多，请稍后再试' : lock ?? '账号或密码错误')
    }
    // This and the duplicate check come after the password, so their answers go only to someone
    // who has proven the target account.
    if (other.userId === user.userId) return fail('不能关联当前登录的账号')
    if (linkedAccounts(db, user).some(({ other: o }) => o.userId === other.userId)) return fail('该账号已关联')
    addLink(db, user, other)
    return ok(null, '添加账号成功')
  }))

  app.post('/v1/accountSwitch/change', withUser((user, request) => {
    const f = read(request, { id: int(0, 1e12, 0), is_back: text(2), from_uid: text(32), ...DEVICE })
    const { switchedFrom } = accountOf(db)
    const token = tokenOf(request)
    // The user id this login was switched from, or undefined for an ordinary login.
    const origin = switchedFrom.get(token)
    if (f.is_back === '1') {
      // back only to the account this login was switched from
      const main = origin && origin === f.from_uid ? db.userById(origin) : null
      // Reached when the login was never switched, when from_uid names another account, or when
      // the main account no longer exists.
      if (!main) return fail('无法切回主账号')
      // Spends the entry, so the same token cannot switch back twice. The token issued next has no
      // entry and counts as an ordinary login.
      switchedFrom.delete(token)
      return ok(loginResult(db, main), '切换成功')
    }
    if (f.is_back !== '0') return fail('参数is_back有误')
    // Switches do not chain: after going from A to B, a move on to C is refused until the login
    // returns to A. One stored id per token is therefore enough.
    if (origin) return fail('请先切回主账号')
    // Searches the caller's own links, so an id belonging to someone else's link is answered as
    // missing.
    const found = linkedAccounts(db, user).find(({ link }) => link.id === f.id)
    if (!found) return fail('关联账号不存在')
    const result = loginResult(db, found.other)
    // Stored under the new token, since that is the one the client will send when it asks to go
    // back.
    switchedFrom.set(result.token, user.userId)
    return ok(result, '切换成功')
  }))

  app.post('/v1/accountSwitch/unbind', withUser((user, request) => {
    const { id } = read(request, { id: int(0, 1e12, 0) })
    // removeLink takes nothing but an id, so ownership has to be settled here before it is called.
    const found = linkedAccounts(db, user).find(({ link }) => link.id === id)
    if (!found) return fail('关联账号不存在')
    removeLink(db, id)
    return ok(null, '解绑成功')
  }))

  app.get('/v1/accountSwitch/getChange', withUser((_user, request) => {
    const origin = accountOf(db).switchedFrom.get(tokenOf(request))
    // from_uid is the value the client hands back to the change call with is_back '1'.
    return ok({ is_change: origin ? 1 : 0, from_uid: origin ?? 0 })
  }))

  // The reverse view: accounts that have linked the caller. is_mutual is 1 when the caller has
  // linked that owner too, which takes a second link in the other direction.
  app.get('/v1/accountSwitch/associations/be', withUser((user) => ok(
    linkingAccounts(db, user).map(({ link, owner }) => ({
      id: link.id,
      uid: owner.userId,
      name: owner.name ?? '',
      phone: owner.phone,
      isCurrent: 1,
      created_at: link.created_at,
      is_mutual: linkedAccounts(db, user).some(({ other }) => other.userId === owner.userId) ? 1 : 0,
    })),
  )))

  app.post('/v1/accountSwitch/beUnbind', withUser((user, request) => {
    const f = read(request, { id: int(0, 1e12, 0), owner_id: text(32) })
    // Here the caller is the linked side, so the link is looked up among those pointing at them,
    // and the owner's id must match as well.
    const found = linkingAccounts(db, user).find(({ link, owner }) => link.id === f.id && owner.userId === f.owner_id)
    if (!found) return fail('关联记录不存在')
    removeLink(db, f.id)
    return ok(null, '解绑成功')
  }))

  // ---- account cancellation ----

  const code = (purpose: CodePurpose, user: User, phone: string) => {
    // sendCode gives back a refusal text or nothing; the text goes out through refuse, so it
    // appears in `data` too.
    const refusal = sendCode(db, purpose, user, phone)
    return refusal ? refuse(refusal) : ok('验证码已发送', '验证码已发送')
  }

  app.post('/index/destroy/sendCode', withUser((user, request) => {
    const { loginName } = read(request, { loginName: text(32) })
    if (loginName !== user.phone) return refuse('账号信息有误')
    return code('destroy', user, loginName)
  }))

  app.post('/index/destroy/index', withUser((user, request) => {
    const f = read(request, { loginName: text(32), codeNum: text(8) })
    if (f.loginName !== user.phone) return refuse('账号信息有误')
    // Purpose, user and number are the same three given to sendCode. The code has to be accepted
    // before cancelAccount runs.
    const bad = useCode(db, 'destroy', user, f.loginName, f.codeNum)
    if (bad) return refuse(bad)
    cancelAccount(db, user)
    return ok('注销成功', '注销成功')
  }))

  // ---- phone change: the current number is proven first, then the new one ----

  app.post('/index/destroy/currPhoneCode', withUser((user, request) => {
    const { currLoginName } = read(request, { currLoginName: text(32) })
    if (currLoginName !== user.phone) return fail('原手机号有误')
    return code('currPhone', user, currLoginName)
  }))

  app.post('/index/destroy/verificationCurrPhone', withUser((user, request) => {
    const f = read(request, { currLoginName: text(32), currCodeNum: text(8) })
    if (f.currLoginName !== user.phone) return fail('原手机号有误')
    const bad = useCode(db, 'currPhone', user, f.currLoginName, f.currCodeNum)
    if (bad) return fail(bad)
    // Proving the number again overwrites the old expiry, which starts the full period afresh.
    accountOf(db).phoneGrants.set(user.userId, Date.now() + PHONE_GRANT_MS)
    return ok('验证成功', '验证成功')
  }))

  // No grant reads as 0 and is never later than now. At the very millisecond of expiry the grant
  // is already over.
  const proven = (user: User) => (accountOf(db).phoneGrants.get(user.userId) ?? 0) > Date.now()

  /** Why the number cannot become the user's, or null. */
  const newPhoneRefusal = (user: User, phone: string): string | null => {
    if (!PHONE.test(phone)) return '请输入正确的11位手机号'
    if (phone === user.phone) return '新手机号不能与旧手机号一致'
    if (db.userByPhone(phone)) return '该手机号已被其他账号使用'
    return null
  }

  app.post('/index/destroy/updatePhoneCode', withUser((user, request) => {
    const f = read(request, { currLoginName: text(32), loginName: text(32) })
    if (f.currLoginName !== user.phone) return fail('原手机号有误')
    if (!proven(user)) return fail('请先验证原手机号')
    const bad = newPhoneRefusal(user, f.loginName)
    return bad ? fail(bad) : code('newPhone', user, f.loginName)
  }))

  app.post('/index/destroy/updatePhone', withUser((user, request) => {
    const f = read(request, { loginName: text(32), codeNum: text(8) })
    // The grant and the number are checked again because time passes after the code was sent: the
    // grant may run out, or another account may take the number.
    if (!proven(user)) return fail('请先验证原手机号')
    const taken = newPhoneRefusal(user, f.loginName)
    if (taken) return fail(taken)
    // Comes after the other checks, so a refusal there leaves the code unspent.
    const bad = useCode(db, 'newPhone', user, f.loginName, f.codeNum)
    if (bad) return fail(bad)
    // One proof pays for one change; the next one starts again from the code to the number then
    // current.
    accountOf(db).phoneGrants.delete(user.userId)
    user.phone = f.loginName
    return ok('修改成功', '修改成功')
  }))
}
