// Operations centres in the sandbox: one tree of centres (a province, its cities, their districts and
// streets), each a service station a user can bind to, with the shops signed and the earnings of each
// month. Binding also tells the mine tab's gate (sandbox/mine.ts). A reset of the db starts it afresh.
import type { Db } from './db'
import { mineOf } from './mine'

export interface Centre {
  id: number
  parent: number | null
  name: string
  area_code: string
  /** the area names from the province down to this one */
  path: string[]
  address: string
  /** the operator and the station's phone */
  user: string
  phone: string
  note: string
  shopCount: number
  /** 4: the area's rows lead straight to its earnings */
  tpye: number
}

export interface Earning {
  id: number
  centre: number
  /** "2025-03" */
  month: string
  title: string
  /** "2025-03-02 10:12:00" */
  settlement_time: string
  /** cents */
  commission: bigint
  fee: bigint
  method: string
  /** 0 未结算, 1 已结算 */
  settlement_status: number
  notes: string
}

export interface StationState {
  centres: Map<number, Centre>
  earnings: Earning[]
  /** user → the centre bound */
  bound: Map<string, number>
  /** user → the centre the user runs: only its owner sees a centre's shops and earnings, binding is no claim */
  runs: Map<string, number>
}

const states = new WeakMap<Db['users'], StationState>()

const p2 = (n: number) => String(n).padStart(2, '0')

/** "2025-03" of this month and of the months before it. */
export function monthsBack(n: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth() - n, 1)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}`
}

type Row = [id: number, parent: number | null, name: string, code: string, tpye?: number]

// 25 centres: pages of 10 on the binding screen
const TREE: Row[] = [
  [1, null, '陕西省', '610000'],
  [11, 1, '西安市', '610100'],
  [12, 1, '宝鸡市', '610300'],
  [13, 1, '咸阳市', '610400', 4],
  [111, 11, '雁塔区', '610113'],
  [112, 11, '碑林区', '610103'],
  [113, 11, '未央区', '610112'],
  [114, 11, '长安区', '610116'],
  [121, 12, '渭滨区', '610302'],
  [122, 12, '金台区', '610303'],
  [1111, 111, '小寨路街道', '610113', 4],
  [1112, 111, '大雁塔街道', '610113', 4],
  [1113, 111, '电子城街道', '610113', 4],
  [1121, 112, '南院门街道', '610103', 4],
  [1122, 112, '太乙路街道', '610103', 4],
  [1131, 113, '张家堡街道', '610112', 4],
  [1132, 113, '未央宫街道', '610112', 4],
  [1141, 114, '韦曲街道', '610116', 4],
  [1142, 114, '郭杜街道', '610116', 4],
  [1211, 121, '经二路街道', '610302', 4],
  [1212, 121, '清姜街道', '610302', 4],
  [1221, 122, '东风路街道', '610303', 4],
  [1222, 122, '中山西路街道', '610303', 4],
  [1223, 122, '十里铺街道', '610303', 4],
  [1224, 122, '陈仓园街道', '610303', 4],
]

const SHOPS = ['禾川便利店', '秦味小馆', '城南果蔬', '长安书屋', '古城茶社', '永兴五金']
const OPERATORS = ['王建国', '李秀英', '张伟', '刘洋', '陈静']

function build(now: Date): StationState {
  const centres = new Map<number, Centre>()
  TREE.forEach(([id, parent, name, code, tpye = 0], i) => {
    const up = parent === null ? undefined : centres.get(parent)
    const path = [...(up?.path ?? []), name]
    centres.set(id, {
      id, parent, name, area_code: code, path,
      address: `${path.join('')}${i % 3 === 0 ? '中心大厦' : '服务中心'}${(i % 9) + 1}楼`,
      user: OPERATORS[i % OPERATORS.length],
      phone: `1390000${p2(i)}${p2(i + 11)}`.slice(0, 11),
      note: i % 4 === 0 ? '周一至周五 9:00-18:00' : '',
      shopCount: 0,
      tpye,
    })
  })
  // the earnings are the leaves' (streets and the city signed whole); three months of them
  const earnings: Earning[] = []
  let next = 1
  for (const c of centres.values()) {
    if (c.tpye !== 4) continue
    c.shopCount = (c.id % 5) + 2
    for (let back = 0; back < 3; back++) {
      const month = monthsBack(back, now)
      const count = (c.id + back) % 3 + 1
      for (let k = 0; k < count; k++) {
        const day = back === 0 ? 1 : 3 + k * 7
        const fee = BigInt(((c.id * 37 + k * 53 + back * 11) % 900) + 100) * 100n + BigInt((c.id + k) % 100)
        earnings.push({
          id: next++, centre: c.id, month,
          title: SHOPS[(c.id + k) % SHOPS.length],
          settlement_time: `${month}-${p2(day)} ${p2(9 + k)}:${p2((c.id + k * 17) % 60)}:00`,
          fee,
          // the centre's share: 5% of the payment, whole cents down
          commission: (fee * 5n) / 100n,
          method: k % 2 ? '微信支付' : '珂通码支付',
          settlement_status: back === 0 ? 0 : 1,
          notes: back === 0 ? '次月结算' : '',
        })
      }
    }
  }
  // a parent's shops are its sub-areas' shops
  for (const c of [...centres.values()].reverse()) {
    if (c.parent !== null) centres.get(c.parent)!.shopCount += c.shopCount
  }
  // the demo account runs the province's centre
  return { centres, earnings, bound: new Map(), runs: new Map([['10001', 1]]) }
}

export function stationOf(db: Db, now = new Date()): StationState {
  let s = states.get(db.users)
  if (!s) {
    s = build(now)
    states.set(db.users, s)
  }
  return s
}

export function childrenOf(s: StationState, id: number): Centre[] {
  return [...s.centres.values()].filter((c) => c.parent === id)
}

/** The centre and every area below it. */
export function subtreeOf(s: StationState, id: number): Set<number> {
  const out = new Set<number>([id])
  for (const c of s.centres.values()) if (c.parent !== null && out.has(c.parent)) out.add(c.id)
  return out
}

/** The earnings of a centre and its sub-areas, of one month or of all. */
export function earningsOf(s: StationState, id: number, month?: string): Earning[] {
  const tree = subtreeOf(s, id)
  return s.earnings.filter((e) => tree.has(e.centre) && (month === undefined || e.month === month))
}

/** Whether the user runs the centre or one above it. */
export function runsCentre(s: StationState, userId: string, centre: number): boolean {
  const own = s.runs.get(userId)
  return own !== undefined && subtreeOf(s, own).has(centre)
}

export function bind(db: Db, userId: string, centre: number): void {
  stationOf(db).bound.set(userId, centre)
  mineOf(db).stations.add(userId)
}

export function unbind(db: Db, userId: string): void {
  stationOf(db).bound.delete(userId)
  mineOf(db).stations.delete(userId)
}
