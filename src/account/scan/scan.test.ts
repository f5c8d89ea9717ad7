/*
 * Runs the scan screen's logic without a device: setup builds it on fakes, and the cases look at
 * its state and at the calls it makes. A text can come from the native scanner, the camera, an
 * album picture or typing, and then leads to a screen being opened, an invite being bound or
 * stored, or a text being copied. The handled flag blocks a new scan while a result is being dealt
 * with, and resuming clears it. The camera cases drive time and frames by hand, so they need no
 * real waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { HINT_ALBUM, HINT_DEFAULT, createScanScreen, type ScanDeps } from './scan'

/**
 * Builds the screen on fakes that succeed by default: signed in, no inviter yet, and modals
 * confirmed. There is no camera unless a case passes one.
 */
function setup(overrides: Partial<ScanDeps> = {}) {
  const base = {
    nativeRoad: true,
    // a blank answer by default, so a resumed scan ends instead of looping
    scanner: { scan: vi.fn(async (): Promise<{ text?: unknown }> => ({ text: '' })), openSettings: vi.fn(async () => undefined) },
    ownHosts: ['olvara-health.cn'],
    auth: { isLogin: vi.fn(() => true), parentDealerId: vi.fn((): unknown => null), refresh: vi.fn(async () => undefined) },
    bind: vi.fn(async () => ({ bound: true, parentNickname: '王阿姨' })),
    storeInvite: vi.fn(),
    modal: vi.fn(async (): Promise<{ confirm: boolean; content?: string }> => ({ confirm: true })),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    copy: vi.fn(async () => undefined),
    vibrate: vi.fn(async () => undefined),
    open: vi.fn(async () => undefined),
    back: vi.fn(async () => undefined),
    switchToMine: vi.fn(async () => undefined),
    decodeFromAlbum: vi.fn(async (): Promise<string | null> => 'OLV8K2Q9'),
  } satisfies ScanDeps
  // Overrides replace whole entries, so an overridden camera or bind must be complete. The cast
  // keeps the mock types, which lets a case reprogram deps after the screen is built.
  const deps = { ...base, ...overrides } as typeof base
  return { deps, scan: createScanScreen(deps) }
}

/**
 * An Error with a code beside its message, as the native scanner's rejections are modelled here.
 * Either may be empty, to show which of the two decides the outcome.
 */
const rejection = (code: string, message = '') => Object.assign(new Error(message), { code })

