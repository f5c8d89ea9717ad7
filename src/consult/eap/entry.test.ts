import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/runtime/testing'
import { effectScope, ref } from 'vue'
import { createEapEntryModel, type EapEntryDeps } from './entry'

type Answer = { list: Array<{ id: number; category: string }>; total: number }

/** A records answer the test settles when it likes. */

const page = (from: number, count: number, total: number, category = 'SCALE'): Answer => ({
  list: Array.from({ length: count }, (_, i) => ({ id: from + i, category })),
  total,
})

let scope = effectScope()
afterEach(() => scope.stop())

function setup(overrides: Partial<EapEntryDeps> = {}) {
  const open = ref(true)
  const calls: Array<{ query: unknown; answer: ReturnType<typeof deferred<unknown>> }> = []
  const deps: EapEntryDeps = {
    isOpen: () => open.value,
    ensureFlags: async () => undefined,
    api: {
      launch: vi.fn(async () => ({ url: 'https://eap.haoxinqing.cn/h5?t=1' })),
      ordersMe: (query: unknown) => {
        const answer = deferred<unknown>()
        calls.push({ query, answer })
        return answer.promise as never
      },
      servicesMe: vi.fn(async () => ({ serviceDetails: [{ serviceId: 1, serviceName: '测评', remainingTimes: -1 }] })),
    },
    openExternalPage: vi.fn(async () => undefined),
    hasMembership: () => false,
    toast: vi.fn(),
    showMask: vi.fn(),
    hideMask: vi.fn(),
    ...overrides,
  }
  scope = effectScope()
  const model = scope.run(() => createEapEntryModel(deps))!
  return { model, deps, calls, open }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('psychology partner records', () => {
  it('advances the page only after it arrived, so a failed page is asked again', async () => {
    const { model, calls } = setup()
    await model.show()
    calls[0].answer.resolve(page(1, 20, 27))
    await settle()
    expect(model.records.value).toHaveLength(20)
    model.loadMore()
    expect(calls[1].query).toMatchObject({ page: 2 })
    calls[1].answer.reject({ statusCode: 500 })
    await settle()
    expect(model.records.value).toHaveLength(20)
    model.loadMore()
    expect(calls[2].query).toMatchObject({ page: 2 })
    calls[2].answer.resolve(page(21, 7, 27))
    await settle()
    expect(model.records.value).toHaveLength(27)
    expect(model.hasMore.value).toBe(false)
  })

  it('drops the answer of a load that a tab change replaced', async () => {
    const { model, calls } = setup()
    await model.show()
    model.chooseTab('CONSULT')
    expect(calls[1].query).toMatchObject({ category: 'CONSULT', page: 1 })
    calls[1].answer.resolve(page(100, 4, 4, 'CONSULT'))
    await settle()
    calls[0].answer.resolve(page(1, 20, 27))
    await settle()
    expect(model.records.value.map((r) => r.category)).toEqual(['CONSULT', 'CONSULT', 'CONSULT', 'CONSULT'])
    expect(model.total.value).toBe(4)
    expect(model.recordsLoading.value).toBe(false)
  })

  it('a failed fresh load empties the rows; the empty state waits for a first good load', async () => {
    const { model, calls } = setup()
    await model.show()
    calls[0].answer.reject({ statusCode: 500 })
    await settle()
    expect(model.loadedOnce.value).toBe(false)
    expect(model.recordsLoading.value).toBe(false)
    await model.show()
    calls[1].answer.resolve(page(1, 1, 1))
    await settle()
    await model.show()
    calls[2].answer.reject({ statusCode: 500 })
    await settle()
    expect(model.records.value).toEqual([])
    expect(model.loadedOnce.value).toBe(true)
  })

  it('loads the entitlements only while open, and drops them when the service closes', async () => {
    const { model, deps, open } = setup()
    await model.show()
    await settle()
    expect(model.serviceDetails.value).toHaveLength(1)
    open.value = false
    await settle()
    expect(model.serviceDetails.value).toHaveLength(0)
    await model.show()
    expect(deps.api.servicesMe).toHaveBeenCalledTimes(1)
  })
})

describe('launching the partner', () => {
  it.each([
    ['an answer without an address', { url: '' }, '暂时无法进入，请稍后重试'],
    ['an address that is not a web page', { url: 'javascript:alert(1)' }, '暂时无法进入，请稍后重试'],
  ])('%s opens nothing', async (_name, answer, text) => {
    const { model, deps } = setup({})
    deps.api.launch = vi.fn(async () => answer)
    await model.launch(0)
    expect(deps.openExternalPage).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.hideMask).toHaveBeenCalled()
  })

  it.each([
    ['the message inside the failure data', { message: '外层', data: { message: '维护中' } }, '维护中'],
    ['the failure message', { message: '网络异常' }, '网络异常'],
    ['the fallback', {}, '好心情服务即将开通，请稍后再试'],
  ])('a failed launch shows %s', async (_name, failure, text) => {
    const { model, deps } = setup()
    deps.api.launch = vi.fn(async () => Promise.reject(failure))
    await model.launch(3)
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(model.launching.value).toBe(false)
  })

  it('runs one launch at a time and refuses while the service is closed', async () => {
    const { model, deps, open } = setup()
    const first = model.launch(1)
    void model.launch(1)
    await first
    expect(deps.api.launch).toHaveBeenCalledTimes(1)
    expect(deps.api.launch).toHaveBeenCalledWith({ placeType: 1 })
    expect(deps.openExternalPage).toHaveBeenCalledWith('https://eap.haoxinqing.cn/h5?t=1', '好心情心理服务')
    open.value = false
    await model.launch(0)
    expect(deps.toast).toHaveBeenCalledWith('心理服务暂未开放')
    expect(deps.api.launch).toHaveBeenCalledTimes(1)
  })
})
