// Personal and enterprise verification: the identity card's review state and submission, the face
// check, and the enterprise form (itself a multipart upload). Identity data never reaches a log line.
import { NETWORK_FAILED, NETWORK_FAILED_MSG, viaHttp, viaRequest, type ApiReply } from './client'
import { sendFile } from './upload'
import { isRecord } from './readers'

export { uploadIdCard } from './upload'

/** 3 nothing submitted, 0 refused, 1 passed, any other value under review */
export interface CertificationStatus {
  status: number
  reason: string
}

/** Nothing submitted: also what the identity-card screen holds before the answer. */
export const NOT_SUBMITTED = 3

/** The review state of a status-1 reply; null when it carries none. */
export function certificationOf(data: unknown): CertificationStatus | null {
  if (!isRecord(data)) return null
  const n = typeof data.status === 'number' ? data.status : typeof data.status === 'string' && data.status.trim() !== '' ? Number(data.status) : NaN
  if (!Number.isFinite(n)) return null
  return { status: n, reason: typeof data.reason === 'string' ? data.reason : '' }
}

/** POST `/user/identity/certificationStatus` through `$request`. */
export function certificationStatus(): Promise<ApiReply<unknown>> {
  return viaRequest<unknown>('/user/identity/certificationStatus', {}, 'POST')
}

/** POST `/user/identity/juheIdCard` with the two stored paths. */
export function submitIdCard(face_url: string, back_url: string): Promise<ApiReply<unknown>> {
  return viaRequest<unknown>('/user/identity/juheIdCard', { face_url, back_url }, 'POST')
}

/** POST `/user/identity/verify` with the best face frame as base64 text; status 1 carries the text to show. */
export function verifyFace(user_image: string): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/user/identity/verify', { user_image }, { method: 'POST' })
}

export interface FirmForm {
  name: string
  address: string
  industry: string
  credit_code: string
}

/**
 * POST `/user/firm/register`: the licence picture in the file field `business_license` with the form's
 * texts (`area` is always empty: the form has no region). The reply text is the envelope; status 1
 * carries the text to show in `data`.
 */
export async function registerFirm(form: FirmForm, licence: Blob): Promise<ApiReply<unknown>> {
  const text = await sendFile('/user/firm/register', 'business_license', licence, {
    fileName: 'license.jpg',
    formData: { name: form.name, area: '', address: form.address, industry: form.industry, credit_code: form.credit_code },
  })
  const none: ApiReply<unknown> = { status: NETWORK_FAILED, msg: NETWORK_FAILED_MSG, data: undefined }
  if (text === null) return none
  try {
    const body: unknown = JSON.parse(text)
    if (isRecord(body) && typeof body.status === 'number') {
      return { status: body.status, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data }
    }
  } catch { /* an error page instead of the envelope */ }
  return none
}
