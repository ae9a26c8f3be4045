// A cancelled account, across the areas: the user record and its sign-ins go (account.ts), its sockets are
// closed, and what the other areas keep of it that names the person or could pass to a new account of the
// same number goes too. Its id is never handed out again (db.ts), so records that only name the id stay
// with nobody.
import type { Db, User } from './db'
import { deleteUser } from './account'
import { cardsOf } from './cards'
import { ordersOf } from './orders'
import { payForMeOf } from './payForMe'
import { unbind } from './station'
import { closeUser } from './sockets/connections'
import { connections } from './sockets/notify'
import { chatConnections } from './sockets/chat'

export function cancelAccount(db: Db, user: User): void {
  const cards = cardsOf(db)
  cards.bankCards = cards.bankCards.filter((c) => c.userId !== user.userId)
  // a card issued to the number waits for no new account of it
  cards.valueCards = cards.valueCards.filter((c) => c.userId !== user.userId && !(c.userId === null && c.phone === user.phone))
  const orders = ordersOf(db)
  orders.addresses.delete(user.userId)
  orders.passwordFree.delete(user.userId)
  const pay = payForMeOf(db)
  // nobody is asked to pay for a gone account any more; settled bills stay, naming nobody
  pay.requests = pay.requests.filter((r) => r.status !== 1 || (r.requesterId !== user.userId && r.payerId !== user.userId))
  unbind(db, user.userId)
  deleteUser(db, user)
  closeUser(connections(db), user.userId)
  closeUser(chatConnections(db), user.userId)
}
