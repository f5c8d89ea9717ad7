/*
 * Creates, changes and deletes medication plans, turns a prescription's items into plans, and
 * answers the adherence report and the month calendar. It has no store of its own: plans, seeded
 * failures and history sit in the object `medicationState` returns, so the plan list and today's
 * doses in the medication area follow what is written here. Handlers check the user first, and
 * plans leave through `publicCopy`, without their owner.
 */
import { fail, ok } from '../reply.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'
import { medicationState, ownedBy, publicCopy, type Owned } from './medication.ts'
import { prescriptionsOf } from './prescriptions.ts'
import { countMonth } from './medication-history.ts'

// Writes to the medication plans, prescriptions turned into plans, and the month calendar.
//   seed('medication', { history: { '2026-03': {...}, 'fm-1:2026-03': {...} } })   // a month as the server answers it, per subject
//   seed('medication', { planFailure: '…' })   // creating or changing a plan fails with this message
//   seed('medication', { reportHtml: '' })   // the printable adherence report; empty: nothing to export
// A month without a seeded answer has no doses. A make-up marks the dose taken now.

type Extra = { planFailure?: string; created?: number; reportHtml?: string }

/**
 * The same object as `medicationState` under a wider type, not a copy, so raising `created`
 * through it persists.
 */
const extra = (ctx: RequestContext) => medicationState(ctx) as unknown as Extra & ReturnType<typeof medicationState>
const body = (ctx: RequestContext) => (ctx.body ?? {}) as Record<string, unknown>
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
/**
 * Drops entries that are not strings and turns a non-array into an empty list, so callers can test
 * `length` without checking the type.
 */
const times = (value: unknown) => (Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [])

/**
 * `ownedBy` also accepts plans without a `userId`, so such a shared plan can be changed or deleted
 * by any signed-in user.
 */
function ownPlan(ctx: RequestContext): Owned | undefined {
  const user = ctx.requireUser()
  return medicationState(ctx).plans.filter(ownedBy(user.id)).find((plan) => plan.id === ctx.params.id)
}

export const medicationPlans: Area = {
  name: 'medication-plans',
  mount: API_MOUNT,
  register(r) {
    r.post('/medication/plans', (ctx) => {
      const user = ctx.requireUser()
      const state = extra(ctx)
      // A seeded failure is reported before the fields are checked, so it shows even for an
      // incomplete body.
      if (state.planFailure) return fail(40000, state.planFailure)
      const fields = body(ctx)
      if (!text(fields.drugName) || !times(fields.times).length) return fail(40000, '参数错误')
      // The id counter moves only once the checks have passed. Optional fields are spread in
      // conditionally, so an absent stock count leaves no key at all; the refill reminders look
      // for a numeric one.
      const plan: Owned = {
        id: `mp-new-${(state.created = (state.created ?? 0) + 1)}`,
        userId: user.id,
        drugName: text(fields.drugName),
        dosage: text(fields.dosage),
        frequency: text(fields.frequency) || '每日',
        times: times(fields.times),
        active: true,
        ...(typeof fields.stockCount === 'number' ? { stockCount: fields.stockCount } : {}),
        ...(text(fields.familyMemberId) ? { familyMemberId: text(fields.familyMemberId) } : {}),
      }
      // a relative's plan is theirs, not on the user's own list
      if (!plan.familyMemberId) state.plans.push(plan)
      return ok(publicCopy(plan))
    })
    r.put('/medication/plans/:id', (ctx) => {
      const plan = ownPlan(ctx)
      if (!plan) return fail(40400, '用药计划不存在')
      const state = extra(ctx)
      if (state.planFailure) return fail(40000, state.planFailure)
      const fields = body(ctx)
      // An omitted field keeps its value, which lets a client switch `active` without resending
      // the times.
      if (fields.times !== undefined) plan.times = times(fields.times)
      if (typeof fields.active === 'boolean') plan.active = fields.active
      return ok(publicCopy(plan))
    })
    r.delete('/medication/plans/:id', (ctx) => {
      const plan = ownPlan(ctx)
      if (!plan) return fail(40400, '用药计划不存在')
      const state = medicationState(ctx)
      // Compares by object identity, which works because `ownPlan` returns the stored record and
      // not a copy.
      state.plans = state.plans.filter((p) => p !== plan)
      return ok(null)
    })
    r.post('/medication/sync/prescription/:rxId', (ctx) => {
      const user = ctx.requireUser()
      // The route parameter is text, so the prescription id is converted before the strict
      // comparison.
      const rx = prescriptionsOf(ctx).find((p) => p.userId === user.id && String(p.id) === ctx.params.rxId)
      if (!rx) return fail(40400, '处方不存在')
      const state = extra(ctx)
      const items = Array.isArray(rx.items) ? (rx.items as Array<Record<string, unknown>>) : []
      // Ids combine the prescription id with the item's position from 1: the second item of
      // prescription 7 becomes mp-rx-7-2. Blank item fields get default texts, and every plan
      // starts with a single 08:00 dose.
      const plans = items.map((item, i): Owned => ({
        id: `mp-rx-${rx.id}-${i + 1}`,
        userId: user.id,
        drugName: text((item.drug as Record<string, unknown> | undefined)?.name) || '未知药品',
        dosage: text(item.dosage) || '遵医嘱',
        frequency: text(item.frequency) || '每日',
        times: ['08:00'],
        active: true,
        prescriptionId: String(rx.id),
      }))
      state.plans.push(...plans)
      return ok({ plans: plans.map(publicCopy) })
    })
    r.get('/medication/report', (ctx) => {
      ctx.requireUser()
      const seeded = extra(ctx).reportHtml
      const who = text(ctx.query.familyMemberId) ? '家人' : '本人'
      const html = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>依从性报告</title></head><body><h1>${who}近 ${Number(ctx.query.days) || 30} 天依从性报告</h1><p>按时率 86%</p><button class="btn">分享</button></body></html>`
      // `??` falls back to the built page only when no report was seeded, so a seeded blank one is
      // passed on as it is.
      return ok({ html: seeded ?? html })
    })
    r.get('/medication/history', (ctx) => {
      ctx.requireUser()
      const month = text(ctx.query.month)
      const member = text(ctx.query.familyMemberId)
      // Builds the same key that `takeFromHistory` matches, for example "fm-1:2026-03" for a
      // relative and "2026-03" for the user.
      const seeded = extra(ctx).history?.[member ? `${member}:${month}` : month]
      // `countMonth([])` gives an unseeded month a summary with every counter present and zero.
      return ok(structuredClone(seeded ?? { summary: countMonth([]), days: [] }))
    })
  },
}
