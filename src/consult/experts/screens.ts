// Screen models of the expert team, the expert list and the profile: display only.
import { computed, onMounted, ref } from 'vue'
import { navigateTo, onLoad } from '@/platform/runtime'
import { requestErrorMessage } from '@/core/http'
import { loadDepartments, loadExperts, type ExpertQuery } from './load'
import { findDepartment, flattenDepartments } from './display'
import { loadExpertProfile } from './profile'
import type { Expert, ExpertDepartment, ExpertPage } from './types'
import { latestTurns } from '@/ui'

export interface ExpertScreenDeps {
  loadDepartments(): Promise<ExpertDepartment[]>
  loadExperts(query: ExpertQuery): Promise<ExpertPage>
  openProfile(expert: Expert): void
}

const defaultDeps: ExpertScreenDeps = {
  loadDepartments,
  loadExperts: (query) => loadExperts(query),
  openProfile: (expert) =>
    void navigateTo({ url: `/pages/consult/expert-detail?id=${encodeURIComponent(String(expert.id))}` }).catch(() => undefined),
}

const LOAD_FAILED = '加载失败，请检查网络'

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The shown experts of one query at a time: a later search or chip wins over an answer on its way. */
function expertQuery(deps: ExpertScreenDeps, departmentId: () => string | number | undefined) {
  const keyword = ref('')
  const experts = ref<Expert[]>([])
  const total = ref(0)
  const loading = ref(false)
  /** The last load's failure: "暂无匹配专家" is for an answer without experts. */
  const error = ref('')
  const loaded = ref(false)
  const turn = latestTurns()
  async function reload(): Promise<void> {
    const current = turn()
    loading.value = true
    try {
      const page = await deps.loadExperts({ keyword: keyword.value, departmentId: departmentId() })
      if (!current()) return
      experts.value = page.list
      total.value = page.total
      loaded.value = true
      error.value = ''
    } catch (failure) {
      // the client has toasted; the list stays as it was
      if (current()) error.value = requestErrorMessage(failure, LOAD_FAILED)
    } finally {
      if (current()) loading.value = false
    }
  }
  return { keyword, experts, total, loading, error, loaded, reload }
}

export function createExpertTeamModel(deps: ExpertScreenDeps) {
  const departments = ref<ExpertDepartment[]>([])
  const chosen = ref<string | number | null>(null)
  const query = expertQuery(deps, () => chosen.value ?? undefined)
  const chips = computed(() => flattenDepartments(departments.value))

  function choose(id: string | number | null): void {
    chosen.value = id
    void query.reload()
  }

  // the chips as tabs: "全部专家" is '', a department its id written out; top ones are marked
  const tabs = computed(() => [
    { value: '', label: '全部专家', class: 'is-top' },
    ...chips.value.map((chip) => ({ value: String(chip.id), label: chip.name ?? '', class: chip.top ? 'is-top' : undefined })),
  ])
  const tab = computed(() => (chosen.value === null ? '' : String(chosen.value)))
  function chooseTab(value: string): void {
    choose(chips.value.find((chip) => String(chip.id) === value)?.id ?? null)
  }

  function clear(): void {
    query.keyword.value = ''
    void query.reload()
  }

  /** Departments and experts at the same time; failed departments leave "全部专家" alone. */
  function start(): void {
    void deps
      .loadDepartments()
      .then((list) => (departments.value = list))
      .catch(() => undefined)
    void query.reload()
  }

  return { ...query, chips, chosen, choose, tabs, tab, chooseTab, clear, start, open: deps.openProfile }
}

export function createExpertListModel(deps: ExpertScreenDeps) {
  const department = ref<ExpertDepartment | null>(null)
  const query = expertQuery(deps, () => department.value?.id)
  const title = computed(() => (department.value?.name ? department.value.name + '专家' : '专家列表'))

  /** A department named by `departmentId`, else `team`; without the departments nothing loads. */
  async function start(routeQuery: Record<string, string | undefined>): Promise<void> {
    const wanted = routeQuery.departmentId || routeQuery.team || ''
    if (wanted) {
      query.loading.value = true
      try {
        department.value = findDepartment(await deps.loadDepartments(), decoded(wanted))
      } catch (failure) {
        query.loading.value = false
        query.error.value = requestErrorMessage(failure, LOAD_FAILED)
        return
      }
    }
    await query.reload()
  }

  let lastQuery: Record<string, string | undefined> = {}
  return {
    ...query,
    department,
    title,
    start: (routeQuery: Record<string, string | undefined>) => start((lastQuery = routeQuery)),
    /** Tries again what failed: the departments too when they did. */
    retry: () => (department.value || !(lastQuery.departmentId || lastQuery.team) ? query.reload() : start(lastQuery)),
    open: deps.openProfile,
  }
}

export function useExpertTeamScreen() {
  const model = createExpertTeamModel(defaultDeps)
  onMounted(() => model.start())
  return model
}

export function useExpertListScreen() {
  const model = createExpertListModel(defaultDeps)
  onLoad((query) => model.start(query))
  return model
}

export function useExpertProfileScreen() {
  const expert = ref<Expert | null>(null)
  const error = ref('')
  const loading = ref(true)
  onLoad(async (query) => {
    loading.value = true
    error.value = ''
    const result = await loadExpertProfile(query)
    expert.value = result.expert
    error.value = result.error
    loading.value = false
  })
  return { expert, error, loading }
}
