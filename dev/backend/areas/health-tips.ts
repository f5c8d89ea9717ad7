/*
 * Gives a user one tip for the current day, swaps it for the next in the pool on request, and
 * serves the list and detail of past showings. A new showing goes through show(), which copies the
 * tip into a View at the front of the user's list, and tipOf() shapes the answer. The handlers
 * rely on that newest-first order to find the latest view. Swaps are counted apart from the views,
 * per user and day.
 */
import { HEALTH_TIPS, TIP_DISCLAIMER, type TipRecord } from '../fixtures/health-tips.ts'
import { fail, ok } from '../reply.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// Daily health tips: one tip shown a day, a few swaps, and the record of every showing.
//   seed('healthTips', { tips: [] })                      no tip today: `{ tip: null }`
//   seed('healthTips', { changeLimit: 1 })                swaps a day (default 3)
//   seed('healthTips', { matched: { 10002: '高血压' } })   the user's tips are matched to a keyword
//   seed('healthTips', { views: { 10002: [...] } })       a user's history, newest first

type View = {
  id: number
  tipId: number
  shownAt: string
  /**
   * Copied when shown, so a later change to the tips leaves the history as it was.
   */
  titleSnapshot: string
  contentSnapshot: string
  categoryCode?: string
  matchedKeyword?: string
  action: 'SHOW' | 'CHANGE'
  disclaimerSnapshot?: string
}

type TipsState = {
  tips?: TipRecord[]
  changeLimit?: number
  matched?: Record<string, string>
  views: Record<string, View[]>
  /**
   * One counter per user. A stored day other than today counts as zero used, so nothing has to be
   * reset at midnight.
   */
  changes: Record<string, { day: string; used: number }>
  nextViewId: number
}

function area(ctx: RequestContext): TipsState {
  const current = (ctx.state.healthTips ??= {}) as Partial<TipsState>
  current.views ??= {}
  current.changes ??= {}
  current.nextViewId ??= 9001
  return current as TipsState
}

const pool = (state: TipsState) => (Array.isArray(state.tips) ? state.tips : HEALTH_TIPS)
/**
 * The calendar day at UTC+8, whatever the machine's zone: 17:00 UTC on the 1st becomes 01:00 on
 * the 2nd.
 */
const dayOf = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)

/**
 * The keyword is read at the time of showing, and the field is left out when there is none;
 * tipOf() derives matched from its presence.
 */
function show(ctx: RequestContext, userId: number, tip: TipRecord, action: View['action']): View {
  const state = area(ctx)
  const keyword = state.matched?.[String(userId)]
  const view: View = {
    id: state.nextViewId++,
    tipId: tip.id,
    shownAt: new Date(ctx.now()).toISOString(),
    titleSnapshot: tip.title,
    contentSnapshot: tip.content,
    categoryCode: tip.categoryCode,
    action,
    disclaimerSnapshot: tip.disclaimer ?? TIP_DISCLAIMER,
    ...(keyword ? { matchedKeyword: keyword } : {}),
  }
  ;(state.views[String(userId)] ??= []).unshift(view)
  return view
}

function tipOf(tip: TipRecord, view: View) {
  return {
    id: tip.id,
    viewId: view.id,
    title: tip.title,
    content: tip.content,
    matched: view.matchedKeyword !== undefined,
    ...(tip.categoryName ? { category: { name: tip.categoryName } } : {}),
    tags: tip.tags ?? [],
  }
}

export const healthTips: Area = {
  name: 'healthTips',
  mount: API_MOUNT,
  register(r) {
    r.post('/health-tips/current', (ctx) => {
      const user = ctx.requireUser()
      const tips = pool(area(ctx))
      if (tips.length === 0) return ok({ tip: null })
      const today = dayOf(ctx.now())
      // Newest first, so after a swap this finds the swapped tip, not the first one of the day.
      const shown = (area(ctx).views[String(user.id)] ?? []).find((v) => dayOf(Date.parse(v.shownAt)) === today)
      // If today's tip has left the pool, tips[0] takes over; its id differs from the view's, so a
      // new SHOW is recorded.
      const tip = (shown && tips.find((t) => t.id === shown.tipId)) || tips[0]
      return ok(tipOf(tip, shown && shown.tipId === tip.id ? shown : show(ctx, user.id, tip, 'SHOW')))
    })

    r.post('/health-tips/change', (ctx) => {
      const user = ctx.requireUser()
      const state = area(ctx)
      const tips = pool(state)
      const today = dayOf(ctx.now())
      const used = state.changes[String(user.id)]?.day === today ? state.changes[String(user.id)].used : 0
      // With the default of 3, used values 0, 1 and 2 pass and 3 is refused. A refusal changes no
      // counter.
      if (tips.length < 2 || used >= (state.changeLimit ?? 3)) return ok({ tip: null })
      const last = (state.views[String(user.id)] ?? [])[0]
      // No view or an unknown tip gives -1, raised to 0, so the swap lands on the second tip. With
      // three tips and the last one showing, (2 + 1) % 3 wraps to the first.
      const at = Math.max(0, tips.findIndex((t) => t.id === last?.tipId))
      const tip = tips[(at + 1) % tips.length]
      state.changes[String(user.id)] = { day: today, used: used + 1 }
      return ok(tipOf(tip, show(ctx, user.id, tip, 'CHANGE')))
    })

    r.get('/health-tips/history', (ctx) => {
      const user = ctx.requireUser()
      const views = area(ctx).views[String(user.id)] ?? []
      const page = Math.max(1, Number(ctx.query.page) || 1)
      // Kept within 1 to 50; zero or an unreadable number becomes 20.
      const size = Math.max(1, Math.min(50, Number(ctx.query.pageSize) || 20))
      const list = views.slice((page - 1) * size, page * size).map(({ disclaimerSnapshot: _d, tipId: _t, ...row }) => row)
      return ok({ list, total: views.length })
    })

    r.get('/health-tips/history/:id', (ctx) => {
      const user = ctx.requireUser()
      const view = (area(ctx).views[String(user.id)] ?? []).find((v) => String(v.id) === ctx.params.id)
      if (!view) return fail(40004, '健康贴士记录不存在')
      const { tipId: _tipId, ...record } = view
      return ok(record)
    })
  },
}

