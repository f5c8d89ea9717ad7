// The member centre's two previews: the free drug library and the expert team.
import { reactive } from 'vue'
import { listOf, recordOf } from '@/core/http'
import type { Url } from '@/routes'
import { latestTurns } from '@/ui'

export const DRUG_PREVIEW_SIZE = 12
export const EXPERT_PREVIEW_SIZE = 20
export const DRUG_CATALOGUE = '/pages/drugs/index'
export const EXPERT_TEAM = '/pages/consult/expert-team'

export const drugDetailUrl = (id: string | number): Url => `/pages/drugs/detail?id=${encodeURIComponent(String(id))}`
export const expertDetailUrl = (id: string | number): Url => `/pages/consult/expert-detail?id=${encodeURIComponent(String(id))}`

export interface PreviewDrug {
  id: string | number
  name?: string
  spec?: string | null
  image?: string | null
  price?: number | null
  rxType?: string | null
  isFreeForVip?: boolean | null
}

export interface PreviewExpert {
  id: string | number
  name?: string
  title?: string
  avatar?: string
  department?: { name?: string } | null
}

const hasId = (item: { id?: unknown }) => item.id !== undefined && item.id !== null && item.id !== ''

/** The entries that exist and have an id, at most the first twelve; anything else is empty. */
export function previewDrugs(answer: unknown): PreviewDrug[] {
  return listOf<PreviewDrug>(recordOf(answer).list).filter(hasId).slice(0, DRUG_PREVIEW_SIZE)
}

/** Free for members unless the record says exactly false. */
export const freeForMembers = (drug: PreviewDrug) => drug.isFreeForVip !== false
export const rxTag = (drug: PreviewDrug) => (drug.rxType === 'RX' ? '处方药' : 'OTC')
export const specText = (drug: PreviewDrug) => (typeof drug.spec === 'string' && drug.spec.trim() ? drug.spec : '规格详见详情')

/** Whole yuan of the struck retail price; null when the drug has no price to strike. */
export function struckYuan(drug: PreviewDrug, retailFen: (fen: unknown) => number): number | null {
  const price = Number(drug.price)
  if (!Number.isFinite(price) || price === 0) return null
  return Math.round(retailFen(drug.price) / 100)
}

export function expertsOf(answer: unknown): { list: PreviewExpert[]; total: number } {
  const record = recordOf(answer)
  const list = listOf<PreviewExpert>(record.list).filter(hasId)
  const total = Number(record.total ?? 0)
  return { list, total: Number.isFinite(total) ? total : 0 }
}

export const departmentName = (expert: PreviewExpert) => (typeof expert.department?.name === 'string' && expert.department.name.trim() ? expert.department.name : '专家团队')

export function createDrugPreview(catalog: (page: number, pageSize: number) => Promise<unknown>) {
  const state = reactive({ drugs: [] as PreviewDrug[], loading: true })
  async function load(): Promise<void> {
    state.loading = true
    try {
      state.drugs = previewDrugs(await catalog(1, DRUG_PREVIEW_SIZE))
    } catch {
      state.drugs = []
    } finally {
      state.loading = false
    }
  }
  return { state, load }
}

export function createExpertPreview(list: (page: number, pageSize: number) => Promise<unknown>) {
  const state = reactive({ experts: [] as PreviewExpert[], total: 0, loading: false })
  const turn = latestTurns()
  async function load(): Promise<void> {
    const current = turn()
    state.loading = true
    let answer: { list: PreviewExpert[]; total: number } = { list: [], total: 0 }
    try {
      answer = expertsOf(await list(1, EXPERT_PREVIEW_SIZE))
    } catch {
      // an empty block says the list is being looked after
    }
    // a reload asked again meanwhile: its answer decides
    if (!current()) return
    state.experts = answer.list
    state.total = answer.total
    state.loading = false
  }
  return { state, load }
}
