// Binds the consultation screen models to the runtime, the stores and the payment client.
import { getStorageSync, onBackPress, onHide, onLoad, onShow, onUnload, previewImage, setStorageSync } from '@/platform/runtime'
import { getToken, requireLogin, useAuthStore } from '@/core'
import { openExternalPage } from '@/core/external'
import type { MemberTest } from '../gates'
import { consultApi } from './consultApi'
import { feedback, flagsPort, nav, pay, quiet } from '../ports'
import { createConsultDetailModel } from './detail'
import { createConsultHomeModel } from './home'
import { createMiniProgramPort } from './miniProgram'
import { createConsultOrdersModel } from './orders'
import { shellVideoChannel } from './provider'
import { createQcxModel } from './qcx'
import { createConsultRoomModel } from './room'

/**
 * The use-functions here must be called during page setup, because they register the page's
 * lifecycle hooks as they run.
 */
export function useConsultHomeScreen(isMember: MemberTest) {
  const model = createConsultHomeModel({
    flags: flagsPort(),
    api: consultApi,
    // An empty token is what counts as signed out.
    hasToken: () => getToken() !== '',
    isMember,
    storage: { get: (key) => getStorageSync(key), set: (key, value) => setStorageSync(key, value) },
    nav,
    feedback,
  })
  onLoad((query) => model.load(query))
  onShow(() => model.show())
  return model
}

export function useConsultDetailScreen(isMember: MemberTest) {
  const model = createConsultDetailModel({
    flags: flagsPort(),
    api: consultApi,
    pay,
    requireLogin: (message) => requireLogin(message),
    isMember,
    nav,
    feedback,
    preview: (urls, current) => quiet(previewImage({ urls, current })),
  })
  onLoad((query) => model.load(query))
  // The first show follows the load, so both calls run on opening; later shows only reload.
  onShow(() => model.reload())
  return model
}

export function useConsultOrdersScreen() {
  const model = createConsultOrdersModel({ flags: flagsPort(), api: consultApi, nav, feedback })
  onShow(() => model.show())
  return model
}

/**
 * The page's hooks drive the room's life: load opens it, show and hide resume and pause the ticks,
 * and unload closes it, which stops the clock and exits a running video. A true result from
 * `holdBack` keeps the page where it is.
 */
export function useConsultRoomScreen() {
  const model = createConsultRoomModel({ flags: flagsPort(), api: consultApi, video: shellVideoChannel, nav, feedback, now: () => Date.now() })
  onLoad((query) => model.open(query))
  onShow(() => model.show())
  onHide(() => model.hide())
  onUnload(() => model.close())
  // the system back asks first: the call is hung up only once the user confirms
  onBackPress(() => model.holdBack())
  return model
}

export function useQcxScreen(isMember: MemberTest) {
  const auth = useAuthStore()
  const model = createQcxModel({
    flags: flagsPort(),
    api: consultApi,
    isMember,
    // Passed as a function, so the model reads the store's current value at each call and not the
    // one from setup.
    realNamed: () => auth.realNamed,
    openExternalPage,
    miniProgram: createMiniProgramPort((text) => feedback.toast(text)),
    nav,
    feedback,
  })
  onShow(() => {
    // the real-name screen may have changed the record since the last show
    if (!auth.realNamed && getToken() !== '') void auth.refresh()
    // Does not wait for the refresh above: the model shows at once, and `realNamed` gives the new
    // value when the store has it.
    model.show()
  })
  onHide(() => model.hide())
  onUnload(() => model.close())
  return model
}
