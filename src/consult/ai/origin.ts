import { pageLocation } from '@/platform/runtime'
import { builtInApiOrigin, isNativeShell } from '@/core'

export const AI_CHAT_PATH = '/doctor-proxy/api/chat'

const LOCAL_HOST = /^localhost(?::\d+)?$/i

/** Where the chat proxy lives: in the shell the built-in API origin, never a stored override. */
export function aiProxyOrigin(): string {
  try {
    if (isNativeShell()) return builtInApiOrigin()
    const { protocol, host } = pageLocation()
    if (!host || LOCAL_HOST.test(host)) return builtInApiOrigin()
    return `${protocol}//${host}`
  } catch {
    return builtInApiOrigin()
  }
}

export function aiChatAddress(): string {
  return aiProxyOrigin() + AI_CHAT_PATH
}
