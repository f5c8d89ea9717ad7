/*
 * Gives the records list its dialogs, navigation and document viewers, and loads it from the show
 * hook instead of on creation.
 */
import { navigateTo, onShow, openUrl, previewImage, showModal, showToast } from '@/platform/runtime'
import { inAppBrowser } from '@/platform/shell/services/browser'
import { resolveAssetUrl } from '@/core/http'
import { isNativeApp } from '@/core/native'
import { isInMiniProgram, previewDocInMiniProgram } from '@/core/wechat'
import { createRecordsList } from './list'
import { recordsApi } from './recordsApi'

const quiet = () => undefined

export function useRecordsList() {
  const list = createRecordsList({
    api: recordsApi,
    toast: (title, icon = 'none') => void Promise.resolve(showToast({ title, icon })).catch(quiet),
    // Only an explicit confirm of true counts as consent, so a missing flag yields false; a
    // rejected showModal still reaches the caller.
    confirm: async (title, content) => (await showModal({ title, content })).confirm === true,
    open: (url) => navigateTo({ url }),
    resolve: resolveAssetUrl,
    // The single url is both the whole gallery and its current picture, and a failed preview stays
    // silent.
    previewImage: (url) => void Promise.resolve(previewImage({ urls: [url], current: url })).catch(quiet),
    inMiniProgram: isInMiniProgram,
    previewDoc: previewDocInMiniProgram,
    native: isNativeApp,
    openInAppBrowser: (url) => inAppBrowser.open({ url, presentationStyle: 'fullscreen' }),
    openWindow: openUrl,
  })
  onShow(() => void list.load())
  return list
}
