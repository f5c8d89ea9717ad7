import { getCurrentPages, navigateBack, showModal, showToast } from '@/platform/runtime'
// the runtime's own call takes any text: the rig also opens routes the app does not have
import { navigateTo } from '@/platform/runtime/nav/navigate'

function failureText(error: unknown): string {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  return `操作失败：${typeof errMsg === 'string' ? errMsg : String(error)}`
}

/** Each action answers the line the screen shows under its buttons ('' when nothing to say). */
export async function open(url: string): Promise<string> {
  try {
    await navigateTo({ url })
    return ''
  } catch (error) {
    return failureText(error)
  }
}

export async function back(): Promise<string> {
  try {
    await navigateBack()
    return ''
  } catch (error) {
    return failureText(error)
  }
}

export function toast(): string {
  void showToast({ title: '保存成功', icon: 'success' })
  return ''
}

export async function ask(): Promise<string> {
  try {
    const answer = await showModal({
      title: '提示',
      content: '确定要保存本次测试记录吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    return answer.confirm ? '你选择了：确定' : '你选择了：取消'
  } catch (error) {
    return failureText(error)
  }
}

export function stackDepth(): number {
  return getCurrentPages().length
}
