// Token refresh: one shared flight for every caller. A refresh the server refuses
// ends the session; one that fails on the way (network, server fault) keeps it.
import { kxAuthClient } from '@/core/http/clientInfo'
import { isSessionRejected, sessionError, unreadableAnswer } from '@/core/http/errors'
import { request } from '@/core/http/client'
import {
  bumpAuthRevision,
  getToken,
  hasExplicitLogoutPending,
  isAutomaticOwnerRefreshEnabled,
  readRefreshToken,
  setToken,
  storedAuthRevision,
} from './cell'
import { isPartnerGrantActive, partnerChannel } from './partner'
import { claimRefresh, waitForOtherTabRefresh } from './refreshClaim'
import type { AuthTokens } from './types'

const REFRESH_TIMEOUT_MS = 10000
const CHANGED = '账号会话已变更'
const INVALID_ANSWER = '会话刷新响应无效'
const NO_LOCAL_SESSION = '本地会话不存在'

let inFlight: Promise<string> | null = null

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function postRefresh(path: string, body: Record<string, string>): Promise<Partial<AuthTokens> | null> {
  return request<Partial<AuthTokens> | null>(path, {
    method: 'POST',
    data: body,
    needAuth: false,
    silent: true,
    timeoutMs: REFRESH_TIMEOUT_MS,
    _authRetried: true,
  })
}

/** The refresh token, or the cookie (empty body) — the mini program has no cookie. */
function refreshBody(refreshToken: string): Record<string, string> {
  if (refreshToken === '' && kxAuthClient() === 'mobile-mp') throw sessionError(401, NO_LOCAL_SESSION)
  return refreshToken ? { refreshToken } : {}
}

/** The refresh token last sent by this page's refresh. */
let lastSent = ''

/** A body the runtime could not parse comes as text: no answer at all, not a refusal. */
async function postReadable(refreshToken: string): Promise<Partial<AuthTokens> | null> {
  lastSent = refreshToken
  const answer = await postRefresh('/auth/refresh', refreshBody(refreshToken))
  if (typeof answer === 'string') throw unreadableAnswer()
  return answer
}

/**
 * Another tab may be spending the same rotating refresh token: this tab waits for it while its
 * claim is in storage, and a refusal is tried once more with the token that tab stored.
 */
async function postRefreshToken(revision: string): Promise<Partial<AuthTokens> | null> {
  await waitForOtherTabRefresh()
  const sent = readRefreshToken()
  const claim = claimRefresh()
  try {
    return await postReadable(sent)
  } catch (error) {
    if (!isSessionRejected(error) || sent === '') throw error
    const stored = await claim.replacementOf(sent)
    // a new sign-in (a new revision) is not a rotation: its token is not this refresh's to spend
    const rotated = stored !== '' && stored !== sent && storedAuthRevision() === revision
    if (!rotated) throw error
    return postReadable(stored)
  } finally {
    claim.release()
  }
}

async function ownerRefresh(revision: string): Promise<string> {
  const answer = await postRefreshToken(revision)
  const access = text(answer?.accessToken)
  const rotated = text(answer?.refreshToken)
  if (access === '' || (rotated === '' && kxAuthClient() === 'mobile-mp')) throw sessionError(401, INVALID_ANSWER)
  if (storedAuthRevision() !== revision || hasExplicitLogoutPending()) throw sessionError(401, CHANGED)
  setToken(access, rotated)
  return access
}

async function grantRefresh(revision: string): Promise<string> {
  const channel = partnerChannel()
  const answer = await postRefresh('/open-platform/token/refresh', { channelCode: channel })
  if (typeof answer === 'string') throw unreadableAnswer()
  const access = text(answer?.accessToken)
  if (access === '') throw sessionError(401, 'OEM 会话刷新响应无效')
  const sameGrant = isPartnerGrantActive() && partnerChannel() === channel
  if (storedAuthRevision() !== revision || hasExplicitLogoutPending() || !sameGrant) throw sessionError(401, CHANGED)
  // a grant session holds no refresh token of its own
  setToken(access)
  return access
}

async function runRefresh(): Promise<string> {
  const revision = storedAuthRevision()
  // With nothing held there is no session to end: a new revision would only make every other
  // signed-out tab reload, fail its own restore and reload this one in turn, without end.
  const held = getToken() !== '' || readRefreshToken() !== ''
  lastSent = ''
  try {
    return isPartnerGrantActive() ? await grantRefresh(revision) : await ownerRefresh(revision)
  } catch (error) {
    // only a refusal of this same sign-in ends it; a changed revision or a refresh token stored
    // since (another tab's rotation) belongs to someone else
    const stored = readRefreshToken()
    const ours = stored === '' || stored === lastSent
    if (held && ours && isSessionRejected(error) && storedAuthRevision() === revision) {
      bumpAuthRevision()
      setToken('')
    }
    throw error
  }
}

/** A new access token; concurrent callers share one refresh. */
export function refreshAccessToken(): Promise<string> {
  if (hasExplicitLogoutPending()) return Promise.reject(sessionError(401, '账号已退出，请重新登录'))
  if (!isAutomaticOwnerRefreshEnabled() && !isPartnerGrantActive()) {
    return Promise.reject(sessionError(401, 'OEM 免登录已过期，请从合作方入口重新进入'))
  }
  if (inFlight) return inFlight
  const flight: Promise<string> = runRefresh().finally(() => {
    if (inFlight === flight) inFlight = null
  })
  inFlight = flight
  return flight
}

/** A fresh token for the second logout call only; nothing is stored and nothing shared. */
export async function refreshAccessTokenForLogout(): Promise<string> {
  if (!isAutomaticOwnerRefreshEnabled()) throw sessionError(401, 'OEM grant 不允许普通会话刷新')
  const body = refreshBody(readRefreshToken())
  const revision = storedAuthRevision()
  const answer = await postRefresh('/auth/refresh', body)
  if (typeof answer === 'string') throw unreadableAnswer()
  const access = text(answer?.accessToken)
  if (access === '') throw sessionError(401, INVALID_ANSWER)
  if (storedAuthRevision() !== revision) throw sessionError(401, CHANGED)
  return access
}

export function __resetRefreshForTests(): void {
  inFlight = null
  lastSent = ''
}
