/*
 * Runs the first-run guide on a canned picture list and checks which button each position offers
 * and where it leads. `openGuide` registers the list before the screen loads it, `swipe` moves the
 * carousel with synthetic touch events, and `control` reads the buttons on offer afterwards. The
 * picture position decides the button, so the cases count their swipes: n pictures need n - 1 to
 * reach the last. The failure cases show that the guide can be left without any pictures.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, flush, getStorage, type ScreenApp } from '@/test/harness'
import { imageHost } from '@/config'

/** A finger drags the carousel one picture to the left (dx < 0) or to the right. */
async function swipe(dx: number): Promise<void> {
  const track = document.querySelector('.van-swipe__track')!
  const touch = (type: string, x: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no `touches`, so the list is defined by hand; it is empty on touchend,
    // when no finger is left on the screen.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 200 }] })
    track.dispatchEvent(e)
  }
  touch('touchstart', 400)
  // With dx = -300 the finger passes x = 400, 325 and 100 while y stays at 200, a purely
  // horizontal drag.
  touch('touchmove', 400 + dx / 4)
  touch('touchmove', 400 + dx)
  touch('touchend', 400 + dx)
  // The new position has to be rendered before a caller reads the controls.
  await flush()
}

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `guide${i + 1}.png`)

/** What the guide offers at the picture on screen. */
function control(app: ScreenApp): string {
  // Both buttons at once would read 跳过+立即体验 and fail the table below; an empty result becomes
  // 'none'.
  return [app.has('跳过') && '跳过', app.has('立即体验') && '立即体验'].filter(Boolean).join('+') || 'none'
}

async function openGuide(n: number): Promise<ScreenApp> {
  reply('GET /boot_page', ok(pictures(n)))
  return openScreen('/pages/guide/index')
}

describe('first-run guide', () => {
  it('asks /boot_page without identity headers and shows the pictures in order on the image host', async () => {
    reply('GET /boot_page', ok(['guide1.png', 'https://cdn.example.com/g2.png']))
    // even with a session held
    const app = await openScreen('/pages/guide/index', { storage: { token: 'tk', userInfo: { userId: '9', phone: '13800000000' } } })
    // The rest part catches a second request, so its length of 0 proves the list is asked for
    // once.
    const [req, ...more] = app.requests('/boot_page')
    expect(more).toHaveLength(0)
    expect(req.method).toBe('GET')
    expect(req.headers.token).toBeUndefined()
    expect(req.headers.uid).toBeUndefined()
    const srcs = [...app.el().querySelectorAll('img.guide__image')].map((i) => i.getAttribute('src'))
    // A bare file name gets the image host in front; a full address is used as sent.
    expect(srcs).toEqual([imageHost + 'guide1.png', 'https://cdn.example.com/g2.png'])
    expect(app.el().querySelectorAll('.guide__dot')).toHaveLength(2)
  })

  it.each([
    [1, ['跳过']],
    [2, ['跳过', '跳过']],
    [3, ['跳过', '跳过', '立即体验']],
    [4, ['跳过', '跳过', '立即体验', 'none']],
  ])('%i pictures: the control on each picture', async (n, want) => {
    const app = await openGuide(n)
    // The first picture is read before any swipe, hence n readings from n - 1 swipes.
    const seen = [control(app)]
    for (let i = 1; i < n; i++) {
      await swipe(-300)
      seen.push(control(app))
    }
    expect(seen).toEqual(want)
    // the dot of the picture on screen is marked
    const dots = [...app.el().querySelectorAll('.guide__dot')]
    // `findIndex` gives -1 when no dot is marked, which fails for any n.
    expect(dots.findIndex((d) => d.classList.contains('is-active'))).toBe(n - 1)
  })

  it('an entry that is no path keeps its slide, so the controls follow the list as sent', async () => {
    // The spy keeps the warning out of the test output and counts it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    reply('GET /boot_page', ok(['guide1.png', null, 'guide3.png']))
    const app = await openScreen('/pages/guide/index')
    const srcs = [...app.el().querySelectorAll('img.guide__image')].map((i) => i.getAttribute('src'))
    // The middle image element exists but has no `src`, for which `getAttribute` returns null.
    expect(srcs).toEqual([imageHost + 'guide1.png', null, imageHost + 'guide3.png'])
    expect(app.el().querySelectorAll('.guide__dot')).toHaveLength(3)
    await swipe(-300)
    await swipe(-300)
    // The third position shows 立即体验 only because the null entry counts; without it the list would
    // end at two.
    expect(control(app)).toBe('立即体验')
    // logged once, not again on every slide change
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('swiping back from the fourth picture to the third shows 立即体验 again', async () => {
    const app = await openGuide(5)
    // Four swipes reach the fifth picture, so the two swipes back pass the fourth and stop at the
    // third.
    for (let i = 0; i < 4; i++) await swipe(-300)
    expect(control(app)).toBe('none')
    await swipe(300)
    await swipe(300)
    expect(control(app)).toBe('立即体验')
  })

  it.each([
    ['跳过', 1],
    ['立即体验', 3],
  ])('%s stores guidance and switches to the home tab', async (text, n) => {
    const app = await openGuide(n)
    for (let i = 1; i < n; i++) await swipe(-300)
    await app.tap(text)
    expect(getStorage('guidance')).toBe(true)
    // The home tab is alone on the stack, so going back cannot return to the guide.
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // The replies are wrapped in functions so that they are registered when the case runs, not when
  // the table is built.
  it.each([
    ['a refused reply', () => reply('GET /boot_page', fail('系统繁忙'))],
    ['a network failure', () => reply('GET /boot_page', 'network-error')],
    ['an empty list', () => reply('GET /boot_page', ok([]))],
  ])('after %s the guide has no pictures and still offers 跳过', async (_name, answer) => {
    answer()
    const app = await openScreen('/pages/guide/index')
    await flush()
    expect(app.el().querySelectorAll('img.guide__image')).toHaveLength(0)
    await app.tap('跳过')
    expect(getStorage('guidance')).toBe(true)
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
