/*
 * Checks the screen that lists a member's watch orders: which label and buttons an order gets from
 * its contract, status and instalments, and what paying or cancelling does to it. Most of the
 * orders come from one shared set, seeded before the screen opens; tests of a single action take
 * only its first, unpaid order. Each test signs in for itself. Payment runs through the scripted
 * shell, and the tests compare the screen with the requests the backend recorded.
 */
import type { Page } from '@playwright/test'
import { test } from './fixtures'
import { noUpdate, toastText } from './stand-in'
import { MEMBER_ID, expect, modal, screenOf, signedIn } from './watch-support'

// the entering screen is the last: a screen that is leaving can still be in the page
const screen = (page: Page) => screenOf(page, 'pages/hardware/leases').last()
/**
 * Cards are addressed by position in the tests, so nth(0) to nth(4) follow the sequence of the
 * seeded list.
 */
const cards = (page: Page) => screen(page).locator('[data-test="lease-card"]')
const LEASES = '/#/pages/hardware/leases'

/**
 * The due date is built by putting a "0" before the period: period 2 gives 2026-03-02. That holds
 * for periods 1 to 9 only; 10 would give the invalid day "010". Amounts are in fen, so the default
 * of 129900 is ¥1299.
 */
const entry = (id: string, period: number, status: string, amountFen = 129900) => ({ id, period, amountFen, dueAt: '2026-03-0' + period + 'T10:00:00+08:00', status })

