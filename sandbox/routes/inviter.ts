// Inviter binding: the user's inviter (picture as a full address, name, and the phone in `openid`, as the
// platform sends it), and binding one by the inviter's phone or invitation code. A binding is for good:
// a second one, oneself, or someone below oneself is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text } from '../validate'
import { bindInviter, inviterCodeOf, inviterOf, partnerOf, type Person } from '../partner'

const PHONE = /^1[3-9]\d{9}$/
const CODE = /^[A-Za-z0-9]{6,10}$/

const imageBase = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1:8700'}/img/`

/** The person a phone number or an invitation code names: a user of the db or a demo member. */
function personBy(db: Db, type: string, value: string): string | null {
  if (type === 'phone') {
    const u = db.userByPhone(value)
    if (u) return u.userId
    for (const p of partnerOf(db).people.values()) if (p.phone === value) return p.id
    return null
  }
  for (const id of [...db.users.keys(), ...partnerOf(db).people.keys()]) if (inviterCodeOf(id).toLowerCase() === value.toLowerCase()) return id
  return null
}

export function register(app: FastifyInstance, db: Db): void {
  const shown = (p: Person, request: FastifyRequest) => ({
    avatar: p.avatar ? (/^https?:\/\//i.test(p.avatar) ? p.avatar : imageBase(request) + p.avatar) : '',
    nickname: p.nickname,
    openid: p.phone,
  })

  app.post('/getPuserInfo', withUser((user, request) => {
    const p = inviterOf(db, user.userId)
    // no inviter: an empty record
    return ok(p ? shown(p, request) : {})
  }))

  app.post('/bindPuser', withUser((user, request) => {
    const f = read(request, { type: text(16), value: text(16) })
    if (f.type === 'phone' ? !PHONE.test(f.value) : f.type === 'inviteCode' ? !CODE.test(f.value) : true) return fail('请输入正确的手机号或邀请码')
    if (inviterOf(db, user.userId)) return fail('您已绑定邀请人，不可重复绑定')
    const parent = personBy(db, f.type, f.value)
    if (!parent) return fail(f.type === 'phone' ? '该手机号未注册' : '邀请码不存在')
    if (parent === user.userId) return fail('不能绑定自己为邀请人')
    if (!bindInviter(db, user.userId, parent)) return fail('不能绑定自己团队中的成员为邀请人')
    return ok(null, '绑定成功')
  }))
}
