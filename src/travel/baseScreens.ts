// The base list (the catalogue by region) and the base detail (one base as a brochure).
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage, resolveAssetUrl, textOf } from '@/core/http'
import type { Url } from '@/routes'
import { usePagedList } from '@/ui'
import { attractionCount, attractionsOf, baseSections, cardTags, galleryGroups, itemsOf, validImages, type TravelLivingBase } from './bases'
import { regionsOf } from './records'
import { baseDetailUrl, TRAVEL_HOME_URL } from './routes'
import type { TravelLivingApi } from './travelLivingApi'

export interface BaseCard {
  id: string
  name: string
  region: string
  cover: string
  tagline: string
  attractions: number
  tags: string[]
}

export function baseCard(base: TravelLivingBase): BaseCard {
  const cover = textOf(base.cover)
  return {
    id: textOf(base.id),
    name: textOf(base.name),
    region: textOf(base.region),
    cover: cover ? resolveAssetUrl(cover) : '',
    tagline: textOf(base.tagline),
    attractions: attractionCount(base),
    tags: cardTags(base.highlights),
  }
}

export function createBaseListModel(deps: { api: Pick<TravelLivingApi, 'bases'>; open(url: Url): void }) {
  // the whole catalogue comes in one answer; a failure lists nothing
  const list = usePagedList<BaseCard>({
    fetch: async () => {
      const cards = (await deps.api.bases()).map(baseCard)
      return { list: cards, total: cards.length }
    },
    errorText: (error) => requestErrorMessage(error, '加载失败'),
    emptyOnFailure: true,
  })
  const region = ref('')
  const regions = computed(() => regionsOf(list.items.value))
  const shown = computed(() => (region.value ? list.items.value.filter((b) => b.region === region.value) : list.items.value))
  return {
    list,
    region,
    regions,
    shown,
    load: () => list.reload(),
    openBase: (card: BaseCard) => deps.open(baseDetailUrl(card.id)),
  }
}

export type BaseListModel = ReturnType<typeof createBaseListModel>

export function createBaseDetailModel(deps: { api: Pick<TravelLivingApi, 'base'>; open(url: Url): void }) {
  const base = shallowRef<TravelLivingBase | null>(null)
  const loading = ref(true)
  const failed = ref(false)
  const opened = ref<ReadonlySet<string>>(new Set())
  const preview = ref(-1)

  const images = computed(() => (base.value ? validImages(base.value) : []))
  const groups = computed(() => galleryGroups(images.value))
  const sections = computed(() => (base.value ? baseSections(base.value) : []))
  const attractions = computed(() => (base.value ? attractionsOf(base.value) : []))
  const facilityCount = computed(() => (base.value ? itemsOf(base.value.facilities) : []).length)
  const header = computed(() => {
    const b = base.value ?? {}
    const cover = textOf(b.cover)
    return { brand: textOf(b.brand), name: textOf(b.name), tagline: textOf(b.tagline), region: textOf(b.region), cover: cover ? resolveAssetUrl(cover) : '' }
  })
  const price = computed(() => {
    const note = textOf(base.value?.priceNote)
    return note ? { note, phone: textOf(base.value?.contactPhone) } : null
  })
  const previewImage = computed(() => images.value[preview.value] ?? null)

  async function open(query: Partial<Record<string, string>>): Promise<void> {
    const id = (query.id ?? '').trim()
    if (!id) {
      failed.value = true
      loading.value = false
      return
    }
    try {
      base.value = await deps.api.base(id)
      if (!base.value) failed.value = true
    } catch {
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function toggle(id: string): void {
    const next = new Set(opened.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    opened.value = next
  }

  return {
    base,
    loading,
    failed,
    opened,
    preview,
    images,
    groups,
    sections,
    attractions,
    facilityCount,
    header,
    price,
    previewImage,
    open,
    toggle,
    showImage: (position: number) => {
      preview.value = position
    },
    closePreview: () => {
      preview.value = -1
    },
    redeem: () => deps.open(TRAVEL_HOME_URL),
  }
}

export type BaseDetailModel = ReturnType<typeof createBaseDetailModel>
