/*
 * Drives the strip geometry, the pairing of readings and the whole scanning screen without a real
 * camera, timer or server. setup() builds a fresh set of mocked dependencies around one scan, so
 * no test inherits state from another. The timer is a mock that never fires, which is why the
 * tests call tick() by hand and decide exactly when a frame is read. Where timing matters, a
 * promise is held open and resolved later, so that a stop or further ticks can fall in between.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CameraPreview } from '@/platform/runtime'
import { createReadingAgreement, createRedeemScan, stillGeometry, type RedeemScanDeps } from './redeemScan'

// Vitest hoists this call above the imports, so redeemScan already loads with the fake runtime
// although the mock is written below its import.
vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))

/**
 * The 160 characters after the comma clear the 100-character minimum in tick(); a body under that
 * minimum would never reach recognise.
 */
const JPEG = 'data:image/jpeg;base64,' + 'A'.repeat(160)

describe('still geometry', () => {
  // For 1920 × 1080 the crop is floor(1651.2) by floor(237.6), and its left edge is floor((1920 −
  // 1651) / 2) = 134. The factor 720 / 1651 then turns the height 237 into 103. In the 1 × 1 frame
  // the crop is 0 wide, so the factor is capped at 1 and the still is held to at least 1 × 1.
  it.each([
    // the middle 86 % × 22 %, brought down to 720 wide
    [1920, 1080, { x: 134, y: 421, width: 1651, height: 237 }, 720, 103],
    // small frames are never enlarged
    [640, 480, { x: 45, y: 187, width: 550, height: 105 }, 550, 105],
    [1, 1, { x: 0, y: 0, width: 0, height: 0 }, 1, 1],
  ])('%s × %s', (w, h, region, width, height) => {
    const still = stillGeometry(w, h)
    expect(still.region).toEqual(region)
    expect([still.width, still.height]).toEqual([width, height])
  })
})

describe('reading agreement', () => {
  const run = (readings: unknown[]) => {
    const agreement = createReadingAgreement()
    return readings.map((code) => agreement.read(code))
  }

  // In the broken pair, ABC takes the count from 1 to 0 and the code is forgotten, so the next
  // ABCDEFGH starts at 1 again.
  it.each([
    ['two equal readings in a row', ['ABCDEFGH', 'abcd-efgh'], 'ABCDEFGH'],
    ['two different readings', ['ABCDEFGH', 'ABCDEFGK'], ''],
    ['a short reading between breaks the pair', ['ABCDEFGH', 'ABC', 'ABCDEFGH'], ''],
    ['after a break the pair forms anew', ['ABCDEFGH', '', 'ABCDEFGH', 'ABCDEFGH'], 'ABCDEFGH'],
    ['digits and hyphens are cleaned before comparing', ['KX-12AB CDEF GH', 'KXABCDEF'], 'KXABCDEF'],
    ['I and O count by length only', ['ABCDEFGO', 'ABCDEFGO'], 'ABCDEFGO'],
    ['a missing code', [undefined, null], ''],
  ])('%s', (_name, readings, accepted) => {
    const results = run(readings)
    expect(results.map((r) => r.accepted).filter(Boolean)[0] ?? '').toBe(accepted)
  })

  it('status lines: asked to hold, then read', () => {
    const [first, second] = run(['ABCDEFGH', 'ABCDEFGH'])
    expect(first.status).toBe('识别到 ABCDEFGH，请保持对准…')
    expect(second.status).toBe('已识别 ABCDEFGH')
  })
})

/**
 * Camera overrides are merged into the default camera, while a `camera` given in the first
 * argument would replace it whole, since that spread comes last.
 */
function setup(overrides: Partial<RedeemScanDeps> = {}, cameraOverrides: Partial<RedeemScanDeps['camera']> = {}) {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
  const preview: CameraPreview = {
    frame: () => null,
    frameSize: vi.fn(() => ({ width: 1920, height: 1080 })),
    jpeg: vi.fn(() => JPEG),
    detach: vi.fn(),
  }
  const host = document.createElement('div')
  const deps: RedeemScanDeps = {
    explain: vi.fn(async () => true),
    camera: {
      supported: () => true,
      afterRender: async () => undefined,
      host: () => host,
      open: vi.fn(async () => stream),
      show: vi.fn(async () => preview),
      stopStream: vi.fn(),
      torch: vi.fn(() => false),
      setTorch: vi.fn(async () => undefined),
      ...cameraOverrides,
    },
    recognise: vi.fn(async () => ({ code: 'ABCDEFGH' })),
    timer: { start: vi.fn(), stop: vi.fn() },
    redirect: vi.fn(async () => undefined),
    back: vi.fn(async () => undefined),
    toast: vi.fn(),
    vibrate: vi.fn(async () => undefined),
    ...overrides,
  }
  return { scan: createRedeemScan(deps), deps, preview, stream }
}

