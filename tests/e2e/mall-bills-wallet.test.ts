/*
 * Covers the instalment bill screen and the wallet detail screen: figures, labels, repayment,
 * signing, paging, refresh, and the loading, empty and failed states. Amounts are seeded in fen
 * and shown in yuan. Tests reach a screen through open, so whatever the first request must meet is
 * seeded or faulted before that call, and later changes need a reload, a pull or another request
 * to show. The request log keeps growing through a test, so reload checks compare it with a count
 * taken earlier.
 */
import type { Page } from '@playwright/test'
import { seriousFindings } from './axe'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn, type SeededUser } from './signed-in'
import { emitAppEvent, noUpdate, toastText } from './stand-in'

const BILLS = '/#/pages/mall/installment-bills'
const WALLET = '/#/pages/mall/wallet-detail'
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const periods = (page: Page) => top(page).locator('.ib-period')
const rows = (page: Page) => top(page).locator('.wd-row')
const billLoads = async (backend: Backend) => (await backend.requests('/mall/installments/mine')).length

/**
 * Signs in before navigating, so the page starts with a session. A query is appended to url by the
 * caller; user defaults to the member, and the empty-state tests pass the plain user.
 */
async function open(page: Page, backend: Backend, url: string, user: SeededUser = MEMBER_USER): Promise<void> {
  await noUpdate(backend)
  await signedIn(page, backend, user)
  await page.goto(url)
}

