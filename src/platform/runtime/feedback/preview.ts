/*
 * Opens and closes the image preview by writing `state.preview`; opening checks the options first,
 * and `settle` receives the outcome.
 */
import type { PreviewImageOptions } from '../types'
import { failure, settle } from '../callbacks'
import { setLayerCancel } from './backLayers'
import { nextId, state } from './state'

/** Full-screen preview of `urls`, starting at `current` (an index or one of the addresses). */
export function previewImage(options: PreviewImageOptions): Promise<{ errMsg: string }> {
  const work = (async () => {
    const urls = Array.isArray(options?.urls) ? options.urls.filter((u) => typeof u === 'string' && u !== '') : []
    if (urls.length === 0) throw failure('previewImage', 'parameter error: urls')
    const { current } = options
    let index = typeof current === 'number' ? Math.trunc(current) : typeof current === 'string' ? urls.indexOf(current) : 0
    // Written as a negation so that NaN, which fails both comparisons, also becomes 0, like -1 for
    // an unlisted address or 9 among five pictures. 1.9 was already cut to 1.
    if (!(index >= 0 && index < urls.length)) index = 0
    setLayerCancel('preview', closePreview)
    state.preview = { id: nextId(), urls, index }
    return { errMsg: 'previewImage:ok' }
  })()
  return settle('previewImage', options, work)
}

export function closePreview(): void {
  state.preview = null
}
