// WeChat sign-in through WeChat's web authorisation page in the in-app browser, polling
// the backend for the outcome.
import { authApi } from '@/core/api/authApi'
import type { AuthTokens } from '@/core/session/types'
// The service itself, not the shell barrel: the barrel would bring every other service along.
import { inAppBrowser } from '@/platform/shell/services/browser'

export const WECHAT_WEB_POLL_MS = 1500
/** After the user closed the browser: time for an authorisation already given to arrive. */
export const WECHAT_WEB_GRACE_MS = 6000
export const WECHAT_WEB_TIMEOUT_MS = 120000

interface PollAnswer {
  status?: unknown
  message?: unknown
  accessToken?: unknown
  refreshToken?: unknown
  needBindPhone?: unknown
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== ''

function tokensOf(answer: PollAnswer): AuthTokens {
  const tokens: AuthTokens = { accessToken: answer.accessToken as string, needBindPhone: answer.needBindPhone === true }
  if (nonEmpty(answer.refreshToken)) tokens.refreshToken = answer.refreshToken
  return tokens
}

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step()
  } catch {
    // the sign-in goes on without it
  }
}

export async function wechatWebAuthLogin(inviteCode = ''): Promise<AuthTokens> {
  const start = await authApi.wechatWebAuthStart({ inviteCode })
  const state = start?.state
  const authUrl = start?.authUrl
  if (!nonEmpty(state) || !nonEmpty(authUrl)) throw new Error('微信网页授权初始化失败，请稍后重试')

  let closed = false
  // an earlier sign-in's listener must not mark this one closed
  await quietly(() => inAppBrowser.removeAllListeners())
  await quietly(() =>
    inAppBrowser.addListener('browserFinished', () => {
      closed = true
    }),
  )
  await inAppBrowser.open({ url: authUrl, presentationStyle: 'popover' })
  const closeBrowser = () => void quietly(() => inAppBrowser.close())

  return new Promise<AuthTokens>((resolve, reject) => {
    let ended = false
    let pollTimer: ReturnType<typeof setTimeout> | undefined
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const end = (close: boolean, settle: () => void) => {
      if (ended) return
      ended = true
      clearTimeout(pollTimer)
      clearTimeout(graceTimer)
      clearTimeout(overall)
      if (close) closeBrowser()
      settle()
    }
    const overall = setTimeout(() => end(true, () => reject(new Error('微信登录超时，请重试'))), WECHAT_WEB_TIMEOUT_MS)

    const poll = async () => {
      let answer: PollAnswer | undefined
      try {
        answer = await authApi.wechatWebAuthPoll(state)
      } catch {
        answer = undefined
      }
      if (ended) return
      if (answer?.status === 'ok' && nonEmpty(answer.accessToken)) {
        const tokens = tokensOf(answer)
        return end(true, () => resolve(tokens))
      }
      if (answer?.status === 'failed') {
        const message = nonEmpty(answer.message) ? answer.message : '微信授权失败'
        return end(true, () => reject(new Error(message)))
      }
      if (closed && graceTimer === undefined) {
        graceTimer = setTimeout(() => end(false, () => reject(new Error('已取消微信登录'))), WECHAT_WEB_GRACE_MS)
      }
      pollTimer = setTimeout(poll, WECHAT_WEB_POLL_MS)
    }
    pollTimer = setTimeout(poll, WECHAT_WEB_POLL_MS)
  })
}
