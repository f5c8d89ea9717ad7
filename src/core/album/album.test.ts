/*
 * Checks saving pictures and HTML reports to the album with the platform, the native plugin, the
 * permission prompt and the canvas renderer replaced by fakes. The fakes read their answers from
 * one shared object, `h`, which is reset before each test and adjusted by a test before it calls
 * the code. Time is faked too, so file names built from the clock can be predicted, and rendering
 * tests must advance the timers before the picture promise can settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FetchedBlob, HiddenFrameOptions } from '@/platform/runtime'
import { albumFailureKind, htmlToPngDataUrl, showAlbumFailure, saveImageToAlbum, saveReportHtmlToAlbum, stripReportActionButtons, UPGRADE_TEXT } from './index'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories use has to be hoisted as
 * well; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  native: true,
  available: true as unknown,
  explain: vi.fn<(kind: string) => Promise<boolean>>(),
  saveBase64: vi.fn<(o: { base64: string; mime: string; filename: string }) => Promise<unknown>>(),
  offerDownload: vi.fn<(url: string, name: string) => void>(),
  fetchBlob: vi.fn<(path: string) => Promise<FetchedBlob>>(),
  frames: [] as Array<{ options: HiddenFrameOptions; doc: Document | null; removed: boolean; outcome: Promise<string> }>,
  nextFrame: { doc: null as Document | null, outcome: 'load' as string | Promise<string> },
  html2canvas: vi.fn<(el: HTMLElement, options: Record<string, unknown>) => Promise<{ toDataURL: () => string }>>(),
}))

vi.mock('@/platform/runtime', async () => ({
  ...(await import('@/core/http/runtimeFake')),
  // A ratio above the renderer's cap: min(2, 3) gives the scale of 2 expected further down.
  getSystemInfoSync: () => ({ pixelRatio: 3 }),
  blobToDataUrl: (await import('@/platform/runtime/network/files')).blobToDataUrl,
  fetchBlob: h.fetchBlob,
  offerDownload: h.offerDownload,
  canMountHiddenFrame: () => true,
  mountHiddenFrame: (options: HiddenFrameOptions) => {
    // Document and outcome are taken when the frame is mounted, so a test has to fill
    // `h.nextFrame` before it starts rendering.
    const record = { options, doc: h.nextFrame.doc, removed: false, outcome: Promise.resolve(h.nextFrame.outcome) }
    h.frames.push(record)
    return {
      document: () => record.doc,
      loaded: (timeoutMs: number) =>
        Promise.race([record.outcome, new Promise<string>((resolve) => setTimeout(() => resolve('timeout'), timeoutMs))]),
      resize: vi.fn(),
      // Only records the removal, which lets tests check that the renderer's `finally` ran.
      remove: () => void (record.removed = true),
    }
  },
}))
// `h.available` is read at call time, so a test can change it after the modules are loaded.
vi.mock('@/platform/shell/bridge', () => ({ nativeBridge: { isPluginAvailable: () => h.available } }))
vi.mock('@/platform/shell/services/saveImage', () => ({ saveImage: { saveBase64: h.saveBase64 } }))
vi.mock('@/core/native', () => ({ isNativeApp: () => h.native }))
vi.mock('@/core/permission', () => ({ explainPermission: h.explain }))
vi.mock('html2canvas-pro', () => ({ default: h.html2canvas }))

/**
 * 22 characters of prefix plus 80 make 102, above the 64 below which the renderer rejects a
 * picture.
 */
const PNG = 'data:image/png;base64,' + 'A'.repeat(80)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_767_000_000_000)
  h.native = true
  h.available = true
  h.frames = []
  h.nextFrame = { doc: null, outcome: 'load' }
  // `mockReset` also discards queued one-time results, so nothing leaks from an earlier test. The
  // defaults must be set after it; `fetchBlob` gets none, so a test that fetches queues its own
  // answer.
  for (const fn of [h.explain, h.saveBase64, h.offerDownload, h.fetchBlob, h.html2canvas]) fn.mockReset()
  h.explain.mockResolvedValue(true)
  h.saveBase64.mockResolvedValue({})
  h.html2canvas.mockResolvedValue({ toDataURL: () => PNG })
})
afterEach(() => vi.useRealTimers())

