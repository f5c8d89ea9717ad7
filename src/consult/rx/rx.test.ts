/*
 * Covers prescriptions from the request up to the screen models. The API cases run against the
 * faked HTTP road and look at what was sent, and the status rules are checked as plain tables. The
 * list and detail models get hand-made dependencies, so each case decides which requests fail and
 * which platform the screen seems to run on.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { rxApi } from './rxApi'
import { createRxDetailModel, createRxListModel, type SheetPorts } from './models'
import { awaitingPrescription, connectorDone, drugSummary, rxBadge, rxDetailLabel, rxListLabel, rxListTone, rxProgress, sheetKind, stepDone } from './status'
import type { Prescription } from './types'

describe('rxApi', () => {
  // Sets the faked road up again for each case, so sent() lists only that case's requests.
  beforeEach(() => signedInRoad())

  it.each([
    ['mine', () => rxApi.mine(), ['GET', '/prescriptions/me', undefined]],
    ['one, id encoded', () => rxApi.detail('a/b?c'), ['GET', '/prescriptions/a%2Fb%3Fc', undefined]],
  ])('%s', async (_name, call, expected) => {
    // The answer does not matter here; method, path and body of the one request do.
    await call()
    expect(sent()).toEqual([expected])
  })

  it('keeps only records from a list answer, and nothing from anything else', async () => {
    // A null and a bare string among the entries are dropped without losing the good record.
    request.mockResolvedValueOnce(ok([{ id: 1 }, null, 'x']))
    expect(await rxApi.mine()).toEqual([{ id: 1 }])
    // A list wrapped in an object is not unpacked: it counts as no list at all.
    request.mockResolvedValueOnce(ok({ list: [{ id: 1 }] }))
    expect(await rxApi.mine()).toEqual([])
  })
})

describe('status rules', () => {
  // Columns after the status: list label, list tone, detail label, badge colour, progress. Unknown
  // statuses show their own text. 'constructor' is among them because every plain object inherits
  // that name, so a careless table lookup would find a function.
  it.each([
    ['PENDING_REVIEW', '待审核', 'warning', '待审核', 'amber', 1],
    ['APPROVED', '已通过', 'primary', '已通过', 'green', 2],
    ['REJECTED', '已驳回', 'danger', '已驳回', 'red', 1],
    ['USED', '已使用', 'success', '已发药', 'grey', 3],
    ['EXPIRED', '已过期', 'neutral', '已过期', 'red', 2],
    ['ON_HOLD', 'ON_HOLD', 'neutral', 'ON_HOLD', 'none', 1],
    ['constructor', 'constructor', 'neutral', 'constructor', 'none', 1],
  ])('%s', (status, list, tone, detail, badge, progress) => {
    expect([rxListLabel(status), rxListTone(status), rxDetailLabel(status), rxBadge(status), rxProgress(status)]).toEqual([list, tone, detail, badge, progress])
  })

  it('marks steps and connectors by the progress value', () => {
    // With progress 2 the steps 0 and 1 are done: a step is done while its index is below the
    // progress.
    expect([0, 1, 2, 3].map((i) => stepDone(2, i))).toEqual([true, true, false, false])
    // A connector joins two steps and is done only once the later one is, so progress 2 fills
    // connector 0 alone and progress 3 fills 0 and 1.
    expect([0, 1, 2].map((i) => connectorDone(2, i))).toEqual([true, false, false])
    expect([0, 1, 2].map((i) => connectorDone(3, i))).toEqual([true, true, false])
  })

  // The ending is read from the path without regard to case, leaving out query and fragment. Only
  // the last ending counts, so "a.jpg.html" is not a picture.
  it.each([
    ['https://f.example/a.PDF?sig=1', 'pdf'],
    ['https://f.example/a.pdf#p2', 'pdf'],
    ['https://f.example/a.jpg#frag', 'image'],
    ['https://f.example/a.WebP', 'image'],
    ['https://f.example/a.jpg.html', 'other'],
    ['https://f.example/sheet?id=1', 'other'],
    ['', 'none'],
  ])('sheet %s is %s', (address, kind) => {
    expect(sheetKind(address)).toBe(kind)
  })

  // Up to three drugs are written out; a fourth adds the count of all of them, not of those left
  // over.
  it.each([
    [[{ name: 'A', quantity: 1 }, { name: 'B', quantity: 2 }, { name: 'C', quantity: 3 }, { name: 'D', quantity: 4 }], 'A × 1，B × 2，C × 3， 等 4 项'],
    [[{ name: 'A', quantity: 1 }, { name: 'B', quantity: 2 }], 'A × 1，B × 2'],
    [[], ''],
  ])('drug summary %#', (drugs, text) => {
    expect(drugSummary({ drugs })).toBe(text)
  })

  // A fixed instant with its offset written out, so the cases do not depend on the machine's clock
  // or time zone.
  const NOW = Date.parse('2026-03-02T10:00:00+08:00')
  // 3,600,000 ms is one hour, and fractions work: 0.5 gives half an hour before NOW.
  const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString()
  // The 47 and 49 hour rows enclose the age limit. A later prescription ends the wait for a
  // PRESCRIBED order but not for one IN_PROGRESS. A time that cannot be parsed shows no banner.
  it.each([
    ['prescribed 47 h ago, no later prescription', [{ status: 'PRESCRIBED', createdAt: hoursAgo(47) }], [], true],
    ['prescribed 49 h ago', [{ status: 'PRESCRIBED', createdAt: hoursAgo(49) }], [], false],
    ['prescribed, a later prescription arrived', [{ status: 'PRESCRIBED', createdAt: hoursAgo(5) }], [{ createdAt: hoursAgo(2) }], false],
    ['in progress whatever the prescriptions', [{ status: 'IN_PROGRESS', createdAt: hoursAgo(1) }], [{ createdAt: hoursAgo(0.5) }], true],
    ['an unreadable time', [{ status: 'IN_PROGRESS', createdAt: 'soon' }], [], false],
    ['closed', [{ status: 'CLOSED', createdAt: hoursAgo(1) }], [], false],
  ])('waiting banner: %s', (_name, orders, rxs, shown) => {
    expect(awaitingPrescription(orders, rxs as Prescription[], NOW)).toBe(shown)
  })
})

describe('list model', () => {
  it('hides the banner when the consultation orders fail, and keeps the counts over all prescriptions', async () => {
    const track = vi.fn()
    const model = createRxListModel({
      api: { mine: async () => [{ id: 1, status: 'APPROVED' }, { id: 2, status: 'EXPIRED' }] },
      // Only the orders fail; the prescriptions load, so the counts must still be right.
      consultOrders: async () => Promise.reject(new Error('x')),
      track,
      nav: { open: vi.fn(async () => undefined) },
      feedback: { toast: vi.fn() },
      now: () => 0,
    })
    model.show()
    // show starts the load without returning it, so the test waits for the flag.
    await vi.waitFor(() => expect(model.loading.value).toBe(false))
    expect(track).toHaveBeenCalledTimes(1)
    // No row has this status: the shown list empties while the total stays 2.
    model.filter.value = 'USED'
    expect(model.shown.value).toEqual([])
    expect(model.counts.value).toEqual({ total: 2, pending: 0, approved: 1 })
    expect(model.waiting.value).toBe(false)
  })

  it('a failed load shows its message and empties the list; telemetry that throws changes nothing', async () => {
    const model = createRxListModel({
      api: { mine: async () => Promise.reject({}) },
      consultOrders: async () => [],
      track: () => {
        // Thrown synchronously inside show, before the load starts; if it escaped, nothing would
        // load.
        throw new Error('queue full')
      },
      nav: { open: vi.fn(async () => undefined) },
      feedback: { toast: vi.fn() },
      now: () => 0,
    })
    model.show()
    await vi.waitFor(() => expect(model.loading.value).toBe(false))
    expect(model.errorText.value).toBe('加载失败，请检查网络')
    // A failure does not count as a first load, so the screen can tell it from an empty list.
    expect(model.loadedOnce.value).toBe(false)
  })
})

describe('detail sheet roads', () => {
  const PDF = 'https://files.example/rx/1.pdf'
  // Builds a detail model around one approved prescription; record overrides its fields and ports
  // the platform.
  function detailWith(record: Partial<Prescription>, ports: Partial<SheetPorts> = {}) {
    // The defaults describe a plain browser without the PDF plugin; a case overrides just the port
    // it is about.
    const sheet: SheetPorts = {
      pdfAvailable: () => false,
      renderPdf: vi.fn(async () => 'https://local/preview.png'),
      preview: vi.fn(),
      previewInMiniProgram: vi.fn(async () => true),
      inMiniProgram: () => false,
      isNativeShell: () => false,
      openInAppBrowser: vi.fn(async () => undefined),
      openWindow: vi.fn(),
      ...ports,
    }
    const open = vi.fn(async () => undefined)
    const toast = vi.fn()
    const model = createRxDetailModel({
      api: { detail: async () => ({ id: 1, status: 'APPROVED', ...record }) },
      sheet,
      // Addresses pass through unchanged, so expectations can use them as written in the record.
      resolve: (url) => url,
      nav: { open, back: vi.fn(async () => undefined) },
      feedback: { toast },
      // Runs delayed work at once, so no case needs timers.
      later: (run) => run(),
    })
    return { model, sheet, open, toast }
  }

  it('renders a PDF where the plugin is available, then previews the picture', async () => {
    const { model, sheet } = detailWith({ prescriptionUrl: PDF }, { pdfAvailable: () => true })
    await model.open({ id: '1' })
    // open resolves before the rendering it started has finished, so the picture has to be waited
    // for.
    await vi.waitFor(() => expect(model.image.value).toBe('https://local/preview.png'))
    expect(sheet.renderPdf).toHaveBeenCalledWith(PDF, 1440)
    await model.openSheet()
    expect(sheet.preview).toHaveBeenCalledWith('https://local/preview.png')
  })

  it('a failed rendering keeps its message and opens the original', async () => {
    // The rendering fails in a native shell, so with no picture openSheet falls through to the
    // in-app browser with the original address.
    const { model, sheet } = detailWith({ prescriptionUrl: PDF }, { pdfAvailable: () => true, isNativeShell: () => true, renderPdf: async () => Promise.reject(new Error('文件损坏')) })
    await model.open({ id: '1' })
    await vi.waitFor(() => expect(model.renderError.value).toBe('文件损坏'))
    await model.openSheet()
    expect(sheet.openInAppBrowser).toHaveBeenCalledWith(PDF)
  })

  // Neither case has the plugin, so no rendering starts and the platform checks alone decide.
  it.each([
    ['the mini program', { inMiniProgram: () => true }, 'previewInMiniProgram'],
    ['a new window on the web', {}, 'openWindow'],
  ] as const)('a PDF goes to %s', async (_name, ports, used) => {
    const { model, sheet } = detailWith({ prescriptionUrl: PDF }, ports)
    await model.open({ id: '1' })
    await model.openSheet()
    expect(sheet[used]).toHaveBeenCalled()
  })

  it('another page opens in the web view, address and title encoded', async () => {
    // The "&x=2" shows whether the address is encoded: left bare, it would become a parameter of
    // the web view page.
    const { model, open } = detailWith({ prescriptionUrl: 'https://files.example/sheet?id=1&x=2' })
    await model.open({ id: '1' })
    await model.openSheet()
    expect(open).toHaveBeenCalledWith('/pages/common/webview?src=' + encodeURIComponent('https://files.example/sheet?id=1&x=2') + '&title=' + encodeURIComponent('处方笺'))
  })

  it('an address that is not a web address is not opened', async () => {
    // The ending looks like a PDF, but the scheme is checked before the kind is, so no way of
    // opening is reached and only the message appears.
    const { model, sheet, open, toast } = detailWith({ prescriptionUrl: 'javascript:alert(1)//x.pdf' })
    await model.open({ id: '1' })
    await model.openSheet()
    expect(sheet.openWindow).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('处方笺暂时无法打开')
  })

  it('shows the sheet card while waiting only for pending and approved prescriptions', async () => {
    // The address is empty in each round, so the status alone decides whether the card shows.
    for (const [status, shown] of [['APPROVED', true], ['PENDING_REVIEW', true], ['REJECTED', false]] as const) {
      const { model } = detailWith({ status, prescriptionUrl: '' })
      await model.open({ id: '1' })
      expect(model.showSheetCard.value).toBe(shown)
    }
  })
})