/** An unpaid order, one part paid and overdue, an instalment contract, a settled one and an unknown status. */
const LEASE_SET = [
  { id: 'hl-1', userId: MEMBER_ID, leaseNo: 'HW001', contractNo: 'FULL_PAYMENT', status: 'ACTIVE', product: { name: 'Olvara 健康手表 S1' }, color: '曜石黑', totalFen: 129900, paidFen: 0, schedules: [entry('hs-1', 1, 'PENDING')] },
  { id: 'hl-2', userId: MEMBER_ID, leaseNo: 'HW002', contractNo: 'FULL_PAYMENT', status: 'OVERDUE', productName: '旧款手表', totalFen: 100000, paidFen: 40000, schedules: [entry('hs-2b', 2, 'OVERDUE', 60000), entry('hs-2a', 1, 'PAID', 40000)] },
  { id: 'hl-3', userId: MEMBER_ID, leaseNo: 'HC003', contractNo: 'C-2026-003', status: 'IN_FORCE', totalFen: 120000, paidFen: 20000, installments: 6, schedules: [entry('hs-3', 1, 'PAID', 20000)] },
  { id: 'hl-4', userId: MEMBER_ID, contractNo: 'FULL_PAYMENT', status: 'COMPLETED', productName: '已结清的手表', totalFen: 99900, paidFen: 99900, schedules: [entry('hs-4', 1, 'PAID', 99900)] },
  { id: 'hl-5', userId: MEMBER_ID, contractNo: 'FULL_PAYMENT', status: 'SUSPENDED_BY_RISK', productName: '风控中的订单', totalFen: 5000, paidFen: 0, schedules: [] },
]

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test.describe('watch orders', () => {
  test('summary, labels by status, buttons by the pay and cancel tests, the schedule and agreements', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    // Seeding comes before the screen opens, so the first load already returns the five orders.
    await backend.seed('hardware', { leases: LEASE_SET })
    await page.goto(LEASES)
    await expect(cards(page)).toHaveCount(5)
    // The middle figure is 2 although only one badge below reads 履约中, so the summary is not a
    // tally of the badge texts. The pattern allows for whitespace between a number and its
    // caption.
    await expect(screen(page).locator('[data-test="leases-summary"]')).toHaveText(/5\s*全部订单\s*2\s*履约中\s*1\s*已结清/)
    // The first order is ACTIVE on the server but nothing has been paid, so it is labelled 待支付.
    // The last status has no label and is shown as it came.
    await expect(screen(page).locator('[data-test="lease-badge"]')).toHaveText(['待支付', '逾期', '履约中', '已结清', 'SUSPENDED_BY_RISK'])

    const unpaid = cards(page).nth(0)
    await expect(unpaid).toContainText('Olvara 健康手表 S1 · 曜石黑')
    await expect(unpaid).toContainText('全款订单 #HW001')
    await expect(unpaid.locator('[data-test="lease-pay"]')).toHaveText('继续支付')
    await expect(unpaid.locator('[data-test="lease-cancel"]')).toHaveText('取消订单')
    // The bill button belongs to instalment contracts; an order paid in full at once does not have
    // it.
    await expect(unpaid.locator('[data-test="lease-bill"]')).toHaveCount(0)

    const overdue = cards(page).nth(1)
    await expect(overdue.locator('[data-test="lease-pay"]')).toBeVisible()
    // ¥400 of this order is already paid, so it can still be paid off but no longer cancelled.
    await expect(overdue.locator('[data-test="lease-cancel"]')).toHaveCount(0)
    // What remains is the second entry: 100000 − 40000 = 60000 fen, or ¥600.
    await expect(overdue).toContainText('¥600')
    await overdue.locator('[data-test="lease-toggle"]').tap()
    await expect(overdue.locator('[data-test="lease-toggle"]')).toHaveText('收起明细')
    // in period order, whatever order the server sent
    await expect(overdue.locator('[data-test="lease-schedule"] li')).toHaveText([/支付\s*¥400.*已支付/, /支付\s*¥600.*待支付/])

    const contract = cards(page).nth(2)
    // Any contract number other than FULL_PAYMENT, here C-2026-003, makes it an instalment
    // contract. The number after the "#" is still the leaseNo.
    await expect(contract).toContainText('分期合同 #HC003')
    // This order was seeded with neither a product nor a productName, so the general name stands
    // in.
    await expect(contract).toContainText('医疗手表')
    // ¥1000 of the contract is still open, yet an instalment contract is not paid or cancelled
    // from this list.
    await expect(contract.locator('[data-test="lease-pay"]')).toHaveCount(0)
    await expect(contract.locator('[data-test="lease-cancel"]')).toHaveCount(0)
    await expect(cards(page).nth(3).locator('[data-test="lease-pay"]')).toHaveCount(0)
    // The settled order has no leaseNo; the "#" has to go with it instead of standing there alone.
    await expect(cards(page).nth(3)).not.toContainText('#')
    await snap('leases-list')

    // no bill screen exists: the runtime refuses the route and the user is told
    await contract.locator('[data-test="lease-bill"]').tap()
    await expect(toastText(page)).toHaveText('账单查看暂未开放')
    await expect(page).toHaveURL(/pages\/hardware\/leases/)
    await contract.locator('[data-test="lease-agreement"]').tap()
    // The agreement follows the kind of contract: instalments lead to HARDWARE_INSTALLMENT, while
    // the full-payment order below leads to HEALTH_DATA.
    await expect(page).toHaveURL(/pages\/agreements\/index\?type=HARDWARE_INSTALLMENT/)
    await page.goBack()
    await cards(page).nth(0).locator('[data-test="lease-agreement"]').tap()
    await expect(page).toHaveURL(/pages\/agreements\/index\?type=HEALTH_DATA/)
  })

  test('paying: one tap counts, "支付成功", then three reloads at 400, 1600 and 3600 ms', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await backend.seed('hardware', { leases: LEASE_SET.slice(0, 1) })
    await page.goto(LEASES)
    await expect(cards(page)).toHaveCount(1)
    // Without this delay the payment could finish before the test sees 支付中… and gets its second
    // tap in.
    await shell.script('WechatAuth.pay', { delay: 600 })
    // Opening the screen has already loaded the list, so the reloads are counted from this number.
    const before = (await backend.requests('/hardware/leases/me')).length
    const pay = cards(page).locator('[data-test="lease-pay"]')
    await pay.tap()
    await expect(pay).toHaveText('支付中…')
    // force skips Playwright's own checks, which might otherwise hold the tap back until the
    // button is ready again. The tap has to land while the first payment is still running.
    await pay.tap({ force: true })
    await expect(toastText(page)).toHaveText('支付成功')
    expect(await backend.requests('/payments/wechat/app/hardware')).toHaveLength(1)
    // The payment names the instalment, hs-1, and not the order hl-1.
    expect((await backend.requests('/payments/wechat/app/hardware'))[0].body).toEqual({ scheduleId: 'hs-1' })
    // The last reload is due 3600 ms after the payment, so the poll gets 6000 ms to see all three.
    // A shorter limit would fail on a correct screen.
    await expect.poll(async () => (await backend.requests('/hardware/leases/me')).length - before, { timeout: 6000 }).toBe(3)
    await expect(cards(page).locator('[data-test="lease-badge"]')).toHaveText('已结清')
    await expect(cards(page).locator('[data-test="lease-pay"]')).toHaveCount(0)
    await snap('leases-paid')
  })

  test('a failed payment toasts and leaves the order payable', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await backend.seed('hardware', { leases: LEASE_SET.slice(0, 1) })
    await page.goto(LEASES)
    // The rejection carries an empty message, and the user still has to be told something: the
    // toast is the screen's own text.
    await shell.script('WechatAuth.pay', { reject: { code: 'USER_CANCEL', message: '', errMsg: 'requestPayment:fail cancel' } })
    await cards(page).locator('[data-test="lease-pay"]').tap()
    await expect(toastText(page)).toHaveText('支付未完成，可稍后重试')
    // The label has gone from 支付中… back to 继续支付, so the order can be tried again.
    await expect(cards(page).locator('[data-test="lease-pay"]')).toHaveText('继续支付')
  })

  test('cancelling: "再想想" keeps it; confirmed, "已取消" and the list again', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    await backend.seed('hardware', { leases: LEASE_SET.slice(0, 1) })
    await page.goto(LEASES)
    await cards(page).locator('[data-test="lease-cancel"]').tap()
    await expect(modal(page)).toContainText('确认取消「Olvara 健康手表 S1」的全款订单？取消后可重新下单。')
    await snap('leases-cancel-ask')
    await modal(page).getByRole('button', { name: '再想想' }).tap()
    // Thinking it over must leave the server untouched; only the second modal, confirmed, sends
    // the cancel request.
    expect(await backend.requests('/hardware/leases/hl-1/cancel')).toEqual([])
    await cards(page).locator('[data-test="lease-cancel"]').tap()
    await modal(page).getByRole('button', { name: '确认取消' }).tap()
    await expect(toastText(page)).toHaveText('已取消')
    // A cancelled order is not removed from the list. It stays as 已终止 and loses its cancel button.
    await expect(cards(page).locator('[data-test="lease-badge"]')).toHaveText('已终止')
    await expect(cards(page).locator('[data-test="lease-cancel"]')).toHaveCount(0)
  })

  test('empty with the service open and closed; a failed load with "重新加载"', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    // No orders are seeded in this test, so the member starts with an empty list.
    await page.goto(LEASES)
    await expect(screen(page).locator('[data-test="leases-empty"]')).toContainText('还没有手表订单')
    await snap('leases-empty')
    await screen(page).getByRole('button', { name: '去看看' }).tap()
    await expect(page).toHaveURL(/pages\/hardware\/detail$/)
    await page.goBack()

    // Set before the reload so that the reload meets it, and limited to one request so that the
    // 重新加载 button then succeeds.
    await backend.fault({ path: '/hardware/leases/me', code: 50000, message: '订单服务繁忙', times: 1 })
    await page.reload()
    await expect(screen(page).locator('[data-test="leases-error"]')).toContainText('订单服务繁忙')
    await snap('leases-error')
    await screen(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(screen(page).locator('[data-test="leases-empty"]')).toBeVisible()

    // With the purchase service off, the empty screen changes its words and drops 去看看, which would
    // lead to a product that can't be bought.
    await backend.seed('featureFlags', { enabled: { 'hardware.self': false } })
    await page.reload()
    await expect(screen(page).locator('[data-test="leases-empty"]')).toContainText('暂无历史订单')
    await expect(screen(page).locator('[data-test="leases-empty"]')).toContainText('购买服务已关闭，既有订单与合同仍会保留')
    await expect(screen(page).getByRole('button', { name: '去看看' })).toHaveCount(0)
  })

  test('loading, then a long product name and number that wrap inside the card', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    const name = '超长名称的智能健康手表旗舰版（含两年数据服务与家庭成员共享权益）'
    // The spread keeps the unpaid state and the instalment of the first order and replaces only
    // the texts under test.
    await backend.seed('hardware', { leases: [{ ...LEASE_SET[0], product: { name }, color: '星空紫限定配色', leaseNo: 'HW2026030200001234567890' }] })
    // Holding back the one list request for 1.5 seconds leaves time to check and capture the
    // loading state. The wait for the long name then spans the rest of it.
    await backend.fault({ path: '/hardware/leases/me', delay: 1500, times: 1 })
    await page.goto(LEASES)
    await expect(screen(page).locator('[data-test="leases-loading"]')).toContainText('加载中...')
    await snap('leases-loading')
    await expect(cards(page)).toContainText(name)
    await snap('leases-long-text')
  })
})
