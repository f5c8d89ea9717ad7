// The invite's share road: the shell's share sheet, then the web view's own share; the caller
// copies the text when neither took it.
import { textOf } from '@/core/http'

export interface InviteSharePort {
  /** Inside the native shell: whether its share sheet can share. */
  nativeCanShare(): Promise<boolean>
  nativeShare(options: { title: string; text: string; url: string; dialogTitle: string }): Promise<unknown>
  webCanShare(): boolean
  webShare(options: { title: string; text: string; url: string }): Promise<unknown>
  copy(text: string): Promise<unknown>
}

export interface InviteMessage {
  title: string
  text: string
  url: string
}

const isCancel = (error: unknown): boolean => {
  const text = `${textOf((error as { message?: unknown } | null)?.message)} ${textOf((error as { name?: unknown } | null)?.name)}`
  return /cancel/i.test(text) || /abort/i.test(text)
}

/** True when a sheet took the message or the user cancelled it; other failures are logged under `tag`. */
export async function offerShare(port: InviteSharePort, message: InviteMessage, warn: (tag: string, error: unknown) => void, tag: string): Promise<boolean> {
  try {
    if (await port.nativeCanShare().catch(() => false)) {
      await port.nativeShare({ ...message, dialogTitle: '分享给好友' })
      return true
    }
    if (message.url && port.webCanShare()) {
      await port.webShare(message)
      return true
    }
  } catch (error) {
    if (isCancel(error)) return true
    warn(tag, error)
  }
  return false
}

/** Title, text and link on their own lines, as the clipboard gets them. */
export const inviteLines = (message: InviteMessage): string => [message.title, message.text, ...(message.url ? [message.url] : [])].join('\n')
