/*
 * Runs the scan screen on the browser's fake camera with nothing to decode, so the live picture
 * stays up long enough to be checked. It follows the camera from start to stop: video and laser
 * appear, the torch is refused, and leaving removes the video.
 */
import type { Page } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs'
import { expect, test } from './fixtures'
import { signedIn } from './signed-in'
import { noUpdate, openScreen } from './stand-in'

test.beforeEach(({ backend }) => noUpdate(backend))

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
const hint = (page: Page) => page.locator('.scan__hint')

async function openScan(page: Page): Promise<void> {
  // The home screen is opened first, so that the scanner has a screen beneath it to return to.
  await page.goto('/#/pages/index/index')
  await openScreen(page, '/pages/mine/scan')
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible()
}

// Chromium's own fake camera: a moving test picture without a code.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...FAKE_CAMERA] } })

test.describe('the rear camera without a code in view', () => {
  test('shows the live picture with the laser and the torch button, and stops on leaving', async ({ page, backend, shell, snap }) => {
    // Set before the scan screen opens, as the choice between native scanner and browser camera is
    // made there.
    await shell.configure({ platform: '' })
    await page.context().grantPermissions(['camera'])
    await signedIn(page, backend)
    await openScan(page)
    await expect(page.locator('#kx-scan-video-host video')).toHaveCount(1)
    await expect(page.locator('.scan__laser')).toBeVisible()
    await expect(hint(page)).toHaveText('将二维码完整放入框内，离太近会过大扫不了')
    await snap('scan-camera')
    // The fake camera has no torch, so the tap is answered with a message.
    await page.getByRole('button', { name: '照亮' }).tap()
    await expect(page.locator('[data-rt="hud"]')).toHaveText('当前设备不支持手电筒')
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/pages\/index\/index/)
    await expect(page.locator('#kx-scan-video-host video')).toHaveCount(0)
  })
})
