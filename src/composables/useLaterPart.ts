// A part of a screen that is not needed for its first paint (a popup, a picture viewer): its code is
// fetched and drawn on first use, so opening the screen does not wait for it. The screen draws
// `<component :is="part.view.value" v-if="part.view.value" ref=... />` and awaits `ready()` before
// calling into it.
import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { showToast } from '@/runtime/ui'

export const PART_LOAD_FAILED = '加载失败，请检查网络后重试'

export function useLaterPart<C extends Component>(load: () => Promise<{ default: C }>) {
  const view = shallowRef<C>()
  let loading: Promise<C | undefined> | undefined

  /** Loads and draws the part; false (after telling the user) when its code could not be fetched. */
  async function ready(): Promise<boolean> {
    if (!view.value) {
      loading ??= load().then(
        (m) => (view.value = markRaw(m.default) as C),
        () => {
          // the next use tries again
          loading = undefined
          return undefined
        },
      )
      if (!(await loading)) {
        showToast({ title: PART_LOAD_FAILED, icon: 'none' })
        return false
      }
    }
    await nextTick()
    return true
  }

  return { view, ready }
}
