/*
 * Exercises the report cards and the report centre without a platform or a network. The card tests
 * feed raw reports to the card functions and compare what a user would read. The centre tests
 * build a fresh set of fakes with world(), drive one action and then check both the state and the
 * calls the fakes received. Counts of loading and hideLoading matter in them, because a mask left
 * open would block the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HealthReport } from '@/care/medication'
import { createReportCentre, type ReportCentreDeps } from './model'
import { periodText, reportCardOf } from './cards'

/**
 * Holds one metric and one tip about 血压 that must not reach the card, beside others that must. The
 * rate is deliberately not 3/4, which would be 75: the card has to show the 79 it was given
 * instead of computing one.
 */
const DAILY: HealthReport = {
  id: 'hr-1',
  kind: 'DAILY',
  title: '健康日报 · 3月5日',
  isSelf: true,
  periodStart: '2024-03-05T00:00:00+08:00',
  periodEnd: '2024-03-05T23:59:59+08:00',
  summary: {
    medication: { taken: 3, scheduled: 4, ratePercent: 79 },
    metrics: [
      { metric: 'BLOOD_PRESSURE_SYS', label: '收缩压', abnormal: true },
      { metric: 'HEART_RATE', label: '心率', abnormal: true },
      { metric: 'STEPS', label: '步数', abnormal: false },
    ],
    tips: ['注意监测血压变化', '每天喝够 8 杯水'],
  },
}
/**
 * The opposite extreme: a slash in the id, no title, dates without a time and an empty summary.
 */
const WEEKLY: HealthReport = { id: 'hr/2', kind: 'WEEKLY', title: '', subjectName: '我妈', periodStart: '2024-03-04', periodEnd: '2024-03-10', summary: {} }

describe('report cards', () => {
  // Two metrics are flagged abnormal, but the blood pressure one is removed first, so the count is
  // 1. The first tip goes the same way and the second takes its place.
  it('cleans before counting: the hidden metric and tip are gone', () => {
    expect(reportCardOf(DAILY)).toMatchObject({
      badge: '日报',
      subject: '本人',
      self: true,
      period: '2024年3月5日',
      figures: [
        { label: '按时服药率', value: '79%', tone: 'warn' },
        { label: '已服/应服', value: '3/4', tone: 'plain' },
        { label: '异常指标', value: '1', tone: 'alert' },
      ],
      tip: '每天喝够 8 杯水',
    })
  })

  // The rate figure is left out altogether when there is no rate, so the list starts with the
  // counts. Zero abnormal metrics turn the tone from alert to good.
  it('without a rate shows two figures; missing counts are 0; a member’s weekly report reads its period', () => {
    const card = reportCardOf(WEEKLY)
    expect(card).toMatchObject({ badge: '周报', subject: '我妈', period: '3.4 ~ 3.10', tip: '' })
    expect(card.figures).toEqual([
      { label: '已服/应服', value: '0/0', tone: 'plain' },
      { label: '异常指标', value: '0', tone: 'good' },
    ])
  })

  // The two rates sit on either side of the boundary: 80 is already good, 79 is still a warning.
  it.each([
    [80, 'good'],
    [79, 'warn'],
  ])('a rate of %i is %s', (ratePercent, tone) => {
    expect(reportCardOf({ ...DAILY, summary: { medication: { taken: 1, scheduled: 1, ratePercent } } }).figures[0].tone).toBe(tone)
  })

  // The fields are spread over DAILY, so a given summary replaces the whole summary, metrics
  // included. An unknown kind gets the daily badge yet keeps the range form of the period, even
  // when both ends fall on one day.
  it.each([
    ['another kind, a family member without a name', { kind: 'MONTHLY', isSelf: false }, { badge: '日报', subject: '家人', period: '3.5 ~ 3.5' }],
    ['a tip list whose only tip is hidden', { summary: { tips: ['血压偏高'] } }, { tip: '' }],
    ['an unreadable period', { periodStart: 'soon' }, { period: '' }],
  ])('%s', (_case, fields, card) => {
    expect(reportCardOf({ ...DAILY, ...fields } as HealthReport)).toMatchObject(card)
  })

  // 16:30 UTC on 4 March is 00:30 on 5 March at +08:00. The expected date therefore needs a test
  // run in a time zone at least seven and a half hours ahead of UTC.
  it('reads periods in local time', () => {
    expect(periodText('DAILY', '2024-03-04T16:30:00Z', '')).toBe('2024年3月5日')
  })
})

/**
 * Builds a centre whose calls all succeed. Overrides reach the centre but not the returned deps,
 * so assert on an overridden function through your own reference to it. The fake later runs its
 * step at once, which means that delays are checked by their argument and not by waiting.
 */
