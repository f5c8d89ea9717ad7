// The notification centre: loads on every show, marks read, hides on this device, follows links.
import { computed, ref } from 'vue'
import { listOf, requestErrorMessage } from '@/core/http'
import { useLatestList } from '@/ui'
import { DISMISSED_KEY, isUnread, readDismissed, rewriteLink, visibleOn, type NotificationItem, type NotifyTab } from './rules'

export interface NotifyCentreDeps {
  api: {
    mine(): Promise<unknown>
    read(id: string | number): Promise<unknown>
    readAll(): Promise<unknown>
    remove(id: string | number): Promise<unknown>
  }
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  /** Opens an app link; false when the app has no screen for it. */
  follow(link: string): boolean
  toast(text: string): void
  now(): number
}

const sameId = (a: string | number, b: string | number) => String(a) === String(b)

export function createNotifyCentreModel(deps: NotifyCentreDeps) {
  // the load that was started last decides the list, so a late failure never empties a newer one
  const list = useLatestList<NotificationItem>({
    fetch: async () => listOf<NotificationItem>(await deps.api.mine()),
    errorText: (failure) => requestErrorMessage(failure, '加载失败，请检查网络'),
  })
  const { items, loading, error, loadedOnce } = list
  const tab = ref<NotifyTab>('ALL')
  const editing = ref(false)
  const hidden = ref<Array<string | number>>([])
  try {
    hidden.value = readDismissed(deps.storage.get(DISMISSED_KEY))
  } catch {
    // an unreadable list hides nothing
  }

  const kept = computed(() => items.value.filter((item) => !hidden.value.some((id) => sameId(id, item.id))))
  const unread = computed(() => kept.value.filter(isUnread).length)
  const visible = computed(() => visibleOn(kept.value, tab.value))

  async function load(): Promise<void> {
    await list.load()
  }

  async function open(item: NotificationItem): Promise<void> {
    if (isUnread(item)) {
      try {
        await deps.api.read(item.id)
        const readAt = new Date(deps.now()).toISOString()
        items.value = items.value.map((one) => (sameId(one.id, item.id) ? { ...one, readAt } : one))
      } catch {
        // the client has toasted; the row stays unread and its link still opens
      }
    }
    if (typeof item.link === 'string' && item.link.trim() && !deps.follow(rewriteLink(item.link.trim()))) deps.toast('页面建设中')
  }

  async function remove(item: NotificationItem): Promise<void> {
    hidden.value = [...hidden.value, item.id]
    try {
      deps.storage.set(DISMISSED_KEY, hidden.value)
    } catch {
      // the row is hidden for this visit anyway
    }
    try {
      await deps.api.remove(item.id)
      items.value = items.value.filter((one) => !sameId(one.id, item.id))
      deps.toast('已删除')
    } catch {
      deps.toast('已隐藏')
    }
  }

  async function readAll(): Promise<void> {
    try {
      await deps.api.readAll()
    } catch {
      return
    }
    await load()
  }

  return { items, loading, error, loadedOnce, tab, editing, hidden, kept, unread, visible, load, open, remove, readAll }
}

export type NotifyCentreModel = ReturnType<typeof createNotifyCentreModel>
