/*
 * Drives the live check with a stubbed rooms call, a movable clock and a list that records each
 * flag it sets. The cases pin down both the flag and the number of requests, since the second
 * request may go out only when the first finds no room on air. isToday is checked separately
 * against the same fixed time.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLiveCheck, isToday } from './homeCheck'

const NOW = Date.parse('2026-03-05T10:00:00+08:00')

function rig(answers: { live?: unknown; scheduled?: unknown; fail?: boolean }, on = true) {
  const flags: boolean[] = []
  let clock = NOW
  const rooms = vi.fn(async (query: { status: string }) => {
    if (answers.fail) throw { statusCode: 500 }
    // For an answer of {}, undefined > 0 is false, so the second request follows; its missing list
    // then throws inside the check, which sets false.
    const answer = (query.status === 'LIVE' ? answers.live : answers.scheduled) ?? {}
    return answer as { list: Array<{ scheduledAt: string }>; total: number }
  })
  const check = createLiveCheck({ isOn: () => on, flagsReady: async () => undefined, rooms, set: (today) => flags.push(today), now: () => clock })
  return { check, rooms, flags, advance: (ms: number) => (clock += ms) }
}

/**
 * page([], 1) stands for a room on air without any row, enough because the check reads only total
 * from the first answer.
 */
const page = (list: Array<{ scheduledAt: string }>, total = list.length) => ({ list, total })

describe('the home tab\'s live check', () => {
  it('asks nothing while the flag keeps live streaming closed', async () => {
    const r = rig({ live: page([], 1) }, false)
    await r.check()
    expect(r.rooms).not.toHaveBeenCalled()
    expect(r.flags).toEqual([false])
  })

  it.each([
    ['a room on air', { live: page([], 1) }, true, 1],
    ['none on air, one later today', { live: page([], 0), scheduled: page([{ scheduledAt: '2026-03-05T20:00:00+08:00' }]) }, true, 2],
    ['only one tomorrow', { live: page([], 0), scheduled: page([{ scheduledAt: '2026-03-06T09:00:00+08:00' }, { scheduledAt: 'soon' }]) }, false, 2],
    ['answers without total or list', { live: {}, scheduled: {} }, false, 2],
    ['a failed request', { fail: true }, false, 1],
  ])('%s', async (_name, answers, today, requests) => {
    const r = rig(answers)
    await r.check()
    expect(r.flags).toEqual([today])
    expect(r.rooms).toHaveBeenCalledTimes(requests)
    expect(r.rooms.mock.calls[0][0]).toEqual({ status: 'LIVE', page: 1, pageSize: 1 })
    if (requests === 2) expect(r.rooms.mock.calls[1][0]).toEqual({ status: 'SCHEDULED', page: 1, pageSize: 50 })
  })

  it('checks at most once a minute, keeping the flag meanwhile', async () => {
    const r = rig({ live: page([], 1) })
    await r.check()
    // 59,999 ms is under the spacing of 60,000, so the check returns without setting the flag; one
    // more millisecond reaches it and the next request goes out.
    r.advance(59_999)
    await r.check()
    expect(r.rooms).toHaveBeenCalledTimes(1)
    expect(r.flags).toEqual([true])
    r.advance(1)
    await r.check()
    expect(r.rooms).toHaveBeenCalledTimes(2)
  })

  it('reads today on the local calendar', () => {
    expect(isToday('2026-03-05T23:59:00+08:00', NOW)).toBe(true)
    expect(isToday('2026-03-04T23:59:00+08:00', NOW)).toBe(false)
    expect(isToday('', NOW)).toBe(false)
  })
})
