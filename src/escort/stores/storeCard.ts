// What a store card shows, read with care: every field of a store may be missing.
import { numberOf, textOf } from '@/core/http'
import type { Url } from '@/routes'
import { SERVICE_STORE_TYPE_LABELS, type ServiceStore } from '../records'

export const storeTypeLabel = (code: unknown): string => SERVICE_STORE_TYPE_LABELS[textOf(code)] ?? textOf(code)

/** One chip per offered kind; a code without a label shows as itself. */
export const storeChips = (store: ServiceStore): string[] =>
  (Array.isArray(store.serviceTypes) ? store.serviceTypes : []).map(storeTypeLabel).filter((label) => label !== '')

export const storePicture = (store: ServiceStore): string => textOf(store.imageUrl) || textOf(store.coverUrl)

/** The street address, else the province and city that are known. */
export function storeAddress(store: ServiceStore): string {
  const address = textOf(store.address)
  if (address) return address
  const province = textOf(store.province)
  const city = textOf(store.city)
  // without a province the city alone, not twice
  return [province, city].filter((part, index, parts) => part !== '' && parts.indexOf(part) === index).join(' · ')
}

/** The server's own words, else the kilometres with one decimal; '' when neither came. */
export function storeDistance(store: ServiceStore): string {
  const worded = textOf(store.distance)
  if (worded) return worded
  const km = numberOf(store.distanceKm, Number.NaN)
  return Number.isFinite(km) ? `${km.toFixed(1)}km` : ''
}


const seg = (value: unknown): string => encodeURIComponent(textOf(value))

/** A booking form for the store; the type follows the list's escort type, else its type filter. */
export function applyUrl(store: ServiceStore, escortType: string, typeFilter: string): Url {
  const type = escortType || (typeFilter === 'INPATIENT_CARE' ? 'ESC_INPATIENT_CARE' : typeFilter === 'GREEN_CHANNEL' ? 'GC_EXPERT_APPT' : 'ESC_FULL_DAY')
  return `/pages/escort/apply?storeId=${seg(store.id)}&type=${seg(type)}`
}
