/*
 * Asks the experts API for departments, a page of experts or one expert, and narrows each untyped
 * answer before handing it on. A list search cleans its query first and passes the answer through
 * toPage, so callers get a list and a finite total. Nothing here catches a failed request; the
 * rejection reaches the caller.
 */
import { expertsApi } from '@/core'
import { isRecord, listOf, recordAs, recordOf } from '@/core/http'
import type { Expert, ExpertDepartment, ExpertPage } from './types'

export const EXPERT_LIST_SIZE = 100

export interface ExpertQuery {
  keyword?: string
  departmentId?: string | number
}

function toPage(answer: unknown): ExpertPage {
  const list = listOf<Expert>(recordOf(answer).list)
  // Number turns "12" into 12, while "many" or an answer that is no record ends as 0.
  const total = isRecord(answer) ? Number(answer.total) : NaN
  return { list, total: Number.isFinite(total) ? total : 0 }
}

export async function loadDepartments(): Promise<ExpertDepartment[]> {
  const answer = await expertsApi.departments<unknown>()
  return listOf<ExpertDepartment>(answer)
}

/** Page 1 of a query, at most 100 experts; empty values stay out of the query. */
export async function loadExperts(query: ExpertQuery, pageSize = EXPERT_LIST_SIZE): Promise<ExpertPage> {
  const keyword = (query.keyword ?? '').trim()
  // A numeric department id of 0 is still sent; only undefined and '' are left out.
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
  return recordAs<Expert>(answer)
}
