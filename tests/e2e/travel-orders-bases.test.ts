// A stay order's detail (status, steps, stay, quota, reasons, ledger, cancel), the base list and
// the base detail with its gallery and attractions, and the travel screens under a partner brand.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, openScreen, toastText } from './stand-in'

/**
 * Covered screens stay in the page under the hidden class, so every locator below starts from
 * here. Without the filter, text or buttons on a screen left behind could match too.
 */
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const detail = (page: Page) => shown(page).locator('.tl-od')
const steps = (page: Page) => detail(page).locator('.tl-od__step')
const modal = (page: Page) => page.getByRole('alertdialog')

/**
 * Builds a stay order in which the caller's fields are spread last and so win over the defaults.
 * The default quota fits the default stay: 3 nights times 2 guests gives 6 used nights. Nothing is
 * recomputed, so a caller who changes nights or guestCount must also pass usedNights if the
 * figures are to agree. Orders seeded together need ids of their own.
 */
const order = (fields: Record<string, unknown>) => ({
  id: 'to-x',
  userId: 10002,
  orderNo: 'TL20270101009',
  status: 'PENDING_CONFIRM',
  productId: 'tp-kunming-7',
  baseName: '昆明滇池康养基地',
  region: '昆明',
  product: { name: '春城滇池 · 七日康养慢居' },
  createdAt: '2026-12-01T09:05:00+08:00',
  checkInDate: '2027-02-01',
  checkOutDate: '2027-02-04',
  nights: 3,
  roomCount: 1,
  guestCount: 2,
  usedNights: 6,
  txns: [],
  ...fields,
})

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
})

