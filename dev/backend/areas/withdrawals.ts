/*
 * Answers a user's payout balance and applications, and takes new applications. Each route gets
 * its account from area(), which returns the stored objects themselves, so the changes made by a
 * new application show up in later balance and list requests. An application is checked against
 * the minimum, the cap and the balance, in that order, before any sum moves. Amounts are in fen,
 * 100 to the yuan.
 */
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'

// Commission payouts of the member account (10002): its balance and its applications, one per status.
//   seed('withdrawals', { balance: { availableFen, withdrawableNowFen, ... }, records: [...] })
// A seeded balance or list stands for whoever asks; without one each user has their own.
// An application takes its amount off what can be withdrawn now and waits for review.

type Balance = Record<string, number>
type WithdrawalRecord = Record<string, unknown> & { id: string; amountFen: number; status: string }
interface Account {
  balance?: Balance
  records?: WithdrawalRecord[]
}
/**
 * The inherited balance and records are the shared, seeded ones; byUser holds the accounts created
 * per user.
 */
interface WithdrawState extends Account {
  byUser?: Record<string, Account>
  nextId?: number
}

const MEMBER = 10002

/**
 * Builds new objects on each call, because applications change them in place and a new state must
 * start from the original sums.
 */
function fixture(): Account {
  const at = (day: number) => `2026-02-${String(day).padStart(2, '0')}T10:00:00+08:00`
  return {
    balance: { availableFen: 1288000, pendingFen: 30000, lockedFen: 5000, withdrawnFen: 200000, cooldownDays: 30, watchCooldownDays: 7, withdrawableNowFen: 1200000 },
    records: [
      { id: 'w7', amountFen: 20000, status: 'PENDING', createdAt: at(27), rejectReason: '不应显示' },
      { id: 'w6', amountFen: 10000, status: 'PAYING', createdAt: at(25) },
      { id: 'w5', amountFen: 50000, status: 'PAID', createdAt: at(20), completedAt: at(21) },
      { id: 'w4', amountFen: 15000, status: 'PAID', createdAt: at(18) },
      { id: 'w3', amountFen: 30000, status: 'REJECTED', createdAt: at(15), rejectReason: '实名信息与收款账户不一致' },
      { id: 'w2', amountFen: 12000, status: 'FAILED', createdAt: at(12), rejectReason: '微信零钱账户异常' },
      { id: 'w1', amountFen: 80000, status: 'MANUAL_REVIEW', createdAt: at(10) },
    ],
  }
}

/**
 * Balance and records fall back separately: seeding just records still leaves each user their own
 * balance.
 */
function area(ctx: RequestContext, user: User): Required<Account> & { state: WithdrawState } {
  if (!isPlainObject(ctx.state.withdrawals)) ctx.state.withdrawals = {}
  const state = ctx.state.withdrawals as WithdrawState
  state.nextId ??= 100
  // The account is created on first access and then kept. The empty balance has no
  // withdrawableNowFen, so an application falls back to availableFen, which is 0.
  const own = ((state.byUser ??= {})[String(user.id)] ??= user.id === MEMBER ? fixture() : { balance: { availableFen: 0, pendingFen: 0, lockedFen: 0, withdrawnFen: 0, cooldownDays: 30 }, records: [] })
  return { balance: state.balance ?? own.balance!, records: state.records ?? own.records!, state }
}

export const withdrawals: Area = {
  name: 'withdrawals',
  mount: API_MOUNT,
  register(r) {
    r.get('/withdrawals/me/balance', (ctx) => ok({ ...area(ctx, ctx.requireUser()).balance }))

    r.get('/withdrawals/me', (ctx) => {
      const records = area(ctx, ctx.requireUser()).records
      const page = Math.max(1, Number(ctx.query.page) || 1)
      // Sizes are held to 1..100: 500 becomes 100, -5 becomes 1, and 0 or a missing value becomes
      // 20.
      const size = Math.max(1, Math.min(100, Number(ctx.query.pageSize) || 20))
      return ok({ list: records.slice((page - 1) * size, page * size), total: records.length })
    })

    r.post('/withdrawals', (ctx) => {
      const account = area(ctx, ctx.requireUser())
      // A numeric string such as "20000" is accepted. A body that is no object gives NaN, which
      // the whole-number check below refuses.
      const amountFen = Number(isPlainObject(ctx.body) ? ctx.body.amountFen : NaN)
      if (!Number.isInteger(amountFen) || amountFen < 10000) return fail(40001, '最低提现 100 元')
      if (amountFen > 500000) return fail(40002, '单笔提现上限 5000 元')
      const balance = account.balance
      const now = balance.withdrawableNowFen ?? balance.availableFen ?? 0
      if (amountFen > now) return fail(40003, '可提现余额不足')
      // The amount moves from available to pending, so their sum is unchanged. From the fixture,
      // 20000 gives 1180000 withdrawable, 1268000 available and 50000 pending.
      balance.withdrawableNowFen = now - amountFen
      balance.availableFen = (balance.availableFen ?? 0) - amountFen
      balance.pendingFen = (balance.pendingFen ?? 0) + amountFen
      // Numbers start at 100, clear of the fixture's w1 to w7, and one counter serves all users.
      // The new record goes first because the list is newest first.
      account.records.unshift({ id: `w${account.state.nextId!++}`, amountFen, status: 'PENDING', createdAt: new Date(ctx.now()).toISOString() })
      return ok(null)
    })
  },
}