describe('saveImageToAlbum', () => {
  it('hands type, bare base64 and name to the SaveImage plugin', async () => {
    // The type comes from the data URL and not from the file name, hence JPEG with a name ending
    // in .png.
    await saveImageToAlbum('data:image/jpeg;base64,QUJD', 'poster.png')
    expect(h.explain).toHaveBeenCalledWith('media')
    expect(h.saveBase64).toHaveBeenCalledWith({ base64: 'QUJD', mime: 'image/jpeg', filename: 'poster.png' })
  })

  it('names a picture without a name by the time', async () => {
    await saveImageToAlbum('data:image/png;base64,QQ==')
    // No timer advances here, so the name holds exactly the time set in `beforeEach`.
    expect(h.saveBase64.mock.calls[0][0].filename).toBe('Olvara健康海报-1767000000000.png')
  })

  it('fails with "已取消保存" before any fetch or plugin call when the explanation is refused', async () => {
    h.explain.mockResolvedValueOnce(false)
    await expect(saveImageToAlbum('https://cdn/x.png')).rejects.toThrow('已取消保存')
    expect(h.fetchBlob).not.toHaveBeenCalled()
    expect(h.saveBase64).not.toHaveBeenCalled()
  })

  // The second and third rows fail the data URL pattern, which needs a non-empty type followed
  // directly by ";base64,".
  it.each([
    ['an empty picture', '', '图片为空'],
    ['a data URL without ";base64,"', 'data:image/png,abc', '图片格式无效'],
    ['a data URL without a type', 'data:;base64,QQ==', '图片格式无效'],
  ])('fails on %s', async (_case, picture, text) => {
    await expect(saveImageToAlbum(picture)).rejects.toThrow(text)
    expect(h.saveBase64).not.toHaveBeenCalled()
  })

  it('fetches an address, taking its type or PNG', async () => {
    // A Blob built without a type reports "", which is what triggers the fallback to image/png.
    h.fetchBlob.mockResolvedValueOnce({ status: 200, ok: true, blob: new Blob(['pic']) })
    await saveImageToAlbum('https://cdn/x')
    expect(h.saveBase64.mock.calls[0][0]).toMatchObject({ mime: 'image/png', base64: btoa('pic') })
    h.fetchBlob.mockResolvedValueOnce({ status: 404, ok: false, blob: new Blob([]) })
    await expect(saveImageToAlbum('https://cdn/y')).rejects.toThrow('读取图片失败 HTTP 404')
  })

  // The rows differ in letter case and in kind, an Error and a bare string, because the code
  // matches both without regard to case.
  it.each([
    ['the plugin is missing', () => (h.available = false)],
    ['an older shell answers "not implemented"', () => h.saveBase64.mockRejectedValueOnce(new Error('SaveImage.saveBase64 is Not Implemented'))],
    ['an older shell answers "unimplemented" as a text', () => h.saveBase64.mockRejectedValueOnce('UNIMPLEMENTED')],
  ])('gives the upgrade text when %s', async (_case, prepare) => {
    prepare()
    await expect(saveImageToAlbum(PNG)).rejects.toThrow(UPGRADE_TEXT)
  })

  it('passes other plugin failures through', async () => {
    const denied = { message: 'Photo library permission denied', code: 'DENIED' }
    h.saveBase64.mockRejectedValueOnce(denied)
    // `toBe` demands the same object, so the plugin's message and code reach the caller unwrapped.
    await expect(saveImageToAlbum(PNG)).rejects.toBe(denied)
  })

  it('offers a download outside the shell', async () => {
    h.native = false
    await saveImageToAlbum('data:image/png;base64,QQ==', 'a.png')
    expect(h.offerDownload).toHaveBeenCalledWith('data:image/png;base64,QQ==', 'a.png')
    expect(h.saveBase64).not.toHaveBeenCalled()
  })
})

describe('albumFailureKind', () => {
  // Cancel is tested before permission, and a text matching neither, the empty one included, falls
  // to a toast.
  it.each([
    ['已取消保存', 'silent'],
    ['saveBase64: User Cancelled', 'silent'],
    ['Photo library permission denied', 'permission'],
    ['没有相册权限', 'permission'],
    ['not authorized', 'permission'],
    ['读取图片失败 HTTP 500', 'toast'],
    ['', 'toast'],
  ])('%s → %s', (text, kind) => {
    expect(albumFailureKind(text)).toBe(kind)
  })
})

describe('showAlbumFailure', () => {
  it.each([
    ['a text written for the user', new Error('读取图片失败，请稍后重试'), '读取图片失败，请稍后重试'],
    ['an English plugin failure', new Error('Failed to write file to gallery'), '保存失败，请稍后重试'],
    ['a runtime failure line', { errMsg: 'saveImage:fail 内部错误' }, '保存失败，请稍后重试'],
  ])('toasts %s as the user may read it', async (_name, error, text) => {
    // The runtime mock spreads this same module, so this `showToast` is the one the code under
    // test calls.
    const { fake, showToast } = await import('@/core/http/runtimeFake')
    showToast.mockClear()
    showAlbumFailure(error, '保存失败，请稍后重试')
    expect(fake.toasts()).toEqual([text])
  })
})

