// Binds the travel models to the runtime, the partner-brand store and the screens' lifecycle.
import { confirmed, toast } from '@/account/feedback'
import { useOemRuntimeStore } from '@/core/oem/store'
import { quiet } from '@/core/screenPorts'
import { getCurrentPages, navigateBack, navigateTo, onLoad, onShow, reLaunch, showDatePicker, switchTab, useLater } from '@/platform/runtime'
import { HOME_URL, type Url } from '@/routes'
import { createBaseDetailModel, createBaseListModel } from './baseScreens'
import { createTravelHomeModel } from './home'
import { createTravelOrderModel } from './orderDetail'
import { TRAVEL_HOME_URL } from './routes'
import { travelLivingApi } from './travelLivingApi'

const open = (url: Url) => quiet(navigateTo({ url }))

/**
 * Number of screens on the stack; 0 when the platform cannot tell, which sends leaveFor to its
 * fallback.
 */
function depth(): number {
  try {
    return getCurrentPages().length
  } catch {
    return 0
  }
}

/** Back one screen; as the only screen, to `fallback`. */
export function leaveFor(fallback: Url): () => void {
  const relaunch = () => quiet(reLaunch({ url: fallback }))
  return () => {
    // A failed step back also ends at the fallback, so the back button does not leave the user
    // stuck.
    if (depth() > 1) navigateBack({ delta: 1 }).catch(relaunch)
    else relaunch()
  }
}

/** Under a partner brand health travel is closed: the screen goes home at once and loads nothing. */
function closedForPartner(): () => boolean {
  // The store is fetched once during setup, but active is read at each call, so a brand that
  // becomes active later still counts.
  const oem = useOemRuntimeStore()
  return () => {
    if (oem.active) quiet(reLaunch({ url: HOME_URL }))
    return oem.active
  }
}

export function useTravelHomeScreen() {
  const closed = closedForPartner()
  const oem = useOemRuntimeStore()
  const later = useLater()
  const model = createTravelHomeModel({
    api: travelLivingApi,
    open,
    switchTab: (url) => quiet(switchTab({ url })),
    confirm: confirmed,
    toast,
    today: () => new Date(),
    pickDate: (options) => showDatePicker(options),
    later: (ms, step) => later(ms, step),
  })
  // The redirect happens on load only; onShow checks the flag by itself and merely skips loading,
  // so it does not relaunch a second time.
  onLoad(() => {
    closed()
  })
  // every show reloads, the first one included
  onShow(() => {
    if (!oem.active) void model.load()
  })
  return { ...model, back: leaveFor(HOME_URL) }
}

export function useTravelOrderScreen() {
  const closed = closedForPartner()
  const model = createTravelOrderModel({ api: travelLivingApi, confirm: confirmed, toast })
  // Stays false when the screen was closed for a partner, so that showing it triggers no load
  // during the redirect.
  let opened = false
  onLoad((query) => {
    if (closed()) return
    opened = true
    model.open(query)
  })
  // Returning to the screen refreshes the order. On the first show the request from open is
  // usually still running, and model.show then skips its own.
  onShow(() => {
    if (opened) model.show()
  })
  return { ...model, back: leaveFor(TRAVEL_HOME_URL) }
}

export function useBaseListScreen() {
  const closed = closedForPartner()
  const model = createBaseListModel({ api: travelLivingApi, open })
  // Loads once per visit; unlike the home screen, coming back to the list does not reload it.
  onLoad(() => {
    if (!closed()) void model.load()
  })
  return { ...model, back: leaveFor(HOME_URL) }
}

export function useBaseDetailScreen() {
  const closed = closedForPartner()
  const model = createBaseDetailModel({ api: travelLivingApi, open })
  // The query reaches the model untouched, and only when no partner brand is active; otherwise the
  // redirect home is all that happens.
  onLoad((query) => {
    if (!closed()) void model.open(query)
  })
  return { ...model, back: leaveFor(HOME_URL) }
}
