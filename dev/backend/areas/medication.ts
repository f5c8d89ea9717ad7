/*
 * Keeps plans, doses taken, health reports and share settings in `ctx.state.medication` and
 * answers the signed-in user's requests from them. `medicationState` fills the gaps with fixture
 * copies, `ownedBy` narrows records to the user, and `publicCopy` strips the owner before a reply.
 * Today's doses come from a seeded timeline if there is one and are otherwise worked out from the
 * active plans; adherence and newly generated reports count that same list. Taking a dose is tried
 * on the month calendar first and on today's doses second.
 */
import { fail, ok, raw } from '../reply.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'
import { takeFromHistory, type Month } from './medication-history.ts'

// Medication plans, today's doses and health reports of the signed-in user.
//   seed('medication', { plans: [{ id, drugName, dosage, times, active, stockCount?, userId? }], reports: [{ id, html, userId?, ... }] })
//   seed('medication', { timeline: { summary, items } })   // today's doses as the server counts them; a dose taken changes it
//   seed('medication', { adherence: { onTimeRatePercent, onTime, missed, makeup, pending } })
//   seed('medication', { generateFailure: '暂无…' })   // generating a report fails with this message
//   seed('medication', { shareSettings: { dailyEnabled?, weeklyEnabled?, members: [{ userId, name, relation, phone, enabled }] } })
// A record without `userId` belongs to every user. Without a seeded timeline the active plans'
// doses of today are all pending until taken.

export type Owned = { id: string; userId?: number; [field: string]: unknown }
type Dose = Record<string, unknown>
/**
 * The optional fields remain undefined unless seeded, and handlers read that absence as a signal
 * to work the answer out or not to fail.
 */
export type MedicationState = {
  plans: Owned[]
  reports: Owned[]
  timeline?: { summary?: unknown; items: Dose[] }
  adherence?: Record<string, unknown>
  /** "planId@scheduledAt" of the derived doses taken today. */
  taken: string[]
  generateFailure?: string
  /** The month calendar per "month" or "memberId:month". */
  history?: Record<string, Month>
  /**
   * How many reports have been generated; it numbers their ids.
   */
  generated: number
  shareSettings: { dailyEnabled?: boolean; weeklyEnabled?: boolean; members: Array<Record<string, unknown>> }
}

const FIXTURE_SHARE = {
  members: [
    { userId: '10001', name: '我妈', relation: 'PARENT', phone: '13900001111', enabled: true },
    { userId: '10009', name: '老爸', relation: 'PARENT', phone: '13700002222', enabled: false },
    { userId: '10010', name: '', relation: 'FRIEND', phone: '', enabled: true },
  ],
}

/**
 * Owner of the fixture plans and reports. `ownedBy` hides them from other users, who therefore
 * start with empty lists.
 */
const MEMBER = 10002

const FIXTURE_PLANS: Owned[] = [
  { id: 'mp-1', userId: MEMBER, drugName: '苯磺酸氨氯地平片', dosage: '每次 1 片', frequency: '每日', times: ['08:00'], active: true, stockCount: 21 },
  { id: 'mp-2', userId: MEMBER, drugName: '二甲双胍缓释片', dosage: '每次 2 片', frequency: '每日', times: ['08:00', '19:30'], active: true },
  { id: 'mp-3', userId: MEMBER, drugName: '维生素D滴剂', dosage: '遵医嘱', frequency: '每日', times: ['21:00'], active: false },
]

/**
 * The `h1` text doubles as a search key: the weekly fixture and generated reports replace exactly
 * that wording with their own title. Rewording it here without changing both patterns would leave
 * the old heading in those reports.
 */
