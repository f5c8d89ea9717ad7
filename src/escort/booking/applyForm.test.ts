/*
 * Drives the booking form's model without a screen, replacing the network, navigation, events,
 * timers and clock with fakes. Tests call the model as the screen would, then look at its state
 * and at the calls the fakes recorded. The model clears its store and hospital in Vue watchers,
 * which run in a later flush, so a test that changes the category or type awaits nextTick before
 * it looks. Searches wait in a hand-run timer list, and the store list's answer is given by
 * calling the stored listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { EscortServiceType, Hospital, ServiceStore } from '../records'
import { appointmentTime, createApplyModel } from './applyForm'

// 2026-03-02 09:30 in Shanghai
const NOW = new Date(2026, 2, 2, 9, 30).getTime()

/**
 * By default the user is a member, payment works and the server lists no types, so the built-in
 * catalogue applies. Only the 'payment.wechat' flag follows `pay`; other flags read as usable.
 */
function setup({ member = true, pay = true, types = [] as EscortServiceType[] } = {}) {
  // Keyed by event name, and an entry deletes itself before it calls the listener, which gives the
  // one-shot behaviour of `once`.
  const listeners = new Map<string, (payload: unknown) => void>()
  const timers: Array<{ step: () => void; live: boolean }> = []
  const deps = {
    api: { serviceTypes: vi.fn(async () => types), apply: vi.fn(async () => ({ id: 'e/9' })) },
    stores: { detail: vi.fn(async (): Promise<ServiceStore | null> => ({ id: 's1', name: '朝阳康护服务站' })) },
    hospitals: { list: vi.fn(async (): Promise<Hospital[]> => [{ id: 'h1', name: '北京协和康复医院', shortName: '协和康复' }]), departments: vi.fn(async () => [{ id: 'd1', name: '心内科' }]) },
    contact: { load: vi.fn(async () => undefined) },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn((key: string) => (key === 'payment.wechat' ? pay : true)) },
    isMember: vi.fn(() => member),
    region: { label: '北京', geo: { latitude: 39.9, longitude: 116.4 } },
    locate: vi.fn(async () => null),
    events: { once: vi.fn((name: string, fn: (p: unknown) => void) => void listeners.set(name, (p) => (listeners.delete(name), fn(p)))), off: vi.fn((name: string) => void listeners.delete(name)) },
    ...{ open: vi.fn(async () => undefined), redirect: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) },
    toast: vi.fn(),
    choose: vi.fn(async (count: number) => Array.from({ length: count }, (_, i) => `local-${i}.jpg`)),
    upload: vi.fn(async (paths: string[]) => paths.map((p) => 'https://cdn.test/' + p)),
    preview: vi.fn(),
    after: vi.fn((_ms: number, step: () => void) => {
      // Cancelling only marks the timer dead; runTimers then passes over it.
      const timer = { step, live: true }
      timers.push(timer)
      return () => void (timer.live = false)
    }),
    later: vi.fn(async (_ms: number, step: () => unknown) => step()),
    now: () => NOW,
  }
  // The scope takes in the model's watchers and computed values, as a component's setup would.
  const scope = effectScope()
  const model = scope.run(() => createApplyModel(deps))!
  // Runs whatever is live, whatever its delay. The filter makes its list first, so a timer started
  // by one of the steps waits for the next call, and clearing `live` before the step keeps it from
  // running twice.
  const runTimers = () => timers.filter((t) => t.live).forEach((t) => ((t.live = false), t.step()))
  return { deps, model, listeners, runTimers, stop: () => scope.stop() }
}

/** A form that passes every check: a picked hospital and department, tomorrow 09:00, a contact. */
async function filled(model: ReturnType<typeof setup>['model']) {
  // Typing has to come first: it forgets the picked hospital and department, so after the picks it
  // would undo them. Its search timer stays pending until a test runs it.
  model.typeHospital('协和')
  await model.pickHospital({ id: 'h1', name: '北京协和康复医院', shortName: '协和康复' })
  model.pickDepartment({ id: 'd1', name: '心内科' })
  model.setDate('2026-03-03')
  // The spaces around the name and phone let the submit tests see where trimming happens.
  Object.assign(model.form, { contactName: ' 李晓安 ', contactPhone: '13800138000 ' })
}

