// The member-free zone's daily figures: computed on the device from the date, the time of day
// and the product id, so every device shows the same figure at the same local time.

export type MemberFreeZone = 'DOMESTIC' | 'OVERSEAS'

export const OVERSEAS_GLOBE_IMAGE = './static/kx-assets/member-free/overseas-globe.png'

/**
 * Inputs of one zone's curve: a day's target lies 0 to 99 above targetBase, and its 6:00 figure
 * within 3 either side of nightBase.
 */
interface ZoneConstants {
  targetBase: number
  nightBase: number
  stock: number
  divisor: number
}

const ZONES: Record<MemberFreeZone, ZoneConstants> = {
  DOMESTIC: { targetBase: 1400, nightBase: 14, stock: 49459, divisor: 53 },
  OVERSEAS: { targetBase: 800, nightBase: 5, stock: 13157, divisor: 12 },
}

export function normalizeZone(zone: unknown): MemberFreeZone {
  return zone === 'OVERSEAS' ? 'OVERSEAS' : 'DOMESTIC'
}

/** 32-bit FNV-1a over UTF-16 code units, unsigned. */
export function fnv1a(text: string): number {
  let hash = 2166136261
  for (let i = 0; i < text.length; i++) {
    // Math.imul keeps the low 32 bits exact where a plain product could pass 2^53 and lose them.
    // The shift makes the result unsigned, so the remainders taken from it are never negative.
    hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0
  }
  return hash >>> 0
}

/** Local "Y-M-D" without leading zeros. */
export function dayKey(now: number): string {
  const d = new Date(now)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

const roundHalfUp = (value: number): number => Math.floor(value + 0.5)

/**
 * Climbs in a straight line from 0 to the night figure until 6:00, then along a slightly
 * front-loaded curve towards the target at midnight. Both branches give night at 6:00, so the
 * figure doesn't jump there.
 */
export function claimedToday(zone: unknown, now: number = Date.now()): number {
  const z = normalizeZone(zone)
  const c = ZONES[z]
  const day = dayKey(now)
  const target = c.targetBase + (fnv1a(`${z}|${day}|target`) % 100)
  const night = c.nightBase - 3 + (fnv1a(`${z}|${day}|night`) % 7)
  const d = new Date(now)
  const h = d.getHours() + d.getMinutes() / 60 + d.getSeconds() / 3600
  let value: number
  if (h <= 6) {
    value = (night * h) / 6
  } else {
    const t = (h - 6) / 18
    // The last factor is 1 at t = 1, so the curve ends on the target; its slope, proportional to
    // 1.08 - 0.16t, stays positive, so the figure never falls within a day.
    value = night + (target - night) * t * (1.08 - 0.08 * t)
  }
  return Math.min(target, Math.max(0, roundHalfUp(value)))
}

export function remainingStock(zone: unknown, now: number = Date.now()): number {
  return Math.max(0, ZONES[normalizeZone(zone)].stock - claimedToday(zone, now))
}

export function productClaimCount(skuId: string | number, baseCount: unknown, now: number = Date.now(), zone: unknown = 'DOMESTIC'): number {
  const asNumber = Number(baseCount)
  const base = Number.isFinite(asNumber) ? Math.max(0, asNumber) : 0
  const day = claimedToday(zone, now)
  if (day <= 0) return base
  // The weight runs from 0.60 to 1.39 and is fixed per product and day. With 518 claims in
  // DOMESTIC, 518 / 53 ≈ 9.77, so a product gains between 6 and 14.
  const weight = 0.6 + (fnv1a(`${skuId}|${dayKey(now)}|w`) % 80) / 100
  const share = Math.max(0, roundHalfUp((day / ZONES[normalizeZone(zone)].divisor) * weight))
  return base + share
}
