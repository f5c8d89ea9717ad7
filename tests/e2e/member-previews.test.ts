/*
 * Opens the membership purchase screen and checks its two preview blocks, drugs and experts, when
 * filled, while loading, when empty and after a failed request. Two locator helpers tie a lookup
 * to one layout: `sales` is what a signed-out visitor sees, `member` what a signed-in member sees.
 * Seeds and faults are set before `goto`, because the screen asks for its data as it opens.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

const drugs = (page: Page, layout: string) => page.locator(`[data-layout="${layout}"] [data-preview="drugs"]`)
const experts = (page: Page, layout: string) => page.locator(`[data-layout="${layout}"] [data-preview="experts"]`)

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

// The loop registers two separate tests, so both layouts get a title, a page and a snapshot name
// of their own.
for (const layout of ['sales', 'member'] as const) {
  test(`${layout} layout: both previews with their cards, badges and links`, async ({ page, backend, snap }) => {
    if (layout === 'member') await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/member/buy')
    const library = drugs(page, layout)
    await expect(library.locator('.mdl__drug')).toHaveCount(12)
    await expect(library).toContainText('会员免费药品库')
    await expect(library).toContainText('尊享会员1000+种药品免费领取，在线开方直接用药')
    // the first drug: a prescription drug of 1200 fen, struck at four times, 48 yuan
    const first = library.locator('.mdl__drug').first()
    await expect(first).toContainText('阿莫西林胶囊')
    await expect(first).toContainText('处方药')
    await expect(first.locator('s')).toHaveText('¥48')
    // no price: no price line; no spec: the fallback
    await expect(library.locator('.mdl__drug').nth(2).locator('.mdl__price')).toHaveCount(0)
    // `nth` counts from 0: this is the fourth card, the price check took the third and the tag
    // check takes the sixth.
    await expect(library.locator('.mdl__drug').nth(3)).toContainText('规格详见详情')
    // not free for members: no tag
    await expect(library.locator('.mdl__drug').nth(5).locator('.mdl__free')).toHaveCount(0)
    await expect(library.getByRole('button', { name: '进入完整药品库 · 1000+种免费药品 ›' })).toBeVisible()
    const team = experts(page, layout)
    await expect(team.locator('.met__badge')).toHaveText('8 位')
    await expect(team.locator('.met__expert')).toHaveCount(8)
    await team.scrollIntoViewIfNeeded()
    await snap(`member-previews-${layout}`)

    await first.scrollIntoViewIfNeeded()
    await first.tap()
    await expect(page).toHaveURL(/#\/pages\/drugs\/detail\?id=7001$/)
    // Locators are resolved again on use, so `library` and `team` still work after the purchase
    // screen has been left and reopened.
    await page.goBack()
    await library.getByRole('button', { name: /进入完整药品库/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/drugs\/index$/)
    await page.goBack()
    await team.locator('.met__expert').first().tap()
    // The pattern stops at `id=`, so any expert id passes, while the drug link above is pinned to
    // 7001.
    await expect(page).toHaveURL(/#\/pages\/consult\/expert-detail\?id=/)
    await page.goBack()
    await experts(page, layout).getByRole('button', { name: '查看全部 ›' }).tap()
    await expect(page).toHaveURL(/#\/pages\/consult\/expert-team/)
  })
}

test('while loading: six placeholders and the expert loading line', async ({ page, backend, snap }) => {
  // Holding both answers for 2500 ms gives the checks and the snapshot time to see the loading
  // state.
  await backend.fault({ path: '/drugs/catalog', delay: 2500 })
  await backend.fault({ path: '/experts', delay: 2500 })
  await page.goto('/#/pages/member/buy')
  await expect(drugs(page, 'sales').locator('.mdl__ghost')).toHaveCount(6)
  await expect(experts(page, 'sales')).toContainText('专家资料加载中…')
  await drugs(page, 'sales').locator('.mdl__enter').scrollIntoViewIfNeeded()
  await snap('member-previews-loading')
})

test('an empty catalogue keeps the placeholders; an empty expert list says it is looked after', async ({ page, backend, snap }) => {
  await backend.seed('drugs', { catalog: [] })
  await backend.seed('experts', { list: [] })
  await page.goto('/#/pages/member/buy')
  await expect(experts(page, 'sales')).toContainText('专家资料正在维护')
  await expect(experts(page, 'sales').locator('.met__badge')).toHaveText('0 位')
  // Six placeholders look the same before and after an empty answer. Waiting until the catalogue
  // request is in the backend's log keeps the count below from passing before anything was asked.
  await expect.poll(async () => (await backend.requests('/drugs/catalog')).length).toBeGreaterThan(0)
  await expect(drugs(page, 'sales').locator('.mdl__ghost')).toHaveCount(6)
  await expect(drugs(page, 'sales').locator('.mdl__drug')).toHaveCount(0)
  await experts(page, 'sales').scrollIntoViewIfNeeded()
  await snap('member-previews-empty')
})

test('a failed catalogue keeps the placeholders after the failure toast', async ({ page, backend }) => {
  await backend.fault({ path: '/drugs/catalog', status: 500, message: '药品服务繁忙' })
  await page.goto('/#/pages/member/buy')
  // The toast carries the fault's own message, so once it shows, the failure has reached the app
  // and the placeholders are counted after it.
  await expect(toastText(page)).toHaveText('药品服务繁忙')
  await expect(drugs(page, 'sales').locator('.mdl__ghost')).toHaveCount(6)
})
