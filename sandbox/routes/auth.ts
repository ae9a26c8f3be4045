// Sign-in endpoints: password login, membership test, verification codes, registration, password
// recovery, and the outside login (WeChat, Apple) with phone binding and password setting.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { newUser, seed } from '../seed'

const PHONE = /^1[3-9]\d{9}$/
const OUTSIDE_PASSWORD = /^(?!(?:\d+|[a-zA-Z]+)$)[\da-zA-Z]{6,14}$/
const RESEND_MS = 60_000
/** how long a verified phone number may wait for its password on the outside-login road */
const GRANT_MS = 10 * 60_000

// ---- passwords: only a salted scrypt hash is kept once the sandbox has seen a password ----

const hashes = new WeakMap<User, string>()

function hash(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

/** Sets a user's password; the text itself is not kept. */
export function setPassword(user: User, password: string): void {
  hashes.set(user, hash(password))
  user.password = ''
}

/** Whether the password is the user's. Seeded users are hashed on first use. */
export function checkPassword(user: User, password: string): boolean {
  if (!hashes.has(user)) {
    if (!user.password) return false
    setPassword(user, user.password)
  }
  const [saltHex, hashHex] = hashes.get(user)!.split(':')
  const want = Buffer.from(hashHex, 'hex')
  const got = scryptSync(String(password), Buffer.from(saltHex, 'hex'), want.length)
  return timingSafeEqual(want, got)
}

// ---- per-sandbox state; a reset of the db (new user table) starts it afresh ----

interface Grant { phone: string; nickname: string; avatar: string; expires: number }

interface State {
  /** "authType:openid" -> the user it signs in */
  bindings: Map<string, User>
  /** "authType:openid" -> the phone number verified by check-phone that has no account yet */
  grants: Map<string, Grant>
  /** phone -> when its last code was sent */
  sent: Map<string, number>
}

const states = new WeakMap<Db['users'], State>()

function stateOf(db: Db): State {
  let s = states.get(db.users)
  if (!s) {
    s = { bindings: new Map(), grants: new Map(), sent: new Map() }
    states.set(db.users, s)
  }
  return s
}

function smsCode(db: Db): string {
  return db.config.smsCode ?? seed().config.smsCode ?? ''
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function loginResult(db: Db, user: User) {
  return { token: db.issueToken(user.userId), uid: user.userId, phone: user.phone }
}

function createUser(db: Db, phone: string, profile: { nickname?: string; avatar?: string } = {}): User {
  const ids = [...db.users.keys()].map(Number).filter(Number.isFinite)
  const userId = String(Math.max(10000, ...ids) + 1)
  const user: User = newUser(userId, phone, {
    ...(profile.nickname ? { nickname: profile.nickname } : {}),
    ...(profile.avatar ? { avatar: profile.avatar } : {}),
  })
  db.users.set(userId, user)
  return user
}

/** Every sign-in of the user ends: a new password must be used from now on. */
function revokeTokensOf(db: Db, user: User): void {
  for (const [token, userId] of db.tokens) if (userId === user.userId) db.revokeToken(token)
}

function boundUser(db: Db, key: string): User | null {
  const user = stateOf(db).bindings.get(key)
  // a binding made before a reset names a user that no longer exists
  return user && db.userById(user.userId) === user ? user : null
}

function outsideKey(f: Record<string, unknown>): string | null {
  const authType = text(f.authType)
  const openid = text(f.openid).trim()
  if ((authType !== '1' && authType !== '3') || !openid) return null
  return `${authType}:${openid}`
}

export function register(app: FastifyInstance, db: Db): void {
  app.post('/v1/login/login', async (request) => {
    const f = fields(request)
    const loginName = text(f.loginName)
    const password = text(f.password)
    if (!loginName || !password) return fail('请输入账号和密码')
    const user = db.userByPhone(loginName)
    // an unknown number and a wrong password get the same answer
    if (!user || !checkPassword(user, password)) return fail('账号或密码错误')
    return ok(loginResult(db, user), '登录成功')
  })

  app.get('/v1/login/is-member', async (request) => {
    const loginName = text(fields(request).loginName)
    return db.userByPhone(loginName) ? ok('该手机号已注册，请直接登录', '') : fail('该手机号未注册')
  })

  // 0: the outside login is offered
  app.get('/v1/shelves', async () => fail('', 0))

  app.get('/v1/login/send-code', async (request) => {
    const loginName = text(fields(request).loginName)
    if (!PHONE.test(loginName)) return fail('手机号格式有误')
    const { sent } = stateOf(db)
    const last = sent.get(loginName)
    if (last !== undefined && Date.now() - last < RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
    sent.set(loginName, Date.now())
    return ok(null, '验证码已发送')
  })

  app.post('/v1/login/register', async (request) => {
    const f = fields(request)
    const loginName = text(f.loginName)
    const password = text(f.password)
    if (!PHONE.test(loginName)) return fail('手机号格式有误')
    if (text(f.codeNum) !== smsCode(db)) return fail('验证码错误')
    if (password.length < 6 || password.length > 14) return fail('密码格式有误')
    if (text(f.repassword) !== password) return fail('两次输入密码不一致')
    if (!text(f.inviterCode).trim()) return fail('请输入邀请码')
    if (db.userByPhone(loginName)) return fail('该手机号已注册')
    setPassword(createUser(db, loginName), password)
    return ok('注册成功，请登录', '注册成功')
  })

  app.post('/v1/login/reset-password', async (request) => {
    const f = fields(request)
    const loginName = text(f.loginName)
    const password = text(f.password)
    const user = db.userByPhone(loginName)
    if (!user) return fail('该手机号未注册')
    if (text(f.codeNum) !== smsCode(db)) return fail('验证码错误')
    if (password.length < 6 || password.length > 14) return fail('密码格式有误')
    if (text(f.repassword) !== password) return fail('两次输入密码不一致')
    setPassword(user, password)
    revokeTokensOf(db, user)
    return ok('密码重置成功，请重新登录', '密码重置成功')
  })

  // ---- outside login ----

  app.get('/v1/wechat/is-reg', async (request) => {
    const key = outsideKey(fields(request))
    if (!key) return fail('授权信息有误')
    const user = boundUser(db, key)
    return user ? ok(loginResult(db, user), '登录成功') : fail('请先绑定手机号', 2)
  })

  app.post('/v1/wechat/check-phone', async (request) => {
    const f = fields(request)
    const loginName = text(f.loginName)
    if (!PHONE.test(loginName)) return fail('手机号格式有误')
    if (text(f.code) !== smsCode(db)) return fail('验证码错误')
    const key = outsideKey(f)
    if (!key) return fail('授权信息有误')
    const state = stateOf(db)
    const already = boundUser(db, key)
    if (already) return already.phone === loginName ? ok(loginResult(db, already), '登录成功') : fail('该授权账号已绑定其他手机号')
    const user = db.userByPhone(loginName)
    if (user) {
      const kind = key.split(':')[0]
      for (const [k, u] of state.bindings) {
        if (u === user && k.startsWith(kind + ':')) return fail('该手机号已绑定其他授权账号')
      }
      state.bindings.set(key, user)
      return ok(loginResult(db, user), '绑定成功')
    }
    // the number is verified; the account is created once a password is set
    state.grants.set(key, { phone: loginName, nickname: text(f.nickname), avatar: text(f.avatar), expires: Date.now() + GRANT_MS })
    return fail('该手机号尚未注册', 2)
  })

  app.post('/v1/wechat/set-password-and-bind', async (request) => {
    const f = fields(request)
    const loginName = text(f.loginName)
    const password = text(f.password)
    const key = outsideKey(f)
    if (!key) return fail('授权信息有误')
    const state = stateOf(db)
    const grant = state.grants.get(key)
    // no account is created for a number that was not verified by a code for this outside account
    if (!grant || grant.phone !== loginName || grant.expires < Date.now()) return fail('请先验证手机号')
    if (db.userByPhone(loginName)) return fail('该手机号已注册')
    if (!OUTSIDE_PASSWORD.test(password)) return fail('密码格式有误')
    if (text(f.repassword) !== password) return fail('两次输入密码不一致')
    const user = createUser(db, loginName, { nickname: grant.nickname, avatar: grant.avatar })
    setPassword(user, password)
    state.grants.delete(key)
    state.bindings.set(key, user)
    return ok(loginResult(db, user), '注册成功')
  })
}
