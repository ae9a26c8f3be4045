// The user's own record and writes: `/v1/user`, the profile, the avatar upload (and the uploaded
// pictures on the image host), the login password and feedback.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { requireUser, withUser } from '../auth'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { read, text, int } from '../validate'
import { accountOf, keepUpload, MAX_FEEDBACK, pictureType } from '../account'
import { checkPassword, loginLockRefusal, passwordChanged, setPassword, wrongPassword } from './auth'

export const CUSTOMER_SERVICE = '400-800-1234'
const LEVEL_TEXT = ['普通用户', 'VIP', '经纪人', '代理商', '经理', '高级经理', '总监', '高级总监']
const NICKNAME_MAX = 8
const AVATAR_MAX_BYTES = 2 * 1024 * 1024
/** what the login accepts, so a changed password can always sign in */
const PASSWORD_MIN = 6
const PASSWORD_MAX = 14
const NOTE_MAX = 1000

/** The record of `/v1/user`: balances as money text, levels and verification states as numbers. */
export function userRecordOf(user: User) {
  const level = Number.isInteger(user.is_vipLevel) && user.is_vipLevel >= 0 && user.is_vipLevel <= 7 ? user.is_vipLevel : 0
  return {
    id: Number(user.userId),
    avatar: user.avatar,
    nickname: user.nickname,
    nicknamebase64: Buffer.from(user.nickname, 'utf8').toString('base64'),
    name: user.name ?? '',
    phone: user.phone,
    sex: user.sex ?? 2,
    level,
    level_text: LEVEL_TEXT[level],
    customer_service: CUSTOMER_SERVICE,
    is_certification: user.is_certification,
    is_certification_log: user.is_certification_log,
    // the server sends "-1" as text for an enterprise form never submitted
    is_firm_status: user.is_firm_status === -1 ? '-1' : user.is_firm_status,
    user_money: user.user_money,
    cash: user.cash,
    xiaofeicode: user.xiaofeicode,
    yingtong: user.yingtong,
    user_credit: user.user_credit,
    user_credit_used: user.user_credit_used ?? '0.00',
  }
}

/** The avatar of an update: the one it has, none, or a picture this user uploaded. */
function avatarOf(db: Db, user: User, value: unknown): string | null {
  const list = value && typeof value === 'object' && !Array.isArray(value) ? (value as { data?: unknown }).data : undefined
  if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'string') return null
  const path = list[0]
  if (path === '' || path === user.avatar) return path
  return accountOf(db).uploads.get(path)?.owner === user.userId ? path : null
}

interface PasswordReply { code: 200 | 401; message: string; error: string }
const refused = (error: string): PasswordReply => ({ code: 401, message: '', error })

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/user', withUser((user) => ok(userRecordOf(user))))

  app.post('/v1/user/update', withUser((user, request) => {
    const f = read(request, { nickname: text(64), sex: int(0, 2, 2) })
    const nickname = f.nickname.trim()
    if (!nickname) return fail('请输入昵称')
    if ([...nickname].length > NICKNAME_MAX) return fail(`昵称最多${NICKNAME_MAX}个字`)
    const avatar = avatarOf(db, user, fields(request).avatar)
    if (avatar === null) return fail('头像有误')
    user.nickname = nickname
    user.sex = f.sex
    user.avatar = avatar
    return ok('修改成功', '修改成功')
  }))

  app.post('/index/goods/upload_avatar', async (request) => {
    const user = requireUser(request)
    if (!user) return fail('登录已过期，请重新登录', 10000)
    if (!request.isMultipart()) return fail('请上传图片')
    const part = await request.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'sku_image') return fail('请上传图片')
    const bytes = await part.toBuffer().catch(() => null)
    if (!bytes || part.file.truncated) return fail('图片过大')
    const type = pictureType(bytes)
    if (!type) return fail('只能上传图片')
    const path = `u/${randomUUID().replaceAll('-', '')}.${type.split('/')[1]}`
    keepUpload(db, path, { owner: user.userId, type, bytes })
    return ok({ data: [path] }, '上传成功')
  })

  // the uploaded pictures, beside the demo pictures of the image host
  app.get<{ Params: { name: string } }>('/img/u/:name', async (request, reply) => {
    const upload = accountOf(db).uploads.get(`u/${request.params.name}`)
    if (!upload) return reply.code(404).send(fail('图片不存在'))
    return reply.header('content-type', upload.type).header('x-content-type-options', 'nosniff').send(upload.bytes)
  })

  // answers with its own form: code 200 or 401, message, error
  app.post('/v1/user/updatePassword', async (request): Promise<PasswordReply> => {
    const user = requireUser(request)
    if (!user) return refused('登录已过期，请重新登录')
    const f = read(request, { current_password: text(64), new_password: text(64), password_confirmation: text(64) })
    // the current password shares the login's lock: guesses here count as wrong logins
    const locked = loginLockRefusal(db, user.phone)
    if (locked) return refused(locked)
    if (!f.current_password || !(await checkPassword(user, f.current_password))) return refused(wrongPassword(db, user.phone) ?? '原密码错误')
    const n = [...f.new_password].length
    if (n < PASSWORD_MIN || n > PASSWORD_MAX) return refused(`新密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
    if (/\s/.test(f.new_password)) return refused('密码不能包含空格')
    if (f.password_confirmation !== f.new_password) return refused('两次输入的密码不一致')
    setPassword(user, f.new_password)
    // every sign-in ends and the links into the account go: the new password is needed from now on
    passwordChanged(db, user)
    return { code: 200, message: '密码修改成功，请重新登录', error: '' }
  })

  app.post('/v1/feedback', withUser((user, request) => {
    const { note } = read(request, { note: text(NOTE_MAX) })
    if (!note) return fail('请输入意见内容')
    const { feedback } = accountOf(db)
    feedback.push({ userId: user.userId, note, at: Date.now() })
    if (feedback.length > MAX_FEEDBACK) feedback.shift()
    return ok('感谢您的反馈，我们会尽快处理', '提交成功')
  }))
}
