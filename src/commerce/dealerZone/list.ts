// The zone's product list: a keyword search over pages of 20.
import { ref } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { NavPort } from '@/core/screenPorts'
import { usePagedList } from '@/ui'
import type { dealerZoneApi } from './dealerZoneApi'
import { detailUrl } from './display'
import type { DealerZoneProduct } from './types'

export const DEALER_PAGE_SIZE = 20

/**
 * Holds the search box and the paged list; a keyword takes effect through search, not while
 * typing.
 */
export function createDealerListModel(deps: { api: Pick<typeof dealerZoneApi, 'list'>; nav: Pick<NavPort, 'open'> }) {
  const keyword = ref('')
  // The trimmed keyword of the last accepted search. Further pages use this and not the input, so
  // half-typed text cannot mix two searches in one list.
  let searched = ''
  const list = usePagedList<DealerZoneProduct>({
    // An empty keyword is passed as undefined, not as an empty string.
    fetch: ({ page, pageSize }) => deps.api.list({ keyword: searched || undefined, page, pageSize }),
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    pageSize: DEALER_PAGE_SIZE,
  })

  /** A search while a page is loading is ignored. */
  function search(): void {
    // Changing searched during a load could give the next page another keyword than the rows
    // before it.
    if (list.loading.value || list.loadingMore.value) return
    searched = keyword.value.trim()
    void list.reload()
  }

  return {
    keyword,
    list,
    search,
    start: () => void list.reload(),
    more: () => void list.loadMore(),
    openProduct: (product: DealerZoneProduct) => void deps.nav.open(detailUrl(product.id)).catch(() => undefined),
    openOrders: () => void deps.nav.open('/pages/mine/orders').catch(() => undefined),
  }
}

export type DealerListModel = ReturnType<typeof createDealerListModel>
