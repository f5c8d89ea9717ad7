// The harness screens' shared state: the last action's line and the session row.
import { computed, ref } from 'vue'
import { useAuthStore } from '@/core/stores/auth'

export function useHarness() {
  const auth = useAuthStore()
  const result = ref('')
  const busy = ref(false)
  const sessionRow = computed<[string, string]>(() => ['会话状态', auth.isLogin ? '已登录' : '未登录'])

  // the line empties first, so a test sees each action's own answer
  async function run(action: () => Promise<string>) {
    result.value = ''
    busy.value = true
    try {
      result.value = await action()
    } finally {
      busy.value = false
    }
  }

  return { result, busy, sessionRow, run }
}
