// The user's exchange orders: their parcels and the receipt confirmation.
import { reactive } from 'vue'
import { requestErrorMessage } from '@/core/http'
import { useLatestList } from '@/ui'
import type { FeedbackPort, FlagsPort, NavPort } from '@/core/screenPorts'
import type { Url } from '@/routes'
import { POINTS_FLAG } from '../checkin/checkinScreen'
import type { pointsMallApi } from './pointsMallApi'
import type { PointsMallOrder } from './types'

export interface MallOrdersDeps {
  api: Pick<typeof pointsMallApi, 'myOrders' | 'confirm'>
  flags: FlagsPort
  feedback: FeedbackPort
  nav: NavPort
}

/**
 * The id is encoded to survive as one query value; an order without one gives an empty id.
 */
export const trackUrl = (order: PointsMallOrder): Url => `/pages/order/logistics?type=points&id=${encodeURIComponent(String(order.id ?? ''))}`

export function createMallOrdersModel(deps: MallOrdersDeps) {
  const list = useLatestList<PointsMallOrder>({ fetch: () => deps.api.myOrders(), errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络') })
  // The points flag starts false and is settled on the first show.
  const state = reactive({ orders: list.items, loading: list.loading, error: list.error, pointsOn: false })

  async function load(): Promise<void> {
    await list.load()
  }

  async function show(): Promise<void> {
    // A failed flag refresh is swallowed, so the orders still load and the flag is read from
    // whatever is held.
    await deps.flags.ensure().catch(() => undefined)
    // The flag is only recorded. Unlike on the points gate, the orders load with points off too,
    // so earlier exchanges stay reachable.
    state.pointsOn = deps.flags.usable(POINTS_FLAG)
    await load()
  }

  async function confirm(order: PointsMallOrder): Promise<void> {
    const { confirmed } = await deps.feedback.confirm({ title: '确认收货', content: '确认已经收到商品？' })
    if (!confirmed) return
    try {
      // The receipt is sent only after the dialog is confirmed, and a failure skips both the
      // success toast and the reload.
      await deps.api.confirm(order.id ?? '')
      deps.feedback.toast('已确认收货', 'success')
      // The list is fetched again instead of changing the order in place, so its new status is the
      // server's.
      await load()
    } catch (error) {
      // a message was toasted by the client already
      if (!requestErrorMessage(error)) deps.feedback.toast('确认失败')
    }
  }

  // A failed navigation is swallowed and the list stays as it is.
  const track = (order: PointsMallOrder) => void deps.nav.open(trackUrl(order)).catch(() => undefined)
  const toMall = () => void deps.nav.redirect('/pages/points-mall/index').catch(() => undefined)

  return { state, load, show, confirm, track, toMall }
}
