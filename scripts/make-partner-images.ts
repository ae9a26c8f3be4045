// Draws the partner screens' pictures in chromium's canvas: the level badges past 7
// (static/tubiao/8..11.png, in the look of the others), the partner home's function icons
// (static/partner/*.png), the poster's background (static/invite/bg.jpg) and the invitation screen's
// (static/invite/page-bg.jpg). Flat shapes and the
// system's Chinese font; the real pictures are the platform's to supply.
// Run: npx tsx scripts/make-partner-images.ts   (chromium on PATH or CHROMIUM_PATH)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { requireChromium } from './chromium'


/** Runs in the page: every picture as [path, data URL]. */
function draw(): [string, string][] {
  const out: [string, string][] = []
  const canvas = (w: number, h: number) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    return [c, c.getContext('2d')!] as const
  }
  const pill = (g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) => {
    g.beginPath()
    g.roundRect(x, y, w, h, r)
    g.fill()
  }

  // level badges 8..11 beside the shipped 0..7: a pill, a ring and "Lv<n>"
  const LEVELS: Record<number, string> = { 8: '#d4a017', 9: '#b5651d', 10: '#c0392b', 11: '#34495e' }
  for (const [level, colour] of Object.entries(LEVELS)) {
    const [c, g] = canvas(120, 48)
    g.fillStyle = colour
    pill(g, 0, 0, 120, 48, 24)
    g.fillStyle = 'rgba(255,255,255,0.9)'
    g.beginPath(); g.arc(24, 24, 16, 0, Math.PI * 2); g.fill()
    g.fillStyle = colour
    g.beginPath(); g.arc(24, 24, 9, 0, Math.PI * 2); g.fill()
    g.fillStyle = '#ffffff'
    g.font = 'bold 24px "DejaVu Sans", sans-serif'
    g.textBaseline = 'middle'
    g.fillText(`Lv${level}`, 46, 25)
    out.push([`static/tubiao/${level}.png`, c.toDataURL('image/png')])
  }

  // the partner home's function icons: a coloured tile with a white sign
  const icon = (name: string, colour: string, sign: (g: CanvasRenderingContext2D) => void) => {
    const [c, g] = canvas(96, 96)
    g.fillStyle = colour
    pill(g, 0, 0, 96, 96, 24)
    g.fillStyle = '#ffffff'
    g.strokeStyle = '#ffffff'
    g.lineWidth = 7
    g.lineCap = 'round'
    g.lineJoin = 'round'
    sign(g)
    out.push([`static/partner/${name}.png`, c.toDataURL('image/png')])
  }
  icon('icon_yongjin', '#e0862c', (g) => {
    g.beginPath(); g.arc(48, 48, 28, 0, Math.PI * 2); g.stroke()
    g.font = 'bold 34px "DejaVu Sans", sans-serif'
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText('¥', 48, 50)
  })
  icon('team', '#2870e1', (g) => {
    g.beginPath(); g.arc(36, 36, 11, 0, Math.PI * 2); g.fill()
    g.beginPath(); g.arc(62, 40, 9, 0, Math.PI * 2); g.fill()
    g.beginPath(); g.ellipse(36, 70, 20, 13, 0, Math.PI, 0); g.fill()
    g.beginPath(); g.ellipse(64, 70, 15, 11, 0, Math.PI, 0); g.fill()
  })
  icon('invite', '#15a36b', (g) => {
    g.beginPath(); g.roundRect(20, 28, 56, 40, 6); g.stroke()
    g.beginPath(); g.moveTo(22, 31); g.lineTo(48, 52); g.lineTo(74, 31); g.stroke()
  })
  icon('extend', '#8e44c8', (g) => {
    g.beginPath(); g.moveTo(22, 70); g.lineTo(40, 50); g.lineTo(54, 60); g.lineTo(74, 32); g.stroke()
    g.beginPath(); g.moveTo(60, 30); g.lineTo(76, 30); g.lineTo(76, 46); g.stroke()
  })

  // an invitation backdrop: a gradient from top to bottom with pale bubbles, and the heading centred in
  // white with its line beneath ([size, baseline] each); drawing goes on in white, centred
  const invitation = (w: number, h: number, stops: [number, string][], bubbles: number[][], heading: [number, number], line: [number, number]) => {
    const [c, g] = canvas(w, h)
    const grad = g.createLinearGradient(0, 0, 0, h)
    for (const [at, colour] of stops) grad.addColorStop(at, colour)
    g.fillStyle = grad
    g.fillRect(0, 0, w, h)
    g.fillStyle = 'rgba(255,255,255,0.08)'
    for (const [x, y, r] of bubbles) { g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill() }
    g.fillStyle = '#ffffff'
    g.textAlign = 'center'
    g.font = `bold ${heading[0]}px "WenQuanYi Micro Hei", sans-serif`
    g.fillText('邀请好友', w / 2, heading[1])
    g.font = `${line[0]}px "WenQuanYi Micro Hei", sans-serif`
    g.fillText('一起畅享禾川珂', w / 2, line[1])
    return [c, g] as const
  }

  // the invitation background (the poster draws it at 290 × 480): drawn at twice that
  {
    const [c, g] = invitation(580, 960, [[0, '#1f5fd0'], [0.55, '#3b82f6'], [1, '#7c4dff']],
      [[520, 90, 120], [40, 300, 90], [500, 820, 150], [80, 900, 70]], [60, 250], [30, 305])
    // the white square the code sits on (the code is drawn at 150, 390, 280 × 280 here)
    g.fillStyle = '#ffffff'
    pill(g, 126, 366, 328, 328, 24)
    g.font = '28px "WenQuanYi Micro Hei", sans-serif'
    g.fillText('扫码注册 立享会员权益', 290, 770)
    g.fillStyle = 'rgba(255,255,255,0.75)'
    g.font = '22px "WenQuanYi Micro Hei", sans-serif'
    g.fillText('禾川珂 · 以物易物 乐享生活', 290, 900)
    out.push(['static/invite/bg.jpg', c.toDataURL('image/jpeg', 0.82)])
  }

  // the invitation screen's own background, 750 wide as the screen is: a heading above the code's card
  {
    const [c] = invitation(750, 1334, [[0, '#1f5fd0'], [0.6, '#3b82f6'], [1, '#8e44c8']],
      [[680, 120, 160], [60, 420, 110], [660, 1100, 190], [90, 1260, 90]], [72, 230], [34, 290])
    out.push(['static/invite/page-bg.jpg', c.toDataURL('image/jpeg', 0.82)])
  }
  return out
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
const browser = await chromium.launch({ executablePath: requireChromium() })
try {
  const page = await browser.newPage()
  // tsx keeps function names with a helper the page does not have
  await page.setContent('<html><body></body></html>')
  await page.evaluate('window.__name = (f) => f')
  for (const [path, url] of await page.evaluate(draw)) {
    const file = join(root, path)
    const bytes = Buffer.from(url.split(',')[1], 'base64')
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, bytes)
    console.log(`${path} ${bytes.length} B`)
  }
} finally {
  await browser.close()
}
