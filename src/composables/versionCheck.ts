// The version check's work for an installed app (useVersionCheck.ts): the request, the comparison, and
// what "确定" and "取消" do. Fetched on an app's first check; a browser never needs it.
import { $toast } from '@/common/toast'
import type { UpdateEvent, VersionCheckState } from './useVersionCheck'
import { updatePromptText } from './useVersionCheck'

const updateCode = () => Promise.all([import('@/common/appUpdate'), import('@/api/version'), import('@/runtime/device/updater')])

export async function checkVersion(s: VersionCheckState, platform: string, prompt: (text: string, eventType: UpdateEvent) => void): Promise<boolean> {
  const [{ isNewerVersion, storePages, versionDevice }, { latestVersion }] = await updateCode()
  const kind = versionDevice(platform)
  if (kind === null) return false
  const r = await latestVersion(s.version.value, kind)
  if (r.status !== 1 || !r.data) return false
  s.newVersion.value = r.data.version
  // iOS without an address of its own opens the app's store page, a setting
  if (kind === 2) s.openIosStoreUrl.value = r.data.link || storePages.appStore
  else s.android_url.value = r.data.link
  if (!isNewerVersion(s.newVersion.value, s.version.value)) return false
  prompt(updatePromptText(s.newVersion.value), kind === 2 ? 'ios_update' : 'android_update')
  return true
}

export async function confirmUpdate(s: VersionCheckState, eventType: UpdateEvent): Promise<void> {
  const [{ downloadAndInstall, openUpdateAddress }] = await updateCode()
  if (eventType === 'ios_update') {
    if (!openUpdateAddress(s.openIosStoreUrl.value)) $toast('版本更新失败')
    return
  }
  await downloadAndInstall(s.android_url.value)
}

export async function quitApp(): Promise<void> {
  const [, , { updater }] = await updateCode()
  updater().quit()
}
