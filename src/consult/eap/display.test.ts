import { describe, expect, it } from 'vitest'
import { eapDate, orderLine, orderName, orderSide, remainingText, serviceName } from './display'

describe('psychology partner display rules', () => {
  it.each([
    [-1, '不限次'],
    ['-1', '不限次'],
    [0, '剩余 0 次'],
    ['3', '剩余 3 次'],
  ])('remaining %j reads %s', (remainingTimes, text) => {
    expect(remainingText({ serviceId: 1, remainingTimes })).toBe(text)
  })

  it('prefers the custom service name', () => {
    expect(serviceName({ serviceId: 1, serviceName: '心理测评', serviceDiyName: '专业测评' })).toBe('专业测评')
    expect(serviceName({ serviceId: 1, serviceName: '心理测评', serviceDiyName: '' })).toBe('心理测评')
  })

  it.each([
    ['', ''],
    ['2026-02-27T23:30:00+08:00', '2026-02-27'],
    ['2026-02-27 09:00:00', '2026-02-27'],
    ['昨天下午三点左右', '昨天下午三点左右'.slice(0, 10)],
    ['not-a-date-at-all', 'not-a-date'],
  ])('date %j shows %j', (value, text) => {
    expect(eapDate(value)).toBe(text)
  })

  it.each([
    [{ id: 1, category: 'SCALE', score: 0, statusText: '已出报告' }, '已出报告'],
    [{ id: 1, category: 'SCALE', score: 62 }, '62分'],
    [{ id: 1, category: 'CONSULT' }, ''],
  ])('the right side of %j is %j', (order, text) => {
    expect(orderSide(order)).toBe(text)
  })

  it('names a record by its kind and dates it by its creation when no service date is set', () => {
    const order = { id: 1, category: 'CONSULT', title: '', createdAt: '2026-02-01T10:00:00+08:00' }
    expect(orderName(order)).toBe('心理咨询')
    expect(orderLine(order)).toBe('咨询 · 2026-02-01')
    expect(orderName({ id: 2, category: 'SCALE' })).toBe('心理测评')
  })
})
