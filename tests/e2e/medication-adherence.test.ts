/*
 * Drives the medication screen in a browser against a scripted backend and shell, and checks the
 * adherence ring, the watch data sheet and the printable report. Each test seeds or scripts its
 * answers, signs in through open, taps through the sheets and then compares texts with the seeded
 * numbers. The backend and shell hold the state the tests share with the page, so seeds for the
 * first load have to come before open, while later seeds take effect at the next tap that asks
 * again.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

const SCREEN = '/#/pages/medication/index'
/**
 * Screens that carry the hidden class are left out, so a locator built on this one cannot match
 * the same card on a covered screen.
 */
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const card = (page: Page) => shown(page).locator('.ac')
const grid = (page: Page) => shown(page).locator('.fg')
/**
 * Both the information sheet and the report are dialogs, so they are told apart by the id of their
 * title; a bare dialog role could match both while one replaces the other.
 */
const info = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('#fi-title') })
const report = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('#mr-title') })
const modal = (page: Page) => page.locator('[data-rt="modal"]')

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

async function open(page: Page, backend: Backend): Promise<void> {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto(SCREEN)
  await expect(shown(page).locator('.dt__card').first()).toBeVisible()
}

// the album's rationale was shown before, so a save goes straight to the shell
async function albumExplained(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each navigation. It has to be
  // registered before open, or the screen could read the storage before the flag is there.
  await page.addInitScript(() => localStorage.setItem('rt:app:kx_perm_rationale_v1_media', JSON.stringify({ type: 'string', data: '1' })))
}

