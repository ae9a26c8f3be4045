/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** base of the main interface, without a trailing "/" */
  readonly VITE_API_URL?: string
  /** the base the hidden server switch offers as "测试服" */
  readonly VITE_API_URL_TEST?: string
  /** the plain-HTTP test base (kept in the configuration, read by nothing) */
  readonly VITE_API_URL1?: string
  readonly VITE_WS_MESSAGE?: string
  readonly VITE_WS_AUTH?: string
  /** the chat socket; without it, port 23460 of the main host */
  readonly VITE_WS_CHAT?: string
  /** bases of the social interface, ending in "/" */
  readonly VITE_SOCIAL_URL?: string
  readonly VITE_SOCIAL_URL_TEST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_DOC_HOST?: string
  /** our own server's speech token address; with it the build needs no speech keys */
  readonly VITE_TTS_TOKEN_URL?: string
  readonly VITE_TTS_TOKEN_HOST?: string
  readonly VITE_TTS_SYNTH_HOST?: string
  readonly VITE_TTS_API_KEY?: string
  readonly VITE_TTS_SECRET_KEY?: string
  /** the map page a shop's position opens in, with {latitude}, {longitude}, {name}, {address}, {scale} */
  readonly VITE_MAP_URL?: string
  /** the rewarded video's ad unit of the older check-in */
  readonly VITE_AD_REWARDED_VIDEO?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// a side-effect module without types
declare module '@vant/touch-emulator'
