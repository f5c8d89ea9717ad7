/*
 * Drives the cart store against a mocked mall API and checks how its list, sums and loading flag
 * follow each answer. Every test gets a new Pinia and reset mocks, then queues the answers it
 * needs; adding, updating and removing succeed unless a test queues a refusal. The cases separate
 * what fetches the cart again from what edits the local list, and show that a failure reaches the
 * caller while the list stays.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the store picks up these mocks although its import
// is written below.
vi.mock('./mallApi', () => ({
  mallApi: { cart: vi.fn(), addCart: vi.fn(), updateCart: vi.fn(), removeCart: vi.fn() },
}))

import { useCartStore } from './cartStore'
import { mallApi } from './mallApi'
import type { CartLine } from './types'

const api = vi.mocked(mallApi)
const line = (id: string, quantity: number, priceFen: number): CartLine => ({ id, skuId: 'sku-' + id, quantity, priceFen })

beforeEach(() => {
  setActivePinia(createPinia())
  // Must run before the default answers below, since it wipes implementations and any answers left
  // queued.
  vi.resetAllMocks()
  api.addCart.mockResolvedValue(null)
  api.updateCart.mockResolvedValue(null)
  api.removeCart.mockResolvedValue(null)
})

describe('useCartStore', () => {
  it('counts and totals over every line; an empty cart is 0', async () => {
    const cart = useCartStore()
    expect([cart.count, cart.totalFen, cart.loading]).toEqual([0, 0, false])
    api.cart.mockResolvedValue([line('a', 3, 199), line('b', 1, 1000)])
    await cart.fetch()
    // Quantities 3 + 1 make 4; the total is 3 × 199 + 1 × 1000 = 1597.
    expect(cart.count).toBe(4)
    expect(cart.totalFen).toBe(1597)
    expect(cart.selected).toEqual(cart.list)
  })

  it('keeps the list and clears loading when a fetch fails', async () => {
    const cart = useCartStore()
    api.cart.mockResolvedValueOnce([line('a', 1, 100)])
    await cart.fetch()
    const failure = { statusCode: 500 }
    api.cart.mockRejectedValueOnce(failure)
    const fetching = cart.fetch()
    // Read before awaiting: the flag is raised synchronously, ahead of the request.
    expect(cart.loading).toBe(true)
    await expect(fetching).rejects.toBe(failure)
    expect(cart.loading).toBe(false)
    expect(cart.list).toEqual([line('a', 1, 100)])
  })

  it('adds with quantity 1 by default and fetches again; a failing fetch rejects and keeps the last answer', async () => {
    const cart = useCartStore()
    api.cart.mockResolvedValueOnce([line('a', 1, 100)])
    await cart.add('sku-a')
    expect(api.addCart).toHaveBeenCalledWith('sku-a', 1)
    expect(cart.count).toBe(1)
    api.cart.mockRejectedValueOnce(new Error('down'))
    // The add itself is accepted here; only the fetch after it fails.
    await expect(cart.add('sku-b', 2)).rejects.toThrow('down')
    expect(cart.list).toEqual([line('a', 1, 100)])
  })

  it('updates and removes a line once the server accepted, without fetching', async () => {
    const cart = useCartStore()
    api.cart.mockResolvedValueOnce([line('a', 1, 100), line('b', 2, 50)])
    await cart.fetch()
    await cart.update('a', 5)
    expect(cart.list.map((l) => l.quantity)).toEqual([5, 2])
    await cart.remove('b')
    expect(cart.list.map((l) => l.id)).toEqual(['a'])
    // a line that is not listed still goes to the server and changes nothing here
    await cart.update('zz', 9)
    expect(api.updateCart).toHaveBeenLastCalledWith('zz', 9)
    expect(cart.list).toEqual([line('a', 5, 100)])
    // The one call is the setup's own fetch.
    expect(api.cart).toHaveBeenCalledTimes(1)
  })

  it('changes nothing when the server refuses', async () => {
    const cart = useCartStore()
    api.cart.mockResolvedValueOnce([line('a', 1, 100)])
    await cart.fetch()
    api.updateCart.mockRejectedValueOnce({ code: 400 })
    api.removeCart.mockRejectedValueOnce({ code: 400 })
    await expect(cart.update('a', 3)).rejects.toEqual({ code: 400 })
    await expect(cart.remove('a')).rejects.toEqual({ code: 400 })
    expect(cart.list).toEqual([line('a', 1, 100)])
  })
})
