// The platform's agreement documents and their opener, shared by the sign-in, settings, home and
// membership screens.
import { agreements } from '@/config'
import { device } from '@/runtime/device'
import { logger } from '@/common/logger'

export type AgreementKey = 'yszc' | 'fwxy' | 'hyfw'

// every document lies beside the service agreement on the document host
const DOC_FILES: Record<AgreementKey, string> = {
  yszc: 'yszc-hck.html',
  fwxy: 'fwxy-hck.html',
  hyfw: 'hyff-hck.html',
}

/** The document's address, or '' for a key that names none. */
export function agreementUrl(key: string): string {
  if (!Object.hasOwn(DOC_FILES, key)) return ''
  return new URL(DOC_FILES[key as AgreementKey], agreements.serviceUrl).href
}

const WEB_PAGE = /^https?:\/\//i

/** Opens a web page; anything but an http(s) address is refused. */
export function openDocument(url: string): boolean {
  if (typeof url !== 'string' || !WEB_PAGE.test(url)) {
    logger.warn('拒绝打开非网页地址:', url)
    return false
  }
  // no in-app web view in the page table: the document opens in a new browser tab
  device().openBrowser(url)
  return true
}

/** Opens one of the agreement documents by its key; any other key does nothing. */
export function user_serviceFn(key: string): void {
  const url = agreementUrl(key)
  if (url) openDocument(url)
}
