/*
 * Checks the address book's rules without a screen, a server or a device. Each book is built on
 * mocked dependencies, so a test drives the returned methods, then reads the reactive state and
 * the calls the mocks received. The pure helpers for validation, the address line and the location
 * wording are tested first, then the flows for the sheet, saving, locating, deleting and
 * selecting. LISTED is shared by the tests, so none of them may change it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeliveryAddress } from '@/core/api/userApi'
import type { GeoRecord } from '@/account/region/types'
import { addressLine, createAddressBook, locationToast, validateAddress, type AddressBookDeps } from './book'

const LISTED: DeliveryAddress = {
  id: 7,
  receiver: '张敏',
  phone: '13800138000',
  province: '河北省',
  city: '石家庄市',
  district: '长安区',
  detail: '建设北大街 18 号',
  isDefault: true,
  tag: '家',
}

/**
 * Builds a fresh book whose defaults all succeed: one listed address, a GPS record, a confirmed
 * dialog and no typed fields on screen. An override replaces a whole top-level entry, so a test
 * that passes `flags` must give both of its functions.
 */
function setup(overrides: Partial<AddressBookDeps> = {}) {
  const base = {
    api: {
      addresses: vi.fn(async () => [LISTED]),
      saveAddress: vi.fn(async () => ({})),
      removeAddress: vi.fn(async () => null),
    },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn((key: string) => key === 'geo.location') },
    locate: vi.fn(async (): Promise<GeoRecord | null> => ({ province: '北京市', city: '市辖区', district: '朝阳区', source: 'gps', ts: 1 })),
    readTyped: vi.fn(async () => null),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    emitSelected: vi.fn(),
    back: vi.fn(),
  } satisfies AddressBookDeps
  // The cast keeps the mock types, so tests can call mockRejectedValueOnce and the like on `deps`.
  const deps = { ...base, ...overrides } as typeof base
  return { deps, book: createAddressBook(deps) }
}

/**
 * A form that passes validation, without an id as for a new address; `fields` is spread last and
 * wins.
 */
const valid = (fields: Partial<DeliveryAddress> = {}): DeliveryAddress => ({ ...LISTED, id: undefined, ...fields })

describe('validateAddress', () => {
  // Each row breaks the valid form in the named fields only. The phone rows cover a wrong second
  // digit, 10 digits and 12 digits. The row with both receiver and phone wrong pins the order of
  // the checks: the receiver's message comes first.
  it.each([
    [{ receiver: '   ' }, '请填写收货人姓名'],
    [{ phone: '' }, '请填写手机号'],
    [{ phone: '12800138000' }, '手机号格式错误'],
    [{ phone: '1380013800' }, '手机号格式错误'],
    [{ phone: '138001380001' }, '手机号格式错误'],
    [{ district: '' }, '请选择省/市/区'],
    [{ city: '', district: '' }, '请选择省/市/区'],
    [{ detail: ' \t ' }, '请填写详细地址'],
    [{ receiver: '', phone: 'x' }, '请填写收货人姓名'],
    [{}, ''],
    [{ phone: '19912345678' }, ''],
  ])('%o gives %j', (fields, message) => {
    expect(validateAddress(valid(fields))).toBe(message)
  })
})

describe('address line and location wording', () => {
  it('joins the parts with single spaces and skips empty ones', () => {
    expect(addressLine(LISTED)).toBe('河北省 石家庄市 长安区 建设北大街 18 号')
    // The empty district is dropped before joining, so the city and the detail stay one space
    // apart, not two.
    expect(addressLine(valid({ district: '' }))).toBe('河北省 石家庄市 建设北大街 18 号')
  })

  it.each([
    ['gps', '已填入当前所在省市区'],
    ['ip', '已按网络位置填入，请核对'],
    ['manual', '定位失败，请手动选择'],
  ] as const)('a %s record toasts %s', (source, text) => {
    expect(locationToast({ province: '北京市', city: '市辖区', district: '', source, ts: 0 })).toBe(text)
  })
})

