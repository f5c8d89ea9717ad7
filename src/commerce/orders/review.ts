// The order review: one form per item, rated and sent one item after the other.
import { computed, reactive, ref, shallowRef } from 'vue'
import { listOf, textOf } from '@/core/http'
import { morePictures, sendWithPictures, type OrderFormDeps } from './formPictures'

/**
 * Ratings run from 1 to 5, and a form starts at 5. Any other value, 0 included, finds no text
 * here.
 */
export const REVIEW_RATING_TEXTS: Record<number, string> = { 1: '非常差', 2: '一般', 3: '还可以', 4: '推荐', 5: '强烈推荐' }
export const REVIEW_TEXT_MAX = 500
export const REVIEW_IMAGES_MAX = 9

export interface ReviewableItem {
  orderItemId: string | number
  reviewed?: boolean
  cover?: string
  productTitle?: string
  skuName?: string
  priceFen?: number
}

export interface ReviewForm {
  rating: number
  ratingDesc: number
  ratingShip: number
  ratingService: number
  content: string
  images: string[]
  anonymous: boolean
}

export const newReviewForm = (): ReviewForm => ({ rating: 5, ratingDesc: 5, ratingShip: 5, ratingService: 5, content: '', images: [], anonymous: false })

/** Unreviewed items after the current one; every unreviewed one when the current is reviewed. */
export function remainingCount(items: ReviewableItem[], position: number, done: ReadonlySet<string>): number {
  // An item is open only when neither the loaded list nor this session's set marks it reviewed.
  const open = (item: ReviewableItem) => !item.reviewed && !done.has(textOf(item.orderItemId))
  const current = items[position]
  if (!current) return 0
  // With three open items and position 1, only index 2 counts, so the result is 1. Once the item
  // at 1 is done, indexes 0 and 2 both count and the result is 2.
  return items.filter((item, i) => open(item) && (!open(current) || i > position)).length
}

export function reviewBody(itemId: string | number, form: ReviewForm, imageUrls: string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { orderItemId: itemId, rating: form.rating, ratingDesc: form.ratingDesc, ratingShip: form.ratingShip, ratingService: form.ratingService, imageUrls, anonymous: form.anonymous }
  // An empty text is left out of the body, whereas the picture addresses are sent even as an empty
  // list.
  if (form.content) body.content = form.content
  return body
}

export interface ReviewDeps extends OrderFormDeps {
  api: { items(id: string): Promise<unknown>; submit(id: string, body: Record<string, unknown>): Promise<unknown> }
}

export function createReviewModel(deps: ReviewDeps) {
  const id = ref('')
  // A shallow ref reacts to a new list, not to a change inside an item. That is why a finished
  // review goes into the reactive set below and not onto the item's own flag.
  const items = shallowRef<ReviewableItem[]>([])
  const position = ref(0)
  const loading = ref(true)
  const submitting = ref(false)
  // Drafts are keyed by the item id as text, so a half-filled form survives a switch to another
  // item and back.
  const forms = reactive(new Map<string, ReviewForm>())
  // items reviewed on this screen, besides those the server marked
  const done = reactive(new Set<string>())

  const keyOf = (item: ReviewableItem | undefined): string => textOf(item?.orderItemId)
  const current = computed(() => items.value[position.value])
  // Undefined while the list is empty, so the methods below check for a form first.
  const form = computed(() => forms.get(keyOf(current.value)))
  const remaining = computed(() => remainingCount(items.value, position.value, done))
  const isReviewed = (item: ReviewableItem): boolean => !!item.reviewed || done.has(keyOf(item))
  const firstOpen = (): number => items.value.findIndex((item) => !isReviewed(item))

  async function open(query: Partial<Record<string, string>>): Promise<void> {
    id.value = textOf(query.id)
    if (!id.value) {
      deps.feedback.toast('订单参数缺失')
      void deps.later(800, () => deps.nav.back())
      return
    }
    loading.value = true
    try {
      items.value = listOf<ReviewableItem>(await deps.api.items(id.value))
    } catch {
      items.value = []
    }
    // Only missing forms are created, so opening again keeps what was already typed.
    for (const item of items.value) if (!forms.has(keyOf(item))) forms.set(keyOf(item), newReviewForm())
    const first = firstOpen()
    // The search gives -1 when nothing is open; the clamp then shows item 0.
    position.value = Math.max(first, 0)
    loading.value = false
    // An empty or failed list also gives -1, but must not be announced as fully reviewed, hence
    // the length check.
    if (first < 0 && items.value.length > 0) {
      deps.feedback.toast('该订单全部商品已评价')
      void deps.later(600, () => deps.nav.back())
    }
  }

  async function addPictures(): Promise<void> {
    // The form is taken before the wait, so the pictures land on the item they were chosen for
    // even if another is selected meanwhile.
    const held = form.value
    if (!held) return
    const more = await morePictures(deps, held.images, REVIEW_IMAGES_MAX)
    if (more) held.images = more
  }

  async function submit(): Promise<void> {
    const item = current.value
    const held = form.value
    if (submitting.value || !item || !held) return
    // Only the overall rating is required; a 0 in the other three passes.
    if (!held.rating) {
      deps.feedback.toast('请先打分')
      return
    }
    // Set before the first await, so a second tap during the upload returns at the guard above.
    submitting.value = true
    try {
      const sent = await sendWithPictures(deps, {
        paths: held.images,
        orderId: id.value,
        maskText: '正在上传图片…',
        failText: '评价提交失败',
        // The item and form captured at the start are used, so selecting another item during the
        // upload cannot mix two reviews.
        send: (urls) => deps.api.submit(id.value, reviewBody(item.orderItemId, held, urls)),
      })
      // Without a sent result the draft and the position stay as they are, ready for another try.
      if (!sent) return
      deps.feedback.toast('评价已提交', 'success')
      // Must come before the search for the next item, which would otherwise find this one again.
      done.add(keyOf(item))
      // The search starts from the top, so a skipped item comes back: sending index 1 first leads
      // to index 0, then to 2.
      const next = firstOpen()
      if (next >= 0) position.value = next
      else void deps.later(500, () => deps.nav.back())
    } finally {
      submitting.value = false
    }
  }

  return {
    id,
    items,
    position,
    loading,
    submitting,
    current,
    form,
    remaining,
    isReviewed,
    open,
    addPictures,
    submit,
    select: (index: number) => void (position.value = index),
    rate: (field: 'rating' | 'ratingDesc' | 'ratingShip' | 'ratingService', value: number) => {
      if (form.value) form.value[field] = value
    },
    removePicture: (index: number) => {
      if (form.value) form.value.images = form.value.images.filter((_, i) => i !== index)
    },
    previewPicture: (index: number) => {
      // A copy is passed, so the preview does not hold the form's own list.
      if (form.value) deps.preview([...form.value.images], form.value.images[index])
    },
  }
}

export type ReviewModel = ReturnType<typeof createReviewModel>
