// The replay of an ended broadcast: the recording with its own controls, the chat of the
// broadcast in step with the play position, a choice of speeds and the room's products.
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import type { CourseGate } from '../courses/gate'
import type { LiveApi, LiveMessage, LiveRoomProduct } from './liveApi'
import type { LivePlayer } from './player'
import { createRoomState } from './roomState'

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
  // An empty or unreadable start time becomes NaN, and both fall back to the last 4 messages.
  const start = startedAt ? Date.parse(startedAt) : Number.NaN
  if (!Number.isFinite(start)) return messages.slice(-4)
  return messages
    .filter((m) => {
      // Seconds from the start to the message. An unreadable createdAt gives NaN, fails both
      // comparisons and drops the message; one sent 3 s before the start has offset -3 and still
      // shows at position 0.
      const offset = (Date.parse(m.createdAt) - start) / 1000
      return offset <= position && offset > position - 7
    })
    .slice(-5)
}

export function createReplayModel(deps: ReplayDeps) {
  const base = createRoomState(deps.api, deps.gate, deps.player)
  const { roomId, closed, loading, error, room } = base.refs
  const messages = shallowRef<LiveMessage[]>([])
  const position = ref(0)
  const speed = ref<number>(1)

  // load and show share this check, so both close with the same text and the same clearing of the
  // chat.
  const gateCheck = () => base.check('直播回放活动已关闭', () => (messages.value = []))

  async function load(): Promise<void> {
    if (!(await gateCheck())) return
    await base.load(deps.api.messages, '回放加载失败', async (answer, chat) => {
      messages.value = chat
      if (!answer.playUrl) {
        error.value = '回放正在生成，请稍后再来'
        return
      }
      // the video element is drawn once loading ends
      loading.value = false
      // Vue redraws by the next tick. Without this wait deps.video() could still be null, and
      // start would return without playing anything.
      await nextTick()
      void deps.player.start(answer.playUrl)
      deps.setRate(speed.value)
      // Reporting is not awaited and its failure is dropped, so a lost event cannot turn into a
      // load error.
      void deps.api.track(roomId.value, 'ENTER', { source: 'PLAYBACK' }).catch(() => undefined)
    })
  }

  return {
    ...base.refs,
    messages,
    position,
    speed,
    rows: computed(() => replayRows(messages.value, room.value?.startedAt ?? '', position.value)),
    async open(query: Partial<Record<string, string>>): Promise<void> {
      if (base.takeId(query, '缺少回放 ID')) await load()
    },
    async show(): Promise<void> {
      // Does nothing while there is neither a room nor a closed gate, so a show during the first
      // load does not start a second one.
      if (!roomId.value || !(room.value || closed.value)) return
      // The gate is asked again on each return, but a room already held is not fetched again.
      if ((await gateCheck()) && !room.value) await load()
    },
    unload(): void {
      if (roomId.value && !closed.value) void deps.api.track(roomId.value, 'LEAVE', { source: 'PLAYBACK' }).catch(() => undefined)
      deps.player.teardown()
    },
    reload: load,
    timeUpdate(seconds: number): void {
      // NaN would fail every comparison in replayRows and empty the chat, so it counts as the
      // beginning.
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
