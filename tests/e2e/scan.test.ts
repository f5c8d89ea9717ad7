import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, test } from './fixtures'
import { signedIn } from './signed-in'
import { noUpdate, openScreen } from './stand-in'

test.beforeEach(({ backend }) => noUpdate(backend))

const HOME = '/#/pages/index/index'
const modal = (page: Page) => page.locator('[data-rt="modal"]')
const hint = (page: Page) => page.locator('.scan__hint')

async function openScan(page: Page): Promise<void> {
  await page.goto(HOME)
  await openScreen(page, '/pages/mine/scan')
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible()
}

test.describe('scan by the native scanner', () => {
  test('binds a scanned invite link while signed in', async ({ page, backend, shell, snap }) => {
    // The delay of 1.5 s keeps the opening hint on screen long enough to be checked and pictured.
    await shell.configure({ plugins: { NativeQrScanner: { scan: [{ resolve: { text: 'https://share.example/p?inviteCode=OLV8K2Q9' }, delay: 1500 }] } } })
    await signedIn(page, backend)
    await openScan(page)
    await expect(hint(page)).toHaveText('正在打开原生相机…')
    await snap('scan-native')
    await expect(modal(page)).toContainText('绑定成功')
    await expect(modal(page)).toContainText('已成功绑定推荐人「王阿姨」')
    // Read after the success dialog, when the request has surely been recorded. The body holds the
    // bare code, taken out of the link's query.
    const [bind] = await backend.requests('/distribution/me/bind')
    expect(bind.body).toEqual({ inviteCode: 'OLV8K2Q9' })
    await page.locator('[data-rt="modal-confirm"]').tap()
    await expect(page).toHaveURL(/pages\/index\/index/)
  })

  test('a cancelled scan leaves the screen', async ({ page, backend, shell }) => {
    await shell.configure({ plugins: { NativeQrScanner: { scan: { reject: { code: 'SCAN_CANCELLED', message: 'cancelled' } } } } })
    await signedIn(page, backend)
    // Written out instead of calling openScan, whose wait for the heading could miss a screen that
    // closes at once.
    await page.goto(HOME)
    await openScreen(page, '/pages/mine/scan')
    await expect(page).toHaveURL(/pages\/index\/index/)
  })

  test('a denied camera offers the settings and a retry', async ({ page, backend, shell, snap }) => {
    await shell.configure({ plugins: { NativeQrScanner: { scan: { reject: { code: 'CAMERA_DENIED', message: 'denied' } } } } })
    await signedIn(page, backend)
    await openScan(page)
    await expect(modal(page)).toContainText('需要相机权限')
    // Confirming leads to the system settings through the plugin.
    await page.locator('[data-rt="modal-confirm"]').tap()
    // The plugin call is made after the tap has returned, so the count is polled; it must come to
    // exactly one.
    await expect.poll(async () => (await shell.calls('NativeQrScanner.openSettings')).length).toBe(1)
    // The screen stays open after the trip to the settings, with the refusal explained and a retry
    // at hand.
    await expect(hint(page)).toHaveText('相机权限被拒绝，请在系统设置中允许「Olvara健康」使用相机')
    await expect(page.getByRole('button', { name: '重试相机' })).toBeVisible()
    await snap('scan-denied')
  })
})

test('manual input copies an outside link and says it is outside', async ({ page, backend, shell }) => {
  await shell.configure({ plugins: { NativeQrScanner: { scan: { resolve: { text: '' } } } } })
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page, backend)
  await openScan(page)
  // Waits until the native scan is over, so that its outcome cannot interfere with the manual
  // input.
  await expect(hint(page)).toHaveText('没有识别到有效内容，请重试')
  await page.getByRole('button', { name: '手动输入' }).tap()
  await expect(modal(page)).toContainText('手动输入')
  // The host begins with the name of the app's own site but ends in another domain, so comparing
  // only the beginning would take it for the app's own. The blanks around it test the trimming.
  await modal(page).getByPlaceholder('粘贴兑换码 / 邀请码 / 链接').fill('  https://olvara-health.cn.evil.example/login  ')
  await page.locator('[data-rt="modal-confirm"]').tap()
  const outside = page.locator('[data-rt="modal"]', { hasText: '识别到外部链接' })
  await expect(outside).toContainText('链接已复制，可粘贴到浏览器打开。')
  // The clipboard holds the whole link without the outer blanks, ready to paste.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://olvara-health.cn.evil.example/login')
})

test('a typed link to the app’s own site opens in the in-app web view in place of the scanner', async ({ page, backend, shell }) => {
  await shell.configure({ plugins: { NativeQrScanner: { scan: { resolve: { text: '' } } } } })
  await signedIn(page, backend)
  await openScan(page)
  await page.getByRole('button', { name: '手动输入' }).tap()
  // The www host counts as the app's own site too.
  await modal(page).getByPlaceholder('粘贴兑换码 / 邀请码 / 链接').fill('https://www.olvara-health.cn/news/1')
  await page.locator('[data-rt="modal-confirm"]').tap()
  // The link is percent-encoded inside src, so its colon and slashes cannot be confused with the
  // outer address; title follows as a separate parameter.
  await expect(page).toHaveURL(/pages\/common\/webview\?src=https%3A%2F%2Fwww\.olvara-health\.cn%2Fnews%2F1&title=/)
  // One step back reaches home: the web view took the scanner's place in the stack instead of
  // lying on top of it.
  await page.goBack()
  await expect(page).toHaveURL(/pages\/index\/index/)
})

test('a typed activation code opens the redeem screen with it', async ({ page, backend, shell }) => {
  await shell.configure({ plugins: { NativeQrScanner: { scan: { resolve: { text: '' } } } } })
  await signedIn(page, backend)
  await openScan(page)
  await page.getByRole('button', { name: '手动输入' }).tap()
  await modal(page).getByPlaceholder('粘贴兑换码 / 邀请码 / 链接').fill(' VIP-2026-0001 ')
  await page.locator('[data-rt="modal-confirm"]').tap()
  // Only the outer blanks are gone. Hyphens and digits travel unchanged in the address, and
  // cleaning the code is left to the redeem screen.
  await expect(page).toHaveURL(/pages\/member\/redeem\?code=VIP-2026-0001$/)
})

test.describe('scan from the album off the native platforms', () => {
  test('decodes a QR code in a picked picture', async ({ page, backend, shell, snap }) => {
    await shell.configure({ platform: '' })
    await signedIn(page, backend)
    await openScan(page)
    // plain headless Chromium has no camera: the album remains
    await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible()
    await snap('scan-album')
    // The margin of four modules is the quiet zone that a QR reader needs to find the code.
    const picture = await QRCode.toBuffer('欢迎使用Olvara健康', { type: 'png', width: 480, margin: 4 })
    // The wait starts before the tap and is not awaited yet; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).tap()
    // The picture is handed over from memory, so no file has to exist on disk.
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture })
    await expect(modal(page)).toContainText('扫码结果')
    await expect(modal(page)).toContainText('欢迎使用Olvara健康')
  })

  test('says so when the picture holds no code', async ({ page, backend, shell }) => {
    await shell.configure({ platform: '' })
    await signedIn(page, backend)
    await openScan(page)
    // a plain 1×1 PNG
    const blank = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).tap()
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
    // A picture without a code is reported in the hint, not in a dialog, so another one can be
    // picked straight away.
    await expect(hint(page)).toHaveText('未识别到二维码，请换一张清晰的图片')
  })
})
