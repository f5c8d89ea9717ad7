/*
 * Pins the pure rules behind the consultation screens, mostly as tables of input and expected
 * result. The cases call the functions directly with small literal records, so there is no shared
 * state and no order between them. Many rows sit on an edge, such as a length one short of the
 * minimum, a zero amount or a status nobody listed, and these are the rows to read before changing
 * a rule.
 */
import { describe, expect, it } from 'vitest'
import { routeLaunchFailure, isPartnerAddress } from './qcx'
import { acceptedSymptom, clockText, orderAmountFen, providerFlagOf } from './rules'
import { isCancellable, isFinished, isRated, ordersOfTab, statusLabel, statusTone } from './status'

describe('status labels and tones', () => {
  // TRANSFERRED has no label, so it shows raw. The `toString` row guards the own-property check: a
  // bare lookup would find the function every object inherits.
  it.each([
    ['PENDING_PAY', '待付款', 'warn'],
    ['WAITING_DOCTOR', '排队中', 'primary'],
    ['IN_PROGRESS', '问诊中', 'success'],
    ['PRESCRIBED', '已开方', 'success'],
    ['CLOSED', '已完成', 'muted'],
    ['CANCELLED', '已取消', 'muted'],
    ['REFUNDED', '已退款', 'muted'],
    ['TRANSFERRED', 'TRANSFERRED', 'muted'],
    ['toString', 'toString', 'muted'],
    [undefined, '', 'muted'],
  ])('%s reads %s in a %s chip', (status, label, tone) => {
    expect(statusLabel(status)).toBe(label)
    expect(statusTone(status)).toBe(tone)
  })

  it('tells finished, cancellable and rated orders apart; 0 counts as rated', () => {
    expect([isFinished({ status: 'PRESCRIBED' }), isFinished({ status: 'CLOSED' }), isFinished({ status: 'REFUNDED' })]).toEqual([true, true, false])
    expect([isCancellable({ status: 'PENDING_PAY' }), isCancellable({ status: 'WAITING_DOCTOR' }), isCancellable({ status: 'IN_PROGRESS' })]).toEqual([true, true, false])
    expect([isRated({ rating: 0 }), isRated({ rating: null }), isRated({})]).toEqual([true, false, false])
  })

  it('files PRESCRIBED under the finished tab and REFUNDED only under all', () => {
    // REFUNDED matches no single tab's filter, so it is counted only in the five of ALL.
    const orders = ['PENDING_PAY', 'PRESCRIBED', 'CLOSED', 'REFUNDED', 'CANCELLED'].map((status) => ({ status }))
    expect(ordersOfTab(orders, 'CLOSED').map((o) => o.status)).toEqual(['PRESCRIBED', 'CLOSED'])
    expect(ordersOfTab(orders, 'CANCELLED')).toHaveLength(1)
    expect(ordersOfTab(orders, 'ALL')).toHaveLength(5)
  })
})

describe('the complaint rule', () => {
  // Length is counted in code points after trimming. Five emoji are ten UTF-16 units, so a plain
  // `length` would wrongly reach the minimum of six.
  it.each([
    ['five characters and spaces', '头晕胸闷痛   ', null],
    ['six characters', '头晕胸闷心慌', '头晕胸闷心慌'],
    ['trimmed when accepted', '  头晕胸闷心慌  ', '头晕胸闷心慌'],
    ['emoji count as one each', '😷😷😷😷😷', null],
    ['not text', undefined, null],
  ])('%s', (_name, text, expected) => {
    expect(acceptedSymptom(text)).toBe(expected)
  })
})

describe('provider hints', () => {
  // Hints from several fields are joined before matching. In the last row the joined text is "TRTC
  // qcx", which fits both patterns, and qcx wins because it is tested first.
  it.each([
    [{ provider: '启程星' }, 'consult.qcx'],
    [{ consultMode: 'QCX_VIDEO' }, 'consult.qcx'],
    [{ serviceMode: 'trtc' }, 'consult.trtc'],
    [{ type: '视频' }, 'consult.trtc'],
    [{ doctorType: '腾讯会议' }, 'consult.trtc'],
    [{ type: 'order' }, null],
    [{ provider: '', type: null }, null],
    [{ consultationMode: 'TRTC', provider: 'qcx' }, 'consult.qcx'],
  ])('%j → %s', (record, flag) => {
    expect(providerFlagOf(record as Record<string, unknown>)).toBe(flag)
  })
})

describe('figures', () => {
  // Minutes run past 59 without an hour part: 75 * 60 + 9 is 4509 seconds, which gives 75 and a
  // rest of 9.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3600, '60:00'],
    [75 * 60 + 9, '75:09'],
  ])('the clock after %s s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })

  it('takes the order amount from the order first, then the doctor', () => {
    // A fee of 0 is a present value and ends the search; a truthiness test would fall through to
    // 500.
    expect(orderAmountFen({ feeFen: 0, amountFen: 500 })).toBe(0)
    expect(orderAmountFen({ amountFen: 500 })).toBe(500)
    expect(orderAmountFen({ doctor: { feeFen: 300, consultationFeeFen: 200 } as never })).toBe(300)
    expect(orderAmountFen({ doctor: { consultationFeeFen: 200 } as never })).toBe(200)
    expect(orderAmountFen({ doctor: null })).toBe(0)
  })
})

describe('partner launch failures', () => {
  // The first three rows belong together: a missing real name leads to the guide when the message
  // speaks of the member, but to the real-name road when it speaks of the patient.
  it.each([
    ['会员已过期，请先开通', { kind: 'guide' }],
    ['会员未实名', { kind: 'guide' }],
    ['就诊人未实名', { kind: 'realname' }],
    ['合作方未配置', { kind: 'coming' }],
    ['服务暂不可用', { kind: 'coming' }],
    ['网络异常', { kind: 'toast', text: '网络异常' }],
    ['', { kind: 'toast', text: '发起失败，请稍后重试' }],
  ])('%s', (message, road) => {
    expect(routeLaunchFailure({ message })).toEqual(road)
  })

  it('routes a failure without a message to the default text', () => {
    expect(routeLaunchFailure(null)).toEqual({ kind: 'toast', text: '发起失败，请稍后重试' })
  })

  // Of these four only the https address may open; the same host over http is refused.
  it.each([
    ['https://h5.qichengxing-health.cn/x', true],
    ['http://h5.qichengxing-health.cn/x', false],
    ['javascript:alert(1)', false],
    ['/relative', false],
  ])('opens %s: %s', (url, ok) => {
    expect(isPartnerAddress(url)).toBe(ok)
  })
})
