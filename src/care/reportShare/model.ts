// Who receives the user's reports: two master switches and one per family member. Each change
// is saved whole, once, 400 ms after the last tap; a change still waiting when the screen
// hides or closes is sent at once rather than dropped.
import { computed, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import { listOf, textOf } from '@/core/http'
import type { medicationApi } from '@/care/medication'

export const SAVE_DELAY_MS = 400
export const FAMILY_SHEET: Url = '/pages/medication/index?panel=family'

export interface ShareMember {
  userId: string
  name: string
  relation: string
  phone: string
  enabled: boolean
}

export interface ReportShareDeps {
  api: Pick<typeof medicationApi, 'shareSettings' | 'updateShareSettings'>
  toast(title: string, duration: number): void
  open(url: Url): Promise<unknown>
  /** Runs `step` once after `ms`; starting again replaces the one waiting. */
  schedule(ms: number, step: () => void): void
  cancel(): void
}

const RELATIONS: Record<string, string> = { SELF: '本人', PARENT: '父母', SPOUSE: '配偶', CHILD: '子女', OTHER: '家人' }
const AVATAR_TONES = ['#6C5CE7', '#F97316', '#10B981', '#3B82F6', '#EC4899']

export const relationLabel = (relation: unknown): string => {
  const code = textOf(relation)
  return Object.hasOwn(RELATIONS, code) ? RELATIONS[code] : code || '家人'
}

/** Seven characters or more: the first three, "****", the last four; shorter as it is. */
export const maskSharePhone = (phone: string): string => (phone.length >= 7 ? phone.slice(0, 3) + '****' + phone.slice(-4) : phone)

export const avatarOf = (name: string): string => (name ? Array.from(name)[0] : '家')
export const avatarTone = (index: number): string => AVATAR_TONES[index % AVATAR_TONES.length]

function memberOf(row: Record<string, unknown>): ShareMember {
  return { userId: textOf(row.userId), name: textOf(row.name), relation: textOf(row.relation), phone: textOf(row.phone), enabled: row.enabled === true }
}

export function createReportShare(deps: ReportShareDeps) {
  const daily = ref(true)
  const weekly = ref(true)
  const members = shallowRef<ShareMember[]>([])
  const loading = ref(false)
  const saving = ref(false)
  const loaded = ref(false)
  let waiting = false
  let resave = false
  /** The screen is going: a change made during the running save is sent right after it. */
  let leaving = false

  const mutedUserIds = computed(() => members.value.filter((m) => !m.enabled).map((m) => m.userId))
  const empty = computed(() => members.value.length === 0 && loaded.value && !loading.value)

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const settings = await deps.api.shareSettings()
      daily.value = settings?.dailyEnabled !== false
      weekly.value = settings?.weeklyEnabled !== false
      members.value = listOf<Record<string, unknown>>(settings?.members).map(memberOf)
      loaded.value = true
    } catch {
      // the switches stay as they were; the client has toasted
    } finally {
      loading.value = false
    }
  }

  function scheduleSave(): void {
    deps.cancel()
    waiting = false
    if (saving.value) {
      resave = true
      return
    }
    waiting = true
    deps.schedule(SAVE_DELAY_MS, () => {
      waiting = false
      void save()
    })
  }

  async function save(): Promise<void> {
    if (saving.value) return
    saving.value = true
    resave = false
    try {
      await deps.api.updateShareSettings({ dailyEnabled: daily.value, weeklyEnabled: weekly.value, mutedUserIds: mutedUserIds.value })
      deps.toast('已保存', 800)
    } catch {
      deps.toast('保存失败', 1500)
      await load()
    } finally {
      saving.value = false
      if (resave && leaving) void save()
      else if (resave) scheduleSave()
    }
  }

  /** Leaving or hiding: a change still waiting goes out now. */
  function flush(): void {
    leaving = saving.value
    if (!waiting) return
    deps.cancel()
    waiting = false
    void save()
  }

  /** Shown again: saves wait for their 400 ms as usual. */
  function resume(): void {
    leaving = false
  }

  function toggleDaily(): void {
    daily.value = !daily.value
    scheduleSave()
  }
  function toggleWeekly(): void {
    weekly.value = !weekly.value
    scheduleSave()
  }
  function toggleMember(index: number): void {
    const list = members.value.slice()
    const member = list[index]
    if (!member) return
    list[index] = { ...member, enabled: !member.enabled }
    members.value = list
    scheduleSave()
  }

  const addFamily = () => void deps.open(FAMILY_SHEET).catch(() => undefined)

  return { daily, weekly, members, loading, saving, loaded, empty, mutedUserIds, load, save, flush, resume, toggleDaily, toggleWeekly, toggleMember, addFamily }
}

export type ReportShare = ReturnType<typeof createReportShare>
