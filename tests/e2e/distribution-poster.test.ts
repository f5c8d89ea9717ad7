/*
 * Tests the invite poster page: the card on screen, the copy drawn on an off-screen canvas and
 * saved to the album, and the ways to share, copy and bind a code. Before each test a signed-in
 * member is given a poster with a code, a link and a real QR image; a test that needs another
 * poster seeds its own before opening the page. Results are read in three places: the visible
 * screen, the requests the backend recorded, and the calls the native shell recorded. Shell
 * behaviour that differs from the default has to be set before the tap that uses it.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

const POSTER = '/#/pages/distribution/poster'
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const card = (page: Page) => top(page).locator('[data-test="poster-card"]')
/**
 * Looked up on the whole page and not inside top(), unlike the card.
 */
const modal = (page: Page) => page.locator('[data-rt="modal"]')
/**
 * Lower case on purpose. The card shows it in capitals, while copying must give it back exactly as
 * received, so the two uses can be told apart.
 */
const CODE = 'olv3mnpa'
const LINK = 'https://h5.olvara-health.cn/invite?inviteCode=OLV3MNPA'

/** What the canvas holds now, as a PNG data address. */
const drawn = (page: Page) => page.evaluate(() => (document.getElementById('kxPosterCanvas') as HTMLCanvasElement | null)?.toDataURL() ?? '')

/** Width and height from a PNG's header. */
function pngSize(base64: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width therefore starts at byte 16 and height at byte 20, each a big-endian 32-bit number.
  const bytes = Buffer.from(base64, 'base64')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/** The album explanation was accepted before. */
async function albumExplained(page: Page): Promise<void> {
  // Init scripts run ahead of the page's own code on each navigation, so this must be called
  // before page.goto. Otherwise the page could find no stored answer and explain the permission
  // before saving.
  await page.addInitScript(() => localStorage.setItem('rt:app:kx_perm_rationale_v1_media', JSON.stringify({ type: 'string', data: '1' })))
}

test.beforeEach(async ({ backend, page }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
  // The QR is really encoded from LINK, so the page gets an image it can load and draw.
  await backend.seed('distribution', { poster: { inviteCode: CODE, url: LINK, qrcode: await QRCode.toDataURL(LINK, { margin: 1 }) } })
})

test('the poster card, drawn off screen and saved as a PNG at the pixel ratio', async ({ page, shell, snap }) => {
  await albumExplained(page)
  await page.goto(POSTER)
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('分享海报')
  await expect(card(page)).toContainText('Olvara健康您的家庭健康守护伙伴')
  await expect(card(page).locator('[data-test="code"]')).toHaveText('OLV3MNPA')
  await expect(card(page)).toContainText(LINK)
  await expect(card(page)).toContainText('注册并绑定邀请关系')
  await expect(card(page).getByRole('img', { name: '邀请二维码' })).toBeVisible()
  const canvas = top(page).locator('#kxPosterCanvas')
  await expect(canvas).toHaveCSS('width', '330px')
  await expect(canvas).toHaveCSS('pointer-events', 'none')
  // The drawing buffer is 660 wide for a CSS width of 330, a pixel ratio of 2. The saved file must
  // keep the buffer's size, which the PNG header confirms at the end of this test.
  await expect(canvas).toHaveJSProperty('width', 660)
  await expect(canvas).toHaveJSProperty('height', 871)
  // the canvas stays out of sight: left of the screen, transparent
  expect((await canvas.boundingBox())?.x ?? 0).toBeLessThan(-1000)
  await expect(top(page).locator('[data-test="bind"]')).toContainText('绑定上级邀请码已收到他人邀请？输入邀请码完成绑定立即绑定')
  await snap('poster')

  await top(page).getByRole('button', { name: '保存海报' }).tap()
  await expect(toastText(page)).toHaveText('海报已保存到相册')
  const [save] = await shell.calls('SaveImage.saveBase64')
  const args = save.args as { base64: string; mime: string; filename: string }
  // The file name carries the code in capitals, as on the card, although it was seeded in lower
  // case.
  expect(args).toMatchObject({ mime: 'image/png', filename: 'Olvara健康邀请海报-OLV3MNPA.png' })
  expect(pngSize(args.base64)).toEqual([660, 871])
})

test('a refused album permission asks to allow it in the settings', async ({ page, shell }) => {
  await albumExplained(page)
  await page.goto(POSTER)
  await expect(card(page)).toBeVisible()
  // Makes the next save fail as a refused permission would. The explanation is marked as accepted
  // beforehand, so the modal that opens is the one about the settings.
  await shell.script('SaveImage.saveBase64', { reject: { code: 'DENIED', message: 'permission denied' } })
  await top(page).getByRole('button', { name: '保存海报' }).tap()
  await expect(modal(page)).toContainText('授权相册')
  await expect(modal(page)).toContainText('请在设置中允许Olvara健康访问您的相册后重试。')
})

test('a poster without code, link or QR: "—", no link row, and the share waits for a link', async ({ page, backend, shell, snap }) => {
  await albumExplained(page)
  // The empty poster takes the place of the one seeded before each test. The long superior name
  // tries the layout; the check below needs only its beginning.
  await backend.seed('distribution', { poster: {}, summary: { parentNickname: '一位名字很长很长很长很长很长很长很长很长的上级用户', bindAt: '2026-01-15T08:00:00+08:00' } })
  await page.goto(POSTER)
  await expect(card(page).locator('[data-test="code"]')).toHaveText('—')
  await expect(card(page)).toContainText('二维码生成中')
  await expect(card(page).getByRole('button', { name: '复制链接' })).toHaveCount(0)
  await expect(top(page).locator('[data-test="bind"]')).toContainText('我的上级一位名字很长')
  await snap('poster-bare')
  await top(page).getByRole('button', { name: '立即分享' }).tap()
  // Sharing is refused while there is no link, yet saving still works straight after, with the
  // card as it stands.
  await expect(toastText(page)).toHaveText('邀请链接生成中，请稍后')
  await top(page).getByRole('button', { name: '保存海报' }).tap()
  await expect(toastText(page)).toHaveText('海报已保存到相册')
  const [save] = await shell.calls('SaveImage.saveBase64')
  // With no code to put in the name, thirteen digits take its place. They differ from run to run,
  // so only their form is checked.
  expect((save.args as { filename: string }).filename).toMatch(/^Olvara健康邀请海报-\d{13}\.png$/)
})

test('loading card while the poster is asked for, the empty card when it fails', async ({ page, backend, snap }) => {
  // Holds the poster answer back until the test lets it go, so the loading card stays up long
  // enough to be seen. The promise's function runs at once, so release already points at the real
  // resolve when it is called; the empty function only gives it a first value.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/v1/distribution/me/poster', async (route) => {
    await held
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务繁忙' }) })
  })
  await page.goto(POSTER)
  await expect(top(page).locator('.kx-state-page')).toContainText('海报生成中…')
  await snap('poster-loading')
  release()
  await expect(top(page).locator('.kx-state-page')).toContainText('海报加载失败请返回后重试')
  // Without a poster there is nothing to save, so the button must be gone too.
  await expect(top(page).getByRole('button', { name: '保存海报' })).toHaveCount(0)
  await snap('poster-failed')
  // The summary is asked for even though the poster failed, so one failure does not hold back the
  // other request.
  expect(await backend.requests('/distribution/me/summary')).not.toHaveLength(0)
})