describe('camera reading screen', () => {
  it('two equal readings redirect to the activation screen once, with the code encoded', async () => {
    const { scan, deps, preview } = setup()
    await scan.start()
    expect(scan.state.running).toBe(true)
    expect(deps.timer.start).toHaveBeenCalled()
    await scan.tick()
    expect(scan.hint()).toBe('识别到 ABCDEFGH，请保持对准…')
    await scan.tick()
    expect(deps.redirect).toHaveBeenCalledWith('/pages/member/redeem?code=ABCDEFGH')
    expect(deps.vibrate).toHaveBeenCalledTimes(1)
    expect(scan.state.running).toBe(false)
    expect(preview.detach).toHaveBeenCalled()
    // stop() has cleared `running`, so this third tick returns before taking a still and recognise
    // stays at two calls.
    await scan.tick()
    expect(deps.recognise).toHaveBeenCalledTimes(2)
    // the still sent is the base64 after the data URL's head
    expect(vi.mocked(deps.recognise).mock.calls[0][0]).toBe('A'.repeat(160))
    expect(preview.jpeg).toHaveBeenCalledWith({ x: 134, y: 421, width: 1651, height: 237 }, 720, 103, 0.55)
  })

  it('one request in flight: ticks meanwhile are skipped, not queued', async () => {
    let answer: (value: { code?: unknown }) => void = () => undefined
    const { scan, deps } = setup({ recognise: vi.fn(() => new Promise<{ code?: unknown }>((resolve) => (answer = resolve))) })
    await scan.start()
    // tick() runs synchronously up to its wait for recognise, so the request is already out and
    // the hint changed before this promise is awaited.
    const first = scan.tick()
    expect(scan.hint()).toBe('正在识别…')
    await scan.tick()
    await scan.tick()
    expect(deps.recognise).toHaveBeenCalledTimes(1)
    answer({ code: 'ABCDEFGH' })
    // Waiting here lets the finally block clear the in-flight flag; without it the next tick would
    // be skipped.
    await first
    // the next tick after the answer sends again
    void scan.tick()
    expect(deps.recognise).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no frame yet', { frameSize: () => null }],
    ['a still too small to read', { jpeg: () => 'data:image/jpeg;base64,AAAA' }],
    ['an encoding that failed', { jpeg: () => '' }],
  ])('%s sends nothing', async (_name, previewOverrides) => {
    const { scan, deps, preview } = setup()
    // The default show() hands out this same object, so changing it before start() changes what
    // the tick reads.
    Object.assign(preview, previewOverrides)
    await scan.start()
    await scan.tick()
    expect(deps.recognise).not.toHaveBeenCalled()
  })

  it('a failure between two equal readings keeps the pair; three in a row show the error line', async () => {
    // The rejected call only raises the failure count and leaves the agreement alone, so the third
    // call finds the count at 1 and brings it to 2.
    const recognise = vi
      .fn()
      .mockResolvedValueOnce({ code: 'ABCDEFGH' })
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValueOnce({ code: 'ABCDEFGH' })
    const { scan, deps } = setup({ recognise })
    await scan.start()
    for (let i = 0; i < 3; i += 1) await scan.tick()
    expect(deps.redirect).toHaveBeenCalledWith('/pages/member/redeem?code=ABCDEFGH')

    // The error stays empty after the first and second failure and is set at the third, while
    // scanning goes on.
    const failing = setup({ recognise: vi.fn(async () => Promise.reject({ errMsg: 'request:fail' })) })
    await failing.scan.start()
    await failing.scan.tick()
    await failing.scan.tick()
    expect(failing.scan.state.error).toBe('')
    await failing.scan.tick()
    expect(failing.scan.hint()).toBe('识别服务暂时不可用，可返回手动输入')
    expect(failing.scan.state.running).toBe(true)
    expect(failing.deps.toast).not.toHaveBeenCalled()
  })

  // The second column overrides the dependencies, the third the camera. A refusal is recognised by
  // the error's name in one row and by its message in the next; NotFoundError matches neither and
  // gets the general text.
  it.each([
    ['the rationale refused', { explain: async () => false }, {}, '需要相机权限才能识别兑换码'],
    ['no camera facility', {}, { supported: () => false }, '当前环境不支持实时识别，请返回手动输入'],
    ['no video host', {}, { host: () => null }, '页面初始化失败，请返回重试'],
    ['the system refused', {}, { open: async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })) }, '相机权限被拒绝，请在系统设置中开启'],
    ['a message about permission', {}, { open: async () => Promise.reject(new Error('Permission denied by system')) }, '相机权限被拒绝，请在系统设置中开启'],
    ['no camera at all', {}, { open: async () => Promise.reject(Object.assign(new Error('none'), { name: 'NotFoundError' })) }, '无法打开相机，请检查权限后重试'],
  ])('%s', async (_name, depsOverrides, cameraOverrides, error) => {
    const { scan, deps } = setup(depsOverrides as Partial<RedeemScanDeps>, cameraOverrides as Partial<RedeemScanDeps['camera']>)
    await scan.start()
    expect(scan.state).toMatchObject({ error, running: false, opening: false })
    expect(scan.hint()).toBe(error)
    expect(deps.timer.start).not.toHaveBeenCalled()
  })

  it('a stop while the camera opens closes the stream that arrives', async () => {
    let opened: (stream: MediaStream) => void = () => undefined
    const { scan, deps, stream } = setup({}, { open: vi.fn(() => new Promise<MediaStream>((resolve) => (opened = resolve))) })
    const starting = scan.start()
    // start() awaits the rationale before it opens the camera, so the test has to wait until open
    // has really been called.
    await vi.waitFor(() => expect(deps.camera.open).toHaveBeenCalled())
    // This moves the generation on, so the check handed to live.open is already false when the
    // stream arrives.
    scan.stop()
    opened(stream)
    await starting
    expect(deps.camera.stopStream).toHaveBeenCalledWith(stream)
    expect(deps.camera.show).not.toHaveBeenCalled()
    expect(scan.state.running).toBe(false)
  })

  it('hiding stops the camera and the timer; showing again starts afresh with cleared counts', async () => {
    const { scan, deps } = setup()
    await scan.start()
    await scan.tick()
    scan.stop()
    expect(deps.timer.stop).toHaveBeenCalled()
    expect(deps.camera.stopStream).toHaveBeenCalled()
    await scan.start()
    // start() has reset the agreement, so this equal reading counts as 1, not 2, and nothing is
    // accepted.
    await scan.tick()
    // the reading before the hide no longer counts
    expect(deps.redirect).not.toHaveBeenCalled()
    expect(scan.hint()).toBe('识别到 ABCDEFGH，请保持对准…')
  })

  it('torch: not offered says so and keeps the label; offered flips; a failure flips back', async () => {
    const { scan, deps } = setup()
    await scan.start()
    await scan.toggleTorch()
    expect(deps.toast).toHaveBeenCalledWith('当前设备不支持手电筒')
    expect(scan.state.torchOn).toBe(false)
    vi.mocked(deps.camera.torch).mockReturnValue(true)
    await scan.toggleTorch()
    expect(scan.state.torchOn).toBe(true)
    // The switch-off fails once, so torchOn has to end as true, the value it had before the
    // attempt.
    vi.mocked(deps.camera.setTorch).mockRejectedValueOnce(new Error('busy'))
    await scan.toggleTorch()
    expect(scan.state.torchOn).toBe(true)
    expect(deps.toast).toHaveBeenLastCalledWith('手电筒切换失败')
  })

  it('manual entry and back stop the camera; a failed back redirects to typing', async () => {
    const { scan, deps } = setup({ back: vi.fn(async () => Promise.reject(new Error('no page'))) })
    await scan.start()
    await scan.manual()
    expect(deps.redirect).toHaveBeenCalledWith('/pages/member/redeem')
    await scan.start()
    await scan.back()
    expect(scan.state.running).toBe(false)
    // The first redirect came from manual(), the second from back() after its rejection.
    expect(deps.redirect).toHaveBeenCalledTimes(2)
  })
})
