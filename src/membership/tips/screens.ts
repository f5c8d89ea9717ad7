// The tip screens wired to the API and their lifecycle.
import { onMounted } from 'vue'
import { navigateTo, onLoad, onReachBottom } from '@/platform/runtime'
import { healthTipsApi } from '@/core'
import { createTipDetail, createTipHistory, tipViewUrl, type HealthTipView } from './tips'

/**
 * The id from the query is passed on unchecked: load() turns a missing one into an error text
 * without sending a request.
 */
export function useTipDetailScreen() {
  const detail = createTipDetail((id) => healthTipsApi.historyDetail(id))
  onLoad((query) => void detail.load(query.id))
  const consult = () => void navigateTo({ url: '/pages/consult/index' }).catch(() => undefined)
  return { ...detail, consult }
}

/**
 * Mounting asks for the first page and reaching the bottom for the next one. Both go through the
 * same load(), which returns at once while a page is loading.
 */
export function useTipHistoryScreen() {
  const history = createTipHistory((page, pageSize) => healthTipsApi.history(page, pageSize))
  const more = () => void history.load()
  const open = (row: HealthTipView) => void navigateTo({ url: tipViewUrl(row.id) }).catch(() => undefined)
  onMounted(() => void history.load(true))
  onReachBottom(more)
  return { ...history, more, open }
}
