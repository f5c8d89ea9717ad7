// The after-sale form: kind, reason, description, up to six proofs of at most 5 MB, a contact.
import { computed, ref } from 'vue'
import { textOf } from '@/core/http'
import { morePictures, sendWithPictures, type OrderFormDeps } from './formPictures'
import { isMobilePhone } from '@/ui'
import type { MallOrder } from '../mall/types'

/**
 * The values go out unchanged as the application's `kind`; the form starts on RETURN_REFUND, so
 * that entry has to stay in the list.
 */
export const AFTER_SALE_KINDS = [
  { value: 'REFUND_ONLY', label: '仅退款', desc: '未收到货 / 不想要了', glyph: '退' },
  { value: 'RETURN_REFUND', label: '退货退款', desc: '已收到货，需退回商品', glyph: '货' },
  { value: 'EXCHANGE', label: '换货', desc: '商品有问题，换新发货', glyph: '换' },
  { value: 'REPAIR', label: '维修', desc: '商品故障，寄修', glyph: '修' },
] as const

/**
 * The values are sent as `reasonCode`; the form starts on QUALITY_ISSUE.
 */
export const AFTER_SALE_REASONS = [
  { value: 'QUALITY_ISSUE', label: '商品质量问题' },
  { value: 'WRONG_ITEM', label: '商家发错货' },
  { value: 'DESCRIPTION_GAP', label: '与商品描述不符' },
  { value: 'DAMAGED', label: '商品破损' },
  { value: 'MISSING_PARTS', label: '商品缺件' },
  { value: 'NO_LONGER_NEED', label: '不想要了' },
  { value: 'WRONG_PURCHASE', label: '拍错 / 多拍' },
  { value: 'OTHER', label: '其它原因' },
] as const

export const DESCRIPTION_MAX = 200
export const PROOFS_MAX = 6
export const NAME_MAX = 20
/**
 * A masked number such as 138****5678 is also 11 characters long, so cutting a profile phone to
 * this length leaves it whole and still recognisable as masked.
 */
export const PHONE_MAX = 11

/** The form in which profiles show a number: it counts as no phone. */
export const isMaskedPhone = (value: string): boolean => /^1[3-9]\d\*{4}\d{4}$/.test(value)

export interface AfterSaleForm {
  kind: string
  reason: string
  description: string
  proofUrls: string[]
  name: string
  phone: string
}

/** The application's body: blanks trimmed, empty and masked values left out. */
export function afterSaleBody(form: AfterSaleForm): Record<string, unknown> {
  // These three keys are sent in every case, with `imageUrls` as an empty array when there are no
  // proofs; the keys below appear only when they hold something.
  const body: Record<string, unknown> = { kind: form.kind, reasonCode: form.reason, imageUrls: form.proofUrls }
  const description = form.description.trim()
  const name = form.name.trim()
  const phone = form.phone.trim()
  if (description) body.description = description
  if (name) body.contactName = name
  if (phone && !isMaskedPhone(phone)) body.contactPhone = phone
  return body
}

/**
 * The picture, feedback, navigation and delay ports come from the shared order form; only the two
 * order requests and the profile are added here.
 */
export interface AfterSaleDeps extends OrderFormDeps {
  api: { order(id: string): Promise<unknown>; apply(id: string, body: Record<string, unknown>): Promise<unknown> }
  profile(): { nickname?: unknown; realName?: unknown; phone?: unknown } | null
}

