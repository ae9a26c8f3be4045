// The automatic version check of the home and mine tabs (`runVersionCheck`), run on every show. When the
// server names a newer version than the installed one, the tab's own prompt dialog announces it; the
// tab hands "确定" and "取消" of that prompt back here. Only an installed Android or iOS app checks: a
// browser is any other platform, whatever phone it runs on, so it asks nothing and fetches none of the
// check's code (versionCheck.ts, fetched on the first check of an app).
//
//   const { runVersionCheck, confirmUpdate, cancelUpdate } = useVersionCheck((text, eventType) => openPrompt(text, eventType))
//   onShow(() => void runVersionCheck())
import { ref, type Ref } from 'vue'
import { device } from '@/runtime/device'

export type UpdateEvent = 'android_update' | 'ios_update'

export const isUpdateEvent = (type: unknown): type is UpdateEvent => type === 'android_update' || type === 'ios_update'

/** The prompt's body for an offered version. */
export const updatePromptText = (version: string): string => `发现新版本:V${version}`

export interface VersionCheckState {
  /** the installed version */
  version: Ref<string>
  /** the version the server offers */
  newVersion: Ref<string>
  android_url: Ref<string>
  openIosStoreUrl: Ref<string>
}

const checkCode = () => import('./versionCheck')

export function useVersionCheck(prompt: (text: string, eventType: UpdateEvent) => void) {
  const state: VersionCheckState = { version: ref(''), newVersion: ref(''), android_url: ref(''), openIosStoreUrl: ref('') }

  /** Asks for the newest version; only an installed app asks, and only a newer version is announced. */
  async function runVersionCheck(): Promise<boolean> {
    state.version.value = device().appVersion().name
    const platform = device().appPlatform()
    if (platform === null) return false
    return (await checkCode()).checkVersion(state, platform, prompt)
  }

  /** "确定" of the prompt, after it closed: the store page on iOS, the package on Android. */
  async function confirmUpdate(eventType: UpdateEvent): Promise<void> {
    await (await checkCode()).confirmUpdate(state, eventType)
  }

  /** "取消" of the prompt: an outdated app is not used on, so it quits. */
  async function cancelUpdate(_eventType: UpdateEvent): Promise<void> {
    await (await checkCode()).quitApp()
  }

  return { ...state, runVersionCheck, confirmUpdate, cancelUpdate }
}
