/*
 * Checks the pure lease and product rules and the requests `hardwareApi` sends. The rules are
 * called directly with small plain objects, while the API cases go through the real `hardwareApi`
 * with `request` faked: each case queues one answer, makes the call and reads back what was sent.
 * Leases for the badge and summary cases are built by `lease`, which passes its fields through
 * `normalizeLease`, so those cases depend on the normaliser as well as on the rule they name.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { hardwareApi } from './hardwareApi'
import { isCancellable, isPayable, leaseBadge, leaseSummary, nextUnpaidEntry, normalizeLease, productDisplayName, productPriceFen } from './rules'
import type { HardwareLease } from './types'

// The API cases below compare the whole of `sent()` with one expected request, so a request left
// over from an earlier case would fail them.
beforeEach(() => {
  signedInRoad()
})

describe('product texts', () => {
  // Only the bracketed mark is cut out and only the outer blanks are trimmed. That is why "手表 ( 3
  // 期) 套装" keeps two blanks in the middle: one stood before the bracket and one after it.
  it.each([
    ['a full-width bracketed count', { title: 'Olvara 手表（12期）' }, 'Olvara 手表'],
    ['an ASCII bracket with blanks', { name: '手表 ( 3 期) 套装' }, '手表  套装'],
    ['mixed brackets, twice', { title: '(6期)手表（ 24 期 ）' }, '手表'],
    ['a bracket without "期" stays', { title: '手表（2024款）' }, '手表（2024款）'],
    ['the title before the name', { title: 'A', name: 'B' }, 'A'],
    ['a blank title falls to the name', { title: ' ', name: 'B' }, 'B'],
    ['nothing at all', {}, 'Olvara健康监测设备'],
  ])('%s', (_case, product, expected) => {
    expect(productDisplayName(product)).toBe(expected)
  })

  // A price counts only when it is a finite number above 0, so 0 and -5 both fall through, and a
  // text such as "2500" is converted first.
  it.each([
    ['totalFen first', { totalFen: 129900, priceFen: 99900 }, 129900],
    ['a zero total falls to priceFen', { totalFen: 0, priceFen: 99900 }, 99900],
    ['nothing positive', { totalFen: 0, priceFen: -5 }, 0],
    ['a text amount', { totalFen: '2500' as unknown as number }, 2500],
  ])('%s', (_case, product, expected) => {
    expect(productPriceFen(product)).toBe(expected)
  })
})

/**
 * The due day is built from the period with a fixed leading zero, so periods must stay between 1
 * and 9 to give a valid date. An entry without a period is due on the first, the same day as
 * period 1.
 */
const entry = (id: string, period: number | undefined, status: string, amountFen = 100) => ({ id, period, amountFen, dueAt: `2026-03-0${period ?? 1}T10:00:00+08:00`, status })

describe('normalizeLease', () => {
  it('sorts the schedule by period (stable), counts paid periods and finds the next due date', () => {
    const lease = normalizeLease({
      id: 'l1',
      contractNo: 'FULL_PAYMENT',
      totalFen: 300,
      paidFen: 100,
      schedules: [entry('c', 3, 'PENDING'), entry('a', 1, 'PAID'), entry('b2', 2, 'OVERDUE'), entry('b1', undefined, 'paid')],
      extra: 'kept',
    }) as HardwareLease
    // `b1` was sent last and has no period; it sorts ahead of period 1, and the others follow as
    // 1, 2, 3.
    expect(lease.schedule.map((e) => e.id)).toEqual(['b1', 'a', 'b2', 'c'])
    // Amount and due date appear twice, under the sent name and under the screen's name. `toEqual`
    // treats an undefined `paidAt` like a missing one.
    expect(lease.schedule[1]).toEqual({ id: 'a', period: 1, amount: 100, amountFen: 100, dueDate: '2026-03-01T10:00:00+08:00', dueAt: '2026-03-01T10:00:00+08:00', status: 'PAID', paidAt: undefined })
    // only an exact PAID counts
    expect(lease.paidPeriods).toBe(1)
    // The first entry that is not exactly PAID is `b1`, whose status is the lower-case "paid", so
    // this is its date and not that of `b2`.
    expect(lease.nextDueDate).toBe('2026-03-01T10:00:00+08:00')
    expect(lease.remainFen).toBe(200)
    // No `installments` was sent, so the tenor is the number of schedule entries.
    expect(lease.tenor).toBe(4)
    expect(lease.productName).toBe('医疗手表')
    expect(lease.extra).toBe('kept')
  })

  // Only null and undefined fall through to the next name. An empty text is kept, unlike in
  // `productDisplayName`, where blank counts as missing.
  it.each([
    ['the nested product first', { product: { name: 'A' }, productName: 'B' }, 'A'],
    ['the sent name next', { productName: 'B' }, 'B'],
    ['an empty text stays', { product: { name: '' }, productName: 'B' }, ''],
  ])('name: %s', (_case, sent, expected) => {
    expect((normalizeLease(sent) as HardwareLease).productName).toBe(expected)
  })

  it('keeps a sent instalment count, never lets the remainder go below 0, and leaves non-objects alone', () => {
    // 100 - 250 would be -150, which is clamped to 0. A `schedules` value that is no array gives
    // an empty schedule, and with no entries there is no next due date.
    const lease = normalizeLease({ installments: 12, totalFen: 100, paidFen: 250, schedules: 'odd' }) as HardwareLease
    expect([lease.tenor, lease.remainFen, lease.schedule, lease.nextDueDate]).toEqual([12, 0, [], null])
    expect(normalizeLease('x')).toBe('x')
    expect(normalizeLease(null)).toBe(null)
  })
})

