/*
 * Checks watch control in two layers: the pure rules that turn typed text into bounded arguments,
 * and the model that sends them. The rule tests call a row's `argument` with a scripted prompt, so
 * no watch is involved. The model tests go through `controlWith`, which fakes the whole device
 * side and keeps the event handlers the model registers, so that a test can play the watch. Most
 * of them call `open` first, because it stores the bridge flag and the address and registers the
 * handlers that later steps rely on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWatchControlModel, type WatchControlDeps } from './model'
import { INFO_ROWS, offeredCells, otaHint, readEntry, SETTINGS_ROWS } from './rules'

/**
 * The `!` drops the undefined case: a key that is in neither list makes the test fail as soon as
 * the row is used.
 */
const rowOf = (key: string) => [...SETTINGS_ROWS, ...INFO_ROWS].find((row) => row.key === key)!

/** A prompt that answers the given entries in turn; null cancels. */
const answering = (...entries: Array<string | null>) => {
  // Answers are taken from the front, so the order of the entries is the order of the questions:
  // hour first, then minute.
  const list = [...entries]
  // Once the entries run out, further questions are answered with null, which counts as
  // cancelling.
  return vi.fn(async () => (list.length > 0 ? list.shift()! : null))
}

// These cases need no model: a row's `argument` depends on the prompt alone.
describe('numeric entries', () => {
  // Each entry is rounded first and bounded afterwards. '12.5' becomes 13 and passes the floor of
  // 0; '500' stays 500 and is lifted to 1000; for the alarm, 25 and 70 are cut to 23 and 59.
  it.each([
    ['a step goal below the floor', 'goalSteps', ['500'], { steps: 1000 }],
    ['a step goal rounded down', 'goalSteps', ['1000.4'], { steps: 1000 }],
    ['brightness above the top', 'brightness', ['150'], { value: 100 }],
    ['brightness below 0', 'brightness', ['-5'], { value: 0 }],
    ['an empty entry reads as 0', 'brightness', ['  '], { value: 0 }],
    ['a water goal below the floor', 'drinkWater', ['100'], { ml: 200 }],
    ['an alarm out of range', 'alarm', ['25', '70'], { hour: 23, minute: 59, enable: true }],
    ['a watch face half rounds up', 'watchFace', ['12.5'], { index: 13 }],
    ['a negative watch face', 'watchFace', ['-2'], { index: 0 }],
  ])('%s', async (_case, key, entries, sent) => {
    await expect(rowOf(key).argument(answering(...entries))).resolves.toEqual(sent)
  })

  // Cancelling the minute drops the hour already typed as well: '7' is accepted, the null after it
  // aborts, and no half-filled alarm results.
  it.each([
    ['cancelling the hour', 'alarm', [null]],
    ['cancelling the minute', 'alarm', ['7', null]],
    ['a text that is no number', 'goalSteps', ['abc']],
  ])('%s sends nothing', async (_case, key, entries) => {
    await expect(rowOf(key).argument(answering(...entries))).resolves.toBeNull()
  })

  it('reads entries the way the modal gives them', () => {
    // Math.round sends halves towards positive infinity, hence 3 for '2.5' but -2 for '-2.5'.
    // Number accepts '1e3' and rejects '12abc' as a whole, where parseInt would have read 12.
    expect([readEntry(' 8000 '), readEntry(''), readEntry('2.5'), readEntry('-2.5'), readEntry('1e3'), readEntry('12abc')]).toEqual([8000, 0, 3, -2, 1000, null])
  })
})

describe('cells and hints', () => {
  // An empty map means nothing is known, so it hides no cell. In the last case STRESS is absent
  // from a map that has other keys, and that counts the same as false.
  it.each([
    ['nothing known, full mode', {}, false, ['hr', 'spo2', 'stress']],
    ['limited mode keeps heart rate only', {}, true, ['hr']],
    ['a watch without blood oxygen', { HEART_RATE: true, SPO2: false, STRESS: true }, false, ['hr', 'stress']],
    ['heart rate off in the map', { HEART_RATE: false, SPO2: true }, false, ['spo2']],
  ])('%s', (_case, map, limited, keys) => {
    expect(offeredCells(map, limited).map((c) => c.key)).toEqual(keys)
  })

  // A missing progress reads as 0 while a missing phase reads as empty text, so an event without
  // fields still gives a hint.
  it.each([
    [{ phase: 'upgrading', progress: 42 }, '升级中 42%'],
    [{ phase: 'upgrading' }, '升级中 0%'],
    [{ phase: 'done' }, '状态：done'],
    [{}, '状态：'],
  ])('%j', (data, hint) => {
    expect(otaHint(data)).toBe(hint)
  })
})

/**
 * Builds a model on fakes. `linked` false makes each command take the full connection path; true
 * ends the step at `isConnected`. `over` is spread last and replaces whole entries, so an override
 * of `plugin` has to bring all its methods.
 */
