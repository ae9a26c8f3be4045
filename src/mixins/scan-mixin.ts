// The scan entry ("扫一扫") that a screen hosts: the camera notice until the user allows it, a code read
// from the camera or the album, and where its text leads. A code is outside input: it may open a web
// address (on our web view screen, which shows the address first) or a screen of the page table, and
// nothing else; a script or any other scheme in it is never run.
import { ref } from 'vue'
import { device, type PlatformError } from '@/runtime/device'
import { toRouteUrl, type RoutePath } from '@/runtime/pages'
import { push, type MoveResult } from '@/runtime/router'
import { showModal } from '@/runtime/ui'
import { routeUrl } from '@/composables/routes'
import { useScreenTimers } from '@/composables/timers'
import { $toast } from '@/common/toast'
import { logger } from '@/common/logger'
import { readKey, writeKey } from '@/store/storageKeys'

/** A read code is acted on this long after the scanner closed. */
export const SCAN_DELAY_MS = 500

/** Where a scanned web address opens. */
export const WEBVIEW_ROUTE = 'pages/webview/index' satisfies RoutePath

export const isHttpUrl = (text: string): boolean => /^https?:\/\//i.test(text)
/** "/pages/" and at least one character after it */
export const isInnerPage = (text: string): boolean => /^\/pages\/.+/i.test(text)

const errMsg = (e: unknown): string => (e as PlatformError)?.errMsg ?? (e as Error)?.message ?? String(e)

function remember(state: 0 | 1): void {
  try {
    writeKey('use_scan_state', state)
  } catch (e) {
    // a full storage only means the notice shows again next time
    logger.warn('保存扫码授权失败:', errMsg(e))
  }
}

/**
 * The scan entry of the calling screen: `onScanCode` for its button. The routing waits on a timer of the
 * screen, so a screen that has gone makes no move.
 */
export function useScan() {
  const timers = useScreenTimers()
  /** the notice or the scanner is open: another tap starts nothing */
  const scanning = ref(false)

  async function onScanCode(): Promise<void> {
    if (scanning.value) return
    scanning.value = true
    try {
      if (readKey('use_scan_state') === 1) return await startScan()
      let answer: { confirm: boolean }
      try {
        answer = await showModal({ title: '提示', content: '此操作将访问相机，是否确认操作' })
      } catch (e) {
        logger.warn('扫码提示无法显示:', errMsg(e))
        $toast('操作失败，请重试')
        return
      }
      if (answer.confirm) {
        remember(1)
        await startScan()
      } else {
        // declining is not a lasting choice: the next scan asks again
        remember(0)
        $toast('已取消扫码', 1500)
      }
    } finally {
      scanning.value = false
    }
  }

  async function startScan(): Promise<void> {
    let text: unknown
    try {
      text = (await device().scanCode({ sources: ['camera', 'album'] }))?.result
    } catch (e) {
      logger.warn('扫码失败:', errMsg(e))
      $toast('扫码失败')
      return
    }
    handleScanResult(typeof text === 'string' ? text : '')
  }

  function handleScanResult(scanned: string): void {
    // a code's text often ends in a line break
    const text = String(scanned ?? '').trim()
    if (!text) {
      $toast('未识别到有效内容')
      return
    }
    timers.later(() => void route(text), SCAN_DELAY_MS)
  }

  async function route(text: string): Promise<void> {
    if (isHttpUrl(text)) return moved(await push(routeUrl(WEBVIEW_ROUTE, { url: text })))
    if (isInnerPage(text)) {
      const target = toRouteUrl(text)
      // only a screen of the page table opens, and by a push: a tab screen refuses it and says why
      if (!target) return moved({ ok: false, errMsg: '' })
      return moved(await push(target))
    }
    logger.info('无法识别的内容格式:', text.slice(0, 40))
    $toast('无法识别的内容格式')
  }

  function moved(r: MoveResult): void {
    if (!r.ok) $toast(`跳转失败: ${r.errMsg || '页面不存在'}`)
  }

  return { scanning, onScanCode, startScan, handleScanResult, isHttpUrl, isInnerPage }
}
