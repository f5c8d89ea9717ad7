// Shared types of the screen runtime. Every module of the runtime implements
// part of this surface; screens and subsystems import it from '@/platform/runtime'.
import type { Component, Plugin } from 'vue'

/** A screen's query: a key the address does not carry reads as undefined. */
export type Query = Partial<Record<string, string>>

/** Failure object of every runtime call: an `errMsg` such as "navigateTo:fail page not found". */
export interface RuntimeFailure {
  errMsg: string
  [extra: string]: unknown
}

/** Callback style shared by the runtime's asynchronous calls. Each call also returns a promise. */
export interface CallbackOptions<T> {
  success?: (result: T) => void
  fail?: (error: RuntimeFailure) => void
  complete?: (resultOrError: T | RuntimeFailure) => void
}

// ---------------------------------------------------------------- screens

export interface PageStyle {
  /** Background colour of the screen's page body. */
  backgroundColor?: string
  /** Distance in px from the lower edge at which `onReachBottom` fires (default 50). */
  reachBottomDistance?: number
  /** The screen does its own scrolling (the page wrapper never scrolls). */
  disableScroll?: boolean
}

export interface ScreenDefinition {
  /** Route without a leading "/", e.g. "pages/login/index". */
  route: string
  /** Lazy component: every screen is its own chunk. */
  component: () => Promise<{ default: Component } | Component>
  style?: PageStyle
  /**
   * Routes a user most likely opens next from this screen: their chunks are fetched once
   * this screen has shown and the main thread is idle. A function reads them on demand, so a
   * long table need not sit in the entry.
   */
  prefetch?: readonly string[] | (() => Promise<readonly string[]>)
}

export interface TabItem {
  /** Route without a leading "/". */
  route: string
  text: string
  /** Short stable name of the tab; the app's own tab bar picks its pictures by it. */
  key?: string
}

/** A tab as the app reads it back: its routes are the app's own. */
export interface AppTabItem extends TabItem {
  route: AppRoute
}

export interface AppConfig {
  /** The screen table; the first entry is the default first screen. */
  screens: ScreenDefinition[]
  /** The five tab routes in order. */
  tabs: TabItem[]
  /** The root component: created once, renders nothing of its own. */
  root: Component
  /** Vue plugins installed on the app before anything mounts (Pinia). */
  plugins?: Plugin[]
  /** Mount point; default "#app". */
  mount?: string | Element
  /** Version of the web bundle, reported by the system information when the shell gives none. */
  appVersion?: string
  /**
   * True for an addressed route that a cold start must not open directly: the first screen of
   * the table opens instead. The launch options still carry the addressed route and query, for
   * the app to open later, and the address keeps naming it meanwhile, so a reload still finds it.
   */
  startAtFirstScreen?: (route: string) => boolean
}

/** One entry of the screen stack, as `getCurrentPages` gives it. */
export interface StackEntry {
  /** Unique id of this screen instance. */
  readonly id: number
  /** Route without a leading "/". */
  readonly route: string
  /** "/" + route + ("?" + query text when there is a query). */
  readonly fullPath: string
  readonly query: Query
}

// ---------------------------------------------------------------- navigation

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * The app's addresses and routes. The runtime opens any text; an app narrows the navigation calls
 * and the tabs it reads back to its own by merging `url` and `route` into this interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppAddresses {}
export type AppUrl = AppAddresses extends { url: infer U extends string } ? U : string
export type AppRoute = AppAddresses extends { route: infer R extends string } ? R : string

/** A navigation call's options inside the runtime, which takes any text. */
export interface AnyUrlOptions extends CallbackOptions<{ errMsg: string }> {
  url: string
  /** Told when an interceptor refuses the call (which then runs no other callback). */
  onRefused?: () => void
}

/** A navigation call's options as the app sees them: one of its addresses. */
export interface UrlOptions extends AnyUrlOptions {
  url: AppUrl
}

