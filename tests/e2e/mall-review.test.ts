/*
 * Drives the order review page in a browser and compares what it shows with the requests the
 * backend fixture records. Each test starts signed in as a member, because the setup runs before
 * the first page is opened. One test walks an order of three items from its detail page and back,
 * sending two reviews; the other covers an order with nothing left to review and a review the
 * backend refuses. Seeds and faults have to be in place before the page that reads them is opened.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, pictureFile, toastText } from './stand-in'

const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
/**
 * Expected to match a single button: a tap or text check on it fails if the bar ever holds two.
 */
const bar = (page: Page) => top(page).locator('.of-bar button')
/**
 * Keeps only the POST bodies, in the order they were sent, so index 0 is the first review
 * submitted and index 1 the second.
 */
const posts = async (backend: { requests(path: string): Promise<Array<{ method: string; body: unknown }>> }) =>
  (await backend.requests('/mall/orders/mo-4/reviews')).filter((r) => r.method === 'POST').map((r) => r.body)

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
})

test.describe('the order review', () => {
  test('from the detail: the first open item, rated with a picture, then the next, then back', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/order/detail?id=mo-4')
    await top(page).getByRole('button', { name: '评价' }).tap()
    await expect(page).toHaveURL(/#\/pages\/order\/review\?id=mo-4$/)
    // The position counts every item of the order, including the reviewed second one, so the next
    // open item is shown as 3/3.
    await expect(top(page).getByRole('heading', { name: '发表评价（1/3）' })).toBeVisible()
    await expect(top(page).getByRole('tab')).toHaveCount(3)
    await expect(top(page).getByRole('tab', { name: '2 红枣桂圆茶（已评价）' })).toBeVisible()
    await expect(top(page).locator('.rv__item')).toContainText('枸杞原浆')
    await expect(top(page).locator('.rv__item')).toContainText('¥69')
    await expect(top(page)).toContainText('强烈推荐')
    // Three items, less the one already reviewed and the one being filled in, leave 1.
    await expect(top(page)).toContainText('还有 1 件商品待评价')
    await expect(bar(page)).toHaveText('提交并评下一件')

    await top(page).getByRole('radiogroup', { name: '综合评分' }).getByRole('radio', { name: '4 星' }).tap()
    await expect(top(page)).toContainText('推荐')
    await top(page).getByRole('radiogroup', { name: '发货速度' }).getByRole('radio', { name: '2 星' }).tap()
    await top(page).getByPlaceholder('分享您的真实体验，帮助更多人做决策～').fill('口感不错')
    await top(page).getByRole('switch', { name: '匿名评价' }).tap()
    // The wait starts before the tap, since the event fires during the tap and a later wait would
    // miss it.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: '添加图片' }).tap()
    // The second file is 6 MB, over the limit of 5. Files are judged one by one: the good picture
    // stays although its neighbour is refused.
    await (await chooser).setFiles([await pictureFile(page), { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024, 1) }])
    await expect(toastText(page)).toHaveText('单张图片不超过 5MB')
    await expect(top(page).getByRole('button', { name: /^查看图片/ })).toHaveCount(1)
    await snap('review-filled')

    await bar(page).tap()
    await expect(toastText(page)).toContainText('评价已提交')
    await expect(top(page).locator('.rv__item')).toContainText('黑芝麻丸')
    await expect(top(page).getByRole('heading', { name: '发表评价（3/3）' })).toBeVisible()
    await expect(bar(page)).toHaveText('提交评价')
    const [first] = await posts(backend)
    // Only the touched stars differ from 5: the overall 4 does not pull the three part ratings
    // along.
    expect(first).toEqual({ orderItemId: 'oi-1', rating: 4, ratingDesc: 5, ratingShip: 2, ratingService: 5, content: '口感不错', imageUrls: [expect.stringMatching(/\/files\/1$/)], anonymous: true })
    const [upload] = await backend.requests('/files/upload-base64')
    expect(upload.body).toMatchObject({ scope: 'GENERIC' })

    // untouched stars send 5 each, no text is left out
    await bar(page).tap()
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=mo-4$/)
    // The second review starts from a fresh form: neither the picture nor the anonymous switch of
    // the first carries over.
    expect((await posts(backend))[1]).toEqual({ orderItemId: 'oi-3', rating: 5, ratingDesc: 5, ratingShip: 5, ratingService: 5, imageUrls: [], anonymous: false })
  })

  test('every item reviewed: it says so and leaves; a refused review stays filled', async ({ page, backend }) => {
    // The item of mo-3 has no reviewed field, and a missing one counts as still open.
    await backend.seed('mall', { reviewable: { 'mo-4': [{ orderItemId: 'oi-1', reviewed: true, productTitle: '枸杞原浆' }], 'mo-3': [{ orderItemId: 'x', productTitle: '血压计' }] } })
    // Opened first so that the review page has an earlier page to go back to.
    await page.goto('/#/pages/mine/orders')
    await page.goto('/#/pages/order/review?id=mo-4')
    await expect(toastText(page)).toContainText('该订单全部商品已评价')
    await expect(page).not.toHaveURL(/review/)

    await backend.fault({ path: '/mall/orders/mo-3/reviews', code: 40002, message: '该订单暂不可评价' })
    await page.goto('/#/pages/order/review?id=mo-3')
    await expect(top(page).getByRole('heading', { name: '发表评价' })).toBeVisible()
    // A single item needs no switching, so no tabs are drawn.
    await expect(top(page).getByRole('tab')).toHaveCount(0)
    await top(page).getByPlaceholder('分享您的真实体验，帮助更多人做决策～').fill('好')
    await bar(page).tap()
    await expect(toastText(page)).toContainText('该订单暂不可评价')
    await expect(top(page).getByPlaceholder('分享您的真实体验，帮助更多人做决策～')).toHaveValue('好')
    await expect(page).toHaveURL(/review\?id=mo-3$/)
  })
})
