// The replay of an ended broadcast: the recording with its own controls, the chat of the
// broadcast in step with the play position, a choice of speeds and the room's products.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { Url } from '@/routes'
import type { CourseGate } from '../courses/gate'
import type { LiveApi, LiveMessage, LiveRoom, LiveRoomProduct } from './liveApi'
import type { LivePlayer } from './player'

export const REPLAY_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const

export interface ReplayDeps {
  api: Pick<LiveApi, 'room' | 'products' | 'messages' | 'track'>
  gate: Pick<CourseGate, 'check'>
  player: LivePlayer
  setRate(rate: number): void
  open(url: Url): void
}

/** The chat rows at `position`: the last 5 sent within the 7 s before it, or the last 4 without a start time. */
export function replayRows(messages: readonly LiveMessage[], startedAt: string, position: number): LiveMessage[] {
  const start = startedAt ? Date.parse(startedAt) : Number.NaN
  if (!Number.isFinite(start)) return messages.slice(-4)
  return messages
    .filter((m) => {
      const offset = (Date.parse(m.createdAt) - start) / 1000
      return offset <= position && offset > position - 7
    })
    .slice(-5)
}

export function createReplayModel(deps: ReplayDeps) {
  const roomId = ref('')
  const closed = ref(false)
  const loading = ref(true)
  const error = ref('')
  const room = shallowRef<LiveRoom | null>(null)
  const products = shallowRef<LiveRoomProduct[]>([])
  const messages = shallowRef<LiveMessage[]>([])
  const position = ref(0)
  const speed = ref<number>(1)

  async function gateCheck(): Promise<boolean> {
    if (await deps.gate.check()) {
      closed.value = false
      return true
    }
    closed.value = true
    loading.value = false
    error.value = '直播回放活动已关闭'
    room.value = null
    products.value = []
    messages.value = []
    deps.player.teardown()
    return false
  }

  async function load(): Promise<void> {
    if (!(await gateCheck())) return
    loading.value = true
    error.value = ''
    try {
      const [answer, shop, chat] = await Promise.all([deps.api.room(roomId.value), deps.api.products(roomId.value), deps.api.messages(roomId.value)])
      room.value = answer
      products.value = shop
      messages.value = chat
      if (!answer.playUrl) {
        error.value = '回放正在生成，请稍后再来'
        return
      }
      // the video element is drawn once loading ends
      loading.value = false
      await nextTick()
      void deps.player.start(answer.playUrl)
      deps.setRate(speed.value)
      void deps.api.track(roomId.value, 'ENTER', { source: 'PLAYBACK' }).catch(() => undefined)
    } catch (failure) {
      error.value = requestErrorMessage(failure, '回放加载失败')
    } finally {
      loading.value = false
    }
  }

  return {
    roomId,
    closed,
    loading,
    error,
    room,
    products,
    messages,
    position,
    speed,
    rows: computed(() => replayRows(messages.value, room.value?.startedAt ?? '', position.value)),
    async open(query: Partial<Record<string, string>>): Promise<void> {
      roomId.value = (query.id ?? '').trim()
      if (!roomId.value) {
        loading.value = false
        error.value = '缺少回放 ID'
        return
      }
      await load()
    },
    async show(): Promise<void> {
      if (!roomId.value || !(room.value || closed.value)) return
      if ((await gateCheck()) && !room.value) await load()
    },
    unload(): void {
      if (roomId.value && !closed.value) void deps.api.track(roomId.value, 'LEAVE', { source: 'PLAYBACK' }).catch(() => undefined)
      deps.player.teardown()
    },
    reload: load,
    timeUpdate(seconds: number): void {
      position.value = Number.isFinite(seconds) ? seconds : 0
    },
    chooseSpeed(rate: number): void {
      speed.value = rate
      deps.setRate(rate)
    },
    openProduct(product: LiveRoomProduct): void {
      void deps.api.track(roomId.value, 'PRODUCT_CLICK', { roomProductId: product.id, playback: true }).catch(() => undefined)
      deps.open(`/pages/mall/detail?id=${encodeURIComponent(product.productId)}&fromLive=${encodeURIComponent(roomId.value)}`)
    },
  }
}

export type ReplayModel = ReturnType<typeof createReplayModel>
