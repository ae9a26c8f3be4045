// Spoken notices' store actions. Not connected yet: every action is a no-op for now.
import type { Store } from './index'

export async function handleTransferNotification(_store: Store, _data: unknown): Promise<void> {}
export async function handleSystemNotification(_store: Store, _data: unknown): Promise<void> {}
export async function processTtsQueue(_store: Store): Promise<void> {}
export async function speakText(_store: Store, _text: string): Promise<void> {}
