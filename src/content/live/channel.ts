// The live channel: with the live gate open, tabs, categories, anchors on the replay tab,
// today's schedule and a paged list of rooms; closed, the user's remaining reservations and
// followed anchors, each with its cancel control.
import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { Url } from '@/routes'
import { usePagedList } from '@/ui'
import type { CourseGate } from '../courses/gate'
import { isToday, roomCardUrl } from './display'
import type { LiveAnchor, LiveApi, LiveCategory, LiveFollowing, LiveReservation, LiveRoom, LiveRoomQuery } from './liveApi'

// the tabs in their order: label and the filter each sends
const TABS = {
  ALL: ['全部', {}],
  LIVE: ['🔴 直播中', { status: 'LIVE' }],
  RESERVE: ['📋 预约', { status: 'SCHEDULED' }],
  REPLAY: ['▶ 回放', { status: 'ENDED' }],
  FEATURED: ['⭐ 精选', { featured: true }],
} satisfies Record<string, [string, LiveRoomQuery]>
export type ChannelTab = keyof typeof TABS
/**
 * Object.keys keeps the order written in TABS, so moving an entry there moves its tab.
 */
export const CHANNEL_TABS = (Object.keys(TABS) as ChannelTab[]).map((value) => ({ value, label: TABS[value][0] }))
const filterOf = (tab: ChannelTab): LiveRoomQuery => TABS[tab][1]

export const CHANNEL_PAGE_SIZE = 20

export interface ChannelDeps {
  api: Pick<LiveApi, 'categories' | 'anchors' | 'rooms' | 'reserve' | 'cancelReservation' | 'myReservations' | 'myFollowing' | 'unfollow'>
  gate: Pick<CourseGate, 'refresh' | 'open'>
  hasToken(): boolean
  requireLogin(message: string): boolean
  toast(text: string): void
  open(url: Url): void
  now?: () => number
}

/**
 * Turns a rejected load into an empty list, so in a Promise.all one failed request does not
 * discard the answer of the other.
 */
const emptyOnFailure = async <T>(load: () => Promise<T[]>): Promise<T[]> => {
  try {
    return await load()
  } catch {
    return []
  }
}

/**
 * Holds the filters in refs that fetch reads at the time of each request; a chooser must therefore
 * set its ref before it reloads. gateOpen decides which of the two views load fills.
 */
