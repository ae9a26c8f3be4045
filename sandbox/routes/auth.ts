// Sign-in endpoints: password login, membership test, verification codes, registration, password
// recovery, and the outside login (WeChat, Apple) with phone binding and password setting.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { fail, ok } from '../envelope'
import { newUser, seed } from '../seed'
import { removeLinksInto } from '../account'
import { read, text } from '../validate'

const PHONE = /^1[3-9]\d{9}$/
const OUTSIDE_PASSWORD = /^(?!(?:\d+|[a-zA-Z]+)$)[\da-zA-Z]{6,14}$/
const RESEND_MS = 60_000
/** how long a sent code can be used */
export const CODE_LIFETIME_MS = 5 * 60_000
/** wrong entries a sent code survives; the last of them ends it */
export const CODE_TRIES = 5
/** wrong passwords for one login name within LOGIN_WINDOW_MS that lock it for LOGIN_LOCK_MS */
export const LOGIN_TRIES = 5
export const LOGIN_WINDOW_MS = 60_000
export const LOGIN_LOCK_MS = 5 * 60_000
/** how long a verified phone number may wait for its password on the outside-login road */
const GRANT_MS = 10 * 60_000

// ---- passwords: only a salted scrypt hash is kept once the sandbox has seen a password ----

const hashes = new WeakMap<User, Promise<string>>()

// scrypt off the event loop: a password check never holds up other requests
const scryptAsync = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((done, fail) => scrypt(password, salt, length, (err, key) => (err ? fail(err) : done(key))))

async function hash(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

/** Sets a user's password; the text itself is not kept (its hash follows in the background). */
export function setPassword(user: User, password: string): void {
  const h = hash(password)
  h.catch(() => undefined)
  hashes.set(user, h)
  user.password = ''
}

/** password checks of one user at the same time; past them a check fails at once, without hashing */
export const CHECKS_PER_USER = 4
const checking = new WeakMap<User, number>()

/** Whether the password is the user's. Seeded users are hashed on first use. */
export async function checkPassword(user: User, password: string): Promise<boolean> {
  if (!hashes.has(user)) {
    if (!user.password) return false
    setPassword(user, user.password)
  }
  const busy = checking.get(user) ?? 0
  if (busy >= CHECKS_PER_USER) return false
  checking.set(user, busy + 1)
  try {
    const [saltHex, hashHex] = (await hashes.get(user)!).split(':')
    const want = Buffer.from(hashHex, 'hex')
    const got = await scryptAsync(String(password), Buffer.from(saltHex, 'hex'), want.length)
    return timingSafeEqual(want, got)
  } finally {
    checking.set(user, (checking.get(user) ?? 1) - 1)
  }
}

// ---- per-sandbox state; a reset of the db (new user table) starts it afresh ----

interface Grant { phone: string; nickname: string; avatar: string; expires: number }

interface SentCode { code: string; sentAt: number; wrong: number }

interface LoginTries { failures: number[]; lockedUntil: number }

interface State {
  /** openid -> the device it was issued to, by the outside login's stand-in */
  issued: Map<string, string>
  /** device -> its openid (the same device signs in the same outside account) */
  openidOf: Map<string, string>
  /** "authType:openid" -> the user it signs in */
  bindings: Map<string, User>
  /** "authType:openid" -> the phone number verified by check-phone that has no account yet */
  grants: Map<string, Grant>
  /** phone -> when its last code was sent */
  sent: Map<string, number>
  /** phone -> the last code sent to it, until it is used up, wrong too often or replaced */
  codes: Map<string, SentCode>
  /** login name -> its recent wrong passwords and lock */
  logins: Map<string, LoginTries>
}

const states = new WeakMap<Db['users'], State>()

function stateOf(db: Db): State {
  let s = states.get(db.users)
  if (!s) {
    s = { issued: new Map(), openidOf: new Map(), bindings: new Map(), grants: new Map(), sent: new Map(), codes: new Map(), logins: new Map() }
    states.set(db.users, s)
  }
  return s
}

function smsCode(db: Db): string {
  return db.config.smsCode ?? seed().config.smsCode ?? ''
}

// ---- verification codes: valid only for the number they were sent to, for a while, for a few tries ----

/** Why the typed code does not verify the phone, or null when it does. A wrong entry counts against the code. */
export function codeRefusal(db: Db, phone: string, typed: string): string | null {
  const { codes } = stateOf(db)
  const sent = codes.get(phone)
  if (!sent) return '请先获取验证码'
  if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) {
    codes.delete(phone)
    return '验证码已过期，请重新获取'
  }
  if (typed === sent.code) return null
  sent.wrong += 1
  if (sent.wrong < CODE_TRIES) return '验证码错误'
  codes.delete(phone)
  return '验证码错误次数过多，请重新获取'
}

/** A code that did its work is used up. */
export function spendCode(db: Db, phone: string): void {
  stateOf(db).codes.delete(phone)
}

// ---- password logins: a login name with too many wrong passwords is locked for a while ----

