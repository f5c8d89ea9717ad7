// The wallet detail: the balance and the movements page by page, both again on a pull from the top.
import { ref } from 'vue'
import { isRecord, listOf, numberOf, recordOf, requestErrorMessage } from '@/core/http'
import { usePagedList } from '@/ui'
import { balanceOf, type WalletTransaction } from './wallet'

export const WALLET_PAGE_SIZE = 20

export interface WalletDetailDeps {
  /** GET "/wallet". */
  balance(): Promise<unknown>
  /** GET "/wallet/txns". */
  txns(page: number, pageSize: number): Promise<unknown>
}

export function createWalletDetailModel(deps: WalletDetailDeps) {
  const balanceFen = ref(0)
  const list = usePagedList<WalletTransaction>({
    pageSize: WALLET_PAGE_SIZE,
    fetch: async ({ page, pageSize }) => {
      const answer = recordOf(await deps.txns(page, pageSize))
      const total = numberOf(answer.total, Number.NaN)
      return { list: listOf<WalletTransaction>(answer.list).filter(isRecord), total: Number.isFinite(total) ? total : undefined }
    },
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    emptyOnFailure: true,
  })

  async function loadBalance(): Promise<void> {
    try {
      balanceFen.value = balanceOf(await deps.balance())
    } catch {
      // the client has said so; the last balance stays
    }
  }

  function show(): void {
    void loadBalance()
    void list.reload()
  }

  /** A pull from the top: ends once both have settled. */
  async function refresh(): Promise<void> {
    await Promise.all([loadBalance(), list.reload()])
  }

  return { balanceFen, list, show, refresh, more: () => void list.loadMore(), reload: () => void list.reload() }
}

export type WalletDetailModel = ReturnType<typeof createWalletDetailModel>
