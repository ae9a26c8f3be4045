// What the mine tab reads in the sandbox beside the user record: the pay-for-me requests addressed to
// each user (the bills of 代付 and the tab's badge), who is bound to an operations centre, and the
// face-check settings. A reset of the db (a new user table) starts it afresh.
import type { Db } from './db'

/** 1 waiting, 2 paid, 3 refused, 4 failed */
export type PayForMeStatus = 1 | 2 | 3 | 4

export interface PayForMeOrder {
  id: number
  order_no: string
  /** who is asked to pay */
  payer: string
  /** yuan, money text */
  amount: string
  /** the requester's phone and name */
  phone: string
  s_name: string
  name: string
  status: PayForMeStatus
  /** 0 not paid, 1 paid */
  is_pay: 0 | 1
  create_time: string
  /** Unix seconds, 0 until paid */
  pay_time: number
  pay_remarks: string
}

export interface MineState {
  payForMe: PayForMeOrder[]
  nextPayForMe: number
  /** users bound to an operations centre */
  stations: Set<string>
}

// requests the third account sent to the demo account: two wait, one was paid, one failed
const SEED: Omit<PayForMeOrder, 'id' | 'order_no'>[] = [
  { payer: '10001', amount: '365.00', phone: '13500000000', s_name: '李小川', name: '李小川', status: 1, is_pay: 0, create_time: '2025-03-02 10:12:00', pay_time: 0, pay_remarks: '' },
  { payer: '10001', amount: '99.00', phone: '13500000000', s_name: '李小川', name: '李小川', status: 1, is_pay: 0, create_time: '2025-03-05 18:40:00', pay_time: 0, pay_remarks: '' },
  { payer: '10001', amount: '50.00', phone: '13500000000', s_name: '李小川', name: '李小川', status: 2, is_pay: 1, create_time: '2025-02-20 09:00:00', pay_time: 1740042000, pay_remarks: '' },
  { payer: '10001', amount: '20.00', phone: '13500000000', s_name: '李小川', name: '李小川', status: 4, is_pay: 0, create_time: '2025-02-18 11:30:00', pay_time: 0, pay_remarks: '' },
]

const states = new WeakMap<Db['users'], MineState>()

const orderNo = (n: number) => `DF${String(n).padStart(10, '0')}`

export function mineOf(db: Db): MineState {
  let s = states.get(db.users)
  if (!s) {
    const st: MineState = { payForMe: [], nextPayForMe: 1, stations: new Set() }
    for (const o of SEED) st.payForMe.push({ ...o, id: st.nextPayForMe, order_no: orderNo(st.nextPayForMe++) })
    s = st
    states.set(db.users, s)
  }
  return s
}

/** A new waiting request to `payer`. */
export function addPayForMe(db: Db, payer: string, more: Partial<PayForMeOrder> = {}): PayForMeOrder {
  const s = mineOf(db)
  const id = s.nextPayForMe++
  const o: PayForMeOrder = {
    id, order_no: orderNo(id), payer, amount: '10.00', phone: '13500000000', s_name: '李小川', name: '李小川',
    status: 1, is_pay: 0, create_time: '2025-03-08 08:00:00', pay_time: 0, pay_remarks: '', ...more,
  }
  s.payForMe.push(o)
  return o
}

/** A row as the list sends it. */
export function payForMeView(o: PayForMeOrder) {
  const { payer: _payer, ...row } = o
  return row
}

/** The face-check options the server hands out: liveness actions, colours and the sound switch. */
export const FACE_SETTINGS = { action: ['eye', 'mouth'], bgColor: '#ffffff', sound: 1, textColor: '#333333' }

/** The rights rules shown by the rules screen, as the server's HTML. */
export const RIGHTS_RULES = '<h3>权益规则</h3><p>珂通码、珂值码、珂生码、珂信码、珂权码与消费码为平台权益，仅限平台内使用。</p><p>具体以平台公告为准。</p>'