function lockRefusal(tries: LoginTries | undefined): string | null {
  const left = tries ? tries.lockedUntil - Date.now() : 0
  return left > 0 ? `密码错误次数过多，请${Math.ceil(left / 60_000)}分钟后再试` : null
}

/** The lock's text while the login name is locked by wrong passwords (on any form that checks them). */
export function loginLockRefusal(db: Db, loginName: string): string | null {
  return lockRefusal(stateOf(db).logins.get(loginName))
}

/** Counts a wrong password; answers the lock's text once this one locks the name. */
export function wrongPassword(db: Db, loginName: string): string | null {
  const { logins } = stateOf(db)
  const now = Date.now()
  const tries = logins.get(loginName) ?? { failures: [], lockedUntil: 0 }
  tries.failures = tries.failures.filter((at) => now - at < LOGIN_WINDOW_MS)
  tries.failures.push(now)
  if (tries.failures.length >= LOGIN_TRIES) {
    tries.failures = []
    tries.lockedUntil = now + LOGIN_LOCK_MS
  }
  logins.set(loginName, tries)
  return lockRefusal(tries)
}

// ---- fields: each endpoint's fields with their largest sizes ----

const DEVICE = {
  cid: text(128),
  deviceBrand: text(64),
  deviceModel: text(64),
  deviceId: text(128),
  deviceType: text(64),
  system: text(64),
  appVersionCode: text(32),
  appVersion: text(32),
}
const OUTSIDE = { openid: text(128), authType: text(2), device: text(32), version: text(32), cid: text(128) }
const PROFILE = { nickname: text(64), avatar: text(1024) }
const PHONE_FIELD = { loginName: text(32) }
const PASSWORDS = { password: text(64), repassword: text(64) }

function loginResult(db: Db, user: User) {
  return { token: db.issueToken(user.userId), uid: user.userId, phone: user.phone }
}

function createUser(db: Db, phone: string, profile: { nickname?: string; avatar?: string } = {}): User {
  const userId = db.nextUserId()
  const user: User = newUser(userId, phone, {
    ...(profile.nickname ? { nickname: profile.nickname } : {}),
    ...(profile.avatar ? { avatar: profile.avatar } : {}),
  })
  db.users.set(userId, user)
  return user
}

/** A new password: every sign-in of the user ends, and no linked account switches into it any more. */
export function passwordChanged(db: Db, user: User): void {
  db.revokeTokensOf(user.userId)
  removeLinksInto(db, user)
}

function boundUser(db: Db, key: string): User | null {
  const user = stateOf(db).bindings.get(key)
  // a binding made before a reset names a user that no longer exists
  return user && db.userById(user.userId) === user ? user : null
}

/** The outside account's key; null for an openid the outside login never issued (a guess, or a phone). */
function outsideKey(db: Db, f: { authType: string; openid: string }): string | null {
  const openid = f.openid.trim()
  if ((f.authType !== '1' && f.authType !== '3') || !openid || !stateOf(db).issued.has(openid)) return null
  return `${f.authType}:${openid}`
}

/** The outside login's stand-in hands a device its openid: random, so nobody can name another's. */
export function issueOpenid(db: Db, device: string): string {
  const s = stateOf(db)
  let openid = s.openidOf.get(device)
  if (!openid) {
    openid = `o${randomBytes(16).toString('hex')}`
    s.openidOf.set(device, openid)
    s.issued.set(openid, device)
  }
  return openid
}