/**
 * The given fields are spread last, so a case can replace any default, including the whole
 * schedule. By default it is an unpaid full-payment order of 1000 fen with one pending entry.
 */
const lease = (fields: Record<string, unknown>) => normalizeLease({ id: 'l', contractNo: 'FULL_PAYMENT', totalFen: 1000, paidFen: 0, schedules: [entry('s1', 1, 'PENDING', 1000)], ...fields }) as HardwareLease

describe('lease tests and badges', () => {
  // Being payable takes the full-payment contract and a status of ACTIVE or OVERDUE; being
  // cancellable also takes that nothing was paid. With 200 fen paid, the order can still be paid
  // but no longer cancelled, and its badge goes back to the label of its status.
  it.each([
    ['an unpaid active order', { status: 'ACTIVE' }, { payable: true, cancellable: true, badge: '待支付', tone: 'success' }],
    ['a part-paid active order', { status: 'ACTIVE', paidFen: 200 }, { payable: true, cancellable: false, badge: '履约中', tone: 'success' }],
    ['a part-paid overdue order', { status: 'OVERDUE', paidFen: 200 }, { payable: true, cancellable: false, badge: '逾期', tone: 'danger' }],
    ['an instalment contract', { status: 'ACTIVE', contractNo: 'C-1' }, { payable: false, cancellable: false, badge: '履约中', tone: 'success' }],
    ['in force', { status: 'IN_FORCE', contractNo: 'C-1' }, { payable: false, cancellable: false, badge: '履约中', tone: 'success' }],
    ['waiting to sign', { status: 'PENDING_SIGN', contractNo: 'C-1' }, { payable: false, cancellable: false, badge: '待签约', tone: 'warn' }],
    ['cancelled', { status: 'CANCELLED' }, { payable: false, cancellable: false, badge: '已终止', tone: 'muted' }],
    ['an unknown status', { status: 'FROZEN' }, { payable: false, cancellable: false, badge: 'FROZEN', tone: 'muted' }],
  ])('%s', (_case, fields, expected) => {
    const l = lease(fields)
    expect({ payable: isPayable(l), cancellable: isCancellable(l), badge: leaseBadge(l).label, tone: leaseBadge(l).tone }).toEqual(expected)
  })

  it('an order whose schedule is all paid has no next unpaid entry', () => {
    expect(nextUnpaidEntry(lease({ status: 'ACTIVE', schedules: [entry('s1', 1, 'PAID')] }))).toBeUndefined()
  })

  it('the summary counts ACTIVE and IN_FORCE together, COMPLETED as settled, OVERDUE only in all', () => {
    // The two groups do not add up to the total: 2 active and 1 settled out of 4, because the
    // overdue lease belongs to neither.
    const list = ['ACTIVE', 'IN_FORCE', 'OVERDUE', 'COMPLETED'].map((status) => lease({ status }))
    expect(leaseSummary(list)).toEqual({ all: 4, active: 2, settled: 1 })
  })
})

describe('hardwareApi', () => {
  // Each call is wrapped in a function so that it runs inside its test, after the answer has been
  // queued, and not while the table is built.
  it.each([
    ['purchase with a colour', () => hardwareApi.purchase('p1', '银', 7), ['POST', '/hardware/purchase', { productId: 'p1', color: '银', addressId: 7 }]],
    ['purchase without a colour leaves it out', () => hardwareApi.purchase('p1', undefined, 7), ['POST', '/hardware/purchase', { productId: 'p1', addressId: 7 }]],
    ['cancel, id encoded', () => hardwareApi.cancelLease('l/1?x'), ['POST', '/hardware/leases/l%2F1%3Fx/cancel', {}]],
    ['products', () => hardwareApi.products(), ['GET', '/hardware/products', undefined]],
  ])('%s', async (_case, call, expected) => {
    request.mockResolvedValueOnce(ok({}))
    await call()
    // One expected entry in the list also proves that the call sent a single request.
    expect(sent()).toEqual([expected])
  })

  it('myLeases normalises each lease and passes a non-list answer on', async () => {
    request.mockResolvedValueOnce(ok([{ id: 'l1', totalFen: 10, paidFen: 4 }]))
    // 10 - 4 leaves 6 fen, and a lease sent without `schedules` still gets an empty array to read.
    await expect(hardwareApi.myLeases()).resolves.toEqual([expect.objectContaining({ id: 'l1', remainFen: 6, schedule: [] })])
    request.mockResolvedValueOnce(ok({ list: [] }))
    await expect(hardwareApi.myLeases()).resolves.toEqual({ list: [] })
  })
})
