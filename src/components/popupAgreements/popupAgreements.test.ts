/*
 * Tests the consent popup inside a real screen, and the document opener beside it. The popup takes
 * a step to run and holds it until the user accepts; refusing it or covering the screen drops the
 * step. The opener tests also open a screen first, because openScreen supplies the fake
 * openBrowser that device() then hands to openDocument.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { back, push } from '@/runtime/router'
import { agreements } from '@/config'
import PopupAgreements from './popupAgreements.vue'
import { agreementUrl, openDocument, user_serviceFn } from './agreementDocs'

type Popup = InstanceType<typeof PopupAgreements>

/** A screen hosting the popup for a scope, handing it a step that counts its runs. */
async function host(scope: string) {
  // The ref is filled only once the screen has rendered, so host returns a getter for it and not
  // the value. Reading it before openScreen has finished would give undefined.
  const popup = ref<Popup>()
  const runs = vi.fn()
  useScreen('pages/my/contract/index', defineComponent({ setup: () => () => h(PopupAgreements, { ref: popup, scope }) }))
  const openBrowser = vi.fn()
  const app = await openScreen('/pages/my/contract/index', { device: { openBrowser } })
  return { app, popup: () => popup.value!, runs, openBrowser }
}

describe('the agreements popup', () => {
  it.each([
    ['login', true],
    ['register', true],
    ['realNameVerify', true],
    ['checkout', false],
  ])('scope %s needs consent: %s', async (scope, need) => {
    const { popup, app } = await host(scope)
    expect(popup().needAgreements).toBe(need)
    expect(app.has('我已阅读并同意')).toBe(need)
  })

  it('runs the step once on acceptance, never on refusal, and remembers the acceptance', async () => {
    const { app, popup, runs } = await host('login')
    popup().popup(runs)
    await app.flush()
    await app.tap('不同意')
    expect(runs).not.toHaveBeenCalled()
    expect(popup().isAgree).toBe(false)
    // The same spy serves both openings, so the single call expected below also proves that the
    // refused step was not kept and run along with the second one.
    popup().popup(runs)
    await app.flush()
    await app.tap('同意并继续')
    expect(runs).toHaveBeenCalledOnce()
    expect(popup().isAgree).toBe(true)
    expect(app.has('同意并继续')).toBe(false)
  })

  it('closes when its screen is covered, and the step waiting on it does not run', async () => {
    const { app, popup, runs } = await host('login')
    popup().popup(runs)
    await app.flush()
    expect(app.has('同意并继续')).toBe(true)
    // Pushing the same page puts a second screen on top. The popup has to be gone at once and must
    // still be gone after back, otherwise a later tap could run a step the user had left behind.
    await push('/pages/my/contract/index')
    await app.flush()
    expect(app.has('同意并继续')).toBe(false)
    await back()
    await app.flush()
    expect(app.has('同意并继续')).toBe(false)
    expect(runs).not.toHaveBeenCalled()
  })

  it('stays open while the app is in the background, e.g. while a document is read', async () => {
    const { app, popup, runs } = await host('login')
    popup().popup(runs)
    await app.flush()
    await app.background()
    await app.foreground()
    await app.tap('同意并继续')
    expect(runs).toHaveBeenCalledOnce()
  })

  it('the tick is the user’s consent, and the host may set it too', async () => {
    const { app, popup } = await host('register')
    await app.tap('我已阅读并同意')
    expect(popup().isAgree).toBe(true)
    popup().isAgree = false
    // The flush lets Vue render the changed value; without it aria-checked would still show the
    // earlier tick.
    await app.flush()
    expect(app.el().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')
  })

  it('links the two documents of the configuration', async () => {
    const { app, openBrowser } = await host('login')
    await app.tap('《用户服务协议》')
    await app.tap('《隐私政策》')
    expect(openBrowser.mock.calls).toEqual([[agreements.serviceUrl], [agreements.privacyUrl]])
  })
})

describe('the agreement documents', () => {
  it.each([
    ['yszc', 'doc/yszc-hck.html'],
    ['fwxy', 'doc/fwxy-hck.html'],
    ['hyfw', 'doc/hyff-hck.html'],
  ])('%s opens %s on the document host', async (key, path) => {
    const { openBrowser } = await host('login')
    user_serviceFn(key)
    // agreementUrl swaps only the last part of the service address, so cutting off
    // doc/fwxy-hck.html leaves the base to which each expected path is added.
    const host_ = agreements.serviceUrl.replace(/doc\/fwxy-hck\.html$/, '')
    expect(openBrowser.mock.calls).toEqual([[host_ + path]])
  })

  // The last two keys are names every plain object inherits. A bare lookup in DOC_FILES would find
  // something for them, and only the own-property test turns them into ''.
  it.each(['', 'abc', 'constructor', '__proto__'])('key "%s" opens nothing', async (key) => {
    const { openBrowser } = await host('login')
    user_serviceFn(key)
    expect(agreementUrl(key)).toBe('')
    expect(openBrowser).not.toHaveBeenCalled()
  })

  // The pattern is anchored at the start and wants the scheme written out, so the last address,
  // which would borrow the page's scheme, is refused as well.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '//evil.test/x'])('"%s" is no web page and is not opened', async (url) => {
    const { openBrowser } = await host('login')
    expect(openDocument(url)).toBe(false)
    expect(openBrowser).not.toHaveBeenCalled()
  })
})
