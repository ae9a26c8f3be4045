// What the mine tab reads in the sandbox beside the user record: who is bound to an operations centre,
// the face-check settings and the rights rules. A reset of the db (a new user table) starts it afresh.
import type { Db } from './db'

export interface MineState {
  /** users bound to an operations centre */
  stations: Set<string>
}

const states = new WeakMap<Db['users'], MineState>()

export function mineOf(db: Db): MineState {
  let s = states.get(db.users)
  if (!s) {
    s = { stations: new Set() }
    states.set(db.users, s)
  }
  return s
}

/** The face-check options the server hands out: liveness actions, colours and the sound switch. */
export const FACE_SETTINGS = { action: ['eye', 'mouth'], bgColor: '#ffffff', sound: 1, textColor: '#333333' }

/** The rights rules shown by the rules screen, as the server's HTML. */
export const RIGHTS_RULES = '<h3>权益规则</h3><p>珂通码、珂值码、珂生码、珂信码、珂权码与消费码为平台权益，仅限平台内使用。</p><p>具体以平台公告为准。</p>'