const REPORT_HTML = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>健康日报</title></head><body>
<h1>健康日报 · 3月2日</h1>
<table class="metrics"><thead><tr><th>指标</th><th>数值</th></tr></thead><tbody>
<tr><td>心率</td><td>72 次/分</td></tr><tr><td>血压</td><td>128/82 mmHg</td></tr><tr><td>步数</td><td>8,132 步</td></tr>
</tbody></table>
<div class="tips"><ul><li>今日服药 3/3 次，请继续保持</li><li>注意监测血压变化</li></ul></div>
</body></html>`

/**
 * Each `downloadUrl` has to carry the record's own id, because the download route looks the report
 * up by it. The weekly rate is 18 of 21 doses, 85.7, rounded to 86.
 */
const FIXTURE_REPORTS: Owned[] = [
  {
    id: 'hr-1',
    userId: MEMBER,
    kind: 'DAILY',
    title: '健康日报 · 3月2日',
    isSelf: true,
    periodStart: '2026-03-02T00:00:00+08:00',
    periodEnd: '2026-03-02T23:59:59+08:00',
    summary: { medication: { taken: 3, scheduled: 3, ratePercent: 100 }, metrics: [], tips: ['今日服药 3/3 次，请继续保持'] },
    html: REPORT_HTML,
    downloadUrl: '/api/v1/medication/reports/hr-1/download',
  },
  {
    id: 'hr-2',
    userId: MEMBER,
    kind: 'WEEKLY',
    title: '健康周报 · 2月第4周',
    isSelf: false,
    subjectName: '我妈',
    periodStart: '2026-02-23T00:00:00+08:00',
    periodEnd: '2026-03-01T23:59:59+08:00',
    summary: {
      medication: { taken: 18, scheduled: 21, ratePercent: 86 },
      metrics: [
        { metric: 'HEART_RATE', label: '心率', abnormal: true },
        { metric: 'BLOOD_PRESSURE_SYS', label: '收缩压', abnormal: true },
      ],
      tips: ['本周血压波动较大', '本周漏服 3 次，建议开启用药提醒'],
    },
    html: REPORT_HTML.replace(/健康日报 · 3月2日/g, '健康周报 · 2月第4周'),
    downloadUrl: '/api/v1/medication/reports/hr-2/download',
  },
]

/**
 * Fixtures are cloned because handlers change records in place, for instance a plan's `active` or
 * a member's `enabled`. Without the clone those edits would alter the module constants and show up
 * in every state filled from them later.
 */
export function medicationState(ctx: RequestContext): MedicationState {
  const current = (ctx.state.medication ??= {}) as Partial<MedicationState>
  current.plans ??= structuredClone(FIXTURE_PLANS)
  current.reports ??= structuredClone(FIXTURE_REPORTS)
  current.taken ??= []
  current.generated ??= 0
  current.shareSettings ??= structuredClone(FIXTURE_SHARE)
  return current as MedicationState
}

/**
 * Returns a predicate for `filter`. Only an undefined `userId` means shared by everyone.
 */
export function ownedBy(userId: number) {
  return (record: Owned) => record.userId === undefined || record.userId === userId
}

/**
 * The owner is deleted from a deep copy. Deleting it from the stored record would turn that record
 * into one that belongs to every user.
 */
export function publicCopy(record: Owned): Record<string, unknown> {
  const copy: Record<string, unknown> = structuredClone(record)
  delete copy.userId
  return copy
}

/** Counts a day's doses like the server. */
export function countDoses(items: Dose[]): Record<string, number> {
  // A dose with some other status still counts in `total`, so the three counters may add up to
  // less.
  const count = (status: string) => items.filter((item) => item.status === status).length
  return { total: items.length, taken: count('TAKEN'), pending: count('PENDING'), missed: count('MISSED') }
}

/** Marks one dose taken: by its log, else by plan and planned instant; false when there is none. */
export function takeDose(items: Dose[], body: Record<string, unknown>): boolean {
  // If the body has a `logId`, it alone decides, and the plan and instant are ignored. Doses
  // derived from plans have no `logId`, so they can be found only by plan and instant.
  const dose = items.find((item) =>
    body.logId !== undefined ? item.logId !== undefined && item.logId === body.logId : item.planId === body.planId && item.scheduledAt === body.scheduledAt,
  )
  if (!dose) return false
  // Changes the given item itself. That lasts only when the list is stored state; for a derived
  // list the caller has to record the dose separately.
  dose.status = 'TAKEN'
  return true
}

/** Today's doses of the active plans: pending until taken, counted like the server. */
function todayTimeline(plans: Owned[], taken: string[] = []): { summary: Record<string, number>; items: Dose[] } {
  const now = new Date()
  const day = (time: string) => {
    // A missing or unreadable part becomes 0, so "8" means 08:00. Without this fallback the date
    // would be invalid and `toISOString` would throw.
    const [h, m] = time.split(':').map(Number)
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h || 0, m || 0).toISOString()
  }
  // Gives one dose per plan and time, so a plan with 08:00 and 19:30 yields two. The ISO instant
  // is part of the key looked up in `taken`, so both sides must write it in the same form.
  const items = plans.flatMap((plan) =>
    (Array.isArray(plan.times) ? (plan.times as string[]) : []).map((time) => ({
      planId: plan.id,
      scheduledAt: day(time),
      time,
      drugName: plan.drugName,
      dosage: plan.dosage,
      due: new Date(day(time)).getTime() <= now.getTime(),
      status: taken.includes(plan.id + '@' + day(time)) ? 'TAKEN' : 'PENDING',
    })),
  )
  return { summary: countDoses(items), items }
}

/**
 * A seeded timeline is returned as the live object and is the same for every user. Otherwise the
 * list is rebuilt on each call; the untouched fixtures give their owner three doses, one from mp-1
 * and two from mp-2, as mp-3 is inactive.
 */
function timelineOf(ctx: RequestContext, userId: number) {
  const state = medicationState(ctx)
  if (state.timeline) return state.timeline
  return todayTimeline(state.plans.filter(ownedBy(userId)).filter((plan) => plan.active !== false), state.taken)
}

function adherenceOf(items: Dose[]): Record<string, number> {
  const { taken, missed, pending } = countDoses(items)
  // Pending doses are left out of the rate: 18 taken and 3 missed give 1800 / 21, rounded to 86.
  // With nothing settled yet the rate is 100, which also avoids dividing by zero.
  const settled = taken + missed
  return { onTimeRatePercent: settled ? Math.round((taken * 100) / settled) : 100, onTime: taken, missed, makeup: 0, pending }
}

export const medication: Area = {
  name: 'medication',
  mount: API_MOUNT,
  register(r) {
    r.get('/medication/plans', (ctx) => {
      const user = ctx.requireUser()
      const withInactive = ctx.query.includeInactive === 'true'
      // `active !== false` treats a plan without the field as active, so a seed may leave it out.
      const plans = medicationState(ctx).plans.filter(ownedBy(user.id)).filter((plan) => withInactive || plan.active !== false)
      return ok(plans.map(publicCopy))
    })
    r.get('/medication/timeline', (ctx) => ok(structuredClone(timelineOf(ctx, ctx.requireUser().id))))
    r.post('/medication/logs/take', (ctx) => {
      const user = ctx.requireUser()
      const body = (ctx.body ?? {}) as Record<string, unknown>
      const state = medicationState(ctx)
      // A match in the calendar ends the request here, and today's doses are then left alone.
      if (takeFromHistory(state.history, body, ctx.now())) return ok(null)
      if (state.timeline) {
        if (!takeDose(state.timeline.items, body)) return fail(40400, '该次服药记录不存在')
        // The seeded summary is stored data, so it must be recounted after the change or it would
        // still show the old numbers.
        state.timeline.summary = countDoses(state.timeline.items)
        return ok(null)
      }
      // The list is rebuilt on each request, so marking the dose here serves only to prove that it
      // exists. What lasts is the "planId@scheduledAt" key pushed next, which `todayTimeline`
      // turns back into TAKEN.
      if (!takeDose(timelineOf(ctx, user.id).items, body)) return fail(40400, '该次服药记录不存在')
      state.taken.push(body.planId + '@' + body.scheduledAt)
      return ok(null)
    })
    r.get('/medication/adherence', (ctx) => {
      const user = ctx.requireUser()
      const seeded = medicationState(ctx).adherence
      return ok(seeded ? structuredClone(seeded) : adherenceOf(timelineOf(ctx, user.id).items))
    })
    r.get('/medication/refill-reminders', (ctx) => {
      const user = ctx.requireUser()
      const threshold = Number(ctx.query.threshold ?? 3)
      // Days left is the stock divided by the doses per day, rounded down: 7 in stock at two times
      // a day gives 3, which the default threshold of 3 still includes. Plans without times are
      // filtered out first, as they would divide by zero.
      const reminders = medicationState(ctx)
        .plans.filter(ownedBy(user.id))
        .filter((plan) => plan.active !== false && typeof plan.stockCount === 'number' && Array.isArray(plan.times) && plan.times.length > 0)
        .map((plan) => ({ planId: plan.id, drugName: plan.drugName, daysLeft: Math.floor((plan.stockCount as number) / (plan.times as string[]).length) }))
      return ok(reminders.filter((reminder) => reminder.daysLeft <= threshold))
    })
    r.get('/medication/reports', (ctx) => {
      const user = ctx.requireUser()
      const kind = ctx.query.kind
      // A missing, zero or non-numeric limit becomes 20, and a negative one becomes 1.
      const limit = Math.max(1, Number(ctx.query.limit) || 20)
      const list = medicationState(ctx).reports.filter(ownedBy(user.id)).filter((report) => !kind || report.kind === kind)
      // The list leaves out the HTML body; the single-report route below returns it.
      return ok(list.slice(0, limit).map(publicCopy).map(({ html: _html, ...rest }) => rest))
    })
    r.post('/medication/reports/generate', (ctx) => {
      const user = ctx.requireUser()
      const state = medicationState(ctx)
      // Checked before the counter moves, so a seeded failure uses up no report id.
      if (state.generateFailure) return fail(40000, state.generateFailure)
      const kind = (ctx.body as { kind?: unknown } | undefined)?.kind === 'WEEKLY' ? 'WEEKLY' : 'DAILY'
      const id = `hr-new-${++state.generated}`
      const { taken, total } = countDoses(timelineOf(ctx, user.id).items)
      const now = new Date(ctx.now())
      const title = (kind === 'WEEKLY' ? '健康周报 · ' : '健康日报 · ') + `${now.getMonth() + 1}月${now.getDate()}日`
      // A weekly period begins six days before now, so it touches seven dates, today included. The
      // rate is rounded, 2 of 3 giving 67, and is 0 when there are no doses, unlike the 100 that
      // `adherenceOf` reports.
      const report: Owned = {
        id,
        userId: user.id,
        kind,
        title,
        isSelf: true,
        periodStart: new Date(now.getTime() - (kind === 'WEEKLY' ? 6 : 0) * 86_400_000).toISOString(),
        periodEnd: now.toISOString(),
        summary: { medication: { taken, scheduled: total, ratePercent: total ? Math.round((taken * 100) / total) : 0 }, metrics: [], tips: ['按时服药，保持良好作息'] },
        html: REPORT_HTML.replace(/健康日报 · 3月2日/g, title),
        downloadUrl: `/api/v1/medication/reports/${id}/download`,
      }
      // Put first, so the new report leads the list and falls within a small `limit`.
      state.reports.unshift(report)
      return ok({ id, title, kind })
    })
    r.post('/medication/reports/:id/share-link', (ctx) => {
      const user = ctx.requireUser()
      const report = medicationState(ctx).reports.filter(ownedBy(user.id)).find((item) => String(item.id) === ctx.params.id)
      return report ? ok({ url: `/share/reports/${encodeURIComponent(report.id)}?t=st-${report.id}`, title: report.title }) : fail(40400, '报告不存在')
    })
    r.get('/medication/reports/:id/download', (ctx) => {
      const user = ctx.requireUser()
      const report = medicationState(ctx).reports.filter(ownedBy(user.id)).find((item) => String(item.id) === ctx.params.id)
      // Answers with the page itself under an HTML content type; a report seeded without `html`
      // gives an empty body.
      return report ? raw(200, String(report.html ?? ''), { 'content-type': 'text/html; charset=utf-8' }) : fail(40400, '报告不存在')
    })
    r.get('/medication/report-share-settings', (ctx) => {
      ctx.requireUser()
      return ok(structuredClone(medicationState(ctx).shareSettings))
    })
    r.put('/medication/report-share-settings', (ctx) => {
      ctx.requireUser()
      const body = (ctx.body ?? {}) as { dailyEnabled?: unknown; weeklyEnabled?: unknown; mutedUserIds?: unknown }
      const muted = body.mutedUserIds
      // Everything is checked before the first write, so a refused body leaves the settings as
      // they were.
      if (typeof body.dailyEnabled !== 'boolean' || typeof body.weeklyEnabled !== 'boolean' || !Array.isArray(muted)) return fail(40000, '参数错误')
      const settings = medicationState(ctx).shareSettings
      settings.dailyEnabled = body.dailyEnabled
      settings.weeklyEnabled = body.weeklyEnabled
      // The muted list is complete, not a change to the previous one: members missing from it are
      // switched on again. Sending ["10009"] disables that member and enables the others. Matching
      // is strict, so ids must have the stored type.
      for (const member of settings.members) member.enabled = !muted.includes(member.userId)
      return ok(null)
    })
    r.get('/medication/reports/:id', (ctx) => {
      const user = ctx.requireUser()
      const report = medicationState(ctx).reports.filter(ownedBy(user.id)).find((item) => String(item.id) === ctx.params.id)
      return report ? ok(publicCopy(report)) : fail(40400, '报告不存在')
    })
  },
}
