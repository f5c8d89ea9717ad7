/*
 * Drives partner pages and health reports from the dev harness screen, and the web view route
 * directly by address, checking both what the page shows and which native calls the shell
 * recorded. A partner page either goes to the EmbeddedWebView plugin or, with that plugin switched
 * off, into a frame on the app's own screen. Tests that depend on timeouts install a fake clock
 * before they navigate and then run it forward. Report tests seed a report, sign in on the harness
 * and follow the picture to SaveImage.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pageSettled } from './settle'

const HARNESS = '/#/dev/harness/partner'
const PARTNER_PAGE = 'https://h5.qichengxing-health.cn/room?id=e2e'
const WEBVIEW = 'pages/common/webview'
/**
 * The two pictures differ in their base64 text, which is how the last test tells from the recorded
 * calls whose picture was saved.
 */
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM4eeMDAAT/ApIOwNjgAAAAAElFTkSuQmCC'
const RED_PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'

const harness = (page: Page) => page.locator('[data-rig-screen="partner"]')
/**
 * Counts elements by route, so toHaveCount(0) on it means the screen has left the document, not
 * just that it is hidden.
 */
const webview = (page: Page) => page.locator(`section[data-route="${WEBVIEW}"]`)
const hud = (page: Page) => page.locator('[data-rt="hud"]')
const modal = (page: Page) => page.getByRole('alertdialog')

/**
 * Brings its own 保存到相册 button, whose label must be gone from the framed srcdoc once the report is
 * opened.
 */
