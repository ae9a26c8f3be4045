// The session store: the signed-in user, the main base, the sockets' states and the speech queue.
// Mutations (synchronous) and actions (which may wait) are both store actions; screens read the state
// directly and change it only through them.
import { defineStore } from 'pinia'
import { appConfig, isConfiguredBase, type AppConfig } from '@/config'
import { logger } from '@/common/logger'
import { showModal } from '@/runtime/ui'
import { replace } from '@/runtime/router'
import { readKey, writeKey, removeKey, type UserInfo } from './storageKeys'
import * as sockets from './sockets'
import * as speech from './speech'

/** The `data` of a successful login, binding or account switch. */
export interface LoginResult { token: string; uid: string | number; phone: string }

/** A login result a session can stand on: it carries a token. */
export function isLoginResult(v: unknown): v is LoginResult {
  if (!v || typeof v !== 'object') return false
  const t = (v as { token?: unknown }).token
  return (typeof t === 'string' && t.trim() !== '') || (typeof t === 'number' && Number.isFinite(t))
}

export interface SocketEntry { id: string; url: string; connected: boolean; description: string }

export type DeviceDescription = Record<string, unknown> & {
  model?: string; osName?: string; system?: string; deviceId?: string; brand?: string; deviceType?: string
}

function storedUser(): UserInfo | Record<string, never> {
  const u = readKey('userInfo')
  if (u && typeof u === 'object') return { userId: String(u.userId ?? ''), phone: String(u.phone ?? '') }
  return { userId: '', phone: '' }
}

// a stored base is used only when it is one of the configured ones; any other is dropped
function storedBase(): string {
  const link = readKey('nowLink')
  if (typeof link !== 'string' || !link) return appConfig.url
  if (isConfiguredBase(link)) return link
  logger.warn('已忽略未配置的API链接:', link)
  removeKey('nowLink')
  return appConfig.url
}