test.describe('adherence', () => {
  test('the weekly ring: its colour, fill and centre, and zeros for a relative who cannot be viewed', async ({ page, backend, snap }) => {
    // The rate is rounded before it is drawn: 79.6 becomes 80, and 80 percent of 360 degrees is
    // the 288deg that the ring's style must contain.
    await backend.seed('medication', { adherence: { onTimeRatePercent: 79.6, onTime: 12, missed: 2, makeup: 1, pending: 3 } })
    await open(page, backend)
    await expect(card(page).locator('.ac__title')).toHaveText('本周依从性报告')
    await expect(card(page).locator('.ac__rate')).toHaveText('80%')
    await expect(card(page).locator('.ac__ring')).toHaveAttribute('data-fill', '80')
    await expect(card(page).locator('.ac__ring')).toHaveAttribute('style', /rgb\(46, 213, 115\) 288deg/)
    await expect(card(page).locator('.ac__lines div')).toHaveText(['按时服药12次', '漏服次数2次', '补录次数1次', '待服次数3次'])
    await card(page).scrollIntoViewIfNeeded()
    await snap('medication-adherence')
    await card(page).getByRole('button', { name: '查看详情 ›' }).tap()
    await expect(info(page).getByRole('heading')).toHaveText('依从性报告')
    await info(page).getByRole('button', { name: '关闭' }).tap()

    await shown(page).locator('.fp__chip', { hasText: '外婆' }).tap()
    await expect(card(page).locator('.ac__rate')).toHaveText('0%')
    await expect(card(page).locator('.ac__ring')).toHaveAttribute('data-fill', '0')
    await expect(card(page).locator('.ac__lines div')).toHaveText(['按时服药0次', '漏服次数0次', '补录次数0次', '待服次数0次'])
  })

  test('the data linkage reads the bound watch anew on every tap', async ({ page, backend }) => {
    await backend.seed('devices', {
      devices: [{ id: 'dv-9', userId: MEMBER_USER.id, vendorDeviceId: 'AA:BB:CC:DD:EE:09', deviceName: '', lastSyncAt: '2026-03-02T08:05:00+08:00' }],
      readings: [
        { deviceId: 'dv-9', reading: { metric: 'HEART_RATE', value: 72, measuredAt: new Date().toISOString() } },
        { deviceId: 'dv-9', reading: { metric: 'STEPS', value: 0, measuredAt: new Date().toISOString() } },
      ],
    })
    await open(page, backend)
    await grid(page).getByRole('button', { name: '数据联动' }).tap()
    await expect(info(page).locator('.fi__desc')).toHaveText(/已绑定，以下为设备同步的真实数据。$/)
    await expect(info(page).locator('li')).toHaveText(['最新心率 72 次/分', '步数暂无最新读数', '最近同步 2026-03-02 08:05'])
    await expect(info(page).locator('.fi__action')).toHaveText('去绑定手表')
    await info(page).getByRole('button', { name: '关闭' }).tap()
    // The device is taken away while the screen stays open. The second tap can show the unbound
    // texts only if the sheet asks the backend again instead of keeping its first answer.
    await backend.seed('devices', { devices: [] })
    await grid(page).getByRole('button', { name: '数据联动' }).tap()
    await expect(info(page).locator('.fi__desc')).toHaveText('尚未绑定健康手表，绑定后可把真实监测数据联动到健康报告。')
    await expect(info(page).locator('li')).toHaveText(['未发现已绑定设备', '绑定后展示真实心率与步数', '监测数据自动进入健康报告'])
  })

  test('the printable report: shown in a closed frame, saved as a picture, and the album permission asked for', async ({ page, backend, shell, snap }) => {
    await albumExplained(page)
    await open(page, backend)
    await grid(page).getByRole('button', { name: '依从性报告' }).tap()
    await info(page).getByRole('button', { name: '查看报告' }).tap()
    await expect(report(page).getByRole('heading', { name: '依从性报告' })).toBeVisible()
    const frame = report(page).locator('#med-report-frame')
    // An empty sandbox attribute applies all of the frame's restrictions, so the report's HTML
    // cannot run scripts. Playwright can still read its content through frameLocator.
    await expect(frame).toHaveAttribute('sandbox', '')
    await expect(page.frameLocator('#med-report-frame').locator('h1')).toHaveText('本人近 30 天依从性报告')
    await expect(page.frameLocator('#med-report-frame').getByRole('button', { name: '分享' })).toHaveCount(0)
    await expect(info(page)).toHaveCount(0)
    await snap('medication-report')
    // Comparing the whole list also proves that opening the report asks once, for 30 days.
    expect((await backend.requests('/medication/report')).map((r) => r.query)).toEqual([{ days: '30' }])

    await report(page).getByRole('button', { name: '保存图片' }).tap()
    await expect(toastText(page)).toHaveText('已保存到相册', { timeout: 15_000 })
    const [save] = await shell.calls('SaveImage.saveBase64')
    // The digits in the name vary from save to save, so only the pattern is checked.
    expect((save.args as { filename: string }).filename).toMatch(/^Olvara健康-健康报告-\d+\.png$/)

    // The refusal is scripted after the first save has succeeded, so one open report goes through
    // both outcomes.
    await shell.script('SaveImage.saveBase64', { reject: { code: 'DENIED', message: 'permission denied' } })
    await report(page).getByRole('button', { name: '保存图片' }).tap()
    await expect(modal(page)).toContainText('授权相册', { timeout: 15_000 })
    await expect(modal(page)).toContainText('请在设置中允许Olvara健康访问您的相册后重试。')
    await page.locator('[data-rt="modal-confirm"]').tap()
    await report(page).getByRole('button', { name: '关闭', exact: true }).tap()
    await expect(report(page)).toHaveCount(0)
  })

  test('a report without a document keeps the information sheet', async ({ page, backend }) => {
    await backend.seed('medication', { reportHtml: '' })
    await open(page, backend)
    await grid(page).getByRole('button', { name: '依从性报告' }).tap()
    await info(page).getByRole('button', { name: '查看报告' }).tap()
    await expect(toastText(page)).toHaveText('暂无可导出的数据')
    // With nothing to show, the sheet stays open behind the toast; on the successful path it gives
    // way to the report.
    await expect(info(page).getByRole('heading')).toHaveText('依从性报告')
  })
})
