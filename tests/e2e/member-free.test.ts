/*
 * Checks the member-free zone tab from its first confirmation to the end of a claim: lists and
 * figures, the address sheet, paying a fee, and the states that stop claiming. Feature flags,
 * addresses, claim answers and faults are seeded before the page loads or reloads, because they
 * decide which path the app takes. A claim then runs from a card's button through the sheet to a
 * modal, a toast or the order list. The recorded backend requests and shell calls show what was
 * really sent, including that nothing was sent when a step is blocked.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

// The zone's figures follow the local date and hour: a fixed clock in Beijing time.
test.use({ timezoneId: 'Asia/Shanghai' })

const ZONE = '/#/pages/member-free/index'
const AT = new Date('2026-03-02T09:30:00+08:00')
/**
 * The id comes back as addressId in the claim, and the sheet joins province, city, district and
 * detail without spaces, so changing a field here changes the texts expected below.
 */
const ADDRESS = { id: 501, receiver: '周小梅', phone: '13800001111', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', isDefault: true }

const screen = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
/**
 * Ghost cards share the card class but are no products. Counting them would break the exact counts
 * of 80, 102 and 6.
 */
const cards = (page: Page) => screen(page).locator('.mf-card:not(.mf-card--ghost)')
const claimButton = (page: Page, sku: string) => screen(page).locator(`.mf-card[data-sku="${sku}"] .mf-card__claim`)
const sheet = (page: Page) => page.locator('.mf-claim__panel')
const modal = (page: Page) => page.locator('[data-rt="modal"]')
const modalConfirm = (page: Page) => page.locator('[data-rt="modal-confirm"]')
const figure = (page: Page, name: string) => screen(page).locator(`[data-figure="${name}"] strong`)
/**
 * The exact path test keeps requests for a single product, such as /member-free/products/D002, out
 * of the list queries, so the result shows just the pages loaded, in order.
 */
const productQueries = async (backend: Backend) => (await backend.requests('/member-free/products')).filter((r) => r.path === '/api/v1/member-free/products').map((r) => r.query)

async function open(page: Page, backend: Backend, url = ZONE): Promise<void> {
  // noUpdate has to come before the navigation, since the app asks about updates when the tab
  // first mounts.
  await noUpdate(backend)
  await page.goto(url)
}

test.describe('member-free zone tab', () => {
  test('shows the domestic zone with ticking figures, pages of 80, the strip and the rules', async ({ page, backend, clock, snap }) => {
    await backend.seed('featureFlags', { memberFree: { enabled: true, claimIntervalMinutes: 90 } })
    await clock.install(AT)
    // With time standing still from 09:30:00, the figures can be compared as exact values, and the
    // seconds move on just when the test says so.
    await page.clock.pauseAt(AT)
    await open(page, backend)
    await expect(screen(page).locator('.kx-nav-bar__title')).toHaveText('国内免领')
    await expect(screen(page).locator('.mf-stage__tabs [role="tab"]')).toHaveText(['🇨🇳 国内免领', '🌏 海外免领'])
    await expect(cards(page)).toHaveCount(80)
    // 09:30 in Beijing: 311 claimed of 49,459 (the unit test of the figures checks the same pair)
    await expect(figure(page, 'claimed')).toHaveText('311')
    // 49,459 less 311 leaves 49,148, which in units of 10,000 with one decimal reads 4.9万.
    await expect(figure(page, 'remaining')).toHaveText('4.9万')
    // The day is counted to 23:59:59 and not to midnight: from 09:30:00 that leaves 14:29:59, and
    // two seconds later 14:29:57.
    await expect(figure(page, 'time-left')).toHaveText('14:29:59')
    await page.clock.runFor(2000)
    await expect(figure(page, 'time-left')).toHaveText('14:29:57')
    await expect(screen(page).locator('.mf-list__more')).toHaveText('上滑或点击加载更多（80/102）')
    await expect(screen(page).locator('.mf-list__head')).toContainText('102 件好物 · 0元领')
    await expect(screen(page).locator('.mf-marquee')).toContainText('实时播报')
    await expect(screen(page).locator('.mf-marquee__item').first()).toContainText('😊 王** 领走 艾草足浴包（1号） ✦')
    // The seeded 90 minutes must come out as 1小时30分钟. The leading 4 is the rule's own number,
    // which is part of the item's text.
    await expect(screen(page).locator('.mf-rules li').last()).toHaveText('4同一商品可重复领取，每次需间隔1小时30分钟')
    await expect(cards(page).first()).toContainText('小号 3 包')
    await expect(cards(page).first().locator('.mf-card__rank')).toHaveText('1')
    await snap('member-free-domestic')

    await screen(page).locator('.mf-list__more').tap()
    await expect(screen(page).locator('.mf-list__more')).toHaveText('已加载全部 102 件')
    await expect(cards(page)).toHaveCount(102)
    // Query values arrive as strings. Comparing the whole list also proves that no page was
    // fetched twice: page 1 brings 80 of the 102 products and page 2 the other 22.
    expect((await productQueries(backend)).map((q) => [q.zone, q.page, q.pageSize])).toEqual([
      ['DOMESTIC', '1', '80'],
      ['DOMESTIC', '2', '80'],
    ])
    // an entry without free stock toasts its label
    await claimButton(page, 'D013-1').tap()
    await expect(toastText(page)).toHaveText('已领完')
    await snap('member-free-all-loaded')
  })

  test('opens the overseas zone from the query and switches back to domestic', async ({ page, backend, snap }) => {
    await open(page, backend, ZONE + '?zone=OVERSEAS')
    await expect(screen(page).locator('.kx-nav-bar__title')).toHaveText('海外免领')
    await expect(screen(page).locator('.mf-stage__title')).toHaveText('海外宝藏')
    await expect(cards(page)).toHaveCount(6)
    await expect(screen(page).locator('.mf-list__more')).toHaveText('已加载全部 6 件')
    await snap('member-free-overseas')
    await screen(page).locator('.mf-stage__tabs [role="tab"]', { hasText: '国内免领' }).tap()
    await expect(screen(page).locator('.kx-nav-bar__title')).toHaveText('国内免领')
    await expect(cards(page)).toHaveCount(80)
  })

  test('signed out, a claim opens sign-in', async ({ page, backend }) => {
    await open(page, backend)
    await claimButton(page, 'D002-1').tap()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })

  test('signed in, a free claim sends one key per SKU and shows the success modal', async ({ page, backend, snap }) => {
    // Two addresses are given so that the sheet has a choice to make: it must start on the default
    // one, 501, and the claim must carry that id.
    await backend.seed('addresses', { byUser: { '10001': [ADDRESS, { ...ADDRESS, id: 502, receiver: '周大海', isDefault: false }] } })
    await signedIn(page, backend)
    await open(page, backend)
    await claimButton(page, 'D002-1').tap()
    await expect(sheet(page)).toContainText('确认领取')
    await expect(sheet(page)).toContainText('数量 1')
    await expect(sheet(page).locator('.mf-claim__address-row.is-chosen')).toContainText('周小梅 13800001111')
    await expect(sheet(page).locator('.mf-claim__address-row.is-chosen')).toContainText('浙江省杭州市西湖区文三路 90 号')
    // This class on the root element marks an open overlay. It is checked again after the modal
    // closes, since a class left behind would outlive the overlay.
    await expect(page.locator('html')).toHaveClass(/kx-overlay-open/)
    await expect(sheet(page).locator('.mf-claim__costs')).toContainText('包邮')
    await snap('member-free-claim-sheet')
    await sheet(page).getByRole('button', { name: '确认免费领取' }).tap()
    await expect(modal(page)).toContainText('领取成功')
    await expect(modal(page)).toContainText('商品已加入订单，请等待发货')
    await expect(modalConfirm(page)).toHaveText('查看订单')
    const [claim] = await backend.requests('/member-free/claims')
    expect(claim.body).toMatchObject({ skuId: 'D002-1', addressId: 501 })
    // The key carries the SKU, then 13 digits, then one to eight characters of 0-9 and a-z. A
    // change to its form in the app has to be made here too.
    expect((claim.body as { idempotencyKey: string }).idempotencyKey).toMatch(/^mf_D002-1_\d{13}_[0-9a-z]{1,8}$/)
    await snap('member-free-claimed')
    await modalConfirm(page).tap()
    await expect(modal(page)).toHaveCount(0)
    await expect(page.locator('html')).not.toHaveClass(/kx-overlay-open/)
    await expect(page).toHaveURL(/#\/pages\/mine\/orders\?tab=PAID$/)
    // the claim is a mall order, listed under 待发货
    await expect(page.locator('.rt-screen:not(.rt-screen--hidden)').last().locator('.mo-card').first()).toContainText('实付 ¥0')
  })

  test('a fee is paid through WeChat; a cancel leads to the pending orders', async ({ page, backend, shell, snap }) => {
    // Fees are held in fen, a hundredth of a yuan, so 800 appears as ¥8 and changes the button
    // from a free claim to paying the fee.
    await backend.seed('featureFlags', { memberFree: { enabled: true, shippingFen: 800 } })
    await backend.seed('addresses', { byUser: { '10001': [ADDRESS] } })
    await signedIn(page, backend)
    await open(page, backend)
    await claimButton(page, 'D002-1').tap()
    await expect(sheet(page).locator('.mf-claim__total')).toContainText('¥8')
    await sheet(page).getByRole('button', { name: '支付运费并领取' }).tap()
    await expect(toastText(page)).toContainText('领取成功')
    // toEqual allows no further fields: the app sends the order number alone, without an amount.
    expect((await backend.requests('/payments/wechat/app'))[0].body).toEqual({ orderNo: expect.stringMatching(/^MF/) })
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
    // paid: the order list follows
    await expect(page).toHaveURL(/#\/pages\/mine\/orders\?tab=PAID$/)
    await page.goBack()

    // The rejection is set after the first payment went through, so one test covers both endings.
    // The second claim uses another SKU, D003-1.
    await shell.script('WechatAuth.pay', { reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } })
    await expect(cards(page)).toHaveCount(80)
    await claimButton(page, 'D003-1').tap()
    await sheet(page).getByRole('button', { name: '支付运费并领取' }).tap()
    await expect(modal(page)).toContainText('支付已取消')
    await expect(modal(page)).toContainText('免领订单已生成，可在「我的-订单」继续支付运费')
    await snap('member-free-pay-cancelled')
    await modalConfirm(page).tap()
    await expect(modal(page)).toHaveCount(0)
  })

  test('with payment off, a fee blocks the claim, and a fee asked after a free listing is left to pay', async ({ page, backend }) => {
    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false }, memberFree: { enabled: true, shippingFen: 800 } })
    await backend.seed('addresses', { byUser: { '10001': [ADDRESS] } })
    await signedIn(page, backend)
    await open(page, backend)
    await expect(claimButton(page, 'D002-1')).toHaveText('支付服务维护中')
    await claimButton(page, 'D002-1').tap()
    await expect(toastText(page)).toHaveText('支付服务维护中')
    await expect(sheet(page)).toHaveCount(0)

    // Now the listing is free, so the claim is let through, but its answer asks for 500 fen. With
    // payment off the order is kept for later and no payment request may go out.
    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false }, memberFree: { enabled: true, shippingFen: 0 } })
    await backend.seed('memberFree', { claim: { status: 'CREATED', shippingFen: 500 } })
    await page.reload()
    await claimButton(page, 'D002-1').tap()
    await sheet(page).getByRole('button', { name: '确认免费领取' }).tap()
    await expect(modal(page)).toContainText('运费待支付')
    await expect(modal(page)).toContainText('免领订单已生成，支付服务恢复后可在「我的-订单」继续支付运费')
    expect(await backend.requests('/payments/wechat/app')).toHaveLength(0)
  })

  test('without an address the claim asks for one and opens the address book', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    await open(page, backend)
    await claimButton(page, 'D002-1').tap()
    await expect(sheet(page)).toContainText('请先添加收货地址')
    await snap('member-free-sheet-no-address')
    // shown dimmed, the button still runs and the step asks for an address
    await sheet(page).getByRole('button', { name: '确认免费领取' }).tap({ force: true })
    // force skips Playwright's check that the button is enabled, which would otherwise hold up a
    // tap on the dimmed button until the timeout.
    await expect(modal(page)).toContainText('需要收货地址')
    await modalConfirm(page).tap()
    await expect(page).toHaveURL(/#\/pages\/mine\/address/)
    // The address is asked for before anything is sent, so no claim exists without one.
    expect(await backend.requests('/member-free/claims')).toHaveLength(0)
  })

  test('shows the closed states and confirms again', async ({ page, backend, snap }) => {
    // The delay keeps the zone unconfirmed long enough for the waiting text and its snapshot to be
    // caught. No product may be claimed from until the config has answered.
    await backend.fault({ path: '/member-free/config', delay: 1500, times: 2 })
    await open(page, backend)
    await expect(screen(page)).toContainText('正在确认专区状态')
    await snap('member-free-confirming')
    await expect(cards(page)).toHaveCount(80)

    // A failed confirmation counts as closed: the cards stay away, unlike a list that keeps
    // showing old content. The fault is cleared before the retry, so the next confirmation can
    // succeed.
    await backend.fault({ path: '/member-free/config', status: 500, message: '服务繁忙' })
    await page.reload()
    await expect(screen(page)).toContainText('专区状态暂时无法确认')
    await expect(screen(page)).toContainText('为保障领取安全，已暂停展示与领取')
    await expect(cards(page)).toHaveCount(0)
    await snap('member-free-unconfirmed')
    await backend.clearFaults()
    await screen(page).getByRole('button', { name: '重新确认' }).tap()
    await expect(cards(page)).toHaveCount(80)

    await backend.seed('featureFlags', { memberFree: { enabled: false } })
    await page.reload()
    await expect(screen(page)).toContainText('专区暂未开放')
    await expect(screen(page)).toContainText('专区已关闭，已生成的订单可在「我的-订单」中继续查看')
    await expect(screen(page).locator('.mf-stage')).toHaveCount(0)
    await snap('member-free-closed')
  })

  test('asks the update store on first mount and shows its dialog', async ({ page, backend }) => {
    await backend.seed('appVersion', {
      info: { latestVersion: '9.0.0', force: false, changelog: ['更稳定'], downloads: { unified: 'https://example.cn/d', android: '', harmony: '', ios: '' } },
    })
    // Goes to the zone directly, because open would call noUpdate and this test needs the seeded
    // version 9.0.0 to be offered.
    await page.goto(ZONE)
    await expect(screen(page).getByRole('dialog', { name: '发现新版本' })).toBeVisible()
  })
})
