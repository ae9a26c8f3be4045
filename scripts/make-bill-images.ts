// Draws the pictures of the pay-for-me bills and the 消费码 ledger: the four state icons of a bill row
// (static/order/icon_pay_state_1.png waiting, _0 paid, _2 refused, exmailfail.png failed) and the empty
// list (static/order/empty.png). Flat shapes only; the real pictures are the platform's to supply.
// Run: npx tsx scripts/make-bill-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Picture, minus, union } from './picture'
import { circle, hex, rect, type Inside } from './insideShapes'

/** A stroke from (x0, y0) to (x1, y1), `w` wide with round ends. */
function line(x0: number, y0: number, x1: number, y1: number, w: number): Inside {
  const dx = x1 - x0, dy = y1 - y0, len2 = dx * dx + dy * dy
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2))
    return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2
  }
}

const white = hex('#ffffff')
const disc = (colour: string) => new Picture(64, 64).fill(circle(32, 32, 31), hex(colour))

/** A clock: waiting to be paid. */
const waiting = () => disc('#2870e1')
  .fill(minus(circle(32, 32, 18), circle(32, 32, 14)), white)
  .fill(union(line(32, 32, 32, 22, 4), line(32, 32, 39, 36, 4)), white).png()

/** A tick: paid. */
const paid = () => disc('#4cd964').fill(union(line(20, 33, 28, 41, 6), line(28, 41, 44, 24, 6)), white).png()

/** A bar across: refused. */
const refused = () => disc('#999999').fill(rect(18, 29, 46, 35, 3), white).png()

/** A cross: the payment failed. */
const failed = () => disc('#ff4b00').fill(union(line(22, 22, 42, 42, 6), line(42, 22, 22, 42, 6)), white).png()

/** An empty list: a grey tray with a faint sheet. */
function emptyList(): Buffer {
  const grey = hex('#d0d0d0'), light = hex('#e6e6e6')
  return new Picture(240, 240).fill((x, y) => (x - 120) ** 2 / 100 ** 2 + (y - 214) ** 2 / 10 ** 2 <= 1, hex('#f0f0f0'))
    .fill(minus(rect(70, 36, 170, 150, 10), rect(78, 44, 162, 142, 6)), light)
    .fill(union(rect(92, 66, 148, 74, 4), rect(92, 90, 148, 98, 4), rect(92, 114, 128, 122, 4)), light)
    .fill(minus(rect(40, 130, 200, 196, 14), rect(48, 130, 192, 188, 8)), grey)
    .fill(rect(90, 150, 150, 160, 5), grey).png()
}

export function billImages(): Map<string, Buffer> {
  return new Map([
    ['static/order/icon_pay_state_1.png', waiting()],
    ['static/order/icon_pay_state_0.png', paid()],
    ['static/order/icon_pay_state_2.png', refused()],
    ['static/order/exmailfail.png', failed()],
    ['static/order/empty.png', emptyList()],
  ])
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
  for (const [path, png] of billImages()) {
    const file = join(root, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
    console.log(`${path} ${png.length} B`)
  }
}
