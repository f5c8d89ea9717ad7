// The AI assistant is a synthetic-content service: only a signed-in, real-named user may use it.
import { navigateTo } from '@/platform/runtime/nav'
import { confirmed } from '@/core/app/confirm'
import { requireLogin } from '@/core/guard/loginGuard'
import { useAuthStore } from '@/core/stores/auth'

export const AI_LOGIN_TEXT = '使用 AI 健康助手前，请先登录并完成实名认证'
export const AI_REALNAME_ROUTE = '/pages/login/realname?from=ai'

/** True when the user may use the AI assistant now; otherwise the user has been told why. */
export async function ensureAiIdentity(): Promise<boolean> {
  if (!requireLogin(AI_LOGIN_TEXT)) return false
  const auth = useAuthStore()
  if (!auth.realNamed) {
    try {
      await auth.refresh()
    } catch {
      // the stored profile decides
    }
  }
  if (auth.realNamed) return true
  const goRealName = await confirmed({
    title: '请先完成实名认证',
    content: 'AI 健康助手属于合成生成内容服务。为保障账号与内容安全，使用前需完成本人实名认证。',
    confirmText: '去实名认证',
    cancelText: '暂不使用',
  })
  if (goRealName) void Promise.resolve(navigateTo({ url: AI_REALNAME_ROUTE })).catch(() => undefined)
  return false
}
