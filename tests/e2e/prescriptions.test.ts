/*
 * Opens the prescription list and detail screens in a browser and checks what they draw, where
 * their buttons lead and which backend or plugin calls they cause. The shared setup silences the
 * update dialog and signs in MEMBER_USER before each test, so a test starts with its own seeds,
 * faults or shell settings and then navigates. Those settings come before the goto that needs
 * them, because the screens load their data when they open. Checks go through the topmost visible
 * screen, and the retrying assertions on it double as the wait for loading.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

const LIST = '/#/pages/prescription/list'
/**
 * The class filter drops hidden screens and last() picks the final one in document order, which
 * keeps the locator down to one element. It is looked up afresh on each use, so the same call
 * points at the new screen after a navigation.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const card = (page: Page, id: string) => top(page).locator(`[data-rx="${id}"]`)

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
})

test.describe('prescription list', () => {
  test('header counts, cards with their drug lines, filter chips and the road to redemption', async ({ page, backend, snap }) => {
    await page.goto(LIST)
    // Waiting for five cards proves the list has loaded. The absence check on the waiting banner
    // further down relies on this, since a count of 0 would also pass on a screen that is still
    // empty.
    await expect(top(page).locator('.rl__card')).toHaveCount(5)
    // An array makes toHaveText demand exactly three figures in this order; the first is the
    // total.
    await expect(top(page).locator('.rl__counts dd')).toHaveText(['5', '1', '1'])
    await expect(card(page, 'rx-7001')).toContainText('No. RX20260218001')
    await expect(card(page, 'rx-7001').locator('.rl__badge')).toHaveText('已通过')
    // Three drug lines are named with their quantities, then the text closes with the total of 4,
    // so the fourth line is counted but not named.
    await expect(card(page, 'rx-7001').locator('.rl__drugs')).toHaveText(
      '处方药品：苯磺酸氨氯地平片 × 2，二甲双胍缓释片 × 1，阿托伐他汀钙片 × 3， 等 4 项',
    )
    await expect(card(page, 'rx-7003').locator('.rl__badge')).toHaveText('已使用')
    // only the approved one can be redeemed
    await expect(top(page).getByRole('button', { name: '一键用药' })).toHaveCount(1)
    await expect(top(page).locator('.rl__waiting')).toHaveCount(0)
    await snap('rx-list')

    await top(page).getByRole('tab', { name: '已驳回' }).tap()
    await expect(top(page).locator('.rl__card')).toHaveCount(1)
    // the expired one is under "全部" only
    await top(page).getByRole('tab', { name: '已使用' }).tap()
    await expect(top(page).locator('.rl__card')).toHaveCount(1)
    // One expired and one approved prescription leave nothing under "已使用", which is how the empty
    // filter state is reached.
    await backend.seed('prescriptions', {
      list: [
        { id: 'rx-1', userId: 10002, rxNo: 'RX1', status: 'EXPIRED', drugs: [] },
        { id: 'rx-2', userId: 10002, rxNo: 'RX2', status: 'APPROVED', drugs: [] },
      ],
    })
    // The screen still holds the five cards it loaded earlier; the new seed shows up after a fresh
    // load.
    await page.reload()
    await top(page).getByRole('tab', { name: '已使用' }).tap()
    await expect(top(page).getByText('暂无处方')).toBeVisible()
    // The counts describe the whole list and not the chosen filter: no card is shown here, yet the
    // total stays 2.
    await expect(top(page).locator('.rl__counts dd')).toHaveText(['2', '0', '1'])
    await snap('rx-list-filter-empty')
  })

  test('a consultation still on shows the waiting banner; a failed list shows the error and reloads', async ({ page, backend, snap }) => {
    // Counted back from the current time (3,600,000 ms is one hour), so the consultation is
    // equally recent whenever the test runs.
    const hourAgo = new Date(Date.now() - 3_600_000).toISOString()
    await backend.seed('consultation', { orders: [{ id: 4999, userId: 10002, status: 'IN_PROGRESS', createdAt: hourAgo, doctor: {} }] })
    // With times set to 1 the fault is used up by the first load, which lets "重新加载" succeed
    // further down.
    await backend.fault({ path: '/prescriptions/me', status: 500, message: '处方服务繁忙', times: 1 })
    await page.goto(LIST)
    await expect(top(page).locator('.rl__error')).toContainText('处方服务繁忙')
    // The banner comes from the consultation, not from the prescriptions, so it has to appear even
    // though the list failed.
    await expect(top(page).locator('.rl__waiting')).toContainText('处方开具中，请耐心等待')
    await expect(top(page).locator('.rl__counts dd')).toHaveText(['0', '0', '0'])
    await snap('rx-list-error-waiting')
    await top(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(top(page).locator('.rl__card')).toHaveCount(5)
  })

  test('"一键用药" opens the redemption of that prescription', async ({ page }) => {
    await page.goto(LIST)
    await card(page, 'rx-7001').getByRole('button', { name: '一键用药' }).tap()
    // The pattern ends in $, so an additional parameter after the id would fail the test.
    await expect(page).toHaveURL(/#\/pages\/drug\/redeem\?id=rx-7001$/)
  })
})

test.describe('prescription detail', () => {
  test('an approved prescription: sheet, steps, drug lines with the struck price, and "凭方用药"', async ({ page, shell, snap }) => {
    // An empty platform stands for running outside the shell. It is set before goto so that the
    // screen starts with it.
    await shell.configure({ platform: '' })
    await page.goto('/#/pages/prescription/detail?id=rx-7001')
    await expect(top(page).locator('.rd__rp')).toHaveText('Rp')
    await expect(top(page).locator('.rd__badge')).toHaveText('已通过')
    // An approved prescription has two finished steps; the used one in a later test has three.
    await expect(top(page).locator('.rd__step.is-done')).toHaveCount(2)
    await expect(top(page).locator('.rd__drug').first()).toContainText('¥20')
    await expect(top(page).locator('.rd__drug').first()).toContainText('会员免费')
    // a line without a retail price shows no price row
    await expect(top(page).locator('.rd__drug').nth(2)).not.toContainText('零售价')
    await expect(top(page).locator('.rd__tile')).toContainText('查看原始处方笺')
    await snap('rx-detail-approved')
    // outside the shell, a PDF opens in a new window
    const popup = page.waitForEvent('popup')
    // The wait for the popup began before this tap. Started afterwards, it could miss a window
    // that opens at once.
    await top(page).locator('.rd__tile').tap()
    // the stand-in has no such file and serves the app there, which may add its hash before the url is read
    expect(new URL((await popup).url()).pathname).toMatch(/\/files\/prescriptions\/rx-7001\.pdf$/)
    // The PDF went to a window of its own, so this page is still on the detail screen and can
    // carry on to the redemption.
    await top(page).getByRole('button', { name: '凭方用药' }).tap()
    await expect(page).toHaveURL(/#\/pages\/drug\/redeem\?id=rx-7001$/)
  })

  test('on Android the PDF sheet is rendered by the plugin and previewed full screen', async ({ page, shell, snap }) => {
    await shell.configure({ platform: 'android' })
    await page.goto('/#/pages/prescription/detail?id=rx-7001')
    await expect(top(page).locator('.rd__tile-img')).toBeVisible()
    // The visible picture above shows that rendering has finished, so the call is already recorded
    // when it is read here.
    const [render] = await shell.calls('PrescriptionPdf.renderPreview')
    // toEqual allows no further arguments, and the pattern insists on a full http or https address
    // instead of a path relative to the app.
    expect(render.args).toEqual({ url: expect.stringMatching(/^https?:\/\/.+\/files\/prescriptions\/rx-7001\.pdf$/), maxWidth: 1440 })
    await expect(top(page).locator('.rd__tile-action')).toHaveText('点击放大')
    await snap('rx-detail-android-preview')
    await top(page).locator('.rd__tile').tap()
    // Looked up from the page and not from top(page), so it does not matter whether the preview is
    // mounted inside the screen.
    await expect(page.locator('[data-rt="preview"]')).toBeVisible()
  })

  test('a failed rendering opens the original in the in-app browser', async ({ page, shell, snap }) => {
    // The reject setting makes renderPreview fail, which forces the fallback path.
    await shell.configure({ platform: 'android', plugins: { PrescriptionPdf: { renderPreview: { reject: { message: '处方文件损坏' } } } } })
    await page.goto('/#/pages/prescription/detail?id=rx-7001')
    await expect(top(page).locator('.rd__tile')).toContainText('预览生成失败，点击打开原文件')
    await snap('rx-detail-render-failed')
    await top(page).locator('.rd__tile').tap()
    // The tap returns before the plugin call has to be recorded, hence the poll. Comparing the
    // whole list also catches a second opening.
    await expect.poll(async () => (await shell.calls('Browser.open')).map((c) => c.args)).toEqual([
      { url: expect.stringMatching(/rx-7001\.pdf$/), presentationStyle: 'fullscreen' },
    ])
  })

  test('a used prescription with its picture sheet; a pending one waits for its sheet; a rejected one has no sheet card', async ({ page, snap }) => {
    await page.goto('/#/pages/prescription/detail?id=rx-7003')
    // The detail screen words this status differently from the list, where the same rx-7003
    // carries "已使用".
    await expect(top(page).locator('.rd__badge')).toHaveText('已发药')
    await expect(top(page).locator('.rd__step.is-done')).toHaveCount(3)
    await expect(top(page).locator('.rd__tile-img')).toBeVisible()
    // The full text of the bar is compared, so a "凭方用药" button beside "返回" would fail here.
    await expect(top(page).locator('.rd__bar')).toHaveText('返回')
    await snap('rx-detail-used')
    // Just the part after # changes, so goto moves within the running app without reloading it.
    // Earlier screens may still be in the document, which is why top(page) matters here.
    await page.goto('/#/pages/prescription/detail?id=rx-7002')
    await expect(top(page).getByText('医生处方正在回传或药师审核中，请稍后在「我的处方」查看。')).toBeVisible()
    await page.goto('/#/pages/prescription/detail?id=rx-7004')
    await expect(top(page).locator('.rd__badge')).toHaveText('已驳回')
    // Checked after the badge, because the sheet card is also absent while the prescription is
    // still loading.
    await expect(top(page).getByText('医生处方笺')).toHaveCount(0)
  })

  test('an unknown prescription shows the error state; opening without id goes back', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/prescription/detail?id=nope')
    await expect(top(page).getByText('处方不存在')).toBeVisible()
    await snap('rx-detail-missing')
    await page.goto('/#/pages/prescription/detail')
    await expect(toastText(page)).toContainText('缺少处方参数')
    // The single request belongs to the visit with the id "nope"; opening without an id must not
    // ask the backend at all.
    expect(await backend.requests('/prescriptions/')).toHaveLength(1)
  })
})