describe('native road', () => {
  // A missing camera is recognised by its code or, without one, by its message. Any other failure
  // shows its own message, and the general text appears only when that is empty.
  it.each([
    ['CAMERA_UNAVAILABLE', '', '未检测到可用相机'],
    ['', '未检测到后置相机', '未检测到可用相机'],
    ['BUSY', 'scanner busy', 'scanner busy'],
    ['BUSY', '', '原生扫码启动失败，请重试'],
  ])('maps %s / %s to %s', async (code, message, text) => {
    const { deps, scan } = setup()
    deps.scanner.scan.mockRejectedValueOnce(rejection(code, message))
    await scan.startQrScan()
    expect(scan.state.errorText).toBe(text)
    // The error takes the place of the framing hint.
    expect(scan.hint()).toBe(text)
  })

  it('a denied camera asks once to open the settings, and says so when they cannot open', async () => {
    const { deps, scan } = setup()
    // Every scan is refused here, not just the first, so a retry would be refused as well. The
    // code is in lower case, unlike the others, and must still be recognised.
    deps.scanner.scan.mockRejectedValue(rejection('camera_denied'))
    deps.scanner.openSettings.mockRejectedValueOnce(new Error('no'))
    await scan.startQrScan()
    expect(scan.state.errorText).toBe('相机权限被拒绝，请在系统设置中允许「Olvara健康」使用相机')
    expect(deps.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '需要相机权限', confirmText: '去设置', cancelText: '暂不' }))
    // The default modal answer confirms, which leads to the settings call that fails. The toast
    // may come after startQrScan has resolved, hence the waiting.
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith('无法打开系统设置，请手动前往设置'))
  })

  it('a cancelled scan leaves the screen, falling back to the mine tab', async () => {
    const { deps, scan } = setup()
    deps.scanner.scan.mockRejectedValueOnce(rejection('SCAN_CANCELLED'))
    // With no page to go back to, the tab switch is what gets the user off the screen.
    deps.back.mockRejectedValueOnce(new Error('no page to go back to'))
    await scan.startQrScan()
    expect(deps.back).toHaveBeenCalled()
    expect(deps.switchToMine).toHaveBeenCalled()
  })

  // A missing plugin shows itself by its code or by either wording of the message.
  it.each([
    ['UNIMPLEMENTED', ''],
    ['', 'NativeQrScanner plugin is not implemented on web'],
    ['', 'No implementation'],
  ])('%s %s switches to the camera road for good', async (code, message) => {
    const { deps, scan } = setup()
    deps.scanner.scan.mockRejectedValueOnce(rejection(code, message))
    await scan.startQrScan()
    expect(scan.state.cameraFallback).toBe(true)
    expect(scan.onNativeRoad()).toBe(false)
    expect(scan.hint()).toBe(HINT_ALBUM)
    // The second start must not try the native scanner again, so the count stays at 1. No camera
    // was passed to setup, which is why the hint points to the album.
    await scan.startQrScan()
    expect(deps.scanner.scan).toHaveBeenCalledTimes(1)
  })

  it('shows the framing hint on the native road before any result', () => {
    expect(setup().scan.hint()).toBe(HINT_DEFAULT)
  })

  it('a blank result asks to try again', async () => {
    const { deps, scan } = setup()
    // Blanks are trimmed before the check, so three spaces count as no content.
    deps.scanner.scan.mockResolvedValueOnce({ text: '   ' })
    await scan.startQrScan()
    expect(scan.state.errorText).toBe('没有识别到有效内容，请重试')
  })

  it('off iOS and Android never calls the native scanner', async () => {
    const { deps, scan } = setup({ nativeRoad: false })
    await scan.startQrScan()
    expect(deps.scanner.scan).not.toHaveBeenCalled()
    expect(scan.hint()).toBe(HINT_ALBUM)
  })

  // The first scan stays busy behind a modal that is never answered. A start during that time does
  // nothing; resume lifts the block and scans again, and the default blank text then ends the
  // second scan with an error.
  it('does not restart while a result is being handled, until resumed', async () => {
    const { deps, scan } = setup()
    deps.scanner.scan.mockResolvedValueOnce({ text: 'hello world' })
    deps.modal.mockImplementationOnce(() => new Promise(() => undefined))
    // Not awaited, because the pending modal would keep it from ever finishing.
    void scan.startQrScan()
    await vi.waitFor(() => expect(deps.modal).toHaveBeenCalled())
    await scan.startQrScan()
    expect(deps.scanner.scan).toHaveBeenCalledTimes(1)
    await scan.resume()
    expect(deps.scanner.scan).toHaveBeenCalledTimes(2)
    expect(scan.hint()).toBe('没有识别到有效内容，请重试')
  })
})

