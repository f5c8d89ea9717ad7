// Binds the prescription screen models to the runtime, the shell and the telemetry queue.
import { onLoad, onShow, openUrl, previewImage, useLater } from '@/platform/runtime'
import { inAppBrowser, nativeBridge } from '@/platform/shell'
import { hasNativePlugin, isInMiniProgram, isNativeApp, nativePlatformName, nativePlugin, previewDocInMiniProgram, resolveAssetUrl } from '@/core'
import { consultApi } from '../video/consultApi'
import { feedback, nav, quiet } from '../ports'
import { rxApi } from './rxApi'
import { createRxDetailModel, createRxListModel, type SheetPorts } from './models'

/**
 * Returns at once. A failed chunk load, a throw while tracking and a rejected result all end in
 * the same catch, so the list screen sees none of them.
 */
function trackListView(): void {
  // the telemetry queue is its own chunk; losing one view event is harmless
  void import('@/core/telemetry')
    .then(({ track, variantOf }) => track('rx_list_view', { expKey: 'consultStability', variant: variantOf('consultStability') }))
    .catch(() => undefined)
}

export function useRxListScreen() {
  const model = createRxListModel({ api: rxApi, consultOrders: () => consultApi.myOrders(), track: trackListView, nav, feedback, now: () => Date.now() })
  // Runs on each showing of the page, so coming back to the list asks the model again as well as
  // the first visit.
  onShow(() => model.show())
  return model
}

interface PrescriptionPdfPlugin {
  renderPreview(options: { url: string; maxWidth: number }): Promise<{ uri?: unknown } | null>
}

const sheet: SheetPorts = {
  pdfAvailable: () => isNativeApp() && nativePlatformName() === 'android' && hasNativePlugin('PrescriptionPdf'),
  // Resolves to an address converted from the plugin's file URI. A null answer, a URI that is not
  // a string and an empty one all become a rejection, so the caller has one failure path to
  // handle.
  async renderPdf(url, maxWidth) {
    const answer = await nativePlugin<PrescriptionPdfPlugin>('PrescriptionPdf').renderPreview({ url, maxWidth })
    const uri = answer && typeof answer.uri === 'string' ? answer.uri : ''
    if (!uri) throw new Error('处方预览生成失败')
    return nativeBridge.convertFileSrc(uri)
  },
  preview: (url) => quiet(previewImage({ urls: [url], current: url })),
  previewInMiniProgram: (url, title) => previewDocInMiniProgram(url, title),
  inMiniProgram: isInMiniProgram,
  isNativeShell: isNativeApp,
  openInAppBrowser: (url) => inAppBrowser.open({ url, presentationStyle: 'fullscreen' }),
  openWindow: (url) => openUrl(url),
}

export function useRxDetailScreen() {
  const later = useLater()
  // The model passes the callback first and the delay second, while useLater takes them the other
  // way round, so the arguments are swapped here.
  const model = createRxDetailModel({ api: rxApi, sheet, resolve: resolveAssetUrl, nav, feedback, later: (run, ms) => void later(ms, run) })
  onLoad((query) => void model.open(query))
  return model
}
