import type { CallbackOptions } from '../types'
import { failure, settle } from '../callbacks'

export interface SetClipboardOptions extends CallbackOptions<{ errMsg: string }> {
  data: string
}

/** Copies text. Shows nothing: callers decide whether to toast. */
export function setClipboardData(options: SetClipboardOptions): Promise<{ errMsg: string }> {
  return settle('setClipboardData', options, writeText(String(options.data ?? '')))
}

async function writeText(text: string): Promise<{ errMsg: string }> {
  const clipboard = window.navigator.clipboard
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text)
      return { errMsg: 'setClipboardData:ok' }
    } catch {
      // not a secure context or no permission: try the old way
    }
  }
  if (copyWithSelection(text)) return { errMsg: 'setClipboardData:ok' }
  throw failure('setClipboardData', 'copy refused')
}

function copyWithSelection(text: string): boolean {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-10000px;opacity:0;font-size:16px'
  document.body.appendChild(area)
  try {
    area.select()
    // iOS needs an explicit range
    area.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    previous?.focus()
  }
}

export function getClipboardData(options: CallbackOptions<{ data: string }> = {}): Promise<{ data: string }> {
  const read = async (): Promise<{ data: string }> => {
    const clipboard = window.navigator.clipboard
    if (!clipboard?.readText) throw failure('getClipboardData', 'not supported')
    return { data: await clipboard.readText() }
  }
  return settle('getClipboardData', options, read())
}
