/*
 * Connects the report centre to the running app and to the life cycle of the page that uses it.
 * Loading the page applies its query, and each show refreshes the list, so returning from a
 * preview reloads it too. Feedback calls are fire and forget: their failures are swallowed and
 * never reach the centre.
 */
import { hideLoading, navigateTo, onLoad, onShow, setClipboardData, showLoading, showModal, showToast, useLater } from '@/platform/runtime'
import { getApiBase } from '@/core/http'
import { isNativeApp } from '@/core/native'
import { medicationApi } from '@/care/medication'
import { createReportCentre } from './model'

const quiet = () => undefined

export function useReportCentre() {
  const later = useLater()
  const centre = createReportCentre({
    api: medicationApi,
    apiBase: getApiBase,
    toast: (title, icon = 'none', duration) => void Promise.resolve(showToast({ title, icon, duration })).catch(quiet),
    // Promise.resolve accepts a plain return value as well as a promise, so catch can be attached
    // either way. The mask blocks taps while a request runs.
    loading: (title) => void Promise.resolve(showLoading({ title, mask: true })).catch(quiet),
    hideLoading,
    notice: (title, content) => void Promise.resolve(showModal({ title, content, showCancel: false })).catch(quiet),
    open: (url) => navigateTo({ url }),
    native: isNativeApp,
    // the share service and the picture renderer load on first use
    share: async (sheet) => (await import('@/platform/shell/services/share')).share.share(sheet),
    copy: (data) => setClipboardData({ data }),
    albumReady: async () => (await import('@/core/permission')).explainPermission('media'),
    saveHtml: async (html, fileName) => (await import('@/core/album')).saveReportHtmlToAlbum(html, fileName),
    // If the failure module itself cannot be loaded, quiet drops that error.
    saveFailed: (error, fallback) => void import('@/core/album/failure').then(({ showAlbumFailure }) => showAlbumFailure(error, fallback), quiet),
    later: (ms, step) => void later(ms, step),
    now: Date.now,
  })
  onLoad((query) => centre.open(query))
  onShow(() => void centre.load())
  return centre
}
