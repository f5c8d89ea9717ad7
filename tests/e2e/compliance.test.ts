/*
 * Checks the public licence page: the operator's details, the five licences in order, copying by
 * long press and the picture preview. The page's clock is put in place before the page loads, so
 * `longPress` can move time past the press threshold without real waiting. Copies are judged by
 * what the browser's clipboard holds, for which the permissions are granted first.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const ICP_NO = '浙ICP备2026000088号-1'
const card = (page: Page, key: string) => page.locator(`[data-licence="${key}"]`)
const toast = (page: Page) => page.getByText('已复制', { exact: true })

/**
 * Holds the mouse down on the centre of the target. The scroll comes first because mouse
 * coordinates refer to the visible window, and a point outside it would hit nothing.
 */
async function longPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // past the long press's 500 ms on the page's own clock
  await page.clock.runFor(700)
  await page.mouse.up()
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Has to come before the `goto`, so that the timers the page starts already run on this clock.
  await page.clock.install()
  await page.goto('/#/pages/compliance/index')
  await expect(page.locator('.kx-nav-bar__title')).toHaveText('资质证照')
})

test('shows the operator and the five licences in order', async ({ page, snap }) => {
  await expect(page.getByRole('heading', { name: '运营主体资质公示' })).toBeVisible()
  const labels = page.locator('.operator__label')
  await expect(labels).toHaveText(['运营主体', '统一社会信用代码', '法定代表人', '注册资本', '成立日期', '注册地址', 'ICP 备案号'])
  await expect(page.locator('.licence__title')).toHaveText([
    '医疗机构执业许可证',
    '营业执照',
    '第二类医疗器械经营备案凭证',
    '信息系统安全等级保护备案证明（三级）',
    'ICP 备案（工信部）',
  ])
  await snap('compliance-top')
  await page.getByText('如需核验，可前往工信部、卫健委、药监等官方渠道查询。').scrollIntoViewIfNeeded()
  await expect(card(page, 'icp-record').locator('img')).toBeVisible()
  await snap('compliance-bottom')
})

test('long press copies: the ICP row and the ICP serial line give the same text', async ({ page }) => {
  await longPress(page, page.locator('.operator__row').filter({ hasText: 'ICP 备案号' }))
  await expect(toast(page)).toBeVisible()
  expect(await clipboard(page)).toBe(ICP_NO)

  // Emptied so that the text left by the first copy cannot make the second check pass.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await longPress(page, card(page, 'icp-record').locator('.licence__serial'))
  expect(await clipboard(page)).toBe(ICP_NO)

  // A short tap copies nothing.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await card(page, 'business-license').locator('.licence__serial').tap()
  expect(await clipboard(page)).toBe('')
})

test('a tap on the third picture previews all five from the third', async ({ page, snap }) => {
  await card(page, 'medical-device').getByRole('button', { name: /查看.*原件/ }).tap()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview).toBeVisible()
  // The preview opens at the tapped picture and not at the first, while the total still counts all
  // five.
  await expect(preview.locator('[data-rt="preview-index"]')).toHaveText('3/5')
  await expect(preview.getByAltText('第3张图片')).toHaveAttribute('src', /medical-device-record/)
  await snap('compliance-preview')
})
