/*
 * Checks the look-back part against fakes: first how readings from a watch turn into the texts of
 * the linkage sheet, then how a report is built, shown, saved and closed. Each test gets its own
 * world of mocks, so a queued failure or a changed answer cannot leak into the next one. The
 * assertions cover the state left behind as well as the calls made, since a failed step has to
 * leave the information sheet open and the loading hint hidden.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLookBack, type LookBackDeps } from './lookBack'
import { FEATURE_INFO } from './features'

function world(memberId?: string) {
  // The fake stripper appends a marker, so a test can tell a stripped document from the raw answer
  // of the report request.
  const album = { stripReportActionButtons: vi.fn((html: string) => html + '<!--stripped-->'), saveReportHtmlToAlbum: vi.fn(async () => undefined), showAlbumFailure: vi.fn() }
  const deps = {
    devices: {
      mine: vi.fn(async (): Promise<Array<{ id?: string; model?: { name?: string } }>> => [{ id: 'd/1', model: { name: 'K1' }, lastSyncAt: '2026-03-02T08:00:00+08:00' } as { id: string }]),
      readings: vi.fn(async (_id: string, q: { metric: string }): Promise<unknown[]> => (q.metric === 'HEART_RATE' ? [{ value: 0 }] : [{ value: 8132 }])),
    },
    medication: { report: vi.fn(async (): Promise<{ html?: string }> => ({ html: '<p>报告</p>' })) },
    album: vi.fn(async () => album),
    loading: { show: vi.fn(), hide: vi.fn() },
    toast: vi.fn(),
    // A fixed clock makes the file name of a saved report predictable down to the last digit.
    now: () => 1700000000000,
  } satisfies LookBackDeps
  const screen = { memberId: () => memberId, closeInfo: vi.fn() }
  return { deps, album, screen, look: createLookBack(deps, screen) }
}

describe('the watch data', () => {
  it('a bound watch: its name by the model, the first readings, a heart rate of 0 as none', async () => {
    const { deps, look } = world()
    await look.readWatch()
    // The id reaches the source unencoded, slash included; this layer does no URL escaping.
    expect(deps.devices.readings).toHaveBeenCalledWith('d/1', { metric: 'STEPS', days: 1 })
    const sheet = look.linkageSheet(FEATURE_INFO.linkage)
    expect(sheet.title).toBe('数据联动')
    expect(sheet.desc).toBe('K1已绑定，以下为设备同步的真实数据。')
    // The heart rate answer is 0, which counts as no reading, while 8132 steps are shown. The hour
    // stays open because formatting may use the local zone: 08:00+08:00 is 00:00 UTC on the same
    // date.
    expect(sheet.bullets).toEqual(['心率暂无最新读数', '今日步数 8132 步', expect.stringMatching(/^最近同步 2026-03-02 \d{2}:00$/)])
  })

  it('no device, or a failed list: the not-bound texts', async () => {
    const { deps, look } = world()
    // A rejected device list still ends with `loaded` true, and `bound` keeps its initial false,
    // so the not-bound texts appear.
    deps.devices.mine.mockRejectedValueOnce(new Error('x'))
    await look.readWatch()
    expect(look.watch.loaded).toBe(true)
    expect(look.linkageSheet(FEATURE_INFO.linkage).bullets).toEqual(['未发现已绑定设备', '绑定后展示真实心率与步数', '监测数据自动进入健康报告'])
    deps.devices.mine.mockResolvedValueOnce([])
    // Deliberately not awaited: readWatch sets its loading flag before its first await, so the
    // sheet can be read in the middle of the request.
    const reading = look.readWatch()
    expect(look.linkageSheet(FEATURE_INFO.linkage).bullets).toEqual(['设备状态读取中'])
    await reading
    expect(look.watch.bound).toBe(false)
  })
})

describe('the adherence report', () => {
  it('builds for the member, keeps the stripped document and takes over from the information sheet', async () => {
    const { deps, screen, look } = world('fm/1')
    await look.buildReport()
    expect(deps.medication.report).toHaveBeenCalledWith({ days: 30, familyMemberId: 'fm/1' })
    expect(deps.loading.show).toHaveBeenCalledWith('生成报告中...', false)
    expect(look.reportHtml.value).toBe('<p>报告</p><!--stripped-->')
    expect(screen.closeInfo).toHaveBeenCalled()
    expect(look.reportOpen.value).toBe(true)
    expect(deps.loading.hide).toHaveBeenCalled()
  })

  // Both cases leave buildReport before it closes the information sheet, one by an early return
  // and the other by an exception. The cleanup must run either way.
  it.each([
    ['no html', async () => ({})],
    ['a failed request', async () => Promise.reject(new Error('x'))],
  ])('%s keeps the information sheet', async (_case, answer) => {
    const { deps, screen, look } = world()
    deps.medication.report.mockImplementationOnce(answer)
    await look.buildReport()
    expect(deps.toast).toHaveBeenCalledWith(_case === 'no html' ? '暂无可导出的数据' : '报告生成失败')
    expect(screen.closeInfo).not.toHaveBeenCalled()
    expect(look.building.value).toBe(false)
    expect(deps.loading.hide).toHaveBeenCalled()
  })

  it('saves under the app’s file name; a failure goes to the album’s answer; closing drops the document', async () => {
    const { deps, album, look } = world()
    // Nothing has been built yet, so saving stops at the empty document and never reaches the
    // album.
    await look.saveReport()
    expect(deps.toast).toHaveBeenCalledWith('报告未就绪')
    await look.buildReport()
    await look.saveReport()
    expect(album.saveReportHtmlToAlbum).toHaveBeenCalledWith(look.reportHtml.value, 'Olvara健康-健康报告-1700000000000.png')
    expect(deps.loading.show).toHaveBeenLastCalledWith('保存中…', true)
    expect(deps.toast).toHaveBeenLastCalledWith('已保存到相册', 'success')
    // The very same error object must arrive at the album's failure handler, which may need its
    // `errMsg`.
    const refused = { errMsg: 'saveImage:fail auth denied' }
    album.saveReportHtmlToAlbum.mockRejectedValueOnce(refused)
    await look.saveReport()
    expect(album.showAlbumFailure).toHaveBeenCalledWith(refused, '保存失败，请重试')
    look.closeReport()
    expect(look.reportHtml.value).toBe('')
    expect(look.reportOpen.value).toBe(false)
  })
})
