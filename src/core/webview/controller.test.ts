/*
 * Drives the web view controller through opening, periodic checks, leaving and report saving, with
 * platform, flags, telemetry and album replaced by fakes. The fakes share one hoisted object,
 * which tests change to steer the controller and read to see what it called. A test creates a
 * controller, awaits load and often show, then moves a fake clock to fire the poll, watchdog and
 * exit timers. Work the controller starts without awaiting, such as telemetry, is let through by
 * flush before the assertions. Shared values return to their defaults before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, resetRuntimeFake } from '@/core/http/runtimeFake'
import { createWebviewController, SOFT_FAIL_TEXT } from './index'

/**
 * Vitest moves the vi.mock calls above the imports, so the object their factories read has to be
 * hoisted too, or it would not exist yet when a factory runs.
 */
const h = vi.hoisted(() => {
  const flags = {
    open: new Set<string>(),
    refreshFails: false,
    lastEnsureOkAt: 0,
    lastEnsureFailedAt: 0,
    ensureCalls: 0,
    usable: (key: string) => flags.open.has(key),
    // Resolves even when the refresh is meant to fail; the failure shows only in
    // lastEnsureFailedAt. Each call stamps just one of the two times, one millisecond past the
    // fake clock, which makes that outcome the latest.
    ensure: async () => {
      flags.ensureCalls += 1
      if (flags.refreshFails) flags.lastEnsureFailedAt = Date.now() + 1
      else flags.lastEnsureOkAt = Date.now() + 1
    },
  }
  return {
    flags,
    history: 5,
    pages: 2,
    go: vi.fn<(delta: number) => void>(),
    back: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
    relaunch: vi.fn((_o: { url: string }) => Promise.resolve({ errMsg: 'reLaunch:ok' })),
    modal: vi.fn((_o: { title?: string }) => Promise.resolve({ confirm: true })),
    aiIdentity: vi.fn(() => Promise.resolve(true)),
    track: vi.fn<(name: string, options: { props?: Record<string, unknown> }) => void>(),
    explain: vi.fn(() => Promise.resolve(true)),
    saveReportHtml: vi.fn((_html: string, _name: string) => Promise.resolve()),
    saveImage: vi.fn((_url: string, _name: string) => Promise.resolve()),
    reportDetail: vi.fn((_id: string) => Promise.resolve({ html: '<html><head></head><body><button class="btn">x</button>报告</body></html>' } as { html?: string })),
    loading: vi.fn(),
    hideLoading: vi.fn(),
  }
})

vi.mock('@/platform/runtime', async () => ({
  ...(await import('@/core/http/runtimeFake')),
  // A function reading h.history at call time, so a test can let the history grow between load and
  // back. Keys listed after the spread replace those of the runtime fake.
  historyLength: () => h.history,
  historyGo: h.go,
  navigateBack: h.back,
  reLaunch: h.relaunch,
  showModal: h.modal,
  showLoading: h.loading,
  hideLoading: h.hideLoading,
  // Only the length matters here: the controller compares the number of pages with 1 to choose
  // between going back and relaunching.
  getCurrentPages: () => Array.from({ length: h.pages }, () => ({})),
  openUrl: vi.fn(),
  unlockPageScrollIfLocked: vi.fn(),
}))
vi.mock('@/settings', () => ({
  settings: { apiOrigin: 'https://api.olvara.test', aiServiceHost: 'ai.olvara.test', eapWebHost: 'eap.partner.test', qcxWebHosts: ['h5.qcx.test'] },
}))
vi.mock('@/core/stores/featureFlags', () => ({ useFeatureFlagsStore: () => h.flags }))
vi.mock('@/core/external/aiIdentity', () => ({ ensureAiIdentity: h.aiIdentity }))
// Being native makes proxyOrigin skip the page's own origin, so proxied addresses start with the
// apiOrigin of the mocked settings.
vi.mock('@/core/native', () => ({ isNativeApp: () => true, hasNativePlugin: () => false }))
vi.mock('@/platform/shell/services/browser', () => ({ inAppBrowser: { open: vi.fn() } }))
vi.mock('@/core/telemetry', () => ({ track: h.track, variantOf: () => 'treatment' }))
vi.mock('@/core/permission', () => ({ explainPermission: h.explain }))
vi.mock('@/core/album', () => ({ saveReportHtmlToAlbum: h.saveReportHtml, saveImageToAlbum: h.saveImage }))

