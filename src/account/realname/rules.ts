// Texts, masks and address rules of real-name verification and its face check.
import { errorStatus, requestErrorMessage } from '@/core/http'
import { isIdCardNo } from '@/ui/format'
import { HOME_URL } from '@/routes'

export const FACE_FLAG = 'auth.tencentRealName'
export const EXPERIMENT = 'realnameStability'
export { HOME_URL }
export const ENABLED_CACHE_MS = 300000
export const POLL_WINDOW_MS = 120000
export const POLL_EVERY_MS = 4000
export const POLL_FIRST_MS = 1500
export const POLL_HIDDEN_MS = 1000
export const QUERY_ATTEMPTS = 8
export const SESSION_WAIT_MS = 10000
export const SESSION_STEP_MS = 50
export const NAME_MAX = 20
export const ID_MAX = 18

export const TEXT = {
  unavailable: '人脸核身服务暂不可用，请稍后重试',
  statusUnknown: '无法获取人脸核身服务状态，请检查网络后重试',
  checking: '正在检查人脸核身服务，请稍候',
  noConsent: '请阅读并同意授权',
  badId: '身份证号格式有误',
  badIdOnStart: '请先填写正确的身份证号',
  noName: '请先填写真实姓名',
  startBroken: '人脸核身暂不可用，请稍后重试',
  startFailed: '活体核身启动失败，请稍后重试',
  sdkBroken: '人脸核身组件加载失败，请重新进入小程序后再试',
  pageRefused: '无法打开人脸核身页面，请重新进入小程序后再试',
  returnedFailed: '人脸核身未完成，请重新发起',
  verified: '实名认证已通过',
  stillPending: '核身结果生成中，请稍后重试',
  rejectedTitle: '人脸核身未通过',
  rejected: '请确保为本人操作、光线充足后重新尝试。',
  expired: '原核身流程已失效，请重新填写并发起',
  queryFailed: '暂未查到核身结果，完成刷脸后请点击「查询核身结果」',
  busyQuerying: '正在查询本次核身结果，请稍候',
  sessionLost: '登录状态恢复失败，请重新登录后查询核身结果',
  modalTitle: '即将开始人脸识别',
  modalContent: '将在应用内打开腾讯人脸核身页（请允许使用相机）。刷脸完成后关闭该页面即可自动返回并确认结果。',
} as const

/** "***" below two characters, else the first one and a star for each further one. */
export function maskName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '已通过核验'
  const chars = Array.from(name)
  if (chars.length < 2) return '***'
  return chars[0] + '*'.repeat(chars.length - 1)
}

/** First six, eight stars, last four; eighteen stars when too short to show any of it. */
export function maskIdCard(id: unknown): string {
  if (typeof id !== 'string' || id === '') return '证件信息已加密保存'
  if (id.length < 11) return '*'.repeat(18)
  return id.slice(0, 6) + '*'.repeat(8) + id.slice(-4)
}

export interface FormValues {
  realName: string
  idNumber: string
  consented: boolean
}

export function formValid(form: FormValues): boolean {
  return Array.from(form.realName.trim()).length >= 2 && isIdCardNo(form.idNumber) && form.consented
}

/** The toast of the first rule the form breaks on submit, or '' when it passes. */
export function submitProblem(form: FormValues): string {
  if (formValid(form)) return ''
  if (!form.consented) return TEXT.noConsent
  if (!isIdCardNo(form.idNumber)) return TEXT.badId
  return TEXT.noName
}

/** The toast of the first rule a face-check start breaks, in the start's own order. */
export function startProblem(form: FormValues): string {
  if (Array.from(form.realName.trim()).length < 2) return TEXT.noName
  if (!isIdCardNo(form.idNumber)) return TEXT.badIdOnStart
  if (!form.consented) return TEXT.noConsent
  return ''
}

/** The wait after attempt `n` (from 1) that answered PENDING: 900, 1800, then 2500 ms. */
export function backoffMs(attempt: number): number {
  return Math.min(2500, 900 * attempt)
}

const FLOW_GONE = /核身(流程|订单).*(不存在|已过期|无效)/

/** The check no longer exists on the server: asking again cannot help. */
export function isTerminalFaceError(error: unknown): boolean {
  const code = Number((error as { code?: unknown } | null)?.code)
  if (code === 41041 || code === 41042) return true
  if ([400, 403, 410].includes(errorStatus(error))) return true
  return FLOW_GONE.test(requestErrorMessage(error, '').trim())
}

export const cut80 = (text: string): string => text.slice(0, 80)

// ---- the address fragment's query ("#/pages/login/realname?from=ruleid&state=…")

const STATE_RULE = /^[A-Za-z0-9_-]{20,64}$/

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function pairs(hash: string): Array<{ raw: string; name: string; value: string }> {
  const mark = hash.indexOf('?')
  if (mark < 0) return []
  return hash
    .slice(mark + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((raw) => {
      const eq = raw.indexOf('=')
      return { raw, name: decode(eq < 0 ? raw : raw.slice(0, eq)), value: decode(eq < 0 ? '' : raw.slice(eq + 1)) }
    })
}

export function hashParam(hash: string, name: string): string {
  return pairs(hash).find((pair) => pair.name === name)?.value ?? ''
}

export function isFaceState(value: string): boolean {
  return STATE_RULE.test(value)
}

export interface FaceReturn {
  from: string
  /** Empty unless 20 to 64 letters, digits, "_" or "-". */
  state: string
  reason: string
}

/** What the mini program's face page put in the address on its way back. */
export function readFaceReturn(hash: string): FaceReturn {
  const state = hashParam(hash, 'state')
  return {
    from: hashParam(hash, 'from'),
    state: isFaceState(state) ? state : '',
    reason: cut80(hashParam(hash, 'reason')),
  }
}

/** The hash without the given parameters; the same text when none of them is there. */
export function dropHashParams(hash: string, drop: (name: string, value: string) => boolean): string {
  const all = pairs(hash)
  const kept = all.filter((pair) => !drop(pair.name, pair.value))
  if (kept.length === all.length) return hash
  const mark = hash.indexOf('?')
  const head = hash.slice(0, mark)
  return kept.length ? head + '?' + kept.map((pair) => pair.raw).join('&') : head
}

/** Removes `state`, `reason` and a `from` beginning with "ruleid", when a `state` is there. */
export function stripFaceState(hash: string): string {
  if (!pairs(hash).some((pair) => pair.name === 'state')) return hash
  return dropHashParams(hash, (name, value) => name === 'state' || name === 'reason' || (name === 'from' && value.startsWith('ruleid')))
}
