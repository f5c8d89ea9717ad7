import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, patchUser, toastText } from './stand-in'
import { pageSettled } from './settle'

const HOME = '/#/pages/consult/index'
// the top of the stack: while a screen slides in, the one below it is still shown
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const hud = toastText
/**
 * Returns the assertion's promise, so a caller has to await it. It looks for the text within the
 * toast, not for an exact match.
 */
const toast = (page: Page, text: string) => expect(hud(page)).toContainText(text)

/** Only the listed doctors' own video channel is open. */
const doctorRoad = (backend: Backend) => backend.seed('featureFlags', { enabled: { 'consult.qcx': false, 'consult.trtc': true } })
/**
 * Changes the order on the server only. An open page learns of it with its next request, which is
 * why callers reload or enter the room afterwards. Ids may be numbers, but the seeded record is
 * keyed by strings.
 */
const moveOrder = (backend: Backend, id: string | number, status: string) => backend.seed('consultation', { statuses: { [String(id)]: status } })

test.beforeEach(({ backend }) => noUpdate(backend))

test.describe('consultation home', () => {
  test('signed out: hero, highlights, flow and priced doctor cards; the call to action opens the first online doctor', async ({ page, backend, snap }) => {
    await doctorRoad(backend)
    await page.goto(HOME)
    await expect(page.getByText('视频问诊 · 在线开方')).toBeVisible()
    await expect(top(page).locator('.ch__highlights')).toContainText('7×24全天候在线')
    // The arrows between the steps are list items too, so they are left out of the count.
    await expect(top(page).locator('.ch__flow li:not(.ch__arrow)')).toHaveText(['1视频问诊', '2在线开方', '3确认处方', '4送药到家'])
    const cards = top(page).locator('.ch__doctor')
    await expect(cards).toHaveCount(4)
    await expect(cards.nth(0)).toContainText('周明远')
    await expect(cards.nth(0)).toContainText('¥39/次')
    await expect(cards.nth(0)).toContainText('擅长：高血压')
    await expect(cards.nth(0)).toContainText('4.9')
    // a fee of 0 still reads as a price; a rating of 0 is hidden
    await expect(cards.nth(2)).toContainText('¥0/次')
    await expect(cards.nth(2).locator('.ch__rating')).toHaveCount(0)
    await expect(cards.nth(2).locator('.ch__initial')).toHaveText('韩')
    // only online doctors carry the badge
    await expect(top(page).locator('.ch__online')).toHaveCount(2)
    await expect(cards.nth(0).locator('.ch__online')).toHaveCount(0)
    // Exactly one request is made for the list. Query values arrive as strings, hence '1' and
    // '20'.
    expect((await backend.requests('/consultation/doctors')).map((r) => r.query)).toEqual([{ page: '1', pageSize: '20' }])
    // With `consult.qcx` off the home does not ask for the partner's status at all.
    expect(await backend.requests('/consultation/qcx/status')).toHaveLength(0)
    await snap('consult-home')
    await top(page).locator('.ch__cards, .ch__doctors').last().scrollIntoViewIfNeeded()
    await snap('consult-home-doctors')

    await top(page).getByRole('button', { name: '立即视频问诊' }).tap()
    // The first card, 周明远, is not online, so the call to action passes over it and opens 2002.
    await expect(page).toHaveURL(/#\/pages\/consult\/detail\?id=2002$/)
    await expect(top(page).locator('.cd__name')).toContainText('沈若兰')
  })

  test('a member sees free doctors; a failed list shows the error block and reloads', async ({ page, backend, snap }) => {
    await doctorRoad(backend)
    await signedIn(page, backend, MEMBER_USER)
    // Fails once only, so the reload button gets the real list without the fault being cleared.
    await backend.fault({ path: '/consultation/doctors', status: 500, message: '医生服务繁忙', times: 1 })
    await page.goto(HOME)
    await expect(top(page).locator('.ch__error')).toContainText('加载失败')
    await expect(top(page).locator('.ch__error')).toContainText('医生服务繁忙')
    await snap('consult-home-error')
    await top(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(top(page).locator('.ch__doctor')).toHaveCount(4)
    // The same first card costs ¥39 for a signed-out visitor in the test above.
    await expect(top(page).locator('.ch__price').first()).toHaveText('VIP 免费')
    await expect(top(page).locator('.ch__bar-text')).toHaveText('视频问诊 · 7×24免费')
    await snap('consult-home-member')
  })

  test('an empty list, and video closed altogether', async ({ page, backend, snap }) => {
    await doctorRoad(backend)
    await backend.seed('consultation', { doctors: [] })
    await page.goto(HOME)
    await expect(page.getByText('暂无医生')).toBeVisible()
    // The bar is still there with an empty list; a tap has no doctor to open and says so.
    await top(page).locator('.ch__bar-button').tap()
    await toast(page, '暂无在线医生，请稍后再试')
    await snap('consult-home-empty')

    // Seeding does not reach a page that is already open, so the reload below is what makes the
    // app see both channels closed.
    await backend.seed('featureFlags', { enabled: { 'consult.qcx': false, 'consult.trtc': false } })
    await page.reload()
    await expect(page.getByText('视频问诊暂未开放')).toBeVisible()
    await expect(page.getByText('历史问诊订单仍可在我的问诊中查看')).toBeVisible()
    await expect(top(page).locator('.ch__bar')).toHaveCount(0)
    await snap('consult-home-closed')
  })
})

test.describe('doctor page and order page', () => {
  test('a member orders free: short complaint refused, then submitted, waiting, and the room refuses until in progress', async ({ page, backend, snap }) => {
    await doctorRoad(backend)
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/consult/detail?id=2001')
    await expect(top(page).locator('.cd__name')).toContainText('周明远')
    await expect(top(page).locator('.cd__pay strong')).toHaveText('VIP 免费')
    const box = top(page).getByPlaceholder('请详细描述您的症状，方便医生准确诊断（至少6字）')
    // Two characters and three spaces fall short of the required 6.
    await box.fill('头晕   ')
    await top(page).getByRole('button', { name: '立即问诊' }).tap()
    await toast(page, '请填写至少 6 个字的主诉')
    await snap('consult-doctor')
    await box.fill('早上起床头晕三天')
    // The eight characters of the new complaint, counted against the limit of 500.
    await expect(top(page).locator('.cd__count')).toHaveText('8/500')
    await top(page).getByRole('button', { name: '立即问诊' }).tap()
    await toast(page, '已提交，等候接诊')
    // The first order created in a test gets id 5001. With `type=order` the same screen shows the
    // order instead of the doctor.
    await expect(page).toHaveURL(/#\/pages\/consult\/detail\?id=5001&type=order$/)
    const [created] = await backend.requests('/consultation/orders')
    expect(created.body).toEqual({ doctorId: 2001, symptom: '早上起床头晕三天', symptomImages: [] })
    await expect(top(page).locator('.cd__status-label')).toHaveText('排队中')
    await expect(top(page).locator('.cd__status-no')).toContainText('订单号：CS')
    // A member's order costs nothing, so it goes straight to waiting with no payment step in
    // between.
    await expect(top(page).locator('.cd__money')).toHaveText('¥0')
    await snap('consult-order-waiting')

    await top(page).getByRole('button', { name: '进入问诊室' }).tap()
    await expect(page).toHaveURL(/#\/pages\/consult\/room\?id=5001$/)
    // The status code from the server appears as it is in this message, while the order page shows
    // it as 排队中.
    await expect(page.getByText('当前订单状态：WAITING_DOCTOR，无法进入问诊房间')).toBeVisible()
    await snap('consult-room-refused')
    // More than one button carries this name on the room screen, so the last one is picked.
    await top(page).getByRole('button', { name: '返回', exact: true }).last().tap()
    await expect(page).toHaveURL(/type=order$/)

    // The order moves on while the order page is open, and entering the room again is enough to
    // pick up the new status.
    await moveOrder(backend, 5001, 'IN_PROGRESS')
    await top(page).getByRole('button', { name: '进入问诊室' }).tap()
    await expect(top(page).locator('.cr__doctor')).toContainText('周明远')
    await expect(top(page).locator('.cr__tag')).toHaveText('视频问诊')
  })

  test('a non-member pays and lands on the order page; a cancelled payment opens the order page on top', async ({ page, backend, shell, snap }) => {
    await doctorRoad(backend)
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/consult/detail?id=2002')
    await expect(top(page).locator('.cd__pay strong')).toHaveText('¥29')
    await top(page).getByPlaceholder(/请详细描述您的症状/).fill('空腹血糖偏高想咨询')
    await top(page).getByRole('button', { name: '立即问诊' }).tap()
    await toast(page, '已支付，等候接诊')
    await expect(page).toHaveURL(/#\/pages\/consult\/detail\?id=5001&type=order$/)
    const [payment] = await backend.requests('/payments/wechat/app')
    // The order number is "CS", eight digits and then the order id, here 5001. Only the eight
    // digits are left open.
    expect(payment.body).toEqual({ orderNo: expect.stringMatching(/^CS\d{8}5001$/) })
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
    // the server learns of the payment from WeChat; the control stands in for that
    await moveOrder(backend, 5001, 'WAITING_DOCTOR')
    await page.reload()
    await expect(top(page).locator('.cd__status-label')).toHaveText('排队中')

    await page.goto('/#/pages/consult/detail?id=2001')
    // The outcome is scripted before the tap because the native payment is called in the course of
    // ordering.
    await shell.script('WechatAuth.pay', { reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } })
    await top(page).getByPlaceholder(/请详细描述您的症状/).fill('血压偏高头痛两天')
    await top(page).getByRole('button', { name: '立即问诊' }).tap()
    await toast(page, '支付已取消')
    // The order is created before the payment starts, so a cancelled payment leaves it behind
    // unpaid. It is the second one of this test, hence 5002.
    await expect(page).toHaveURL(/#\/pages\/consult\/detail\?id=5002&type=order$/)
    await expect(top(page).locator('.cd__status-label')).toHaveText('待付款')
    // The fee is that of doctor 2001; the first order, with doctor 2002, cost ¥29.
    await expect(top(page).locator('.cd__pay strong')).toHaveText('¥39')
    await snap('consult-order-pending')

    // paying again from the order page, cancelled there: nothing is shown
    await shell.script('WechatAuth.pay', { reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } })
    // Waits for the earlier toast to leave, so that any toast found after this payment would have
    // to come from it.
    await expect(hud(page)).toHaveCount(0)
    await top(page).getByRole('button', { name: '立即支付' }).tap()
    // the reload above started a new call record
    await expect.poll(async () => (await shell.calls('WechatAuth.pay')).length).toBe(2)
    // the button names the payment again only once the payment has ended
    await expect(top(page).getByRole('button', { name: '立即支付' })).toHaveAttribute('aria-busy', 'false')
    await pageSettled(page)
    // Checked only once the payment is over and the page has settled; earlier, an absent toast
    // would prove nothing.
    await expect(hud(page)).toHaveCount(0)

    await top(page).getByRole('button', { name: '取消', exact: true }).tap()
    await expect(page.getByText('取消后将退还问诊费用，是否继续？')).toBeVisible()
    await snap('consult-order-cancel-modal')
    await page.getByRole('button', { name: '取消问诊' }).tap()
    await toast(page, '已取消')
    await expect(top(page).locator('.cd__status-label')).toHaveText('已取消')
    const cancels = await backend.requests('/consultation/orders/5002/cancel')
    // Cancelling here sends a fixed reason, unlike the order list, where the user may type one.
    expect(cancels.map((r) => r.body)).toEqual([{ reason: '用户主动取消' }])
    await expect(top(page).getByRole('button', { name: '返回', exact: true }).last()).toBeVisible()
    // going back reaches the doctor page the order was made on
    await top(page).getByRole('button', { name: '返回', exact: true }).last().tap()
    await expect(page).toHaveURL(/#\/pages\/consult\/detail\?id=2001$/)
  })

  test('payment switched off: the fee blocks ordering; the video channel switched off closes the doctor page', async ({ page, backend, snap }) => {
    // Spelled out instead of using `doctorRoad`, since the payment flag has to be seeded together
    // with the two channel flags.
    await backend.seed('featureFlags', { enabled: { 'consult.qcx': false, 'consult.trtc': true, 'payment.wechat': false } })
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/consult/detail?id=2001')
    await expect(top(page).getByRole('button', { name: '支付服务维护中' })).toBeVisible()
    await top(page).getByRole('button', { name: '支付服务维护中' }).tap()
    await toast(page, '支付服务维护中')
    // The button takes the tap and answers with a toast, and no order is left behind on the
    // server.
    expect(await backend.requests('/consultation/orders')).toHaveLength(0)
    await snap('consult-doctor-pay-blocked')
    // a free doctor can still be consulted
    await page.goto('/#/pages/consult/detail?id=2003')
    await expect(top(page).getByRole('button', { name: '立即问诊' })).toBeVisible()

    // a doctor hinted to the partner needs the partner's flag
    await page.goto('/#/pages/consult/detail?id=2003&provider=%E5%90%AF%E7%A8%8B%E6%98%9F')
    // The doctor is free and the app's own channel is open, yet the `provider` in the address
    // makes the page go by `consult.qcx`, which is off here.
    await expect(page.getByText('问诊服务已关闭')).toBeVisible()
    await snap('consult-doctor-closed')
  })

  test('an order link with orderId, an unknown order, and the pictures of a complaint', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    // An address with `orderId` opens the order page without needing `type=order`.
    await page.goto('/#/pages/consult/detail?orderId=4003')
    await expect(top(page).locator('.cd__status-label')).toHaveText('问诊中')
    await expect(top(page).locator('.cd__picture')).toHaveCount(1)
    await top(page).locator('.cd__picture').tap()
    await expect(page.locator('[data-rt="preview"]')).toBeVisible()
    await snap('consult-order-picture')
    await page.goto('/#/pages/consult/detail?id=no%2Fsuch&type=order')
    await expect(page.getByText('暂无数据')).toBeVisible()
    // The slash inside the id has to be encoded again for the request. Left bare, it would split
    // the id into two path segments and ask for a different address.
    expect((await backend.requests('/consultation/orders/no')).map((r) => r.path)).toEqual(['/api/v1/consultation/orders/no%2Fsuch'])
    await page.goto('/#/pages/consult/detail?orderId=4008')
    // A status the page has no label for is shown as the server's own code.
    await expect(top(page).locator('.cd__status-label')).toHaveText('TRANSFERRED')
  })
})

/** "mm:ss" as seconds. */
function seconds(text: string | null): number {
  // "01:05" gives 1 × 60 + 5 = 65. Null or text without a colon leaves `secs` undefined, and the
  // result is NaN.
  const [minutes, secs] = (text ?? '').split(':').map(Number)
  return minutes * 60 + secs
}

test.describe('consultation room', () => {
  test('video off: the board, switches that say so, the clock, the end dialog on back, and the hang-up', async ({ page, backend, clock, snap }) => {
    // Installed before anything loads, so the room's timers run on the clock that the steps below
    // stop and move.
    await clock.install()
    await signedIn(page, backend, MEMBER_USER)
    // The room is entered from the order page and not by its own address, so there is a screen
    // beneath it to return to.
    await page.goto('/#/pages/consult/detail?id=4003&type=order')
    await top(page).getByRole('button', { name: '进入问诊室' }).tap()
    await expect(top(page).locator('.cr__doctor')).toContainText('韩立新')
    await expect(top(page).getByText('视频不可用')).toBeVisible()
    await expect(top(page).getByText('本次问诊由第三方持牌互联网医院承接')).toBeVisible()
    await expect(top(page).getByText('文字内容仅保存在本机、不会发送给医生，请通过视频与医生沟通')).toBeVisible()
    // without a video the switches stay and say why they do nothing
    for (const name of ['静音', '关摄像头']) {
      await top(page).getByRole('button', { name }).tap()
      await toast(page, '视频通道未开通，当前为图文问诊')
      await expect(top(page).getByRole('button', { name })).toBeVisible()
    }
    // With the video channel off by default the room does not even ask for a credential.
    expect(await backend.requests('/consultation/orders/4003/trtc')).toHaveLength(0)
    // the page's time stops so that only runFor moves it; a busy machine may already have spent
    // some seconds in the room
    const clockText = top(page).locator('.cr__clock')
    // `pauseAt` can only move forward, so the target is taken from the page's own time plus one
    // second. The room's clock may tick on the way, which is why the starting value is read after
    // the pause.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await pageSettled(page)
    const before = seconds(await clockText.textContent())
    // 65 seconds cross a full minute, so both the minutes and the seconds of the display have to
    // change. From 00:03 it would read 01:08.
    await clock.runFor(65_000)
    await expect.poll(async () => seconds(await clockText.textContent())).toBe(before + 65)
    // Also rules out an unreadable text: `seconds` would give NaN before and after, and `toBe`
    // takes NaN as equal to NaN.
    await expect(clockText).toHaveText(/^\d{2}:\d{2}$/)
    // From here on the page's timers run by themselves again, with `runFor` adding extra time
    // where a step needs it.
    await page.clock.resume()

    await top(page).getByRole('button', { name: '文字' }).tap()
    const field = top(page).getByPlaceholder('输入消息（最长 500 字）')
    // Spaces alone are not a message: neither a bubble nor any other trace of it appears.
    await field.fill('   ')
    await field.press('Enter')
    await expect(top(page).locator('.cr__mine')).toHaveCount(0)
    await field.fill('昨晚咳得睡不着')
    await top(page).getByRole('button', { name: '发送' }).tap()
    await expect(top(page).locator('.cr__mine')).toHaveCount(1)
    await expect(top(page).locator('.cr__bubble')).toContainText('昨晚咳得睡不着')
    await expect(field).toHaveValue('')
    await snap('consult-room-text')

    // the browser's back asks first and the room stays
    await page.goBack()
    await expect(top(page).getByText('确认退出？返回将结束本次视频问诊')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/consult\/room\?id=4003$/)
    await clock.runFor(400)
    await snap('consult-room-end-dialog')
    await top(page).locator('.cr__dialog-btn').getByText('取消').tap()
    await expect(top(page).getByText('确认退出？返回将结束本次视频问诊')).toHaveCount(0)
    // so does the bar's back
    await clock.runFor(400)
    // Here the first button of that name is wanted, the one in the bar.
    await top(page).getByRole('button', { name: '返回' }).first().tap()
    await clock.runFor(400)
    await top(page).getByRole('button', { name: '确认挂断' }).tap()
    await toast(page, '问诊已结束')
    // One request for two dialogs: the one answered with 取消 ended nothing on the server.
    expect(await backend.requests('/consultation/orders/4003/end')).toHaveLength(1)
    await clock.runFor(800)
    await expect(page).toHaveURL(/#\/pages\/consult\/detail\?id=4003&type=order$/)
    // The order page beneath shows the new status, not the 问诊中 it had when the room was entered.
    await expect(top(page).locator('.cd__status-label')).toHaveText('已完成')
  })

  test('video on: the credential, the switches, and a failed credential leaves a text board', async ({ page, backend, shell, snap }) => {
    await doctorRoad(backend)
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/consult/room?id=4003')
    await expect(top(page).locator('.cr__tag')).toHaveText('视频问诊')
    // Entering follows the answer to the credential request, so the call is polled for instead of
    // being read once.
    await expect.poll(async () => (await shell.calls('TrtcVideo.enterRoom')).length).toBe(1)
    const [entered] = await shell.calls('TrtcVideo.enterRoom')
    // The room id in the native call comes from the credential the server issued for order 4003.
    expect(entered.args).toMatchObject({ credential: { roomId: 'consult-4003' } })
    await top(page).getByRole('button', { name: '静音' }).tap()
    await expect(top(page).getByRole('button', { name: '取消静音' })).toBeVisible()
    await top(page).getByRole('button', { name: '关摄像头' }).tap()
    await expect(top(page).getByRole('button', { name: '开摄像头' })).toBeVisible()
    // Exactly one call, for the one tap; turning the camera off did not touch the sound.
    expect((await shell.calls('TrtcVideo.muteLocalAudio')).map((c) => c.args)).toEqual([{ mute: true }])
    await snap('consult-room-video')

    // The credential is requested when the room loads, so the reload is what runs into this fault.
    // The order itself still loads, and the room opens without video.
    await backend.fault({ path: '/consultation/orders/4003/trtc', status: 500, times: 1 })
    await page.reload()
    await expect(top(page).getByText('视频不可用')).toBeVisible()
    await top(page).getByRole('button', { name: '静音' }).tap()
    await toast(page, '视频通道未开通，当前为图文问诊')
    // The switch keeps its name, since with no video there is nothing to mute.
    await expect(top(page).getByRole('button', { name: '取消静音' })).toHaveCount(0)
  })

  test('a missing id and a failed load end in the error card', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/consult/room')
    await expect(top(page).getByText('缺少订单参数')).toBeVisible()
    // A failure inside the envelope, with an error code but no failing HTTP status. Its message is
    // meant for the user and reaches the card as it is.
    await backend.fault({ path: '/consultation/orders/4003', code: 50000, message: '问诊服务繁忙', times: 1 })
    await page.goto('/#/pages/consult/room?id=4003')
    await expect(top(page).locator('.kx-state-page')).toContainText('问诊服务繁忙')
    await snap('consult-room-error')
  })

  test('a failing server: the error card in Chinese, and the header tells the room did not open', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    // A failing HTTP status, in contrast to the test above: the server's English text is held back
    // and a fixed Chinese message takes its place.
    await backend.fault({ path: '/consultation/orders/4003', status: 500, message: 'Internal Server Error' })
    await page.goto('/#/pages/consult/room?id=4003')
    const card = top(page).locator('.kx-state-page')
    await expect(card).toContainText('加载问诊房间失败，请稍后重试')
    await expect(card).toContainText('请返回重试')
    await expect(top(page)).not.toContainText('Internal Server Error')
    // In place of a running time, since the visit did not begin.
    await expect(top(page).locator('.cr__clock')).toHaveText('未进入')
    await snap('consult-room-server-error')
  })
})

test.describe('consultation orders list', () => {
  test('six tabs, status chips, rated stars, rating through the sheet and cancelling with a reason', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/consult/orders')
    const cards = top(page).locator('.co__card')
    await expect(cards).toHaveCount(8)
    await expect(top(page).getByRole('tab')).toHaveText(['全部', '待付款', '排队中', '问诊中', '已完成', '已取消'])
    // One seeded order for each status. The last has no label of its own and shows the raw code,
    // as on the order page.
    await expect(top(page).locator('.co__chip')).toHaveText(['待付款', '排队中', '问诊中', '已开方', '已完成', '已取消', '已退款', 'TRANSFERRED'])
    await expect(top(page).locator('[data-order="4005"] .co__star.is-lit')).toHaveCount(3)
    await expect(top(page).locator('[data-order="4006"]')).toContainText('未知医生')
    await expect(top(page).locator('[data-order="4007"] button')).toHaveCount(0)
    await snap('consult-orders')

    await top(page).getByRole('tab', { name: '已完成' }).tap()
    // Only one chip reads 已完成, yet the tab holds two cards: a tab can cover more than one status.
    await expect(cards).toHaveCount(2)
    await top(page).locator('[data-order="4004"]').getByRole('button', { name: '评价' }).tap()
    await expect(top(page).getByText('评价本次问诊')).toBeVisible()
    await snap('consult-orders-rate')
    // Submitted without touching the stars, so the rating of 5 in the request is the sheet's
    // starting value.
    await top(page).getByRole('button', { name: '提交评价' }).tap()
    await toast(page, '评价成功')
    expect((await backend.requests('/consultation/orders/4004/rate')).map((r) => r.body)).toEqual([{ rating: 5 }])
    await expect(top(page).locator('[data-order="4004"] .co__star.is-lit')).toHaveCount(5)

    await top(page).getByRole('tab', { name: '排队中' }).tap()
    await top(page).locator('[data-order="4002"]').getByRole('button', { name: '取消' }).tap()
    await expect(top(page).getByText('订单已支付，取消后将自动发起退款（1-3 个工作日到账）。请输入取消原因（选填）：')).toBeVisible()
    // The spaces around the reason are there on purpose: the request below must carry it trimmed.
    await top(page).getByPlaceholder('请输入取消原因').fill('  时间冲突 ')
    await snap('consult-orders-cancel')
    await top(page).getByRole('button', { name: '确定' }).tap()
    await toast(page, '已取消')
    expect((await backend.requests('/consultation/orders/4002/cancel')).map((r) => r.body)).toEqual([{ reason: '时间冲突' }])
    // The cancelled order leaves this tab, and it was the only one there.
    await expect(top(page).getByText('暂无问诊订单')).toBeVisible()

    await top(page).getByRole('tab', { name: '待付款' }).tap()
    await top(page).locator('[data-order="4001"]').getByRole('button', { name: '取消' }).tap()
    // An unpaid order has nothing to refund, so a plain confirmation is enough and the request
    // goes out with an empty body instead of a reason.
    await expect(page.getByText('确认取消此问诊订单？')).toBeVisible()
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
    await toast(page, '已取消')
    expect((await backend.requests('/consultation/orders/4001/cancel')).map((r) => r.body)).toEqual([{}])

    await top(page).getByRole('tab', { name: '问诊中' }).tap()
    await top(page).locator('[data-order="4003"]').tap()
    // A consultation in progress opens its room directly, not the order page.
    await expect(page).toHaveURL(/#\/pages\/consult\/room\?id=4003$/)
  })
})

/**
 * Carries both the marker of WeChat's browser and that of a mini program, so the app takes itself
 * to be running inside one.
 */
const MINI_PROGRAM_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.49 miniProgram'
const QCX = '/#/pages/consult/qcx'
/**
 * Anchored at the scheme, so an http address does not match. The end is left open because the rest
 * of the ticket may vary.
 */
const PARTNER_URL = /^https:\/\/h5\.qichengxing-health\.cn\/consult\/start\?ticket=qcx_10002_/

test.describe('partner video consultation', () => {
  test('a signed-in user is passed on from the home, not with stay=1; the launch opens the partner page', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(HOME)
    // No flags are seeded here, so the partner's channel is open and the home passes the user on.
    await expect(page).toHaveURL(/#\/pages\/consult\/qcx$/)
    await expect(top(page).getByText('名医视频问诊 · 在线开方')).toBeVisible()
    await expect(top(page).getByText('VIP 不限次免费')).toBeVisible()
    await snap('consult-qcx')
    // `stay=1` is the way to reach the doctors while the partner's channel is open.
    await page.goto(HOME + '?stay=1')
    await expect(top(page).locator('.ch__doctor')).toHaveCount(4)
    await expect(page).toHaveURL(/stay=1$/)

    await page.goto(QCX)
    await top(page).getByPlaceholder(/请描述您的主要症状/).fill('咳嗽')
    await top(page).getByRole('button', { name: '发起视频问诊' }).tap()
    await toast(page, '请填写至少 6 个字的病情描述')
    await top(page).getByPlaceholder(/请描述您的主要症状/).fill('咳嗽一周，夜间加重')
    await top(page).getByPlaceholder('如：青霉素过敏，无则不填').fill(' 青霉素 ')
    // The delay keeps the launch under way long enough for the loading text to be seen and
    // pictured.
    await backend.fault({ path: '/consultation/qcx/launch', delay: 600, times: 1 })
    await top(page).getByRole('button', { name: '发起视频问诊' }).tap()
    await expect(page.getByText('正在发起问诊…')).toBeVisible()
    await snap('consult-qcx-launching')
    await expect.poll(async () => (await shell.calls('EmbeddedWebView.open')).length).toBe(1)
    const [opened] = await shell.calls('EmbeddedWebView.open')
    expect(opened.args).toMatchObject({ url: expect.stringMatching(PARTNER_URL), title: '视频问诊', capabilityKey: 'consult.qcx' })
    // A single launch, so the refused two-character text sent nothing. The allergy was typed with
    // spaces around it and is sent without them.
    expect((await backend.requests('/consultation/qcx/launch')).map((r) => r.body)).toEqual([{ chiefComplaint: '咳嗽一周，夜间加重', allergyHistory: '青霉素' }])
    // the status goes without a token
    const [status] = await backend.requests('/consultation/qcx/status')
    // This holds although the user is signed in; the launch above is a separate request.
    expect(status.headers.authorization).toBeUndefined()
  })

  test('without the shell web view the app’s own web view screen opens', async ({ page, backend, shell }) => {
    // Set before the app loads, so that it finds the plugin missing when it looks for it.
    await shell.configure({ plugins: { EmbeddedWebView: false } })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(QCX)
    await top(page).getByPlaceholder(/请描述您的主要症状/).fill('咳嗽一周，夜间加重')
    await top(page).getByRole('button', { name: '发起视频问诊' }).tap()
    // The partner's address travels as one encoded parameter; bare, its own query would mix with
    // that of the screen.
    await expect(page).toHaveURL(/#\/pages\/common\/webview\?src=https%3A%2F%2Fh5\.qichengxing-health\.cn/)
  })

  test('failure texts are routed; a non-https address is not opened', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(QCX)
    await top(page).getByPlaceholder(/请描述您的主要症状/).fill('咳嗽一周，夜间加重')
    // a modal or sheet still leaving would take the tap
    const launch = async () => {
      await expect(page.locator('.rt-modal')).toHaveCount(0)
      await expect(page.locator('.kx-sheet')).toHaveCount(0)
      await top(page).getByRole('button', { name: '发起视频问诊' }).tap()
    }

    // Each launch meets a different answer from the server, and the wording decides what opens: a
    // lapsed membership the member guide, a missing real name a dialog with a choice, an
    // unavailable partner a notice.
    await backend.seed('consultation', { qcx: { launchError: '会员权益已到期' } })
    await launch()
    await expect(top(page).getByText('开通会员才能视频问诊')).toBeVisible()
    await top(page).getByRole('button', { name: '我再想想' }).tap()

    await backend.seed('consultation', { qcx: { launchError: '就诊人未实名' } })
    await launch()
    await expect(page.locator('.rt-modal')).toContainText('需先完成实名')
    await expect(page.locator('.rt-modal')).toContainText('视频问诊需核验就诊人身份，请先完成实名认证。')
    await snap('consult-qcx-realname-modal')
    await page.locator('.rt-modal').getByRole('button', { name: '取消' }).tap()

    await backend.seed('consultation', { qcx: { launchError: '合作方不可用' } })
    await launch()
    await expect(page.locator('.rt-modal')).toContainText('服务即将开通')
    // A notice with nothing to decide, so it has only the confirming button.
    await expect(page.locator('.rt-modal').getByRole('button', { name: '取消' })).toHaveCount(0)
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()

    await backend.seed('consultation', { qcx: { launchError: '', launchUrl: 'http://h5.qichengxing-health.cn/x' } })
    await launch()
    await toast(page, '发起失败，请稍后重试')
    // The record spans the whole test, so none of the four launches opened a page.
    expect(await shell.calls('EmbeddedWebView.open')).toHaveLength(0)
    // the form keeps what was typed
    await expect(top(page).getByPlaceholder(/请描述您的主要症状/)).toHaveValue('咳嗽一周，夜间加重')
  })

  test('a non-member meets the guide and goes to the member tab; a user not real-named is sent to real-name', async ({ page, backend, snap }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(QCX)
    await expect(top(page).getByText('请先完成实名认证')).toBeVisible()
    await expect(top(page).locator('.cq__fee strong')).toHaveText('按医生定价')
    await top(page).getByRole('button', { name: '去实名认证' }).tap()
    // The button speaks of real-name, but this user is not a member either, and membership comes
    // first.
    await expect(top(page).getByText('开通会员才能视频问诊')).toBeVisible()
    await snap('consult-qcx-guide')
    await top(page).getByRole('button', { name: '开通会员' }).tap()
    await expect(page).toHaveURL(/#\/pages\/member\/buy/)

    // a member who is not real-named
    await patchUser(backend, PLAIN_USER.id, { isMember: true })
    await page.goto(QCX)
    // The `goto` changes only the part after the hash and leaves the running app with the user it
    // loaded before. The reload makes it start again and read the changed membership.
    await page.reload()
    await top(page).getByRole('button', { name: '去实名认证' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/realname$/)
    await expect(page.getByRole('heading', { name: '身份信息填写' })).toBeVisible()
  })

  test('the partner not configured: the notice and no bar', async ({ page, backend, snap }) => {
    // The flag stays on; it is the partner's own status that closes the screen here.
    await backend.seed('consultation', { qcx: { configured: false } })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(QCX)
    await expect(top(page).getByText('视频问诊即将开通')).toBeVisible()
    await expect(top(page).locator('.cq__bar')).toHaveCount(0)
    await snap('consult-qcx-closed')
  })
})

test.describe('partner video consultation inside the mini program', () => {
  // Set for the whole group because the browser context is created with its user agent before a
  // test body runs.
  test.use({ userAgent: MINI_PROGRAM_UA })

  test('the partner page is handed to the mini program page, encoded once', async ({ page, backend }) => {
    // Answers the WeChat script with a small stub that only notes the addresses it is asked to
    // open. It has to be in place before the app loads.
    await page.route('**/jweixin-1.6.0.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'window.__navigated=[];window.wx={miniProgram:{navigateTo:function(o){window.__navigated.push(o.url)}}};',
      }),
    )
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(QCX)
    await top(page).getByPlaceholder(/请描述您的主要症状/).fill('咳嗽一周，夜间加重')
    await top(page).getByRole('button', { name: '发起视频问诊' }).tap()
    // The list does not exist until the stub has been loaded, so an empty one stands for it while
    // polling.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __navigated?: string[] }).__navigated ?? [])).toHaveLength(1)
    const [target] = await page.evaluate(() => (window as unknown as { __navigated: string[] }).__navigated)
    expect(target.startsWith('/pages/qcx/index?src=https%3A%2F%2Fh5.qichengxing-health.cn%2Fconsult%2Fstart%3Fticket%3D')).toBe(true)
    expect(decodeURIComponent(target.slice('/pages/qcx/index?src='.length))).toMatch(PARTNER_URL)
  })
})
