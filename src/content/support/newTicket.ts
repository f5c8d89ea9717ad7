// The new-ticket form: category, subject, description, up to six pictures of at most 5 MB.
import { computed, ref } from 'vue'
import { requestErrorMessage } from '@/core/http'
import { PICTURE_MAX_BYTES, pickPictures, type PicturePicker } from '@/core/upload/pickPictures'
import type { Url } from '@/routes'
import type { SupportApi } from './supportApi'
import { createServiceContact, type ContactDeps } from '@/core/api/serviceContact'
import { categoryFromQuery, chatUrl, type SupportCategory } from './records'

export const SUBJECT_MAX = 40
export const DESCRIPTION_MAX = 500
export const TICKET_IMAGES_MAX = 6
export const TICKET_IMAGE_MAX_BYTES = PICTURE_MAX_BYTES
export const REDIRECT_DELAY_MS = 600

/**
 * The form hands this whole object to pickPictures, which is why the picker's own functions sit
 * beside the form's.
 */
export interface NewTicketDeps extends PicturePicker {
  api: Pick<SupportApi, 'create'>
  contact: ContactDeps
  upload(paths: string[]): Promise<string[]>
  toast(text: string, icon?: 'none' | 'success'): void
  showMask(text: string): void
  hideMask(): void
  /** Replaces the form after the delay, while it is still the top screen. */
  redirectLater(ms: number, url: Url): void
  dial(phone: string): Promise<unknown>
}

/** The text a failed submission shows: the message inside its data, else the one failure text. */
export function submitFailureText(error: unknown): string {
  // The cast only serves the type checker; optional chaining and the typeof tests below handle
  // null, plain strings and errors without data. A blank inner message counts as missing and falls
  // through to requestErrorMessage.
  const data = (error as { data?: unknown } | null)?.data
  const inner = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined
  if (typeof inner === 'string' && inner.trim()) return inner
  return requestErrorMessage(error, '提交失败')
}

/**
 * Looks in both errMsg and message, since a rejection may be a platform object or an Error. A
 * chooser closed by the user, such as chooseImage:fail cancel, then passes without a toast.
 */
const cancelled = (error: unknown): boolean => {
  const { errMsg, message } = (error ?? {}) as { errMsg?: unknown; message?: unknown }
  return [errMsg, message].some((text) => typeof text === 'string' && text.includes('cancel'))
}

/**
 * load presets the category from the query, show fetches the hotline, and submit uploads before it
 * creates. The fields are cleared nowhere in the model, so a failed submission leaves the input
 * ready for another try.
 */
export function createNewTicketModel(deps: NewTicketDeps) {
  const category = ref<SupportCategory>('ACCOUNT')
  const subject = ref('')
  const description = ref('')
  const images = ref<string[]>([])
  const submitting = ref(false)
  const uploading = ref(false)
  const contact = createServiceContact(deps.contact)

  const filled = computed(() => subject.value.trim() !== '' && description.value.trim() !== '')
  const canAdd = computed(() => images.value.length < TICKET_IMAGES_MAX)
  // Covers the picture upload as well as the creation request that follows it.
  const busy = computed(() => submitting.value || uploading.value)

  function load(query: Record<string, string | undefined>): void {
    category.value = categoryFromQuery(query.type)
  }

  async function addImages(): Promise<void> {
    // The chooser is asked only for what still fits: with five pictures it may return one, and
    // with six it is not opened.
    const room = TICKET_IMAGES_MAX - images.value.length
    if (room <= 0) return
    const picked = await pickPictures(deps, room, (error) => {
      if (!cancelled(error)) deps.toast('选择失败')
    })
    // Without a result there is nothing to add; a failure was already reported through the
    // callback above.
    if (!picked) return
    const { kept, dropped } = picked
    // One toast for the batch, however many pictures were too large; the kept ones are still added
    // below.
    if (dropped) deps.toast('单张图片不超过 5MB')
    images.value = [...images.value, ...kept].slice(0, TICKET_IMAGES_MAX)
  }

  function removeImage(index: number): void {
    images.value = images.value.filter((_, i) => i !== index)
  }

  async function submit(): Promise<void> {
    // The flag is set further down before the first await, so a second tap during a submission
    // returns here and creates no second ticket.
    if (submitting.value) return
    if (!filled.value) {
      deps.toast('请完善主题和详细描述')
      return
    }
    submitting.value = true
    try {
      // Stays undefined without pictures, so the create call carries no empty list.
      let attachments: string[] | undefined
      if (images.value.length > 0) {
        uploading.value = true
        deps.showMask('上传附件…')
        try {
          // Runs before the ticket is created: the ticket needs the uploaded addresses, and a
          // failed upload skips the creation altogether.
          attachments = await deps.upload([...images.value])
        } finally {
          // In finally, so the mask also comes down when the upload fails; the error then travels
          // on to the outer catch for its toast.
          uploading.value = false
          deps.hideMask()
        }
      }
      const created = await deps.api.create({ category: category.value, subject: subject.value.trim(), content: description.value.trim(), attachments })
      deps.toast('工单已提交', 'success')
      // The conversation's address needs the id from the answer, so the redirect can only be
      // planned after the creation succeeded.
      deps.redirectLater(REDIRECT_DELAY_MS, chatUrl(created.id))
    } catch (error) {
      deps.toast(submitFailureText(error))
    } finally {
      submitting.value = false
    }
  }

  return {
    category,
    subject,
    description,
    images,
    submitting,
    uploading,
    busy,
    filled,
    canAdd,
    phone: contact.phone,
    hint: contact.hint,
    load,
    show: () => void contact.load(),
    addImages,
    removeImage,
    submit,
    dial: () => void deps.dial(contact.phone.value).catch(() => undefined),
  }
}

export type NewTicketModel = ReturnType<typeof createNewTicketModel>
