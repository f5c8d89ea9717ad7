// The claim step both member-free screens run from their claim sheet, and the sheet itself.
import { computed } from 'vue'
import type { DeliveryAddress } from '@/core/api/userApi'
import { createMoneyAction, type MoneyRoad } from '@/core/pay/moneyAction'
import type { WechatPayParams } from '@/core/pay'
import { makeIdempotencyKey, shortMessage } from './rules'
import type { MemberFreeClaimResult } from './types'
import type { Url } from '@/routes'

/**
 * The tabs match the outcome of a claim: paid or free orders open here, orders with an unpaid fee
 * open the pending tab, and an answer without an order number opens the unfiltered list.
 */
export const ORDERS_PAID = '/pages/mine/orders?tab=PAID'
export const ORDERS_PENDING = '/pages/mine/orders?tab=PENDING_PAY'
export const ADDRESS_BOOK = '/pages/mine/address'
export const ORDERS_ALL = '/pages/mine/orders'
const PENDING_SENTENCE = '免领订单已生成，可在「我的-订单」继续支付运费'

interface ModalAnswer {
  confirm?: boolean
}

/**
 * Everything the step does to the outside goes through these functions. `now` and `random` may be
 * left out and then fall back to the system clock and `Math.random`.
 */
export interface ClaimStepDeps {
  claim: (body: { skuId: string | number; addressId: string | number; idempotencyKey: string }) => Promise<MemberFreeClaimResult>
  jsapi: (orderNo: string) => Promise<WechatPayParams>
  invokeWechat: (params: WechatPayParams) => Promise<void>
  errorText: (error: unknown) => string
  showModal: (options: { title: string; content: string; confirmText: string; showCancel?: boolean }) => Promise<ModalAnswer>
  showToast: (options: { title: string; icon?: 'success' | 'none' }) => unknown
  showLoading: (options: { title: string; mask?: boolean }) => unknown
  hideLoading: () => void
  navigateTo: (url: Url) => unknown
  /** Runs `fn` after `ms` while the screen is on top; resolves once it ran or was dropped. */
  later: (fn: () => unknown, ms: number) => Promise<unknown> | void
  now?: () => number
  random?: () => number
}

export interface ClaimRequest {
  skuId: string | number | null | undefined
  addressId: string | number | null | undefined
  /**
   * The fee known before the claim. It serves the check for closed payment; whether money is due
   * afterwards is read from the answer.
   */
  fee: number
  /** Read when it is needed, after the flag refresh, never before. */
  paymentOpen: () => boolean
}

export interface ClaimStepOptions {
  /** The list screen refreshes the flags first; the product screen does not. */
  refreshFlags?: () => Promise<unknown>
  /**
   * Called after the flag refresh, so it must return the current state and not a captured value.
   */
  zoneOpen: () => boolean
  closeSheet: () => void
  reload: () => unknown
  /** The product screen: a toast for closed payment, the mark set after the checks, no "运费待支付". */
  productScreen?: boolean
}