test('share falls back to the clipboard; the code and the link are copied as received', async ({ page, shell, context }) => {
  // Needed for the test itself, which reads the clipboard back from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Both the native sheet and the web share are switched off before the page loads, which leaves
  // the clipboard as the last way to share.
  await shell.configure({ plugins: { Share: { canShare: { resolve: { value: false } } } }, webShare: false })
  await page.goto(POSTER)
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText())
  await top(page).getByRole('button', { name: '立即分享' }).tap()
  await expect(toastText(page)).toHaveText('已复制邀请文案，可粘贴到任意 IM')
  expect(await clipboard()).toBe(`邀请你加入Olvara健康\n我的邀请码：${CODE}，注册并绑定邀请关系\n${LINK}`)
  // Names match by substring unless exact is set, so without it this would also find the 复制链接
  // button, and a tap on two matches fails.
  await card(page).getByRole('button', { name: '复制', exact: true }).tap()
  await expect(toastText(page)).toHaveText('邀请码已复制')
  expect(await clipboard()).toBe(CODE)
  await card(page).getByRole('button', { name: '复制链接' }).tap()
  await expect(toastText(page)).toHaveText('链接已复制')
  expect(await clipboard()).toBe(LINK)
})

test('the native share sheet takes the invite when it can', async ({ page, shell }) => {
  await page.goto(POSTER)
  await top(page).getByRole('button', { name: '立即分享' }).tap()
  // The shell call comes some time after the tap, so the count is polled before the call is read.
  await expect.poll(async () => (await shell.calls('Share.share')).length).toBe(1)
  const [call] = await shell.calls('Share.share')
  expect(call.args).toMatchObject({ title: '邀请你加入Olvara健康', url: LINK, dialogTitle: '分享给好友' })
})

