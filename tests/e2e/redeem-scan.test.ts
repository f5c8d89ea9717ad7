/*
 * Plays the card reading screen on the browser's fake camera through several endings: a code read
 * twice, a slow server, failing readings and a refused rationale. openScan signs a plain user in
 * and enters by way of the redeem screen, so that screen lies underneath when the scan ends. The
 * recorded requests to the reading endpoint serve as counter and clock: their number and arrival
 * times show when pictures were sent. Answers, faults and stored consent are set before openScan,
 * since reading can begin as soon as the camera runs.
 */
import type { Page } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs'
import { expect, test, type Backend } from './fixtures'
import { PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, storedBeforeStart, toastText } from './stand-in'

const hint = (page: Page) => page.locator('.rscan__hint')
/**
 * Hidden screens are left out because a covered screen can stay in the document: after a reading,
 * the activation screen that opened the camera and the one holding the code could both match, and
 * Playwright refuses to act on two matches.
 */
const field = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden) .redeem').getByRole('textbox', { name: '激活码' })
// the camera rationale was agreed to before
const CAMERA_AGREED = { kx_perm_rationale_v1_camera: '1' }

async function openScan(page: Page, backend: Backend): Promise<void> {
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/redeem')
  await page.getByRole('button', { name: /扫码识别兑换码/ }).tap()
  await expect(page).toHaveURL(/#\/pages\/member\/redeem-scan/)
  await expect(page.getByRole('heading', { name: '识别兑换码' })).toBeVisible()
}

test.beforeEach(({ backend }) => noUpdate(backend))

// Chromium's own fake camera: a moving test picture; what it "reads" is the stand-in's answer sequence.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } })

test.describe('the card reading', () => {
  test('two equal readings hand the code to the activation screen', async ({ page, backend, snap }) => {
    await page.context().grantPermissions(['camera'])
    // nothing read, a short reading, the code, a failed request, the code again
    await backend.seed('membership', { ocr: ['', 'KX-ABCD', 'kx-health 2026', { fail: { code: 50030, message: '识别服务繁忙' } }, 'KXHEALTH'] })
    // The third answer loses its hyphen, blank and digits and becomes KXHEALTH. The failed fourth
    // does not undo it, so the fifth, KXHEALTH again, completes the pair.
    await openScan(page, backend)
    // No consent was stored in this test, so the rationale has to be answered before the camera
    // starts.
    await page.getByRole('button', { name: '同意并继续' }).tap()
    await expect(page.locator('#kx-redeem-scan-video-host video')).toHaveCount(1)
    await expect(page.locator('.rscan__line')).toBeVisible()
    // Both texts are right here: the hint changes while a request is under way.
    await expect(hint(page)).toHaveText(/将兑换码对准取景框，自动识别|正在识别…/)
    await snap('redeem-scan-live')
    // Five readings 700 ms apart need about 3.5 s before the address changes, hence the longer
    // timeout.
    await expect(page).toHaveURL(/#\/pages\/member\/redeem\?code=KXHEALTH$/, { timeout: 10_000 })
    await expect(field(page)).toHaveValue('KXHEALTH')
    await expect(page.getByText('兑换码有效')).toBeVisible()
    await expect(page.locator('#kx-redeem-scan-video-host video')).toHaveCount(0)

    // Read after the video is gone, so no further picture can raise the count.
    const calls = await backend.requests('/members/redeem/ocr')
    // One request for each seeded answer; a sixth would mean that reading went on after the match.
    expect(calls).toHaveLength(5)
    for (const call of calls) {
      const body = call.body as { imageBase64: string; mime: string }
      expect(body.mime).toBe('image/jpeg')
      expect(body.imageBase64.length).toBeGreaterThanOrEqual(100)
      // The picture travels as bare base64, with its type in mime, so a data URL prefix would be
      // wrong.
      expect(body.imageBase64.startsWith('data:')).toBe(false)
    }
    // a tick every 700 ms, never back to back (arrival times carry the machine's jitter)
    const gaps = calls.slice(1).map((call, i) => call.at - calls[i].at)
    // Half the tick: jitter may shorten a gap of 700 ms, but back-to-back requests would fall well
    // below 350.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(350)
    // nothing was redeemed: the user confirms on the activation screen
    expect((await backend.requests('/members/redeem')).filter((r) => r.path.endsWith('/members/redeem'))).toHaveLength(0)
    // back returns to the activation screen that opened the camera
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/member\/redeem$/)
  })

  test('one request at a time: a slow answer holds the next still back', async ({ page, backend }) => {
    await page.context().grantPermissions(['camera'])
    await storedBeforeStart(page, CAMERA_AGREED)
    // Longer than two ticks: those at 700 and 1400 ms fall due while the first answer is still
    // awaited and must send nothing.
    await backend.fault({ path: '/members/redeem/ocr', delay: 2000 })
    await openScan(page, backend)
    await expect(hint(page)).toHaveText('正在识别…')
    // requests are recorded as they arrive: each one only after the 2 s answer of the one before
    await expect.poll(async () => (await backend.requests('/members/redeem/ocr')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    const calls = await backend.requests('/members/redeem/ocr')
    // The poll above secured two requests or more, so at least one pair is compared.
    for (let n = 1; n < calls.length; n++) expect(calls[n].at - calls[n - 1].at).toBeGreaterThanOrEqual(2000)
  })

  test('three failed readings in a row show the failure; the torch is not offered; manual entry', async ({ page, backend, snap }) => {
    await page.context().grantPermissions(['camera'])
    await storedBeforeStart(page, CAMERA_AGREED)
    // No times limit is given, because at least three readings in a row have to fail.
    await backend.fault({ path: '/members/redeem/ocr', status: 503, message: '识别服务维护中' })
    await openScan(page, backend)
    // no toast for a failed reading, and the server's words from the third on
    await expect(hint(page)).toHaveText('识别服务维护中', { timeout: 8000 })
    await expect.poll(async () => (await backend.requests('/members/redeem/ocr')).length).toBeGreaterThanOrEqual(3)
    // Has to come before the torch is tapped, as that tap raises a toast of its own.
    await expect(toastText(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '重试相机' })).toBeVisible()
    await snap('redeem-scan-failing')
    // The fake camera has no torch, so the tap ends in a message and the button keeps its name.
    await page.getByRole('button', { name: '照亮' }).tap()
    await expect(toastText(page)).toHaveText('当前设备不支持手电筒')
    await expect(page.getByRole('button', { name: '照亮' })).toBeVisible()
    await page.getByRole('button', { name: '手动输入' }).tap()
    await expect(page).toHaveURL(/#\/pages\/member\/redeem$/)
    // The whole video host is gone, not just its video: the scan screen was removed rather than
    // hidden.
    await expect(page.locator('#kx-redeem-scan-video-host')).toHaveCount(0)
  })

  test('refusing the rationale keeps the camera off', async ({ page, backend, snap }) => {
    await openScan(page, backend)
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(hint(page)).toHaveText('需要相机权限才能识别兑换码')
    // The launch flags let a camera request through without asking, so the missing video shows
    // that the refusal itself held the camera back.
    await expect(page.locator('#kx-redeem-scan-video-host video')).toHaveCount(0)
    await snap('redeem-scan-refused')
    expect(await backend.requests('/members/redeem/ocr')).toHaveLength(0)
  })
})
