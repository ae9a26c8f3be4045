// The notification socket's store actions. Not connected yet: every action is a no-op for now.
import type { Store } from './index'

export function closeSocket(_id: 'auth' | 'message'): void {}
export async function initMessageWebSocket(_store: Store): Promise<void> {}
export async function checkAndReconnectWebSockets(_store: Store): Promise<void> {}
export async function sendMsgMessageAuth(_store: Store): Promise<void> {}
export async function sendMessageHeartbeat(_store: Store): Promise<void> {}
export async function handleMessageNotification(_store: Store, _data: unknown): Promise<void> {}
export async function initAuthWebSocket(_store: Store): Promise<void> {}
export async function sendLoginStatusMessageWS(_store: Store): Promise<void> {}
export async function sendAuthMessage(_store: Store, _data: unknown): Promise<void> {}
