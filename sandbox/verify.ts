// The verification area's state in the sandbox: each user's identity-card review, face check and
// enterprise submission, who has a shop, the pictures uploaded for them, and the contracts as small
// documents. A reset of the db (a new user table) starts it afresh.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db, User } from './db'
import { pictureType, stamp } from './account'
import { keepOnDisk } from './uploads'

/** the identity card's review: 3 nothing submitted, 2 under review, 1 passed, 0 refused */
export interface IdentityReview {
  status: 0 | 1 | 2 | 3
  reason: string
  face_url: string
  back_url: string
  submissions: number
}

export interface FirmSubmission {
  name: string
  address: string
  industry: string
  credit_code: string
  licence: string
  at: string
}

export type PictureKind = 'idcard' | 'licence' | 'goods'

export interface Picture { owner: string; kind: PictureKind; type: string; bytes: Buffer }

export interface ContractDoc {
  contract_name: string
  contract_time: string
  contract_price: string
  /** the document's path on the image host */
  contract_detail: string
  pdf: Buffer
}

export interface VerifyState {
  reviews: Map<string, IdentityReview>
  /** users whose face check passed */
  faces: Set<string>
  firms: Map<string, FirmSubmission>
  /** userId -> the shop's kind (1 personal, 2 enterprise) */
  shops: Map<string, 1 | 2>
  /** "<folder>/<name>" -> the picture */
  pictures: Map<string, Picture>
  /** "<userId>:<type>" -> the contract */
  contracts: Map<string, ContractDoc>
}

export const PICTURE_MAX_BYTES = 5 * 1024 * 1024
export const FOLDER: Record<PictureKind, string> = { idcard: 'idcard', licence: 'licence', goods: 'g' }

/** the demo account owns a personal shop */
const SEED_SHOPS: [string, 1 | 2][] = [['10001', 1]]

const states = new WeakMap<Db['users'], VerifyState>()

export function verifyOf(db: Db): VerifyState {
  let s = states.get(db.users)
  if (!s) {
    s = { reviews: new Map(), faces: new Set(), firms: new Map(), shops: new Map(SEED_SHOPS), pictures: new Map(), contracts: new Map() }
    states.set(db.users, s)
  }
  return s
}

/** The user's review; a user verified in the seed counts as passed, anyone else as not submitted. */
export function reviewOf(db: Db, user: User): IdentityReview {
  const { reviews } = verifyOf(db)
  let r = reviews.get(user.userId)
  if (!r) {
    r = { status: user.is_certification_log > 0 ? 1 : 3, reason: '', face_url: '', back_url: '', submissions: 0 }
    reviews.set(user.userId, r)
  }
  return r
}

/** Sets the review's state, and the user record's verification with it. */
export function setReview(db: Db, user: User, status: IdentityReview['status'], reason = ''): void {
  const r = reviewOf(db, user)
  r.status = status
  r.reason = reason
  const passed = status === 1 ? 1 : 0
  user.is_certification_log = passed
  user.is_certification = passed
}

export function shopOf(db: Db, user: User): 1 | 2 | null {
  return verifyOf(db).shops.get(user.userId) ?? null
}

// ---- pictures ----

export function keepPicture(db: Db, kind: PictureKind, owner: User, type: string, bytes: Buffer): string {
  const { pictures } = verifyOf(db)
  const path = `${FOLDER[kind]}/${randomBytes(12).toString('hex')}.${type.split('/')[1]}`
  // kept on disk within the owner's quota: nobody's picture is dropped to make room
  pictures.set(path, Object.assign(keepOnDisk(db, owner.userId, type, bytes), { kind }))
  return path
}

/** Whether `path` is a picture of this kind that this user uploaded. */
export function ownPicture(db: Db, user: User, kind: PictureKind, path: string): boolean {
  const p = verifyOf(db).pictures.get(path)
  return !!p && p.owner === user.userId && p.kind === kind
}

/** The one picture of a multipart request in `field`, or why it is refused. */
export async function readPicture(request: FastifyRequest, field: string): Promise<{ type: string; bytes: Buffer } | string> {
  if (!request.isMultipart()) return '请上传图片'
  const part = await request.file({ limits: { fileSize: PICTURE_MAX_BYTES, files: 1 } }).catch(() => undefined)
  if (!part || part.fieldname !== field) return '请上传图片'
  const bytes = await part.toBuffer().catch(() => null)
  if (!bytes || part.file.truncated) return '图片过大'
  const type = pictureType(bytes)
  return type ? { type, bytes } : '只能上传图片'
}

// ---- contracts ----

export const CONTRACT_KINDS = {
  1: { name: '禾川珂个人合作协议', price: '50000.00', title: 'HCK Personal Cooperation Agreement' },
  2: { name: '禾川珂企业合作协议', price: '200000.00', title: 'HCK Enterprise Cooperation Agreement' },
} as const

const pdfText = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`)

/** A one-page PDF with the given lines (ASCII), small and valid. */
export function contractPdf(lines: string[]): Buffer {
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 72 ${770 - i * 28} Td (${pdfText(l)}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/**
 * The user's contract of a kind: the personal one once the identity card passed, the enterprise one once
 * the enterprise review passed; null otherwise. Each lives in its own folder under the same file name.
 */
export function contractOf(db: Db, user: User, type: 1 | 2): ContractDoc | null {
  const signed = type === 1 ? user.is_certification_log > 0 : user.is_firm_status === 1
  if (!signed) return null
  const { contracts } = verifyOf(db)
  const key = `${user.userId}:${type}`
  let c = contracts.get(key)
  if (!c) {
    const kind = CONTRACT_KINDS[type]
    const at = stamp()
    c = {
      contract_name: kind.name,
      contract_time: at,
      contract_price: kind.price,
      contract_detail: `contract/${randomBytes(12).toString('hex')}/contract.pdf`,
      pdf: contractPdf([kind.title, `Contract holder: user ${user.userId}`, `Signed: ${at}`, `Credit line: ${kind.price}`]),
    }
    contracts.set(key, c)
  }
  return c
}

export function contractByPath(db: Db, path: string): ContractDoc | null {
  for (const c of verifyOf(db).contracts.values()) if (c.contract_detail === path) return c
  return null
}