/** A fresh form, filled so that it passes every check. */
async function filledForm() {
  const world = setup()
  await filled(world.model)
  return world
}

afterEach(() => vi.restoreAllMocks())

describe('opening', () => {
  // A type in the route wins over a category, so PREMIUM opens on ESCORT although the route says
  // GREEN_CHANNEL. A category alone brings its first type, and an unknown one leaves the form's
  // defaults.
  it.each<[Record<string, string>, string, string]>([
    [{}, 'GREEN_CHANNEL', 'GC_EXPERT_APPT'],
    [{ type: 'GC_SURGERY' }, 'GREEN_CHANNEL', 'GC_SURGERY'],
    [{ category: 'ESCORT' }, 'ESCORT', 'ESC_HALF_DAY'],
    [{ type: 'PREMIUM', category: 'GREEN_CHANNEL' }, 'ESCORT', 'PREMIUM'],
    [{ category: 'OTHER' }, 'GREEN_CHANNEL', 'GC_EXPERT_APPT'],
  ])('%o opens on %s / %s', async (query, category, type) => {
    const { model } = setup()
    await model.load(query)
    expect([model.form.category, model.form.type]).toEqual([category, type])
  })

  it('PREMIUM outside the chips keeps its fee of 99800 fen', async () => {
    const { model } = setup()
    await model.load({ type: 'PREMIUM' })
    expect(model.options.value.some((o) => o.key === 'PREMIUM')).toBe(false)
    expect(model.fee.value).toBe(99800)
  })

  it('preselects the store of the route and names the hospital after it', async () => {
    const { model } = setup()
    await model.load({ storeId: 's1', type: 'ESC_FULL_DAY' })
    // Lets any watcher still queued by the new type and category run, to show that the store
    // survives them.
    await nextTick()
    expect(model.store.value).toMatchObject({ id: 's1' })
    expect(model.form.hospitalText).toBe('朝阳康护服务站')
  })

  it('takes the server types when it lists some, the catalogue otherwise', async () => {
    const { model } = setup({ types: [{ code: 'GC_EXAM_APPT', name: '检查', category: 'GREEN_CHANNEL', feeFen: 100 }] })
    await model.mount()
    expect(model.options.value).toEqual([{ key: 'GC_EXAM_APPT', label: '检查' }])
    // An empty server list counts as none, so the catalogue's options remain.
    const plain = setup()
    await plain.model.mount()
    expect(plain.model.options.value).toEqual([{ key: 'GC_EXPERT_APPT', label: '专家预约' }])
  })
})

