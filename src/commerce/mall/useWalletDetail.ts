// Binds the wallet detail to the runtime; its two requests go straight over the client.
import { onReachBottom, onShow } from '@/platform/runtime'
import { http } from '@/core/http'
import { createWalletDetailModel } from './walletDetail'

export function useWalletDetailScreen() {
  const model = createWalletDetailModel({
    balance: () => http.get<unknown>('/wallet'),
    txns: (page, pageSize) => http.get<unknown>('/wallet/txns', { page, pageSize }),
  })
  onShow(model.show)
  onReachBottom(model.more)
  return model
}
