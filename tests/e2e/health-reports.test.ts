/*
 * Checks the report centre: its cards and tabs, previews in the web view, generating reports,
 * sharing links and saving pictures. Most tests go through open(), which signs in, loads the
 * centre and waits for its title; whatever must be in place at load, such as faults, a fake clock
 * or stored consent, is set up before that call. The member user has a daily and a weekly report,
 * hr-1 and hr-2, while the plain user has none and meets the empty state. Results are read from
 * the visible screen, the page address and the calls recorded by the backend and the shell.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

const CENTRE = '/#/pages/medication/reports'
/**
 * Screens left behind by navigation stay in the page marked as hidden; leaving them out keeps old
 * cards from being counted.
 */
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const cards = (page: Page) => shown(page).locator('.rc')
/**
 * Picks a card by text it contains, so a title must be unique among the cards.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const modal = (page: Page) => page.getByRole('alertdialog')
const DAILY = '健康日报 · 3月2日'
const WEEKLY = '健康周报 · 2月第4周'

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

/**
 * Signing in has to come before the navigation so that the first list request is already the
 * user's. Waiting for the title makes sure the following steps act on the centre.
 */
async function open(page: Page, backend: Backend, url = CENTRE, user = MEMBER_USER): Promise<void> {
  await signedIn(page, backend, user)
  await page.goto(url)
  await expect(shown(page).locator('.kx-nav-bar')).toContainText('健康报告')
}

/** The album explanation was accepted before. */
async function albumExplained(page: Page): Promise<void> {
  // The init script runs before the page's own scripts on each load, so this must be called before
  // open(). The stored value is wrapped with its type, the shape in which the app keeps its
  // entries.
  await page.addInitScript(() => localStorage.setItem('rt:app:kx_perm_rationale_v1_media', JSON.stringify({ type: 'string', data: '1' })))
}

