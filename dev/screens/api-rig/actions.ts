import { authApi } from '@/core/api/authApi'
import { userApi } from '@/core/api/userApi'
import { http } from '@/core/http/client'
import { failureDetail } from '@/core/http/userText'
import { useAuthStore } from '@/core/stores/auth'
import type { AuthTokens, UserProfile } from '@/core/session/types'

/** Answers 404 unless a test puts a backend fault on it. */
export const FAILING_PATH = '/rig/failing'
// The stand-in's WeChat authorisation page also takes a JSON decision: a quick way to get
// real tokens from the backend without the sign-in screen.
const AUTHORIZE_PATH = '/auth/login/wechat-web/authorize'

export function nameOf(user: UserProfile | null | undefined): string {
  return user?.nickName || user?.nickname || ''
}

// a test rig: it shows what the error carries, raw words included
function failed(error: unknown): string {
  return '请求失败：' + (failureDetail(error).trim() || '未知错误')
}

async function issueTokens(): Promise<AuthTokens> {
  const { state } = await authApi.wechatWebAuthStart()
  await http.post(AUTHORIZE_PATH, { state, decision: 'allow' }, { needAuth: false })
  const answer = await authApi.wechatWebAuthPoll(state)
  if (answer.status !== 'ok' || !answer.accessToken) throw { message: answer.message || '未拿到登录凭证' }
  return { accessToken: answer.accessToken, refreshToken: answer.refreshToken }
}

/** Each action answers the line the screen shows under its buttons. */
export async function fetchProfile(): Promise<string> {
  try {
    const user = await userApi.me()
    return '用户信息：' + (nameOf(user) || '未设置昵称')
  } catch (error) {
    return failed(error)
  }
}

export async function callFailing(): Promise<string> {
  try {
    await http.get(FAILING_PATH)
    return '接口意外成功'
  } catch (error) {
    return failed(error)
  }
}

export async function signIn(): Promise<string> {
  try {
    const tokens = await issueTokens()
    const auth = useAuthStore()
    await auth.loginByToken(tokens.accessToken, tokens.refreshToken)
    return '已登录：' + (nameOf(auth.user) || '未设置昵称')
  } catch (error) {
    return failed(error)
  }
}

export async function signOut(): Promise<string> {
  await useAuthStore().logout()
  return ''
}