const QCX = 'https://h5.qcx.test/room'
/** Stands in for the health subsystem's loader: fetches and cleans. */
const deps = {
  // Puts a mark on the first 报告 in the html, so a test can tell that the text went through this
  // loader and was not taken raw. A report without html gives '', which the controller treats as
  // no report.
  loadReport: async (id: string) => {
    const report = await h.reportDetail(id)
    return report?.html ? report.html.replace('报告', '清洁报告') : ''
  },
}
/**
 * Returns the props of every tracked event with this name, in call order, so comparing the whole
 * list also proves that no further event of that name was sent.
 */
const events = (name: string) => h.track.mock.calls.filter(([n]) => n === name).map(([, o]) => o.props)

/**
 * Settles promise chains nobody awaits: ten microtask turns, then a zero-length timer step that
 * moves no time forward. The controller imports telemetry lazily, so an event is recorded some
 * turns after the call that caused it.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed clock makes the report file name predictable: tests that do not advance time expect
  // exactly 1767000000000 in it.
  vi.setSystemTime(1_767_000_000_000)
  resetRuntimeFake()
  // Assigned onto the same flags object, because the mocked store hands out that very object. The
  // set is new each time, since tests replace it to close capabilities.
  Object.assign(h.flags, { open: new Set(['consult.qcx', 'ai.consultation']), refreshFails: false, lastEnsureOkAt: 0, lastEnsureFailedAt: 0, ensureCalls: 0 })
  h.history = 5
  h.pages = 2
  // mockClear forgets the recorded calls but keeps the default implementations, such as the modal
  // that answers with confirm: true.
  for (const fn of [h.go, h.back, h.relaunch, h.modal, h.aiIdentity, h.track, h.explain, h.saveReportHtml, h.saveImage, h.reportDetail, h.loading, h.hideLoading]) fn.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  // Without a link, load returns before it starts the watchdog, so even 9000 ms, past the 8000 ms
  // limit, leave failed at false.
  it('shows only the invalid-link text without src and reportId', async () => {
    const page = createWebviewController(deps)
    await page.load({})
    expect(page.hasLink.value).toBe(false)
    expect(page.showLoadingPanel.value).toBe(false)
    await vi.advanceTimersByTimeAsync(9000)
    expect(page.state.failed).toBe(false)
  })

  // The encoded address begins with "https%3A", which readSource recognises. The key list is
  // trimmed, loses the unknown entry and the duplicate, and ends as one key.
  it('decodes a src that arrives still encoded, and keys from capabilityKeys', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: encodeURIComponent(QCX + '?a=1'), capabilityKeys: 'consult.qcx, bogus,consult.qcx' })
    expect(page.state.source).toBe(QCX + '?a=1')
    expect(page.state.keys).toEqual(['consult.qcx'])
    expect(page.state.title).toBe('AI 智能问诊')
    expect(page.frameSrc.value).toBe(QCX + '?a=1')
  })

  // No key is passed, so it is detected from the address, and that key makes the check ask for the
  // AI identity. The path /doctor/chat loses its /doctor/ prefix, and only path and query are
  // carried over, which is why #frag disappears.
  it('moves an AI service page onto the built-in API origin and drops the fragment', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: 'https://ai.olvara.test/doctor/chat?x=1#frag' })
    expect(page.state.keys).toEqual(['ai.consultation'])
    expect(h.aiIdentity).toHaveBeenCalledTimes(1)
    expect(page.frameSrc.value).toBe('https://api.olvara.test/doctor-proxy/chat?x=1')
  })

  it('never frames an address that is not a web address', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: 'javascript:alert(1)' })
    expect(page.frameSrc.value).toBe('')
  })

  // The refresh succeeds and the key is closed, so this is a definite no. The flush adds no time,
  // so 400 ms and then 100 ms reach the exit delay of 500 ms exactly.
  it('leaves 500 ms after a closed capability at load, with its text', async () => {
    h.flags.open = new Set()
    const page = createWebviewController(deps)
    await page.load({ src: QCX, title: '视频问诊' })
    expect(fake.toasts()).toEqual(['视频问诊暂未开放'])
    expect(page.state.failed).toBe(true)
    await flush()
    expect(events('webview_exit')).toEqual([{ cause: 'gate_entry' }])
    await vi.advanceTimersByTimeAsync(400)
    expect(h.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  // The steps of 7999 ms and 1 ms pin the watchdog to exactly 8000 ms. The address has no
  // capability key, which is what allows opening it in the browser.
  it('shows the failure panel when the frame has not loaded within 8000 ms, and a late load hides it', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: 'https://example.test/doc' })
    await vi.advanceTimersByTimeAsync(7999)
    expect(page.state.failed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.failed).toBe(true)
    expect(page.canOpenInBrowser.value).toBe(true)
    page.onFrameLoad()
    expect(page.state.failed).toBe(false)
  })
})

describe('checks while shown', () => {
  // The 90 s hold three polls of 30 s; show adds no check, as load checked at the same fake
  // instant. The good poll at 120 s resets both the count and the notice, so the failure at 150 s
  // counts as 1 and shows the toast again.
  it('counts failed refreshes 1, 2, 3 with one toast, and starts again after a good check', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: QCX })
    await page.show()
    h.flags.open = new Set()
    h.flags.refreshFails = true
    await vi.advanceTimersByTimeAsync(90_000)
    expect(events('webview_gate_softfail')).toEqual([{ count: 1 }, { count: 2 }, { count: 3 }])
    expect(fake.toasts()).toEqual([SOFT_FAIL_TEXT])
    h.flags.open = new Set(['consult.qcx'])
    h.flags.refreshFails = false
    await vi.advanceTimersByTimeAsync(30_000)
    h.flags.open = new Set()
    h.flags.refreshFails = true
    await vi.advanceTimersByTimeAsync(30_000)
    expect(events('webview_gate_softfail').at(-1)).toEqual({ count: 1 })
    expect(fake.toasts()).toEqual([SOFT_FAIL_TEXT, SOFT_FAIL_TEXT])
  })

  // Unlike the failed refreshes above, this refresh succeeds, so the closed flag is believed at
  // the first poll and the page leaves 500 ms later.
  it('a flag closed meanwhile ends the page after the next poll', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: QCX })
    await page.show()
    h.flags.open = new Set()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(events('webview_exit')).toEqual([{ cause: 'gate_poll' }])
    await vi.advanceTimersByTimeAsync(500)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  // Load makes the first check and the immediate show skips its own. After 600 ms the window has
  // passed and show checks again. The 120 s after hide would have held four polls.
  it('does not check again on a show within 500 ms of the last check, and stops polling on hide', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: QCX })
    await page.show()
    expect(h.flags.ensureCalls).toBe(1)
    await vi.advanceTimersByTimeAsync(600)
    await page.show()
    expect(h.flags.ensureCalls).toBe(2)
    page.hide()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(h.flags.ensureCalls).toBe(2)
  })
})

describe('leaving', () => {
  // An undefined title becomes the default one, which matches neither phrase that triggers the
  // question. The modal fake confirms by default, so both rows end with one step back.
  it.each([
    ['the default title leaves at once', undefined, false],
    ['a video consultation asks first', '视频问诊', true],
  ])('%s', async (_case, title, asks) => {
    const page = createWebviewController(deps)
    await page.load({ src: 'https://example.test/x', title })
    await page.back()
    await flush()
    expect(h.modal).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(events('webview_exit')).toEqual([{ cause: 'user' }])
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  // The refusal applies to a single modal call only, so later tests get the confirming default
  // again.
  it('keeps the page when the consultation continues', async () => {
    h.modal.mockResolvedValueOnce({ confirm: false })
    const page = createWebviewController(deps)
    await page.load({ src: 'https://example.test/x', title: '问诊中' })
    await page.back()
    expect(h.back).not.toHaveBeenCalled()
  })

  // The history holds 5 entries at load and 8 at back, so the frame added 3; one more for the
  // screen itself gives the jump of -4.
  it('steps back over the frame’s own navigations and its own entry in one jump', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: 'https://example.test/x' })
    h.history = 8
    await page.back()
    expect(h.go).toHaveBeenCalledWith(-4)
    expect(h.back).not.toHaveBeenCalled()
  })

  // With one page on the stack there is nothing to step back to, so the controller opens the home
  // address instead.
  it('relaunches the home tab from the only screen on the stack', async () => {
    h.pages = 1
    const page = createWebviewController(deps)
    await page.load({ src: 'https://example.test/x' })
    await page.back()
    expect(h.relaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('reports', () => {
  it('shows the address until the cleaned report arrives, then the report without its buttons', async () => {
    let answer: (value: { html?: string }) => void = () => undefined
    // Keeps the report request pending and hands its resolver to the test, so the state before the
    // answer can be examined. For the same reason load is not awaited until answer has been
    // called.
    h.reportDetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const page = createWebviewController(deps)
    const loading = page.load({ src: 'https://api.olvara.test/r/1.html', reportId: 'r%201' })
    await flush()
    expect(page.state.reportId).toBe('r 1')
    expect(page.frameSrc.value).toBe('https://api.olvara.test/r/1.html')
    expect(page.state.reportDoc).toBe('')
    answer({ html: '<head></head><button class="btn">删</button>报告' })
    await loading
    expect(page.state.cleanReport).toContain('清洁报告')
    expect(page.state.reportDoc).not.toContain('删')
    expect(page.state.reportDoc).toContain('kx-hide-report-btns')
  })

  it('keeps the address when the report has no html', async () => {
    h.reportDetail.mockResolvedValueOnce({})
    const page = createWebviewController(deps)
    await page.load({ src: 'https://api.olvara.test/r/1.html', reportId: 'r1' })
    expect(page.state.reportDoc).toBe('')
  })

  // The first call sets the saving flag before it first waits, so the second returns without doing
  // anything.
  it('saves the cleaned report once at a time, and a refused explanation ends without a toast', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: 'https://api.olvara.test/r/1.html', reportId: 'r1' })
    const first = page.saveReport()
    const second = page.saveReport()
    await Promise.all([first, second])
    expect(h.saveReportHtml).toHaveBeenCalledTimes(1)
    expect(h.saveReportHtml.mock.calls[0]).toEqual([expect.stringContaining('清洁报告'), 'Olvara健康-健康报告-1767000000000.png'])
    expect(fake.toasts()).toEqual(['已保存到相册'])

    // A refusal returns before the loading mask, so the loading count stays at 1 from the first
    // save, and the saving flag is still released.
    h.explain.mockResolvedValueOnce(false)
    await page.saveReport()
    expect(h.saveReportHtml).toHaveBeenCalledTimes(1)
    expect(h.loading).toHaveBeenCalledTimes(1)
    expect(fake.toasts()).toEqual(['已保存到相册'])
    expect(page.state.saving).toBe(false)
  })

  // The error's own text is shown, an error without text gets the fallback, and a message
  // containing "cancel" is met with silence. The loading mask is taken down in all three cases.
  it.each([
    ['a failure text', new Error('报告渲染超时'), ['报告渲染超时']],
    ['an empty failure', {}, ['保存失败，请重试']],
    ['a cancel', new Error('用户 cancel'), []],
  ])('answers %s of a report save', async (_case, error, toasts) => {
    h.saveReportHtml.mockRejectedValueOnce(error)
    const page = createWebviewController(deps)
    await page.load({ src: 'https://api.olvara.test/r/1.html', reportId: 'r1' })
    await page.saveReport()
    await flush()
    expect(fake.toasts()).toEqual(toasts)
    expect(h.hideLoading).toHaveBeenCalled()
  })

  // A permission error is answered with a modal that explains the setting to change, not with the
  // fallback text.
  it('opens the album modal for a refused album permission', async () => {
    h.saveReportHtml.mockRejectedValueOnce(new Error('Photo library permission denied'))
    const page = createWebviewController(deps)
    await page.load({ src: 'https://api.olvara.test/r/1.html', reportId: 'r1' })
    await page.saveReport()
    await flush()
    expect(h.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '授权相册', content: '请在设置中允许Olvara健康访问您的相册后重试。', showCancel: false }))
  })

  // The three ignored messages fail for different reasons: wrong sender, a dataUrl that is a
  // number, and a bare string in place of an object. The flush after the picture also lets its
  // save finish; otherwise the saving flag would swallow the report request that follows.
  it('takes messages only from the content frame, and only with a text dataUrl', async () => {
    const page = createWebviewController(deps)
    await page.load({ src: 'https://api.olvara.test/r/1.html', reportId: 'r1' })
    page.onMessage({ type: 'KX_SAVE_REPORT_IMAGE', dataUrl: 'data:image/png;base64,QQ==' }, false)
    page.onMessage({ type: 'KX_SAVE_REPORT_IMAGE', dataUrl: 42 }, true)
    page.onMessage('KX_REQUEST_SAVE_REPORT', true)
    await flush()
    expect(h.saveImage).not.toHaveBeenCalled()
    expect(h.saveReportHtml).not.toHaveBeenCalled()
    page.onMessage({ type: 'KX_SAVE_REPORT_IMAGE', dataUrl: 'data:image/png;base64,QQ==' }, true)
    await flush()
    expect(h.saveImage).toHaveBeenCalledWith('data:image/png;base64,QQ==', 'Olvara健康-健康报告-1767000000000.png')
    page.onMessage({ type: 'KX_REQUEST_SAVE_REPORT' }, true)
    await flush()
    expect(h.saveReportHtml).toHaveBeenCalledTimes(1)
  })
})
