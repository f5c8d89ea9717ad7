/*
 * Builds the after-sale and the review screen on one shared set of picture, feedback and
 * navigation ports. Each call makes a fresh set with its own delay helper, then adds the requests
 * and the upload kind of that screen. Both register a load hook that opens the model with the page
 * query, so they must run during page setup.
 */
import { chooseImage, getFileInfo, onLoad, previewImage, useLater } from '@/platform/runtime'
import { feedback, nav, quiet } from '@/core/screenPorts'
import { useAuthStore } from '@/core/stores/auth'
import { uploadMany } from '@/core/upload'
import { mallApi } from '../mall/mallApi'
import { createAfterSaleModel } from './afterSale'
import { createReviewModel } from './review'

// what both picture forms take from the runtime
const pictureForm = () => ({
  // The count is the model's, so the limit on pictures is kept there and not in the picker.
  choose: async (count: number) => (await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths,
  sizeOf: async (filePath: string) => (await getFileInfo({ filePath })).size,
  preview: (urls: string[], current: string) => quiet(previewImage({ urls, current })),
  feedback,
  nav,
  later: useLater(),
})

export function useAfterSaleScreen() {
  const auth = useAuthStore()
  const model = createAfterSaleModel({
    ...pictureForm(),
    api: { order: (id) => mallApi.orderDetail(id), apply: (id, body) => mallApi.applyAfterSale(id, body) },
    profile: () => auth.user as { nickname?: unknown; realName?: unknown; phone?: unknown } | null,
    upload: (paths, orderId) => uploadMany(paths, 'AFTER_SALE', orderId),
  })
  onLoad((query) => model.open(query))
  return model
}

export function useReviewScreen() {
  const model = createReviewModel({
    ...pictureForm(),
    api: { items: (id) => mallApi.reviewableItems(id), submit: (id, body) => mallApi.submitReview(id, body) },
    // Review pictures go up under a different kind than after-sale ones.
    upload: (paths, orderId) => uploadMany(paths, 'GENERIC', orderId),
  })
  onLoad((query) => void model.open(query))
  return model
}
