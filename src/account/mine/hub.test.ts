/*
 * Tests the hub's pure rules and its commission check without mounting a screen. Most entry and
 * figure cases start from one fixed context, BUILD, and change a few fields, so a failure points
 * at the rule that reads them. The commission cases first test how the mode and the income are
 * read, then run the whole check on a plain flags object with stubbed calls. In that last group
 * the same object goes through two checks in a row, because what a check leaves behind depends on
 * what was found before.
 */
import { describe, expect, it } from 'vitest'
import { accountEntries, figures, gridEntries, type HubContext } from './entries'
import { checkCommissionEntry, effectiveModeOf, hasIncome } from './commission'
import { formatExpiry } from './expiry'

// This build: checkin, live and marketplace off; the rest on; courses and real-name usable.
const BUILD: HubContext = {
  oemActive: false,
  // Every page is allowed, so what is missing from a result was removed by a brand, switch or flag
  // rule.
  isPageAllowed: () => true,
  checkin: false,
  pointsUsable: false,
  liveUsable: false,
  coursesUsable: true,
  scan: true,
  notifications: true,
  marketplace: false,
  dealerMarketplace: true,
  commissionVisible: false,
  realNameUsable: true,
  verified: false,
}
/**
 * Reduces entries to their keys, so that titles and icons can change without touching these tests.
 */
const keys = (list: Array<{ key: string }>) => list.map((entry) => entry.key)

describe('service grid', () => {
  it('this build keeps the points entries and drops commission, live and the dealer shop', () => {
    // toEqual compares order too, so this also pins the sequence of GRID_ENTRIES.
    expect(keys(gridEntries(BUILD))).toEqual([
      'invite', 'rx', 'drugorder', 'watch', 'support', 'records', 'courses', 'favorites',
      'pointsHistory', 'exchangeHistory', 'scan', 'notifications',
    ])
  })

  // Each row is laid over BUILD, so it names only what differs. The dealer shop row sets
  // `marketplace` alone because `dealerMarketplace` is already on in BUILD, and `liveUsable`
  // stands for switch and flag together, as useMineHub combines them.
  it.each([
    ['commission shows with the scheme or income', { commissionVisible: true }, 'commission', true],
    ['points entries go while check-in and points are both on', { checkin: true, pointsUsable: true }, 'pointsHistory', false],
    ['points entries stay with check-in on but points off', { checkin: true }, 'exchangeHistory', true],
    ['the dealer shop needs both switches', { marketplace: true }, 'dealershop', true],
    ['no scan switch, no scan entry', { scan: false }, 'scan', false],
    ['live needs its switch and flag', { liveUsable: true }, 'live', true],
  ] as const)('%s', (_case, change, key, shown) => {
    expect(keys(gridEntries({ ...BUILD, ...change })).includes(key)).toBe(shown)
  })

  it('courses not usable: both course entries stay and read "历史记录"', () => {
    const grid = gridEntries({ ...BUILD, coursesUsable: false })
    // The paths are compared as well: the new description must not cost favorites its query.
    expect(grid.filter((e) => e.key === 'courses' || e.key === 'favorites').map((e) => [e.desc, e.path])).toEqual([
      ['历史记录', '/pages/courses/mine'],
      ['历史记录', '/pages/courses/mine?tab=collected'],
    ])
  })

  it('a partner brand keeps four grid entries and drops devices from the list', () => {
    const partner = { ...BUILD, oemActive: true }
    // BUILD has notifications on, so that entry passes both the brand list and its own rule; with
    // the switch off only three would remain.
    expect(keys(gridEntries(partner))).toEqual(['rx', 'drugorder', 'support', 'notifications'])
    expect(keys(accountEntries(partner))).not.toContain('devices')
  })
})

describe('account list', () => {
  it('real-name row only while its flag is usable, with its note when verified', () => {
    expect(keys(accountEntries({ ...BUILD, realNameUsable: false }))).toEqual(['address', 'devices', 'settings', 'privacy', 'help'])
    // The real-name row comes first in ACCOUNT_ENTRIES, so destructuring picks it. Its notes are
    // functions of the context passed to them, which is why the same row gives an empty note for
    // BUILD.
    const [realname] = accountEntries({ ...BUILD, verified: true })
    expect([realname.key, realname.tip({ ...BUILD, verified: true }), realname.tipKind({ ...BUILD, verified: true })]).toEqual(['realname', '已认证', 'verified'])
    expect(realname.tip(BUILD)).toBe('')
  })
})

