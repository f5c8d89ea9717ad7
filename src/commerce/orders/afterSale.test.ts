/*
 * Exercises the after-sale form from its pure rules up to a full submit. The masked-phone test and
 * the body builder are checked alone; the model then runs against mocked ports for the order, the
 * profile, the picture tools and navigation. `setup` leaves the order request pending until a test
 * answers it, which lets a test act between opening the form and the address arriving.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterSaleBody, createAfterSaleModel, isMaskedPhone } from './afterSale'

describe('after-sale rules', () => {
  it.each([
    ['138****5678', true],
    ['128****5678', false],
    ['138***5678', false],
    ['13812345678', false],
    ['', false],
  ])('%s masked: %s', (phone, masked) => {
    expect(isMaskedPhone(phone)).toBe(masked)
  })

  it('trims the body and leaves out blank, empty and masked values', () => {
    // The masked phone is dropped and the name trimmed, while `imageUrls` stays in the body even
    // when it is empty.
    expect(afterSaleBody({ kind: 'REPAIR', reason: 'OTHER', description: '   ', proofUrls: [], name: ' 李 ', phone: '138****5678' })).toEqual({ kind: 'REPAIR', reasonCode: 'OTHER', imageUrls: [], contactName: '李' })
    expect(afterSaleBody({ kind: 'REPAIR', reason: 'OTHER', description: ' 坏了 ', proofUrls: ['u'], name: '', phone: ' 13800138000 ' })).toEqual({ kind: 'REPAIR', reasonCode: 'OTHER', description: '坏了', imageUrls: ['u'], contactPhone: '13800138000' })
  })
})

describe('after-sale form', () => {
  function setup(profile: Record<string, unknown> | null, sizes: Record<string, number> = {}) {
    // Does nothing until the model has asked for the order, because only that request puts the
    // real resolver here. `answerOrder` must therefore come after `open`.
    let resolveOrder: (value: unknown) => void = () => undefined
    const deps = {
      api: { order: vi.fn(() => new Promise<unknown>((resolve) => (resolveOrder = resolve))), apply: vi.fn(async () => null) },
      profile: () => profile,
      choose: vi.fn(async (count: number) => Object.keys(sizes).slice(0, count)),
      sizeOf: vi.fn(async (path: string) => (sizes[path] < 0 ? Promise.reject(new Error('unreadable')) : sizes[path])),
      upload: vi.fn(async (paths: string[]) => paths.map((p) => 'https://cdn/' + p)),
      preview: vi.fn(),
      feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn() },
      nav: { back: vi.fn(async () => undefined) },
      later: vi.fn(async (_ms: number, step: () => unknown) => step()),
    }
    const model = createAfterSaleModel(deps)
    return { deps, model, answerOrder: (order: unknown) => resolveOrder(order) }
  }

  it('an address number replaces a masked profile one until the field is touched', async () => {
    const first = setup({ nickname: '小李', phone: '138****5678' })
    first.model.open({ id: 'o1' })
    first.answerOrder({ address: { phone: ' 13900001111 ', receiver: '王' } })
    await vi.waitFor(() => expect(first.model.phone.value).toBe('13900001111'))
    expect(first.model.name.value).toBe('小李')

    const touched = setup({ realName: '', phone: '138****5678' })
    touched.model.open({ id: 'o1' })
    touched.model.touchPhone()
    touched.answerOrder({ address: { phone: '13900001111', receiver: ' 王五 ' } })
    // Waiting for the name is enough to judge the phone as well: the prefill decides on the phone
    // first and sets the name after it, with no pause between.
    await vi.waitFor(() => expect(touched.model.name.value).toBe('王五'))
    expect(touched.model.phone.value).toBe('138****5678')
  })

  it('offers only the room left, drops files over 5 MB with one notice and keeps unreadable ones', async () => {
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, so `big2` is over by a single byte. With two
    // proofs held there is room for four, and the chooser returns a, big1, big2 and odd; b is
    // fifth and falls outside the count.
    const { deps, model } = setup(null, { a: 100, big1: 6_000_000, big2: 5_242_881, odd: -1, b: 5_242_880 })
    model.open({ id: 'o1' })
    model.proofs.value = ['x', 'y']
    await model.addProofs()
    expect(deps.choose).toHaveBeenCalledWith(4)
    expect(model.proofs.value).toEqual(['x', 'y', 'a', 'odd'])
    expect(deps.feedback.toast.mock.calls.filter(([text]) => text === '单张图片不超过 5MB')).toHaveLength(1)
    // Six held is the maximum, so the chooser must not open again; its call count stays at one
    // from the first round.
    model.proofs.value = ['1', '2', '3', '4', '5', '6']
    await model.addProofs()
    expect(deps.feedback.toast).toHaveBeenLastCalledWith('最多上传 6 张')
    expect(deps.choose).toHaveBeenCalledTimes(1)
  })

  it('uploads before posting; a failed upload posts nothing and keeps the pictures', async () => {
    const { deps, model } = setup({ phone: '13800138000' })
    model.open({ id: 'o/1' })
    model.proofs.value = ['p1', 'p2']
    // Fails only the first upload, so the second submit acts as a retry with the same form and the
    // same local paths.
    deps.upload.mockRejectedValueOnce(new Error('x'))
    await model.submit()
    expect(deps.feedback.toast).toHaveBeenLastCalledWith('图片上传失败')
    expect(deps.api.apply).not.toHaveBeenCalled()
    expect(model.proofs.value).toEqual(['p1', 'p2'])
    await model.submit()
    expect(deps.upload).toHaveBeenLastCalledWith(['p1', 'p2'], 'o/1')
    // The kind and reason are the form's defaults. Description and contact name are missing
    // because both were blank, and the body carries the uploaded addresses instead of the local
    // paths.
    expect(deps.api.apply).toHaveBeenCalledWith('o/1', { kind: 'RETURN_REFUND', reasonCode: 'QUALITY_ISSUE', imageUrls: ['https://cdn/p1', 'https://cdn/p2'], contactPhone: '13800138000' })
    expect(deps.feedback.toast).toHaveBeenLastCalledWith('已提交，请等待客服处理', 'success')
    expect(deps.later).toHaveBeenLastCalledWith(600, expect.any(Function))
    // The mocked `later` runs its step at once, so the return to the previous page can be checked
    // without timers.
    expect(deps.nav.back).toHaveBeenCalledTimes(1)
  })

  it('a phone neither mobile nor masked stops the submit; a refusal without message toasts its own', async () => {
    const { deps, model } = setup({ phone: '12345' })
    model.open({ id: 'o1' })
    await model.submit()
    expect(deps.feedback.toast).toHaveBeenLastCalledWith('联系电话格式错误')
    // A blank phone is allowed, so clearing the field gets the submit past the format check and on
    // to the refused request.
    model.phone.value = ''
    deps.api.apply.mockRejectedValueOnce({})
    await model.submit()
    expect(deps.feedback.toast).toHaveBeenLastCalledWith('提交失败，请重试')
    // The flag has to drop after a refusal too, or the form could not be sent again.
    expect(model.submitting.value).toBe(false)
  })
})
