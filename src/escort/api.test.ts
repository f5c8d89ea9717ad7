/*
 * Runs the escort, hospital, region and store APIs against a faked request function and checks
 * both directions. The first group lets each call meet the default 500 answer and looks at what
 * was sent, that is method, path with query, body and session header, and at the error toast. The
 * second group queues one-off successful answers and checks how partial or malformed data is
 * reduced to usable records.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { ok, resetRoad, sentCall } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { escortApi } from './escortApi'
import { hospitalApi } from './hospitalApi'
import { regionsApi } from './regionsApi'
import { serviceStoreApi } from './serviceStoreApi'

// The default answer is a failure, so a test that wants data has to queue its own with
// mockResolvedValueOnce. The token must be set before the call, because the Bearer header is part
// of what the first group compares.
beforeEach(() => {
  resetRoad()
  setToken('session-token')
  request.mockResolvedValue(answer(500, { message: '服务繁忙' }))
})

describe('paths, queries and bodies', () => {
  // A row holds a title, the call, the expected method, the path with its query, and the body,
  // which is undefined for a GET. Ids are encoded as one path segment: 'a/b?c' becomes a%2Fb%3Fc,
  // so its slash adds no segment and its question mark starts no query.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['stores drop blank keys and trim the keyword', () => serviceStoreApi.list({ serviceType: '', province: '广东省', keyword: '  ', page: 1, pageSize: 20, lat: 22.5, lng: 113.9 }), 'GET', '/service-stores?province=%E5%B9%BF%E4%B8%9C%E7%9C%81&page=1&pageSize=20&lat=22.5&lng=113.9', undefined],
    ['stores send a trimmed keyword', () => serviceStoreApi.list({ keyword: ' 南山 ' }), 'GET', '/service-stores?keyword=%E5%8D%97%E5%B1%B1', undefined],
    ['a store by its encoded id', () => serviceStoreApi.detail('a/b?c'), 'GET', '/service-stores/a%2Fb%3Fc', undefined],
    ['provinces', () => regionsApi.provinces(), 'GET', '/regions/all', undefined],
    ['children of a division', () => regionsApi.children('4403'), 'GET', '/regions?parent=4403', undefined],
    ['service types without a category', () => escortApi.serviceTypes(), 'GET', '/escort/service-types', undefined],
    ['service types of a category', () => escortApi.serviceTypes('ESCORT'), 'GET', '/escort/service-types?category=ESCORT', undefined],
    ['my orders', () => escortApi.mine(), 'GET', '/escort/me', undefined],
    ['an order by its encoded id', () => escortApi.detail('e/1'), 'GET', '/escort/e%2F1', undefined],
    ['apply', () => escortApi.apply({ type: 'ESC_HALF_DAY', hospital: '医院', appointmentAt: '2026-03-01T01:00:00.000Z', contactName: '李', contactPhone: '13800000000' }), 'POST', '/escort', { type: 'ESC_HALF_DAY', hospital: '医院', appointmentAt: '2026-03-01T01:00:00.000Z', contactName: '李', contactPhone: '13800000000' }],
    ['cancel with its reason', () => escortApi.cancel('e/1', '用户主动取消'), 'POST', '/escort/e%2F1/cancel', { reason: '用户主动取消' }],
    ['rate with a comment', () => escortApi.rateStaff('e1', 4, '细心'), 'POST', '/escort/e1/rate-staff', { score: 4, comment: '细心' }],
    ['rate without a comment leaves it out', () => escortApi.rateStaff('e1', 5), 'POST', '/escort/e1/rate-staff', { score: 5 }],
    ['hospitals near the city', () => hospitalApi.list({ keyword: '协和', pageSize: 8, city: '', lat: 39.9, lng: 116.4 }), 'GET', '/hospitals?keyword=%E5%8D%8F%E5%92%8C&pageSize=8&lat=39.9&lng=116.4', undefined],
    ['departments of an encoded hospital', () => hospitalApi.departments('h 1'), 'GET', '/hospitals/h%201/departments', undefined],
  ])('%s', async (_name, call, method, path, data) => {
    // The rejection caused by the 500 answer is swallowed, since the assertions concern the
    // request and the toast, not the result.
    await call().catch(() => undefined)
    expect(sentCall()).toEqual({ method, path, data, auth: 'Bearer session-token' })
    // none of them is silent
    expect(fake.toasts()).toEqual(['服务繁忙'])
  })
})

describe('reading the answers', () => {
  it('a store page keeps the records and its total; a page without a total counts its rows', async () => {
    // 'junk' and null are dropped from the rows while the total stays 45: a total that is sent is
    // taken as it stands, not recounted.
    request.mockResolvedValueOnce(ok({ list: [{ id: 1, name: '甲' }, 'junk', null], total: 45 }))
    expect(await serviceStoreApi.list()).toEqual({ list: [{ id: 1, name: '甲' }], total: 45 })
    request.mockResolvedValueOnce(ok({ list: [{ id: 1 }] }))
    expect(await serviceStoreApi.list()).toEqual({ list: [{ id: 1 }], total: 1 })
    // Null data yields an empty page, so a caller can read list and total without a check.
    request.mockResolvedValueOnce(ok(null))
    expect(await serviceStoreApi.list()).toEqual({ list: [], total: 0 })
  })

  it('regions keep only rows with a code and a name, codes as text', async () => {
    // One row survives: 44 becomes '44', the second has an empty code, the third has no name and
    // 'x' is no object.
    request.mockResolvedValueOnce(ok([{ code: 44, name: '广东省' }, { code: '', name: '无码' }, { code: '45' }, 'x']))
    expect(await regionsApi.provinces()).toEqual([{ code: '44', name: '广东省' }])
  })

  it('orders without an id are dropped, and ids read as text', async () => {
    request.mockResolvedValueOnce(ok([{ id: 7, status: 'PENDING_PAY' }, { status: 'COMPLETED' }, 3]))
    expect(await escortApi.mine()).toEqual([{ id: '7', status: 'PENDING_PAY' }])
    // A created order without an id reads as null, and the booking form's submit takes that null
    // as a failure.
    request.mockResolvedValueOnce(ok({ status: 'PENDING_PAY' }))
    expect(await escortApi.apply({ type: 'X', hospital: '', appointmentAt: '', contactName: '', contactPhone: '' })).toBeNull()
  })

  it('hospitals come as a page or a bare list', async () => {
    request.mockResolvedValueOnce(ok({ list: [{ id: 'h1', name: '甲' }] }))
    expect(await hospitalApi.list({ keyword: '甲' })).toEqual([{ id: 'h1', name: '甲' }])
    request.mockResolvedValueOnce(ok([{ id: 'h2' }]))
    expect(await hospitalApi.list({ keyword: '乙' })).toEqual([{ id: 'h2' }])
  })
})
