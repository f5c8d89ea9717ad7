/*
 * Checks the medication API through the HTTP client on a faked runtime. One table pins the method,
 * path and body of the requests, another pins what damaged answers are read as, and the remaining
 * tests cover unwrapping, the strict plan list and failures. The roadFake import is there for its
 * side effects and comes first, so that they happen before the modules below are evaluated. Each
 * test queues its own answer on top of the default one set before it.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { resetRoad, sent } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { medicationApi } from './index'

// Clears what earlier tests sent and signs in. The default answer carries an empty list because
// plans() rejects anything that is not a list, while the other calls accept it as well.
beforeEach(() => {
  resetRoad()
  setToken('tok-1')
  request.mockResolvedValue(answer(200, { code: 0, message: 'ok', data: [] }))
})

describe('medicationApi requests', () => {
  // Each row holds a name, the call, and the expected method, path with query, and body. The calls
  // are wrapped in functions so that they run after the setup, not while the table is being built.
  // Ids with "/", "?" or "#" show that a path segment is encoded, and undefined or blank query
  // values must not appear in the path.
  it.each([
    ['plans without a query', () => medicationApi.plans(), ['GET', '/medication/plans', undefined]],
    ['plans with includeInactive', () => medicationApi.plans({ includeInactive: true }), ['GET', '/medication/plans?includeInactive=true', undefined]],
    ['adherence without arguments', () => medicationApi.adherence(), ['GET', '/medication/adherence?days=7', undefined]],
    ['adherence with 7', () => medicationApi.adherence(7), ['GET', '/medication/adherence?days=7', undefined]],
    ['adherence for a member', () => medicationApi.adherence(30, 'm1'), ['GET', '/medication/adherence?days=30&familyMemberId=m1', undefined]],
    ['refill reminders by default', () => medicationApi.refillReminders(), ['GET', '/medication/refill-reminders?threshold=3', undefined]],
    ['history', () => medicationApi.history({ month: '2026-03' }), ['GET', '/medication/history?month=2026-03', undefined]],
    ['reports of the health tab', () => medicationApi.reports({ limit: 1, kind: 'DAILY' }), ['GET', '/medication/reports?limit=1&kind=DAILY', undefined]],
    ['a report by its id, encoded', () => medicationApi.reportDetail('r/7?x'), ['GET', '/medication/reports/r%2F7%3Fx', undefined]],
    ['the timeline with an empty query', () => medicationApi.timeline({}), ['GET', '/medication/timeline', undefined]],
    ['a member’s history, blank keys dropped', () => medicationApi.history({ month: '2026-03', familyMemberId: '' }), ['GET', '/medication/history?month=2026-03', undefined]],
    ['refill reminders for a member', () => medicationApi.refillReminders(5, 'fm 1'), ['GET', '/medication/refill-reminders?threshold=5&familyMemberId=fm%201', undefined]],
    ['the printable report', () => medicationApi.report({ days: 30 }), ['GET', '/medication/report?days=30', undefined]],
    ['the report centre’s list', () => medicationApi.reports({ limit: 60 }), ['GET', '/medication/reports?limit=60', undefined]],
    ['the share settings', () => medicationApi.shareSettings(), ['GET', '/medication/report-share-settings', undefined]],
    ['new share settings', () => medicationApi.updateShareSettings({ dailyEnabled: true, weeklyEnabled: false, mutedUserIds: ['u2'] }),
      ['PUT', '/medication/report-share-settings', { dailyEnabled: true, weeklyEnabled: false, mutedUserIds: ['u2'] }]],
    ['a new plan', () => medicationApi.createPlan({ drugName: '二甲双胍', dosage: '遵医嘱', frequency: '每日', times: ['08:00'] }),
      ['POST', '/medication/plans', { drugName: '二甲双胍', dosage: '遵医嘱', frequency: '每日', times: ['08:00'] }]],
    ['a change of times', () => medicationApi.updatePlan('p/1', { times: ['09:00'] }), ['PUT', '/medication/plans/p%2F1', { times: ['09:00'] }]],
    ['switching a plan off', () => medicationApi.updatePlan('p1', { active: false }), ['PUT', '/medication/plans/p1', { active: false }]],
    ['stopping a plan, no body', () => medicationApi.deactivatePlan('p/1'), ['DELETE', '/medication/plans/p%2F1', undefined]],
    ['a prescription sync, no body', () => medicationApi.syncPrescription('rx#9'), ['POST', '/medication/sync/prescription/rx%239', undefined]],
    ['a share link, no body', () => medicationApi.shareLink('r1'), ['POST', '/medication/reports/r1/share-link', undefined]],
    ['a dose by its log', () => medicationApi.markTaken({ logId: 'l1' }), ['POST', '/medication/logs/take', { logId: 'l1' }]],
    ['a dose taken', () => medicationApi.markTaken({ planId: 'p1', scheduledAt: '2026-03-02T08:00:00+08:00' }),
      ['POST', '/medication/logs/take', { planId: 'p1', scheduledAt: '2026-03-02T08:00:00+08:00' }]],
    ['a generated report', () => medicationApi.generateReport('WEEKLY'), ['POST', '/medication/reports/generate', { kind: 'WEEKLY' }]],
  ])('%s', async (_case, call, expected) => {
    await call()
    // Comparing the whole list also proves that the call sent a single request.
    expect(sent()).toEqual([expected])
    // The token from the setup must reach the request as a bearer header.
    expect(request.mock.calls[0][0].header?.Authorization).toBe('Bearer tok-1')
  })

  it('resolves to the envelope’s data', async () => {
    // The queued answer wraps these plans in code, message and data; the caller must receive the
    // data alone.
    const plans = [{ id: 'p1', drugName: '阿司匹林', dosage: '100mg', times: ['08:00'], active: true }]
    request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data: plans }))
    await expect(medicationApi.plans()).resolves.toEqual(plans)
  })

  // Each row holds a name, the call, the damaged data and what the caller gets. Lists drop the
  // rows 3 and null and keep the record; a record call given an array resolves to null; a sync
  // answer of null still yields an object with an empty plan list.
  it.each([
    ['a list answer that is not a list', () => medicationApi.refillReminders(), 'oops', []],
    ['list rows that are not records', () => medicationApi.refillReminders(), [{ planId: 'p1' }, 3, null], [{ planId: 'p1' }]],
    ['a record answer that is not a record', () => medicationApi.timeline(), [1, 2], null],
    ['a sync answer without plans', () => medicationApi.syncPrescription('rx1'), null, { plans: [] }],
  ])('reads %s as empty', async (_case, call, data, read) => {
    request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data }))
    await expect(call()).resolves.toEqual(read)
  })

  it('rejects a plan list it cannot read, so that no caller takes it for "no plans"', async () => {
    // The data is an object holding a list, not a list itself. Other list calls would read it as
    // empty, but here that would look like a user without plans.
    request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data: { list: [] } }))
    await expect(medicationApi.plans()).rejects.toThrow('用药计划读取失败')
  })

  it('is not silent: a failure toasts and rejects with the client’s error', async () => {
    // The HTTP status is 200, so the failure lies in the envelope code alone, where 0 means
    // success.
    request.mockResolvedValueOnce(answer(200, { code: 40400, message: '报告不存在', data: null }))
    await expect(medicationApi.reportDetail('r404')).rejects.toMatchObject({ code: 40400, message: '报告不存在' })
    // The client shows the message itself, and exactly once, so a caller that toasts the same
    // error would show it twice.
    expect(fake.toasts()).toEqual(['报告不存在'])
  })
})