function controlWith(over: Partial<WatchControlDeps> = {}, linked = false) {
  // Filled by `listen` during `open`; before that, or without a bridge, it stays empty.
  const handlers: Record<string, (data: Record<string, unknown>) => void> = {}
  const deps: WatchControlDeps = {
    bridgeAvailable: () => true,
    limited: () => false,
    ensureFlags: async () => undefined,
    detail: vi.fn(async () => ({ id: 'd1', vendorDeviceId: 'AA:BB', name: '', deviceName: '爸爸的手表' })),
    inspect: vi.fn(async () => ({ capabilities: {} })),
    plugin: {
      isConnected: vi.fn(async () => ({ connected: linked })),
      initSdk: vi.fn(async () => ({ bluetoothEnabled: true })),
      connect: vi.fn(async () => {
        // Readiness is reported while `connect` is still running, so the model finds `ready` set
        // and never enters its waiting loop. The `?.` covers a connect without a registered
        // handler.
        handlers.deviceReady?.({ ready: true })
      }),
      stopScan: vi.fn(async () => undefined),
      send: vi.fn(async () => ({})),
    },
    listen: vi.fn(async (event: string, handler: (data: Record<string, unknown>) => void) => {
      // Keeps one handler per event name, and each registration gets its own remover to check on
      // unload.
      handlers[event] = handler
      return vi.fn()
    }),
    measure: vi.fn(async () => ({ ok: true as const, label: '心率 72 bpm', readings: [], metric: 'HEART_RATE' as const, metricLabel: '心率', value: 72, unit: 'bpm' })),
    prompt: vi.fn(async () => null),
    toast: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    alert: vi.fn(async () => undefined),
    back: vi.fn(),
    wait: vi.fn(async () => undefined),
    ...over,
  }
  // `deps` is the very object the model holds, and the model looks its functions up at each call.
  // A test can therefore swap one after creation, except `ensureFlags`, which has already been
  // called by then.
  return { model: createWatchControlModel(deps), deps, handlers }
}

