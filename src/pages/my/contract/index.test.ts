/*
 * Checks the contracts page: fetching the personal and enterprise contracts, and opening their
 * documents on different platforms. The platform comes from a patched device, the contract replies
 * from the harness, and the document host from a separate mock handler that records each download.
 * A document viewer is installed before the screen opens and reset after each test, since it is
 * shared module state. Whether a kept copy is reused is judged by comparing the recorded downloads
 * with the files opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { imageHost } from '@/config'
import { uiState } from '@/runtime/ui'
import { webDevice } from '@/runtime/device/web'
import { fileDocumentViewer, memoryDocumentFiles, resetDocumentViewer, useDocumentViewer, type DocumentFiles } from '@/runtime/device/documents'

const CONTRACTS = '/pages/my/contract/index'
const PERSONAL = { contract_name: '禾川珂个人合作协议', contract_time: '2024-05-01 10:00:00', contract_price: '50000.00', contract_detail: 'contract/a1/contract.pdf' }
/**
 * Both contracts deliberately end in the same file name and differ only in their folder, which the
 * test on kept copies depends on.
 */
const FIRM = { ...PERSONAL, contract_name: '禾川珂企业合作协议', contract_detail: 'contract/b2/contract.pdf' }

afterEach(() => resetDocumentViewer())

/**
 * Keeps the rest of the web device's info and replaces just the platform fields, which choose
 * between the iOS and the other way of opening.
 */
const on = (platform: string) => ({ info: () => ({ ...webDevice.info(), platform, osName: platform }) })

function open(platform = 'android', byType: Record<number, unknown> = { 1: ok(PERSONAL), 2: fail('暂无合同') }, more = {}): Promise<ScreenApp> {
  // Both tabs use the same route, so the reply is picked by the contract_type in the request body:
  // 1 for personal, 2 for enterprise.
  reply('POST /index/user/my_contract', ({ body }) => byType[(body as { contract_type: number }).contract_type] as never)
  return openScreen(CONTRACTS, { signedIn: true, device: { ...on(platform), ...more } })
}

/** The document host answers each file with this status (and counts the downloads). */
function documents(status = 200): string[] {
  // The caller gets this same array and the handler keeps adding to it, so its length can be read
  // again after later taps.
  const asked: string[] = []
  server.use(http.get(`${imageHost}contract/*`, ({ request }) => {
    asked.push(new URL(request.url).pathname)
    return new HttpResponse('%PDF-1.4', { status, headers: { 'content-type': 'application/pdf' } })
  }))
  return asked
}

const openCard = async (app: ScreenApp) => { app.el().querySelector<HTMLButtonElement>('.contract-card')!.click(); await app.flush() }

describe('my contracts: the two kinds', () => {
  it('shows the personal contract first, and the enterprise tab asks for kind 2', async () => {
    const app = await open('android', { 1: ok(PERSONAL), 2: ok(FIRM) })
    expect(app.requests('/index/user/my_contract')[0].body).toEqual({ contract_type: 1 })
    expect(app.text()).toContain('禾川珂个人合作协议')
    expect(app.text()).toContain('2024-05-01 10:00:00')
    expect(app.text()).toContain('50000.00')
    await app.tap('企业合同')
    expect(app.requests('/index/user/my_contract')[1].body).toEqual({ contract_type: 2 })
    expect(app.text()).toContain('禾川珂企业合作协议')
    expect(uiState.loading).toBeNull()
  })

  it.each([
    ['a refusal', fail('暂无合同'), '暂无合同'],
    ['no answer', 'network-error', '网络异常，请稍后重试'],
  ])('%s shows "暂无合同" with its text and no card', async (_n, answer, toast) => {
    // The personal contract loads first, so the missing card also shows that the old one was
    // removed when the enterprise tab failed.
    const app = await open('android', { 1: ok(PERSONAL), 2: answer })
    await app.tap('企业合同')
    expect(app.has('暂无合同')).toBe(true)
    expect(app.el().querySelector('.contract-card')).toBeNull()
    expect(app.toast()).toBe(toast)
    expect(uiState.loading).toBeNull()
  })

  it('a status-1 reply without a document shows the empty notice quietly', async () => {
    const app = await open('android', { 1: ok(null) })
    expect(app.has('暂无合同')).toBe(true)
    // An accepted reply with nothing in it is a normal state, so unlike a refusal it brings no
    // toast.
    expect(app.toast()).toBeUndefined()
  })
})

