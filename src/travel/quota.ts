// The person-night arithmetic of a stay: the limits of the programme and the product, nights
// between two dates, the cost, what is valid and what to warn about.
import type { TravelLivingConfig, TravelLivingProduct } from './records'

export interface RedeemLimits {
  advanceDays: number
  leastNights: number
  roomCap: number
  occupancyCap: number
  guestCap: number
}

/** The programme's limits, each field's default where it or the whole configuration is missing. */
export function redeemLimits(config: TravelLivingConfig | null): RedeemLimits {
  return {
    advanceDays: config?.advanceDays ?? 0,
    leastNights: config?.minNightsPerOrder ?? 1,
    roomCap: config?.maxRoomsPerOrder ?? 1,
    occupancyCap: config?.maxOccupancyPerRoom ?? 2,
    guestCap: config?.maxGuestsPerOrder ?? 4,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar date `days` after `today`'s, as YYYY-MM-DD. */
export function dateFromToday(days: number, today: Date): string {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function utcDay(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return Number.NaN
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const at = Date.UTC(year, month - 1, day)
  // 2026-02-30 is no date
  return new Date(at).getUTCDate() === day ? at : Number.NaN
}

/** Calendar days from check-in to check-out; 0 for an empty or unreadable date or a check-out not after check-in. */
export function nightsBetween(checkIn: string, checkOut: string): number {
  const from = utcDay(checkIn)
  const to = utcDay(checkOut)
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from) return 0
  return Math.round((to - from) / 86_400_000)
}

export const roomCapacity = (limits: RedeemLimits, product: TravelLivingProduct | null): number =>
  Math.min(limits.occupancyCap, product?.maxOccupancy ?? limits.occupancyCap)

export const mostGuests = (rooms: number, limits: RedeemLimits, product: TravelLivingProduct | null): number =>
  Math.min(rooms * roomCapacity(limits, product), limits.guestCap)

/** The most rooms the "＋" reaches: the programme's cap and the product's own, if it has one. */
export const roomLimit = (limits: RedeemLimits, product: TravelLivingProduct | null): number => Math.min(limits.roomCap, product?.maxRooms ?? limits.roomCap)

/** The product's nights as one text; a missing bound is left out or read as "不限". */
export function nightsRangeText(product: Pick<TravelLivingProduct, 'minNights' | 'maxNights'>): string {
  const { minNights: min, maxNights: max } = product
  if (min !== undefined && max !== undefined) return `${min}~${max} 晚`
  if (min !== undefined) return `${min} 晚起`
  if (max !== undefined) return `最多 ${max} 晚`
  return '晚数不限'
}

/** The product card's bounds line. */
export function boundsLine(product: TravelLivingProduct): string {
  const rooms = product.maxRooms !== undefined ? `最多 ${product.maxRooms} 间` : '房间数不限'
  return `${nightsRangeText(product)} · ${rooms} · 点卡片看基地详情`
}

export interface StayChoice {
  product: TravelLivingProduct | null
  limits: RedeemLimits
  checkIn: string
  checkOut: string
  rooms: number
  guests: number
  /** Person-nights the user can spend now. */
  available: number
}

export interface StayQuote {
  nights: number
  cost: number
  capacity: number
  mostGuests: number
  nightsValid: boolean
  roomsValid: boolean
  guestsValid: boolean
  submittable: boolean
  remaining: number
  affordableNights: number
  warnings: string[]
}

export function quoteStay(choice: StayChoice): StayQuote {
  const { product, limits, rooms, guests, available } = choice
  const nights = nightsBetween(choice.checkIn, choice.checkOut)
  const cost = nights * guests
  const capacity = roomCapacity(limits, product)
  const most = mostGuests(rooms, limits, product)
  const nightsValid =
    product !== null && nights >= limits.leastNights && nights >= (product.minNights ?? 0) && nights <= (product.maxNights ?? Number.POSITIVE_INFINITY)
  const roomsValid = rooms <= limits.roomCap && rooms <= (product?.maxRooms ?? Number.POSITIVE_INFINITY)
  const guestsValid = guests >= 1 && guests <= most
  const affordableNights = guests > 0 ? Math.floor(available / guests) : 0
  const warnings: string[] = []
  if (nights > 0 && !nightsValid && product) warnings.push(`该商品可订 ${nightsRangeText(product)}，且不少于 ${limits.leastNights} 晚`)
  if (!roomsValid) {
    warnings.push(product?.maxRooms !== undefined ? `最多可订 ${product.maxRooms} 间（单笔上限 ${limits.roomCap} 间）` : `单笔最多可订 ${limits.roomCap} 间`)
  }
  if (!guestsValid) warnings.push(`当前最多可入住 ${most} 人（每间 ${capacity} 人）`)
  // a short quota only warns: the server decides
  if (nightsValid && roomsValid && guestsValid && available < cost) warnings.push(`可用额度不足，当前仅剩 ${available} 人天（${guests} 人最多住 ${affordableNights} 晚）`)
  return {
    nights,
    cost,
    capacity,
    mostGuests: most,
    nightsValid,
    roomsValid,
    guestsValid,
    submittable: nightsValid && roomsValid && guestsValid && cost > 0,
    remaining: available - cost,
    affordableNights,
    warnings,
  }
}

/** The empty wallet's line: what a membership grants and how long one or two guests stay on it. */
export function grantLine(defaultNights: number): string {
  return `开通会员即赠 ${defaultNights} 人天，1 人可住 ${defaultNights} 晚，2 人同住可住 ${Math.floor(defaultNights / 2)} 晚`
}
