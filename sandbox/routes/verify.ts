// Personal and enterprise verification: the identity card (uploads, submission, review state), the face
// check and the enterprise form. The identity-card check is automatic, as the real server's card service
// is; `/sandbox/verify` sets any review state for a demonstration or a test.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { requireUser, withUser } from '../auth'
import { expired, fail, ok } from '../envelope'
import { pictureType, stamp } from '../account'
import { read, text, int } from '../validate'
import { keepPicture, ownPicture, PICTURE_MAX_BYTES, readPicture, reviewOf, setReview, verifyOf, type IdentityReview } from '../verify'

/** the unified social credit code: 18 characters of digits and capitals without I, O, S, V, Z */
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/
/** the base64 text of one face frame: at most what the body limit lets through */
const FRAME_MAX = 1_400_000

const FIRM_FIELDS = { name: 100, address: 200, industry: 50, credit_code: 18, area: 100 } as const
type FirmField = keyof typeof FIRM_FIELDS

/** The texts and the licence of the enterprise form, or why it is refused. */
async function readFirmForm(request: FastifyRequest): Promise<{ fields: Record<FirmField, string>; licence: { type: string; bytes: Buffer } | null } | string> {
  if (!request.isMultipart()) return '请上传营业执照'
  const fields: Record<FirmField, string> = { name: '', address: '', industry: '', credit_code: '', area: '' }
  let licence: { type: string; bytes: Buffer } | null = null
  try {
    for await (const part of request.parts({ limits: { fileSize: PICTURE_MAX_BYTES, files: 1, fields: 10, fieldSize: 1024 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (part.file.truncated) return '图片过大'
        if (part.fieldname !== 'business_license') continue
        const type = pictureType(bytes)
        if (!type) return '营业执照只能上传图片'
        licence = { type, bytes }
      } else if (Object.hasOwn(FIRM_FIELDS, part.fieldname)) {
        const value = typeof part.value === 'string' ? part.value.trim() : ''
        const name = part.fieldname as FirmField
        if ([...value].length > FIRM_FIELDS[name]) return `参数${name}过长`
        fields[name] = value
      }
    }
  } catch {
    return '上传内容有误'
  }
  return { fields, licence }
}

export function register(app: FastifyInstance, db: Db): void {
  app.post('/index/goods/upload_idcard', async (request) => {
    const user = requireUser(request)
    if (!user) return expired()
    const picture = await readPicture(request, 'idCard')
    if (typeof picture === 'string') return fail(picture)
    return ok([keepPicture(db, 'idcard', user, picture.type, picture.bytes)], '上传成功')
  })

  app.post('/user/identity/certificationStatus', withUser((user) => {
    const r = reviewOf(db, user)
    return ok({ status: r.status, reason: r.reason })
  }))

  app.post('/user/identity/juheIdCard', withUser((user, request) => {
    const f = read(request, { face_url: text(200), back_url: text(200) })
    const review = reviewOf(db, user)
    if (review.status === 1) return fail('您已完成实名认证')
    if (review.status === 2) return fail('身份证信息审核中，请耐心等待')
    if (!f.face_url) return fail('请上传身份证头像面')
    if (!f.back_url) return fail('请上传身份证国徽面')
    // only this user's own card pictures count
    if (!ownPicture(db, user, 'idcard', f.face_url) || !ownPicture(db, user, 'idcard', f.back_url)) return fail('身份证图片有误，请重新上传')
    review.submissions += 1
    if (f.face_url === f.back_url) return fail('身份证正反面不能是同一张图片')
    review.face_url = f.face_url
    review.back_url = f.back_url
    setReview(db, user, 1)
    return ok(null, '认证成功')
  }))

  app.post('/user/identity/verify', withUser((user, request) => {
    const { user_image } = read(request, { user_image: text(FRAME_MAX) })
    if (!user_image) return fail('未获取到人脸图像，请重试')
    if (reviewOf(db, user).status !== 1) return fail('请先完成身份证认证')
    const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(user_image) ? Buffer.from(user_image, 'base64') : Buffer.alloc(0)
    if (!pictureType(bytes)) return fail('人脸图像有误，请重新认证')
    verifyOf(db).faces.add(user.userId)
    return ok('人脸识别认证成功')
  }))

  app.post('/user/firm/register', async (request) => {
    const user = requireUser(request)
    if (!user) return expired()
    if (reviewOf(db, user).status !== 1) return fail('请先完成个人身份认证')
    const firm = verifyOf(db).firms.get(user.userId)
    if (firm && user.is_firm_status === 0) return fail('企业认证审核中，请耐心等待')
    if (user.is_firm_status === 1) return fail('企业认证已通过')
    const form = await readFirmForm(request)
    if (typeof form === 'string') return fail(form)
    const { name, address, industry, credit_code } = form.fields
    if (!name) return fail('请输入公司名称')
    if (!address) return fail('请输入详细地址')
    if (!form.licence) return fail('请上传营业执照')
    if (!credit_code) return fail('请输入统一信用代码')
    if (!CREDIT_CODE.test(credit_code)) return fail('统一信用代码格式有误')
    const licence = keepPicture(db, 'licence', user, form.licence.type, form.licence.bytes)
    verifyOf(db).firms.set(user.userId, { name, address, industry, credit_code, licence, at: stamp() })
    user.is_firm_status = 0
    return ok('认证信息已提交，预计2个工作日内完成审核', '提交成功')
  })

  // the pictures, for the user's own screens (the paths are unguessable)
  for (const folder of ['idcard', 'licence']) {
    app.get<{ Params: { name: string } }>(`/img/${folder}/:name`, async (request, reply) => {
      const p = verifyOf(db).pictures.get(`${folder}/${request.params.name}`)
      if (!p) return reply.code(404).send(fail('图片不存在'))
      return reply.header('content-type', p.type).header('x-content-type-options', 'nosniff').header('cache-control', 'private, no-store').send(p.bytes)
    })
  }

  // Sandbox-only: a review decided by hand (identity: 0 refused, 1 passed, 2 under review, 3 not submitted;
  // enterprise: 0 under review, 1 passed, 2 refused, -1 not submitted).
  app.post('/sandbox/verify', async (request) => {
    const f = read(request, { userId: text(20), identity: int(-1, 3, -1), reason: text(100), firm: int(-2, 2, -2) })
    const user = db.userById(f.userId)
    if (!user) return fail('用户不存在')
    if (f.identity >= 0) setReview(db, user, f.identity as IdentityReview['status'], f.reason)
    if (f.firm >= -1) user.is_firm_status = f.firm
    const r = reviewOf(db, user)
    return ok({ identity: r.status, reason: r.reason, firm: user.is_firm_status })
  })
}
