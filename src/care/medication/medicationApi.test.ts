import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { resetRoad, sent } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { medicationApi } from './index'

beforeEach(() => {
  resetRoad()
  setToken('tok-1')
  request.mockResolvedValue(answer(200, { code: 0, message: 'ok', data: { ok: true } }))
})

describe('medicationApi requests', () => {
  it.each([
    ['plans without a query', () => medicationApi.plans(), ['GET', '/medication/plans', undefined]],
    ['plans with includeInactive', () => medicationApi.plans({ includeInactive: true }), ['GET', '/medication/plans?includeInactive=true', undefined]],
    ['adherence without arguments', () => medicationApi.adherence(), ['GET', '/medication/adherence?days=7', undefined]],
    ['adherence with 7', () => medicationApi.adherence(7), ['GET', '/medication/adherence?days=7', undefined]],
    ['adherence for a member', () => medicationApi.adherence(30, 'm1'), ['GET', '/medication/adherence?days=30&familyMemberId=m1', undefined]],
    ['refill reminders by default', () => medicationApi.refillReminders(), ['GET', '/medication/refill-reminders?threshold=3', undefined]],
    ['history', () => medicationApi.history({ month: '2026-03' }), ['GET', '/medication/history?month=2026-03', undefined]],
    ['reports of the health tab', () => medicationApi.reports({ limit: 1, kind: 'DAILY' }), ['GET', '/medication/reports?limit=1&kind=DAILY', undefined]],
    ['a report with its id as given', () => medicationApi.reportDetail('r:7'), ['GET', '/medication/reports/r:7', undefined]],
    ['a new plan', () => medicationApi.createPlan({ drugName: '二甲双胍', dosage: '遵医嘱', frequency: '每日', times: ['08:00'] }),
      ['POST', '/medication/plans', { drugName: '二甲双胍', dosage: '遵医嘱', frequency: '每日', times: ['08:00'] }]],
    ['a change of times', () => medicationApi.updatePlan('p1', { times: ['09:00'] }), ['PUT', '/medication/plans/p1', { times: ['09:00'] }]],
    ['stopping a plan, no body', () => medicationApi.deactivatePlan('p1'), ['DELETE', '/medication/plans/p1', undefined]],
    ['a prescription sync, no body', () => medicationApi.syncPrescription('rx9'), ['POST', '/medication/sync/prescription/rx9', undefined]],
    ['a share link, no body', () => medicationApi.shareLink('r1'), ['POST', '/medication/reports/r1/share-link', undefined]],
    ['a dose taken', () => medicationApi.markTaken({ planId: 'p1', scheduledAt: '2026-03-02T08:00:00+08:00' }),
      ['POST', '/medication/logs/take', { planId: 'p1', scheduledAt: '2026-03-02T08:00:00+08:00' }]],
    ['a generated report', () => medicationApi.generateReport('WEEKLY'), ['POST', '/medication/reports/generate', { kind: 'WEEKLY' }]],
  ])('%s', async (_case, call, expected) => {
    await call()
    expect(sent()).toEqual([expected])
    expect(request.mock.calls[0][0].header?.Authorization).toBe('Bearer tok-1')
  })

  it('resolves to the envelope’s data', async () => {
    const plans = [{ id: 'p1', drugName: '阿司匹林', dosage: '100mg', times: ['08:00'], active: true }]
    request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data: plans }))
    await expect(medicationApi.plans()).resolves.toEqual(plans)
  })

  it('is not silent: a failure toasts and rejects with the client’s error', async () => {
    request.mockResolvedValueOnce(answer(200, { code: 40400, message: '报告不存在', data: null }))
    await expect(medicationApi.reportDetail('r404')).rejects.toMatchObject({ code: 40400, message: '报告不存在' })
    expect(fake.toasts()).toEqual(['报告不存在'])
  })
})