describe('stripReportActionButtons', () => {
  it('removes buttons of class btn and inserts the hiding style before </head>, once', () => {
    // Covers a second class beside btn in either order and an upper-case tag; the button of class
    // other has to survive.
    const html = '<html><head><title>t</title></head><body><button class="btn primary">保存</button><button class="other">留</button><BUTTON class="x btn">A</BUTTON></body></html>'
    const once = stripReportActionButtons(html)
    expect(once).not.toMatch(/保存|>A</)
    expect(once).toContain('<button class="other">留</button>')
    expect(once.indexOf('id="kx-hide-report-btns"')).toBeLessThan(once.indexOf('</head>'))
    // A second pass returns the identical string, so HTML that was already stripped gains no
    // second style.
    expect(stripReportActionButtons(once)).toBe(once)
  })

  it('puts the style at the start of a document without a head, and leaves "" alone', () => {
    expect(stripReportActionButtons('<div id="report">r</div>')).toMatch(/^<style id="kx-hide-report-btns">[^<]*\.btn\{display:none!important\}/)
    expect(stripReportActionButtons('')).toBe('')
  })

  it('keeps a button whose class only contains the letters btn', () => {
    expect(stripReportActionButtons('<button class="btn-link">x</button>')).toContain('btn-link')
  })
})

describe('htmlToPngDataUrl', () => {
  // A separate document keeps the report's elements out of the test page.
  function reportDoc(inner: string): Document {
    const doc = document.implementation.createHTMLDocument('r')
    doc.body.innerHTML = inner
    return doc
  }

  it('draws the element "report" with the drawing options, in a frame that runs no script', async () => {
    // The fake frame doesn't parse `srcdoc`, so this document still holds its .btn link. That is
    // how the renderer's own inline hiding gets tested, apart from the stripping of the HTML.
    h.nextFrame.doc = reportDoc('<div id="report">报告</div><a class="btn">x</a>')
    const run = htmlToPngDataUrl('<div id="report">报告</div>')
    // The renderer waits 120 ms and then 60 ms, so 200 ms covers both.
    await vi.advanceTimersByTimeAsync(200)
    await expect(run).resolves.toBe(PNG)
    const [target, options] = h.html2canvas.mock.calls[0]
    expect(target.id).toBe('report')
    expect(options).toMatchObject({ backgroundColor: '#ffffff', scale: 2, useCORS: true, allowTaint: false, logging: false, scrollX: 0, scrollY: 0 })
    expect(h.frames[0].options).toMatchObject({ sandbox: 'allow-same-origin', width: 390, height: 900 })
    expect(h.frames[0].options.srcdoc).toContain('kx-hide-report-btns')
    expect((h.nextFrame.doc.querySelector('.btn') as HTMLElement).style.display).toBe('none')
    expect(h.frames[0].removed).toBe(true)
  })

  it('draws the body of a report without an element "report"', async () => {
    h.nextFrame.doc = reportDoc('<p>正文</p>')
    const run = htmlToPngDataUrl('<p>正文</p>')
    await vi.advanceTimersByTimeAsync(200)
    await run
    expect(h.html2canvas.mock.calls[0][0].tagName).toBe('BODY')
  })

  it('fails after 15000 ms when the report never loads, leaving no frame', async () => {
    // A promise that stays pending leaves the timeout as the only way for `loaded` to settle.
    h.nextFrame.outcome = new Promise<string>(() => undefined)
    const run = htmlToPngDataUrl('<p>x</p>')
    // The expectation is attached before time moves; otherwise the rejection would occur with no
    // handler and be reported as unhandled.
    const outcome = expect(run).rejects.toThrow('报告渲染超时')
    await vi.advanceTimersByTimeAsync(14999)
    expect(h.frames[0].removed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    expect(h.frames[0].removed).toBe(true)
  })

  // "nobody" needs no setup, since `beforeEach` leaves the document null. "data:," has 6
  // characters, short of the 64 required.
  it.each([
    ['a blank report', '  ', null, '报告内容为空'],
    ['an error event', '<p>x</p>', 'error', '报告加载失败'],
    ['a document without a body', '<p>x</p>', 'nobody', '报告文档无效'],
    ['a too short picture', '<p>x</p>', 'short', '生成图片失败'],
  ])('fails on %s', async (_case, html, mode, text) => {
    if (mode === 'error') h.nextFrame.outcome = 'error'
    if (mode === 'short') {
      h.nextFrame.doc = reportDoc('<p>x</p>')
      h.html2canvas.mockResolvedValueOnce({ toDataURL: () => 'data:,' })
    }
    const run = htmlToPngDataUrl(html)
    const outcome = expect(run).rejects.toThrow(text)
    await vi.advanceTimersByTimeAsync(200)
    await outcome
    // The blank report fails before a frame is mounted, and `every` on an empty list is true, so
    // this holds for that row too.
    expect(h.frames.every((f) => f.removed)).toBe(true)
  })

  it('saves a rendered report under the report name', async () => {
    h.nextFrame.doc = reportDoc('<p>x</p>')
    const run = saveReportHtmlToAlbum('<p>x</p>')
    await vi.advanceTimersByTimeAsync(200)
    await run
    // Advancing the timers also moves the fake clock, so the name carries a later time than the
    // one set, and only its shape is checked.
    expect(h.saveBase64.mock.calls[0][0]).toMatchObject({ filename: expect.stringMatching(/^健康报告-\d+\.png$/), mime: 'image/png' })
  })
})
