// The shared services every screen reaches by name, in code (import them) and in templates ($-names).
import { defineAsyncComponent, type App } from 'vue'
import { http as $http } from '@/utils/http'
import { http as $request } from '@/httpUtil'
import type * as Requests from '@/utils/request'
import { $toast } from '@/common/toast'
import { $common } from '@/common/common'
import { $moveBack } from '@/common/moveBack'
import { appConfig as $applink } from '@/config'
import { useStore } from '@/store'
import { tts as $tts } from '@/utils/tts'

// no screen calls the promise client by name: its code comes with the first call, not with the start
const requests = () => import('@/utils/request')
const $get: typeof Requests.$get = (...a) => requests().then((m) => m.$get(...a))
const $post: typeof Requests.$post = (...a) => requests().then((m) => m.$post(...a))
const $delete: typeof Requests.$delete = (...a) => requests().then((m) => m.$delete(...a))

export function registerServices(app: App): void {
  const g = app.config.globalProperties
  g.$http = $http
  g.$request = $request
  g.$get = $get
  g.$post = $post
  g.$delete = $delete
  g.$toast = $toast
  g.$common = $common
  g.$moveBack = $moveBack
  g.$applink = $applink
  g.$store = useStore()
  g.$tts = $tts
  // <app-custom-loading>: fetched only when a screen places it
  app.component('AppCustomLoading', defineAsyncComponent(() => import('@/components/AppCustomLoading/AppCustomLoading.vue')))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
    $request: typeof $request
    $get: typeof $get
    $post: typeof $post
    $delete: typeof $delete
    $toast: typeof $toast
    $common: typeof $common
    $moveBack: typeof $moveBack
    $applink: typeof $applink
    $store: ReturnType<typeof useStore>
    $tts: typeof $tts
  }
  interface GlobalComponents {
    AppCustomLoading: typeof import('@/components/AppCustomLoading/AppCustomLoading.vue')['default']
  }
}
