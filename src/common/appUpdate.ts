// Updating the app, shared by the version page and the tabs' automatic check: which platform asks for
// which package, whether an offered version is newer than the running one, and getting the package with
// its progress box. Nothing is installed from an address that is not https.
import { device } from '@/runtime/device'
import { hideLoading, showLoading } from '@/runtime/ui'
import { safeUpdateAddress, updater, type DownloadProgress } from '@/runtime/device/updater'
import type { VersionDevice } from '@/api/version'
import { logger } from './logger'
import { $toast } from './toast'

export { storePages } from '@/config/storePages'

/** `device` of the update check: 1 on Android, 2 on iOS; no check on any other platform. */
export function versionDevice(platform: string): VersionDevice | null {
  return platform === 'ios' ? 2 : platform === 'android' ? 1 : null
}

/** A version text's numbers ("V3.10.0" -> [3, 10, 0]); null when it is not such a text. */
function parts(v: string): number[] | null {
  const m = /^\s*[vV]?(\d+(?:\.\d+)*)\s*$/.exec(v)
  return m ? m[1].split('.').map(Number) : null
}

/**
 * Whether `offered` is a later version than `running`, part by part as numbers (3.10.0 is after 3.9.0;
 * 3.3 and 3.3.0 are the same). Texts that are not dotted numbers are compared as plain text.
 */
export function isNewerVersion(offered: string, running: string): boolean {
  const a = parts(offered)
  const b = parts(running)
  if (!a || !b) return offered.trim() > running.trim()
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The progress box's title for a download state. */
export function progressTitle(p: DownloadProgress): string {
  if (p.state === 1) return '正在准备环境，请稍后'
  if (p.state === 2) return '已连接到服务器'
  // a size not yet known shows no figure rather than NaN or Infinity
  if (!(p.total > 0) || !Number.isFinite(p.received)) return '正在下载'
  const pct = Math.min(100, Math.max(0, Math.floor((100 * p.received) / p.total)))
  return `正在下载${pct}%`
}

/** Opens an update's page or package address outside the app; false (and nothing opened) unless https. */
export function openUpdateAddress(url: string): boolean {
  if (!safeUpdateAddress(url)) {
    logger.warn('更新地址不是 https，不打开:', url)
    return false
  }
  device().openBrowser(url)
  return true
}

/**
 * Gets the package at `link` and hands it to the installer, with the progress box; where the app cannot
 * install (a browser), the address is opened instead. Resolves true when the package went to the installer
 * or the address was opened.
 */
export async function downloadAndInstall(link: string): Promise<boolean> {
  if (!safeUpdateAddress(link)) {
    logger.warn('更新包地址不是 https，不下载:', link)
    $toast('版本更新失败')
    return false
  }
  const u = updater()
  if (!u.installs) return openUpdateAddress(link)
  showLoading({ title: progressTitle({ state: 1, received: 0, total: 0 }), mask: true })
  let result: { statusCode: number; file: string } | null
  try {
    result = await u.download(link, (p) => {
      if (p.state === 4) hideLoading()
      else showLoading({ title: progressTitle(p), mask: true })
    })
  } catch (e) {
    logger.warn('更新包下载失败:', (e as { errMsg?: string })?.errMsg ?? String(e))
    result = null
  }
  hideLoading()
  if (result?.statusCode !== 200) {
    $toast('版本更新失败')
    return false
  }
  $toast('下载完成，请安装')
  try {
    await u.install(result.file)
    return true
  } catch (e) {
    logger.warn('安装更新包失败:', (e as { errMsg?: string })?.errMsg ?? String(e))
    $toast('版本更新失败')
    return false
  }
}