export const useStore = defineStore('session', {
  state: () => ({
    app: appConfig as AppConfig,
    apiBaseUrl: storedBase(),
    websockets: {
      auth: { id: 'auth', url: appConfig.ws_auth, connected: false, description: '登录认证专用连接' },
      message: { id: 'message', url: appConfig.ws_message, connected: false, description: '消息通知专用连接' },
    } as Record<'auth' | 'message', SocketEntry>,
    token: (readKey('token') as string | undefined) || '',
    userInfo: storedUser() as Partial<UserInfo>,
    /** send gate of the sockets: while false no frame is sent */
    timoutOff: true,
    /** the delivery address chosen for checkout */
    myaddress: '' as Record<string, unknown> | '',
    showAd: true,
    speaking: false,
    ttsQueue: [] as string[],
    speakingSwitch: true,
    deviceInfo: {} as DeviceDescription,
    accountBinded: false,
  }),
  actions: {
    // mutations
    /** Starts the session; a result without a token changes nothing and gives false. */
    login(result: LoginResult | null | undefined): boolean {
      if (!isLoginResult(result)) {
        logger.warn('登录结果没有token，未登录')
        return false
      }
      this.token = String(result.token)
      this.userInfo = { userId: String(result.uid ?? ''), phone: String(result.phone ?? '') }
      writeKey('token', this.token)
      writeKey('userInfo', { userId: this.userInfo.userId!, phone: this.userInfo.phone! })
      // an earlier session's notices are not spoken in this one
      this.clearTtsQueue()
      // nor does its delivery address travel with this one's orders
      this.myaddress = ''
      // a new session sends frames again, even after an expiry closed the gate
      this.timoutOff = true
      void this.initAllWebSockets()
      return true
    },
    chooseLink(url: string) {
      logger.info('切换API链接:', url)
      if (url && isConfiguredBase(url)) {
        this.apiBaseUrl = url
        writeKey('nowLink', url)
      } else if (url) {
        logger.warn('拒绝未配置的API链接:', url)
      }
      if (this.token) void this.reconnectAllWebSockets()
    },
    getAddress(address: Record<string, unknown>) {
      logger.info('选择地址:', address?.id ?? '')
      this.myaddress = address
    },
    ifShowAd(flag: boolean) {
      this.showAd = flag
      writeKey('showAd', flag)
    },
    handleLoginExpired() {
      // the session ends once: replies of the same expiry that come later, or a reply while signed out,
      // neither clear again nor stack a second dialog
      if (!this.token) return
      this.timoutOff = false
      this.token = ''
      this.userInfo = {}
      this.myaddress = ''
      removeKey('token')
      removeKey('userInfo')
      sockets.closeSocket('auth')
      sockets.closeSocket('message')
      this.clearTtsQueue()
      void showModal({ title: '温馨提示', content: '登录已过期，请重新登录', showCancel: false }).then((r) => {
        if (r.confirm) void replace('/pages/auth/login/index')
      })
    },
    logout() {
      this.token = ''
      this.userInfo = {}
      this.myaddress = ''
      writeKey('token', '')
      writeKey('userInfo', '')
      sockets.closeSocket('auth')
      sockets.closeSocket('message')
      this.clearTtsQueue()
    },
    setSpeaking(flag: boolean) { this.speaking = flag },
    addToTtsQueue(text: string) { this.ttsQueue.push(text) },
    removeFromTtsQueue() { this.ttsQueue.shift() },
    clearTtsQueue() {
      speech.newRound()
      this.ttsQueue = []
    },
    updateWebSocketState(p: { id: string; connected: boolean }) {
      // own entries only: an id such as "constructor" must not reach the prototype
      if (!Object.hasOwn(this.websockets, p.id)) return
      this.websockets[p.id as 'auth' | 'message'].connected = p.connected
    },
    setSpeakingSwitch(flag: boolean) { this.speakingSwitch = flag },
    setDeviceInfo(info: DeviceDescription) { this.deviceInfo = info },
    setAccountBinded(flag: boolean) { this.accountBinded = flag },
    /** the account's phone was changed: the same login goes on under the new number */
    setPhone(phone: string) {
      if (!this.token) return
      this.userInfo = { ...this.userInfo, phone }
      writeKey('userInfo', { userId: String(this.userInfo.userId ?? ''), phone })
    },

    // actions
    async initAllWebSockets() {
      await this.initMessageWebSocket()
    },
    async reconnectAllWebSockets() {
      logger.info('主动重连所有WebSocket')
      sockets.closeSocket('auth')
      sockets.closeSocket('message')
      await new Promise((r) => setTimeout(r, 1000))
      await this.initAllWebSockets()
    },
    async closeAllWebSockets() {
      logger.info('关闭所有WebSocket链接')
      sockets.closeSocket('auth')
      sockets.closeSocket('message')
    },
    async initMessageWebSocket() { return sockets.initMessageWebSocket(this) },
    async checkAndReconnectWebSockets() { return sockets.checkAndReconnectWebSockets(this) },
    async sendMsgMessageAuth() { return sockets.sendMsgMessageAuth(this) },
    async sendMessageHeartbeat() { return sockets.sendMessageHeartbeat(this) },
    async handleMessageNotification(data: unknown) { return sockets.handleMessageNotification(this, data) },
    async initAuthWebSocket() { return sockets.initAuthWebSocket(this) },
    async sendLoginStatusMessageWS() { return sockets.sendLoginStatusMessageWS(this) },
    async sendAuthMessage(data: unknown) { return sockets.sendAuthMessage(this, data) },
    async handleTransferNotification(data: unknown) { return speech.handleTransferNotification(this, data) },
    async handleSystemNotification(data: unknown) { return speech.handleSystemNotification(this, data) },
    async processTtsQueue() { return speech.processTtsQueue(this) },
    async speakText(text: string) { return speech.speakText(this, text) },
  },
})

export type Store = ReturnType<typeof useStore>