describe('figures', () => {
  it.each([
    ['this build', BUILD, true, ['尊享/会员状态', '3/消息']],
    ['check-in on, points off', { ...BUILD, checkin: true }, false, ['未开通/会员状态', '7/连签天数', '3/消息']],
    ['check-in and points on', { ...BUILD, checkin: true, pointsUsable: true }, false, ['未开通/会员状态', '120/积分', '7/连签天数', '3/消息']],
    ['no notifications', { ...BUILD, notifications: false }, false, ['未开通/会员状态']],
  ] as const)('%s', (_case, ctx, member, expected) => {
    // Points 120, streak 7 and unread 3 are passed in every row; only the context decides which of
    // them appear. The numbers differ so that a swapped pair would be noticed.
    expect(figures(ctx, member, 120, 7, 3).map((f) => f.num + '/' + f.label)).toEqual(expected)
  })

  it('missing numbers read 0', () => {
    // The arguments are points undefined, streak null and unread NaN, after a membership answer of
    // false.
    expect(figures({ ...BUILD, checkin: true, pointsUsable: true }, false, undefined, null, NaN).map((f) => f.num)).toEqual(['未开通', '0', '0', '0'])
  })
})

describe('expiry text', () => {
  // A leading year-month-day is taken from the text as written, so the row with "+08:00" gives the
  // same day in any time zone. "Mar 5, 2026" has no such start and goes through Date; "长期有效" is no
  // date and comes back as it is.
  it.each([
    ['2026-3-5 10:00:00', '2026-03-05'],
    ['2026/12/31', '2026-12-31'],
    ['2026-04-01T00:00:00+08:00', '2026-04-01'],
    ['Mar 5, 2026', '2026-03-05'],
    ['长期有效', '长期有效'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (text, shown) => {
    expect(formatExpiry(text)).toBe(shown)
  })
})

describe('commission entry', () => {
  // These build the settled results that effectiveModeOf expects, without running any promise.
  const ok = <T>(value: T) => ({ ok: true as const, value })
  const failed = { ok: false as const }

  // The second row is the subtle one: a referral answer without a mode still counts as an answer,
  // so the summary's mode is not consulted and the result is undefined.
  it.each([
    ['referral fails, summary says the scheme', failed, ok({ effectiveMode: 'LEGACY_TWO_TIER' }), 'LEGACY_TWO_TIER'],
    ['referral answers without a mode: it still decides', ok({}), ok({ effectiveMode: 'LEGACY_TWO_TIER' }), undefined],
    ['referral answers the mode', ok({ effectiveMode: 'REFERRAL_REWARD' }), failed, 'REFERRAL_REWARD'],
    ['both fail', failed, failed, undefined],
  ] as const)('%s', (_case, referral, summary, mode) => {
    expect(effectiveModeOf(referral, summary)).toBe(mode)
  })

  // Amounts may arrive as text: "1" counts as above zero. A `byStatus` that is no array is
  // ignored, and an empty object counts as no income.
  it.each([
    [{ totalFen: 0, settledFen: 0, pendingFen: 0 }, false],
    [{ pendingFen: '1' }, true],
    [{ byStatus: [{ fen: 0 }, { fen: 5 }] }, true],
    [{ byStatus: 'x' }, false],
    [{}, false],
    [null, false],
  ])('income of %j is %s', (summary, income) => {
    expect(hasIncome(summary as never)).toBe(income)
  })
})

describe('commission check', () => {
  // The cast lets the stubs return just the fields a case needs instead of full API types.
  const calls = (referral: () => Promise<unknown>, summary: () => Promise<unknown>) => ({ referral, summary }) as never
  const fails = () => Promise.reject(new Error('HTTP 500'))

  it('a failed summary after an earlier income keeps the entry', async () => {
    const flags = { scheme: false, income: false }
    // The referral answers without a mode, so the scheme stays off; 100 settled is enough to set
    // the income.
    await checkCommissionEntry(flags, true, calls(async () => ({}), async () => ({ settledFen: 100 })))
    expect(flags).toEqual({ scheme: false, income: true })
    // Now both calls reject. The scheme is worked out afresh and ends false, but income is written
    // only after a summary has arrived, so the earlier true remains.
    await checkCommissionEntry(flags, true, calls(fails, fails))
    expect(flags).toEqual({ scheme: false, income: true })
  })

  it('the scheme flag follows the mode; signed out clears both', async () => {
    const flags = { scheme: false, income: true }
    // With the referral failing, the summary supplies the mode and turns the scheme on. Its total
    // of 0 is a real answer, so it overwrites the earlier income.
    await checkCommissionEntry(flags, true, calls(fails, async () => ({ effectiveMode: 'LEGACY_TWO_TIER', totalFen: 0 })))
    expect(flags).toEqual({ scheme: true, income: false })
    // The signed-out branch returns before calling either stub, so their failure plays no part.
    await checkCommissionEntry(flags, false, calls(fails, fails))
    expect(flags).toEqual({ scheme: false, income: false })
  })
})