export function createAfterSaleModel(deps: AfterSaleDeps) {
  const id = ref('')
  const orderNo = ref('')
  const kind = ref<string>('RETURN_REFUND')
  const reason = ref<string>('QUALITY_ISSUE')
  const description = ref('')
  const proofs = ref<string[]>([])
  const name = ref('')
  const phone = ref('')
  // Set by `touchPhone` and never cleared in this model. It keeps a late order answer from
  // overwriting what the user has typed.
  const phoneTouched = ref(false)
  const submitting = ref(false)
  const ready = computed(() => !!id.value && !!kind.value && !!reason.value)

  async function prefill(orderId: string): Promise<void> {
    let answer: unknown
    try {
      answer = await deps.api.order(orderId)
    } catch {
      // Prefilling is only a convenience: without the order the form keeps the profile's values
      // and stays usable, so nothing is reported.
      return
    }
    const address = (answer as MallOrder | null)?.address
    const addressPhone = textOf(address?.phone).trim()
    // Only a valid mobile number may replace the profile's phone, masked or not, and only while
    // the field is untouched.
    if (isMobilePhone(addressPhone) && !phoneTouched.value) phone.value = addressPhone
    const receiver = textOf(address?.receiver).trim()
    // The name is checked when the answer arrives, not when the form opens, so one typed in the
    // meantime stays. The address only fills a blank.
    if (!name.value.trim() && receiver) name.value = receiver.slice(0, NAME_MAX)
  }

  function open(query: Partial<Record<string, string>>): void {
    id.value = textOf(query.id)
    orderNo.value = textOf(query.orderNo)
    const me = deps.profile()
    // The nickname wins over the real name; with no profile both read as empty and the address may
    // fill the field later.
    name.value = (textOf(me?.nickname) || textOf(me?.realName)).slice(0, NAME_MAX)
    phone.value = textOf(me?.phone).slice(0, PHONE_MAX)
    // Without an id there is nothing to apply for: the delay leaves time to read the notice before
    // the page goes back, and no order is requested.
    if (!id.value) {
      deps.feedback.toast('缺少订单参数')
      void deps.later(600, () => deps.nav.back())
      return
    }
    void prefill(id.value)
  }

  async function addProofs(): Promise<void> {
    const more = await morePictures(deps, proofs.value, PROOFS_MAX)
    // No result means nothing was added, and the current proofs stay as they are.
    if (more) proofs.value = more
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (!ready.value) {
      deps.feedback.toast('请选择申请类型和原因')
      return
    }
    const typed = phone.value.trim()
    // A masked number passes here although it is never sent: it came from the profile, and
    // `afterSaleBody` leaves it out. A blank one passes too, but 12345 stops the submit.
    if (typed && !isMobilePhone(typed) && !isMaskedPhone(typed)) {
      deps.feedback.toast('联系电话格式错误')
      return
    }
    // No await lies between the check at the top and this line, so a second tap cannot slip in and
    // post twice.
    submitting.value = true
    try {
      const sent = await sendWithPictures(deps, {
        paths: proofs.value,
        orderId: id.value,
        maskText: '正在上传凭证…',
        failText: '提交失败，请重试',
        // The body is built when `send` is called, with the picture addresses handed to it; the
        // text fields are read at that moment.
        send: (proofUrls) => deps.api.apply(id.value, afterSaleBody({ kind: kind.value, reason: reason.value, description: description.value, proofUrls, name: name.value, phone: phone.value })),
      })
      // A failure has already been shown by then, so the form just stays open with its proofs for
      // another try.
      if (!sent) return
      deps.feedback.toast('已提交，请等待客服处理', 'success')
      void deps.later(600, () => deps.nav.back())
    } finally {
      submitting.value = false
    }
  }

  return {
    id,
    orderNo,
    kind,
    reason,
    description,
    proofs,
    name,
    phone,
    submitting,
    ready,
    open,
    addProofs,
    submit,
    touchPhone: () => void (phoneTouched.value = true),
    // Builds a new array instead of cutting the old one, so a list already handed to an upload
    // does not change under it.
    removeProof: (index: number) => void (proofs.value = proofs.value.filter((_, i) => i !== index)),
    // The viewer gets a copy and cannot alter the form's own list.
    previewProof: (index: number) => deps.preview([...proofs.value], proofs.value[index]),
  }
}

export type AfterSaleModel = ReturnType<typeof createAfterSaleModel>
