/*
 * Drives the product detail screen in a browser against a seeded backend: choosing a SKU, cooling
 * down, going back, claiming, and the states in which nothing can be claimed. Tests put the
 * backend into the wanted state first and then load the page through open, which runs noUpdate
 * before the navigation. The locators look inside the screen currently shown, so the same helpers
 * keep working as the app moves on. Results are checked on the page and, for claims and payments,
 * in the requests the backend recorded.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

test.use({ timezoneId: 'Asia/Shanghai' })

const ZONE = '/#/pages/member-free/index'
const DETAIL = '/#/pages/member-free/detail?id='
const AT = new Date('2026-03-02T09:30:00+08:00')
const ADDRESS = { id: 501, receiver: '周小梅', phone: '13800001111', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', isDefault: true }

/**
 * A screen left behind can stay in the page with the hidden class, so matching without the :not()
 * part could find the same bar or title twice.
 */
const screen = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const mainButton = (page: Page) => screen(page).locator('.mf-bar__main')
const skuSheet = (page: Page) => page.locator('.mf-skus__panel')

async function open(page: Page, backend: Backend, url: string): Promise<void> {
  await noUpdate(backend)
  await page.goto(url)
}

test.describe('member-free product screen', () => {
  test('opens from a card with its pictures, price card and SKU sheet, and goes back to the zone', async ({ page, backend, snap }) => {
    await open(page, backend, ZONE)
    await screen(page).locator('.mf-card[data-sku="D001-1"] .mf-card__title').tap()
    await expect(page).toHaveURL(/#\/pages\/member-free\/detail\?id=D001$/)
    // the zone stays shown until the new screen's entrance is over
    await expect(screen(page)).toHaveCount(1)
    await expect(screen(page).locator('.kx-nav-bar__title')).toHaveText('免领商品详情')
    await expect(screen(page).locator('.mf-hero__index')).toHaveText('1/2')
    await expect(screen(page).locator('.mf-price__main')).toContainText('本单到手价¥0')
    await expect(screen(page).locator('.mf-price__main')).toContainText('立省 ¥29.9')
    await expect(screen(page).locator('.mf-sku-row')).toContainText('小号 3 包')
    await expect(mainButton(page)).toHaveText('立即免费领取')
    await snap('member-free-detail')

    // the row of pictures swipes to the second
    await screen(page).locator('.mf-hero__row').evaluate((row) => row.scrollTo({ left: row.clientWidth }))
    await expect(screen(page).locator('.mf-hero__index')).toHaveText('2/2')

    await screen(page).locator('.mf-sku-row').tap()
    await expect(skuSheet(page)).toContainText('选择规格')
    await expect(skuSheet(page).locator('.mf-skus__chip')).toHaveText(['小号 3 包可领取', '大号 6 包可领取', '家庭装已领完'])
    // The sold-out chip can be tapped but must not take the choice: 小号 3 包 stays chosen until a
    // claimable SKU is tapped.
    await skuSheet(page).locator('.mf-skus__chip', { hasText: '家庭装' }).tap()
    await expect(skuSheet(page).locator('.mf-skus__chip.is-chosen')).toContainText('小号 3 包')
    await skuSheet(page).locator('.mf-skus__chip', { hasText: '大号 6 包' }).tap()
    await expect(skuSheet(page).locator('.mf-skus__chip.is-chosen')).toContainText('大号 6 包')
    await snap('member-free-detail-skus')
    await skuSheet(page).getByRole('button', { name: '确定' }).tap()
    await expect(skuSheet(page)).toBeHidden()
    await expect(screen(page).locator('.mf-sku-row')).toContainText('大号 6 包')
    await expect(screen(page).locator('.mf-price__main')).toContainText('立省 ¥49.9')

    // the detail pictures open in the viewer at the one tapped
    await screen(page).locator('.mf-info__pic').nth(1).tap()
    await expect(page.locator('[data-rt="preview-index"]')).toHaveText('2/2')
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-rt="preview"]')).toHaveCount(0)

    await screen(page).locator('.mf-bar__side', { hasText: '专区' }).tap()
    await expect(page).toHaveURL(/#\/pages\/member-free\/index$/)
  })

  test('counts down a cooling product every second', async ({ page, backend, clock, snap }) => {
    // Both this time and AT carry +08:00, so the wait is 1:02:05 whatever the machine's own zone.
    // The button drops the seconds while an hour or more is left and shows 1小时02分.
    await backend.seed('memberFree', { nextClaimAt: { D002: '2026-03-02T10:32:05+08:00' } })
    await clock.install(AT)
    // The clock is stopped before the page loads, so a slow load can't eat into the countdown and
    // change the expected text.
    await page.clock.pauseAt(AT)
    await open(page, backend, DETAIL + 'D002')
    await expect(mainButton(page)).toHaveText('冷却中 1小时02分')
    await expect(mainButton(page)).toHaveClass(/is-dimmed/)
    await snap('member-free-detail-cooling')
    // 1:02:05 less 1:01:10 leaves 55 seconds, which is under an hour and so switches the label to
    // minutes and seconds, 00:55.
    await page.clock.fastForward('01:01:10')
    await expect(mainButton(page)).toHaveText('冷却中 00:55')
    // One second more than the 55 left, so the countdown passes zero. runFor fires the timers due
    // on the way, and the button must open again without a reload.
    await page.clock.runFor(56_000)
    await expect(mainButton(page)).toHaveText('立即免费领取')
  })

  test('back from a product opened first switches to the zone tab', async ({ page, backend }) => {
    // Loading the product's URL directly leaves no zone screen beneath it, so the back button has
    // to find the zone by itself instead of popping a screen.
    await open(page, backend, DETAIL + 'D002')
    await expect(mainButton(page)).toHaveText('立即免费领取')
    await screen(page).locator('.kx-nav-bar__back').tap()
    await expect(page).toHaveURL(/#\/pages\/member-free\/index$/)
    await expect(screen(page).locator('.kx-nav-bar__title')).toHaveText('国内免领')
  })

  test('claims signed in, and asks for sign-in signed out', async ({ page, backend, snap }) => {
    await open(page, backend, DETAIL + 'D003')
    await mainButton(page).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)

    await backend.seed('addresses', { byUser: { '10001': [ADDRESS] } })
    await signedIn(page, backend)
    // A goto that changes just the part after # stays in the same document, so the running app
    // would go on with the state it had when signed out.
    await page.goto(DETAIL + 'D003')
    // a new start, so the stored sign-in is read
    await page.reload()
    await mainButton(page).tap()
    await expect(page.locator('.mf-claim__panel')).toContainText('周小梅 13800001111')
    await snap('member-free-detail-claim')
    await page.locator('.mf-claim__panel').getByRole('button', { name: '确认免费领取' }).tap()
    await expect(page.locator('[data-rt="modal"]')).toContainText('领取成功')
    const [claim] = await backend.requests('/member-free/claims')
    expect(claim.body).toMatchObject({ skuId: 'D003-1', addressId: 501 })
  })

  test('a product without a fee still pays when the claim asks one, even with payment off', async ({ page, backend }) => {
    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    // The listing shows no fee, but the claim answers with 500 fen to pay. The answer decides: one
    // WeChat payment request must follow although the payment flag is off.
    await backend.seed('memberFree', { claim: { status: 'CREATED', shippingFen: 500 } })
    await backend.seed('addresses', { byUser: { '10001': [ADDRESS] } })
    await signedIn(page, backend)
    await open(page, backend, DETAIL + 'D003')
    await mainButton(page).tap()
    await page.locator('.mf-claim__panel').getByRole('button', { name: '确认免费领取' }).tap()
    await expect(toastText(page)).toContainText('领取成功')
    expect(await backend.requests('/payments/wechat/app')).toHaveLength(1)
  })

  test('shows the closed zone, a load failure with retry, and a missing id', async ({ page, backend, snap }) => {
    await backend.seed('featureFlags', { memberFree: { enabled: false } })
    await open(page, backend, DETAIL + 'D002')
    await expect(screen(page)).toContainText('免领专区已关闭')
    await expect(screen(page).locator('.mf-bar')).toHaveCount(0)
    await snap('member-free-detail-closed')

    await backend.seed('featureFlags', { memberFree: { enabled: true } })
    // With times: 1 the fault is used up by the first load, so the retry button gets a normal
    // answer.
    await backend.fault({ path: '/member-free/products/D002', status: 500, message: '商品服务繁忙', times: 1 })
    await page.reload()
    await expect(screen(page)).toContainText('加载失败')
    await snap('member-free-detail-error')
    await screen(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(mainButton(page)).toHaveText('立即免费领取')

    // DETAIL ends in "id=", so this opens the screen with an empty id, which has to be handled
    // like a missing one: a toast, then the zone.
    await page.goto(DETAIL)
    await expect(toastText(page)).toHaveText('缺少商品参数')
    await expect(page).toHaveURL(/#\/pages\/member-free\/index$/)
  })
})
