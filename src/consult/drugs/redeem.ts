// Prescription redemption: check the prescription, pick a delivery address, confirm.
import { computed, reactive } from 'vue'
import type { DeliveryAddress } from '@/core'
import { isRecord, requestErrorMessage, textOf } from '@/core/http'
import { createMoneyAction } from '@/core/pay/moneyAction'
import { leaveWithoutId, type FeedbackPort, type FlagsPort, type NavPort } from '../video/deps'
import { DRUG_ORDERS_ROUTE } from '../rx/models'
import type { Prescription } from '../rx/types'
import type { drugApi } from './drugApi'
import type { Url } from '@/routes'

/**
 * Takes a prescription id and a chosen address through to a created drug order, then leaves for
 * the order list. open stores the id and starts listening for picked addresses, show fetches the
 * prescription and the addresses, and confirm sends both ids. state.addressId links these steps: a
 * pick or an address load sets it, and confirm reads it. open has to run before show, which does
 * nothing without an id, and close removes the listener.
 */
export const ADDRESS_EVENT = 'address:selected'
export const ADDRESS_PICK = '/pages/mine/address?select=1'
export const ADDRESS_NEW = '/pages/mine/address?select=1&new=1'
export const PAY_FLAG = 'payment.wechat'
export const SYNC_FAILED_TEXT = '本地订单已创建，但药房同步失败，暂时不会发货。请联系客服处理。'

/**
 * off needs the very function given to on, so users keep a named reference to it.
 */
export interface AddressEvents {
  on(name: string, fn: (address: unknown) => void): void
  off(name: string, fn: (address: unknown) => void): void
}

export interface RedeemDeps {
  prescription(id: string): Promise<Prescription | null>
  addresses(): Promise<DeliveryAddress[]>
  api: Pick<typeof drugApi, 'redeem'>
  flags: FlagsPort
  events: AddressEvents
  nav: Pick<NavPort, 'open' | 'back'> & { relaunch(url: Url): Promise<unknown> }
  feedback: Pick<FeedbackPort, 'toast' | 'confirm'>
  /** A delayed step bound to the screen: dropped once another screen is on top. */
  later(run: () => unknown, ms: number): Promise<unknown> | void
}

/**
 * Blank parts are dropped before joining, so an address with only province "A" and detail "B"
 * reads "A B" without extra spaces.
 */
export const addressText = (a: Partial<DeliveryAddress>): string =>
  [a.province, a.city, a.district, a.detail].map((part) => textOf(part)).filter((part) => part !== '').join(' ')

export const UNKNOWN_ORDER_TEXT = '下单结果未知，请稍后在「药品订单」中查看'

/** An order the answer really names: an id or an order number. */
const namesOrder = (answer: unknown): answer is Record<string, unknown> => isRecord(answer) && (textOf(answer.id) !== '' || textOf(answer.orderNo) !== '')

export function createRedeemModel(deps: RedeemDeps) {
  // the claim creates an order: one tap, and "确认领取" stays locked until the relaunch
  const money = createMoneyAction({ later: (ms, step) => Promise.resolve(deps.later(step, ms)) })
  const state = reactive({
    id: '',
    prescription: null as Prescription | null,
    addresses: [] as DeliveryAddress[],
    addressId: '',
    submitting: computed(() => money.busy.value),
  })
  let listening = false
  // Number of the newest address request; an answer carrying a lower one is dropped.
  let addressRun = 0

  const selected = computed(() => state.addresses.find((a) => textOf(a.id) === state.addressId) ?? null)
  const payUsable = computed(() => deps.flags.usable(PAY_FLAG))

  function onAddress(address: unknown): void {
    if (!isRecord(address) || textOf(address.id) === '') return
    const id = textOf(address.id)
    // A newly created address may not be in the list yet. It is put in front so that selected can
    // find it; an address already listed keeps its existing entry.
    if (!state.addresses.some((a) => textOf(a.id) === id)) state.addresses = [address as DeliveryAddress, ...state.addresses]
    state.addressId = id
  }

  function open(query: Record<string, string | undefined>): void {
    state.id = textOf(query.id)
    if (!state.id) return leaveWithoutId(deps, '缺少处方参数')
    deps.events.on(ADDRESS_EVENT, onAddress)
    listening = true
  }

  function show(): void {
    if (!state.id) return
    void deps.flags.ensure().catch(() => undefined)
    void deps.prescription(state.id).then(
      (rx) => {
        // An empty answer or a failed request leaves the prescription shown before in place.
        if (rx && typeof rx === 'object') state.prescription = rx
      },
      () => undefined,
    )
    const run = ++addressRun
    void deps.addresses().then(
      (list) => {
        // an older show's answer may come last: the newest wins
        if (run !== addressRun) return
        const addresses = Array.isArray(list) ? list.filter(isRecord) : []
        state.addresses = addresses
        // A choice still in the list survives the refresh. Otherwise the default address is taken,
        // or else the first: with "5" chosen and a list of 3 and 8, where 8 is the default, the
        // choice becomes "8".
        if (!addresses.some((a) => textOf(a.id) === state.addressId)) {
          state.addressId = textOf((addresses.find((a) => a.isDefault === true) ?? addresses[0])?.id)
        }
      },
      () => undefined,
    )
  }

  function close(): void {
    if (listening) deps.events.off(ADDRESS_EVENT, onAddress)
    listening = false
  }

  // A failed relaunch is swallowed, so the step queued after a claim doesn't reject.
  const leave = (): Promise<unknown> => deps.nav.relaunch(DRUG_ORDERS_ROUTE).catch(() => undefined)

  function confirm(): Promise<void> {
    return money.run(async (road) => {
      // Checked inside the run and before the request, so a claim without an address creates
      // nothing.
      if (!state.id || !state.addressId) {
        deps.feedback.toast('请选择收货地址')
        return
      }
      let order: unknown
      try {
        order = await deps.api.redeem(state.id, state.addressId)
      } catch (error) {
        deps.feedback.toast(requestErrorMessage(error, '下单失败，请稍后重试'))
        return
      }
      // an answer that names no order says nothing of what happened: no success, and where to look
      if (!namesOrder(order)) {
        deps.feedback.toast(UNKNOWN_ORDER_TEXT)
        return
      }
      // Tested before the status, because the order exists but won't ship yet: one that is also
      // PENDING_PAY must not get the success message. The dialog is awaited, so the screen changes
      // only after it closes.
      if (order.hysSyncStatus === 'FAILED') {
        await deps.feedback.confirm({ title: '订单待处理', content: SYNC_FAILED_TEXT, showCancel: false })
        road.then(0, leave)
        return
      }
      // An unpaid order asks for the delivery fee only while payment is usable, and otherwise
      // points to the order list. Any other status reads as a plain success.
      const text = order.status === 'PENDING_PAY' ? (payUsable.value ? '订单已创建，请支付运费' : '订单已创建，请在订单中查看') : '下单成功'
      deps.feedback.toast(text, 'success')
      // Leaves 900 ms after the message, while the dialog path above uses 0 because the user has
      // already answered it.
      road.then(900, leave)
    })
  }

  // With nothing selected the picker opens with new=1. Either way the result comes back through
  // ADDRESS_EVENT, not from this call.
  const pickAddress = (): void => void deps.nav.open(selected.value ? ADDRESS_PICK : ADDRESS_NEW).catch(() => undefined)

  return { state, selected, payUsable, open, show, close, confirm, pickAddress }
}

export type RedeemModel = ReturnType<typeof createRedeemModel>
