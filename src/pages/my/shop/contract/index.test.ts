/*
 * Drives the entry contract screen through the test harness with scripted server replies. A test
 * first installs its replies and, where needed, the recording viewer from `viewer`, then mounts
 * the screen with `open` and reads toasts, requests and the screen stack after its taps. The
 * signing tests walk a fixed order: view the document, tick the terms, sign.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { resetDocumentViewer, useDocumentViewer, type DocumentRequest } from '@/runtime/device/documents'

const CONTRACT = '/pages/my/shop/contract/index'
const DOC = 'https://img.example.com/entry/enterprise.pdf'

afterEach(() => {
  // The installed viewer and the fake clock are global, so both are undone here or they would
  // reach into the next test.
  resetDocumentViewer()
  vi.useRealTimers()
})

function viewer(): DocumentRequest[] {
  const opened: DocumentRequest[] = []
  // The stub resolves at once, so the screen takes the document as opened. The returned array
  // fills while the test taps, so read it afterwards.
  useDocumentViewer({ open: async (req) => { opened.push(req) } })
  return opened
}

async function open(id: string, contract: unknown = ok(DOC)): Promise<ScreenApp> {
  // The contract reply has to stand before the screen mounts, because opening it already sends the
  // request.
  reply('GET /user/get/contract', contract as never)
  return openScreen(`${CONTRACT}?id=${id}`, { signedIn: true })
}

describe('entry contract', () => {
  it.each([
    ['1', '《禾川珂个人入驻合同》'],
    ['2', '《禾川珂企业入驻合同》'],
  ])('kind %s shows %s and asks for that kind\'s document', async (id, title) => {
    const app = await open(id)
    expect(app.has(title)).toBe(true)
    expect(app.requests('/user/get/contract')[0].query).toEqual({ tag: id })
  })

  it('signing asks first to view, then to tick; then it signs and the index takes the screen\'s place after 1 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const opened = viewer()
    reply('POST /user/sign/contract', ok(null))
    plainScreens('pages/my/shop/index')
    const app = await open('2')
    await app.tap('确定签署')
    expect(app.toast()).toBe('请先查看合同')
    await app.tap('查看合同')
    expect(opened.map((o) => o.url)).toEqual([DOC])
    await app.tap('确定签署')
    expect(app.toast()).toBe('请勾选条款!')
    await app.tap('本人已阅读并同意协议')
    await app.tap('确定签署')
    expect(app.requests('/user/sign/contract')).toHaveLength(1)
    expect(app.toast()).toBe('签署成功')
    // 1100 ms carries the fake clock just past the one-second wait before the screen is replaced.
    await vi.advanceTimersByTimeAsync(1100)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/shop/index'])
  })

  it('a refused signing shows the server\'s words and stays', async () => {
    viewer()
    reply('POST /user/sign/contract', fail('您已签署入驻合同'))
    const app = await open('1')
    await app.tap('查看合同')
    await app.tap('本人已阅读并同意协议')
    await app.tap('确定签署')
    expect(app.toast()).toBe('您已签署入驻合同')
    expect(app.stack()).toEqual(['pages/my/shop/contract/index'])
  })

  it('without a document address "查看合同" asks again and opens nothing, yet counts as viewed', async () => {
    const opened = viewer()
    const app = await open('1', fail('合同不存在'))
    await app.tap('查看合同')
    // One request came from opening the screen, the second from the tap that found no address.
    expect(app.requests('/user/get/contract')).toHaveLength(2)
    expect(opened).toEqual([])
    expect(app.toast()).toBe('合同获取失败，请稍后重试')
    // The toast is now about the tick, not about viewing, so the failed attempt has satisfied the
    // first check.
    await app.tap('确定签署')
    expect(app.toast()).toBe('请勾选条款!')
  })

  it('the back icon asks first; "确定" leads to the mine tab, "取消" stays', async () => {
    plainScreens('pages/my/index')
    const app = await open('1')
    app.el().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.flush()
    expect(app.modal()?.content).toBe('您确定需要退出吗?')
    await app.cancelModal()
    expect(app.stack()).toEqual(['pages/my/shop/contract/index'])
    app.el().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.flush()
    await app.confirmModal()
    expect(app.stack()).toEqual(['pages/my/index'])
  })
})
