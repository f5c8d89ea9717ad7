/*
 * Builds the table of answers the simulated plugins give when nothing else is set for a method,
 * keyed by plugin and then by method. Most answers are fixed; the rest read the config, the clock
 * or the shared shell state in the context when they are called. Minimizing and exiting are
 * recorded in that state, so a test can look them up afterwards. The watch's handlers are made
 * elsewhere and only slotted in.
 */
import type { ResolvedConfig } from './config'
import { passFaceProviderPage } from './faceProvider'
import { createNotificationCenter } from './notifications'
import { stepError } from './steps'
import type { SimShellState } from './types'

export type Handler = (...args: unknown[]) => unknown

/**
 * What the answers share with the shell. `state` is changed in place, so it must be the same
 * object the shell reads.
 */
export interface DefaultsContext {
  config: ResolvedConfig
  state: SimShellState
  onExit: () => void
  now: () => number
  /** The simulated watch's answers. */
  crpBand: Record<string, Handler>
}

// A 1×1 soft-blue PNG: enough for an avatar or a scanned document preview.
const PHOTO_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM4eeMDAAT/ApIOwNjgAAAAAElFTkSuQmCC'
const PHOTO_DATA_URL = `data:image/png;base64,${PHOTO_BASE64}`

/**
 * The markup is percent-encoded because a bare '#', as in its colours, would start a fragment and
 * cut the data URL short.
 */
const PRESCRIPTION_PREVIEW =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1018" viewBox="0 0 720 1018">' +
      '<rect width="720" height="1018" fill="#fff"/><rect x="24" y="24" width="672" height="970" fill="none" stroke="#d0d7e2" stroke-width="2"/>' +
      '<text x="360" y="110" text-anchor="middle" font-size="40" fill="#1f2d3d" font-family="PingFang SC, sans-serif">处方笺（模拟）</text>' +
      '</svg>',
  )

/**
 * Two kinds of nothing: some methods answer an empty object and others no value, and both helpers
 * serve many plugins.
 */
const resolveEmpty: Handler = () => ({})
const resolveNothing: Handler = () => undefined

/**
 * The answer's field follows the requested type: bare base64 without a prefix, a data URL, or that
 * same data URL as webPath, which an image can show without a file. A missing or different type
 * throws.
 */
function photo(args: unknown) {
  const resultType = (args as { resultType?: unknown } | undefined)?.resultType
  if (resultType === 'base64') return { base64String: PHOTO_BASE64, format: 'png' }
  if (resultType === 'dataUrl') return { dataUrl: PHOTO_DATA_URL, format: 'png' }
  if (resultType === 'uri') return { webPath: PHOTO_DATA_URL, format: 'png' }
  throw stepError({ code: 'INVALID_ARGUMENT', message: 'resultType must be base64, dataUrl or uri' })
}

/** Default answers of every simulated plugin, by plugin and method. */
export function createDefaults(ctx: DefaultsContext): Record<string, Record<string, Handler>> {
  // Made once per table and given the shell's clock, so its idea of now matches the other answers.
  const notifications = createNotificationCenter(ctx.now)
  // Spread into a new object for each answer, so a caller that changes its copy does not affect
  // the next one.
  const ready = { installed: true, registered: true, ok: true }
  return {
    StatusBar: { setOverlaysWebView: resolveNothing, setBackgroundColor: resolveNothing, setStyle: resolveNothing },
    App: {
      // A counter, so a test can tell one minimize from two; exiting is a plain flag.
      minimizeApp() {
        ctx.state.minimized += 1
      },
      exitApp() {
        // Set before the callback, so code run by onExit already sees the app as exited.
        ctx.state.exited = true
        ctx.onExit()
      },
      getInfo: () => ({ version: ctx.config.appVersion, build: '1', name: 'Olvara健康', id: 'com.olvara.health' }),
    },
    Browser: { open: resolveNothing, close: resolveNothing },
    LocalNotifications: notifications,
    Camera: { getPhoto: photo },
    Share: { share: resolveEmpty, canShare: () => ({ value: true }) },
    Geolocation: {
      // Checking and requesting give the same answer: permission is granted from the start.
      checkPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
      requestPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
      // Tiananmen, as a phone's GPS would report it.
      getCurrentPosition: () => ({ coords: { latitude: 39.908823, longitude: 116.39747, accuracy: 20 }, timestamp: ctx.now() }),
    },
    EmbeddedWebView: { open: resolveEmpty, openForResult: passFaceProviderPage },
    SaveImage: { saveBase64: resolveEmpty },
    WechatAuth: { initSdk: () => ({ ...ready }), isInstalled: () => ({ ...ready }), login: () => ({ code: 'SIM_WX_CODE' }), pay: resolveEmpty },
    NativeQrScanner: { scan: () => ({ text: 'SIM_QR_TEXT' }), openSettings: resolveEmpty },
    PrescriptionPdf: { renderPreview: () => ({ uri: PRESCRIPTION_PREVIEW }) },
    AppleSignIn: {
      authorize: () => ({ identityToken: 'SIM_APPLE_IDENTITY_TOKEN', authorizationCode: 'SIM_APPLE_AUTH_CODE', user: 'sim.apple.user' }),
    },
    // the consultation room's video channel: joins, the two switches and leaving are recorded only
    TrtcVideo: { enterRoom: resolveEmpty, muteLocalAudio: resolveEmpty, muteLocalVideo: resolveEmpty, exitRoom: resolveEmpty },
    CrpBand: ctx.crpBand,
  }
}