export function createClaimStep(deps: ClaimStepDeps, options: ClaimStepOptions) {
  const money = createMoneyAction({
    pay: {
      // The mask covers just the request for the parameters. The `finally` removes it before
      // WeChat is invoked, and also when the request fails.
      async params(orderNo) {
        deps.showLoading({ title: '拉起支付', mask: true })
        try {
          return await deps.jsapi(orderNo)
        } finally {
          deps.hideLoading()
        }
      },
      invoke: (params) => deps.invokeWechat(params),
    },
    // Swaps the arguments, since the two sides order them differently. `Promise.resolve` also
    // covers a `later` that returns nothing; the wait then counts as over at once.
    later: (ms, step) => Promise.resolve(deps.later(step, ms)),
  })
  const running = money.busy
  // Idempotency keys of claims that have no answer yet, one per SKU. They are stored under the SKU
  // as text, so 5 and "5" share a key, and they last as long as this step object.
  const keys = new Map<string, string>()
  const now = deps.now ?? Date.now
  const random = deps.random ?? Math.random

  // Takes an order from payment to the matching page. Each unpaid outcome waits for its modal, so
  // the caller's reload starts after the user has answered.
  async function pay(road: MoneyRoad, orderNo: unknown): Promise<void> {
    const outcome = await road.pay(orderNo)
    if (outcome.kind === 'no-order') {
      // the answer names no order: nothing to pay, and no word of an order that may not exist
      const answer = await deps.showModal({ title: '领取结果未知', content: '未收到订单信息，请稍后在「我的-订单」中查看领取结果', confirmText: '查看订单', showCancel: false })
      if (answer?.confirm) deps.navigateTo(ORDERS_ALL)
      return
    }
    if (outcome.kind !== 'paid') {
      const { text } = outcome
      const cancelled = outcome.kind === 'cancelled'
      const answer = await deps.showModal({
        title: cancelled ? '支付已取消' : '支付未完成',
        content: cancelled ? PENDING_SENTENCE : `${text}\n\n${PENDING_SENTENCE}`,
        confirmText: '查看订单',
        showCancel: false,
      })
      if (answer?.confirm) deps.navigateTo(ORDERS_PENDING)
      return
    }
    deps.showToast({ title: '领取成功', icon: 'success' })
    // Not awaited: `run` resolves now, while the busy mark stays until the orders have opened,
    // which blocks a second claim during the 800 ms.
    road.then(800, () => deps.navigateTo(ORDERS_PAID))
  }

  // Returns true when the claim may be sent. The refresh comes first because the zone and payment
  // checks below read the flags it updates. The address comes last, so nobody is sent to add one
  // for a claim that would be refused anyway.
  async function checks(request: ClaimRequest): Promise<boolean> {
    // A failed refresh is swallowed and the checks go on with the flags at hand.
    if (options.refreshFlags) await options.refreshFlags().catch(() => undefined)
    if (!options.zoneOpen()) {
      options.closeSheet()
      deps.showToast({ title: '免领专区暂未开放', icon: 'none' })
      return false
    }
    if (request.skuId == null || request.skuId === '') return false
    // A free claim passes even while payment is closed.
    if (request.fee > 0 && !request.paymentOpen()) {
      if (options.productScreen) deps.showToast({ title: '支付服务维护中', icon: 'none' })
      return false
    }
    // Compared with null and the empty string instead of by truthiness, so an id of 0 is accepted.
    if (request.addressId == null || request.addressId === '') {
      const answer = await deps.showModal({ title: '需要收货地址', content: '请先添加收货地址', confirmText: '去添加', showCancel: true })
      if (answer?.confirm) {
        options.closeSheet()
        deps.navigateTo(ADDRESS_BOOK)
      }
      return false
    }
    return true
  }

  // Sends the claim and acts on the answer. It relies on `checks` having passed: the casts below
  // assume that the SKU and the address are present.
  async function send(road: MoneyRoad, request: ClaimRequest): Promise<void> {
    const skuId = request.skuId as string | number
    const keyOf = String(skuId)
    let key = keys.get(keyOf)
    if (!key) {
      key = makeIdempotencyKey(skuId, now(), random())
      keys.set(keyOf, key)
    }
    let result: MemberFreeClaimResult
    try {
      // An empty answer becomes an object without fields. It is not taken as free, and if it
      // reaches payment it ends in the modal for an unknown result.
      result = (await deps.claim({ skuId, addressId: request.addressId as string | number, idempotencyKey: key })) ?? {}
    } catch (error) {
      // the key stays, so a retry of this SKU repeats the same request
      deps.showToast({ title: shortMessage(deps.errorText(error), '领取失败，请稍后重试'), icon: 'none' })
      return
    }
    options.closeSheet()
    // Any answer ends this claim, so the next one for the same SKU gets a new key and counts as a
    // new request.
    keys.delete(keyOf)
    const fee = result.shippingFen
    // `Number('')` and `Number(null)` are both 0, so empty fees are ruled out before the
    // conversion. A fee of "0" is free, 800 is not, and a missing fee is free just when the status
    // is PAID.
    const free = result.status === 'PAID' || (fee !== undefined && fee !== null && fee !== '' && Number(fee) === 0)
    if (free) {
      // Not awaited, so the reload starts while the modal is still open.
      void deps
        .showModal({ title: '领取成功', content: '商品已加入订单，请等待发货', confirmText: '查看订单', showCancel: false })
        .then((answer) => answer?.confirm && deps.navigateTo(ORDERS_PAID))
      void options.reload()
      return
    }
    // Payment is read again here because the answer can ask for a fee the screen did not expect.
    // The product screen skips this branch and tries the payment.
    if (!request.paymentOpen() && !options.productScreen) {
      void deps.showModal({
        title: '运费待支付',
        content: '免领订单已生成，支付服务恢复后可在「我的-订单」继续支付运费',
        confirmText: '知道了',
        showCancel: false,
      })
      void options.reload()
      return
    }
    try {
      await pay(road, result.orderNo)
    } finally {
      // Reloads after success, cancellation and failure alike, since the order exists in each case
      // and may have changed what can be claimed.
      void options.reload()
    }
  }

  /** Busy from the tap: the flag refresh and the checks are part of the claim. */
  function run(request: ClaimRequest): Promise<void> {
    return money.run(async (road) => {
      // Placed before `checks`, so on the product screen a missing SKU ends silently even when the
      // zone is closed.
      if (options.productScreen && (request.skuId == null || request.skuId === '')) return
      if (!(await checks(request))) return
      await send(road, request)
    })
  }

  // `keyFor` gives the key a retry would use, or undefined when no claim of that SKU is waiting
  // for an answer.
  return { running, run, keyFor: (skuId: string | number) => keys.get(String(skuId)) }
}