describe('watch control model', () => {
  // The record's `name` is empty, so the title has to fall through to `deviceName`.
  it('names the watch from the record and connects, waits for readiness and stops scanning', async () => {
    const { model, deps } = controlWith()
    await model.open({ id: 'd1' })
    expect(model.title.value).toBe('爸爸的手表 · 控制')
    await model.run(rowOf('syncTime'))
    expect(deps.plugin.connect).toHaveBeenCalledWith({ mac: 'AA:BB' })
    expect(deps.loading).toHaveBeenCalledWith('连接手表中…')
    expect(deps.loading).toHaveBeenCalledWith('初始化传感器…')
    expect(deps.plugin.stopScan).toHaveBeenCalled()
    // A row without input yields undefined, not null, so the command still goes out, with no
    // argument.
    expect(deps.plugin.send).toHaveBeenCalledWith('syncTime', undefined)
    expect(deps.toast).toHaveBeenLastCalledWith('已校准时间')
  })

  // The replaced `connect` never fires `deviceReady`. The fake `wait` resolves at once, so the
  // limit is measured in calls: 3000 / 100 = 30. The command is sent all the same.
  it('readiness that never comes: the step goes on after 3000 ms of 100 ms checks', async () => {
    const { model, deps } = controlWith()
    deps.plugin.connect = vi.fn(async () => undefined)
    await model.open({ id: 'd1' })
    await model.run(rowOf('findWatch'))
    expect(deps.wait).toHaveBeenCalledTimes(30)
    expect(deps.toast).toHaveBeenLastCalledWith('手表已响铃')
  })

  // Each row breaks one precondition of the connection step, in the order the step checks them.
  // 'alert' is a marker for the dialog; the other values are the expected toasts.
  it.each([
    ['no bridge', (d: WatchControlDeps) => void (d.bridgeAvailable = () => false), 'alert'],
    ['no address', (d: WatchControlDeps) => void (d.detail = vi.fn(async () => ({ id: 'd1' }))), '缺少手表 MAC'],
    ['Bluetooth off', (d: WatchControlDeps) => void (d.plugin.initSdk = vi.fn(async () => ({ bluetoothEnabled: false }))), '请先打开手机蓝牙'],
  ])('%s: the step fails and nothing is sent', async (_case, change, said) => {
    const { model, deps } = controlWith()
    // Has to come before `open`, which copies the bridge flag and the address into the state.
    change(deps)
    await model.open({ id: 'd1' })
    await model.run(rowOf('syncTime'))
    expect(deps.plugin.send).not.toHaveBeenCalled()
    if (said === 'alert') expect(deps.alert).toHaveBeenCalledWith('请在 App 内操作', '手表控制需在Olvara健康 App 内通过蓝牙进行，网页端不支持。')
    else expect(deps.toast).toHaveBeenLastCalledWith(said)
    // The early return still passes through `finally`, so the next tap is not blocked.
    expect(model.state.running).toBe('')
  })

  it('a connection error shows its message, else the fallback', async () => {
    const { model, deps } = controlWith()
    await model.open({ id: 'd1' })
    // An Error with an empty message leaves no text to show, which brings up the fallback.
    deps.plugin.connect = vi.fn(async () => Promise.reject(new Error('')))
    await model.run(rowOf('syncTime'))
    expect(deps.toast).toHaveBeenLastCalledWith('连接失败，请确保手表已开机靠近')
  })

  // The watch counts as linked, so the connection step shows nothing and the last toast comes from
  // the command itself.
  it('queries toast their answers; a failing command shows its message or "操作失败"', async () => {
    const { model, deps } = controlWith({}, true)
    await model.open({ id: 'd1' })
    deps.plugin.send = vi.fn(async () => ({ battery: 57 }))
    await model.run(rowOf('battery'))
    expect(deps.toast).toHaveBeenLastCalledWith('电量 57%')
    // A text answer wins over the row's own `success`, here '已设为公制'.
    deps.plugin.send = vi.fn(async () => '已同步到手表')
    await model.run(rowOf('metric'))
    expect(deps.toast).toHaveBeenLastCalledWith('已同步到手表')
    deps.plugin.send = vi.fn(async () => Promise.reject({}))
    await model.run(rowOf('face'))
    expect(deps.toast).toHaveBeenLastCalledWith('操作失败')
  })

  // The measurement hangs until `finish` is called, which keeps the model busy for the taps in
  // between.
  it('one action at a time: a tap while a measurement runs does nothing', async () => {
    let finish: () => void = () => undefined
    const { model, deps } = controlWith({ measure: vi.fn(() => new Promise((resolve) => (finish = () => resolve({ ok: false, label: '', reason: '', readings: [] })))) as never }, true)
    await model.open({ id: 'd1' })
    // Not awaited on purpose: `measure` marks the model busy and calls the fake before its first
    // await, so both `running` and `finish` are set when this line returns.
    const measuring = model.measure('spo2')
    await model.run(rowOf('syncTime'))
    await model.measure('hr')
    expect(deps.plugin.send).not.toHaveBeenCalled()
    expect(deps.measure).toHaveBeenCalledTimes(1)
    finish()
    await measuring
    // The fake never asks for a connection, so no link failure was announced and the empty reason
    // gives way to the general text.
    expect(deps.toast).toHaveBeenLastCalledWith('测量失败，请稍后重试')
    expect(model.state.running).toBe('')
  })

  it('events: ready mark, pairing, the phone call and the update hint; removed on unload', async () => {
    const { model, deps, handlers } = controlWith()
    await model.open({ id: 'd1' })
    handlers.deviceReady({ ready: true })
    expect(model.state.ready).toBe(true)
    // A state other than 2 takes the ready mark back.
    handlers.connectionState({ state: 0 })
    expect(model.state.ready).toBe(false)
    handlers.findPhone({ active: true })
    expect(deps.toast).toHaveBeenLastCalledWith('手表正在呼叫手机')
    handlers.otaProgress({ phase: 'upgrading', progress: 10 })
    expect(model.state.hint).toBe('升级中 10%')
    // `listen` is async, so its recorded results go through Promise.all before the removers can be
    // checked.
    const removers = (deps.listen as ReturnType<typeof vi.fn>).mock.results.map((r) => r.value)
    model.unload()
    for (const remove of await Promise.all(removers)) expect(remove).toHaveBeenCalled()
  })

  it('without a device id: the toast, then back', async () => {
    const { model, deps } = controlWith()
    await model.open({})
    expect(deps.toast).toHaveBeenCalledWith('缺少设备参数')
    // `open` does not wait for the pause and the step back, so the test has to poll for it.
    await vi.waitFor(() => expect(deps.back).toHaveBeenCalled())
    expect(deps.wait).toHaveBeenCalledWith(600)
  })

  // Without a bridge `open` returns before it asks the watch, so the record's map stands. Had the
  // answer of `inspect` been applied, 'spo2' would be in the list too.
  it('the record\'s capability map counts until the watch reports its own', async () => {
    const { model } = controlWith({
      detail: vi.fn(async () => ({ id: 'd1', vendorDeviceId: 'AA', vendorMetadata: { capabilities: { HEART_RATE: true, SPO2: false } } })),
      inspect: vi.fn(async () => ({ capabilities: { HEART_RATE: true, SPO2: true, STRESS: false } })),
      bridgeAvailable: () => false,
    })
    await model.open({ id: 'd1' })
    expect(model.cells.value.map((c) => c.key)).toEqual(['hr'])
  })
})
