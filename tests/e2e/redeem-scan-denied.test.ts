/*
 * Opens the card reading screen in a browser that has a camera device but withholds the
 * permission, and checks that no video appears and no picture is sent for reading. The rationale
 * is stored as agreed before the page loads, so the refusal comes from the browser.
 */
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs'
import { expect, test } from './fixtures'
import { PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, storedBeforeStart } from './stand-in'

// A fake camera but no permission: the browser refuses the camera as a phone's system would.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'] } })

test('the card reading says the camera is refused and offers a retry', async ({ page, backend, snap }) => {
  await noUpdate(backend)
  await storedBeforeStart(page, { kx_perm_rationale_v1_camera: '1' })
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/redeem-scan')
  await expect(page.locator('.rscan__hint')).toHaveText('相机权限被拒绝，请在系统设置中开启')
  await expect(page.getByRole('button', { name: '重试相机' })).toBeVisible()
  await expect(page.locator('#kx-redeem-scan-video-host video')).toHaveCount(0)
  await snap('redeem-scan-denied')
  // Read last, once the refusal is on screen, so the count covers the screen's whole start.
  expect(await backend.requests('/members/redeem/ocr')).toHaveLength(0)
})
