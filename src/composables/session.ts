// Moving between logins: a switch to another linked account (or back to the main one) and the end of
// a login (log out, cancellation, a changed password). Every screen that does either goes through here.
// Both outlive the screen that asked: they run as the app's work, so a reply that comes after the user
// left still takes over or ends the login, and the relaunch that follows still happens.
import { relaunch } from '@/runtime/router'
import { followUp, followUpAfter } from '@/runtime/followUp'
import { showToast } from '@/runtime/ui'
import { $toast } from '@/common/toast'
import { isLoginResult, useStore, type LoginResult } from '@/store'
import { removeKey, writeKey } from '@/store/storageKeys'
import { closeAllWebSockets } from '@/utils/websocket'
import type { ApiReply } from '@/api/client'
import { useSubmit } from './useSubmit'

const MINE = '/pages/my/index'

/** A login result that can sign in: a token and the user it names. */
export function usableLogin(data: unknown): data is LoginResult {
  if (!isLoginResult(data)) return false
  const uid = (data as Partial<LoginResult>).uid
  return uid !== undefined && uid !== null && String(uid) !== ''
}

/**
 * Takes over the login of a successful switch: the stored login is replaced by the new one, then the
 * store's `login` (which reopens the notification socket for the new user).
 */
export function takeOverLogin(result: LoginResult): void {
  removeKey('token')
  removeKey('userInfo')
  writeKey('token', String(result.token))
  writeKey('userInfo', { userId: String(result.uid), phone: String(result.phone ?? '') })
  useStore().login(result)
}

/**
 * A switch button: "切换账号中..." while the request runs; on success the new login is taken over,
 * "切换账号成功" shows and the mine tab is relaunched a second later. A refusal shows the server's text
 * or "切换账号失败" and leaves the login as it was. The login is taken over on the reply and the
 * relaunch comes even when the screen has gone meanwhile (then without the toast).
 */
export function useAccountSwitch() {
  const { busy, send, release } = useSubmit({ loading: '切换账号中...', fallback: '切换账号失败', keepLockedOnSuccess: true })

  async function switchWith(call: () => Promise<ApiReply<LoginResult>>): Promise<boolean> {
    let taken = false
    const r = await send(async () => {
      const reply = await call()
      if (reply.status === 1 && usableLogin(reply.data)) {
        const login = reply.data
        followUp(() => takeOverLogin(login))
        followUpAfter(SWITCH_RELAUNCH_MS, () => void relaunch(MINE))
        taken = true
      }
      return reply
    })
    // a reply after the screen went: taken over or not, nothing is shown
    if (!r) return taken
    if (!r.ok) return false
    if (!taken) {
      // a "success" that names no login is no switch
      $toast('切换账号失败')
      release()
      return false
    }
    showToast({ title: '切换账号成功', icon: 'success' })
    return true
  }

  return { busy, switchWith }
}

export type SessionEnd = '/pages/index/index' | '/pages/auth/login/index'

const SWITCH_RELAUNCH_MS = 1000

/** Forgets the login: the store's `logout` (its sockets close), the stored login removed, every other socket closed. */
function forgetLogin(): void {
  useStore().logout()
  removeKey('token')
  removeKey('userInfo')
  closeAllWebSockets()
}

/**
 * Ends the login at once and relaunches `target` (after `afterMs`, so a screen's last toast can be read),
 * so no screen of the old login stays. Both run as the app's work: a screen that has gone meanwhile
 * neither keeps the login alive nor stops the relaunch.
 */
export function endSession(target: SessionEnd, afterMs = 0): Promise<unknown> {
  followUp(forgetLogin)
  if (afterMs <= 0) return followUp(() => relaunch(target))
  return new Promise((done) => { followUpAfter(afterMs, () => done(relaunch(target))) })
}