export function register(app: FastifyInstance, db: Db): void {
  app.post('/v1/login/login', async (request) => {
    const { loginName, password } = read(request, { ...PHONE_FIELD, password: text(64), ...DEVICE })
    if (!loginName || !password) return fail('请输入账号和密码')
    const { logins } = stateOf(db)
    // a locked name is refused before its password is looked at, even a right one
    const locked = lockRefusal(logins.get(loginName))
    if (locked) return fail(locked)
    const user = db.userByPhone(loginName)
    // an unknown number and a wrong password get the same answer, and both count toward the lock
    if (!user || !(await checkPassword(user, password))) return fail(wrongPassword(db, loginName) ?? '账号或密码错误')
    logins.delete(loginName)
    return ok(loginResult(db, user), '登录成功')
  })

  app.get('/v1/login/is-member', async (request) => {
    const { loginName } = read(request, PHONE_FIELD)
    return db.userByPhone(loginName) ? ok('该手机号已注册，请直接登录', '') : fail('该手机号未注册')
  })

  // 0: the outside login is offered
  app.get('/v1/shelves', async () => fail('', 0))

  app.get('/v1/login/send-code', async (request) => {
    const { loginName } = read(request, PHONE_FIELD)
    if (!PHONE.test(loginName)) return fail('手机号格式有误')
    const { sent, codes } = stateOf(db)
    const last = sent.get(loginName)
    if (last !== undefined && Date.now() - last < RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
    sent.set(loginName, Date.now())
    // a new code replaces the one sent before, with a fresh count of tries
    codes.set(loginName, { code: smsCode(db), sentAt: Date.now(), wrong: 0 })
    return ok(null, '验证码已发送')
  })

  app.post('/v1/login/register', async (request) => {
    const f = read(request, { ...PHONE_FIELD, ...PASSWORDS, codeNum: text(8), inviterCode: text(32) })
    const { loginName, password } = f
    if (!PHONE.test(loginName)) return fail('手机号格式有误')
    const badCode = codeRefusal(db, loginName, f.codeNum)
    if (badCode) return fail(badCode)
    if ([...password].length < 6 || [...password].length > 14) return fail('密码格式有误')
    if (f.repassword !== password) return fail('两次输入密码不一致')
    if (!f.inviterCode.trim()) return fail('请输入邀请码')
    if (db.userByPhone(loginName)) return fail('该手机号已注册')
    spendCode(db, loginName)
    setPassword(createUser(db, loginName), password)
    return ok('注册成功，请登录', '注册成功')
  })

  app.post('/v1/login/reset-password', async (request) => {
    const f = read(request, { ...PHONE_FIELD, ...PASSWORDS, codeNum: text(8) })
    const { loginName, password } = f
    const user = db.userByPhone(loginName)
    if (!user) return fail('该手机号未注册')
    const badCode = codeRefusal(db, loginName, f.codeNum)
    if (badCode) return fail(badCode)
    if ([...password].length < 6 || [...password].length > 14) return fail('密码格式有误')
    if (f.repassword !== password) return fail('两次输入密码不一致')
    spendCode(db, loginName)
    setPassword(user, password)
    passwordChanged(db, user)
    // the owner proved the number: a lock from wrong passwords ends with the new password
    stateOf(db).logins.delete(loginName)
    return ok('密码重置成功，请重新登录', '密码重置成功')
  })

  // ---- outside login ----

  // The outside provider's stand-in (as `/map` stands in for a map service): a sandbox build's outside
  // login asks it with a secret of its own device and gets that device's openid.
  app.post('/outside/authorize', async (request) => {
    const { device } = read(request, { device: text(64) })
    if (device.trim().length < 16) return fail('授权信息有误')
    return ok({ openid: issueOpenid(db, device.trim()), nickname: '微信用户', avatar: '' })
  })

  app.get('/v1/wechat/is-reg', async (request) => {
    const key = outsideKey(db, read(request, OUTSIDE))
    if (!key) return fail('授权信息有误')
    const user = boundUser(db, key)
    return user ? ok(loginResult(db, user), '登录成功') : fail('请先绑定手机号', 2)
  })

  app.post('/v1/wechat/check-phone', async (request) => {
    const f = read(request, { ...PHONE_FIELD, code: text(8), ...OUTSIDE, ...PROFILE })
    const { loginName } = f
    if (!PHONE.test(loginName)) return fail('手机号格式有误')
    const key = outsideKey(db, f)
    if (!key) return fail('授权信息有误')
    const badCode = codeRefusal(db, loginName, f.code)
    if (badCode) return fail(badCode)
    const state = stateOf(db)
    const already = boundUser(db, key)
    if (already) {
      if (already.phone !== loginName) return fail('该授权账号已绑定其他手机号')
      spendCode(db, loginName)
      return ok(loginResult(db, already), '登录成功')
    }
    const user = db.userByPhone(loginName)
    if (user) {
      const kind = key.split(':')[0]
      for (const [k, u] of state.bindings) {
        if (u === user && k.startsWith(kind + ':')) return fail('该手机号已绑定其他授权账号')
      }
      spendCode(db, loginName)
      state.bindings.set(key, user)
      return ok(loginResult(db, user), '绑定成功')
    }
    // the number is verified; the account is created once a password is set
    spendCode(db, loginName)
    state.grants.set(key, { phone: loginName, nickname: f.nickname, avatar: f.avatar, expires: Date.now() + GRANT_MS })
    return fail('该手机号尚未注册', 2)
  })

  app.post('/v1/wechat/set-password-and-bind', async (request) => {
    const f = read(request, { ...PHONE_FIELD, ...PASSWORDS, inviterCode: text(32), ...OUTSIDE, ...PROFILE })
    const { loginName, password } = f
    const key = outsideKey(db, f)
    if (!key) return fail('授权信息有误')
    const state = stateOf(db)
    const grant = state.grants.get(key)
    // no account is created for a number that was not verified by a code for this outside account
    if (!grant || grant.phone !== loginName || grant.expires < Date.now()) return fail('请先验证手机号')
    if (db.userByPhone(loginName)) return fail('该手机号已注册')
    if (!OUTSIDE_PASSWORD.test(password)) return fail('密码格式有误')
    if (f.repassword !== password) return fail('两次输入密码不一致')
    const user = createUser(db, loginName, { nickname: grant.nickname, avatar: grant.avatar })
    setPassword(user, password)
    state.grants.delete(key)
    state.bindings.set(key, user)
    return ok(loginResult(db, user), '注册成功')
  })
}