test.describe('stay order detail', () => {
  test('an order card opens it: pill, steps, product, stay, quota, remark, ledger oldest first; cancel', async ({ page, backend, snap }) => {
    // The ledger is seeded newest first, from t3 down to t1, so that the oldest-first order
    // checked below can come only from the screen. The t2 entry has no remark and a type the
    // screen has no label for.
    await backend.seed('travelLiving', {
      orders: [
        order({
          partnerOrderNo: 'KM-1001',
          remark: '希望安排低楼层',
          txns: [
            { id: 't3', type: 'ADJUST', delta: -1, remark: '客服核对后调整', createdAt: '2026-12-03T10:00:00+08:00' },
            { id: 't2', type: 'SPECIAL', delta: -3, createdAt: '2026-12-02T10:00:00+08:00' },
            { id: 't1', type: 'FREEZE', delta: -6, remark: '下单冻结额度', createdAt: '2026-12-01T09:05:00+08:00' },
          ],
        }),
      ],
    })
    await page.goto('/#/pages/travel-living/index')
    await shown(page).getByRole('tab', { name: /我的订单/ }).tap()
    await shown(page).locator('.tl-order__open').first().tap()
    await expect(page).toHaveURL(/#\/pages\/travel-living\/order-detail\?id=to-x$/)
    await expect(detail(page).locator('.tl-od__pill')).toHaveText('待确认')
    await expect(detail(page)).toContainText('基地正在确认你的入住申请')
    // An order waiting for confirmation has its first step ticked. The second is the current one:
    // it is lit but still shows its number, and the third is not lit yet.
    await expect(steps(page).locator('.tl-od__step-dot')).toHaveText(['✓', '2', '3', '4'])
    await expect(steps(page).nth(1)).toHaveClass(/is-lit/)
    await expect(steps(page).nth(2)).not.toHaveClass(/is-lit/)
    await expect(detail(page).locator('.tl-od__product')).toContainText('订单编号TL20270101009')
    // The time is cut to the minute, so 2026-12-01T09:05:00+08:00 loses its seconds and its
    // offset. Label and value sit side by side without a space in the text being matched.
    await expect(detail(page).locator('.tl-od__product')).toContainText('下单时间2026-12-01 09:05')
    await expect(detail(page).locator('.tl-od__product')).toContainText('基地单号KM-1001')
    await expect(detail(page)).toContainText('入住信息')
    await expect(detail(page)).toContainText('消耗额度6 人天')
    await expect(detail(page)).toContainText('我的旅居额度')
    await expect(detail(page)).toContainText('我的备注')
    // Given an array, the check covers the number of rows and their order as well as their text.
    // FREEZE and SPECIAL keep the sign of their delta, while the ADJUST entry of -1 reads +1. A
    // type without a label shows its raw code, here SPECIAL.
    await expect(detail(page).locator('.tl-od__entry-head')).toHaveText(['下单冻结-6 人天', 'SPECIAL-3 人天', '人工调整+1 人天'])
    await snap('travel-order-detail')

    await detail(page).getByRole('button', { name: '取消订单' }).tap()
    await expect(modal(page)).toContainText('取消后冻结的额度将退回你的账户，确定取消吗？')
    await modal(page).getByRole('button', { name: '确定取消' }).tap()
    await expect(toastText(page)).toHaveText('已取消')
    // No navigation happens between the confirmation and these checks, so the open screen itself
    // has to take up the new status, the reason and the extra ledger entry.
    await expect(detail(page).locator('.tl-od__pill')).toHaveText('已取消')
    await expect(detail(page)).toContainText('取消原因')
    await expect(detail(page)).toContainText('用户主动取消')
    // Cancelling takes the tick off the first step again, so all four dots are back to plain
    // numbers.
    await expect(steps(page).locator('.tl-od__step-dot')).toHaveText(['1', '2', '3', '4'])
    await expect(detail(page).getByRole('button', { name: '取消订单' })).toHaveCount(0)
    // The refund is the newest entry and therefore stands last. It returns the 6 nights of the
    // original freeze; the SPECIAL and ADJUST entries do not change the amount.
    await expect(detail(page).locator('.tl-od__entry-head').last()).toHaveText('取消退回+6 人天')
  })

  test('a rejected order, an unknown status, a missing id and a failed reload', async ({ page, backend, snap }) => {
    // The rejected order carries both reasons to show that the status decides which one appears.
    // Its room and guest counts are null, which the screen must show as 1 each rather than as
    // blanks.
    await backend.seed('travelLiving', {
      orders: [
        order({ id: 'to-r', status: 'REJECTED', rejectReason: '房源已满', cancelReason: '不该显示', roomCount: null, guestCount: null }),
        order({ id: 'to-u', status: 'ON_HOLD' }),
      ],
    })
    await page.goto('/#/pages/travel-living/order-detail?id=to-r')
    await expect(detail(page).locator('.tl-od__pill')).toHaveText('已驳回')
    // The locator has to match exactly one element, so a second reason block holding the cancel
    // reason would fail this line as well.
    await expect(detail(page).locator('.tl-od__reason')).toHaveText(/驳回原因\s*房源已满/)
    await expect(detail(page)).toContainText('房间数量1 间')
    await expect(detail(page)).toContainText('入住人数1 人')
    await expect(detail(page).getByRole('button', { name: '取消订单' })).toHaveCount(0)

    await page.goto('/#/pages/travel-living/order-detail?id=to-u')
    // A status the screen doesn't know falls back to its raw code in the pill, with no description
    // line and no step ticked.
    await expect(detail(page).locator('.tl-od__pill')).toHaveText('ON_HOLD')
    await expect(detail(page).locator('.tl-od__desc')).toHaveCount(0)
    await expect(steps(page).locator('.tl-od__step-dot')).toHaveText(['1', '2', '3', '4'])

    // a shown order whose reload fails stays, and the screen says the reload failed
    await backend.fault({ path: '/travel-living/me/orders/to-u', status: 500 })
    await openScreen(page, '/pages/travel-living/base-list')
    // The list must be in the address before going back. Otherwise the step back could start from
    // the detail itself and leave it, and the reload that is meant to fail would not be the one
    // tested.
    await expect(page).toHaveURL(/base-list$/)
    await page.goBack()
    await expect(detail(page).locator('.tl-od__stale')).toHaveText('订单刷新失败，以下为上次加载的信息')
    await expect(detail(page).locator('.tl-od__pill')).toHaveText('ON_HOLD')
    await snap('travel-order-stale')

    // With no id in the address the screen must show its not-found state, and not the order that
    // was on display just before.
    await page.goto('/#/pages/travel-living/order-detail')
    await expect(detail(page)).toContainText('订单不存在')
    await expect(detail(page)).toContainText('可能已被删除或链接有误')
    await detail(page).getByRole('button', { name: '返回旅居首页' }).tap()
    await expect(page).toHaveURL(/#\/pages\/travel-living\/index$/)
  })
})

test.describe('bases', () => {
  test('the list: regions, cards with attractions and up to three tags; a card opens the detail', async ({ page, snap }) => {
    await page.goto('/#/pages/travel-living/base-list')
    const list = shown(page).locator('.tl-bl')
    // This test seeds no bases, so the counts, names and tags below rest on what the backend
    // fixture already holds. Changing that data means changing these expectations too.
    await expect(list.locator('.tl-bl__card')).toHaveCount(3)
    await expect(list.locator('.tl-bl__line')).toContainText('3 个精选基地任您选择')
    await expect(list.locator('.tl-chip')).toHaveText(['全部', '昆明', '大理', '腾冲'])
    const first = list.locator('.tl-bl__card').first()
    await expect(first).toContainText('2 个周边景点')
    await expect(first.locator('.tl-bl__tags .tl-tag')).toHaveText(['湖景疗养', '中医理疗', '药膳餐厅'])
    await expect(list.locator('.tl-bl__card').nth(1).locator('.tl-bl__tags .tl-tag')).toHaveText(['洱海骑行', '白族庭院'])
    // an object in place of the list gives no tags; no cover shows the region; no counts show 0
    const third = list.locator('.tl-bl__card').nth(2)
    // The tag container itself must be absent, not merely empty.
    await expect(third.locator('.tl-bl__tags')).toHaveCount(0)
    await expect(third.locator('.tl-bl__cover--none')).toHaveText('腾冲')
    await expect(third).toContainText('0 个周边景点')
    await snap('travel-base-list')
    await list.locator('.tl-chip', { hasText: '大理' }).tap()
    // One card is left after filtering, so the first card opened next is the Dali base, which the
    // id in the address then confirms.
    await expect(list.locator('.tl-bl__card')).toHaveCount(1)
    await list.locator('.tl-bl__open').first().tap()
    await expect(page).toHaveURL(/#\/pages\/travel-living\/base-detail\?id=base-dali$/)
  })

  test('the detail: figures, grouped gallery with its preview, sections, attractions, price note', async ({ page, snap }) => {
    await page.goto('/#/pages/travel-living/base-detail?id=base-kunming')
    const base = shown(page).locator('.tl-bd')
    await expect(base.getByRole('heading', { name: '昆明滇池康养基地', level: 1 })).toBeVisible()
    // Each figure is its value followed directly by its label. The 3 facilities are the same three
    // items listed in the facilities section, checked below.
    await expect(base.locator('.tl-bd__figures > div')).toHaveText(['昆明所在区域', '2周边景点', '3康养配套'])
    await expect(base).toContainText('来自基地官方资料 · 共 5 张')
    // The group counts add up to the total above: 2 + 1 + 1 + 1 = 5. The picture without a
    // category is counted in the first group, which would otherwise hold 1.
    await expect(base.locator('.tl-bd__group-title')).toHaveText(['基地环境与位置2 张', '房型实景1 张', '餐饮餐食1 张', '康养配套设施1 张'])
    await expect(base.locator('.tl-bd__section .tl-card__title')).toHaveText(['基地综述', '核心优势', '气候与生态', '基地位置与环境', '住宿与房型', '餐饮安排', '配套设施', '交通指引', '入住须知'])
    // The index counts from zero, so 6 is the seventh title in the list above, 配套设施.
    await expect(base.locator('.tl-bd__section').nth(6).locator('li')).toHaveText(['中医理疗馆', '恒温泳池', '健身步道'])
    await snap('travel-base-detail')

    // the picture without a category comes last in the answer and second in the first group
    await base.locator('.tl-bd__group').nth(0).locator('.tl-bd__shot').nth(1).tap()
    // The preview numbers pictures by their place in the answer, not in the groups. The second
    // tile of the first group therefore opens as 5 of 5, not 2 of 5.
    await expect(page.locator('.tl-bd__preview-count')).toHaveText('5 / 5')
    await snap('travel-base-preview')
    await page.locator('.tl-bd__preview-body').tap()
    await expect(page.locator('.tl-bd__preview-count')).toHaveCount(0)

    const spots = base.locator('.tl-bd__spot')
    // Both attractions are opened before either is checked, because opening the second must not
    // close the first. Closing the first later must likewise leave the second open.
    await spots.nth(0).locator('.tl-bd__spot-head').tap()
    await spots.nth(1).locator('.tl-bd__spot-head').tap()
    await expect(spots.nth(0)).toContainText('门票 免费开放 全天时长 2 小时')
    await expect(spots.nth(0)).toContainText('游玩建议')
    await expect(spots.nth(1)).toContainText('门票 40 元')
    await spots.nth(0).locator('.tl-bd__spot-head').tap()
    await expect(spots.nth(0).locator('.tl-bd__spot-body')).toHaveCount(0)
    await expect(spots.nth(1).locator('.tl-bd__spot-body')).toBeVisible()
    await expect(base.locator('.tl-bd__price')).toContainText('咨询电话：0871-6688-1234')
    await snap('travel-base-attractions')

    await base.getByRole('button', { name: '去兑换旅居项目' }).tap()
    await expect(page).toHaveURL(/#\/pages\/travel-living\/index$/)
  })

  test('an unknown base says so', async ({ page }) => {
    await page.goto('/#/pages/travel-living/base-detail?id=nope')
    await expect(shown(page).locator('.tl-bd')).toContainText('基地信息不存在')
  })
})

test('under a partner brand every travel screen goes home at once', async ({ page, backend }) => {
  await page.goto('/#/pages/index/index')
  // The hook has to exist before it is used. The optional call below would silently do nothing if
  // it came too early, and the app would keep its own brand.
  await page.waitForFunction(() => typeof (window as { __kxStandInPartnerBrand?: unknown }).__kxStandInPartnerBrand === 'function')
  const routes = ['/pages/travel-living/index', '/pages/travel-living/base-list', '/pages/travel-living/base-detail?id=base-kunming', '/pages/travel-living/order-detail?id=to-10002-1']
  await page.evaluate((allowed) => {
    const hook = (window as { __kxStandInPartnerBrand?: (config: unknown) => void }).__kxStandInPartnerBrand
    // The travel pages are put on the allowed list, with their query cut off, so the return to
    // home can't be put down to a page missing from that list.
    hook?.({ appName: '合作品牌', mode: 'member', allowedPages: [...allowed.map((url) => url.split('?')[0]), '/pages/index/index'] })
  }, routes)
  const visited: string[] = []
  // Changes after the # also raise this event, so the list keeps even a route that is shown
  // briefly. Reading the address afterwards could miss it.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(frame.url())
  })
  for (const url of routes) {
    // Emptied for each route, or the home address left by the previous round would satisfy the
    // last check before the new screen had opened.
    visited.length = 0
    await openScreen(page, url)
    // the screen opened, then gave way to the home tab
    await expect.poll(() => visited.some((at) => at.endsWith('#' + url))).toBe(true)
    // The fallback to an empty string lets the poll go on while nothing has been recorded yet.
    await expect.poll(() => visited.at(-1) ?? '').toMatch(/#\/pages\/index\/index$/)
  }
  // The screens must give way before they load anything: after all four routes, no travel request
  // has reached the backend.
  expect(await backend.requests('/travel-living')).toEqual([])
})