describe('acting on a result', () => {
  it('opens own links in the in-app web view, encoded', async () => {
    const { deps, scan } = setup()
    await scan.handleScanResult(' https://www.olvara-health.cn/a?b=1 ')
    // The link is encoded whole, so its own ? and & cannot be taken for parameters of the web view
    // page. The blanks around the scanned text are gone by then.
    expect(deps.open).toHaveBeenCalledWith('/pages/common/webview?src=https%3A%2F%2Fwww.olvara-health.cn%2Fa%3Fb%3D1&title=%E6%89%AB%E7%A0%81%E7%BB%93%E6%9E%9C')
    expect(deps.vibrate).toHaveBeenCalled()
  })

  // The host ends in evil.example, so the link is copied and not opened.
  it('copies another link and resumes scanning after the modal', async () => {
    const { deps, scan } = setup()
    await scan.handleScanResult('https://olvara-health.cn.evil.example/x')
    expect(deps.copy).toHaveBeenCalledWith('https://olvara-health.cn.evil.example/x')
    expect(deps.modal).toHaveBeenCalledWith({ title: '识别到外部链接', content: 'https://olvara-health.cn.evil.example/x\n\n链接已复制，可粘贴到浏览器打开。', showCancel: false })
    expect(scan.state.handled).toBe(false)
    // The one scan is the resumed one, since handleScanResult was called directly and no scan came
    // before it.
    expect(deps.scanner.scan).toHaveBeenCalledTimes(1)
  })

  it('opens the redeem screen for an activation code', async () => {
    const { deps, scan } = setup()
    await scan.handleScanResult('VIP-2026-0001')
    expect(deps.open).toHaveBeenCalledWith('/pages/member/redeem?code=VIP-2026-0001')
  })

  // The failure is a plain object with errMsg, not an Error. Its text is not shown to the user,
  // and handled goes back to false so that the next scan is accepted.
  it('lets the user try again when the screen cannot be opened', async () => {
    const { deps, scan } = setup()
    deps.open.mockRejectedValueOnce({ errMsg: 'navigateTo:fail page "pages/member/redeem" is not found' })
    await scan.handleScanResult('VIP-2026-0001')
    expect(scan.state.errorText).toBe('页面打开失败，请重试')
    expect(scan.state.handled).toBe(false)
  })

  it('copies plain text', async () => {
    // Without the native road or a camera, resuming after the modal has nothing to start.
    const { deps, scan } = setup({ nativeRoad: false })
    await scan.handleScanResult('欢迎')
    expect(deps.copy).toHaveBeenCalledWith('欢迎')
    expect(deps.modal).toHaveBeenCalledWith({ title: '扫码结果', content: '欢迎\n\n内容已复制到剪贴板。', showCancel: false })
  })

  it('stores an invite while signed out and goes back', async () => {
    const { deps, scan } = setup()
    deps.auth.isLogin.mockReturnValue(false)
    // Full-width characters are normalised first, so the half-width code is what gets stored and
    // shown.
    await scan.handleScanResult('ＯＬＶ８Ｋ２Ｑ９')
    expect(deps.storeInvite).toHaveBeenCalledWith('OLV8K2Q9')
    expect(deps.modal).toHaveBeenCalledWith({ title: '已识别邀请码', content: '邀请码 OLV8K2Q9 已记录，登录后自动生效。', showCancel: false })
    expect(deps.bind).not.toHaveBeenCalled()
    expect(deps.back).toHaveBeenCalled()
  })

  // AB12 comes from the link's parameter and is sent as it stands. The nickname in the message is
  // the one the bind call returned.
  it('binds an invite while signed in, refreshes the user and names the inviter', async () => {
    const { deps, scan } = setup()
    await scan.handleScanResult('https://x.example/?inviteCode=AB12')
    expect(deps.showLoading).toHaveBeenCalledWith('绑定中…')
    expect(deps.bind).toHaveBeenCalledWith('AB12')
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.auth.refresh).toHaveBeenCalled()
    expect(deps.modal).toHaveBeenCalledWith({ title: '绑定成功', content: '已成功绑定推荐人「王阿姨」', showCancel: false })
    expect(deps.back).toHaveBeenCalled()
  })

  it('sends nothing when the user already has an inviter', async () => {
    const { deps, scan } = setup()
    // Any id will do here: the check runs before the request, so no bind call is made.
    deps.auth.parentDealerId.mockReturnValue(31)
    await scan.handleScanResult('https://x.example/?icode=AB12')
    expect(deps.bind).not.toHaveBeenCalled()
    expect(scan.state.errorText).toBe('您已绑定推荐人，不可重复绑定')
    expect(deps.toast).toHaveBeenCalledWith('您已绑定推荐人，不可重复绑定')
  })

  // An answer with bound false and a rejection with an empty message share the general text, while
  // a message that is present is shown as it is. In all three the loading indicator is closed,
  // binding is reset and the screen stays open for another try.
  it.each([
    ['a refusal', async () => ({ bound: false }), '绑定失败，请稍后再试'],
    ['a failure with a message', async () => Promise.reject({ message: '邀请码不存在，请核对后重试' }), '邀请码不存在，请核对后重试'],
    ['a failure without one', async () => Promise.reject(new Error('')), '绑定失败，请稍后再试'],
  ])('reports %s', async (_name, bind, text) => {
    const { deps, scan } = setup({ bind: vi.fn(bind) })
    // A bare query is enough, because the invite pattern needs just the ? before the name and no
    // full link.
    await scan.handleScanResult('?inviterId=U1')
    expect(scan.state.errorText).toBe(text)
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(scan.state.binding).toBe(false)
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('ignores a second invite while a binding is in flight', async () => {
    // Holds the resolver of the pending bind call, so the case decides when the binding ends.
    let finish: (v: { bound: boolean }) => void = () => undefined
    const { deps, scan } = setup({ bind: vi.fn(() => new Promise<{ bound: boolean }>((resolve) => (finish = resolve))) })
    // Left running on purpose: the second invite has to arrive while the first is still waiting
    // for its answer.
    const first = scan.handleScanResult('?icode=AAAA')
    await scan.handleScanResult('?icode=BBBB')
    expect(deps.bind).toHaveBeenCalledTimes(1)
    // Without this the first call would never settle and the await below would hang.
    finish({ bound: true })
    await first
  })
})

describe('manual input and album', () => {
  // Three dialogs in turn: a padded code, blanks, and a cancelled one that still carries text. The
  // count of 1 at the end belongs to the first, so neither of the others opened anything.
  it('interprets the trimmed typed text, and nothing on cancel or blank', async () => {
    const { deps, scan } = setup()
    deps.modal.mockResolvedValueOnce({ confirm: true, content: '  VIP-2026-0001 ' })
    await scan.manualInput()
    expect(deps.modal).toHaveBeenCalledWith({ title: '手动输入', content: '', editable: true, placeholderText: '粘贴兑换码 / 邀请码 / 链接' })
    expect(deps.open).toHaveBeenCalledWith('/pages/member/redeem?code=VIP-2026-0001')
    deps.modal.mockResolvedValueOnce({ confirm: true, content: '   ' })
    await scan.manualInput()
    deps.modal.mockResolvedValueOnce({ confirm: false, content: 'ABCDEFG' })
    await scan.manualInput()
    expect(deps.open).toHaveBeenCalledTimes(1)
  })

  // The text decoded from the picture takes the same path as a scanned one and ends at the redeem
  // screen.
  it('takes a code from an album picture', async () => {
    const { deps, scan } = setup({ nativeRoad: false })
    await scan.pickFromAlbum()
    expect(deps.open).toHaveBeenCalledWith('/pages/member/redeem?code=OLV8K2Q9')
  })

  // A picture without a code resolves to null, while an unreadable one rejects. A cancelled pick
  // also rejects, but it is the user's choice and leaves the error text empty.
  it.each([
    ['a picture without a code', async () => null, '未识别到二维码，请换一张清晰的图片'],
    ['an unreadable picture', async () => Promise.reject({ errMsg: 'readImagePixels:fail image load failed' }), '图片读取失败，请换一张重试'],
    ['a cancelled pick', async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }), ''],
  ])('reports %s', async (_name, decode, text) => {
    const { scan } = setup({ nativeRoad: false, decodeFromAlbum: vi.fn(decode) })
    await scan.pickFromAlbum()
    expect(scan.state.errorText).toBe(text)
    expect(scan.state.decoding).toBe(false)
  })
})

