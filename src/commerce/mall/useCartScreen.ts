// Binds the cart to the runtime, the cart store, the address book and the payment client.
import { getStorageSync, onLoad, onShow, reLaunch, useLater } from '@/platform/runtime'
import { userApi } from '@/core/api'
import { INVITE_CODE_KEY } from '@/core/invite'
import { http } from '@/core/http'
import { feedback, flagsPort, nav, pay } from '@/core/screenPorts'
import { useCartStore } from './cartStore'
import { createCartModel } from './cartScreen'
import { mallApi } from './mallApi'

/**
 * A stored value that is not a string and a storage read that throws both end as an empty string,
 * so the model gets a string in every case and needs no error handling of its own.
 */
function storedInviteCode(): string {
  try {
    const stored = getStorageSync(INVITE_CODE_KEY)
    return typeof stored === 'string' ? stored : ''
  } catch {
    return ''
  }
}

/** `isMember` comes from the membership layer above, through the screen. */
export function useCartScreen(isMember: () => boolean) {
  const store = useCartStore()
  const model = createCartModel({
    cart: {
      // A getter, so each read goes to the store at that moment. A plain property would be
      // evaluated once, here, and would keep the old array if the store replaced its list.
      get list() {
        return store.list
      },
      fetch: () => store.fetch(),
      add: (skuId, quantity) => store.add(skuId, quantity),
      update: (lineId, quantity) => store.update(lineId, quantity),
      remove: (lineId) => store.remove(lineId),
    },
    addresses: () => userApi.addresses(),
    quote: (body) => http.post<unknown>('/shipping/quote', body, { silent: true }),
    checkout: (order) => mallApi.checkout(order),
    pay,
    flags: flagsPort(),
    feedback,
    nav: { ...nav, relaunch: (url) => reLaunch({ url }) },
    later: useLater(),
    inviteCode: storedInviteCode,
    isMember,
  })
  onLoad((query) => void model.open(query))
  onShow(() => void model.show())
  return model
}
