// The address book: list, add, edit, delete and (in select mode) hand an address to the screen
// that opened it. The addresses live on the server; only the location entry touches the device.
import { reactive, toRaw } from 'vue'
import type { DeliveryAddress } from '@/core/api/userApi'
import { requestErrorMessage } from '@/core/http'
import { isMobilePhone } from '@/ui/format'
import type { GeoRecord } from '@/account/region/types'

export const ADDRESS_SELECTED_EVENT = 'address:selected'
export const GEO_FLAG = 'geo.location'
export const DELETE_CONFIRM_COLOR = '#FF3D6E'

export interface TypedFields {
  receiver: string
  phone: string
  detail: string
}

export interface AddressBookDeps {
  api: {
    addresses(): Promise<DeliveryAddress[]>
    saveAddress(address: DeliveryAddress): Promise<unknown>
    removeAddress(id: string | number): Promise<unknown>
  }
  flags: { ensure(): Promise<void>; usable(key: string): boolean }
  locate(): Promise<GeoRecord | null>
  /** Ends input composition and reads the typed fields back (null when none is on screen). */
  readTyped(): Promise<Partial<TypedFields> | null>
  toast(title: string, icon?: 'success' | 'none'): void
  confirm(options: { title: string; content: string; confirmColor: string }): Promise<boolean>
  showLoading(title: string): void
  hideLoading(): void
  emitSelected(address: DeliveryAddress): void
  back(): void
}

export const digitsOnly = (value: unknown) => String(value ?? '').replace(/\D+/g, '')

const emptyForm = (): DeliveryAddress => ({ receiver: '', phone: '', province: '', city: '', district: '', detail: '', isDefault: false })

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

/** One line of the card: province, city, district and detail joined by single spaces. */
export function addressLine(address: DeliveryAddress): string {
  return [address.province, address.city, address.district, address.detail].map(text).filter((part) => part !== '').join(' ')
}

/** The first failing check's message, or '' when the form can be sent. */
export function validateAddress(form: DeliveryAddress): string {
  const receiver = text(form.receiver).trim()
  const phone = text(form.phone).trim()
  if (!receiver) return '请填写收货人姓名'
  if (!phone) return '请填写手机号'
  if (!isMobilePhone(phone)) return '手机号格式错误'
  if (!text(form.province).trim() || !text(form.city).trim() || !text(form.district).trim()) return '请选择省/市/区'
  if (!text(form.detail).trim()) return '请填写详细地址'
  return ''
}

/** The toast after filling the region from the location service, by where the names came from. */
export function locationToast(record: GeoRecord): string {
  if (record.source === 'gps') return '已填入当前所在省市区'
  if (record.source === 'ip') return '已按网络位置填入，请核对'
  return '定位失败，请手动选择'
}

export function createAddressBook(deps: AddressBookDeps) {
  const state = reactive({
    list: [] as DeliveryAddress[],
    form: emptyForm(),
    sheetOpen: false,
    saving: false,
    locating: false,
    selectMode: false,
    openNewOnMount: false,
    // the empty card is for an answer without addresses, the error card for a failed load
    loaded: false,
    loadError: '',
  })

  function load(query: Record<string, string | undefined>): void {
    state.selectMode = query.select === '1'
    state.openNewOnMount = query.new === '1'
  }

  async function reload(): Promise<void> {
    try {
      const list = await deps.api.addresses()
      state.list = Array.isArray(list) ? list : []
      state.loaded = true
      state.loadError = ''
    } catch (error) {
      // the HTTP client has said why; the list stays as it was
      state.loadError = requestErrorMessage(error, '加载失败，请检查网络')
    }
  }

  async function show(): Promise<void> {
    try {
      await deps.flags.ensure()
    } catch {
      // the location entry stays hidden
    }
    await reload()
  }

  function mounted(): void {
    if (!state.openNewOnMount) return
    state.openNewOnMount = false
    openNew()
  }

  const geoUsable = () => deps.flags.usable(GEO_FLAG)

  function openNew(): void {
    state.form = emptyForm()
    state.sheetOpen = true
  }

  function openEdit(address: DeliveryAddress): void {
    // a fresh form: another address's server fields must not ride along
    state.form = { ...emptyForm(), ...address, phone: digitsOnly(address.phone) }
    state.sheetOpen = true
  }

  function closeSheet(): void {
    state.sheetOpen = false
  }

  function setField(field: keyof TypedFields, value: unknown): void {
    state.form[field] = field === 'phone' ? digitsOnly(value) : text(value)
  }

  function setRegion(names: { province?: string; city?: string; district?: string }): void {
    state.form.province = names.province ?? ''
    state.form.city = names.city ?? ''
    state.form.district = names.district ?? ''
  }

  async function submitAddress(): Promise<void> {
    if (state.saving) return
    state.saving = true
    try {
      const typed = await deps.readTyped().catch(() => null)
      if (typed) for (const key of ['receiver', 'phone', 'detail'] as const) if (typed[key] !== undefined) setField(key, typed[key])
      const form = state.form
      form.receiver = text(form.receiver).trim()
      form.phone = text(form.phone).trim()
      form.detail = text(form.detail).trim()
      const problem = validateAddress(form)
      if (problem) {
        deps.toast(problem, 'none')
        return
      }
      try {
        await deps.api.saveAddress({ ...form })
      } catch (error) {
        deps.toast(requestErrorMessage(error, '保存失败'), 'none')
        return
      }
      deps.toast('已保存', 'success')
      state.sheetOpen = false
      void reload()
    } finally {
      state.saving = false
    }
  }

  async function fillAddressFromLocation(): Promise<void> {
    if (!geoUsable() || state.locating) return
    state.locating = true
    try {
      const record = await deps.locate().catch(() => null)
      if (record && text(record.province) !== '') {
        setRegion({ province: record.province, city: text(record.city), district: text(record.district) })
        deps.toast(locationToast(record), 'none')
      } else {
        deps.toast('定位失败，请手动选择', 'none')
      }
    } finally {
      state.locating = false
    }
  }

  async function remove(address: DeliveryAddress): Promise<void> {
    const id = address.id
    if (id === undefined || id === null || id === '') return
    let confirmed = false
    try {
      confirmed = await deps.confirm({ title: '删除地址', content: '确定要删除此地址？', confirmColor: DELETE_CONFIRM_COLOR })
    } catch {
      return
    }
    if (!confirmed) return
    deps.showLoading('删除中…')
    try {
      await deps.api.removeAddress(id)
    } catch (error) {
      deps.hideLoading()
      deps.toast(requestErrorMessage(error, '删除失败，请重试'), 'none')
      return
    }
    deps.hideLoading()
    deps.toast('已删除', 'success')
    // the address is gone: a failed reload is the HTTP client's to report, not a failed delete
    await reload()
  }

  function select(address: DeliveryAddress): void {
    if (!state.selectMode) return
    // the record as the list gave it, not the screen's reactive view of it
    deps.emitSelected(toRaw(address))
    deps.back()
  }

  return { state, geoUsable, load, show, mounted, reload, openNew, openEdit, closeSheet, setField, setRegion, submitAddress, fillAddressFromLocation, remove, select }
}

export type AddressBook = ReturnType<typeof createAddressBook>
