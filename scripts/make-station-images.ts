// Draws the pictures of the operations-centre and cash-reward screens: the area row icon
// (static/order/icon_shou.png), the empty station list (static/images/empty-list.png) and the cash-reward
// tiles (static/partner/check_money.png, check_record.png, invite_record.png). Flat shapes only; the
// real pictures are the platform's to supply.
// Run: npx tsx scripts/make-station-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Picture, minus, union } from './picture'
import { circle, hex, rect } from './insideShapes'

const white = hex('#ffffff')

/** A shop front on a blue disc: an area's signed shops. */
function areaIcon(): Buffer {
  return new Picture(64, 64).fill(circle(32, 32, 31), hex('#2870e1'))
    .fill(union(rect(16, 20, 48, 27, 2), rect(19, 27, 45, 46, 2)), white)
    .fill(rect(28, 34, 36, 46), hex('#2870e1')).png()
}

/** A coin for "提现". */
function moneyIcon(): Buffer {
  return new Picture(88, 88).fill(circle(44, 44, 42), hex('#f5a623'))
    .fill(minus(circle(44, 44, 28), circle(44, 44, 23)), white)
    .fill(union(rect(41, 30, 47, 58, 2), rect(34, 40, 54, 44, 2), rect(34, 48, 54, 52, 2)), white).png()
}

/** A sheet with lines for "提现记录". */
function recordIcon(): Buffer {
  return new Picture(88, 88).fill(circle(44, 44, 42), hex('#2870e1'))
    .fill(minus(rect(26, 20, 62, 68, 5), rect(33, 30, 55, 34, 2), rect(33, 40, 55, 44, 2), rect(33, 50, 48, 54, 2)), white).png()
}

/** Two people for "邀请记录". */
function inviteIcon(): Buffer {
  return new Picture(88, 88).fill(circle(44, 44, 42), hex('#15a36b'))
    .fill(union(circle(36, 34, 9), (x, y) => y >= 48 && y <= 62 && (x - 36) ** 2 / 16 ** 2 + (y - 62) ** 2 / 14 ** 2 <= 1), white)
    .fill(union(circle(56, 38, 7), (x, y) => y >= 50 && y <= 62 && (x - 57) ** 2 / 12 ** 2 + (y - 62) ** 2 / 11 ** 2 <= 1), hex('#ffffff', 0.8)).png()
}

/** An empty list: a grey card with faint lines. */
function emptyList(): Buffer {
  const grey = hex('#d0d0d0'), light = hex('#e6e6e6')
  return new Picture(240, 240).fill((x, y) => (x - 120) ** 2 / 100 ** 2 + (y - 214) ** 2 / 10 ** 2 <= 1, hex('#f0f0f0'))
    .fill(minus(rect(56, 40, 184, 200, 12), rect(64, 48, 176, 192, 8)), grey)
    .fill(union(rect(82, 76, 158, 86, 5), rect(82, 106, 158, 116, 5), rect(82, 136, 134, 146, 5)), light).png()
}

export function stationImages(): Map<string, Buffer> {
  return new Map([
    ['static/order/icon_shou.png', areaIcon()],
    ['static/images/empty-list.png', emptyList()],
    ['static/partner/check_money.png', moneyIcon()],
    ['static/partner/check_record.png', recordIcon()],
    ['static/partner/invite_record.png', inviteIcon()],
  ])
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
  for (const [path, png] of stationImages()) {
    const file = join(root, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
    console.log(`${path} ${png.length} B`)
  }
}
