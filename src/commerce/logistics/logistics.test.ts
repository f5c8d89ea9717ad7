/*
 * Checks parcel tracking at two levels: the API object against a faked request layer, and the
 * screen model with its loader, clipboard and toast passed in as mocks. The API cases compare the
 * exact requests sent or queue answers in the order they will be consumed. The screen cases open
 * the model, wait for its state to settle because `open` is not awaited, and then read the
 * selected parcel or the message.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, request, showToast } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { loadParcels, logisticsApi } from './logisticsApi'
import { createLogisticsModel, logisticsColor } from './screen'
import type { LogisticsRecord } from './types'

/**
 * A parcel in transit with no traces; `extra` is spread last, so a case can override any default.
 */
const parcel = (trackingNo: string, extra: Partial<LogisticsRecord> = {}): LogisticsRecord => ({ trackingNo, carrier: 'C', status: 'IN_TRANSIT', statusText: '运输中', traces: [], ...extra })

describe('logisticsApi', () => {
  // Each API case starts from a freshly prepared signed-in state.
  beforeEach(() => signedInRoad())

  // Ids and shipment ids must be escaped: `o/1` becomes `o%2F1`, so its slash cannot split the
  // path. Each goods kind has its own prefix, and an unknown one uses the mall's.
  it.each([
    ['drug', () => logisticsApi.queryOrder('drug', 'o/1'), '/drugs/orders/o%2F1/logistics'],
    ['a named shipment', () => logisticsApi.queryOrder('mall', 7, 's 1'), '/mall/orders/7/logistics?shipmentId=s%201'],
    ['points, all parcels', () => logisticsApi.queryAll('points', 7), '/points-mall/orders/7/logistics/all'],
    ['dealer', () => logisticsApi.queryAll('dealer', 7), '/dealer-zone/orders/7/logistics/all'],
    ['an unknown kind reads the mall', () => logisticsApi.queryAll('bogus' as never, 7), '/mall/orders/7/logistics/all'],
  ])('%s', async (_name, call, path) => {
    await call()
    // Compares the whole list of requests, so an extra call would fail the case too.
    expect(sent()).toEqual([['GET', path, undefined]])
  })

  it('falls back to the single parcel when "all" fails, silently; both failing give no parcel', async () => {
    // Answers are consumed in order: the first goes to the "all" request, the second to the
    // single-parcel one.
    request.mockResolvedValueOnce(answer(500, { message: '坏了' })).mockResolvedValueOnce(ok(parcel('T1')))
    expect((await loadParcels('drug', 'o1')).map((p) => p.trackingNo)).toEqual(['T1'])
    // A body that is not a list counts as a failure as well, so the single-parcel request follows
    // and takes the 500.
    request.mockResolvedValueOnce(ok({ not: 'a list' })).mockResolvedValueOnce(answer(500, { message: '坏了' }))
    expect(await loadParcels('drug', 'o1')).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('tracking screen', () => {
  it.each([
    ['PROBLEM', '#EF4444'],
    ['SIGNED', '#10B981'],
    ['LOST', '#6C5CE7'],
  ])('%s is headed in %s', (status, color) => {
    expect(logisticsColor(status)).toBe(color)
  })

  it('selects the parcel of the named shipment, else the first', async () => {
    // The named shipment is the second parcel, so picking the first by default would not pass.
    const load = vi.fn(async () => [parcel('A', { shipmentId: 's1' }), parcel('B', { shipmentId: 's2' })])
    const model = createLogisticsModel({ load, copy: vi.fn(), toast: vi.fn() })
    model.open({ type: 'drug', id: 'o1', shipmentId: 's2' })
    await vi.waitFor(() => expect(model.loading.value).toBe(false))
    expect(load).toHaveBeenCalledWith('drug', 'o1', 's2')
    expect(model.current.value?.trackingNo).toBe('B')
    // This shipment matches neither parcel. The first opening ended on B, so seeing A shows that
    // the choice was made anew.
    model.open({ type: 'drug', id: 'o1', shipmentId: 'gone' })
    await vi.waitFor(() => expect(model.current.value?.trackingNo).toBe('A'))
  })

  it('an empty answer sets the message; no id asks nothing', async () => {
    const load = vi.fn(async () => [])
    const model = createLogisticsModel({ load, copy: vi.fn(), toast: vi.fn() })
    // Checked before the opening with an id, while the mock is still untouched.
    model.open({})
    expect(load).not.toHaveBeenCalled()
    model.open({ id: 'o1', type: 'weird' })
    await vi.waitFor(() => expect(model.message.value).toBe('快递公司暂未返回物流轨迹'))
    // An unrecognised type in the page's options falls back to the mall.
    expect(model.kind.value).toBe('mall')
  })
})

describe('tracking refresh', () => {
  it('keeps the selected parcel while it exists, else the first; toasts 已更新 even when empty', async () => {
    // Three parcels, so the selected B is neither the first nor the last in the list.
    const load = vi.fn(async () => [parcel('A'), parcel('B'), parcel('C')])
    const toast = vi.fn()
    const model = createLogisticsModel({ load, copy: vi.fn(), toast })
    model.open({ id: 'o1' })
    await vi.waitFor(() => expect(model.loading.value).toBe(false))
    model.select(1)
    await model.refresh()
    expect(model.current.value?.trackingNo).toBe('B')
    // B is missing from this one answer, so the selection has to move to Z.
    load.mockResolvedValueOnce([parcel('Z')])
    await model.refresh()
    expect(model.current.value?.trackingNo).toBe('Z')
    load.mockResolvedValueOnce([])
    await model.refresh()
    expect(model.message.value).toBe('快递公司暂未返回物流轨迹')
    // Three refreshes give exactly three toasts: the empty answer has one too, and the opening
    // load adds none.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['已更新', '已更新', '已更新'])
  })
})
