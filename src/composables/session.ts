// Moving between logins: a switch to another linked account (or back to the main one) and the end of
// a login (log out, cancellation, a changed password). Every screen that does either goes through here.
import { relaunch } from '@/runtime/router'
import { showToast } from '@/runtime/ui'
import { $toast } from '@/common/toast'
import { isLoginResult, useStore, type LoginResult } from '@/store'
import { removeKey, writeKey } from '@/store/storageKeys'
import { closeAllWebSockets } from '@/utils/websocket'
import type { ApiReply } from '@/api/client'
import { useScreenTimers } from './timers'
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
 * or "切换账号失败" and leaves the login as it was.
 */
export function useAccountSwitch() {
  const timers = useScreenTimers()
  const { busy, send, release } = useSubmit({ loading: '切换账号中...', fallback: '切换账号失败', keepLockedOnSuccess: true })

  async function switchWith(call: () => Promise<ApiReply<LoginResult>>): Promise<boolean> {
    const r = await send(call)
    if (!r?.ok) return false
    if (!usableLogin(r.reply.data)) {
      // a "success" that names no login is no switch
      $toast('切换账号失败')
      release()
      return false
    }
    takeOverLogin(r.reply.data)
    showToast({ title: '切换账号成功', icon: 'success' })
    timers.later(() => void relaunch(MINE), 1000)
    return true
  }

  return { busy, switchWith }
}

export type SessionEnd = '/pages/index/index' | '/pages/auth/login/index'

/**
 * Ends the login: the store forgets it and closes the notification sockets, the stored login is
 * removed, every other socket is closed, and `target` is relaunched so no screen of the old login stays.
 */
export function endSession(target: SessionEnd): Promise<unknown> {
  useStore().logout()
  removeKey('token')
  removeKey('userInfo')
  closeAllWebSockets()
  return relaunch(target)
}
