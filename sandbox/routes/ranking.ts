// The reward ranking: the programme's people by the rewards they earned all told, best first (the first
// twenty), and the signed-in user's own entry. Pictures as full addresses, rewards as money text.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { ok } from '../envelope'
import { text as moneyText } from '../wallet'
import { commissionsOf, partnerOf, personOf, type Person } from '../partner'

const TOP = 20

const imageBase = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1:8700'}/img/`

function rewardOf(db: Db, p: Person): bigint {
  // a user earns what their commissions brought; a demo member what the programme says
  if (db.userById(p.id)) return commissionsOf(db, p.id).reduce((n, c) => n + c.commission_amount, 0n)
  return p.earn[2]
}

export function register(app: FastifyInstance, db: Db): void {
  app.post('/ranking', withUser((user, request) => {
    const base = imageBase(request)
    const entry = (p: Person) => ({
      id: Number(p.id),
      avatar: base + (p.avatar || 'default-avatar2.png'),
      nickname: p.nickname,
      reward: moneyText(rewardOf(db, p)),
    })
    const people = [...db.users.keys(), ...partnerOf(db).people.keys()]
      .map((id) => personOf(db, id))
      .filter((p): p is Person => p !== null)
      .map((p) => ({ p, reward: rewardOf(db, p) }))
      .sort((a, b) => (a.reward === b.reward ? a.p.id.localeCompare(b.p.id) : a.reward > b.reward ? -1 : 1))
    const self = personOf(db, user.userId)
    return ok({ top: people.slice(0, TOP).map(({ p }) => entry(p)), self: self ? entry(self) : null })
  }))
}