describe('address book', () => {
  it('reads the modes from the query and opens an empty sheet once when new=1', () => {
    const { book } = setup()
    book.load({ select: '1', new: '1' })
    // Text left in the form before mounting must not show up in the new sheet, because openNew
    // puts in a fresh form.
    book.state.form.receiver = 'left over'
    book.mounted()
    expect(book.state.selectMode).toBe(true)
    expect(book.state.sheetOpen).toBe(true)
    expect(book.state.form).toEqual({ receiver: '', phone: '', province: '', city: '', district: '', detail: '', isDefault: false })
    book.closeSheet()
    // The first mounted() cleared the request from the query, so mounting again leaves the closed
    // sheet closed.
    book.mounted()
    expect(book.state.sheetOpen).toBe(false)
  })

  it('keeps only digits in the phone, whatever way it arrives', () => {
    const { book } = setup()
    book.setField('phone', '+86 138-0013 8000')
    // Only non-digits go: the country code 86 stays, which leaves 13 digits for validation to
    // judge.
    expect(book.state.form.phone).toBe('8613800138000')
    book.openEdit({ ...LISTED, phone: '138 0013 8000' })
    expect(book.state.form.phone).toBe('13800138000')
  })

  it('edits a copy with every listed field and none of an earlier address’s', async () => {
    const { book, deps } = setup()
    // `extra` stands for a server field outside the form's own set. The second openEdit starts
    // again from an empty form, so the field must be gone, or toEqual would fail.
    book.openEdit({ ...LISTED, id: 1, extra: 'only on the first' })
    book.openEdit(LISTED)
    expect(book.state.form).toEqual(LISTED)
    book.state.form.detail = '  新地址 3 号  '
    await book.submitAddress()
    expect(deps.api.saveAddress).toHaveBeenCalledWith({ ...LISTED, detail: '新地址 3 号' })
    // Typing and trimming work on the form's copy, so the listed record keeps its old detail.
    expect(LISTED.detail).toBe('建设北大街 18 号')
  })

  it('reads the fields back before checking, trims them and saves', async () => {
    // Values read back pass through setField, which takes the spaces out of the phone at once;
    // receiver and detail lose their outer spaces in the later trim.
    const { book, deps } = setup({ readTyped: vi.fn(async () => ({ receiver: '  李雷 ', phone: '139 1234 5678', detail: ' 8 栋 ' })) })
    book.openNew()
    book.setRegion({ province: '广东省', city: '深圳市', district: '南山区' })
    await book.submitAddress()
    expect(deps.api.saveAddress).toHaveBeenCalledWith({ receiver: '李雷', phone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', detail: '8 栋', isDefault: false })
    expect(deps.toast).toHaveBeenCalledWith('已保存', 'success')
    expect(book.state.sheetOpen).toBe(false)
    // submitAddress does not wait for the reload, but reload calls addresses() before its first
    // await, so the call is already counted here.
    expect(deps.api.addresses).toHaveBeenCalledTimes(1)
  })

  it('refuses a region without a district, as for 东莞市 or 香港特别行政区, keeping the trimmed values', async () => {
    const { book, deps } = setup()
    book.openNew()
    Object.assign(book.state.form, { receiver: ' 李雷 ', phone: '13912345678', detail: '东城街道 1 号' })
    book.setRegion({ province: '广东省', city: '东莞市', district: '' })
    await book.submitAddress()
    expect(deps.toast).toHaveBeenCalledWith('请选择省/市/区', 'none')
    expect(deps.api.saveAddress).not.toHaveBeenCalled()
    expect(book.state.sheetOpen).toBe(true)
    // Trimming writes into the form before the check runs, so the trimmed name stays even though
    // nothing was sent.
    expect(book.state.form.receiver).toBe('李雷')
  })

  it('keeps the sheet and the form on a failed save, and does not reload', async () => {
    const { book, deps } = setup()
    deps.api.saveAddress.mockRejectedValueOnce({ code: 40001, message: '地址数量已达上限' })
    book.openEdit(LISTED)
    await book.submitAddress()
    expect(deps.toast).toHaveBeenLastCalledWith('地址数量已达上限', 'none')
    expect(book.state.sheetOpen).toBe(true)
    expect(book.state.saving).toBe(false)
    expect(deps.api.addresses).not.toHaveBeenCalled()
    // The saving flag was cleared after the first failure, so this second try reaches the API. An
    // error that carries no message falls back to the general wording.
    deps.api.saveAddress.mockRejectedValueOnce({})
    await book.submitAddress()
    expect(deps.toast).toHaveBeenLastCalledWith('保存失败', 'none')
  })

  it('sends one save while one is running', async () => {
    let finish: () => void = () => undefined
    const { book, deps } = setup()
    // The save stays pending until finish() is called, and finish is only set once saveAddress has
    // been called.
    deps.api.saveAddress.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({}))))
    book.openEdit(LISTED)
    const first = book.submitAddress()
    // Returns at once, since the first call set the saving flag before its first await.
    await book.submitAddress()
    // The first submit awaits readTyped before it saves. Calling finish() any earlier would run
    // the empty placeholder and leave the save pending for good.
    await vi.waitFor(() => expect(deps.api.saveAddress).toHaveBeenCalledTimes(1))
    finish()
    await first
    expect(deps.api.saveAddress).toHaveBeenCalledTimes(1)
  })

  it('fills only the region from the location, and words a fallback as such', async () => {
    const { book, deps } = setup()
    book.openEdit(LISTED)
    await book.fillAddressFromLocation()
    expect(book.state.form).toMatchObject({ receiver: '张敏', province: '北京市', city: '市辖区', district: '朝阳区', detail: '建设北大街 18 号' })
    expect(deps.toast).toHaveBeenLastCalledWith('已填入当前所在省市区', 'none')

    // A manual record with a province still fills the region, and its empty district replaces 朝阳区
    // from the step before.
    deps.locate.mockResolvedValueOnce({ province: '北京市', city: '市辖区', district: '', source: 'manual', ts: 2 })
    await book.fillAddressFromLocation()
    expect(book.state.form.district).toBe('')
    expect(deps.toast).toHaveBeenLastCalledWith('定位失败，请手动选择', 'none')

    // Without a record the region is left alone and only the toast tells the user.
    deps.locate.mockResolvedValueOnce(null)
    await book.fillAddressFromLocation()
    expect(deps.toast).toHaveBeenLastCalledWith('定位失败，请手动选择', 'none')
    expect(book.state.locating).toBe(false)
  })

  it('does not locate while the flag is off', async () => {
    const { book, deps } = setup({ flags: { ensure: async () => undefined, usable: () => false } })
    await book.fillAddressFromLocation()
    expect(deps.locate).not.toHaveBeenCalled()
  })

  it('deletes after the confirmation and reloads', async () => {
    const { book, deps } = setup()
    await book.remove(LISTED)
    expect(deps.confirm).toHaveBeenCalledWith({ title: '删除地址', content: '确定要删除此地址？', confirmColor: '#FF3D6E' })
    expect(deps.showLoading).toHaveBeenCalledWith('删除中…')
    // The API gets the id of LISTED, not the whole record.
    expect(deps.api.removeAddress).toHaveBeenCalledWith(7)
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('已删除', 'success')
    expect(deps.api.addresses).toHaveBeenCalled()
  })

  // The two rows stop at different points: a missing id returns before the dialog is shown, a
  // refusal returns after it.
  it.each([
    ['a card without id', { ...LISTED, id: undefined }, true],
    ['a cancelled confirmation', LISTED, false],
  ])('sends nothing for %s', async (_name, address, confirmed) => {
    const { book, deps } = setup({ confirm: vi.fn(async () => confirmed) })
    await book.remove(address)
    expect(deps.api.removeAddress).not.toHaveBeenCalled()
  })

  it('reports a failed delete and hides the mask', async () => {
    const { book, deps } = setup()
    deps.api.removeAddress.mockRejectedValueOnce({ errMsg: '' })
    await book.remove(LISTED)
    // The loading mask must go on the failure path too, or it would stay over the screen.
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('删除失败，请重试', 'none')
  })

  it('in select mode hands over the listed record and goes back; not in management mode', async () => {
    const { book, deps } = setup()
    // An empty query turns select mode off, so a tap on a card neither emits nor goes back.
    book.load({})
    book.select(LISTED)
    expect(deps.emitSelected).not.toHaveBeenCalled()
    book.load({ select: '1' })
    await book.show()
    book.select(book.state.list[0])
    expect(deps.emitSelected).toHaveBeenCalledWith(LISTED)
    // toHaveBeenCalledWith compares by content, which a reactive proxy would also pass. toBe asks
    // for the very object the API returned, so it fails if select() stops unwrapping with toRaw.
    expect(deps.emitSelected.mock.calls[0][0]).toBe(LISTED)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('keeps the list when a reload fails, and loads even when the flags fail', async () => {
    // show() swallows the rejected flags and reloads all the same.
    const { book, deps } = setup({ flags: { ensure: vi.fn(async () => Promise.reject(new Error('offline'))), usable: () => false } })
    await book.show()
    expect(book.state.list).toEqual([LISTED])
    // The second load fails, and the list from the first one must survive it.
    deps.api.addresses.mockRejectedValueOnce(new Error('500'))
    await book.show()
    expect(book.state.list).toEqual([LISTED])
  })
})
