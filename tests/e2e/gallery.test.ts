/*
 * Drives the component gallery page in a browser and checks its icons, state pages, lazy images
 * and sheets. Each test opens the gallery afresh, brings the section it needs under the navigation
 * bar and then works the controls there. The outcome of a sheet is read from the status line in
 * the sheets section, which shows the event the sheet reported. Anything that must see or steer
 * the page from its start, such as the fake clock or the request listener, is set up before the
 * gallery opens. Screenshots are saved along the way.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { animationsDone, framesDrawn } from './settle'

const GALLERY = '/#/dev/gallery/index'

const section = (page: Page, id: string) => page.locator(`[data-gallery-section="${id}"]`)

async function openGallery(page: Page) {
  await page.goto(GALLERY)
  // Later steps measure and scroll elements, so opening counts as done only when the gallery's own
  // heading is visible.
  await expect(page.getByRole('heading', { name: '组件库', level: 1 })).toBeVisible()
}

/** Scrolls the scaffold so that `target` starts just under the sticky navigation bar. */
async function scrollToTop(page: Page, target: Locator) {
  await target.evaluate((el) => {
    const scroller = el.closest('.kx-page-scaffold__scroll') as HTMLElement
    const bar = scroller.querySelector('.kx-nav-bar') as HTMLElement
    // Moves the target to 8 px below the bar. With the target at 700 and the bar ending at 88, the
    // scroll grows by 604 and the target lands at 96. The browser stops at the end of the content,
    // so a target near the bottom may stay lower.
    scroller.scrollTop += el.getBoundingClientRect().top - bar.getBoundingClientRect().bottom - 8
  })
}

