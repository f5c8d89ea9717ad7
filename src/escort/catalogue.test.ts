/*
 * Pins how a type code, together with the server's type list, yields a category, store type,
 * label, fee and service content, and how an order yields a status badge and the right to rate its
 * staff. Two small factories build the inputs, and the functions are called directly without mocks
 * or shared state, so the order of the cases does not matter. Labels and fees are written out as
 * literals, so changing a tested table entry fails here, while built-in service content is
 * compared with the imported table itself.
 */
import { describe, expect, it } from 'vitest'
import {
  canRateStaff,
  escortCategoryOf,
  escortTypeLabel,
  feeOf,
  isRated,
  sameStoreType,
  serviceContentOf,
  statusBadge,
  storeTypeOf,
  typeName,
  typeOptions,
} from './catalogue'
import { ESCORT_SERVICE_CONTENT } from './serviceContent'
import type { EscortOrder, EscortServiceType } from './records'

/**
 * The category is derived from the code, but extra is spread last and can override it. Activity,
 * fee, sortOrder and detail stay absent unless a case sets them, which is what the missing-value
 * cases rely on.
 */
const type = (code: string, extra: Partial<EscortServiceType> = {}): EscortServiceType => ({ code, name: code + '名', category: escortCategoryOf(code), ...extra })

describe('categories and store types', () => {
  it('puts GC_ codes and the generic code in the green channel, every other code in escort', () => {
    const green = ['GREEN_CHANNEL', 'GC_SURGERY', 'GC_ANYTHING_NEW']
    // Escort is the default, not a match: the empty string lands here, and so does gc_lower,
    // because the prefix test is case-sensitive.
    const escort = ['PREMIUM', 'ESC_HALF_DAY', '', 'gc_lower', 'VISIT']
    expect(green.map(escortCategoryOf)).toEqual(green.map(() => 'GREEN_CHANNEL'))
    expect(escort.map(escortCategoryOf)).toEqual(escort.map(() => 'ESCORT'))
  })

  it('names the store type of a code, escort for one outside the table', () => {
    expect(storeTypeOf('ESC_INPATIENT_CARE')).toBe('INPATIENT_CARE')
    expect(storeTypeOf('GC_EXAM_APPT')).toBe('GREEN_CHANNEL')
    expect(storeTypeOf('VISIT')).toBe('ESCORT')
    expect(sameStoreType('ESC_HALF_DAY', 'ESC_FULL_DAY')).toBe(true)
    expect(sameStoreType('ESC_HALF_DAY', 'ESC_INPATIENT_CARE')).toBe(false)
    // Both lookups give undefined, and undefined equals undefined; the ESCORT default of
    // storeTypeOf plays no part in this comparison.
    expect(sameStoreType('X', 'Y')).toBe(true)
  })

  it('shows the generic green-channel code as itself', () => {
    expect(escortTypeLabel('GREEN_CHANNEL')).toBe('GREEN_CHANNEL')
    expect(escortTypeLabel('ESC_HALF_DAY')).toBe('2小时陪诊')
    // Unlike escortTypeLabel, typeName never falls back to the code, so a code without a label or
    // server name gives an empty string.
    expect(typeName([], 'GREEN_CHANNEL')).toBe('')
  })
})

describe('type options', () => {
  it('falls back per category when the server offers none', () => {
    expect(typeOptions([], 'ESCORT')).toEqual([
      { key: 'ESC_HALF_DAY', label: '2小时陪诊' },
      { key: 'ESC_FULL_DAY', label: '4小时陪诊' },
      { key: 'ESC_INPATIENT_CARE', label: '住院陪护24h' },
    ])
    // The server did offer a type, but of the other category. The fallback is decided after
    // filtering, so green channel still counts as having none.
    expect(typeOptions([type('ESC_HALF_DAY')], 'GREEN_CHANNEL')).toEqual([{ key: 'GC_EXPERT_APPT', label: '专家预约' }])
  })

  it('a lone inactive green-channel type gives the fallback, yet its fee stands', () => {
    // The chip list drops a type whose active is false, while feeOf looks up by code alone. So the
    // fee is the server's 12300, and the table's 39800 applies only once the type is gone from the
    // list.
    const types = [type('GC_EXPERT_APPT', { active: false, feeFen: 12300 })]
    expect(typeOptions(types, 'GREEN_CHANNEL')).toEqual([{ key: 'GC_EXPERT_APPT', label: '专家预约' }])
    expect(feeOf(types, 'GC_EXPERT_APPT')).toBe(12300)
    expect(feeOf([], 'GC_EXPERT_APPT')).toBe(39800)
  })

  it('sorts by sortOrder, missing as 0, equal keys in the server\'s order, and takes the server\'s names', () => {
    const types = [
      type('ESC_FULL_DAY', { sortOrder: 2, name: '四小时' }),
      type('ESC_FETCH_REPORT', { sortOrder: 1, name: 'A' }),
      type('ESC_PROXY_CONSULT', { sortOrder: 1, name: 'B' }),
      type('PREMIUM', { name: '尊享' }),
      type('ESC_HALF_DAY', { sortOrder: 1, active: undefined, name: 'C' }),
    ]
    // PREMIUM has no sortOrder and counts as 0, ahead of the three types at 1, which stay in
    // server order A, B, C; the one at 2 comes last. C also shows that an undefined active is
    // still offered, since only false excludes a type.
    expect(typeOptions(types, 'ESCORT').map((o) => o.label)).toEqual(['尊享', 'A', 'B', 'C', '四小时'])
  })
})

