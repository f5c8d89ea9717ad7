// Binds the pharmacy screen models to the runtime, the stores and the payment client.
import { onLoad, onReachBottom, onShow, onUnload, setClipboardData, showActionSheet } from '@/platform/runtime'
import { hasMembership } from '../gates'
import { feedback, nav } from '../ports'
import { drugApi } from './api'
import { createDrugCatalogModel, createDrugDetailModel } from './catalog'

const copy = (data: string) => setClipboardData({ data })
// a one-shot whose screen may be gone: the runtime ignores a back with nothing below
const later = (run: () => void, ms: number): void => void setTimeout(run, ms)

export function useDrugCatalogScreen() {
  const model = createDrugCatalogModel({ api: drugApi, nav, feedback })
  onShow(() => void model.reload())
  onReachBottom(() => model.loadMore())
  onUnload(() => model.close())
  return model
}

export function useDrugDetailScreen() {
  const model = createDrugDetailModel({
    api: drugApi,
    nav,
    feedback,
    isMember: hasMembership,
    copy,
    actionSheet: async (itemList) => (await showActionSheet({ itemList })).tapIndex,
    later,
  })
  onLoad((query) => void model.open(query as Record<string, string | undefined>))
  return model
}
