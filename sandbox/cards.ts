// The card bag's state in the sandbox: each user's bound bank cards, the bank lookup by a number's first
// digits, and the stored-value cards (悦采卡) the platform has issued: each with its number, the phone it
// was issued to, its balance, the user it is bound to (none until bound) and its moves of the day.
// A reset of the db (a new user table) starts it afresh.
import type { Db } from './db'

export interface BankCard {
  id: number
  userId: string
  bank: string
  type: string
  /** the last four digits: the whole number is never kept */
  tail: string
  /** picture names on the image host */
  bg: string
  logo: string
}

export interface ValueCard {
  id: number
  card_number: string
  /** the phone the card was issued to; binding must name it */
  phone: string
  card_name: string
  /** cents */
  balance: bigint
  userId: string | null
  /** "2025-03-01" and the moves made that day */
  movesDay: string
  moves: number
}

/** The first six digits of a number name its bank and card type. */
export interface Bin { prefix: string; bank: string; type: string }

export const BINS: readonly Bin[] = [
  { prefix: '622202', bank: '中国工商银行', type: '借记卡' },
  { prefix: '621700', bank: '中国建设银行', type: '借记卡' },
  { prefix: '622848', bank: '中国农业银行', type: '借记卡' },
  { prefix: '621661', bank: '中国银行', type: '借记卡' },
  { prefix: '622588', bank: '招商银行', type: '信用卡' },
  { prefix: '625802', bank: '招商银行', type: '信用卡' },
]

/** Moves in or out of one card a day. */
export const MOVES_PER_DAY = 10

/** failed bindings of stored-value cards one user may make within BIND_WINDOW_MS */
export const BIND_TRIES = 5
export const BIND_WINDOW_MS = 60 * 60_000
export const BIND_LOCKED = '绑定失败次数过多，请1小时后再试'

export interface CardsState {
  /** user -> when its recent bindings failed */
  bindFailures: Map<string, number[]>
  bankCards: BankCard[]
  nextBankCard: number
  valueCards: ValueCard[]
  nextValueCard: number
  /** the number the next issued card gets */
  nextNumber: number
}

const states = new WeakMap<Db['users'], CardsState>()

const valueCard = (id: number, card_number: string, phone: string, balance: bigint, userId: string | null): ValueCard =>
  ({ id, card_number, phone, card_name: '悦采卡', balance, userId, movesDay: '', moves: 0 })

export function cardsOf(db: Db): CardsState {
  let s = states.get(db.users)
  if (!s) {
    s = {
      bindFailures: new Map(),
      // the demo account has two cards, the third account one, the second none (the empty look)
      bankCards: [
        { id: 1, userId: '10001', bank: '中国工商银行', type: '借记卡', tail: '6688', bg: 'card-bg-red.svg', logo: 'bank-logo-red.svg' },
        { id: 2, userId: '10001', bank: '招商银行', type: '信用卡', tail: '0321', bg: 'card-bg-blue.svg', logo: 'bank-logo-blue.svg' },
        { id: 3, userId: '10003', bank: '中国建设银行', type: '借记卡', tail: '2046', bg: 'card-bg-green.svg', logo: 'bank-logo-green.svg' },
      ],
      nextBankCard: 4,
      // the demo account's card is bound; the other two wait for their accounts
      valueCards: [
        valueCard(1, '8000001', '13800000000', 30000n, '10001'),
        valueCard(2, '8000002', '13900000000', 10000n, null),
        valueCard(3, '8000003', '13500000000', 50000n, null),
      ],
      nextValueCard: 4,
      nextNumber: 8000004,
    }
    states.set(db.users, s)
  }
  return s
}

export function bankCardsOf(db: Db, userId: string): BankCard[] {
  return cardsOf(db).bankCards.filter((c) => c.userId === userId)
}

export function bankCardOf(db: Db, userId: string, id: string): BankCard | undefined {
  return bankCardsOf(db, userId).find((c) => String(c.id) === id)
}

export function unbind(db: Db, card: BankCard): void {
  const s = cardsOf(db)
  s.bankCards = s.bankCards.filter((c) => c !== card)
}

export function binOf(digits: string): Bin | undefined {
  return BINS.find((b) => digits.startsWith(b.prefix))
}

export function valueCardOfUser(db: Db, userId: string): ValueCard | undefined {
  return cardsOf(db).valueCards.find((c) => c.userId === userId)
}

export function valueCardByNumber(db: Db, card_number: string): ValueCard | undefined {
  return cardsOf(db).valueCards.find((c) => c.card_number === card_number)
}

function recentFailures(db: Db, userId: string, now: number): number[] {
  const s = cardsOf(db)
  const recent = (s.bindFailures.get(userId) ?? []).filter((at) => now - at < BIND_WINDOW_MS)
  s.bindFailures.set(userId, recent)
  return recent
}

export function bindTriesLeft(db: Db, userId: string, now = Date.now()): number {
  return BIND_TRIES - recentFailures(db, userId, now).length
}

/** Counts a failed binding; true once it used up the user's tries. */
export function countBindFailure(db: Db, userId: string, now = Date.now()): boolean {
  const recent = recentFailures(db, userId, now)
  recent.push(now)
  return recent.length >= BIND_TRIES
}

/** A new unbound card for that phone. */
export function issueValueCard(db: Db, phone: string, balance: bigint): ValueCard {
  const s = cardsOf(db)
  const card = valueCard(s.nextValueCard++, String(s.nextNumber++), phone, balance, null)
  s.valueCards.push(card)
  return card
}

const p2 = (n: number) => String(n).padStart(2, '0')
export const dayOf = (d: Date): string => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`

/** Whether the card may move once more today. */
export function canMove(card: ValueCard, now = new Date()): boolean {
  const day = dayOf(now)
  if (card.movesDay !== day) {
    card.movesDay = day
    card.moves = 0
  }
  return card.moves < MOVES_PER_DAY
}

/** Counts a move that went through (after `canMove` of the same day). */
export function countMove(card: ValueCard): void {
  card.moves++
}

/** A typed amount as the card moves take it: digits, a point and at most two decimals ("12." too); cents or null. */
export function typedCents(v: string): bigint | null {
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(v.trim())
  if (!m) return null
  return BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'))
}