describe('store and hospital', () => {
  it('switching the category drops the store and the picked hospital, keeping the typed texts', async () => {
    const { model } = await filledForm()
    model.form.departmentText = '心内科'
    model.setCategory('ESCORT')
    await nextTick()
    expect(model.hospital.value).toBeNull()
    expect(model.departments.value).toEqual([])
    expect(model.form.hospitalText).toBe('北京协和康复医院')
    expect(model.form.departmentText).toBe('心内科')
  })

  it('a type of another store type drops the store; one of the same keeps it', async () => {
    const { model } = setup()
    await model.load({ storeId: 's1', type: 'ESC_HALF_DAY' })
    await nextTick()
    // Half-day and full-day care share a store type, so the store stays; inpatient care below
    // belongs to another one.
    model.form.type = 'ESC_FULL_DAY'
    await nextTick()
    expect(model.store.value).not.toBeNull()
    model.form.type = 'ESC_INPATIENT_CARE'
    await nextTick()
    expect(model.store.value).toBeNull()
  })

  it('picks a store from the list through one listener', async () => {
    const { model, deps, listeners } = setup()
    await model.load({ type: 'ESC_INPATIENT_CARE' })
    model.pickStore()
    // The second tap replaces the first listener, hence the single `off`. Once the answer has
    // fired nothing is waiting, so the later close has nothing left to remove.
    model.pickStore()
    expect(deps.events.off).toHaveBeenCalledTimes(1)
    expect(deps.open).toHaveBeenLastCalledWith('/pages/service-stores/list?serviceType=INPATIENT_CARE&escortType=ESC_INPATIENT_CARE&from=apply')
    listeners.get('escort-apply:store')?.({ id: 's7', name: '浦东店' })
    expect(model.store.value).toMatchObject({ id: 's7' })
    expect(model.form.hospitalField).toBe('浦东店')
    model.close()
    expect(listeners.size).toBe(0)
  })

  it('searches 200 ms after the last input with the city and position; clearing empties at once', async () => {
    const { model, deps, runTimers } = setup()
    model.typeHospital('协')
    model.typeHospital('协和')
    // The second input cancelled the first one's timer, so a single request goes out, with the
    // last text.
    runTimers()
    expect(deps.hospitals.list).toHaveBeenCalledTimes(1)
    expect(deps.hospitals.list).toHaveBeenCalledWith({ keyword: '协和', pageSize: 8, city: '北京', lat: 39.9, lng: 116.4 })
    await vi.waitFor(() => expect(model.suggestions.value).toHaveLength(1))
    model.typeHospital('')
    expect(model.suggestions.value).toEqual([])
    expect(model.form.suggestionsOpen).toBe(false)
  })

  it('a picked hospital shows its short name and brings its departments; a failure brings none', async () => {
    const { model, deps } = setup()
    await model.pickHospital({ id: 'h1', name: '北京协和康复医院', shortName: '协和康复' })
    expect(model.form.hospitalText).toBe('北京协和康复医院')
    expect(model.form.hospitalField).toBe('协和康复')
    expect(model.departments.value).toHaveLength(1)
    deps.hospitals.departments.mockRejectedValueOnce({ code: 500 })
    await model.pickHospital({ id: 'h2', name: '乙' })
    expect(model.departments.value).toEqual([])
  })
})

describe('appointment and attachments', () => {
  // Date rolls impossible values over instead of failing: 30 February becomes 2 March, and 25:00
  // becomes 01:00 the next day. Such texts match the pattern but are refused because the parts
  // read back differ.
  it.each([
    ['2026-03-03 09:00', true],
    ['2026-02-30 09:00', false],
    ['2026-03-03 25:00', false],
    ['', false],
  ])('%s reads as a time: %s', (text, ok) => {
    expect(appointmentTime(text) !== null).toBe(ok)
  })

  it('a time before a date leaves the appointment empty until the date comes', () => {
    const { model } = setup()
    model.setTime('14:30')
    expect(model.appointment.value).toBe('')
    model.setDate('2026-03-04')
    expect(model.appointment.value).toBe('2026-03-04 14:30')
    model.setTime('')
    expect(model.appointment.value).toBe('2026-03-04 09:00')
  })

  it('chooses at most the room left, refuses a tenth, and keeps what came on a failed upload', async () => {
    const { model, deps } = setup()
    // Seven are present, so two may still be chosen and the list reaches nine. The next attempt
    // ends in the toast before anything is chosen.
    model.form.attachments = Array.from({ length: 7 }, (_, i) => `https://cdn.test/${i}.jpg`)
    await model.addAttachments()
    expect(deps.choose).toHaveBeenCalledWith(2)
    expect(model.form.attachments).toHaveLength(9)
    await model.addAttachments()
    expect(deps.toast).toHaveBeenCalledWith('最多 9 张')
    model.removeAttachment(0)
    // With eight left a ninth is chosen, but its upload fails: the eight stay, and `uploading` is
    // released so that another try is possible.
    deps.upload.mockRejectedValueOnce(new Error('服务端未返回 publicUrl'))
    await model.addAttachments()
    expect(deps.toast).toHaveBeenLastCalledWith('服务端未返回 publicUrl')
    expect(model.form.attachments).toHaveLength(8)
    expect(model.form.uploading).toBe(false)
  })
})

