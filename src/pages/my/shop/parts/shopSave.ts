// How the registration and profile forms send the shop: with the phone's position found when the form
// opened (or the fallback), an expired login leading to the login screen, and on success a word, then the
// shop management index in the form's place. The button stays locked until the form has gone.
import type { ApiReply } from '@/api/client'
import { onLoad } from '@/runtime/lifecycle'
import { replace } from '@/runtime/router'
import { routeUrl } from '@/composables/routes'
import { useScreenTimers } from '@/composables/timers'
import { useSubmit, type SubmitOptions } from '@/composables/useSubmit'
import { $toast } from '@/common/toast'
import { FALLBACK_POSITION, findShopPosition, type ShopPosition } from '../shopPosition'
import { loginExpired } from '../shopReply'

const SUCCESS_MOVE_MS = 1500

export function useShopSave(opts: Omit<SubmitOptions, 'keepLockedOnSuccess'> & { done: string }) {
  const timers = useScreenTimers()
  let position: ShopPosition = FALLBACK_POSITION
  const { busy, send, release } = useSubmit({ ...opts, keepLockedOnSuccess: true })

  onLoad(() => {
    void findShopPosition().then((p) => { position = p })
  })

  async function save(call: (at: ShopPosition) => Promise<ApiReply<unknown>>): Promise<void> {
    const out = await send(() => call(position))
    if (!out) return
    if (!out.ok) {
      loginExpired(out.reply)
      return
    }
    $toast(opts.done)
    timers.later(() => {
      release()
      void replace(routeUrl('pages/my/shop/index'))
    }, SUCCESS_MOVE_MS)
  }

  return { busy, save }
}
