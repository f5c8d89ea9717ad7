// The escort and green-channel booking form: category and type, a store or a hospital with its
// department, the appointment, the contact and patient, attachments, and the checks of a submit.
import { computed, reactive, shallowRef, watch } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import { createMoneyAction, type MoneyLater } from '@/core/pay/moneyAction'
import { isWebAddress } from '@/consult/gates'
import { isMobilePhone } from '@/ui'
import type { Url } from '@/routes'
import { escortCategoryOf, feeOf, sameStoreType, serviceContentOf, storeTypeOf, typeDescription, typeName, typeOptions } from '../catalogue'
import type { escortApi } from '../escortApi'
import type { hospitalApi } from '../hospitalApi'
import type { serviceStoreApi } from '../serviceStoreApi'
import { PAY_FLAG } from '../orderActions'
import { GEO_FLAG } from '../stores/regionPicker'
import { STORE_EVENT } from '../stores/storeList'
import { awaitAnswer, type AnswerEvents } from '../answer'
import type { EscortApplication, EscortCategory, EscortServiceType, Hospital, HospitalDepartment, ServiceStore } from '../records'

/**
 * The toast in addAttachments spells this number out, so the two have to change together.
 */
export const MAX_ATTACHMENTS = 9
export const HOSPITAL_DELAY_MS = 200
export const REDIRECT_MS = 800
export const DEFAULT_TIME = '09:00'
export const MEMBER_TAB = '/pages/member/buy'
export const MY_ORDERS = '/pages/escort/mine'
export const MISSING_TEXT = '请完善医院 / 预约时间 / 联系人 / 电话'

export const CATEGORY_OPTIONS = [
  { label: '🚀 绿通服务', value: 'GREEN_CHANNEL' },
  { label: '👨⚕️ 陪诊陪护', value: 'ESCORT' },
]

/**
 * The type a category starts with, whether the category comes from the route or from a switch on
 * the form.
 */
const FIRST_TYPE: Record<EscortCategory, string> = { GREEN_CHANNEL: 'GC_EXPERT_APPT', ESCORT: 'ESC_HALF_DAY' }

/**
 * All the model needs from outside, passed in so that it can run without a screen, a network or a
 * real clock.
 */
export interface ApplyDeps {
  api: Pick<typeof escortApi, 'serviceTypes' | 'apply'>
  stores: Pick<typeof serviceStoreApi, 'detail'>
  hospitals: typeof hospitalApi
  contact: { load(): Promise<void> }
  flags: { ensure(): Promise<unknown>; usable(key: string): boolean }
  isMember(): boolean
  region: { readonly label: string; readonly geo: { latitude?: number; longitude?: number } | null }
  locate(): Promise<unknown>
  events: AnswerEvents
  open(url: Url): Promise<unknown>
  redirect(url: Url): Promise<unknown>
  switchTab(url: Url): Promise<unknown>
  toast(text: string, icon?: 'none' | 'success'): void
  choose(count: number): Promise<string[]>
  upload(paths: string[]): Promise<string[]>
  preview(urls: string[], current: string): void
  /** Runs `step` after `ms` unless cancelled; the screen's scope owns the timer. */
  after(ms: number, step: () => void): () => void
  later: MoneyLater
  now(): number
}

/**
 * Narrows to a usable number: undefined, NaN and Infinity are all turned away, so none of them
 * reaches a query.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const seg = (value: unknown) => encodeURIComponent(textOf(value))
const given = (value: unknown): boolean => textOf(value) !== ''

/** The appointment as a time, or null when the texts do not make one. */
export function appointmentTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!match) return null
  const [, y, mo, d, h, mi] = match.map(Number)
  // Date accepts values out of range and rolls them over, so the parts are read back and compared.
  // 2026-02-30 comes back as 2 March and is refused; 09:60 comes back as 10:00 and fails on the
  // hour, which is why the minutes need no check of their own.
  const at = new Date(y, mo - 1, d, h, mi)
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h ? at : null
}

/**
 * Builds the state and actions of one form. The screen calls `load` with the route's query and
 * `mount` for settings and server types; the setters and pickers then fill `form`, and `submit`
 * checks it and sends it. Call it inside a component's setup or an effect scope, so that its
 * watchers end with that scope, and call `close` on leaving to drop the store listener and a
 * pending search.
 */
