// Rating one order through the kit's rate sheet: opened on that order, sent once at a time,
// closed on success; a failure keeps the sheet open with what the user wrote.
import { ref, shallowRef } from 'vue'
import type { RateSubmission } from '@/ui'
import type { FeedbackPort } from './deps'

export interface RatingRoad<T> {
  send(order: T, score: number, comment: string | undefined): Promise<unknown>
  feedback: Pick<FeedbackPort, 'toast'>
  doneText: string
  failText(error: unknown): string
}

export function createRating<T>(road: RatingRoad<T>) {
  const rating = shallowRef<T | null>(null)
  const rateOpen = ref(false)
  const rateSubmitting = ref(false)

  function open(order: T): void {
    rating.value = order
    rateOpen.value = true
  }

  async function submit({ score, comment }: RateSubmission, reload: () => unknown): Promise<void> {
    const order = rating.value
    if (!order || rateSubmitting.value) return
    rateSubmitting.value = true
    try {
      await road.send(order, score, comment || undefined)
      rateOpen.value = false
      road.feedback.toast(road.doneText, 'success')
      void reload()
    } catch (error) {
      road.feedback.toast(road.failText(error))
    } finally {
      rateSubmitting.value = false
    }
  }

  return { rating, rateOpen, rateSubmitting, open, submit }
}
