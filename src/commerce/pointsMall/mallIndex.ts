// The points mall's index: the balance, the earning tasks, the category chips and the grid.
import { reactive } from 'vue'
import type { Url } from '@/routes'
import { createPointsGate, type GateDeps } from './gate'
import type { pointsMallApi } from './pointsMallApi'
import type { PointsMallProduct } from './types'

export interface MallIndexDeps extends GateDeps {
  api: Pick<typeof pointsMallApi, 'products'>
  /** Refreshes the balance; never rejects. */
  fetchBalance(): Promise<void>
}

export function createMallIndexModel(deps: MallIndexDeps) {
  const state = reactive({ category: '', products: [] as PointsMallProduct[], loading: false, open: false })
  // Number of the newest load. A load writes its result only while its own number is still the
  // current one.
  let ticket = 0
  const gate = createPointsGate(deps, '积分功能暂未开放', () => {
    // Raising the number makes a running load stale, so a late answer cannot refill the emptied
    // grid.
    ticket++
    state.products = []
    state.loading = false
    state.open = false
  })

  async function load(): Promise<void> {
    // If load 1 is slow and a category change starts load 2, answer 1 finds the ticket at 2 and is
    // dropped, also for the loading flag.
    const mine = ++ticket
    state.loading = true
    try {
      // With no category chosen the filter is left out instead of being sent empty.
      const answer = await deps.api.products(state.category ? { category: state.category } : {})
      if (mine === ticket) state.products = answer.list
    } catch {
      // A failed load empties the grid, so products of the former category do not stay under the
      // new one.
      if (mine === ticket) state.products = []
    } finally {
      if (mine === ticket) state.loading = false
    }
    void deps.fetchBalance()
  }

  /** Resolves true when open, so the caller starts its re-check. */
  async function show(): Promise<boolean> {
    gate.shown()
    state.open = await gate.check()
    if (state.open) await load()
    return state.open
  }

  async function recheck(): Promise<void> {
    // Renews only the open state; the products are not loaded again.
    state.open = await gate.check()
  }

  function pick(category: string): void {
    // A tap on the active category costs no request.
    if (category === state.category) return
    state.category = category
    void load()
  }

  async function openProduct(product: PointsMallProduct): Promise<void> {
    // A closed gate has already emptied the grid and told the user, so nothing more is done here.
    if (!(await gate.check())) return
    void deps.nav.open(`/pages/points-mall/detail?id=${encodeURIComponent(String(product.id ?? ''))}`).catch(() => undefined)
  }

  const go = (url: Url) => void deps.nav.open(url).catch(() => undefined)

  return { state, show, recheck, pick, openProduct, go }
}
