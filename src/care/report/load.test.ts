/*
 * Loads reports through a mocked medication API and the real sanitiser, checking the id passed on
 * and the "" given when there is no html text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadCleanHealthReport } from './load'

const api = vi.hoisted(() => ({ reportDetail: vi.fn<(id: string) => Promise<{ html?: unknown } | null>>() }))
vi.mock('@/care/medication', () => ({ medicationApi: api }))

// A reset, unlike a clear, also drops one-time answers left unused by an earlier test.
beforeEach(() => api.reportDetail.mockReset())

describe('loadCleanHealthReport', () => {
  it('cleans the document and asks by the id as given (the API object encodes it)', async () => {
    api.reportDetail.mockResolvedValueOnce({ html: '<table><tbody><tr><td>心率</td><td>72</td></tr></tbody></table>' })
    await expect(loadCleanHealthReport('hr/1')).resolves.toContain('72')
    expect(api.reportDetail).toHaveBeenCalledWith('hr/1')
  })

  it.each([[{}], [{ html: 3 }], [null]])('gives "" for a report without html (%j)', async (report) => {
    api.reportDetail.mockResolvedValueOnce(report)
    await expect(loadCleanHealthReport('hr-1')).resolves.toBe('')
  })
})
