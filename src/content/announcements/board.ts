// The official announcements: reloaded on every show, filtered by type on the device, one card open.
import { computed, ref, shallowRef } from 'vue'
import { listOf, textOf } from '@/core/http'
import { latestTurns } from '@/ui'

export interface Announcement {
  id: string | number
  type?: string
  title?: string
  content?: string
  publishedAt?: string
}

/**
 * Colours must stay in six-digit hex, because `announcementBadge` appends two alpha digits to
 * them.
 */
const BADGES: Readonly<Record<string, { text: string; color: string }>> = {
  SYSTEM: { text: '系统', color: '#7C5CFF' },
  ACTIVITY: { text: '活动', color: '#F59E0B' },
  POLICY: { text: '政策', color: '#10B981' },
}

// a type's tab reads its badge's text
const TAB_TYPES = ['SYSTEM', 'ACTIVITY', 'POLICY'] as const
export type AnnouncementTab = 'ALL' | (typeof TAB_TYPES)[number]
export const ANNOUNCEMENT_TABS: ReadonlyArray<{ key: AnnouncementTab; label: string }> = [
  { key: 'ALL', label: '全部' },
  ...TAB_TYPES.map((key) => ({ key, label: BADGES[key].text })),
]

/** The type's badge; an unknown type shows its raw value. */
export function announcementBadge(type: unknown): { text: string; color: string; background: string } {
  const raw = textOf(type)
  // Own keys only, so a type named like an inherited property is treated as unknown and gets the
  // default colour.
  const known = Object.hasOwn(BADGES, raw) ? BADGES[raw] : { text: raw, color: '#6C5CE7' }
  // The suffix is the alpha byte of an eight-digit hex colour: #7C5CFF becomes #7C5CFF24, the same
  // hue at 36/255, about 14% opacity.
  return { ...known, background: known.color + '24' }
}

/**
 * Returns a new array for ALL as well, so callers can reorder the result without touching the
 * source list.
 */
export const visibleAnnouncements = (list: readonly Announcement[], tab: AnnouncementTab): Announcement[] =>
  tab === 'ALL' ? [...list] : list.filter((item) => item.type === tab)

export function createAnnouncementsModel(deps: { list(): Promise<unknown> }) {
  const items = shallowRef<Announcement[]>([])
  // True from the start, so the list does not count as loaded before the first `load`.
  const loading = ref(true)
  const tab = ref<AnnouncementTab>('ALL')
  // Ids are compared as text, so 7 and "7" mean the same card. Neither a reload nor a tab change
  // resets it.
  const openId = ref<string | null>(null)
  const visible = computed(() => visibleAnnouncements(items.value, tab.value))
  const emptyLine = computed(() => (tab.value === 'ALL' ? '稍后再来看看' : '该分类暂时没有内容'))

  // a failure keeps what was listed (the client has toasted)
  const turn = latestTurns()
  async function load(): Promise<void> {
    // An answer lands only while `current()` holds; otherwise both the list and the loading flag
    // are left alone.
    const current = turn()
    loading.value = true
    try {
      const answer = await deps.list()
      if (current()) items.value = listOf<Announcement>(answer)
    } catch {
      // the earlier list stays
    } finally {
      if (current()) loading.value = false
    }
  }

  function toggle(item: Announcement): void {
    const id = String(item.id)
    // One id is held, so opening a card closes the previous one, and toggling the open card leaves
    // none.
    openId.value = openId.value === id ? null : id
  }

  return { items, loading, tab, openId, visible, emptyLine, load, toggle, isOpen: (item: Announcement) => openId.value === String(item.id) }
}

export type AnnouncementsModel = ReturnType<typeof createAnnouncementsModel>
