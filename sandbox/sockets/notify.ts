import type { WebSocketServer } from 'ws'
import type { Db } from '../db'

/** The notification socket: connections are accepted and kept open. */
export function register(wss: WebSocketServer, _db: Db): void {
  wss.on('connection', (socket) => {
    // A client that vanishes mid-frame must not take the sandbox down.
    socket.on('error', () => socket.terminate())
  })
}
