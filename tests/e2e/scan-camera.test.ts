/*
 * Feeds the browser camera a clip of a QR code and checks that the scan screen falls back to it
 * when the native scanner is missing. The decoded text has to appear in the result dialog and on
 * the clipboard, and the camera has to stop by itself.
 */
import type { Page } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs'
import { expect, test } from './fixtures'
import { writeQrVideo } from './qr-video'
import { signedIn } from './signed-in'
import { noUpdate, openScreen } from './stand-in'

test.beforeEach(({ backend }) => noUpdate(backend))

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

async function openScan(page: Page): Promise<void> {
  await page.goto('/#/pages/index/index')
  await openScreen(page, '/pages/mine/scan')
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible()
}

// Chromium's fake camera plays a clip that shows a QR code.
const video = writeQrVideo('欢迎使用Olvara健康 · 扫码测试', 'scan-qr')
// The clip is written while this module loads, so its path is known before the browser starts;
// launch arguments cannot be changed later.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...FAKE_CAMERA, `--use-file-for-fake-video-capture=${video}`] } })

test.describe('scan by the rear camera', () => {
  test('reads a QR code from the camera once the native scanner turns out missing', async ({ page, backend, shell }) => {
    // The rejection stands for a shell without this plugin; it must lead to the camera and not to
    // an error.
    await shell.configure({ plugins: { NativeQrScanner: { scan: { reject: { code: 'UNIMPLEMENTED', message: 'not implemented' } } } } })
    // The app needs the clipboard to write the result, the test to read it back.
    await page.context().grantPermissions(['camera', 'clipboard-read', 'clipboard-write'])
    await signedIn(page, backend)
    await openScan(page)
    const result = page.locator('[data-rt="modal"]', { hasText: '扫码结果' })
    await expect(result).toContainText('欢迎使用Olvara健康 · 扫码测试')
    // the result stopped the camera: no picture, no laser
    await expect(page.locator('#kx-scan-video-host video')).toHaveCount(0)
    await expect(page.locator('.scan__laser')).toHaveCount(0)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('欢迎使用Olvara健康 · 扫码测试')
  })
})
