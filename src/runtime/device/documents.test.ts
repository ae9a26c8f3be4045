/*
 * Pins down how a document's address becomes a file name and which addresses the viewers will
 * open. The name cases call documentFileName directly, while the opening cases run the file-based
 * and browser viewers over spies and collect the events they report. The device replacement is
 * module-wide, so the case that makes one also resets it.
 */
import { describe, expect, it, vi } from 'vitest'
import { documentFileName, fileDocumentViewer, webDocumentViewer, type DocumentEvent, type DocumentFiles } from './documents'
import { resetDevice, useDevice } from './index'

describe('the name a document is kept under', () => {
  // Only the tail is compared, since a hash comes first. In the encoded passwd row, decoding gives
  // ../../etc/passwd, each slash becomes an underscore and the leading dots go, leaving
  // _.._etc_passwd.
  it.each([
    ['https://h/a/b/c.pdf', 'c.pdf'],
    ['https://h/a/b/c.pdf?t=1#p2', 'c.pdf'],
    ['https://h/a/b/', 'document'],
    ['https://h/a/..', 'document'],
    ['https://h/a/%E5%90%88%E5%90%8C.pdf', '_.pdf'],
    ['https://h/a/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://h/a/back\\slash.pdf', 'back_slash.pdf'],
  ])('%s ends in %s, with no folder in it', (url, tail) => {
    const name = documentFileName(url, 'k')
    expect(name.endsWith(`-${tail}`)).toBe(true)
    expect(name).not.toMatch(/[/\\]/)
  })

  it('differs for another address or another record, and stays the same for the same ones', () => {
    const a = documentFileName('https://h/1/contract.pdf', 'x')
    expect(documentFileName('https://h/1/contract.pdf', 'x')).toBe(a)
    expect(documentFileName('https://h/2/contract.pdf', 'x')).not.toBe(a)
    expect(documentFileName('https://h/1/contract.pdf', 'y')).not.toBe(a)
  })
})

describe('what may be opened', () => {
  // find answers null, so an accepted address goes on to the download.
  const files = (): DocumentFiles => ({ find: vi.fn(async () => null), download: vi.fn(async () => ({ statusCode: 200, path: 'p' })), openFile: vi.fn(), viewDocument: vi.fn() })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', ''])('%j is refused by both forms without a download', async (url) => {
    const f = files()
    const events: DocumentEvent[] = []
    await fileDocumentViewer(f).open({ url, key: '', platform: 'android' }, (e) => events.push(e))
    const openBrowser = vi.fn()
    useDevice({ openBrowser })
    await webDocumentViewer.open({ url, key: '', platform: 'web' }, (e) => events.push(e))
    // Reset before the expectations, so a failing one cannot leave the spy installed for later
    // tests.
    resetDevice()
    expect(events).toEqual([{ kind: 'refused' }, { kind: 'refused' }])
    expect(f.download).not.toHaveBeenCalled()
    expect(openBrowser).not.toHaveBeenCalled()
  })

  it('a download that fails without an answer reports a failed download', async () => {
    const f = { ...files(), download: vi.fn(() => Promise.reject(new Error('offline'))) }
    const events: DocumentEvent[] = []
    // The viewer turns the rejection into null, so ok is false and open still resolves.
    await fileDocumentViewer(f).open({ url: 'https://h/c.pdf', key: '', platform: 'android' }, (e) => events.push(e))
    expect(events).toEqual([{ kind: 'downloading' }, { kind: 'downloaded', ok: false }])
    expect(f.openFile).not.toHaveBeenCalled()
  })
})
