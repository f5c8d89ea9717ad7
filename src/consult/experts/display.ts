import { resolveAssetUrl } from '@/core'
import type { Expert, ExpertDepartment } from './types'

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** "内科 · 心血管内科", else the department's own name, else empty. */
export function departmentText(expert: Expert): string {
  const own = text(expert.department?.name)
  const parent = text(expert.department?.parent?.name)
  if (parent) return `${parent} · ${own}`
  return own
}

export function ratingNumber(expert: Expert): string {
  const value = Number(expert.rating)
  return (Number.isFinite(value) ? value : 0).toFixed(1)
}

/** Five stars, the rating rounded (a half up) and held between 0 and 5. */
export function ratingStars(expert: Expert): string {
  const value = Number(expert.rating)
  const n = Math.min(5, Math.max(0, Math.floor((Number.isFinite(value) ? value : 0) + 0.5)))
  return '★'.repeat(n) + '☆'.repeat(5 - n)
}

/** 9999 stays 9999; from 10000 on "1.0万". */
export function peopleServed(count: unknown): string {
  const value = Number(count)
  if (!Number.isFinite(value) || value < 0) return '0'
  if (value < 10000) return String(Math.trunc(value))
  return (value / 10000).toFixed(1) + '万'
}

/** "¥299.00/次"; empty when the server gave no price. */
export function referencePrice(fen: unknown): string {
  if (fen === undefined || fen === null || fen === '') return ''
  const value = Number(fen)
  if (!Number.isFinite(value)) return ''
  return '¥' + (value / 100).toFixed(2) + '/次'
}

export function portraitUrl(expert: Expert): string {
  return resolveAssetUrl(text(expert.avatar))
}

/** The first character of the name stands in for a missing portrait. */
export function portraitInitial(expert: Expert): string {
  return Array.from(text(expert.name))[0] ?? ''
}

export function yearsText(expert: Expert): string {
  const value = Number(expert.yearsOfExperience)
  return '从业 ' + (Number.isFinite(value) ? value : 0) + ' 年'
}

export function firstTags(expert: Expert, count = 3): string[] {
  return Array.isArray(expert.tags) ? expert.tags.filter((tag) => typeof tag === 'string' && tag !== '').slice(0, count) : []
}

/** Each top-level department followed by its children, in the server's order. */
export function flattenDepartments(tops: readonly ExpertDepartment[]): Array<ExpertDepartment & { top: boolean }> {
  const out: Array<ExpertDepartment & { top: boolean }> = []
  for (const top of tops) {
    if (!top || typeof top !== 'object') continue
    out.push({ ...top, top: true })
    for (const child of Array.isArray(top.children) ? top.children : []) if (child && typeof child === 'object') out.push({ ...child, top: false })
  }
  return out
}

/** A department named by a route value: its id as received, its code in any case, or its name. */
export function findDepartment(tops: readonly ExpertDepartment[], value: string): ExpertDepartment | null {
  const wanted = value.toLowerCase()
  return (
    flattenDepartments(tops).find(
      (d) => d.id === value || (typeof d.code === 'string' && d.code.toLowerCase() === wanted) || d.name === value,
    ) ?? null
  )
}