describe('fees', () => {
  // The server entry wins as soon as its code matches, even when it carries no fee: ESC_HALF_DAY
  // then costs 0, not the table's 25000. Only an empty lookup reaches the fallback fees, and a
  // code without one costs 0.
  it.each<[string, EscortServiceType[], string, number]>([
    ['the server fee of any category or activity', [type('ESC_HALF_DAY', { feeFen: 19900, active: false, category: 'GREEN_CHANNEL' })], 'ESC_HALF_DAY', 19900],
    ['a server type without a fee is free', [type('ESC_HALF_DAY')], 'ESC_HALF_DAY', 0],
    ['the fallback fee', [], 'ESC_INPATIENT_CARE', 30000],
    ['PREMIUM outside the chips', [], 'PREMIUM', 99800],
    ['no fee for the generic code', [], 'GREEN_CHANNEL', 0],
    ['no fee for an unknown code', [], 'VISIT', 0],
  ])('%s', (_name, types, code, fee) => {
    expect(feeOf(types, code)).toBe(fee)
  })
})

describe('service content', () => {
  const fullDay = ESCORT_SERVICE_CONTENT.ESC_FULL_DAY

  it('uses the built-in content without a server detail, and none for an unlabelled code', () => {
    // toBe checks identity: without a server detail the table's own object is returned, not a
    // copy, so callers share it and must not change it.
    expect(serviceContentOf([type('ESC_HALF_DAY')], 'ESC_HALF_DAY')).toBe(ESCORT_SERVICE_CONTENT.ESC_HALF_DAY)
    expect(serviceContentOf([], 'GREEN_CHANNEL')).toEqual({ includes: [], flow: '', tips: '' })
  })

  // The words are sought in includes, flow and tips joined together, so one hit in any part is
  // enough. The cases cover both scripts of the hour word, the Chinese numeral, and a spaced
  // capital H.
  it.each([
    ['tips saying 8小时', { tips: '服务时长8小时' }],
    ['a flow saying 全日', { flow: '全日陪同' }],
    ['八个小時', { includes: ['八个小時陪诊'] }],
    ['8 H', { tips: '含 8 H 陪同' }],
  ])('keeps the 4-hour content for the full-day escort whose detail names %s', (_name, detail) => {
    // Identity with the built-in entry shows that the whole detail is refused; its harmless parts
    // are not merged in.
    expect(serviceContentOf([type('ESC_FULL_DAY', { detail })], 'ESC_FULL_DAY')).toBe(fullDay)
  })

  it('takes the same words on another code', () => {
    const content = serviceContentOf([type('ESC_HALF_DAY', { detail: { tips: '服务时长8小时' } })], 'ESC_HALF_DAY')
    expect(content.tips).toBe('服务时长8小时')
    expect(content.flow).toBe(ESCORT_SERVICE_CONTENT.ESC_HALF_DAY.flow)
  })

  it('an empty includes list keeps the built-in items and takes the server\'s flow', () => {
    const content = serviceContentOf([type('ESC_FULL_DAY', { detail: { includes: [], flow: '预约 → 陪同' } })], 'ESC_FULL_DAY')
    // Each part falls back on its own: empty includes and missing tips come from the table, while
    // the given flow is kept.
    expect(content).toEqual({ includes: fullDay.includes, flow: '预约 → 陪同', tips: fullDay.tips })
  })

  it('a full server detail replaces every part', () => {
    const detail = { includes: ['一', '二'], flow: '甲 → 乙', tips: '提示' }
    expect(serviceContentOf([type('GC_SURGERY', { detail })], 'GC_SURGERY')).toEqual(detail)
  })
})

describe('order status and derived tests', () => {
  it('labels and tones each status; an unknown one shows raw and muted', () => {
    const statuses = ['PENDING_PAY', 'ASSIGNED', 'IN_SERVICE', 'COMPLETED', 'CANCELLED', 'REFUNDED', 'PAID']
    // Joining Object.values relies on statusBadge building label before tone.
    expect(statuses.map((status) => Object.values(statusBadge(status)).join(' '))).toEqual([
      '待付款 warn', '已派单 primary', '服务中 primary', '订单已完成 success', '已取消 muted', '已退款 muted', 'PAID muted',
    ])
  })

  // The default order may be rated, so each case below changes just the one thing that should
  // matter.
  const order = (extra: Partial<EscortOrder>): EscortOrder => ({ id: '1', status: 'COMPLETED', assignedStaffId: 'st-1', ...extra })

  // The two booleans are isRated, then canRateStaff. They are not opposites: an order without
  // staff, or not yet completed, is neither rated nor open to rating.
  it.each<[string, Partial<EscortOrder>, boolean, boolean]>([
    ['completed with staff', {}, false, true],
    ['rated', { staffRating: 4 }, true, false],
    ['rated without stars', { staffRatedAt: '2026-03-01T10:00:00Z' }, true, false],
    ['no staff', { assignedStaffId: '' }, false, false],
    ['not completed', { status: 'IN_SERVICE' }, false, false],
    ['a null rating is none', { staffRating: null }, false, true],
  ])('%s', (_name, extra, rated, canRate) => {
    expect(isRated(order(extra))).toBe(rated)
    expect(canRateStaff(order(extra))).toBe(canRate)
  })
})
