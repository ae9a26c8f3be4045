// The VIP centre's levels: the three built in until the server's list replaces them, a level of the
// server's list as the cards hold it, and the look a price picks.
import type { MembershipLevel } from '@/api/membership'
import { text } from '@/api/readers'

export interface VipConfig {
  id: string
  title: string
  money: string
  /** the validity line; undefined lets the card show its own */
  exp: string | undefined
  checked: boolean
}

export const builtInLevels = (): VipConfig[] => [
  { id: '1', title: 'VIP会员', money: '365', exp: '有效期：长期', checked: true },
  { id: '2', title: '经纪人', money: '5000', exp: '有效期：长期', checked: false },
  { id: '3', title: '代理商', money: '10000', exp: '有效期：长期', checked: false },
]

/** A level of `/v1/vip/vip-list` as a card: `title` from `name`, `exp` from `effective`, unchecked. */
export function toVipConfig(l: MembershipLevel): VipConfig {
  return {
    id: text(l?.id),
    title: text(l?.name),
    money: text(l?.money),
    exp: typeof l?.effective === 'string' ? l.effective : undefined,
    checked: false,
  }
}

export interface CardLook { look: 1 | 2 | 3; name: string; price: string }

const LOOKS: CardLook[] = [
  { look: 1, name: 'VIP会员', price: '365' },
  { look: 2, name: '经纪人', price: '5000' },
  { look: 3, name: '代理商', price: '10000' },
]

/** The price as text picks the look; a price that is none of the three takes the first. */
export const lookOf = (money: string): CardLook => LOOKS.find((l) => l.price === money) ?? LOOKS[0]