test('binding a superior by code: the modal, the POST, the card then shows the superior', async ({ page, backend, snap }) => {
  await page.goto(POSTER)
  await top(page).getByRole('button', { name: '立即绑定' }).tap()
  await expect(modal(page)).toContainText('绑定上级邀请码')
  // Confirming with nothing typed closes the modal and shows the toast, so the modal has to be
  // opened again for the real try.
  await modal(page).getByRole('button', { name: '绑定' }).tap()
  await expect(toastText(page)).toHaveText('邀请码不能为空')
  await expect(modal(page)).toHaveCount(0)
  await top(page).getByRole('button', { name: '立即绑定' }).tap()
  // The blanks around the code must be trimmed and its case kept, as the body below shows.
  await modal(page).getByRole('textbox', { name: '请输入 8 位邀请码' }).fill(' olv8k2q9 ')
  await snap('poster-bind-modal')
  await modal(page).getByRole('button', { name: '绑定' }).tap()
  await expect(toastText(page)).toHaveText('已绑定到 王阿姨')
  // Takes the first bind request. Had the empty try been sent, it would stand here in place of the
  // real code.
  const [bind] = await backend.requests('/distribution/me/bind')
  expect(bind.body).toEqual({ inviteCode: 'olv8k2q9' })
  const box = top(page).locator('[data-test="bind"]')
  await expect(box).toContainText('我的上级王阿姨')
  await expect(box.getByRole('button', { name: '立即绑定' })).toHaveCount(0)
  await snap('poster-bound')
})

test('a refused code is told in the server\'s words, once', async ({ page }) => {
  await page.goto(POSTER)
  await top(page).getByRole('button', { name: '立即绑定' }).tap()
  await modal(page).getByRole('textbox').fill('NOPE0000')
  await modal(page).getByRole('button', { name: '绑定' }).tap()
  await expect(toastText(page)).toHaveText('邀请码不存在，请核对后重试')
  // The way to bind stays on the card after a refusal, so the user can try another code.
  await expect(top(page).locator('[data-test="bind"]')).toContainText('立即绑定')
})

test('entries: "我邀请的人" always, "我的佣金" in the promoter scheme', async ({ page, backend }) => {
  await page.goto(POSTER)
  await expect(top(page).getByRole('button', { name: '我邀请的人' })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '我的佣金' })).toHaveCount(0)
  // Seeding alone does not change the open page; the reload makes it ask for the mode and the
  // superior again.
  await backend.seed('distribution', { referral: { effectiveMode: 'LEGACY_TWO_TIER' }, summary: { parentNickname: '王阿姨', bindAt: '2026-01-15T08:00:00+08:00' } })
  await page.reload()
  await expect(card(page)).toContainText('注册并绑定邀请关系 · 推广收益按当前规则结算')
  await expect(top(page).locator('[data-test="bind"]')).toContainText('我的上级王阿姨2026-01-15 已绑定')
  await top(page).getByRole('button', { name: '我的佣金' }).tap()
  await expect(page).toHaveURL(/#\/pages\/distribution\/commission/)
  // Going back makes the poster the top screen again, which top() needs to find the second button.
  await page.goBack()
  await top(page).getByRole('button', { name: '我邀请的人' }).tap()
  await expect(page).toHaveURL(/#\/pages\/distribution\/team/)
})

test('a mode change seen by the 30 s poll redraws the poster; the poll stops on hide', async ({ page, backend, clock }) => {
  await clock.install()
  await page.goto(POSTER)
  await expect(card(page)).toContainText('注册并绑定邀请关系')
  // A missing canvas gives an empty string, which does not match, so this waits until there is one
  // to compare with.
  await expect.poll(() => drawn(page)).toMatch(/^data:image\/png/)
  const before = await drawn(page)
  await backend.seed('distribution', { referral: { effectiveMode: 'REFERRAL_REWARD', enabled: true } })
  const checks = async () => (await backend.requests('/distribution/me/referral-membership')).length
  // Taken before time moves, so that 30 seconds must add exactly one check, however many the page
  // made while loading.
  const asked = await checks()
  await clock.runFor(30_000)
  await expect(card(page)).toContainText('邀请人每 3 位直属好友首次实付会员 · 获赠 30 天会员')
  // The drawing can follow the card's text by a moment, so the new picture is waited for and not
  // read once.
  await expect.poll(() => drawn(page)).not.toBe(before)
  expect(await checks()).toBe(asked + 1)
  await top(page).getByRole('button', { name: '我邀请的人' }).tap()
  await expect(page).toHaveURL(/#\/pages\/distribution\/team/)
  // Counted only after the team page has opened. The 60 seconds that follow would hold two more
  // checks if the timer were still running.
  const hidden = await checks()
  await clock.runFor(60_000)
  expect(await checks()).toBe(hidden)
})
