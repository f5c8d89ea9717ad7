/*
 * Connects the after-sale model to the platform and the mall calls. The model receives its
 * requests, user profile, picture functions and navigation as ports, and page load hands it the
 * query. Call it during page setup, because the load hook is registered here.
 */
import { chooseImage, getFileInfo, onLoad, previewImage, useLater } from '@/platform/runtime'
import { feedback, nav, quiet } from '@/core/screenPorts'
import { useAuthStore } from '@/core/stores/auth'
import { uploadMany } from '@/core/upload'
import { mallApi } from '../mall/mallApi'
import { createAfterSaleModel } from './afterSale'

export function useAfterSaleScreen() {
  const auth = useAuthStore()
  const model = createAfterSaleModel({
    api: { order: (id) => mallApi.orderDetail(id), apply: (id, body) => mallApi.applyAfterSale(id, body) },
    // Read through a function, so the model sees the user as of the call, not as of setup.
    profile: () => auth.user as { nickname?: unknown; realName?: unknown; phone?: unknown } | null,
    choose: async (count) => (await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths,
    sizeOf: async (filePath) => (await getFileInfo({ filePath })).size,
    upload: (paths, orderId) => uploadMany(paths, 'AFTER_SALE', orderId),
    preview: (urls, current) => quiet(previewImage({ urls, current })),
    feedback,
    nav,
    later: useLater(),
  })
  onLoad((query) => model.open(query))
  return model
}
