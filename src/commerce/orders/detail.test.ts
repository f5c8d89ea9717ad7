/*
 * Fixes the rules of the order detail page and the way its model loads and reacts. The pure
 * helpers turn a status, its times and its after-sale records into buttons, headline, progress and
 * amounts. The model tests then load an order through mocked requests and follow what depends on
 * it: the after-sale records, the parcel preview and the links. Failures are injected per request,
 * since a failed order and failed records have different results.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MallOrder } from '../mall/types'
import { afterSaleKindLabel, afterSaleOpen, afterSaleStatusLabel, amountsOf, createOrderDetailModel, detailActions, heroOf, orderProgressSteps } from './detail'

/**
 * A paid order without shipments, shipping fee or payment time; each test overrides just the
 * fields its rule depends on.
 */
const order = (fields: Partial<MallOrder> = {}): MallOrder => ({ id: 'o1', orderNo: 'N1', status: 'PAID', totalFen: 1000, createdAt: '2026-03-01T10:00:00+08:00', lines: [], ...fields })

describe('order detail rules', () => {
  // The buttons follow from the status alone. After-sale starts with PAID, and a status outside
  // the known ones offers nothing.
  it.each([
    ['PENDING_PAY', ['pay']],
    ['PAID', ['afterSale']],
    ['SHIPPED', ['afterSale', 'confirm']],
    ['DELIVERED', ['afterSale', 'review']],
    ['CANCELLED', []],
    ['REFUNDING', []],
    ['REFUNDED', []],
    ['ODD', []],
  ])('%s offers %j after 客服', (status, actions) => {
    expect(detailActions(status)).toEqual(actions)
  })

  it('a PAID order with a shipment is a partial shipment in PAID tone and note; an unknown status shows raw', () => {
    expect(heroOf(order({ shipments: [{ id: 's1' }] }))).toEqual({ label: '部分发货', tone: 'primary', note: '商家正在备货，请耐心等待' })
    // Two shipments do not make the order partial by themselves: once the status is SHIPPED, the
    // ordinary label applies.
    expect(heroOf(order({ status: 'SHIPPED', shipments: [{ id: 's1' }, { id: 's2' }] })).label).toBe('配送中')
    expect(heroOf(order({ status: 'ON_HOLD' }))).toEqual({ label: 'ON_HOLD', tone: 'neutral', note: '' })
    expect(heroOf(order({ status: '' })).label).toBe('—')
  })

  it('progress: paid and shipped by time or status, received only when delivered', () => {
    const done = (o: MallOrder) => orderProgressSteps(o).map((s) => s.done)
    expect(done(order({ status: 'PENDING_PAY' }))).toEqual([true, false, false, false])
    // The payment time alone marks the paid step, so an order cancelled after payment still shows
    // it, although its status says nothing about paying.
    expect(done(order({ status: 'CANCELLED', paidAt: '2026-03-01T10:01:00+08:00' }))).toEqual([true, true, false, false])
    // No times are set here, so the status by itself must mark the paid step as well as the
    // shipped one.
    expect(done(order({ status: 'SHIPPED' }))).toEqual([true, true, true, false])
    expect(done(order({ status: 'DELIVERED' }))).toEqual([true, true, true, true])
  })

  it('amounts: goods are the total less shipping; none means free', () => {
    // 16800 in total less 800 for shipping leaves 16000 for the goods.
    expect(amountsOf(order({ totalFen: 16800, shippingFen: 800 }))).toEqual({ goodsFen: 16000, shippingFen: 800, totalFen: 16800 })
    expect(amountsOf(order({ totalFen: 900 }))).toEqual({ goodsFen: 900, shippingFen: 0, totalFen: 900 })
  })

  // Only the six statuses in the first row count as finished. Anything else is open, including a
  // record with no status, so an unfamiliar state is taken as still in progress.
  it.each([
    [[{ id: 1, status: 'REFUSED' }, { id: 2, status: 'CANCELLED' }, { id: 3, status: 'REJECTED' }, { id: 4, status: 'CLOSED' }, { id: 5, status: 'COMPLETED' }, { id: 6, status: 'REFUNDED' }], false],
    [[{ id: 1, status: 'AGREED' }], true],
    [[{ id: 1, status: 'REQUESTED' }], true],
    [[{ id: 1 }], true],
    [[], false],
  ])('after-sale records %j open: %s', (records, open) => {
    expect(afterSaleOpen(records)).toBe(open)
  })

  it('labels: known words, raw unknowns, defaults for missing', () => {
    expect([afterSaleStatusLabel('PENDING'), afterSaleStatusLabel('REQUESTED'), afterSaleStatusLabel(undefined)]).toEqual(['待审核', 'REQUESTED', '处理中'])
    expect([afterSaleKindLabel('RETURN_REFUND'), afterSaleKindLabel('SWAP'), afterSaleKindLabel(null)]).toEqual(['退货退款', 'SWAP', '售后'])
    // Every plain object inherits a `toString`, so a careless table lookup would return that
    // function instead of falling back to the raw code.
    expect(afterSaleKindLabel('toString')).toBe('toString')
  })
})