export function createChannelModel(deps: ChannelDeps) {
  const loaded = ref(false)
  const tab = ref<ChannelTab>('ALL')
  const categories = shallowRef<LiveCategory[]>([])
  const category = ref('')
  const anchors = shallowRef<LiveAnchor[]>([])
  const anchor = ref('')
  let anchorsFetched = false
  const reservations = shallowRef<LiveReservation[]>([])
  const following = shallowRef<LiveFollowing[]>([])
  const gateOpen = deps.gate.open

  const list = usePagedList<LiveRoom>({
    fetch: ({ page, pageSize }) =>
      deps.api.rooms({
        ...filterOf(tab.value),
        categoryId: category.value || undefined,
        anchorId: tab.value === 'REPLAY' ? anchor.value || undefined : undefined,
        page,
        pageSize,
      }),
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    pageSize: CHANNEL_PAGE_SIZE,
    clearOnReload: true,
    keyOf: (room) => room.id,
  })

  // Works on the rooms already loaded, not on a request of its own, so the current tab and
  // category narrow it too.
  const schedule = computed(() => {
    const now = (deps.now ?? Date.now)()
    return list.items.value.filter((room) => room.status === 'SCHEDULED' && isToday(room.scheduledAt, now)).slice(0, 4)
  })

  async function load(force: boolean): Promise<void> {
    // The gate is refreshed first, because the branch below reads its answer.
    await deps.gate.refresh(force)
    loaded.value = true
    if (gateOpen.value) {
      await Promise.all([
        emptyOnFailure(() => deps.api.categories()).then((answer) => (categories.value = answer)),
        list.reload(),
      ])
      return
    }
    // Closed: drop what an open view may have left, so no room or category outlives the gate.
    list.clear()
    categories.value = []
    // Without a token neither list is requested, and rows from an earlier signed-in load are
    // emptied.
    if (!deps.hasToken()) {
      reservations.value = []
      following.value = []
      return
    }
    const [mine, follows] = await Promise.all([emptyOnFailure(() => deps.api.myReservations()), emptyOnFailure(() => deps.api.myFollowing())])
    reservations.value = mine
    following.value = follows
  }

  function reloadRooms(): void {
    if (gateOpen.value) void list.reload()
  }

  function chooseTab(next: ChannelTab): void {
    if (next === tab.value) return
    tab.value = next
    if (next === 'REPLAY' && !anchorsFetched && gateOpen.value) {
      // Set before the answer arrives, so leaving the replay tab and returning does not ask again.
      anchorsFetched = true
      void emptyOnFailure(() => deps.api.anchors()).then((answer) => (anchors.value = answer))
    }
    reloadRooms()
  }

  // Unlike the tab and the anchor, the current category is not skipped: choosing it again reloads.
  function chooseCategory(id: string): void {
    category.value = id
    reloadRooms()
  }

  function chooseAnchor(id: string): void {
    if (id === anchor.value) return
    anchor.value = id
    reloadRooms()
  }

  function openRoom(room: LiveRoom): void {
    if (gateOpen.value) deps.open(roomCardUrl(room))
  }

  async function toggleReserve(room: LiveRoom): Promise<void> {
    // A closed gate blocks new reservations but still lets an existing one be cancelled.
    if (!gateOpen.value && !room.reserved) return
    if (!deps.requireLogin('登录后可预约直播')) return
    // Read before the await, so the request, the new flag and the toast all follow the state at
    // the press.
    const wasReserved = room.reserved
    try {
      await (wasReserved ? deps.api.cancelReservation(room.id) : deps.api.reserve(room.id))
    } catch {
      return
    }
    list.items.value = list.items.value.map((item) => (item.id === room.id ? { ...item, reserved: !wasReserved } : item))
    deps.toast(wasReserved ? '已取消预约' : '预约成功')
  }

  /** A closed view's cancel: the row goes once the server took it. */
  async function cancelRow<T>(rows: ShallowRef<T[]>, entry: T, id: string, call: (id: string) => Promise<unknown>, done: string): Promise<void> {
    if (!id) return
    try {
      await call(id)
    } catch {
      return
    }
    // Compares by object identity, so entry must be a row taken from this list, not a copy.
    rows.value = rows.value.filter((item) => item !== entry)
    deps.toast(done)
  }

  return {
    loaded,
    gateOpen,
    tab,
    categories,
    category,
    anchors,
    anchor,
    rooms: list.items,
    total: list.total,
    status: list.status,
    error: list.error,
    hasMore: list.hasMore,
    loadingMore: list.loadingMore,
    schedule,
    reservations,
    following,
    load,
    // While closed it resolves without a request, so a caller can await it in either state.
    loadMore: () => (gateOpen.value ? list.loadMore() : Promise.resolve()),
    reload: () => list.reload(),
    chooseTab,
    chooseCategory,
    chooseAnchor,
    openRoom,
    toggleReserve,
    // roomId is preferred, then the nested room's id; with neither, '' makes cancelRow stop. The
    // API method is handed over unbound, so it must work without its object as this.
    cancelReservation: (entry: LiveReservation) => cancelRow(reservations, entry, entry.roomId || entry.room?.id || '', deps.api.cancelReservation, '已取消预约'),
    unfollow: (entry: LiveFollowing) => cancelRow(following, entry, entry.anchorId || entry.anchor?.id || '', deps.api.unfollow, '已取消关注'),
  }
}

export type ChannelModel = ReturnType<typeof createChannelModel>
