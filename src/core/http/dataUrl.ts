// Data copies of resources, for the few callers that need one (the avatar cache). Kept apart from
// the address helpers, which the entry needs, so the file reading stays off the first screen.
import { fetchAsDataUrl } from '@/platform/runtime/network/files'

const PASS_THROUGH = /^(?:data:|blob:|file:|https?:)/i

/** A data: copy of a same-origin or relative resource; absolute addresses come back unchanged. */
export async function urlToDataUrl(url: string | null | undefined): Promise<string> {
  const text = typeof url === 'string' ? url.trim() : ''
  if (text === '') return ''
  if (PASS_THROUGH.test(text)) return text
  try {
    return await fetchAsDataUrl(text)
  } catch (error) {
    console.warn('[urlToDataUrl] failed', text, error)
    return ''
  }
}