test.describe('instalment bills', () => {
  test('the purchase card, progress and periods; "还款" pays the period and reloads three times', async ({ page, backend, shell, snap }) => {
    await open(page, backend, BILLS + '?purchaseId=ip-1')
    await expect(top(page).locator('.ib-card__name')).toHaveText('Olvara 家用制氧机 3L 静音款')
    await expect(top(page).locator('[data-test="purchase-status"]')).toHaveText('履约中')
    // toHaveText joins the texts of the child elements with nothing between them: 2/6 is the paid
    // periods, 4 the remaining ones and ¥333 the amount per period.
    await expect(top(page).locator('.ib-figures')).toHaveText('2/6已还期数4剩余期数¥333每期金额')
    await expect(top(page).locator('.ib-card__foot')).toHaveText('商品金额 ¥2399订单 MO20260105001')
    // 2 of 6 is 33.3%, shown as 33; after the third period is paid it is 3 of 6, or 50.
    await expect(top(page).locator('[data-test="progress"]')).toHaveText('已完成 33%')
    await expect(top(page).locator('.ib-progress__text')).toContainText('2 / 6 期')
    await expect(periods(page)).toHaveCount(6)
    await expect(periods(page).nth(0)).toHaveText('1期¥333已还清已于 2026/2/4 还款')
    await expect(periods(page).nth(2)).toHaveText('3期¥333已逾期应还日：2026/4/5还款')
    await expect(periods(page).nth(5)).toContainText('¥335当期待还')
    await expect(top(page).locator('[data-test="repay"]')).toHaveCount(4)
    await expect(top(page).getByText('待完成代扣签约')).toHaveCount(0)
    await snap('mall-bills')

    const before = await billLoads(backend)
    await periods(page).nth(2).getByRole('button', { name: '还款' }).tap()
    await expect(toastText(page)).toContainText('还款成功')
    const [params] = await backend.requests('/payments/wechat/app')
    expect(params.body).toEqual({ orderNo: 'IP20260105001-3' })
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
    // The three reloads may be spread over time, so the poll gets 8 seconds instead of
    // Playwright's default 5.
    await expect.poll(() => billLoads(backend), { timeout: 8000 }).toBe(before + 3)
    await expect(periods(page).nth(2)).toContainText('已还清')
    await expect(top(page).locator('[data-test="progress"]')).toHaveText('已完成 50%')
    await snap('mall-bills-repaid')
  })

  test('a cancelled repayment says nothing and reloads nothing; payment off refuses', async ({ page, backend, shell }) => {
    await open(page, backend, BILLS)
    await shell.script('WechatAuth.pay', { reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } })
    await expect(periods(page)).toHaveCount(6)
    const before = await billLoads(backend)
    await periods(page).nth(3).getByRole('button', { name: '还款' }).tap()
    // Waits until the payment call was really made; the two checks after it would also pass if the
    // tap had not been handled yet.
    await expect.poll(async () => (await shell.calls('WechatAuth.pay')).length).toBe(1)
    await expect(toastText(page)).toHaveCount(0)
    expect(await billLoads(backend)).toBe(before)

    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    await page.reload()
    await expect(periods(page)).toHaveCount(6)
    // the stand-in counts a period paid once its parameters went out: the next one is still due
    await periods(page).nth(4).getByRole('button', { name: '还款' }).tap()
    await expect(toastText(page)).toHaveText('支付服务维护中')
    // The single entry is from the cancelled attempt before the reload; the refused tap asks for
    // no payment parameters.
    expect(await backend.requests('/payments/')).toHaveLength(1)
  })

  test('waiting for the agreement: the sign-up box, then "签约成功" once the plan left it', async ({ page, backend, snap }) => {
    // The due month is n + 3, so period 1 falls on 2026-04-01. The fixed "0" in front keeps the
    // date valid up to n = 6.
    const due = (n: number) => ({ period: n, amountFen: 5000, status: 'PENDING', dueAt: `2026-0${n + 3}-01T10:00:00+08:00` })
    await backend.seed('mallCheckout', {
      purchases: {
        '10002': [
          { id: 'ip-other', status: 'SETTLED', productName: '别的分期', schedules: [] },
          { id: 'ip-9', status: 'PENDING_SIGN', productName: '超长名称的智能按摩椅 全身气囊包裹 零重力太空舱 家用豪华款（含上门安装）', productAmountFen: 1500000, monthlyFen: 5000, order: {}, schedules: [due(1), { ...due(2), orderNo: '' }] },
        ],
      },
    })
    // The settled purchase comes first in the seed, so seeing this one's data proves that
    // purchaseId picks the purchase.
    await open(page, backend, BILLS + '?purchaseId=ip-9')
    await expect(top(page).locator('[data-test="purchase-status"]')).toHaveText('待签约')
    // 1500000 fen is ¥15000. The seeded order has no number, so its label stands alone.
    await expect(top(page).locator('.ib-card__foot')).toHaveText('商品金额 ¥15000订单')
    await expect(top(page).locator('.ib-sign')).toContainText('签约完成后后续账期按计划扣款；未签约账期可手动还款')
    await expect(top(page).locator('[data-test="progress"]')).toHaveText('已完成 0%')
    await snap('mall-bills-pending-sign')
    expect(await seriousFindings(page, ['meta-viewport'])).toEqual([])
    // a period without its payment order number
    await periods(page).nth(0).getByRole('button', { name: '还款' }).tap()
    await expect(toastText(page)).toHaveText('账单数据异常，请稍后重试')
    // Waits for the error toast to go, so that the next toast check cannot read the old one.
    await expect(toastText(page)).toHaveCount(0)

    await top(page).locator('[data-test="sign"]').tap()
    await expect(toastText(page)).toContainText('签约成功')
    await expect(top(page).locator('[data-test="purchase-status"]')).toHaveText('履约中')
    await expect(top(page).locator('.ib-sign')).toHaveCount(0)
    expect((await backend.requests('/mall/installments/ip-9/mock-sign')).map((r) => r.body)).toEqual([{}])
  })

  test('the payment-completed event reloads three times while the screen is open', async ({ page, backend }) => {
    await open(page, backend, BILLS)
    await expect(periods(page)).toHaveCount(6)
    // Taken once the periods are drawn, so the first load is already counted and the difference is
    // due to the event alone.
    const before = await billLoads(backend)
    await emitAppEvent(page, 'kx:wxpay:completed', 'IP20260105001-4')
    await expect.poll(() => billLoads(backend), { timeout: 8000 }).toBe(before + 3)
  })

  test('loading, then no purchase: the empty state; a failed list too', async ({ page, backend, snap }) => {
    // The delay keeps the loading state up long enough to be seen, and times limits it to the
    // first request.
    await backend.fault({ path: '/mall/installments/mine', delay: 1500, times: 1 })
    await open(page, backend, BILLS, PLAIN_USER)
    await expect(top(page).locator('.kx-state-page')).toBeVisible()
    await snap('mall-bills-loading')
    await expect(top(page).getByText('暂无分期账单')).toBeVisible()
    await expect(top(page).getByText('去商城看看支持分期的好物')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '去逛逛' })).toBeVisible()
    await snap('mall-bills-empty')

    // Without times this fault stays on. Here a failed list falls back to the empty state plus a
    // toast, unlike the wallet, which shows a retry.
    await backend.fault({ path: '/mall/installments/mine', code: 50000, message: '账单服务繁忙' })
    await page.reload()
    await expect(toastText(page)).toHaveText('账单服务繁忙')
    await expect(top(page).getByText('暂无分期账单')).toBeVisible()
  })
})