describe('my contracts: opening a document away from iOS', () => {
  function withFiles() {
    const files = memoryDocumentFiles()
    useDocumentViewer(fileDocumentViewer(files))
    return files
  }

  it('downloads it once: the second tap opens the kept copy at once', async () => {
    const files = withFiles()
    const asked = documents()
    const app = await open()
    await openCard(app)
    expect(asked).toEqual(['/img/contract/a1/contract.pdf'])
    await app.flush()
    expect(app.toast()).toBe('打开文件成功')
    expect(uiState.loading).toBeNull()
    await openCard(app)
    await app.flush()
    expect(asked).toHaveLength(1)
    expect(files.opened).toHaveLength(2)
    // The same path opened twice, with one download recorded, shows that the second tap used the
    // kept copy.
    expect(files.opened[0]).toBe(files.opened[1])
  })

  it('another contract with the same file name is downloaded for itself, never opened from the other copy', async () => {
    const files = withFiles()
    const asked = documents()
    const app = await open('android', { 1: ok(PERSONAL), 2: ok(FIRM) })
    await openCard(app)
    await app.tap('企业合同')
    await openCard(app)
    await app.flush()
    expect(asked).toEqual(['/img/contract/a1/contract.pdf', '/img/contract/b2/contract.pdf'])
    // Two different paths for two files both called contract.pdf: a copy looked up by file name
    // alone would open the first contract again.
    expect(new Set(files.opened).size).toBe(2)
  })

  it('a failed download says "下载失败", opens nothing and keeps nothing', async () => {
    const files = withFiles()
    const asked = documents(404)
    const app = await open()
    await openCard(app)
    expect(app.toast()).toBe('下载失败')
    expect(files.opened).toHaveLength(0)
    await openCard(app)
    // A second request for the same file shows that the failed response wasn't kept; otherwise the
    // next tap would open it from the store.
    expect(asked).toHaveLength(2)
    expect(uiState.loading).toBeNull()
  })

  // Each row lists the codes reported in order, and the last one decides the outcome. After -1 the
  // loading text stays up; a following 0 or -2 clears it with a success or timeout toast. Code 5,
  // outside these, ends with the plain download message.
  it.each([
    [[-1], '文件浏览组件加载中...', undefined],
    [[-1, 0], null, '打开文件成功'],
    [[-1, -2], null, '文件浏览组件加载超时'],
    [[5], null, '下载完成'],
  ])('the viewer\'s codes %j show loading %j and toast %j', async (codes, loading, toast) => {
    const files: DocumentFiles = {
      find: async () => null,
      download: async () => ({ statusCode: 200, path: 'downloads/x.pdf' }),
      // The codes are reported synchronously inside openFile, so the final state is already
      // reached once the tap has been flushed.
      openFile: (_p, onCode) => codes.forEach((c) => onCode(c)),
      viewDocument: vi.fn(),
    }
    useDocumentViewer(fileDocumentViewer(files))
    const app = await open()
    await openCard(app)
    // No indicator becomes null, which lets one table column cover both the shown text and its
    // absence.
    expect(uiState.loading?.title ?? null).toBe(loading)
    // The first row expects no particular toast, so undefined skips the check instead of demanding
    // that there be none.
    if (toast) expect(app.toast()).toBe(toast)
  })

  it('shows "文件下载中..." while the download runs', async () => {
    let finish!: () => void
    const files: DocumentFiles = {
      find: async () => null,
      // The download waits for finish(), which leaves time to look at the loading indicator. The
      // openFile mock never reports a code, so the toast at the end comes without any answer from
      // the viewer.
      download: () => new Promise((r) => { finish = () => r({ statusCode: 200, path: 'p' }) }),
      openFile: vi.fn(),
      viewDocument: vi.fn(),
    }
    useDocumentViewer(fileDocumentViewer(files))
    const app = await open()
    await openCard(app)
    expect(uiState.loading).toMatchObject({ title: '文件下载中...', mask: true })
    finish()
    await app.flush()
    expect(app.toast()).toBe('下载完成')
  })
})

describe('my contracts: other ways of opening', () => {
  it('on iOS: "下载中", then the system document viewer, with nothing kept', async () => {
    const files = memoryDocumentFiles()
    const view = vi.spyOn(files, 'viewDocument')
    useDocumentViewer(fileDocumentViewer(files))
    const asked = documents()
    const app = await open('ios')
    await openCard(app)
    // On iOS the viewer receives the temporary path of the download. Nothing enters the kept
    // files, so the second tap has to download again.
    expect(view).toHaveBeenCalledWith('tmp/1')
    expect(files.kept.size).toBe(0)
    await openCard(app)
    expect(asked).toHaveLength(2)
    expect(uiState.loading).toBeNull()
  })

  it('the browser opens the document\'s own address; a full address is used as it is', async () => {
    const openBrowser = vi.fn()
    // No file viewer is installed in this test, so opening goes through the device's openBrowser.
    // The two contracts cover both address forms: a relative path gets the image host in front, a
    // full address passes unchanged.
    const app = await open('android', { 1: ok(PERSONAL), 2: ok({ ...FIRM, contract_detail: 'https://docs.example.com/c/9.pdf' }) }, { openBrowser })
    await openCard(app)
    expect(openBrowser).toHaveBeenLastCalledWith(`${imageHost}contract/a1/contract.pdf`)
    await app.tap('企业合同')
    await openCard(app)
    expect(openBrowser).toHaveBeenLastCalledWith('https://docs.example.com/c/9.pdf')
  })
})
