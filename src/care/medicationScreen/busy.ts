import type { Ref } from 'vue'
import { requestErrorMessage } from '@/core/http'

/** Runs a write once at a time under `flag`; a failure is told with the error's message or `fallback`. */
export async function whileBusy(flag: Ref<boolean>, step: () => Promise<void>, toast: (title: string) => void, fallback: string): Promise<void> {
  if (flag.value) return
  flag.value = true
  try {
    await step()
  } catch (error) {
    toast(requestErrorMessage(error, fallback))
  } finally {
    flag.value = false
  }
}