test.describe('wallet detail', () => {
  test('the balance and the movements with their labels and signs, page by page', async ({ page, backend, snap }) => {
    await open(page, backend, WALLET)
    await expect(top(page).locator('[data-test="balance"]')).toHaveText('¥668.50')
    await expect(top(page).getByText('仅可抵扣商城商品金额，不含运费及其他费用')).toBeVisible()
    await expect(rows(page)).toHaveCount(20)
    // Each balance is the one after the movement: the row below ends at ¥666.50, and this +¥2.00
    // makes it ¥668.50.
    await expect(rows(page).nth(0)).toHaveText('课程学习奖励课程学习奖励2026-02-28 08:05+¥2.00余额 ¥668.50')
    await expect(rows(page).nth(1)).toHaveText('商城消费商城订单 MO202602280012026-02-27 09:05-¥59.00余额 ¥666.50')
    await expect(rows(page).nth(1).locator('.wd-row__amount')).toHaveClass(/is-out/)
    await expect(rows(page).nth(2).locator('.wd-row__amount')).toHaveClass(/is-in/)
    await expect(top(page).getByRole('button', { name: '点击加载更多' })).toBeVisible()
    await snap('mall-wallet')

    // Bringing the last row into view may not reach the very end of the list, so the wheel scrolls
    // on to trigger the next page.
    await rows(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(rows(page)).toHaveCount(25)
    await expect(top(page).locator('[data-test="end"]')).toHaveText('已显示全部 25 条')
    // The exact list also proves that page 2 was asked for once and that no third page followed
    // its five rows.
    expect((await backend.requests('/wallet/txns')).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
    ])
  })

  test('a pull from the top asks the balance and the first page again', async ({ page, backend }) => {
    await open(page, backend, WALLET)
    await expect(rows(page)).toHaveCount(20)
    await backend.seed('mallCheckout', { balances: { '10002': 120 }, txns: { '10002': [{ id: 'n1', type: 'debit_fee', remark: '', deltaFen: -30, balanceAfter: 120, createdAt: '昨天' }] } })
    // Plays a downward pull of 100 px, from y 200 to y 300. At touchend no finger is left in
    // touches, so the end position has to come from changedTouches.
    await top(page).locator('.wd').evaluate((el) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], changedTouches: [touch(200)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(300)], bubbles: true }))
    })
    await expect(top(page).locator('[data-test="balance"]')).toHaveText('¥1.20')
    await expect(rows(page)).toHaveCount(1)
    // -30 fen becomes -¥0.30, and a time that is not a date is shown as it came.
    await expect(rows(page).nth(0)).toHaveText('余额扣减昨天-¥0.30余额 ¥1.20')
    await expect(top(page).locator('[data-test="end"]')).toHaveText('已显示全部 1 条')
    expect((await backend.requests('/wallet/txns')).map((r) => r.query.page)).toEqual(['1', '1'])
  })

  test('a new account: loading, then ¥0.00 and no movements; a failing first page offers a retry', async ({ page, backend, snap }) => {
    await backend.fault({ path: '/wallet/txns', delay: 1500, times: 1 })
    await open(page, backend, WALLET, PLAIN_USER)
    await expect(top(page).locator('.kx-state-page')).toContainText('加载中')
    await snap('mall-wallet-loading')
    await expect(top(page).locator('[data-test="balance"]')).toHaveText('¥0.00')
    await expect(top(page).getByText('暂无余额变动记录')).toBeVisible()
    await expect(top(page).getByText('充值、消费、退款都会在这里显示')).toBeVisible()
    await snap('mall-wallet-empty')

    // Used up by the reload, so the retry succeeds without clearFaults.
    await backend.fault({ path: '/wallet/txns', code: 50000, message: '钱包服务繁忙', times: 1 })
    await page.reload()
    await expect(top(page).getByText('加载失败')).toBeVisible()
    await snap('mall-wallet-failed')
    await top(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(top(page).getByText('暂无余额变动记录')).toBeVisible()
  })
})