function world(overrides: Partial<ReportCentreDeps> = {}) {
  const deps = {
    api: {
      reports: vi.fn(async () => [DAILY, WEEKLY]),
      generateReport: vi.fn(async () => ({ id: 'hr-9', kind: 'DAILY', title: '新日报' }) as HealthReport | null),
      reportDetail: vi.fn(async () => ({ ...DAILY, html: '<table><tr><td>血压</td></tr><tr><td>心率</td></tr></table>', downloadUrl: '/api/v1/medication/reports/hr-1/download' }) as HealthReport | null),
      shareLink: vi.fn(async () => ({ url: '/s/abc', title: '分享标题' }) as { url: string; title: string } | null),
    },
    apiBase: () => 'https://api.example.cn',
    toast: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    notice: vi.fn(),
    open: vi.fn(async () => undefined),
    native: vi.fn(() => false),
    share: vi.fn(async () => undefined),
    copy: vi.fn(async () => undefined),
    albumReady: vi.fn(async () => true),
    saveHtml: vi.fn(async () => undefined),
    saveFailed: vi.fn(),
    later: vi.fn((_ms: number, step: () => void) => step()),
    now: () => 1700000000000,
  } satisfies ReportCentreDeps
  return { deps, centre: createReportCentre({ ...deps, ...overrides }) }
}

describe('the report centre', () => {
  it('loads 60 reports, filters by tab without asking again, and shows loading, empty or nothing', async () => {
    const { deps, centre } = world()
    expect(centre.area.value).toBe('none')
    // Not awaited on purpose: loading is set before the first await inside load(), so the area can
    // be read in between. The second call below meets the guard and sends nothing.
    const load = centre.load()
    expect(centre.area.value).toBe('loading')
    void centre.load()
    await load
    expect(deps.api.reports).toHaveBeenCalledTimes(1)
    expect(deps.api.reports).toHaveBeenCalledWith({ limit: 60 })
    expect(centre.shown.value.map((r) => r.id)).toEqual(['hr-1', 'hr/2'])
    centre.tab.value = 'WEEKLY'
    expect(centre.shown.value.map((r) => r.id)).toEqual(['hr/2'])
    // The WEEKLY tab is still chosen, so a list holding just a daily report leaves nothing to show
    // and the area reads empty.
    deps.api.reports.mockResolvedValueOnce([DAILY])
    await centre.load()
    expect(centre.area.value).toBe('empty')
  })

  // The first failure happens before any list exists, the second after a good load. The area must
  // be none in the first case, and both cards must survive the second.
  it('keeps the previous list when a load fails; a failed first load shows nothing', async () => {
    const { deps, centre } = world()
    deps.api.reports.mockRejectedValueOnce(new Error('网络异常'))
    await centre.load()
    expect(centre.area.value).toBe('none')
    await centre.load()
    deps.api.reports.mockRejectedValueOnce(new Error('网络异常'))
    await centre.load()
    expect(centre.shown.value).toHaveLength(2)
  })

  it('the query picks the tab and opens a report 300 ms later with the detail’s title', async () => {
    const { deps, centre } = world()
    centre.open({ kind: 'WEEKLY', openReport: 'hr 1' })
    expect(centre.tab.value).toBe('WEEKLY')
    expect(deps.later).toHaveBeenCalledWith(300, expect.any(Function))
    // open() returns before the detail has arrived, so the navigation has to be waited for.
    await vi.waitFor(() => expect(deps.open).toHaveBeenCalled())
    expect(deps.api.reportDetail).toHaveBeenCalledWith('hr 1')
    // The src comes from the downloadUrl of the fake detail, hence hr-1, while reportId is the id
    // that was asked for, with its space as %20.
    expect(deps.open).toHaveBeenCalledWith(
      '/pages/common/webview?src=https%3A%2F%2Fapi.example.cn%2Fapi%2Fv1%2Fmedication%2Freports%2Fhr-1%2Fdownload&title=' + encodeURIComponent('健康日报 · 3月5日') + '&reportId=hr%201',
    )
    // A kind without a tab resets the tab to ALL instead of keeping WEEKLY.
    centre.open({ kind: 'MONTHLY' })
    expect(centre.tab.value).toBe('ALL')
  })

  it('a detail without downloadUrl is not previewed; a failed detail only closes the mask', async () => {
    const { deps, centre } = world()
    deps.api.reportDetail.mockResolvedValueOnce({ ...DAILY, html: '<p>x</p>' })
    await centre.preview('hr-1')
    expect(deps.toast).toHaveBeenCalledWith('报告暂不可用')
    deps.api.reportDetail.mockRejectedValueOnce(new Error('x'))
    await centre.preview('hr-1')
    expect(deps.loading).toHaveBeenCalledWith('打开报告…')
    // One for each preview: the missing address and the failed request both have to close the
    // mask.
    expect(deps.hideLoading).toHaveBeenCalledTimes(2)
    expect(deps.open).not.toHaveBeenCalled()
  })

  it('generates once at a time, reloads, then previews the new report', async () => {
    const { deps, centre } = world()
    // Left running so that the second call finds generating set. That call returns without a
    // request, which is why WEEKLY is the sole kind recorded.
    const first = centre.generate('WEEKLY')
    expect(centre.generating.value).toBe('WEEKLY')
    await centre.generate('DAILY')
    await first
    expect(deps.api.generateReport.mock.calls).toEqual([['WEEKLY']])
    expect(deps.loading).toHaveBeenCalledWith('生成本周周报…')
    expect(deps.toast).toHaveBeenCalledWith('已生成', 'success')
    expect(deps.api.reports).toHaveBeenCalled()
    // The title of the generation answer wins; the fetched detail carries the title of DAILY and
    // would show up here otherwise.
    expect(String((deps.open.mock.calls as unknown[][])[0][0])).toContain('title=' + encodeURIComponent('新日报') + '&reportId=hr-9')
    expect(centre.generating.value).toBe('')
  })

  it.each([
    ['"暂无" in the message: the modal', { message: '暂无可生成的数据' }, 1],
    ['another failure: only the client’s toast', { message: '服务繁忙' }, 0],
  ])('a failed generation with %s', async (_case, error, notices) => {
    const { deps, centre } = world()
    // Both cases carry the same code, so the message alone decides whether the modal appears.
    deps.api.generateReport.mockRejectedValueOnce(Object.assign(new Error(error.message), { code: 500 }))
    await centre.generate('DAILY')
    expect(deps.notice).toHaveBeenCalledTimes(notices)
    if (notices) expect(deps.notice).toHaveBeenCalledWith('暂无数据', '当前周期还没有用药记录或手表健康数据。先添加用药计划、或佩戴手表同步数据后再生成报告。')
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(centre.generating.value).toBe('')
  })
})