const REPORT_HTML = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>健康日报</title>
<style>body{font-family:sans-serif;padding:16px}h1{font-size:20px;color:#4b3fb5}td{padding:4px 8px}</style></head><body>
<div id="report"><h1>健康日报 · 3月2日</h1>
<table><tbody><tr><td>心率</td><td>72 次/分</td></tr><tr><td>步数</td><td>8,132 步</td></tr></tbody></table>
<button class="btn primary">保存到相册</button></div></body></html>`

/** The partner's page, served by the test in place of the partner's host. */
async function partnerServes(page: Page): Promise<void> {
  // Has to be registered before the frame asks for the address, or the request would go out to the
  // real host.
  await page.route('https://h5.qichengxing-health.cn/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><body style="margin:0;font-family:sans-serif;background:#eef7ff"><h2 style="padding:24px">启程星视频问诊候诊室</h2></body>',
    }),
  )
}

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS)
  await expect(harness(page).getByRole('heading', { name: '外部页面测试' })).toBeVisible()
}

async function signIn(page: Page): Promise<void> {
  await harness(page).getByRole('button', { name: '模拟登录' }).tap()
  // Waits for the session row to change, so that no report is opened before the login has taken
  // effect.
  await expect(harness(page).locator('[data-row="会话状态"] .rig-value')).toHaveText('已登录')
}

const tap = (page: Page, name: '打开视频问诊' | '打开健康报告') => harness(page).getByRole('button', { name }).tap()

test.describe('partner pages', () => {
  test('a closed capability answers its closed text and opens nothing', async ({ page, backend, shell }) => {
    // Seeded before the harness loads, so whichever flags request the app makes first already
    // finds the capability closed.
    await backend.seed('featureFlags', { enabled: { 'consult.qcx': false } })
    await openHarness(page)
    await tap(page, '打开视频问诊')
    await expect(hud(page)).toContainText('视频问诊暂未开放')
    expect(await shell.calls('EmbeddedWebView')).toEqual([])
    await expect(webview(page)).toHaveCount(0)
    // At least one flags request must have reached the backend; a refusal given without asking
    // would fail here.
    expect(await backend.requests('/cms/feature-flags')).not.toHaveLength(0)
  })

  test('with the shell’s EmbeddedWebView the page and its keys are handed to it', async ({ page, shell }) => {
    await openHarness(page)
    await tap(page, '打开视频问诊')
    // Compares the full list, so one call with exactly these four arguments is expected. The flags
    // address is absolute, built from the page's own origin, not the bare /api path.
    await expect.poll(async () => (await shell.calls('EmbeddedWebView.open')).map((c) => c.args)).toEqual([
      {
        url: PARTNER_PAGE,
        title: '视频问诊',
        capabilityKey: 'consult.qcx',
        capabilitiesUrl: new URL(page.url()).origin + '/api/v1/cms/feature-flags',
      },
    ])
    await expect(webview(page)).toHaveCount(0)
  })

  test.describe('without EmbeddedWebView', () => {
    test.beforeEach(async ({ shell, page, clock }) => {
      await shell.configure({ plugins: { EmbeddedWebView: false } })
      await partnerServes(page)
      // Timers started before the install would stay on real time, so it runs ahead of each test's
      // navigation.
      await clock.install()
    })

    test('the page opens in the web view screen, framed with the rights it needs', async ({ page, snap }) => {
      await openHarness(page)
      await tap(page, '打开视频问诊')
      await expect(webview(page)).toBeVisible()
      const frame = webview(page).locator('iframe')
      await expect(frame).toHaveAttribute('src', PARTNER_PAGE)
      // A missing attribute becomes an empty string, so the camera check then fails as an ordinary
      // mismatch.
      const allow = (await frame.getAttribute('allow')) ?? ''
      expect(allow).toContain('camera')
      expect(allow).toContain('microphone')
      expect(allow).not.toContain('clipboard-read')
      expect(await frame.getAttribute('sandbox')).toContain('allow-scripts')
      await expect(page.frameLocator(`section[data-route="${WEBVIEW}"] iframe`).getByRole('heading', { name: '启程星视频问诊候诊室' })).toBeVisible()
      await expect(webview(page).getByRole('heading', { name: '视频问诊' })).toBeVisible()
      // The screen's parameters sit in the hash, not in the search part of the address, and may be
      // percent-encoded there.
      const address = decodeURIComponent(new URL(page.url()).hash)
      expect(address).toContain('capabilityKeys=consult.qcx')
      await snap('webview-partner')

      // leaving a video consultation asks first
      await webview(page).getByRole('button', { name: '返回' }).tap()
      await expect(modal(page)).toContainText('返回将离开当前视频问诊页面，是否确认退出？')
      await modal(page).getByRole('button', { name: '继续问诊' }).tap()
      // The first dialog must be gone before 返回 is tapped again, otherwise the next step could
      // find the old one.
      await expect(modal(page)).toHaveCount(0)
      await expect(webview(page)).toBeVisible()
      await webview(page).getByRole('button', { name: '返回' }).tap()
      await modal(page).getByRole('button', { name: '确认退出' }).tap()
      await expect(webview(page)).toHaveCount(0)
      await expect(harness(page)).toBeVisible()
    })

    test('a flag turned off while the page is open closes it after the next poll', async ({ page, backend, clock }) => {
      await openHarness(page)
      await tap(page, '打开视频问诊')
      await expect(webview(page).locator('iframe')).toHaveAttribute('src', PARTNER_PAGE)
      // Turned off only once the frame has its address, so the opening itself was allowed and the
      // closing comes from a later check.
      await backend.seed('featureFlags', { enabled: { 'consult.qcx': false } })
      // 29 000 ms and the 1 000 ms below add up to 30 000: the screen must still be there at the
      // first mark and show the closed text at the second.
      await clock.runFor(29_000)
      await expect(webview(page)).toBeVisible()
      await clock.runFor(1_000)
      await expect(hud(page)).toContainText('视频问诊暂未开放')
      await expect(webview(page).getByText('视频问诊加载失败')).toBeVisible()
      // The closed text and the failure panel come first; the screen itself leaves within a
      // further 600 ms.
      await clock.runFor(600)
      await expect(webview(page)).toHaveCount(0)
      await expect(harness(page)).toBeVisible()
    })
  })
})

test.describe('web view screen states', () => {
  test('without an address only the invalid-link text shows', async ({ page, snap }) => {
    await page.goto('/#/pages/common/webview')
    await expect(webview(page).getByText('链接无效，请返回重试')).toBeVisible()
    // With no address the frame is absent altogether, not present and blank.
    await expect(webview(page).locator('iframe')).toHaveCount(0)
    await expect(webview(page).getByRole('status')).toHaveCount(0)
    await snap('webview-invalid')
  })

  test('a page that does not load within 8000 ms shows the failure panel, and retry frames it again', async ({ page, clock, snap }) => {
    let answered = 0
    await page.route('https://docs.example.test/**', async (route) => {
      // Counted before the check: the first load sees 1 and is left pending, which lets the
      // timeout strike, while the retry's request sees 2 and gets the page.
      answered += 1
      // the first request never answers
      if (answered === 1) return
      await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><h2>处方说明</h2>' })
    })
    await clock.install()
    // The title given here returns in both messages, as 处方说明加载中… while waiting and 处方说明加载失败 after
    // the timeout.
    await page.goto('/#/pages/common/webview?src=' + encodeURIComponent('https://docs.example.test/a') + '&title=' + encodeURIComponent('处方说明'))
    await expect(webview(page).getByText('处方说明加载中…')).toBeVisible()
    await clock.runFor(8_000)
    // A locator is looked up afresh at each use, so this one serves for the failure text, the
    // retry button and the final count of zero.
    const panel = webview(page).getByRole('alert')
    await expect(panel).toContainText('处方说明加载失败')
    await expect(panel.getByRole('button', { name: '在浏览器中打开' })).toBeVisible()
    await snap('webview-failed')
    await panel.getByRole('button', { name: '重新加载' }).tap()
    await clock.runFor(100)
    await expect(page.frameLocator(`section[data-route="${WEBVIEW}"] iframe`).getByRole('heading', { name: '处方说明' })).toBeVisible()
    await expect(panel).toHaveCount(0)
  })
})

test.describe('health reports', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.seed('medication', { reports: [{ id: 'hr-1', title: '健康日报', html: REPORT_HTML }] })
  })

  test('a report opens cleaned and "存相册" saves it through SaveImage', async ({ page, shell, snap }) => {
    await openHarness(page)
    await signIn(page)
    await tap(page, '打开健康报告')
    const frame = webview(page).locator('iframe')
    await expect(frame).toHaveAttribute('srcdoc', /kx-hide-report-btns/)
    // Read once without retrying, which works because the check above has already waited for the
    // cleaned srcdoc.
    expect(await frame.getAttribute('srcdoc')).not.toContain('保存到相册')
    // sandboxed with nothing allowed: none of the report's own scripts runs
    expect(await frame.getAttribute('sandbox')).toBe('')
    const report = page.frameLocator(`section[data-route="${WEBVIEW}"] iframe`)
    await expect(report.getByRole('heading', { name: '健康日报 · 3月2日' })).toBeVisible()
    await snap('webview-report')

    await webview(page).getByRole('button', { name: '存相册' }).tap()
    await expect(modal(page)).toContainText('存储 / 相册权限说明')
    await modal(page).getByRole('button', { name: '同意并继续' }).tap()
    await expect(hud(page)).toContainText('已保存到相册', { timeout: 15_000 })
    const calls = await shell.calls('SaveImage.saveBase64')
    expect(calls).toHaveLength(1)
    const args = calls[0].args as { base64: string; mime: string; filename: string }
    expect(args.mime).toBe('image/png')
    // Accepts any run of digits, so the test does not depend on the number in the name.
    expect(args.filename).toMatch(/^Olvara健康-健康报告-\d+\.png$/)
    // Base64 spends four characters on three bytes, so over 500 characters means more than 370
    // bytes; an empty or tiny picture fails.
    expect(args.base64.length).toBeGreaterThan(500)
  })

  test('a message from a foreign frame saves nothing; one from the content frame does', async ({ page, shell }) => {
    // Stored before any of the app's scripts run, so the save is not held up by the permission
    // dialog that the test above has to accept.
    await page.addInitScript(() => localStorage.setItem('rt:app:kx_perm_rationale_v1_media', JSON.stringify({ type: 'string', data: '1' })))
    await openHarness(page)
    await signIn(page)
    await tap(page, '打开健康报告')
    await expect(webview(page).locator('iframe')).toHaveAttribute('srcdoc', /kx-hide-report-btns/)
    const picture = { type: 'KX_SAVE_REPORT_IMAGE', dataUrl: 'data:image/png;base64,' + PNG_1PX }

    // the app's own window and a frame the test adds are not the content frame: their picture
    // (a red dot, posted before the report's own) is never saved
    const foreignPicture = { ...picture, dataUrl: 'data:image/png;base64,' + RED_PNG_1PX }
    // Resolves only after both foreign messages have been posted, so they are ahead of the
    // report's own picture.
    await page.evaluate(
      (message) =>
        new Promise<void>((resolve) => {
          window.postMessage(message, '*')
          const foreign = document.createElement('iframe')
          // A srcdoc frame shares the app's origin, so its window can be reached from here.
          // Posting through its eval makes that frame the message's source, where a direct call
          // would name the app's window.
          foreign.srcdoc = '<p>foreign</p>'
          foreign.onload = () => {
            ;(foreign.contentWindow as unknown as { eval(code: string): void } | null)?.eval(`parent.postMessage(${JSON.stringify(message)}, "*")`)
            resolve()
          }
          document.body.appendChild(foreign)
        }),
      foreignPicture,
    )

    const frames = page.frames().filter((f) => f !== page.mainFrame())
    for (const f of frames) {
      // The foreign frame is in this list too; the report's is known by the marker element in its
      // document, and a frame that cannot be evaluated counts as no match.
      const isReport = await f.evaluate(() => !!document.getElementById('kx-hide-report-btns')).catch(() => false)
      if (isReport) await f.evaluate((message) => parent.postMessage(message, '*'), picture)
    }
    await expect(hud(page)).toContainText('已保存到相册')
    // A foreign save could still arrive after the message, so its absence is judged only once the
    // page has settled.
    await pageSettled(page)
    expect(JSON.stringify(await shell.calls('SaveImage'))).not.toContain(RED_PNG_1PX)
    const calls = await shell.calls('SaveImage.saveBase64')
    // Exactly one save, holding the bare base64: the data:image/png;base64, prefix of the posted
    // dataUrl must have been taken off.
    expect(calls.map((c) => (c.args as { base64: string }).base64)).toEqual([PNG_1PX])
  })
})
