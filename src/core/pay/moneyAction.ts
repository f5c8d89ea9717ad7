// The one way a control creates an order, a claim or a payment: busy from the tap until its road
// ends (the screen moved on or reloaded, not when a request settled), the order number kept for a
// retry, no payment call without an order number, and WeChat's outcome read in one place.
// Kept apart from the payment client, which each screen loads only when a payment starts.
import { readonly, ref, type Ref } from 'vue'
import { isPayCancel, PAY_CANCELLED_TEXT, wechatPayErrorMessage } from './errorText'
import type { WechatPayParams } from './types'

export type PayOutcome =
  | { kind: 'paid' }
  /** The user cancelled, or the payment went on in the mini program or WeChat's page. */
  | { kind: 'cancelled'; text: string }
  | { kind: 'failed'; text: string }
  /** Nothing to pay with: no payment was asked for. */
  | { kind: 'no-order' }

export interface MoneyPayPort {
  /** The payment parameters of an order (or schedule) number. */
  params(orderNo: string): Promise<WechatPayParams>
  /** Resolves only once the payment was made. */
  invoke(params: WechatPayParams): Promise<unknown>
}

/**
 * The usual port: the order's parameters under a touch-blocking mask ("拉起支付" unless the screen
 * names its own), closed before WeChat opens, then the payment itself.
 */
export function maskedPayPort(
  client: { jsapi(orderNo: string): Promise<WechatPayParams>; invokeWechat(params: WechatPayParams): Promise<unknown> },
  mask: { show(text: string): void; hide(): void },
  text = '拉起支付',
): MoneyPayPort {
  return {
    async params(orderNo) {
      mask.show(text)
      try {
        return await client.jsapi(orderNo)
      } finally {
        mask.hide()
      }
    },
    invoke: (params) => client.invokeWechat(params),
  }
}

/** A delayed step bound to the screen; resolves once it ran or was dropped. */
export type MoneyLater = (ms: number, step: () => unknown) => Promise<unknown>

export interface MoneyRoad {
  /** The order number an earlier try of this control created and did not pay, else ''. */
  readonly kept: string
  /** Remembers the order just created, so a retry pays it instead of ordering again. */
  keep(orderNo: unknown): string
  forget(): void
  pay(orderNo: unknown, fallback?: string): Promise<PayOutcome>
  /** Ends the road with a delayed step (leave, reload): the control stays busy until it is done. */
  then(ms: number, step: () => unknown): void
}

export interface MoneyAction {
  readonly busy: Readonly<Ref<boolean>>
  readonly kept: () => string
  /** Starts the road unless one is running; the control is busy from this very call. */
  run(road: (road: MoneyRoad) => Promise<unknown>): Promise<void>
  /**
   * A payment app that never answers: frees the control while the payment call is still open,
   * so a retry pays the kept order. Answers false when no payment call is open.
   */
  releaseOpenPayment(): boolean
}

const orderText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** What WeChat's failure means for every paying screen. */
export function payOutcomeOf(error: unknown, fallback?: string): PayOutcome {
  const text = wechatPayErrorMessage(error, fallback)
  if (isPayCancel(error) || text === PAY_CANCELLED_TEXT) return { kind: 'cancelled', text }
  return { kind: 'failed', text }
}

/** `pay` may be left out by a control that only orders or claims (a payment then never starts). */
export function createMoneyAction(deps: { pay?: MoneyPayPort; later: MoneyLater }): MoneyAction {
  const busy = ref(false)
  let kept = ''
  let openPayments = 0
  // the road that owns busy; a released one ends without touching it
  let current = 0

  async function pay(orderNo: unknown, fallback?: string): Promise<PayOutcome> {
    const no = orderText(orderNo)
    const port = deps.pay
    if (!no || !port) return { kind: 'no-order' }
    kept = no
    openPayments += 1
    try {
      await port.invoke(await port.params(no))
    } catch (error) {
      return payOutcomeOf(error, fallback)
    } finally {
      openPayments -= 1
    }
    kept = ''
    return { kind: 'paid' }
  }

  async function run(road: (road: MoneyRoad) => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    const mine = ++current
    let after: Promise<unknown> | null = null
    const control: MoneyRoad = {
      get kept() {
        return kept
      },
      keep(orderNo) {
        kept = orderText(orderNo)
        return kept
      },
      forget() {
        kept = ''
      },
      pay,
      then(ms, step) {
        after = deps.later(ms, step)
      },
    }
    try {
      await road(control)
    } finally {
      const pending = after as Promise<unknown> | null
      const free = (): void => {
        if (mine === current) busy.value = false
      }
      if (pending) void pending.finally(free).catch(() => undefined)
      else free()
    }
  }

  function releaseOpenPayment(): boolean {
    if (!busy.value || openPayments === 0) return false
    current += 1
    busy.value = false
    return true
  }

  return { busy: readonly(busy), kept: () => kept, run, releaseOpenPayment }
}
