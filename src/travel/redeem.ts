// The redeem sheet: a product turned into a stay order paid in person-nights.
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage } from '@/core/http'
import { createMoneyAction, type MoneyLater } from '@/core/pay/moneyAction'
import { dateFromToday, mostGuests, quoteStay, redeemLimits, roomLimit } from './quota'
import type { TravelLivingConfig, TravelLivingOrderRequest, TravelLivingProduct } from './records'

/**
 * Everything the sheet needs from outside, including the clock and the date picker, so that it can
 * run without the platform.
 */
export interface RedeemDeps {
  /** The home's configuration and available person-nights, as they stand now. */
  config(): TravelLivingConfig | null
  available(): number
  today(): Date
  /**
   * Null means nothing was picked; the sheet treats a rejected promise the same way.
   */
  pickDate(options: { value: string; start: string; title: string }): Promise<string | null>
  create(body: TravelLivingOrderRequest): Promise<void>
  toast(text: string, icon?: 'success'): void
  /** After a placed order: the home shows its orders and reloads; the sheet stays busy until it did. */
  placed(): Promise<void>
  later: MoneyLater
}

export function createRedeemSheet(deps: RedeemDeps) {
  const open = ref(false)
  const product = shallowRef<TravelLivingProduct | null>(null)
  const checkIn = ref('')
  const checkOut = ref('')
  const rooms = ref(1)
  const guests = ref(1)
  const money = createMoneyAction({ later: deps.later })

  // Computed rather than read once: the configuration is asked for through a function, so one that
  // arrives later through reactive state still reaches the limits and the quote.
  const limits = computed(() => redeemLimits(deps.config()))
  const earliest = computed(() => dateFromToday(limits.value.advanceDays, deps.today()))
  const quote = computed(() =>
    quoteStay({ product: product.value, limits: limits.value, checkIn: checkIn.value, checkOut: checkOut.value, rooms: rooms.value, guests: guests.value, available: deps.available() }),
  )
  const busy = money.busy

  // Resets the whole choice for each product. Without a positive minNights the stay starts at 2
  // nights. With advance 3, minNights 4 and today 10 May, it runs from 13 to 17 May. Today is read
  // once, so both dates count from the same day even around midnight.
  function show(chosen: TravelLivingProduct): void {
    const advance = limits.value.advanceDays
    const stay = chosen.minNights && chosen.minNights > 0 ? chosen.minNights : 2
    const today = deps.today()
    product.value = chosen
    checkIn.value = dateFromToday(advance, today)
    checkOut.value = dateFromToday(advance + stay, today)
    rooms.value = 1
    guests.value = 1
    open.value = true
  }

  // Ignored while an order is being sent, so the sheet cannot vanish before its outcome is known.
  function close(): void {
    if (!busy.value) open.value = false
  }

  // Keeps the guests within what the rooms hold: at 2 per room, going from 2 rooms with 4 guests
  // to 1 room leaves 2.
  const dropGuests = () => {
    guests.value = Math.min(guests.value, mostGuests(rooms.value, limits.value, product.value))
  }

  function addRoom(): void {
    rooms.value = Math.min(rooms.value + 1, roomLimit(limits.value, product.value))
    dropGuests()
  }

  function removeRoom(): void {
    if (rooms.value <= 1) return
    rooms.value -= 1
    dropGuests()
  }

  // Uses the same bound as the quote's guestsValid, so "+" cannot step past what the quote
  // accepts.
  function addGuest(): void {
    if (guests.value < quote.value.mostGuests) guests.value += 1
  }

  function removeGuest(): void {
    if (guests.value > 1) guests.value -= 1
  }

  async function pickCheckIn(): Promise<void> {
    const picked = await deps.pickDate({ value: checkIn.value || earliest.value, start: earliest.value, title: '入住日期' }).catch(() => null)
    // The check-out is left alone. If the new check-in is on or after it, the nights become 0 and
    // submit does nothing until a later check-out is picked.
    if (picked) checkIn.value = picked
  }

  async function pickCheckOut(): Promise<void> {
    const start = checkIn.value || earliest.value
    const picked = await deps.pickDate({ value: checkOut.value || start, start, title: '离店日期' }).catch(() => null)
    if (picked) checkOut.value = picked
  }

  function submit(): Promise<void> {
    const chosen = product.value
    // Checked here as well as on the button, so a second tap during sending places no second
    // order.
    if (!chosen || !quote.value.submittable || busy.value) return Promise.resolve()
    // Built before the action starts; later changes on the sheet do not alter what is sent.
    const body: TravelLivingOrderRequest = {
      productId: chosen.id,
      region: chosen.region,
      ...(chosen.baseName ? { baseName: chosen.baseName } : {}),
      ...(chosen.roomType ? { roomType: chosen.roomType } : {}),
      checkInDate: checkIn.value,
      checkOutDate: checkOut.value,
      roomCount: rooms.value,
      guestCount: guests.value,
    }
    return money.run(async () => {
      try {
        await deps.create(body)
      } catch (error) {
        // The sheet stays open with its choices, ready for another try.
        deps.toast(requestErrorMessage(error, '兑换失败'))
        return
      }
      deps.toast('兑换成功', 'success')
      // Set directly, because close() refuses while the action is busy, as it still is here.
      open.value = false
      await deps.placed()
    })
  }

  const buttonText = computed(() => (busy.value ? '提交中…' : `确认兑换 · ${quote.value.cost} 人天`))

  return {
    open,
    product,
    checkIn,
    checkOut,
    rooms,
    guests,
    limits,
    earliest,
    quote,
    busy,
    buttonText,
    show,
    close,
    addRoom,
    removeRoom,
    addGuest,
    removeGuest,
    pickCheckIn,
    pickCheckOut,
    submit,
  }
}

export type RedeemSheet = ReturnType<typeof createRedeemSheet>