export interface BackOptions extends CallbackOptions<{ errMsg: string }> {
  delta?: number
}

/**
 * A navigation interceptor. `invoke` sees the call's options (the target URL in `url`);
 * returning false refuses the navigation: the refused call runs no callback and its
 * promise never settles.
 */
export interface NavigationInterceptor {
  invoke: (options: { url: string }) => boolean | void
}

// ---------------------------------------------------------------- lifecycle

export interface LaunchOptions {
  /** Route of the first screen without a leading "/". */
  path: string
  query: Query
  scene?: number | string
}

// ---------------------------------------------------------------- feedback

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions extends CallbackOptions<{ errMsg: string }> {
  title: string
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  /** Blocks taps while shown. */
  mask?: boolean
  /** Custom image address instead of the icon. */
  image?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The typed text, in editable mode. */
  content?: string
}

export interface ModalOptions extends CallbackOptions<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface LoadingOptions extends CallbackOptions<{ errMsg: string }> {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions extends CallbackOptions<{ tapIndex: number }> {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface DatePickerOptions {
  /** "YYYY-MM-DD"; today when missing or invalid. */
  value?: string
  start?: string
  end?: string
  title?: string
}

export interface TimePickerOptions {
  /** "HH:mm" */
  value?: string
  start?: string
  end?: string
  title?: string
}

export interface MultiColumnPickerOptions {
  /** Labels of each column. */
  columns: string[][]
  /** Selected index per column. */
  value?: number[]
  title?: string
  /** Called while the user turns a column; may answer new columns to show (linked columns). */
  onColumnChange?: (change: { column: number; value: number }, current: number[]) => string[][] | void
}

// ---------------------------------------------------------------- storage

export interface StorageInfo {
  keys: string[]
  /** KB in use */
  currentSize: number
  /** KB available */
  limitSize: number
}

// ---------------------------------------------------------------- network

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS'

export interface RequestResult {
  statusCode: number
  header: Record<string, string>
  /** JSON parsed where possible, else text ('' for an empty body). */
  data: unknown
  /** Whether the body was JSON; false for an empty body or a text (`request` sets it). */
  json?: boolean
  /** Cookies set by the answer, where readable. */
  cookies?: string[]
}

export interface RequestOptions extends CallbackOptions<RequestResult> {
  url: string
  method?: HttpMethod
  /** JSON body (an object or array is serialised; a string is sent as it is). */
  data?: unknown
  header?: Record<string, string>
  /** ms, default 60000 */
  timeout?: number
  /** Send cookies (default true). */
  withCredentials?: boolean
  /** Abort signal; an abort fails with "request:fail abort". */
  signal?: AbortSignal
}

export interface UploadOptions extends CallbackOptions<RequestResult> {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

// ---------------------------------------------------------------- system

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** Runtime platform code: "app", or "mp-weixin" inside the WeChat mini program. */
  runtimePlatform: 'app' | 'mp-weixin'
  /** Device platform: "android", "ios", "harmony", or "web" outside any shell. */
  platform: string
  osName: string
  /** OS name and version, e.g. "Android 14". */
  system: string
  appVersion: string
  appName: string
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  /** Safe area rectangle in window coordinates. */
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  language: string
}

// ---------------------------------------------------------------- device

export interface ChosenImage {
  path: string
  size: number
  type: string
  /** The file itself, for uploads that read it. */
  file?: Blob
}

export interface ChooseImageOptions extends CallbackOptions<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }> {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface PreviewImageOptions extends CallbackOptions<{ errMsg: string }> {
  urls: string[]
  /** Index or the address of the first picture shown. */
  current?: number | string
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
}

export interface LocationOptions extends CallbackOptions<LocationResult> {
  type?: 'wgs84' | 'gcj02'
  isHighAccuracy?: boolean
  highAccuracyExpireTime?: number
  timeout?: number
}

export interface WxPaymentOptions extends CallbackOptions<{ errMsg: string }> {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  appId?: string
}
