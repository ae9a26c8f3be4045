// The daily sign: the round of seven days with each day's reward in 珂生码 (members get more), and the
// day's sign, which adds its reward to the user's 珂生码.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { signNow, signRecord } from '../home'
import { membershipOf, specialOf } from '../special'

export function register(app: FastifyInstance, db: Db): void {
  const isMember = (user: Parameters<typeof membershipOf>[1]) => membershipOf(specialOf(db), user).flag === 1

  app.post('/sign/sign/info', withUser((user) => ok({ data: signRecord(db, user, isMember(user)) })))

  app.post('/sign/sign/sign', withUser((user) => {
    const done = signNow(db, user, isMember(user))
    if (!done) return fail('今日已签到，明天再来吧')
    return ok({ data: { today_reward: done.today_reward, sign_record: { consecutive_days: done.consecutive_days } } }, '签到成功')
  }))
}
