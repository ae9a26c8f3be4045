// The older daily check-in: the sign-in record, the day's sign, the withdrawal of the sign-in reward to
// 珂通码 (never more than there is), and the rewarded videos of a user with their rewards and the pause between two.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text } from '../validate'
import { cents } from '../wallet'
import { assetsOf, record } from '../assets'
import {
  centsText, recordOf, signToday, userOf, videoDayOf, VIDEO_REWARDS, VIDEO_TOP_REWARD, VIDEOS_A_DAY, waitOf,
} from '../checkin'

export function register(app: FastifyInstance, db: Db): void {
  app.get('/user/sign/index', withUser((user) => ok(recordOf(userOf(db, user)))))

  app.post('/user/sign/award', withUser((user) => {
    const reward = signToday(userOf(db, user))
    if (reward === null) return fail('今日已签到，明天再来吧')
    return ok(`签到成功，获得${centsText(reward)}珂通码`)
  }))

  app.post('/user/sign/withdraw', withUser((user, request) => {
    const { withdraw_money } = read(request, { withdraw_money: text(16) })
    const amount = cents(withdraw_money)
    if (amount === null) return fail('提现金额有误')
    if (amount <= 0n) return fail('提现金额必须大于0')
    const u = userOf(db, user)
    if (amount > u.award) return fail('可提现的签到奖励不足')
    u.award -= amount
    record(db, user, 'user_money', amount, { type: '签到奖励', note: '签到奖励提现' })
    return ok('提现成功')
  }))

  // the day's videos and the pause between two are the user's, whatever device id the client names
  app.get('/v1/video/set', withUser((user, request) => {
    read(request, { cid: text(128) })
    const v = videoDayOf(db, user.userId)
    return ok({ reward: VIDEO_TOP_REWARD, number: VIDEOS_A_DAY, video_num: v.watched, wait: waitOf(v) })
  }))

  app.get('/v1/video/videoreward', withUser((user, request) => {
    read(request, { cid: text(128) })
    const v = videoDayOf(db, user.userId)
    if (v.watched >= VIDEOS_A_DAY) return fail('今日观看次数已达上限')
    if (waitOf(v) > 0) return fail(`请${waitOf(v)}秒后再领取`)
    const r = VIDEO_REWARDS[v.watched % VIDEO_REWARDS.length]
    v.watched++
    v.lastAt = Date.now()
    if (r.reward_type === 2) {
      const units = assetsOf(db).units
      units.set(user.userId, (units.get(user.userId) ?? 0) + Number(r.reward))
    } else {
      record(db, user, r.reward_type === 1 ? 'user_money' : 'cash', cents(r.reward)!, { type: '视频奖励', note: '观看视频奖励' })
    }
    return ok({ ...r })
  }))
}
