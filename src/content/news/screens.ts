// Binds the news screens to the CMS API and the runtime.
import { cmsApi } from '@/core'
import { navigateTo, onLoad } from '@/platform/runtime'
import { createNewsDetailModel, createNewsListModel } from './news'
import { sanitizeRichText } from './richText'

export function useNewsListScreen() {
  // `Promise.resolve` accepts a navigation result that may or may not be a promise, and a rejected
  // navigation is dropped without an unhandled rejection.
  const model = createNewsListModel({ list: () => cmsApi.hotNews(), open: (url) => void Promise.resolve(navigateTo({ url })).catch(() => undefined) })
  onLoad(() => model.load())
  return model
}

export function useNewsDetailScreen() {
  const model = createNewsDetailModel({ detail: (id) => cmsApi.hotNewsDetail(id), clean: sanitizeRichText })
  // The page's query carries the `id` that `load` needs; without one it fails before any request.
  onLoad((query) => model.load(query))
  return model
}
