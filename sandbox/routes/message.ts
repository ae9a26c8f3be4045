// The message centre: unread counts, the message lists and the conversations of each side (1 buyer,
// 2 merchant). Reading a list marks its messages read, so the counts fall once a list has been opened.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read } from '../validate'
import { chatsOf, messagesOf, type MessageKind, type Side } from '../home'

/**
 * Shared by the endpoints below, so they agree on the range 1 to 2 and on the buyer as default
 * side.
 */
const side = int(1, 2, 1)

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/message/get-total', withUser((user, request) => {
    const f = read(request, { user_type: side, type: int(0, 9, 0) })
    // Counts unread messages of one kind on the requested side, so a merchant's messages do not
    // raise the buyer's badge.
    const unread = (kind: MessageKind) => messagesOf(db, user).filter((m) => m.side === f.user_type && m.kind === kind && !m.read).length
    return ok({ check: unread(1), system: unread(2), order: unread(3) })
  }))

  app.get('/v1/message/list', withUser((user, request) => {
    const f = read(request, { type: int(1, 3, 0), user_type: side })
    // 0 lies outside the kinds 1 to 3 and marks a type that was not usable.
    if (!f.type) return fail('消息类型有误')
    // filter builds a new array, so sorting leaves the stored order alone; its elements are still
    // the stored messages.
    const rows = messagesOf(db, user)
      .filter((m) => m.side === f.user_type && m.kind === f.type)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
    // Writes to the stored messages themselves, which is what lowers the counts in get-total.
    rows.forEach((m) => { m.read = true })
    return ok(rows.map((m) => ({
      created_at: m.created_at,
      msg_abstract: m.msg_abstract,
      msg_content: structuredClone(m.msg_content),
      ...(m.kind === 3 ? {} : { order_no: m.order_no ?? '' }),
    })))
  }))

  app.get('/v1/chat/list', withUser((user, request) => {
    const f = read(request, { user_type: side })
    const rows = chatsOf(db, user).filter((c) => c.side === f.user_type).map(({ side: _s, ...row }) => row)
    // user_type sits beside data in the envelope, not inside it.
    return { ...ok(rows), user_type: f.user_type as Side }
  }))

  app.post('/v1/chat/delete-record', withUser((user, request) => {
    const f = read(request, { touid: int(1, 1e12, 0), user_type: side })
    const list = chatsOf(db, user)
    // The index is taken from the unfiltered list because splice below cuts from that same array.
    const at = list.findIndex((c) => c.side === f.user_type && c.touid === f.touid)
    if (at < 0) return fail('会话不存在')
    list.splice(at, 1)
    // The text goes out as data here, not as the message.
    return ok('删除成功')
  }))
}
