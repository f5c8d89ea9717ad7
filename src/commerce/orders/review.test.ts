/*
 * Checks how the review screen moves through an order's items and when it leaves. The counting
 * rule is tested by itself; the rest opens a model on mocked requests, submits or switches items,
 * and reads the position, the form and the recorded calls. Delayed steps run at once here, so
 * going back can be checked without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReviewModel, remainingCount, type ReviewableItem } from './review'

/**
 * Turns flags into items with ids from i1, so position 0 is i1 and position 2 is i3.
 */
const items = (...reviewed: boolean[]): ReviewableItem[] => reviewed.map((r, i) => ({ orderItemId: `i${i + 1}`, reviewed: r, productTitle: `商品${i + 1}` }))

describe('review rules', () => {
  it.each([
    [[false, true, false], 0, [], 1],
    [[false, false, false], 2, [], 0],
    [[false, true, false], 1, [], 2],
    [[false, false, false], 0, ['i1'], 2],
    [[false], 0, [], 0],
  ])('items %j at %i with %j done leave %i', (reviewed, at, done, left) => {
    // The rows show that the count depends on the current item. At position 2 of three open items
    // it is 0, although two earlier ones are open; at position 1, already reviewed, it is 2, with
    // one open item on each side.
    expect(remainingCount(items(...reviewed), at, new Set(done))).toBe(left)
  })
})

describe('review screen', () => {
  function setup(list: ReviewableItem[]) {
    const deps = {
      api: { items: vi.fn(async () => list), submit: vi.fn(async (_id: string, _body: Record<string, unknown>) => null) },
      choose: vi.fn(async () => []),
      sizeOf: vi.fn(async () => 1),
      upload: vi.fn(async (paths: string[]) => paths),
      preview: vi.fn(),
      feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn() },
      nav: { back: vi.fn(async () => undefined) },
      later: vi.fn(async (_ms: number, step: () => unknown) => step()),
    }
    return { deps, model: createReviewModel(deps) }
  }

  it('opens the first open item; after it the next open one, which may lie before', async () => {
    const { deps, model } = setup(items(false, true, false))
    await model.open({ id: 'o1' })
    expect(model.position.value).toBe(0)
    await model.submit()
    expect(model.position.value).toBe(2)

    const ahead = setup(items(false, false, false))
    await ahead.model.open({ id: 'o1' })
    ahead.model.select(2)
    // Nothing is counted after the last item, yet submitting it must lead back to position 0, not
    // leave the screen.
    expect(ahead.model.remaining.value).toBe(0)
    await ahead.model.submit()
    expect(ahead.model.position.value).toBe(0)
    expect(deps.nav.back).not.toHaveBeenCalled()
  })

  it('keeps each item\'s form across switches and sends defaults untouched; the last one goes back after 500 ms', async () => {
    const { deps, model } = setup(items(false, false))
    await model.open({ id: 'o1' })
    model.rate('ratingShip', 2)
    model.form.value!.content = '好'
    model.select(1)
    expect(model.form.value!.ratingShip).toBe(5)
    model.select(0)
    expect(model.form.value).toMatchObject({ ratingShip: 2, content: '好' })
    model.select(1)
    await model.submit()
    // i2 was never edited, so its body holds the default ratings and none of what was entered for
    // i1.
    expect(deps.api.submit.mock.calls[0][1]).toEqual({ orderItemId: 'i2', rating: 5, ratingDesc: 5, ratingShip: 5, ratingService: 5, imageUrls: [], anonymous: false })
    // i2 is done, so this submits i1, the last open item, and triggers the way back.
    await model.submit()
    expect(deps.later).toHaveBeenLastCalledWith(500, expect.any(Function))
    expect(deps.nav.back).toHaveBeenCalledTimes(1)
  })

  it('all reviewed says so and leaves after 600 ms; a refusal keeps the item open', async () => {
    const done = setup(items(true, true))
    await done.model.open({ id: 'o1' })
    expect(done.deps.feedback.toast).toHaveBeenCalledWith('该订单全部商品已评价')
    expect(done.deps.later).toHaveBeenCalledWith(600, expect.any(Function))

    const { deps, model } = setup(items(false))
    await model.open({ id: 'o1' })
    // An empty rejection has no message, so the screen's own text is expected.
    deps.api.submit.mockRejectedValueOnce({})
    await model.submit()
    expect(deps.feedback.toast).toHaveBeenLastCalledWith('评价提交失败')
    expect(model.isReviewed(model.current.value!)).toBe(false)
  })
})
