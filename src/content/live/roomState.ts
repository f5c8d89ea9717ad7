// What the room and the replay share: the room id from the query, the gate check that closes
// the screen, and a load with its loading flag and failure text.
import { ref, shallowRef } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { CourseGate } from '../courses/gate'
import type { LiveApi, LiveRoom, LiveRoomProduct } from './liveApi'
import type { LivePlayer } from './player'

export function createRoomState(api: Pick<LiveApi, 'room' | 'products'>, gate: Pick<CourseGate, 'check'>, player: LivePlayer) {
  const roomId = ref('')
  const closed = ref(false)
  const loading = ref(true)
  const error = ref('')
  const room = shallowRef<LiveRoom | null>(null)
  const products = shallowRef<LiveRoomProduct[]>([])

  /** A load; a failure shows its message, else `fallback`. */
  async function run(work: () => Promise<void>, fallback: string): Promise<void> {
    loading.value = true
    error.value = ''
    try {
      await work()
    } catch (failure) {
      error.value = requestErrorMessage(failure, fallback)
    } finally {
      loading.value = false
    }
  }

  return {
    /** What the screens bind. */
    refs: { roomId, closed, loading, error, room, products },
    /** Takes the query's id; without one shows `missing` and answers false. */
    takeId(query: Partial<Record<string, string>>, missing: string): boolean {
      roomId.value = (query.id ?? '').trim()
      if (roomId.value) return true
      error.value = missing
      loading.value = false
      return false
    },
    /** A forced gate check; closed, the screen drops what it shows and says `closedText`. */
    async check(closedText: string, dropMore: () => void): Promise<boolean> {
      if (await gate.check()) {
        closed.value = false
        return true
      }
      closed.value = true
      loading.value = false
      error.value = closedText
      room.value = null
      products.value = []
      player.teardown()
      dropMore()
      return false
    },
    /** The room, its products and `more` together; `then` goes on with the room and `more`'s answer. */
    load<T>(more: (roomId: string) => Promise<T>, fallback: string, then: (answer: LiveRoom, extra: T) => Promise<void> | void): Promise<void> {
      return run(async () => {
        const [answer, shop, extra] = await Promise.all([api.room(roomId.value), api.products(roomId.value), more(roomId.value)])
        room.value = answer
        products.value = shop
        await then(answer, extra)
      }, fallback)
    },
  }
}
