// Partner bases: the record the base list and the base detail read, its item lists, the gallery
// groups and the brochure sections.
import { isRecord, listOf, numberOf, recordOf, resolveAssetUrl, textOf } from '@/core/http'
import type { IconName } from '@/ui'

export interface TravelLivingBaseImage {
  url: string
  category: string
  caption?: string
}

export interface TravelLivingAttraction {
  id: string
  name?: string
  distance?: string
  ticket?: string
  openTime?: string
  duration?: string
  highlights?: string
  tips?: string
}

/** One base, every field as the server sent it; the readers below make it safe to show. */
export type TravelLivingBase = Record<string, unknown>

const optionalText = (value: unknown): string | undefined => textOf(value) || undefined

/** An item of `highlights`, `facilities` or `rules` as text: the text itself, else its `title`, else (with `name`) its `name`. */
function itemText(item: unknown, withName: boolean): string {
  if (typeof item === 'string') return item
  const fields = recordOf(item)
  return textOf(fields.title) || (withName ? textOf(fields.name) : '')
}

/** The detail's item list: a list's texts, or an object's text values in key order. */
export function itemsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((item) => itemText(item, true)).filter(Boolean)
  if (isRecord(value)) return Object.values(value).filter((v): v is string => typeof v === 'string' && v !== '')
  return []
}

/** The list card's tags: only from a list, empty ones dropped, then the first three. */
export function cardTags(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => itemText(item, false)).filter(Boolean).slice(0, 3) : []
}

export const attractionCount = (base: TravelLivingBase): number => numberOf(recordOf(base._count).attractions)

/** The gallery's pictures: entries with an address, made absolute, in the answer's order. */
export function validImages(base: TravelLivingBase): TravelLivingBaseImage[] {
  return listOf(base.images)
    .filter((image) => textOf(image.url) !== '')
    .map((image) => ({ url: resolveAssetUrl(textOf(image.url)), category: textOf(image.category) || 'env', caption: optionalText(image.caption) }))
}

export function attractionsOf(base: TravelLivingBase): TravelLivingAttraction[] {
  return listOf(base.attractions).map((a, index) => ({
    // an attraction needs a name to be opened by, even when the server left its id out
    id: textOf(a.id) || `#${index}`,
    name: optionalText(a.name),
    distance: optionalText(a.distance),
    ticket: optionalText(a.ticket),
    openTime: optionalText(a.openTime),
    duration: optionalText(a.duration),
    highlights: optionalText(a.highlights),
    tips: optionalText(a.tips),
  }))
}

const GROUPS: Record<string, { title: string; icon: IconName }> = {
  env: { title: '基地环境与位置', icon: 'hosp' },
  room: { title: '房型实景', icon: 'user' },
  dining: { title: '餐饮餐食', icon: 'check' },
  facility: { title: '康养配套设施', icon: 'chart' },
}
const OTHER_GROUP = { title: '基地实景', icon: 'star' as IconName }

export interface GalleryGroup {
  category: string
  title: string
  icon: IconName
  images: Array<TravelLivingBaseImage & { position: number }>
}

/** The four known groups first, in their order, then the others as their first image comes. */
export function galleryGroups(images: readonly TravelLivingBaseImage[]): GalleryGroup[] {
  const byCategory = new Map<string, GalleryGroup>()
  images.forEach((image) => {
    let group = byCategory.get(image.category)
    if (!group) {
      group = { category: image.category, ...(GROUPS[image.category] ?? OTHER_GROUP), images: [] }
      byCategory.set(image.category, group)
    }
    // the preview counts the first image with the same address
    group.images.push({ ...image, position: images.findIndex((other) => other.url === image.url) })
  })
  const known = Object.keys(GROUPS).flatMap((category) => byCategory.get(category) ?? [])
  return [...known, ...[...byCategory.values()].filter((group) => !(group.category in GROUPS))]
}

export interface BaseSection {
  title: string
  paragraph?: string
  items?: string[]
}

const SECTIONS: ReadonlyArray<[title: string, field: string, list: boolean]> = [
  ['基地综述', 'summary', false],
  ['核心优势', 'highlights', true],
  ['气候与生态', 'climate', false],
  ['基地位置与环境', 'environment', false],
  ['住宿与房型', 'accommodation', false],
  ['餐饮安排', 'dining', false],
  ['配套设施', 'facilities', true],
  ['交通指引', 'transportation', false],
  ['入住须知', 'rules', true],
]

export function baseSections(base: TravelLivingBase): BaseSection[] {
  return SECTIONS.flatMap(([title, field, list]): BaseSection[] => {
    if (list) {
      const items = itemsOf(base[field])
      return items.length > 0 ? [{ title, items }] : []
    }
    const paragraph = textOf(base[field])
    return paragraph ? [{ title, paragraph }] : []
  })
}
