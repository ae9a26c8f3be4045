// Spoken notices: pushed transfer and system notices put texts on a first-in, first-out queue, which
// is played one utterance at a time through the shared speech client.
import { logger } from '@/common/logger'
import { showToast } from '@/runtime/ui'
import { tts } from '@/utils/tts'
import { isRecord, text } from '@/api/readers'
import type { Store } from './index'

type Payload = Record<string, unknown>

/** A frame arrives as a record or as its JSON text. */
function payloadOf(data: unknown): Payload {
  const value: unknown = typeof data === 'string' ? JSON.parse(data) : data
  return isRecord(value) ? value : {}
}

/**
 * The amount as it is spoken, or "" when there is none to speak: only a plain non-negative decimal
 * that is not zero ("12.5"); "-5", "1e309", markup or words count as no amount.
 */
function spokenAmount(amount: unknown): string {
  const t = text(amount).trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return ''
  return /[1-9]/.test(t) ? t : ''
}

function isTrue(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

export async function handleTransferNotification(store: Store, data: unknown): Promise<void> {
  let payload: Payload
  try {
    payload = payloadOf(data)
  } catch (e) {
    logger.error('处理转账通知失败:', e)
    return
  }
  const message = text(payload.message)
  const amount = spokenAmount(payload.amount)
  const words = amount ? (message || '禾川珂到账 ' + amount) : '收到新的转账通知'
  if (store.speakingSwitch) store.addToTtsQueue(words)
  if (!store.speaking) await store.processTtsQueue()
}

export async function handleSystemNotification(store: Store, data: unknown): Promise<void> {
  let payload: Payload
  try {
    payload = payloadOf(data)
  } catch (e) {
    logger.error('处理系统通知失败:', e)
    return
  }
  showToast({ title: text(payload.title) || '系统通知', duration: 3000, icon: 'none' })
  const content = text(payload.content)
  if (isTrue(payload.need_speak) && content) {
    store.addToTtsQueue(content)
    if (!store.speaking) await store.processTtsQueue()
  }
}

// The queue belongs to one session. Emptying it (login, logout, an expired login) starts a new round:
// an utterance of an earlier round is not played once ready, and its end leaves the new queue alone.
let round = 0

/** Called as the queue is emptied: the utterance under way, if any, is dropped before it plays. */
export function newRound(): void {
  round++
}

function ofThisRound(): () => boolean {
  const mine = round
  return () => mine === round
}

export async function processTtsQueue(store: Store): Promise<void> {
  while (store.ttsQueue.length > 0 && !store.speaking && store.speakingSwitch) {
    // set before the first wait, so a second run finds the queue busy
    store.setSpeaking(true)
    const current = ofThisRound()
    try {
      await tts.speak(store.ttsQueue[0], { stillWanted: current })
    } catch (e) {
      logger.error('语音播报失败:', e)
    }
    if (current()) store.removeFromTtsQueue()
    store.setSpeaking(false)
  }
}

export async function speakText(store: Store, words: string): Promise<boolean> {
  if (!words) {
    logger.warn('播报文本不能为空')
    return false
  }
  if (store.speaking) {
    store.addToTtsQueue(words)
    return true
  }
  store.setSpeaking(true)
  let result = false
  try {
    result = await tts.speak(words, { stillWanted: ofThisRound() })
  } catch (e) {
    logger.error('直接播报失败:', e)
  }
  store.setSpeaking(false)
  if (store.ttsQueue.length > 0) void store.processTtsQueue()
  return result
}