describe('order detail model', () => {
  // `answer` overrides fields of the default order and `records` is what the after-sale request
  // returns; both hold for each load unless a test queues a one-time failure.
  function setup(answer: Partial<MallOrder>, records: unknown = []) {
    const deps = {
      api: { detail: vi.fn(async () => order(answer)), afterSales: vi.fn(async () => records), deliver: vi.fn(async () => null), parcel: vi.fn(async () => ({ trackingNo: 'T', carrier: 'C', status: 'SIGNED', statusText: '已签收', traces: [] })) },
      pay: { jsapi: vi.fn(), invokeWechat: vi.fn() },
      flags: { ensure: vi.fn(async () => undefined), usable: () => true },
      feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async () => ({ confirmed: true, text: '' })) },
      nav: { open: vi.fn(async (_url: string) => undefined) },
      copy: vi.fn(async () => undefined),
      preview: vi.fn(),
      later: vi.fn(async () => undefined),
    }
    const model = createOrderDetailModel(deps)
    // The id contains a slash on purpose, so the link tests can tell whether it gets encoded.
    // Tests that need the order call `load` themselves.
    model.open({ id: 'a/1' })
    return { deps, model }
  }

  it('previews the parcel only for one tracked parcel, and encodes ids in the links', async () => {
    const { deps, model } = setup({ status: 'SHIPPED', trackingNo: 'T1', orderNo: 'N 1' })
    await model.load()
    // Polled because the parcel's answer may arrive after `load` has already resolved.
    await vi.waitFor(() => expect(model.preview.value?.statusText).toBe('已签收'))
    model.afterSale()
    model.logistics('s/2')
    // The slash must come out as %2F and the space as %20; left raw, such characters could garble
    // the query the next page reads.
    expect(deps.nav.open.mock.calls.map((c) => c[0])).toEqual(['/pages/order/aftersale?id=a%2F1&orderNo=N%201', '/pages/order/logistics?type=mall&id=a%2F1&shipmentId=s%2F2'])

    // The order still carries a tracking number, but with two shipments one parcel could not speak
    // for the whole order, so no parcel is requested.
    const two = setup({ status: 'SHIPPED', trackingNo: 'T1', shipments: [{ id: 1 }, { id: 2 }] })
    await two.model.load()
    expect(two.deps.api.parcel).not.toHaveBeenCalled()
  })

  it('previews only http(s) proof pictures', () => {
    const { deps, model } = setup({})
    model.previewPictures(['https://a/1.png', 'javascript:alert(1)', 'http://a/2.png'], 'http://a/2.png')
    // Once the filter has left no picture, the viewer must not open at all, which is why only the
    // first call is recorded.
    model.previewPictures(['javascript:alert(1)'], 'javascript:alert(1)')
    expect(deps.preview.mock.calls).toEqual([[['https://a/1.png', 'http://a/2.png'], 'http://a/2.png']])
  })

  it('an open after-sale only toasts; a failed records request counts as none', async () => {
    // A DELIVERED order would normally offer after-sale; the PENDING record counts as open and
    // turns the tap into a notice instead of a second application.
    const { deps, model } = setup({ status: 'DELIVERED' }, [{ id: 1, status: 'PENDING' }])
    await model.load()
    model.afterSale()
    expect(deps.feedback.toast).toHaveBeenCalledWith('售后处理中，请在下方查看进度')
    expect(deps.nav.open).not.toHaveBeenCalled()
    // The first load found an open record, so the false below shows that a failed request clears
    // the earlier records rather than keeping them.
    deps.api.afterSales.mockRejectedValueOnce(new Error('x'))
    await model.load()
    expect(model.afterSaleOpen.value).toBe(false)
  })

  it('a failed order request toasts its message, keeps the old order and fetches nothing else', async () => {
    const { deps, model } = setup({ status: 'PAID' })
    await model.load()
    deps.api.detail.mockRejectedValueOnce(Object.assign(new Error('订单服务繁忙'), { message: '订单服务繁忙' }))
    await model.load()
    expect(deps.feedback.toast).toHaveBeenLastCalledWith('订单服务繁忙')
    // The one call belongs to the first load: the second stops at the failed order and never
    // reaches the records.
    expect(deps.api.afterSales).toHaveBeenCalledTimes(1)
    expect(model.order.value?.status).toBe('PAID')
    // Loading has to end on failure as well, or the page would look busy for good over the order
    // it kept.
    expect(model.loading.value).toBe(false)
  })
})