describe('sharing', () => {
  const card = reportCardOf(DAILY)

  it('outside the shell copies the link and says so for 3 seconds', async () => {
    const { deps, centre } = world()
    await centre.share(card)
    expect(deps.copy).toHaveBeenCalledWith('https://api.example.cn/s/abc')
    expect(deps.toast).toHaveBeenCalledWith('链接已复制，去微信粘贴给家人吧（72小时有效）', 'none', 3000)
    expect(deps.share).not.toHaveBeenCalled()
  })

  it('in the shell opens the share sheet; a failing sheet still copies', async () => {
    // Replaces native and nothing else; share and copy are still the fakes in deps, so they can be
    // asserted and made to fail.
    const { deps, centre } = world({ native: () => true })
    await centre.share(card)
    expect(deps.share).toHaveBeenCalledWith({ title: '健康日报 · 3月5日', text: '健康日报 · 3月5日（72小时内有效）', url: 'https://api.example.cn/s/abc', dialogTitle: '分享健康报告' })
    expect(deps.copy).not.toHaveBeenCalled()
    deps.share.mockRejectedValueOnce(new Error('no sheet'))
    // Two things at once: an empty card title falls back to the one from the link answer, and the
    // rejected sheet leads to exactly one copy.
    await centre.share({ ...card, title: '' })
    expect(deps.share).toHaveBeenLastCalledWith(expect.objectContaining({ title: '分享标题' }))
    expect(deps.copy).toHaveBeenCalledTimes(1)
  })

  it('an answer without url cannot be shared', async () => {
    const { deps, centre } = world()
    deps.api.shareLink.mockResolvedValueOnce({ url: '', title: '' })
    await centre.share(card)
    expect(deps.toast).toHaveBeenCalledWith('分享暂不可用')
    expect(deps.copy).not.toHaveBeenCalled()
  })
})

describe('saving a picture', () => {
  const card = reportCardOf(DAILY)

  it('saves the cleaned document under the kind’s file name', async () => {
    const { deps, centre } = world()
    // The card is daily but the detail is weekly, which proves that the file name follows the
    // detail. Of the two table rows the one about 血压 has to be gone.
    deps.api.reportDetail.mockResolvedValueOnce({ ...WEEKLY, html: '<table><tr><td>血压</td></tr><tr><td>心率</td></tr></table>' })
    await centre.savePicture(card)
    const [html, name] = deps.saveHtml.mock.calls[0] as unknown as [string, string]
    expect(html).toContain('心率')
    expect(html).not.toContain('血压')
    expect(name).toBe('Olvara健康-健康周报-1700000000000.png')
    expect(deps.toast).toHaveBeenCalledWith('已保存到相册', 'success')
  })

  it('a detail without html says so; a refused explanation saves nothing; a failure is handed on', async () => {
    const { deps, centre } = world()
    deps.api.reportDetail.mockResolvedValueOnce({ ...DAILY })
    await centre.savePicture(card)
    expect(deps.toast).toHaveBeenCalledWith('报告暂不可用')
    deps.albumReady.mockResolvedValueOnce(false)
    await centre.savePicture(card)
    const refused = new Error('permission denied')
    deps.saveHtml.mockRejectedValueOnce(refused)
    await centre.savePicture(card)
    expect(deps.saveFailed).toHaveBeenCalledWith(refused, '保存失败，请重试')
    expect(deps.saveHtml).toHaveBeenCalledTimes(1)
    // Three attempts but two masks: the refused explanation ends before the mask is shown. The
    // missing html and the failed save each open and close it once.
    expect(deps.loading).toHaveBeenCalledTimes(2)
    expect(deps.hideLoading).toHaveBeenCalledTimes(2)
  })
})
