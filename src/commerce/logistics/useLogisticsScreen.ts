/*
 * Builds the tracking model on the real loader, clipboard and toast, and opens it with the page's
 * query once the page loads.
 */
import { onLoad, setClipboardData, showToast } from '@/platform/runtime'
import { loadParcels } from './logisticsApi'
import { createLogisticsModel } from './screen'

export function useLogisticsScreen() {
  const model = createLogisticsModel({
    load: loadParcels,
    copy: (data) => setClipboardData({ data }),
    toast: (title, icon = 'none') => void Promise.resolve(showToast({ title, icon })).catch(() => undefined),
  })
  onLoad((query) => model.open(query))
  return model
}
