// The client's copy of the server-side cart: the last answer, changed only by its own actions.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { mallApi } from './mallApi'
import type { CartLine } from './types'

/**
 * Counts a non-number, NaN or infinity as 0, so one bad line cannot turn the sums into NaN.
 */
const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

export const useCartStore = defineStore('cart', () => {
  // Shallow: only assigning a new array notifies the computed sums, so actions must replace the
  // list and never mutate its lines.
  const list = shallowRef<CartLine[]>([])
  const loading = ref(false)

  const count = computed(() => list.value.reduce((sum, line) => sum + amount(line.quantity), 0))
  const selected = computed(() => list.value)
  const totalFen = computed(() => list.value.reduce((sum, line) => sum + amount(line.priceFen) * amount(line.quantity), 0))

  /** Rejects with the request's failure and keeps the list it had. */
  async function fetch(): Promise<void> {
    loading.value = true
    try {
      list.value = await mallApi.cart()
    } finally {
      loading.value = false
    }
  }

  async function add(skuId: string, quantity = 1): Promise<void> {
    await mallApi.addCart(skuId, quantity)
    // A refused add never gets here; a failure here rejects add although the item was accepted.
    await fetch()
  }

  async function update(lineId: string | number, quantity: number): Promise<void> {
    await mallApi.updateCart(lineId, quantity)
    // Reached only after the server accepted. The comparison is strict, so an id must match in
    // type too; without a match the contents stay the same.
    list.value = list.value.map((line) => (line.id === lineId ? { ...line, quantity } : line))
  }

  async function remove(lineId: string | number): Promise<void> {
    await mallApi.removeCart(lineId)
    list.value = list.value.filter((line) => line.id !== lineId)
  }

  return { list, loading, count, selected, totalFen, fetch, add, update, remove }
})