export function createApplyModel(deps: ApplyDeps) {
  // `hospitalText` is the name that is sent and `hospitalField` the one shown in the input. They
  // differ after a pick with a short name: 北京协和康复医院 is sent while 协和康复 is shown.
  const form = reactive({
    category: 'GREEN_CHANNEL' as EscortCategory,
    type: 'GC_EXPERT_APPT',
    hospitalText: '',
    hospitalField: '',
    suggestionsOpen: false,
    departmentText: '',
    date: '',
    time: DEFAULT_TIME,
    contactName: '',
    contactPhone: '',
    patientName: '',
    remark: '',
    attachments: [] as string[],
    uploading: false,
    memberSheet: false,
    serviceSheet: false,
    manualOpen: false,
  })
  // These shallow refs react when their value is replaced, not when something inside it changes,
  // so always assign a new list or record.
  const serverTypes = shallowRef<EscortServiceType[]>([])
  const store = shallowRef<ServiceStore | null>(null)
  const hospital = shallowRef<Hospital | null>(null)
  const suggestions = shallowRef<Hospital[]>([])
  const departments = shallowRef<HospitalDepartment[]>([])
  const department = shallowRef<HospitalDepartment | null>(null)
  const money = createMoneyAction({ later: deps.later })
  const storeAnswer = awaitAnswer(deps.events, STORE_EVENT)
  let cancelSearch: (() => void) | null = null
  // Set before the position is asked for, so mounting again does not ask twice, even when the
  // first attempt failed.
  let located = false

  const green = computed(() => form.category === 'GREEN_CHANNEL')
  const title = computed(() => (green.value ? '绿通申请' : '陪诊陪护申请'))
  const options = computed(() => typeOptions(serverTypes.value, form.category))
  const name = computed(() => typeName(serverTypes.value, form.type))
  const description = computed(() => typeDescription(serverTypes.value, form.type))
  const fee = computed(() => feeOf(serverTypes.value, form.type))
  const content = computed(() => serviceContentOf(serverTypes.value, form.type))
  // Empty until there is a date, whatever the time says, so the missing-field check catches a time
  // chosen alone.
  const appointment = computed(() => (form.date ? `${form.date} ${form.time || DEFAULT_TIME}` : ''))
  // Payment being off matters only for a type with a fee; a free one can still be submitted.
  const payBlocked = computed(() => fee.value > 0 && !deps.flags.usable(PAY_FLAG))
  const submitLabel = computed(() => (money.busy.value ? '提交中...' : payBlocked.value ? '支付服务维护中' : '提交申请'))
  const manualShown = computed(() => form.manualOpen || !store.value)

  // Leaves the typed hospital and department texts alone; only the picked records, and with them
  // the ids to send, are lost.
  function forgetHospital(): void {
    hospital.value = null
    department.value = null
    departments.value = []
  }

  // Runs in the flush after the change, not during the assignment, so code that sets a category
  // and then a store has to let this run in between or the store is lost.
  watch(
    () => form.category,
    () => {
      forgetHospital()
      store.value = null
    },
  )
  watch(
    () => form.type,
    (next, before) => {
      // A store is kept as long as the old and new type are served by the same type of store, as
      // with half-day and full-day care.
      if (store.value && !sameStoreType(next, before)) store.value = null
    },
  )

  function takeStore(chosen: ServiceStore): void {
    store.value = chosen
    form.hospitalText = textOf(chosen.name)
    form.hospitalField = textOf(chosen.name)
  }

  async function load(query: Partial<Record<string, string>>): Promise<void> {
    // The type decides the category, so a route with both cannot open on a type from the other
    // category.
    if (query.type) {
      form.type = query.type
      form.category = escortCategoryOf(query.type)
    } else if (query.category === 'ESCORT' || query.category === 'GREEN_CHANNEL') {
      form.category = query.category
      form.type = FIRST_TYPE[query.category]
    }
    if (!query.storeId) return
    try {
      // The watchers queued by the assignments above run while this is awaited, before
      // `takeStore`; setting the store first would let them clear it again.
      const found = await deps.stores.detail(query.storeId)
      if (found) takeStore(found)
    } catch {
      // the form goes on without a store
    }
  }

  /** Once mounted: the settings, the position and the server's types, none waiting for another. */
  async function mount(): Promise<void> {
    // Awaited first because the location flag is read below; a failure only means going on with
    // the flags as they are. The contact and the position are then started without holding up the
    // request for the types.
    await deps.flags.ensure().catch(() => undefined)
    void deps.contact.load()
    if (!located && deps.flags.usable(GEO_FLAG)) {
      located = true
      void deps.locate().catch(() => undefined)
    }
    try {
      const types = await deps.api.serviceTypes()
      // An empty list is ignored, so the form is never left without types to offer.
      if (Array.isArray(types) && types.length > 0) serverTypes.value = types
    } catch {
      // the built-in catalogue serves
    }
  }

  function setCategory(category: unknown): void {
    if (category !== 'ESCORT' && category !== 'GREEN_CHANNEL') return
    form.category = category
    form.type = FIRST_TYPE[category]
  }

  function chooseType(code: string): void {
    form.type = code
    form.serviceSheet = true
  }

  function pickStore(): void {
    // Replaces a listener left from an earlier tap. The store's name becomes the hospital text,
    // and the picked hospital and department are cleared so that their ids are not sent along with
    // the store.
    storeAnswer.listen((payload) => {
      if (!payload || typeof payload !== 'object') return
      takeStore(payload as ServiceStore)
      forgetHospital()
      form.departmentText = ''
    })
    const url: Url = `/pages/service-stores/list?serviceType=${seg(storeTypeOf(form.type))}&escortType=${seg(form.type)}&from=apply`
    // If the list cannot be opened no answer will come from it, so the listener is taken back.
    void deps.open(url).catch(storeAnswer.drop)
  }

  function typeHospital(value: unknown): void {
    const text = textOf(value)
    form.hospitalText = text
    form.hospitalField = text
    // The text no longer stands for the picked hospital, so its id must not be sent with it.
    forgetHospital()
    form.suggestionsOpen = text !== ''
    // Each input restarts the wait, so quick typing leads to one search, for the last text.
    cancelSearch?.()
    cancelSearch = null
    if (!text) {
      suggestions.value = []
      return
    }
    cancelSearch = deps.after(HOSPITAL_DELAY_MS, () => {
      cancelSearch = null
      const geo = deps.region.geo
      // The position is read when the search starts, not when the text was typed, and is sent with
      // both coordinates or not at all.
      const near = geo && finite(geo.latitude) && finite(geo.longitude) ? { lat: geo.latitude, lng: geo.longitude } : {}
      // the answer that arrives last is shown
      deps.hospitals.list({ keyword: text, pageSize: 8, city: deps.region.label || undefined, ...near }).then(
        (list) => (suggestions.value = list),
        () => (suggestions.value = []),
      )
    })
  }

  async function pickHospital(picked: Hospital): Promise<void> {
    hospital.value = picked
    form.hospitalText = textOf(picked.name)
    // A hospital without a short name shows its full name.
    form.hospitalField = textOf(picked.shortName) || textOf(picked.name)
    form.suggestionsOpen = false
    try {
      departments.value = await deps.hospitals.departments(textOf(picked.id))
    } catch {
      departments.value = []
    }
  }

  const pad = (n: number) => String(n).padStart(2, '0')
  /** The picker's earliest date: today, local. */
  function today(): string {
    const now = new Date(deps.now())
    // Built from local parts, since toISOString would give the UTC day: 07:00 on 3 March in a zone
    // eight hours ahead is still 2 March there.
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  }

  function setDate(value: unknown): void {
    form.date = textOf(value)
  }

  function setTime(value: unknown): void {
    form.time = textOf(value) || DEFAULT_TIME
  }

  function pickDepartment(picked: HospitalDepartment): void {
    department.value = picked
    form.departmentText = textOf(picked.name)
  }

  async function addAttachments(): Promise<void> {
    if (form.uploading) return
    if (form.attachments.length >= MAX_ATTACHMENTS) {
      deps.toast('最多 9 张')
      return
    }
    let paths: string[]
    try {
      // Asks only for the room left, so seven attachments allow two more. A rejected choice ends
      // quietly, with nothing uploaded.
      paths = await deps.choose(MAX_ATTACHMENTS - form.attachments.length)
    } catch {
      return
    }
    if (paths.length === 0) return
    form.uploading = true
    try {
      // The new addresses are added once the whole upload has succeeded, so a failure leaves the
      // list as it was. The slice holds the limit even if more come back than were asked for.
      form.attachments = [...form.attachments, ...(await deps.upload(paths))].slice(0, MAX_ATTACHMENTS)
    } catch (error) {
      deps.toast(requestErrorMessage(error, '图片上传失败'))
    } finally {
      form.uploading = false
    }
  }

  function removeAttachment(index: number): void {
    // Removes by position, so of two equal addresses only the chosen one goes.
    form.attachments = form.attachments.filter((_, at) => at !== index)
  }

  function previewAttachment(index: number): void {
    const urls = form.attachments.filter(isWebAddress)
    if (isWebAddress(form.attachments[index])) deps.preview(urls, form.attachments[index])
  }

  // Optional fields are added only when they have content, so the server receives no blank strings
  // for them. The time goes out in UTC: 09:00 in a zone eight hours ahead is sent as 01:00Z.
  function application(at: Date): EscortApplication {
    const body: EscortApplication = {
      type: form.type,
      hospital: form.hospitalText.trim(),
      appointmentAt: at.toISOString(),
      contactName: form.contactName.trim(),
      contactPhone: form.contactPhone.trim(),
    }
    if (store.value && given(store.value.id)) body.storeId = store.value.id
    if (hospital.value && given(hospital.value.id)) body.hospitalId = hospital.value.id
    if (department.value && given(department.value.id)) body.departmentId = department.value.id
    if (form.departmentText.trim()) body.department = form.departmentText.trim()
    if (form.patientName.trim()) body.patientName = form.patientName.trim()
    if (form.remark.trim()) body.remark = form.remark.trim()
    if (form.attachments.length > 0) body.attachments = [...form.attachments]
    return body
  }

  /** The first check that fails, as its toast; '' when the form may go. */
  function refusal(): string {
    // With a store chosen the department is not required; the word 'store' merely fills its place
    // so that the blank check passes.
    const missing = [form.hospitalText, store.value ? 'store' : form.departmentText, appointment.value, form.contactName, form.contactPhone]
    if (missing.some((text) => text.trim() === '')) return MISSING_TEXT
    if (!isMobilePhone(form.contactPhone.trim())) return '请填写正确的联系电话，便于接单者联系您'
    const at = appointmentTime(appointment.value)
    if (!at) return '请选择正确的预约时间'
    // The form has no seconds, so the current minute already lies slightly in the past; one minute
    // of grace lets it through. At 09:30:00, 09:29 passes and 09:28 does not.
    return at.getTime() < deps.now() - 60000 ? '预约时间不能早于当前' : ''
  }

  function submit(): Promise<void> {
    return money.run(async (road) => {
      // Payment and membership come before the fields, so nobody is asked to complete a form that
      // could not be sent anyway.
      if (payBlocked.value) return deps.toast('支付服务维护中')
      if (!deps.isMember()) {
        form.memberSheet = true
        return
      }
      const refused = refusal()
      if (refused) return deps.toast(refused)
      try {
        // `refusal` has just parsed the same text and nothing is awaited in between, so the time
        // cannot be null here.
        const created = await deps.api.apply(application(appointmentTime(appointment.value)!))
        if (!created) return deps.toast('提交失败')
        deps.toast('申请提交成功，正在跳转支付', 'success')
        // The delay leaves the success toast on screen before the page changes; the encoded id
        // tells the order list which order to focus.
        road.then(REDIRECT_MS, () => deps.redirect(`${MY_ORDERS}?focus=${seg(created.id)}`))
      } catch (error) {
        deps.toast(requestErrorMessage(error, '提交失败'))
      }
    })
  }

  function openMembership(): void {
    form.memberSheet = false
    void deps.switchTab(MEMBER_TAB).catch(() => undefined)
  }

  // Drops a store answer still awaited and a search whose timer has not fired; both steps do
  // nothing when there is none.
  function close(): void {
    storeAnswer.drop()
    cancelSearch?.()
  }

  return {
    form,
    serverTypes,
    store,
    hospital,
    suggestions,
    departments,
    department,
    submitting: money.busy,
    green,
    title,
    options,
    name,
    description,
    fee,
    content,
    appointment,
    payBlocked,
    submitLabel,
    manualShown,
    load,
    mount,
    setCategory,
    chooseType,
    pickStore,
    typeHospital,
    pickHospital,
    pickDepartment,
    today,
    setDate,
    setTime,
    addAttachments,
    removeAttachment,
    previewAttachment,
    submit,
    openMembership,
    // Navigation failures are swallowed here, so a page that does not open leaves the form as it
    // is.
    openOrders: () => void deps.open(MY_ORDERS).catch(() => undefined),
    openCityPicker: () => void deps.open('/pages/region/picker').catch(() => undefined),
    close,
  }
}
