// The automatic version check of the home and mine tabs (`runVersionCheck`), run on every show. When the
// server names a newer version than the installed one, the tab's own prompt dialog announces it; the
// tab hands "确定" and "取消" of that prompt back here. What the check needs is fetched on its first run,
// so a tab's first start does not carry it.
//
//   const { runVersionCheck, confirmUpdate, cancelUpdate } = useVersionCheck((text, eventType) => openPrompt(text, eventType))
//   onShow(() => void runVersionCheck())
import { ref } from 'vue'
import { device } from '@/runtime/device'
import { $toast } from '@/common/toast'

export type UpdateEvent = 'android_update' | 'ios_update'

export const isUpdateEvent = (type: unknown): type is UpdateEvent => type === 'android_update' || type === 'ios_update'

/** The prompt's body for an offered version. */
export const updatePromptText = (version: string): string => `发现新版本:V${version}`

const updateCode = () => Promise.all([import('@/common/appUpdate'), import('@/api/version'), import('@/runtime/device/updater')])

export function useVersionCheck(prompt: (text: string, eventType: UpdateEvent) => void) {
  /** the installed version */
  const version = ref('')
  /** the version the server offers */
  const newVersion = ref('')
  const android_url = ref('')
  const openIosStoreUrl = ref('')

  /** Asks for the newest version; only Android and iOS ask, and only a newer one is announced. */
  async function runVersionCheck(): Promise<boolean> {
    version.value = device().appVersion().name
    const [{ isNewerVersion, storePages, versionDevice }, { latestVersion }] = await updateCode()
    const kind = versionDevice(device().info().osName)
    if (kind === null) return false
    const r = await latestVersion(version.value, kind)
    if (r.status !== 1 || !r.data) return false
    newVersion.value = r.data.version
    // iOS without an address of its own opens the app's store page, a setting
    if (kind === 2) openIosStoreUrl.value = r.data.link || storePages.appStore
    else android_url.value = r.data.link
    if (!isNewerVersion(newVersion.value, version.value)) return false
    prompt(updatePromptText(newVersion.value), kind === 2 ? 'ios_update' : 'android_update')
    return true
  }

  /** "确定" of the prompt, after it closed: the store page on iOS, the package on Android. */
  async function confirmUpdate(eventType: UpdateEvent): Promise<void> {
    const [{ downloadAndInstall, openUpdateAddress }] = await updateCode()
    if (eventType === 'ios_update') {
      if (!openUpdateAddress(openIosStoreUrl.value)) $toast('版本更新失败')
      return
    }
    await downloadAndInstall(android_url.value)
  }

  /** "取消" of the prompt: an outdated app is not used on, so it quits. */
  async function cancelUpdate(_eventType: UpdateEvent): Promise<void> {
    const [, , { updater }] = await updateCode()
    updater().quit()
  }

  return { version, newVersion, android_url, openIosStoreUrl, runVersionCheck, confirmUpdate, cancelUpdate }
}