describe('camera road', () => {
  // A camera whose frames and clock stand still until tick is called, so the pace of decoding can
  // be checked exactly.
  function cameraFake() {
    let frames: Array<() => void> = []
    let clock = 1000
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
    // One RGBA pixel is enough, because decode is faked and never looks at the data.
    const preview = { frame: vi.fn(() => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 })), detach: vi.fn(), frameSize: () => null, jpeg: () => '' }
    const camera = {
      supported: vi.fn(() => true),
      afterRender: vi.fn(async () => undefined),
      host: vi.fn((): HTMLElement | null => document.createElement('div')),
      open: vi.fn(async () => stream),
      show: vi.fn(async () => preview),
      stopStream: vi.fn(),
      torch: vi.fn((): boolean | null => true),
      setTorch: vi.fn(async () => undefined),
      requestFrame: vi.fn((step: () => void) => {
        frames.push(step)
        // At least 1, like a browser's frame handle, so it cannot be mistaken for no handle.
        return frames.length
      }),
      cancelFrame: vi.fn(),
      decode: vi.fn(async (): Promise<string | null> => null),
      // A function, not a value, so that the screen sees the time tick has set.
      now: () => clock,
    }
    // The default step of 130 ms is just above the limit of 125 ms between two decodes.
    const tick = async (ms = 130) => {
      clock += ms
      const due = frames
      // The list is emptied before the steps run, so a frame requested by a step waits for the
      // next tick and does not run in this one.
      frames = []
      for (const step of due) step()
      // Two turns of the microtask queue give the promises started by a step, such as decode, time
      // to settle.
      await Promise.resolve()
      await Promise.resolve()
    }
    return { camera, stream, preview, tick }
  }

  it('shows the camera and decodes at most every 125 ms until a code is read', async () => {
    const { camera, preview, tick } = cameraFake()
    const { deps, scan } = setup({ nativeRoad: false, camera })
    await scan.startQrScan()
    expect(camera.show).toHaveBeenCalled()
    expect(scan.state.running).toBe(true)
    expect(scan.torchShown()).toBe(true)
    expect(scan.hint()).toBe(HINT_DEFAULT)
    // The clock starts at 1000, so the frames fall at 1130 and 1180. The second comes 50 ms after
    // the first and is skipped, which leaves one decode.
    await tick(130)
    await tick(50)
    expect(camera.decode).toHaveBeenCalledTimes(1)
    // Set before the next frame, which at 1310 is 180 ms after the last decode and so may decode
    // again. The code it reads ends the scan, releasing both the stream and the preview.
    camera.decode.mockResolvedValueOnce('VIP-2026-0001')
    await tick(130)
    await vi.waitFor(() => expect(deps.open).toHaveBeenCalledWith('/pages/member/redeem?code=VIP-2026-0001'))
    expect(scan.state.running).toBe(false)
    expect(camera.stopStream).toHaveBeenCalled()
    expect(preview.detach).toHaveBeenCalled()
  })

  // One call to startQrScan covers both roads: the missing plugin does not make the user start
  // again.
  it('starts the camera at once when the native scanner is missing', async () => {
    const { camera } = cameraFake()
    const { deps, scan } = setup({ camera })
    deps.scanner.scan.mockRejectedValueOnce(rejection('UNIMPLEMENTED'))
    await scan.startQrScan()
    expect(camera.open).toHaveBeenCalled()
    expect(scan.state.running).toBe(true)
  })

  // The wording depends on the error's name, and a name that merely contains DevicesNotFound
  // counts as a missing camera. Names without a text of their own fall back to the general one,
  // which points to manual input.
  it.each([
    ['NotAllowedError', '相机权限被拒绝。请在系统设置中允许「Olvara健康」使用相机后重试'],
    ['NotFoundError', '未检测到可用相机'],
    ['Requested device not found: DevicesNotFound', '未检测到可用相机'],
    ['OverconstrainedError', '相机启动失败，可点击下方「手动输入」'],
  ])('words a %s', async (name, text) => {
    const { camera } = cameraFake()
    camera.open.mockRejectedValueOnce(Object.assign(new Error('x'), { name }))
    const { scan } = setup({ nativeRoad: false, camera })
    await scan.startQrScan()
    expect(scan.state.errorText).toBe(text)
    expect(scan.state.running).toBe(false)
  })

  // Both conditions are checked before the camera is opened, so no stream exists that would have
  // to be stopped.
  it.each([
    ['no camera access', { supported: () => false }, '当前环境不支持相机扫码，可点击下方「手动输入」'],
    ['no host element', { host: () => null }, '页面初始化失败，请返回重试'],
  ])('stops with %s', async (_name, overrides, text) => {
    const { camera } = cameraFake()
    const { scan } = setup({ nativeRoad: false, camera: { ...camera, ...overrides } })
    await scan.startQrScan()
    expect(scan.state.errorText).toBe(text)
    expect(camera.open).not.toHaveBeenCalled()
  })

  // Opening cannot be interrupted, so a stream may arrive after stopCamera. It has to be stopped
  // then and there and never shown, or the camera would stay on behind a hidden screen.
  it('closes a camera that opens after the screen was hidden', async () => {
    const { camera, stream } = cameraFake()
    let resolveOpen: (s: MediaStream) => void = () => undefined
    camera.open.mockImplementationOnce(() => new Promise<MediaStream>((resolve) => (resolveOpen = resolve)))
    const { scan } = setup({ nativeRoad: false, camera })
    const starting = scan.startQrScan()
    // resolveOpen gets its real function only when open is called, so the case waits for that call
    // before going on.
    await vi.waitFor(() => expect(camera.open).toHaveBeenCalled())
    scan.stopCamera()
    resolveOpen(stream)
    await starting
    expect(camera.stopStream).toHaveBeenCalledWith(stream)
    expect(camera.show).not.toHaveBeenCalled()
    expect(scan.state.running).toBe(false)
  })

  // Three presses in turn: the first switches the torch on, the second fails, and the third finds
  // no torch.
  it('switches the torch, and says when it cannot', async () => {
    const { camera, stream } = cameraFake()
    const { deps, scan } = setup({ nativeRoad: false, camera })
    await scan.startQrScan()
    await scan.toggleTorch()
    expect(camera.setTorch).toHaveBeenCalledWith(stream, true)
    expect(scan.state.torchOn).toBe(true)
    camera.setTorch.mockRejectedValueOnce(new Error('busy'))
    await scan.toggleTorch()
    // The state follows the device: a failed switch leaves the torch as it was, so it still reads
    // on.
    expect(scan.state.torchOn).toBe(true)
    expect(deps.toast).toHaveBeenLastCalledWith('手电筒切换失败')
    // Set after the camera has started, so this answer goes to the third press and not to the
    // start.
    camera.torch.mockReturnValueOnce(false)
    await scan.toggleTorch()
    expect(deps.toast).toHaveBeenLastCalledWith('当前设备不支持手电筒')
  })
})
