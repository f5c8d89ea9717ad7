// Binds the live screens to the live API, the flags, the runtime and the login guard.
import { ref } from 'vue'
import { getApiBase, getToken, isNativeShell, buildSwitchOn, requireLogin, useFeatureFlagsStore } from '@/core'
import { navigateTo, onHide, onLoad, onReachBottom, onShow, onUnload, pageOrigin, redirectTo, reLaunch, setClipboardData, showModal, showToast } from '@/platform/runtime'
// the socket from its own file: the runtime's barrel would carry it into every start
import { connectSocket } from '@/platform/runtime/network/socket'
import { HOME_URL, type Url } from '@/routes'
import { createPull } from '@/ui'
import { createCourseGate, type CourseGate } from '../courses/gate'
import { createChannelModel } from './channel'
import { liveApi } from './liveApi'
import { createLivePlayer, loadHlsLight } from './player'
import { createReplayModel } from './replay'
import { createRoomModel } from './room'
import { createShopModel } from './shop'
import { openLiveSocket, type LiveSocketState } from './socket'

/** The live gate: the build switch and the flag "live.streaming". */
export function createLiveGate(): CourseGate {
  const flags = useFeatureFlagsStore()
  // Both the build switch and the flag must be on. They sit inside a function, so the gate reads
  // their current values whenever it asks, not those from when it was made.
  return createCourseGate({ refresh: (force) => flags.ensure(force), isOpen: () => buildSwitchOn('live') && flags.usable('live.streaming') })
}

/**
 * `Promise.resolve` accepts a plain return value as well as a promise, and a rejected navigation
 * ends in a toast instead of an unhandled rejection.
 */
export const openScreen = (url: Url) => void Promise.resolve(navigateTo({ url })).catch(() => void showToast({ title: '页面建设中', icon: 'none' }))
export const toastText = (title: string) => void showToast({ title, icon: 'none' })
export const goHome = () => void Promise.resolve(reLaunch({ url: HOME_URL })).catch(() => undefined)

export function useChannelScreen() {
  const model = createChannelModel({
    api: liveApi,
    gate: createLiveGate(),
    hasToken: () => getToken() !== '',
    requireLogin,
    toast: toastText,
    open: openScreen,
  })
  // Keeps onShow from starting a second load while the one from onLoad is still running. Later
  // shows load the channel again.
  let firstLoadDone = false
  onLoad(async () => {
    await model.load(true)
    firstLoadDone = true
  })
  onShow(() => {
    if (firstLoadDone) void model.load(true)
  })
  onReachBottom(() => void model.loadMore())
  return { ...model, pull: createPull(() => model.load(true)), goHome }
}

/**
 * Turns a throw from `pageOrigin` into an empty string, so asking for the origin cannot break off
 * a connection attempt.
 */
function origin(): string {
  try {
    return pageOrigin()
  } catch {
    return ''
  }
}

/**
 * The ticket is passed as a function because each connection attempt asks for a new one; a fixed
 * string would be reused on reconnects. The API base and page origin are functions too, while the
 * shell check is made once per socket.
 */
const socketFor = (roomId: string, onEvent: (event: string, data: Record<string, unknown>) => void, onState: (state: LiveSocketState) => void) =>
  openLiveSocket({
    roomId,
    onEvent,
    onState,
    ticket: () => liveApi.wsTicket(roomId),
    connect: connectSocket,
    apiBase: getApiBase,
    pageOrigin: origin,
    nativeShell: isNativeShell(),
  })

export function useRoomScreen() {
  const video = ref<HTMLVideoElement | null>(null)
  const recovering = ref(false)
  const tapToPlay = ref(false)
  // The player gets a getter, not the element: `video` is still null here and is filled when the
  // template calls `bindVideo`.
  const player = createLivePlayer({
    video: () => video.value,
    loadHls: loadHlsLight,
    setRecovering: (on) => (recovering.value = on),
    setTapToPlay: (on) => (tapToPlay.value = on),
    live: true,
  })
  const room = createRoomModel({
    api: liveApi,
    gate: createLiveGate(),
    player,
    openSocket: socketFor,
    requireLogin,
    toast: toastText,
    // The modal's answer is dropped. The room model only waits for the promise to resolve before
    // it redirects.
    confirm: async (title, content) => void (await showModal({ title, content, showCancel: false })),
    redirect: (url) => void Promise.resolve(redirectTo({ url })).catch(() => undefined),
    copy: async (data) => void (await setClipboardData({ data })),
    // the shop window is made next: a push comes only once the socket is open
    onCouponPush: () => shop.couponPushed(),
  })
  // The shop works on the room's own refs. A load or push in the room changes what the shop shows,
  // and a stock lock or claim in the shop changes the room's lists. The room must therefore be
  // made first.
  const shop = createShopModel({
    api: liveApi,
    roomId: room.roomId,
    products: room.products,
    coupons: room.coupons,
    now: room.now,
    requireLogin,
    success: (title) => void showToast({ title, icon: 'success' }),
    open: openScreen,
  })
  onLoad((query) => room.open(query))
  // May run while `open` is still loading; `show` then returns early, as there is neither a room
  // nor a closed gate yet.
  onShow(() => void room.show())
  onHide(() => room.hide())
  // Each model holds timers of its own, so both must be unloaded.
  onUnload(() => {
    room.unload()
    shop.unload()
  })
  // `playing` takes the recovering notice away, which the player otherwise switches through
  // `setRecovering`.
  return { room, shop, bindVideo: (el: HTMLVideoElement | null) => (video.value = el), recovering, tapToPlay, playing: () => (recovering.value = false), resume: player.resume, goHome }
}

/**
 * The recorded counterpart of the room screen: no socket and no shop, and the player's recovering
 * and tap-to-play signals are ignored.
 */
export function useReplayScreen() {
  const video = ref<HTMLVideoElement | null>(null)
  const player = createLivePlayer({ video: () => video.value, loadHls: loadHlsLight, setRecovering: () => undefined, setTapToPlay: () => undefined, live: false })
  const replay = createReplayModel({
    api: liveApi,
    gate: createLiveGate(),
    player,
    // Does nothing while no element is bound, so a rate chosen that early is not applied by this
    // callback.
    setRate: (rate) => {
      if (video.value) video.value.playbackRate = rate
    },
    open: openScreen,
  })
  onLoad((query) => replay.open(query))
  onShow(() => void replay.show())
  onUnload(() => replay.unload())
  return { replay, bindVideo: (el: HTMLVideoElement | null) => (video.value = el), goHome }
}
