/*
 * Checks consultApi from both ends: the method, path and body each call sends, and the field names
 * its answers carry afterwards. Requests and toasts go to fakes, and a signed-in state is set up
 * before each test. One table drives the outgoing calls, single tests cover the token, a failing
 * answer and odd answer shapes, and a second table hands records straight to the normalisers
 * without a request.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, request, showToast } from '@/core/http/runtimeFake'
import { ok, sent, sentCall, signedInRoad } from '@/core/http/testRoad'
import { consultApi, normalizeConsultationDoctor, normalizeConsultationOrder } from './consultApi'

// Runs before each case, because the request table compares the complete list of sent calls and so
// relies on starting with none.
beforeEach(() => signedInRoad())

describe('consultApi requests', () => {
  // Each row holds a title, the call, and the expected method, path and body, where undefined
  // stands for no body. The first row also pins that an empty department is dropped from the
  // query, and the encoded ids show that a slash or question mark stays inside its path segment.
  it.each([
    ['the doctor list with its query', () => consultApi.doctors({ page: 1, pageSize: 20, department: '' }), ['GET', '/consultation/doctors?page=1&pageSize=20', undefined]],
    ['one doctor, id encoded', () => consultApi.doctor('a/b'), ['GET', '/consultation/doctors/a%2Fb', undefined]],
    ['a new order', () => consultApi.createOrder(2001, '头晕三天了', []), ['POST', '/consultation/orders', { doctorId: 2001, symptom: '头晕三天了', symptomImages: [] }]],
    ['my orders', () => consultApi.myOrders(), ['GET', '/consultation/orders/me', undefined]],
    ['my order count', () => consultApi.myOrderCount(), ['GET', '/consultation/orders/me/count', undefined]],
    ['one order', () => consultApi.myOrderDetail('4?x=1'), ['GET', '/consultation/orders/4%3Fx%3D1', undefined]],
    ['a cancel with a reason', () => consultApi.cancel(7, '时间冲突'), ['POST', '/consultation/orders/7/cancel', { reason: '时间冲突' }]],
    ['a cancel without one leaves the key out', () => consultApi.cancel(7), ['POST', '/consultation/orders/7/cancel', {}]],
    ['the video credential', () => consultApi.trtcCredential(7), ['GET', '/consultation/orders/7/trtc', undefined]],
    ['the end, no body', () => consultApi.endSession(7), ['POST', '/consultation/orders/7/end', undefined]],
    ['a rating with a comment', () => consultApi.rateOrder(7, 4, '很好'), ['POST', '/consultation/orders/7/rate', { rating: 4, comment: '很好' }]],
    ['a rating without one', () => consultApi.rateOrder(7, 5), ['POST', '/consultation/orders/7/rate', { rating: 5 }]],
    ['the partner status', () => consultApi.qcxStatus(), ['GET', '/consultation/qcx/status', undefined]],
    ['a launch leaves empty facts out', () => consultApi.qcxLaunch({ chiefComplaint: '咳嗽一周了', allergyHistory: '', renalIssues: '' }),
      ['POST', '/consultation/qcx/launch', { chiefComplaint: '咳嗽一周了' }]],
    ['a launch with both facts', () => consultApi.qcxLaunch({ chiefComplaint: '咳嗽一周了', allergyHistory: '青霉素', renalIssues: '肾功能偏低' }),
      ['POST', '/consultation/qcx/launch', { chiefComplaint: '咳嗽一周了', allergyHistory: '青霉素', renalIssues: '肾功能偏低' }]],
  ])('%s', async (_name, call, expected) => {
    await call()
    // The expected call is wrapped in a list, so a second, unplanned request fails the row just as
    // a wrong path would.
    expect(sent()).toEqual([expected])
  })

  it('sends the token with the order calls', async () => {
    await consultApi.myOrders()
    expect(sentCall().auth).toBe('Bearer tok-1')
  })

  it('asks the partner status without a token and without a toast on failure', async () => {
    // The prepared answer serves one request, so the 500 reaches the status call and nothing after
    // it.
    request.mockResolvedValueOnce(answer(500, { message: '坏了' }))
    await expect(consultApi.qcxStatus()).rejects.toBeTruthy()
    // The setup has signed the user in, so a missing header here comes from the call's own options
    // and not from a missing token.
    expect(sentCall().auth).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  // The answers are queued one per call, so each mock line has to stay directly before the call
  // that consumes it. A total without a list keeps its 3 and gains an empty list, while a null
  // answer gives 0 and an empty list.
  it('normalises the answers: list without list, null orders, doctors and orders inside', async () => {
    request.mockResolvedValueOnce(ok({ total: 3 }))
    expect(await consultApi.doctors()).toEqual({ total: 3, list: [] })
    request.mockResolvedValueOnce(ok(null))
    expect(await consultApi.doctors()).toEqual({ total: 0, list: [] })
    request.mockResolvedValueOnce(ok(null))
    expect(await consultApi.myOrders()).toEqual([])
    // The doctor has just realName and the pictures sit in metadata, so both assertions below hold
    // only if the list call normalises nested records too.
    request.mockResolvedValueOnce(ok([{ id: 1, doctor: { id: 2, realName: '王' }, metadata: { symptomImages: ['a.png'] } }]))
    const [order] = await consultApi.myOrders()
    expect(order.doctor?.name).toBe('王')
    expect(order.symptomImages).toEqual(['a.png'])
  })
})

describe('record normalisation', () => {
  // Each row is a title, the raw fields and the fields expected back. The rows for an empty name,
  // a given online of false and a fee of 0 guard the rule that such values count as present and
  // are not replaced by the alternative field.
  it.each([
    ['only realName', { realName: '李' }, { name: '李' }],
    ['neither name', {}, { name: '', goodAt: '', consultationFeeFen: 0 }],
    ['an empty name stays', { name: '', realName: '李' }, { name: '' }],
    ['status ONLINE without online', { status: 'ONLINE' }, { online: true }],
    ['the given online wins', { status: 'ONLINE', online: false }, { online: false }],
    ['BUSY is not online', { status: 'BUSY' }, { online: false }],
    ['only feeFen', { feeFen: 5000 }, { consultationFeeFen: 5000 }],
    ['a fee of 0 is present', { consultationFeeFen: 0, feeFen: 5000 }, { consultationFeeFen: 0 }],
    ['speciality for goodAt', { speciality: '心内' }, { goodAt: '心内' }],
  ])('a doctor with %s', (_name, input, expected) => {
    // The match looks at the listed fields alone, so a row names just what it is about. The extra
    // field proves that unknown fields survive normalisation.
    expect(normalizeConsultationDoctor({ id: 1, extra: 'kept', ...input })).toMatchObject({ extra: 'kept', ...expected })
  })

  it('passes values that are not objects through', () => {
    expect(normalizeConsultationDoctor(null)).toBeNull()
    expect(normalizeConsultationDoctor('x')).toBe('x')
    expect(normalizeConsultationOrder(undefined)).toBeUndefined()
  })

  // A null doctor stays null instead of turning into a doctor with blank fields. When pictures
  // exist in both places, the top-level ones win.
  it('keeps a null doctor and finds pictures at the top, in metadata, or none', () => {
    expect(normalizeConsultationOrder({ id: 1, doctor: null })).toMatchObject({ doctor: null, symptomImages: [] })
    expect(normalizeConsultationOrder({ id: 1, symptomImages: ['a'], metadata: { symptomImages: ['b'] } })).toMatchObject({ symptomImages: ['a'] })
    expect(normalizeConsultationOrder({ id: 1, metadata: { symptomImages: ['b'] } })).toMatchObject({ symptomImages: ['b'] })
  })
})
