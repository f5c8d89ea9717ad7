// Build-time settings. Each is a Vite env variable (see README "Settings"); the
// defaults here are what a build gets when the variable is not set.

function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v === '' ? fallback : v
}

function list(value: string | undefined, fallback: string[]): string[] {
  const v = (value ?? '').trim()
  if (v === '') return fallback
  return v.split(',').map((s) => s.trim()).filter(Boolean)
}

const env = import.meta.env
/** Stand-in modes (dev server, stand-in build) talk to the backend on the page's own origin. */
const standIn = env.DEV || env.VITE_STAND_IN === 'true'

export interface AppSettings {
  /** Built-in API origin; empty means the page's own origin (stand-in modes). */
  apiOrigin: string
  /** Legacy plain-http server addresses rewritten onto the API origin. */
  legacyApiAddresses: string[]
  /** Host name of the partner-brand web build. */
  oemWebHost: string
  /** WeChat open-platform AppID for app sign-in and payment. */
  wechatAppId: string
  /** Address of WeChat's web SDK 1.6.0, loaded inside the mini program's web view. */
  wechatJssdkUrl: string
  /** Version of the web bundle, reported when the shell gives none. */
  appVersion: string
  /** Web host of the psychology partner. */
  eapWebHost: string
  /** Host of the outside AI service whose pages are moved onto the API origin. */
  aiServiceHost: string
  /** The AI doctor's page, opened by the AI assistant entries. */
  aiDoctorPageUrl: string
  /** Web hosts of the video-consultation partner. */
  qcxWebHosts: string[]
  /** Identifier of the outside model the AI assistant's proxy is asked for. */
  aiChatModel: string
  /** Fixed SMS test code; never set in production builds. */
  smsFixedCode: string
  /** Privacy contact person, given with the middle of the name masked by "*". */
  privacyContactName: string
  /** Address that privacy requests are sent to. */
  privacyContactEmail: string
  /** Download page the update dialog opens when the server names none (VITE_DOWNLOAD_PAGE_URL). */
  defaultDownloadPage: string
  /** Hosts of the app's own sites: a scanned https link to one of them, or to a subdomain, opens in the app. */
  ownHosts: string[]
  /** Origin (and path) that shared course links start with; empty: the running page's origin. */
  shareWebBase: string
  /** Invite landing page drawn on the invite poster when the server gives no link (VITE_INVITE_LANDING_URL). */
  inviteLandingUrl: string
  /** True in the dev server and stand-in builds. */
  standIn: boolean
}

export const settings: AppSettings = Object.freeze({
  apiOrigin: text(env.VITE_API_ORIGIN, standIn ? '' : 'https://api.olvara-health.cn'),
  legacyApiAddresses: list(env.VITE_LEGACY_API_ADDRESSES, ['api.olvara-health.cn', '47.96.12.80', '47.96.12.81']),
  oemWebHost: text(env.VITE_OEM_WEB_HOST, 'h5.partner.olvara-health.cn'),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatJssdkUrl: text(env.VITE_WECHAT_JSSDK_URL, 'https://res.wx.qq.com/open/js/jweixin-1.6.0.js'),
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  eapWebHost: text(env.VITE_EAP_WEB_HOST, 'eap.haoxinqing.cn'),
  aiServiceHost: text(env.VITE_AI_SERVICE_HOST, 'ai.olvara-health.cn'),
  aiDoctorPageUrl: text(env.VITE_AI_DOCTOR_PAGE_URL, 'https://' + text(env.VITE_AI_SERVICE_HOST, 'ai.olvara-health.cn') + '/doctor/'),
  qcxWebHosts: list(env.VITE_QCX_WEB_HOSTS, ['h5.qichengxing-health.cn', 'm.qichengxing-health.cn']),
  aiChatModel: text(env.VITE_AI_CHAT_MODEL, 'doubao-seed-2-0-lite-260215'),
  // The production guard lives in vite.config: a production build refuses to start with a value.
  smsFixedCode: (env.VITE_SMS_FIXED_CODE ?? '').trim(),
  privacyContactName: text(env.VITE_PRIVACY_CONTACT_NAME, '林*远'),
  privacyContactEmail: text(env.VITE_PRIVACY_CONTACT_EMAIL, 'privacy@olvara-health.cn'),
  defaultDownloadPage: text(env.VITE_DOWNLOAD_PAGE_URL, 'https://www.olvara-health.cn/download'),
  ownHosts: list(env.VITE_OWN_HOSTS, ['olvara-health.cn']).map((host) => host.toLowerCase()),
  shareWebBase: (env.VITE_SHARE_WEB_BASE ?? '').trim(),
  inviteLandingUrl: text(env.VITE_INVITE_LANDING_URL, 'https://h5.olvara-health.cn/invite'),
  standIn,
})
