// What keeps the built app fast, checked without a clock: the files come compressed and cached as a
// real host serves them, and the home tab's next screens are fetched ahead, never run, so the tap on a
// product fetches no code. Times are the benchmark's (npm run bench), not a test's.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { COMPILE_ALL } from '../scripts/build-plugins'
import { SANDBOX } from './support'
import { DEMO, HomeTab, ProductScreen, openSignedIn } from './pages'

interface ScreenFiles { files: string[]; routes: Record<string, { files: number[] }> }
const table = JSON.parse(readFileSync('dist/screens.json', 'utf8')) as ScreenFiles
const filesOf = (route: string) => table.routes[route].files.map((i) => table.files[i])

describe('speed', () => {
  it('serves the entry compressed and kept for a year, and index.html asked for anew', async () => {
    const html = await fetch(`${SANDBOX}/`, { headers: { 'accept-encoding': 'br, gzip' } })
    expect(html.headers.get('cache-control')).toBe('no-cache')
    const entry = /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(await html.text())?.[1]
    expect(entry).toMatch(/^assets\/index-.+\.js$/)
    const script = await fetch(`${SANDBOX}/${entry}`, { headers: { 'accept-encoding': 'br, gzip' } })
    expect(script.headers.get('content-encoding')).toBe('br')
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
  })

  it('sends the home tab\'s first requests from index.html, each once, and fetches its code as one script', async () => {
    const { page } = await openSignedIn(DEMO)
    const home = await new HomeTab(page).shown()
    await home.blocksShown(1)
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname + new URL(e.name).search))
    for (const first of ['/v1/goods/categoty', '/index', '/v1/news/list', '/index/goods/new/show?page=1&shop_type=3&address=']) {
      expect(asked.filter((p) => p === first), first).toHaveLength(1)
    }
    // the home tab's parts are no files of their own
    expect(asked.filter((p) => /\/assets\/(TopSearch|HomeNav|SwiperImg|HomeGoodsList|CategoryGridNav)-/.test(p))).toEqual([])
    const html = await (await fetch(`${SANDBOX}/`)).text()
    expect(html).toMatch(/<script>(?:(?!<\/script>)[\s\S])*__hckEarly/)
  })

  it('names in its table of screens only files the build wrote', () => {
    expect(table.files.filter((f) => !existsSync(`dist/${f}`))).toEqual([])
  })

  it('has every script compiled whole as it comes in, the start\'s and those fetched ahead', () => {
    const hinted = (f: string) => readFileSync(`dist/${f}`, 'utf8').startsWith(COMPILE_ALL)
    const html = readFileSync('dist/index.html', 'utf8')
    const start = [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => m[1]!)
    expect(start.length).toBeGreaterThan(1)
    expect([...start, ...table.files].filter((f) => f.endsWith('.js') && !hinted(f))).toEqual([])
  })

  it('lists each screen\'s styles in the order the bundler\'s loader puts them in, which the cascade depends on', () => {
    // the loaders' chunk: one list of files, and for each screen the indices of the ones it needs
    const name = readdirSync('dist/assets').find((f) => /^screenTable-[^.]+\.js$/.test(f))!
    const code = readFileSync(`dist/assets/${name}`, 'utf8')
    const all = JSON.parse(`[${/m\.f\|\|\(m\.f=\[([^\]]*)\]\)/.exec(code)![1]!.replace(/`/g, '"')}]`) as string[]
    const styles = (files: string[]) => files.filter((f) => f.endsWith('.css')).map((f) => f.replace(/^.*\//, ''))
    let compared = 0
    for (const route of Object.keys(table.routes)) {
      const deps = new RegExp(`"/src/${route}\\.vue":[^\\n]*?\\(\\[([\\d,]*)\\]`).exec(code)?.[1]
      if (deps === undefined) continue
      const loader = styles(deps.split(',').filter(Boolean).map((i) => all[Number(i)]!))
      const ours = styles(filesOf(route))
      // the entry's own styles are in the page from the start
      expect(ours, route).toEqual(loader.filter((f) => ours.includes(f) || !f.startsWith('index-')))
      compared++
    }
    expect(compared).toBeGreaterThan(0)
  })

  it('fetches the product detail\'s code ahead on the home tab without running it, so the tap fetches none of it', async () => {
    const { page } = await openSignedIn(DEMO)
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    const home = await new HomeTab(page).shown()
    await home.blocksShown(1)

    // the screen's own chunk, once the home tab has settled and the browser is idle
    const chunk = `/${filesOf(ProductScreen.ROUTE)[0]}`
    const ahead = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[data-ahead]')].map((l) => new URL(l.href).pathname))
    await expect.poll(ahead, { timeout: 20000 }).toContain(chunk)
    await expect.poll(() => asked.includes(chunk)).toBe(true)
    // fetched, not run: no frame of the screen, none of its requests
    expect(await page.locator(`.page[data-route="${ProductScreen.ROUTE}"]`).count()).toBe(0)
    expect(asked.some((p) => p.startsWith('/index/detail/goods'))).toBe(false)

    // and its style, once it is in
    const style = filesOf(ProductScreen.ROUTE).filter((f) => f.endsWith('.css')).map((f) => `/${f}`)
    expect(style.length).toBeGreaterThan(0)
    const loaded = () => page.evaluate((names) => names.every((n) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === n)), style)
    await expect.poll(loaded, { timeout: 20000 }).toBe(true)

    const before = asked.length
    // the styles the page applied that came from the host itself (a check of a cached copy included);
    // what is still being fetched ahead is no style applied
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    const fromHost: string[] = []
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Stylesheet' && !e.response.fromDiskCache) fromHost.push(new URL(e.response.url).pathname)
    })
    await home.root.locator('.home-goods__card, .home-goods__wide').first().click()
    await new ProductScreen(page).shown()
    await page.locator(`.page[data-route="${ProductScreen.ROUTE}"] .pp__title`).waitFor()
    // (the scroll that brings the card into view may fetch the home tab's own back-to-top button)
    const productCode = filesOf(ProductScreen.ROUTE).filter((f) => f.endsWith('.js')).map((f) => `/${f}`)
    expect(asked.slice(before).filter((p) => productCode.includes(p))).toEqual([])
    // its style comes from the cache as it was fetched ahead, not checked again with the host
    expect(fromHost.filter((p) => style.includes(p))).toEqual([])
  })
  it('draws the first banner picture before the app at the carousel\'s place, and the rows above the goods fill the room they hold', async () => {
    const { context } = await openSignedIn(DEMO)
    // a first visit and a later one, each watched from its first line: where the early picture was drawn
    await context.addInitScript(() => {
      const w = window as unknown as { __early?: { top: number; left: number; width: number; height: number } }
      new MutationObserver((list) => {
        for (const m of list) for (const n of m.addedNodes) {
          if (n instanceof HTMLElement && n.id === 'hck-early-banner') {
            const r = n.getBoundingClientRect()
            w.__early = { top: r.top, left: r.left, width: r.width, height: r.height }
          }
        }
      }).observe(document, { childList: true, subtree: true })
    })
    for (const visit of ['first', 'later']) {
      const page = await context.newPage()
      if (visit === 'first') await page.addInitScript(() => { for (const k of Object.keys(localStorage)) if (/^(goodsList_|homeLeadLayout)/.test(k)) localStorage.removeItem(k) })
      await page.goto(new URL('/', (await context.pages()[0].evaluate(() => location.href))).href)
      const home = await new HomeTab(page).shown()
      await home.blocksShown(1)
      const slide = home.root.locator('.swiper-img:not(.swiper-img--sign) .swiper-img__image').first()
      await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // handed over: the app's picture stands where the early one was
      await expect.poll(() => page.evaluate(() => !document.getElementById('hck-early-banner'))).toBe(true)
      const early = await page.evaluate(() => (window as unknown as { __early?: DOMRect }).__early)
      expect(early, visit).toBeDefined()
      const own = await slide.evaluate((img) => { const r = img.getBoundingClientRect(); return { top: r.top, left: r.left, width: r.width, height: r.height } })
      for (const k of ['top', 'left', 'width', 'height'] as const) expect(Math.abs(own[k] - early![k]), `${visit} ${k}`).toBeLessThan(1)
      // the rows' content is as high as the room the screen holds for them
      const room = await home.root.locator('.home__lead').evaluate((lead) => {
        const top = lead.getBoundingClientRect().top
        const bottom = Math.max(...[...lead.children].map((c) => c.getBoundingClientRect().bottom))
        return { held: lead.getBoundingClientRect().height, content: bottom - top }
      })
      expect(Math.abs(room.held - room.content), visit).toBeLessThan(1)
      await page.close()
    }
  })
})
