// Binds the product page's model to the runtime, the cart store and the sign-in prompt.
import { requireLogin } from '@/core'
import { resolveAssetUrl } from '@/core/http'
import { urlToDataUrl } from '@/core/http/dataUrl'
import { feedback, nav } from '@/core/screenPorts'
import { onLoad, previewImage } from '@/platform/runtime'
import { useCartStore } from './cartStore'
import { createProductDetailModel } from './detail'
import { mallApi } from './mallApi'

/** Each picture absolute and inlined, all together; one that cannot be inlined keeps its address. */
const inlined = (paths: string[]): Promise<string[]> =>
  Promise.all(paths.map(resolveAssetUrl).map((url) => (url.startsWith('data:') ? url : urlToDataUrl(url).then((data) => data || url, () => url))))

/** The member test lives above the mall; the screen passes it in. */
export function useProductDetailScreen(isMember: () => boolean) {
  const cart = useCartStore()
  const model = createProductDetailModel({
    api: mallApi,
    addToCart: (item, quantity) => cart.add(item, quantity),
    requireLogin: () => requireLogin(),
    member: isMember,
    pictures: inlined,
    toast: (text, icon) => feedback.toast(text, icon),
    open: (url) => void nav.open(url).catch(() => feedback.toast('页面建设中')),
    absolute: resolveAssetUrl,
    preview: (urls, current) => void previewImage({ urls, current }).catch(() => undefined),
  })
  onLoad((query) => void model.open(query))
  return model
}
