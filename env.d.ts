/// <reference types="vite/client" />

/** True in the dev server, the stand-in builds and unit tests; false in production, which drops the test hooks. */
declare const __KX_TEST_HOOKS__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:dev-screens' {
  import type { ScreenDefinition } from '@/platform/runtime/types'
  const screens: ScreenDefinition[]
  export default screens
}

declare module 'virtual:division-tree' {
  /** [province, [[city, [district, ...]], ...]] */
  const rows: Array<[string, Array<[string, string[]]>]>
  export default rows
}

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string
  readonly VITE_LEGACY_API_ADDRESSES?: string
  readonly VITE_OEM_WEB_HOST?: string
  readonly VITE_SHARE_WEB_BASE?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_JSSDK_URL?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_EAP_WEB_HOST?: string
  readonly VITE_AI_CHAT_MODEL?: string
  readonly VITE_AI_SERVICE_HOST?: string
  readonly VITE_AI_DOCTOR_PAGE_URL?: string
  readonly VITE_QCX_WEB_HOSTS?: string
  readonly VITE_SMS_FIXED_CODE?: string
  readonly VITE_STAND_IN?: string
  readonly VITE_PRIVACY_CONTACT_NAME?: string
  readonly VITE_PRIVACY_CONTACT_EMAIL?: string
  readonly VITE_DOWNLOAD_PAGE_URL?: string
  readonly VITE_OWN_HOSTS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

// hls.js's light build (no subtitles, alternate audio or DRM) has the same API as the full one
declare module 'hls.js/dist/hls.light.mjs' {
  export { default } from 'hls.js'
}