describe('submitting', () => {
  it('refuses in order: payment off, not a member, missing fields, a bad phone, a bad or past time', async () => {
    const off = setup({ pay: false, member: false })
    await off.model.submit()
    expect(off.deps.toast).toHaveBeenCalledWith('支付服务维护中')
    expect(off.model.form.memberSheet).toBe(false)

    // The form is still empty here, yet no toast about missing fields appears, because membership
    // is checked before the fields.
    const guest = setup({ member: false })
    await guest.model.submit()
    expect(guest.model.form.memberSheet).toBe(true)
    expect(guest.deps.toast).not.toHaveBeenCalled()

    const { model, deps } = setup()
    const last = () => deps.toast.mock.calls.at(-1)?.[0]
    await filled(model)
    model.form.contactName = '   '
    await model.submit()
    expect(last()).toBe('请完善医院 / 预约时间 / 联系人 / 电话')
    model.form.contactName = '李'
    model.form.contactPhone = '12800138000'
    await model.submit()
    expect(last()).toBe('请填写正确的联系电话，便于接单者联系您')
    model.form.contactPhone = '13800138000'
    // The time is still the default 09:00 and the clock stands at 09:30, so this appointment is
    // half an hour past.
    model.setDate('2026-03-02')
    await model.submit()
    expect(last()).toBe('预约时间不能早于当前')
    // 09:29 is exactly 60000 ms before the clock, and only an earlier time is refused.
    model.setTime('09:29')
    await model.submit()
    // within the minute: accepted
    expect(deps.api.apply).toHaveBeenCalledTimes(1)
  })

  it('without a store the department is required; with one it is not', async () => {
    const { model, deps } = await filledForm()
    model.form.departmentText = ''
    await model.submit()
    expect(deps.toast).toHaveBeenCalledWith('请完善医院 / 预约时间 / 联系人 / 电话')
    // Loading a store fills the hospital text with its name and leaves the date and contact alone,
    // so the form passes although the department is blank.
    await model.load({ storeId: 's1', type: 'ESC_HALF_DAY' })
    await nextTick()
    await model.submit()
    expect(deps.api.apply).toHaveBeenCalledTimes(1)
  })

  it('sends the trimmed application, then redirects to my orders with the encoded id', async () => {
    const { model, deps } = await filledForm()
    model.form.remark = '  '
    model.form.attachments = ['https://cdn.test/a.jpg']
    await model.submit()
    // The blank remark is left out and the contact texts are trimmed. The hospital goes by its
    // full name, not the short one shown in the field. 09:00 local equals 01:00 UTC only in a zone
    // eight hours ahead, so the test relies on that time zone.
    expect(deps.api.apply).toHaveBeenCalledWith({
      type: 'GC_EXPERT_APPT',
      hospitalId: 'h1',
      hospital: '北京协和康复医院',
      departmentId: 'd1',
      department: '心内科',
      appointmentAt: '2026-03-03T01:00:00.000Z',
      contactName: '李晓安',
      contactPhone: '13800138000',
      attachments: ['https://cdn.test/a.jpg'],
    })
    expect(deps.toast).toHaveBeenCalledWith('申请提交成功，正在跳转支付', 'success')
    expect(deps.later).toHaveBeenCalledWith(800, expect.any(Function))
    expect(deps.redirect).toHaveBeenCalledWith('/pages/escort/mine?focus=e%2F9')
  })

  it('a failure says so and keeps every field; a second tap while one runs does nothing', async () => {
    const { model, deps } = await filledForm()
    // Holding the reject function keeps the first submit in flight until the second tap has been
    // made.
    let fail!: (error: unknown) => void
    deps.api.apply.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const first = model.submit()
    await vi.waitFor(() => expect(deps.api.apply).toHaveBeenCalled())
    expect(model.submitLabel.value).toBe('提交中...')
    await model.submit()
    fail({ code: 40001, message: '申请信息不完整' })
    await first
    expect(deps.api.apply).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('申请信息不完整')
    // Trimming happens in the body that is sent, so the field still holds what was typed, spaces
    // included.
    expect(model.form.contactName).toBe(' 李晓安 ')
    expect(deps.redirect).not.toHaveBeenCalled()
  })

  it('a free type may be submitted with payment off', async () => {
    const { model, deps } = setup({ pay: false })
    // This type has no fee, so the switched-off payment does not block it and the button keeps its
    // normal label.
    await model.load({ type: 'GREEN_CHANNEL' })
    await filled(model)
    expect(model.submitLabel.value).toBe('提交申请')
    await model.submit()
    expect(deps.api.apply).toHaveBeenCalled()
  })
})
