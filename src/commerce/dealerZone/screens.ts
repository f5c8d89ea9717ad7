// Binds the zone's screen models to the runtime, the flags store and the payment client.
import { onLoad, onReachBottom, onShow, previewImage, useLater } from '@/platform/runtime'
import { userApi } from '@/core/api'
import { isNativeShell, resolveAssetUrl } from '@/core/http'
import { urlToDataUrl } from '@/core/http/dataUrl'
import { feedback, flagsPort, nav, pay } from '@/core/screenPorts'
import { dealerZoneApi } from './dealerZoneApi'
import { createDealerDetailModel } from './detail'
import { createDealerListModel } from './list'
import { createDealerOrdersModel } from './orders'

export function useDealerListScreen() {
  const model = createDealerListModel({ api: dealerZoneApi, nav })
  onLoad(() => model.start())
  onReachBottom(() => model.more())
  return model
}

/** Drops empty entries, makes each absolute and, inside the shell, inlines it (keeping the address when that fails). */
async function pictures(paths: string[]): Promise<string[]> {
  const list = paths.filter((p) => typeof p === 'string' && p.trim() !== '').map(resolveAssetUrl)
  if (!isNativeShell()) return list
  return Promise.all(list.map((url) => (url.startsWith('data:') ? url : urlToDataUrl(url).then((data) => data || url, () => url))))
}

export function useDealerDetailScreen() {
  const model = createDealerDetailModel({
    api: dealerZoneApi,
    addresses: () => userApi.addresses(),
    pay,
    flags: flagsPort(),
    feedback,
    nav,
    later: useLater(),
    preview: (urls, current) => void previewImage({ urls, current }).catch(() => undefined),
    pictures,
  })
  onLoad((query) => void model.open(query))
  return model
}

export function useDealerOrdersScreen() {
  const model = createDealerOrdersModel({ api: dealerZoneApi, pay, flags: flagsPort(), feedback, nav, later: useLater() })
  onShow(() => void model.show())
  return model
}
