/*
 * Runs daily check-in, paid make-up of missed days and the points log on one state object, with
 * every route requiring a signed-in user. The state is not split by user, so all users of the same
 * state share balance and days. Both writing routes check everything first, then change the days
 * and totals, and finish with credit, which moves the balance and records the entry.
 */
import { fail, ok } from '../reply.ts'
import { seedArea, seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// Daily check-in and the points ledger. Days are local dates of the stand-in's clock, so they
// match the browser's on the same machine. A test changes them with:
//   seed('checkin', { balance, streak, totalCheckin, days: ['2026-03-01'], reward, makeupCost,
//     makeupLookbackDays, logs: [...], account: {...} (answered as it is) })

interface CheckinState {
  /**
   * Defaults are filled in where a field is read, not here. The starting balance of 120 appears in
   * several places, which must change together.
   */
  balance?: number
  /**
   * Stored as a counter and not worked out from days: seeding days alone leaves it at 0.
   */
  streak?: number
  totalCheckin?: number
  days?: string[]
  reward?: number
  makeupCost?: number
  makeupLookbackDays?: number
  logs?: Array<Record<string, unknown>>
  account?: Record<string, unknown>
}

const DAY_MS = 86_400_000

function area(ctx: RequestContext): CheckinState {
  // written to as well: made on first use
  seedArea(ctx.state, 'checkin', {})
  return seededArea<CheckinState>(ctx.state, 'checkin')
}

/**
 * Uses local getters, as toISOString would give the UTC date and could be a day off. Months count
 * from 0, hence the + 1.
 */
function dayOf(ms: number): string {
  const date = new Date(ms)
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
}
const today = (ctx: RequestContext) => dayOf(ctx.now())

/**
 * The balance changes first because the entry records the result: 120 with 5 points gives
 * balanceAfter 125. Points may be negative. New entries go to the front, so the log reads newest
 * first.
 */
function credit(state: CheckinState, ctx: RequestContext, points: number, source: string, remark: string): void {
  state.balance = (state.balance ?? 120) + points
  state.logs = [
    { id: 9000 + (state.logs?.length ?? 0), delta: points, source, remark, balanceAfter: state.balance, createdAt: new Date(ctx.now()).toISOString() },
    ...(state.logs ?? []),
  ]
}

export const checkin: Area = {
  name: 'checkin',
  mount: API_MOUNT,
  register(r) {
    r.get('/checkin/me', (ctx) => {
      ctx.requireUser()
      const state = area(ctx)
      if (state.account) return ok(state.account)
      const days = state.days ?? []
      return ok({
        account: { balance: state.balance ?? 120, totalCheckin: state.totalCheckin ?? days.length },
        streak: state.streak ?? 0,
        nextReward: state.reward ?? 5,
        alreadyCheckedIn: days.includes(today(ctx)),
        makeupCost: state.makeupCost ?? 20,
        makeupLookbackDays: state.makeupLookbackDays ?? 3,
        makeupPerMonthLimit: 3,
      })
    })

    r.get('/checkin/history', (ctx) => {
      ctx.requireUser()
      return ok((area(ctx).days ?? []).map((day) => ({ day })))
    })

    r.post('/checkin', (ctx) => {
      ctx.requireUser()
      const state = area(ctx)
      const day = today(ctx)
      if ((state.days ?? []).includes(day)) return fail(4001, '今日已签到')
      const points = state.reward ?? 5
      state.days = [...(state.days ?? []), day]
      state.streak = (state.streak ?? 0) + 1
      // The new day is already in days, hence the - 1: with two earlier days and no stored total,
      // the length is 3, and 3 - 1 + 1 gives 3.
      state.totalCheckin = (state.totalCheckin ?? state.days.length - 1) + 1
      credit(state, ctx, points, 'CHECKIN', '每日签到')
      return ok({ streak: state.streak, points })
    })

    r.post('/checkin/makeup', (ctx) => {
      ctx.requireUser()
      const state = area(ctx)
      const day = String((ctx.body as { day?: unknown } | null)?.day ?? '')
      const lookback = state.makeupLookbackDays ?? 3
      // Counts back from yesterday, so today is excluded: on 2026-03-05 a lookback of 3 allows
      // 03-04, 03-03 and 03-02. A missing day became '' above and is refused as outside the
      // window.
      const window = Array.from({ length: lookback }, (_, k) => dayOf(ctx.now() - (k + 1) * DAY_MS))
      if (!window.includes(day)) return fail(4002, '该日期不可补签')
      if ((state.days ?? []).includes(day)) return fail(4003, '该日期已签到')
      const cost = state.makeupCost ?? 20
      // A balance equal to the cost is enough and ends at 0. Nothing has been written yet, so a
      // refusal leaves the state as it was.
      if ((state.balance ?? 120) < cost) return fail(4004, '积分不足')
      state.days = [...(state.days ?? []), day]
      state.totalCheckin = (state.totalCheckin ?? state.days.length - 1) + 1
      credit(state, ctx, -cost, 'MAKEUP', '补签 ' + day)
      return ok({ reward: 0 })
    })

    r.get('/checkin/logs', (ctx) => {
      ctx.requireUser()
      const all = area(ctx).logs ?? []
      const page = Math.max(1, Number(ctx.query.page) || 1)
      // 0 or text falls back to 20, 100 is cut to 50 and -5 is raised to 1. A page past the end
      // gives an empty list with the full total.
      const size = Math.max(1, Math.min(50, Number(ctx.query.pageSize) || 20))
      return ok({ list: all.slice((page - 1) * size, page * size), total: all.length })
    })
  },
}
