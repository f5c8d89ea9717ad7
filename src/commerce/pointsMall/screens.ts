// Binds the points mall's screen models to the runtime, the stores and the address book.
import { useIntervalFn } from '@vueuse/core'
import { computed } from 'vue'
import { coursesOpen } from '@/core/guard/course'
import { bus, onHide, onLoad, onShow, onUnload, useLater } from '@/platform/runtime'
import { userApi } from '@/core/api'
import { feedback, flagsPort, nav } from '@/core/screenPorts'
import { useCheckinStore } from '../checkin/store'
import { RECHECK_MS } from './gate'
import { createMallDetailModel } from './mallDetail'
import { createMallIndexModel } from './mallIndex'
import { createMallOrdersModel } from './mallOrders'
import { pointsMallApi } from './pointsMallApi'

const events = { on: (name: string, fn: (address: unknown) => void) => bus.on(name, fn), off: (name: string, fn: (address: unknown) => void) => bus.off(name, fn) }

/**
 * Returns the function that starts the periodic check; nothing runs until a caller invokes it on
 * show. Hiding or unloading the page pauses the interval, so a page out of sight asks for nothing.
 */
function recheckWhileShown(run: () => unknown) {
  const timer = useIntervalFn(() => void run(), RECHECK_MS, { immediate: false })
  onHide(timer.pause)
  onUnload(timer.pause)
  return () => {
    // An interval left from an earlier show is dropped first, so the next run comes a full
    // RECHECK_MS after this call.
    timer.pause()
    timer.resume()
  }
}

export function usePointsMallScreen() {
  const store = useCheckinStore()
  const model = createMallIndexModel({ api: pointsMallApi, fetchBalance: () => store.fetch(), flags: flagsPort(), feedback, nav, later: useLater() })
  const restart = recheckWhileShown(model.recheck)
  // Polling begins only once show() resolves to a truthy value; otherwise no interval is started
  // by this show.
  onShow(() => void model.show().then((open) => open && restart()))
  return { ...model, store, courses: computed(() => coursesOpen()) }
}

export function usePointsProductScreen() {
  const store = useCheckinStore()
  const model = createMallDetailModel({
    api: pointsMallApi,
    addresses: () => userApi.addresses(),
    // Read through a function, so the model gets the store's points at the moment it asks, not
    // those at setup.
    balance: () => store.points,
    fetchBalance: () => store.fetch(),
    events,
    flags: flagsPort(),
    feedback,
    nav,
    later: useLater(),
  })
  const restart = recheckWhileShown(model.recheck)
  onLoad((query) => void model.open(query))
  onShow(() => {
    // The result of show() is not consulted here: unlike on the index screen, the interval
    // restarts on each show.
    model.show()
    restart()
  })
  onUnload(model.close)
  return { ...model, store }
}

export function usePointsOrdersScreen() {
  const model = createMallOrdersModel({ api: pointsMallApi, flags: flagsPort(), feedback, nav })
  onShow(() => void model.show())
  return model
}
