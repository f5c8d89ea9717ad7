import { expertsApi } from '@/core'
import type { Expert, ExpertDepartment, ExpertPage } from './types'

export const EXPERT_LIST_SIZE = 100

export interface ExpertQuery {
  keyword?: string
  departmentId?: string | number
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function toPage(answer: unknown): ExpertPage {
  const list = isRecord(answer) && Array.isArray(answer.list) ? (answer.list.filter(isRecord) as unknown as Expert[]) : []
  const total = isRecord(answer) ? Number(answer.total) : NaN
  return { list, total: Number.isFinite(total) ? total : 0 }
}

export async function loadDepartments(): Promise<ExpertDepartment[]> {
  const answer = await expertsApi.departments<unknown>()
  return Array.isArray(answer) ? (answer.filter(isRecord) as unknown as ExpertDepartment[]) : []
}

/** Page 1 of a query, at most 100 experts; empty values stay out of the query. */
export async function loadExperts(query: ExpertQuery, pageSize = EXPERT_LIST_SIZE): Promise<ExpertPage> {
  const keyword = (query.keyword ?? '').trim()
  const answer = await expertsApi.list<unknown>({
    keyword: keyword || undefined,
    departmentId: query.departmentId === undefined || query.departmentId === '' ? undefined : query.departmentId,
    page: 1,
    pageSize,
  })
  return toPage(answer)
}

export async function loadExpert(id: string): Promise<Expert | null> {
  const answer = await expertsApi.detail<unknown>(id)
  return isRecord(answer) ? (answer as unknown as Expert) : null
}
