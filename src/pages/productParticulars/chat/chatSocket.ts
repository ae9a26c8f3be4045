// The chat socket of one chat screen: its own connection, apart from the notification socket. No frame on
// opening, no heartbeat, no reconnection of its own: the screen opens it on show (and when a message
// meets it closed), and ends it when the screen goes. Frames are never logged: they carry the token.
import { shallowRef } from 'vue'
import { connectSocket, type SocketTask } from '@/runtime/socket'
import { logger } from '@/common/logger'

export type ChatSocketState = 'closed' | 'connecting' | 'open'

export class ChatSocket {
  readonly state = shallowRef<ChatSocketState>('closed')
  private task: SocketTask | undefined
  private ended = false

  constructor(
    private readonly address: () => string,
    private readonly onFrame: (frame: string) => void,
  ) {}

  /** Opens a connection unless one is open or opening; nothing once the screen has gone. */
  open(): void {
    if (this.ended || this.state.value !== 'closed') return
    const task = connectSocket({ url: this.address() })
    this.task = task
    this.state.value = 'connecting'
    const mine = () => this.task === task && !this.ended
    task.onOpen(() => { if (mine()) this.state.value = 'open' })
    task.onMessage((frame) => { if (mine()) this.onFrame(frame) })
    task.onError((e) => { if (mine()) logger.warn('聊天连接出错:', e.errMsg) })
    task.onClose((e) => {
      if (this.task !== task) return
      this.task = undefined
      this.state.value = 'closed'
      if (!this.ended) logger.info('聊天连接已断开:', e.code)
    })
  }

  /** Hands one frame to the open connection; false when it is not open or refused the frame. */
  async send(frame: string): Promise<boolean> {
    const task = this.task
    if (!task || this.state.value !== 'open') return false
    try {
      await task.send(frame)
      return true
    } catch {
      return false
    }
  }

  /** Closes the connection; frames still on their way reach nothing. */
  close(): void {
    const task = this.task
    this.task = undefined
    this.state.value = 'closed'
    task?.close(1000, '')
  }

  /** The screen has gone: closed for good. */
  end(): void {
    this.ended = true
    this.close()
  }
}