test.describe('component gallery', () => {
  test('shows every registry icon, every 3-D alias and each section', async ({ page, snap }) => {
    await openGallery(page)
    const icons = section(page, 'icons').locator('.kx-icon')
    // An exact count, so adding or removing an icon in the gallery means changing this number too.
    await expect(icons).toHaveCount(83)
    // Every icon draws: an unknown name would give an empty picture.
    const empty = await icons.evaluateAll((els) => els.filter((el) => !el.querySelector('svg > *')).length)
    expect(empty).toBe(0)
    await expect(section(page, 'icons-3d').locator('.gallery-icons .kx-icon-3d')).toHaveCount(76)
    await snap('gallery-top')

    // Each name becomes part of a screenshot's file name and must be unique, or a later picture
    // would overwrite an earlier one. The last two entries aim at a text inside a section already
    // listed.
    const stops: Array<[string, Locator]> = [
      ...['icons-3d', 'buttons', 'segmented', 'states', 'images', 'sheets', 'frame'].map((id): [string, Locator] => [id, section(page, id)]),
      ['states-more', section(page, 'states').getByText('出错 · error')],
      ['bottom', section(page, 'frame').getByText('会员免费专区计数（每秒刷新）')],
    ]
    for (const [name, target] of stops) {
      await scrollToTop(page, target)
      await expect(target).toBeInViewport()
      await snap(`gallery-${name}`)
    }
  })

  test('state pages: the loading preset times out after 5 s, a full-page state covers the screen', async ({ page, clock, snap }) => {
    // Installed before the page loads, so that the timers the page starts run on the fake clock.
    await clock.install()
    await openGallery(page)
    const states = section(page, 'states')
    await expect(states.getByText('加载计时中…')).toBeVisible()
    // The state page counts its own 50 ms ticks, so a jump of the clock fires only one of them:
    // hold the clock, read how far the bar has come, and run every tick that is left.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const filled = Number(await states.getByRole('progressbar').getAttribute('aria-valuenow'))
    // The progress value is taken as the number of 50 ms ticks done, 100 of them making 5 s. At
    // 30, 3500 ms are left: running 3400 stops just short and must still show loading, and the
    // next 200 cross the limit.
    const left = 5000 - filled * 50
    await clock.runFor(left - 100)
    await expect(states.getByText('加载计时中…')).toBeVisible()
    await clock.runFor(200)
    await expect(states.getByText('已触发 timeout')).toBeVisible()

    await states.getByRole('button', { name: '重新加载' }).tap()
    await expect(states.getByText('action：重新加载')).toBeVisible()

    await states.getByRole('button', { name: '整页展示' }).tap()
    const full = page.locator('.gallery-full .kx-state-page--full')
    await expect(full).toBeVisible()
    const box = await full.boundingBox()
    // The height is left out here and checked as a minimum below, since the page may be taller.
    expect(box).toMatchObject({ x: 0, y: 0, width: 375 })
    expect(box!.height).toBeGreaterThanOrEqual(812)
    await snap('gallery-state-full')
    await full.getByRole('button', { name: '返回' }).tap()
    await expect(full).toHaveCount(0)
  })

  test('lazy images: a failed picture retries a fresh copy, a deferred one waits for the viewport', async ({ page }) => {
    const asked: string[] = []
    // Attached before the gallery opens, so requests of the first load are recorded too. The query
    // is kept because it is what tells the retry and the deferred picture from other requests for
    // the same file.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname + new URL(request.url()).search))
    await openGallery(page)
    const deferred = page.locator('[data-image-case="deferred"]')
    // Far below the first screen: nothing downloaded yet, once the first frames have been seen.
    await framesDrawn(page)
    // A single look with no retry: an empty list would satisfy a poll at once, so the wait for
    // drawn frames has to come first.
    expect(asked.filter((url) => url.includes('gallery=defer'))).toEqual([])
    await expect(deferred.locator('img')).toHaveCount(0)

    const failing = page.locator('[data-image-case="failed-status"]')
    await scrollToTop(page, failing)
    await expect(failing.getByText('加载失败')).toBeVisible()
    await failing.getByRole('button', { name: '重试' }).tap()
    // The whole list is compared, so a retry that reused the first address, or a further request
    // beyond the one tap, would fail.
    await expect.poll(() => asked.filter((url) => url.startsWith('/static/kx-assets/gallery-missing.png'))).toEqual([
      '/static/kx-assets/gallery-missing.png',
      '/static/kx-assets/gallery-missing.png?__rl=1',
    ])
    await expect(failing.getByText('加载失败')).toBeVisible()
    // Without showStatus a failure leaves a clear box.
    const silent = page.locator('[data-image-case="failed-silent"] .kx-lazy-image')
    // This is the computed value of a transparent background.
    await expect(silent).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await expect(silent.locator('img, .kx-lazy-image__shimmer, .kx-lazy-image__cover')).toHaveCount(0)

    await deferred.scrollIntoViewIfNeeded()
    await expect(deferred.locator('img')).toBeVisible()
    // Exactly one request, and it came only after the scroll, since the list was empty before.
    await expect.poll(() => asked.filter((url) => url.includes('gallery=defer'))).toEqual(['/static/kx-assets/hero/crown.png?gallery=defer'])
    await expect(deferred.locator('.kx-lazy-image__img')).toHaveClass(/is-shown/)
  })

  test('the membership guide sheet opens from a button and reports open-vip or cancel', async ({ page, snap }) => {
    await openGallery(page)
    const sheets = section(page, 'sheets')
    await scrollToTop(page, sheets)
    await sheets.getByRole('button', { name: '视频问诊引导' }).tap()
    const dialog = page.getByRole('dialog', { name: '开通会员才能视频问诊' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('会员7×24不限次免费问诊，全年呵护')
    // Given an array, the check covers the number of items and their order as well as their texts.
    await expect(dialog.getByRole('listitem')).toHaveText(['视频问诊', '我的处方', '陪诊', '陪护', '绿通', '健康档案'])
    // Every picture of the sheet is there.
    const broken = await dialog.locator('img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).length)
    // The natural width is 0 for a picture that failed or has not loaded, so such pictures are the
    // ones counted.
    expect(broken).toBe(0)
    await animationsDone(page)
    await snap('gallery-vip-sheet')

    await dialog.getByRole('button', { name: '开通会员' }).tap()
    await expect(dialog).toHaveCount(0)
    await expect(sheets.getByRole('status')).toHaveText('open-vip：前往 /pages/member/buy')

    await sheets.getByRole('button', { name: '会员引导', exact: true }).tap()
    const plain = page.getByRole('dialog', { name: '开通会员才能使用' })
    await expect(plain).toBeVisible()
    // A point near the top of the screen, outside the sheet: clicking there dismisses it, which
    // must be reported as cancel.
    await page.mouse.click(187, 80)
    await expect(plain).toHaveCount(0)
    await expect(sheets.getByRole('status')).toHaveText('cancel')
  })

  test('the back button closes an open sheet as its cancel before anything else', async ({ page, shell }) => {
    await openGallery(page)
    const sheets = section(page, 'sheets')
    await scrollToTop(page, sheets)
    await sheets.getByRole('button', { name: '会员引导', exact: true }).tap()
    const plain = page.getByRole('dialog', { name: '开通会员才能使用' })
    await expect(plain).toBeVisible()
    // Sends the native back event through the simulated shell, with no web history to go back to.
    await shell.emit('App', 'backButton', { canGoBack: false })
    await expect(plain).toHaveCount(0)
    await expect(sheets.getByRole('status')).toHaveText('cancel')
    // Checked after the cancel has been reported, so the press is known to have been handled. The
    // exit hint would mean that it also reached the app's own back handling.
    await expect(page.getByText('再按一次退出Olvara健康', { exact: true })).toHaveCount(0)
    // with the sheet gone, back is back again
    await shell.emit('App', 'backButton', { canGoBack: false })
    await expect(page.getByText('再按一次退出Olvara健康', { exact: true })).toBeVisible()
  })

  test('the rating sheet rates, stays locked while saving, and opens afresh', async ({ page, snap }) => {
    await openGallery(page)
    const sheets = section(page, 'sheets')
    await scrollToTop(page, sheets)
    await sheets.getByRole('button', { name: '评价服务人员' }).tap()
    const dialog = page.getByRole('dialog', { name: '评价服务人员' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('radio', { name: /^2星/ }).tap()
    await expect(dialog.getByText('不太满意')).toBeVisible()
    const field = dialog.getByRole('textbox', { name: '评价内容' })
    await expect(field).toHaveAttribute('placeholder', '说说服务人员的表现，帮助我们提升服务质量（选填）')
    await field.fill('  到得很准时，就是话有点少  ')
    // The counter includes the surrounding spaces: 12 characters of text and 4 spaces make 16. The
    // submitted text below comes without them.
    await expect(dialog.getByText('16/500')).toBeVisible()
    await animationsDone(page)
    await snap('gallery-rate-sheet')

    await dialog.getByRole('button', { name: '提交评价' }).tap()
    await expect(dialog.getByRole('button', { name: '提交中…' })).toBeDisabled()
    await expect(field).toBeDisabled()
    await snap('gallery-rate-sheet-submitting')
    // Both ways of dismissing are tried while the save is running, and the sheet must survive
    // them.
    await page.mouse.click(187, 80)
    await dialog.getByRole('button', { name: '关闭' }).tap()
    await expect(dialog).toBeVisible()
    // The sheet closes by itself when the save ends; the longer timeout leaves room for that.
    await expect(dialog).toHaveCount(0, { timeout: 8000 })
    // Had one of the dismissals counted, the status would not show the submitted rating.
    await expect(sheets.getByRole('status')).toHaveText('submit：2 星（不太满意），「到得很准时，就是话有点少」')

    await sheets.getByRole('button', { name: '评价服务人员' }).tap()
    // The locators are resolved anew on each use, so they now find the reopened sheet. It must
    // start at five stars with no text, keeping nothing of the two stars sent before.
    await expect(dialog.getByRole('radio', { checked: true })).toHaveAccessibleName(/^5星/)
    await expect(field).toHaveValue('')
    await dialog.getByRole('button', { name: '关闭' }).tap()
    await expect(dialog).toHaveCount(0)
  })
})
