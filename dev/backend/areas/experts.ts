/*
 * Answers the department tree, a searchable expert list and single experts. Nothing is written to
 * the state: panel builds the full list anew for each request from the seeded or fixture experts
 * plus the generated ones, and both expert routes use it, so an id seen in the list is also found
 * on its own.
 */
import { DEPARTMENTS, EXPERTS } from '../fixtures/experts.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject, seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The expert panel, served without sign-in. A test replaces the panel or adds many experts:
//   seed('experts', { list: [...], departments: [...] })
//   seed('experts', { extra: 130 })   // 130 more generated experts in the first department

type Expert = Record<string, unknown>
interface ExpertsState {
  list?: Expert[]
  departments?: unknown[]
  extra?: number
}

function area(ctx: RequestContext): ExpertsState {
  return seededArea<ExpertsState>(ctx.state, 'experts')
}

/**
 * Generated experts follow the listed ones with ids G1, G2 and so on. They depend only on their
 * index, so G7 is the same expert on each request.
 */
function panel(state: ExpertsState): Expert[] {
  const list = Array.isArray(state.list) ? state.list : EXPERTS
  // Limits extra to 0 to 500; text that is no number counts as 0.
  const extra = Math.max(0, Math.min(500, Number(state.extra) || 0))
  const generated = Array.from({ length: extra }, (_, i) => ({
    id: 'G' + (i + 1),
    name: '专家' + (i + 1),
    title: '主治医师',
    hospital: '浙江省人民医院',
    department: { id: 11, name: '心血管内科', parent: { id: 1, name: '内科' } },
    departmentId: 11,
    yearsOfExperience: 5,
    rating: 4,
    consultCount: 100 + i,
    specialty: '常见病、慢性病管理',
    tags: [],
    avatar: '',
  }))
  return [...list, ...generated]
}

/**
 * Collects the ids a department filter accepts: the id itself and, for a top-level department, its
 * direct children. If 1 has the child 11, asking for 1 also finds experts filed under 11, while
 * asking for 11 finds just those.
 */
function departmentIds(state: ExpertsState, id: string): Set<string> {
  const out = new Set<string>([id])
  const tops = Array.isArray(state.departments) ? state.departments : DEPARTMENTS
  for (const top of tops) {
    if (!isPlainObject(top) || String(top.id) !== id || !Array.isArray(top.children)) continue
    for (const child of top.children) if (isPlainObject(child)) out.add(String(child.id))
  }
  return out
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * A plain substring test that heeds upper and lower case. Missing or non-text fields count as
 * blank.
 */
function matchesKeyword(expert: Expert, keyword: string): boolean {
  const department = isPlainObject(expert.department) ? text(expert.department.name) : ''
  return [expert.name, expert.hospital, expert.specialty, department].some((field) => text(field).includes(keyword))
}

export const experts: Area = {
  name: 'experts',
  mount: API_MOUNT,
  register(r) {
    r.get('/experts/departments', (ctx) => ok(area(ctx).departments ?? DEPARTMENTS))

    r.get('/experts', (ctx) => {
      const state = area(ctx)
      const keyword = (ctx.query.keyword ?? '').trim()
      const department = ctx.query.departmentId ?? ''
      // Null means no filter; an unknown id still gives a set holding that id, and so matches only
      // experts filed under it.
      const ids = department ? departmentIds(state, department) : null
      const matching = panel(state).filter(
        (expert) => (!keyword || matchesKeyword(expert, keyword)) && (!ids || ids.has(String(expert.departmentId))),
      )
      const page = Math.max(1, Number(ctx.query.page) || 1)
      // Up to 100 a page: with 130 matches and pageSize=100, page 2 holds the last 30.
      const size = Math.max(1, Math.min(100, Number(ctx.query.pageSize) || 20))
      return ok({ list: matching.slice((page - 1) * size, page * size), total: matching.length })
    })

    r.get('/experts/:id', (ctx) => {
      const expert = panel(area(ctx)).find((e) => String(e.id) === ctx.params.id)
      return expert ? ok(expert) : fail(404, '专家不存在或已下架')
    })
  },
}
