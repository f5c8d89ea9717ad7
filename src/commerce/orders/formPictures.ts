// The pictures of an order form (an after-sale claim, a review): adding under the form's limit
// and uploading them under a mask before the form is sent.
import { requestErrorMessage } from '@/core/http'
import type { FeedbackPort, NavPort } from '@/core/screenPorts'
import { pickPictures, type PicturePicker } from '@/core/upload/pickPictures'

export interface FormPictureDeps extends PicturePicker {
  /** The uploaded pictures' addresses, in order. */
  upload(paths: string[], orderId: string): Promise<string[]>
  feedback: Pick<FeedbackPort, 'toast' | 'showMask' | 'hideMask'>
}

/** What an order form's model takes besides its requests: the pictures, their preview, feedback and the way back. */
export interface OrderFormDeps extends FormPictureDeps {
  preview(urls: string[], current: string): void
  feedback: FeedbackPort
  nav: Pick<NavPort, 'back'>
  later(ms: number, step: () => unknown): Promise<unknown>
}

/** The held pictures with the newly chosen ones, up to `max`; null when nothing changes. */
export async function morePictures(deps: FormPictureDeps, held: readonly string[], max: number): Promise<string[] | null> {
  const room = max - held.length
  if (room <= 0) {
    deps.feedback.toast(`最多上传 ${max} 张`)
    return null
  }
  const picked = await pickPictures(deps, room)
  if (!picked) return null
  if (picked.dropped) deps.feedback.toast('单张图片不超过 5MB')
  return [...held, ...picked.kept].slice(0, max)
}

/** The addresses of the uploaded pictures ([] for none); null after a failed upload, told to the user. */
export async function uploadPictures(deps: FormPictureDeps, paths: readonly string[], orderId: string, maskText: string): Promise<string[] | null> {
  if (paths.length === 0) return []
  deps.feedback.showMask(maskText)
  let urls: string[]
  try {
    urls = await deps.upload([...paths], orderId)
  } catch (error) {
    deps.feedback.hideMask()
    deps.feedback.toast(requestErrorMessage(error, '图片上传失败'))
    return null
  }
  deps.feedback.hideMask()
  return urls
}

export interface PictureForm {
  paths: readonly string[]
  orderId: string
  maskText: string
  /** Said when the form's request fails without a message of the server's (the client toasts that one). */
  failText: string
  send(urls: string[]): Promise<unknown>
}

/** Uploads the form's pictures, then sends it with their addresses; false when either step failed, told to the user. */
export async function sendWithPictures(deps: FormPictureDeps, form: PictureForm): Promise<boolean> {
  const urls = await uploadPictures(deps, form.paths, form.orderId, form.maskText)
  if (!urls) return false
  try {
    await form.send(urls)
    return true
  } catch (error) {
    if (!requestErrorMessage(error, '')) deps.feedback.toast(form.failText)
    return false
  }
}