test.describe('the report centre', () => {
  test('daily and weekly cards: badge, subject, period, figures, the first clean tip; tabs filter', async ({ page, backend, snap }) => {
    await open(page, backend)
    await expect(cards(page)).toHaveCount(2)
    const daily = card(page, DAILY)
    await expect(daily.locator('.rc__badge')).toHaveText('日报')
    await expect(daily.locator('.rc__meta')).toHaveText('本人2026年3月2日')
    // An array in toHaveText demands exactly these figures in this order, so an additional metric
    // fails the test as well.
    await expect(daily.locator('.rc__figure')).toHaveText(['按时服药率100%', '已服/应服3/3', '异常指标0'])
    await expect(daily.locator('.rc__tip')).toHaveText('今日服药 3/3 次，请继续保持')
    const weekly = card(page, WEEKLY)
    await expect(weekly.locator('.rc__badge')).toHaveText('周报')
    await expect(weekly.locator('.rc__meta')).toHaveText('我妈2.23 ~ 3.1')
    // the blood-pressure metric and tip never count
    await expect(weekly.locator('.rc__figure')).toHaveText(['按时服药率86%', '已服/应服18/21', '异常指标1'])
    // The figures fit together: 18 of 21 is 85.7 %, shown as 86, and 21 - 18 gives the 3 missed
    // doses named here.
    await expect(weekly.locator('.rc__tip')).toHaveText('本周漏服 3 次，建议开启用药提醒')
    await expect(shown(page)).toContainText('报告自动推送给家庭关系内的所有成员；点「保存图片」可直接写入手机相册。')
    await snap('reports-list')
    await shown(page).getByRole('tab', { name: '周报' }).tap()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).locator('.rc__title')).toHaveText(WEEKLY)
    // The end-of-path filter keeps only requests for the list itself. One request in total shows
    // that switching tabs filters what is loaded and doesn't ask again.
    expect((await backend.requests('/medication/reports')).filter((r) => r.path.endsWith('/medication/reports'))).toHaveLength(1)
  })

  test('a tap on the card or "预览" opens the report in the web view, by its id', async ({ page, backend }) => {
    await open(page, backend)
    // anywhere on the card: the point is over its text
    await card(page, WEEKLY).tap({ position: { x: 120, y: 60 } })
    await expect(page).toHaveURL(/#\/pages\/common\/webview\?src=.*&title=.*&reportId=hr-2$/)
    // The app's address keeps its query behind the '#', where searchParams doesn't look. Removing
    // '#/' turns '/#/pages/common/webview?src=…' into an ordinary path with a readable query.
    const query = new URL(page.url().replace('#/', '')).searchParams
    expect(query.get('title')).toBe(WEEKLY)
    expect(query.get('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/medication\/reports\/hr-2\/download$/)
    await page.goBack()
    await card(page, DAILY).getByRole('button', { name: '预览' }).tap()
    await expect(page).toHaveURL(/reportId=hr-1$/)
  })

  test('"kind" picks the tab and "openReport" previews that report 300 ms after the load', async ({ page, backend, clock }) => {
    // Installed before the page loads, so that the timer behind the delayed preview is created on
    // the controlled clock.
    await clock.install()
    // hr-1 is the daily report while the weekly tab is chosen: the preview must find it among all
    // loaded reports, not only among the ones the tab shows.
    await open(page, backend, CENTRE + '?kind=WEEKLY&openReport=hr-1')
    await expect(shown(page).getByRole('tab', { name: '周报' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(1)
    // 350 ms carries the clock past the 300 ms delay.
    await clock.runFor(350)
    await expect(page).toHaveURL(/reportId=hr-1$/)
    expect(new URL(page.url().replace('#/', '')).searchParams.get('title')).toBe(DAILY)
  })

  test('generating today’s daily report reloads the list and opens it; "暂无" data explains itself', async ({ page, backend }) => {
    await open(page, backend)
    await shown(page).getByRole('button', { name: /生成今日日报/ }).tap()
    // "已生成" gives way to the mask of the preview that follows
    await expect(page).toHaveURL(/reportId=hr-new-1$/)
    await page.goBack()
    // The two seeded reports plus the one just generated.
    await expect(cards(page)).toHaveCount(3)

    // From here on generating fails with a "no data yet" message, which must open an explaining
    // dialog with a single button.
    await backend.seed('medication', { generateFailure: '暂无可生成报告的数据' })
    await shown(page).getByRole('button', { name: /生成本周周报/ }).tap()
    await expect(modal(page)).toContainText('暂无数据')
    await expect(modal(page)).toContainText('当前周期还没有用药记录或手表健康数据。先添加用药计划、或佩戴手表同步数据后再生成报告。')
    await expect(modal(page).getByRole('button')).toHaveCount(1)
  })

  test('without reports: the empty state, whose button generates a daily report', async ({ page, backend, snap }) => {
    await open(page, backend, CENTRE, PLAIN_USER)
    await expect(shown(page)).toContainText('暂无健康报告')
    await snap('reports-empty')
    await shown(page).getByRole('button', { name: '立即生成今日日报' }).tap()
    await expect(page).toHaveURL(/reportId=hr-new-1$/)
    // Comparing the whole list of bodies also proves that one tap sent one request.
    const generated = (await backend.requests('/medication/reports/generate')).map((r) => r.body)
    expect(generated).toEqual([{ kind: 'DAILY' }])
  })

  test('a failed first load leaves the area blank under usable generate cards', async ({ page, backend }) => {
    // Has to be in place before open(), because the list is asked for during the load.
    await backend.fault({ path: '/medication/reports', status: 500, times: 1 })
    await open(page, backend)
    await expect(toastText(page)).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    // A failed load must not claim that there are no reports; the empty text is kept for a list
    // that really came back empty.
    await expect(shown(page)).not.toContainText('暂无健康报告')
    await expect(shown(page).getByRole('button', { name: /生成今日日报/ })).toBeEnabled()
  })
})

test.describe('sharing and saving', () => {
  test('in the shell the share sheet gets the link; a failing sheet ends in the copied link', async ({ page, backend, shell }) => {
    // Reading the clipboard back in the page needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await open(page, backend)
    await card(page, DAILY).getByRole('button', { name: '分享' }).tap()
    // The share call follows the tap after some work, so the recorded calls are polled. The link
    // is matched by its ending because its host and port belong to the test run.
    await expect.poll(async () => (await shell.calls('Share.share')).map((c) => c.args)).toEqual([
      { title: DAILY, text: DAILY + '（72小时内有效）', url: expect.stringMatching(/\/share\/reports\/hr-1\?t=st-hr-1$/), dialogTitle: '分享健康报告' },
    ])
    // Scripted only after the first share has succeeded, so one test covers both the sheet and the
    // fallback to the clipboard.
    await shell.script('Share.share', { reject: { code: 'UNAVAILABLE', message: 'no sheet' } })
    await card(page, DAILY).getByRole('button', { name: '分享' }).tap()
    await expect(toastText(page)).toHaveText('链接已复制，去微信粘贴给家人吧（72小时有效）')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/share\/reports\/hr-1\?t=st-hr-1$/)
  })

  test('outside the shell the link is copied', async ({ page, backend, shell }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    // An empty platform makes the page act as an ordinary browser; it must be set before the page
    // loads.
    await shell.configure({ platform: '' })
    await open(page, backend)
    await card(page, WEEKLY).getByRole('button', { name: '分享' }).tap()
    await expect(toastText(page)).toHaveText('链接已复制，去微信粘贴给家人吧（72小时有效）')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/share/reports/hr-2')
  })

  test('"保存图片" saves the weekly report as a picture named after its kind', async ({ page, backend, shell }) => {
    await albumExplained(page)
    await open(page, backend)
    await card(page, WEEKLY).getByRole('button', { name: '保存图片' }).tap()
    // Drawing the report as a picture takes time, hence the longer limit. The message also marks
    // the point after which the recorded save call can be read.
    await expect(toastText(page)).toHaveText('已保存到相册', { timeout: 15_000 })
    const calls = await shell.calls('SaveImage.saveBase64')
    expect(calls).toHaveLength(1)
    const args = calls[0].args as { mime: string; filename: string }
    expect(args.mime).toBe('image/png')
    // The middle part names the kind, 健康周报 for a weekly report; the digits vary, so only their
    // presence is checked.
    expect(args.filename).toMatch(/^Olvara健康-健康周报-\d+\.png$/)
  })

  test('a refused album permission asks to allow it in the settings', async ({ page, backend, shell }) => {
    await albumExplained(page)
    await open(page, backend)
    // Turns the save itself into a refusal. The explanation was already accepted, so the dialog
    // that appears is the one about the settings.
    await shell.script('SaveImage.saveBase64', { reject: { code: 'DENIED', message: 'permission denied' } })
    await card(page, DAILY).getByRole('button', { name: '保存图片' }).tap()
    await expect(modal(page)).toContainText('授权相册', { timeout: 15_000 })
    await expect(modal(page)).toContainText('请在设置中允许Olvara健康访问您的相册后重试。')
  })
})

// Starts on the health tab and not through open(), because the link that carries kind=WEEKLY is
// what is tested. One card of the member's two shows that the tab was applied.
test('the health tab’s weekly card opens the centre on its tab', async ({ page, backend }) => {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/health/index')
  await shown(page).locator('[data-test="report-weekly"]').tap()
  await expect(page).toHaveURL(/#\/pages\/medication\/reports\?kind=WEEKLY$/)
  await expect(cards(page)).toHaveCount(1)
})
