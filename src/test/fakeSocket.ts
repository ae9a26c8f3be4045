// A fake WebSocket transport: tests open, drop and talk to each connection by hand.
import { useSocketFactory, type WebSocketLike } from '@/runtime/socket'

export class FakeSocket implements WebSocketLike {
  readyState = 0
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  /** frames the client sent, parsed */
  sent: Record<string, unknown>[] = []
  /** the code and reason of the client's own close */
  closedWith: { code?: number; reason?: string } | null = null

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(JSON.parse(data) as Record<string, unknown>)
  }

  close(code?: number, reason?: string): void {
    if (this.readyState >= 2) return
    this.closedWith = { code, reason }
    this.readyState = 2
    // a browser reports the close on a later turn
    queueMicrotask(() => this.drop(code ?? 1005, reason ?? ''))
  }

  // what the server or the network does

  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }

  fail(): void {
    this.onerror?.({})
  }

  drop(code = 1006, reason = ''): void {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason })
  }

  framesOf(type: string): Record<string, unknown>[] {
    return this.sent.filter((f) => f.type === type)
  }
}

/** Installs the fake transport; the returned list (`into`, when given) holds every connection in the order it was made. */
export function useFakeSockets(into: FakeSocket[] = []): FakeSocket[] {
  const made = into
  useSocketFactory((url) => {
    const s = new FakeSocket(url)
    made.push(s)
    return s
  })
  return made
}