export type ClaimStep = ReturnType<typeof createClaimStep>

export interface ClaimSheetOptions {
  /** The screen's state that holds the address list and the chosen address. */
  state: { addresses: DeliveryAddress[]; addressId: string | number | null }
  open: () => boolean
  /** What the sheet shows of the thing claimed. */
  item: () => { cover?: string; title?: string; spec?: string } | null | undefined
  skuId: () => string | number | null | undefined
  fee: () => number
  paymentOpen: () => boolean
  close: () => void
  navigateTo: (url: Url) => unknown
}

/** The claim sheet of either screen: what it shows, its button and what its taps do. */
export function createClaimSheet(step: ClaimStep, options: ClaimSheetOptions) {
  // This is the screen's own object, not a copy: choosing an address in the sheet changes it for
  // the screen too.
  const { state } = options
  const button = computed(() => {
    if (options.fee() === 0) return '确认免费领取'
    return options.paymentOpen() ? '支付运费并领取' : '支付服务维护中'
  })
  // A missing address disables the button, and so does a fee that cannot be paid at the moment.
  const disabled = computed(() => state.addressId == null || (options.fee() > 0 && !options.paymentOpen()))

  function confirm(): Promise<void> {
    // The fee is passed as a value, but `paymentOpen` as a function, so that the step can read it
    // again after a refresh and after the answer.
    return step.run({ skuId: options.skuId(), addressId: state.addressId, fee: options.fee(), paymentOpen: options.paymentOpen })
  }

  function dismiss(): void {
    // The sheet cannot be dismissed during a claim; the step closes it itself once an answer
    // arrives.
    if (!step.running.value) options.close()
  }

  function manageAddresses(): void {
    options.close()
    options.navigateTo(ADDRESS_BOOK)
  }

  return {
    open: computed(options.open),
    item: computed(() => options.item() ?? null),
    addresses: computed(() => state.addresses),
    addressId: computed(() => state.addressId),
    fee: computed(options.fee),
    button,
    disabled,
    busy: step.running,
    choose: (id: string | number) => {
      state.addressId = id
    },
    confirm,
    dismiss,
    manageAddresses,
  }
}

export type ClaimSheet = ReturnType<typeof createClaimSheet>
