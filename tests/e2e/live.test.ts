// Live streaming. As built, the switch `live` is off: the channel shows its closed view, the
// room and the replay are refused, and the home tab asks for no rooms. The stand-in build's
// test switches turn it on for the tests of the open channel, the room and the replay.
import type { Page } from '@playwright/test'
import { seriousFindings } from './axe'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, openScreen, toastText } from './stand-in'

/**
 * Limits lookups to one screen by its route. The locator is resolved anew at each use, so a
 * `screen` constant stays valid after rows change or the page reloads.
 */
const screenOf = (page: Page, route: string) => page.locator(`.rt-screen[data-route="pages/live/${route}"]`)
/**
 * Finding ids that the accessibility checks below let pass; a finding with another id fails the
 * test.
 */
const ALLOWED = ['meta-viewport']

/**
 * Opening the channel takes both halves: the backend's feature flag and the switch on `window`.
 * Call it before the first `goto`, because an init script acts only on documents loaded after it
 * was added. It then runs again on reloads, while the seeded flag lasts until `backend.reset()`.
 */
async function switchOn(page: Page, backend: Backend): Promise<void> {
  await backend.seed('featureFlags', { enabled: { 'live.streaming': true } })
  await page.addInitScript(() => Object.assign(window, { __KX_SWITCHES__: { live: true } }))
}

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test.describe('with the switch off, as built', () => {
  test('a pop-up\'s link opens the closed view; reservations and follows are cancelled; "返回首页"', async ({ page, backend, snap }) => {
    await backend.seed('homePopups', {
      popup: { id: 'pp-9', displayId: 'd-9', type: 'ACTIVITY', linkType: 'ROUTE', linkValue: '/pages/live/index', title: '健康直播回顾', content: '查看您的预约', delaySeconds: 0, requiredCapabilities: ['NONE'] },
    })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/index/index')
    await page.getByTestId('home-popup').getByRole('button', { name: '立即查看' }).tap()
    await expect(page).toHaveURL(/#\/pages\/live\/index$/)
    const screen = screenOf(page, 'index')
    await expect(screen.getByRole('heading', { name: '直播活动已关闭' })).toBeVisible()
    await expect(screen).toContainText('新的直播、回放、预约与关注已暂停，已有预约和关注仍可在下方查看或取消。')
    await expect(screen.getByRole('heading', { name: '历史预约' })).toBeVisible()
    // The first group holds the reservations and the second the follows. Both locators are live,
    // so the counts after each cancellation are taken from the current rows.
    const reservations = screen.locator('.lc__group').first().locator('.lc__row')
    await expect(reservations).toHaveCount(2)
    await expect(reservations.first()).toContainText('控糖早餐怎么吃')
    const follows = screen.locator('.lc__group').nth(1).locator('.lc__row')
    // An array demands exactly two rows in this order, each with the name followed by the title.
    await expect(follows).toHaveText([/周明远.*心内科主任医师/, /林静.*注册营养师/])
    await snap('live-closed')
    expect((await seriousFindings(page)).filter((f) => !ALLOWED.includes(f.id))).toEqual([])

    await reservations.first().getByRole('button', { name: '取消预约' }).tap()
    await expect(toastText(page)).toHaveText('已取消预约')
    await expect(reservations).toHaveCount(1)
    // Exactly one request went to this reservation, and it was the DELETE.
    expect((await backend.requests('/api/v1/live/rooms/lr-102/reservations')).map((r) => r.method)).toEqual(['DELETE'])
    await follows.first().getByRole('button', { name: '取消关注' }).tap()
    await expect(toastText(page)).toHaveText('已取消关注')
    await expect(follows).toHaveCount(1)
    // `first()` now finds what was the second row: the follows go from 2 to 1 to 0, and the empty
    // line takes their place.
    await follows.first().getByRole('button', { name: '取消关注' }).tap()
    await expect(screen.getByText('暂无待取消的历史关注')).toBeVisible()
    // The question mark narrows this to the room list. The cancellation above went to a path under
    // `/rooms/`, which must not count here.
    expect(await backend.requests('/api/v1/live/rooms?')).toEqual([])

    await screen.getByRole('button', { name: '返回首页' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('signed out: no live request, both empty lines', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/live/index')
    const screen = screenOf(page, 'index')
    await expect(screen.getByText('暂无待取消的历史预约')).toBeVisible()
    await expect(screen.getByText('暂无待取消的历史关注')).toBeVisible()
    await snap('live-closed-signed-out')
    // An absence proves little while requests may still start, so the page has to fall quiet
    // before the list is read.
    await page.waitForLoadState('networkidle')
    expect(await backend.requests('/api/v1/live')).toEqual([])
  })

  test('the room and the replay are refused with "直播服务暂未开放"; a launch into one goes home', async ({ page, backend }) => {
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.home')).toBeVisible()
    await openScreen(page, '/pages/live/room?id=lr-101')
    await expect(toastText(page)).toHaveText('直播服务暂未开放')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goto('/#/pages/live/playback?id=lr-199')
    // `goto` has just put the replay's route in the address, so this passes only once the app has
    // replaced it with home.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await backend.requests('/api/v1/live')).toEqual([])
  })

  test('the home tab asks for no rooms and shows no live entry', async ({ page, backend }) => {
    // Only the backend's flag is turned on here, not the switch on `window`: the flag alone must
    // not bring live content to the home tab.
    await backend.seed('featureFlags', { enabled: { 'live.streaming': true } })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/index/index')
    // Both selectors may match at once, and `first()` keeps the visibility check from failing on
    // more than one element.
    await expect(page.locator('.home-quick, .home').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await backend.requests('/api/v1/live/rooms')).toEqual([])
    await expect(page.locator('.home-live')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '健康直播' })).toHaveCount(0)
  })
})

test.describe('with the switch on in the stand-in build', () => {
  test('the home tab shows the live entry and the quick entry while a room is on air, and opens the channel', async ({ page, backend, snap }) => {
    await switchOn(page, backend)
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.home-live')).toBeVisible()
    // The two matches are the live entry and the quick entry, both with exactly this text.
    await expect(page.locator('.home__body').getByText('健康直播', { exact: true })).toHaveCount(2)
    const [first] = await backend.requests('/api/v1/live/rooms')
    // One room on a page of one is enough to learn whether anything is on air. Query values are
    // compared as strings.
    expect(first.query).toEqual({ status: 'LIVE', page: '1', pageSize: '1' })
    await page.locator('.home-live').scrollIntoViewIfNeeded()
    await snap('live-home-entry')
    await page.locator('.home-live').tap()
    await expect(page).toHaveURL(/#\/pages\/live\/index$/)
  })

  test('the channel: tabs, categories, today\'s schedule, pages of 20', async ({ page, backend, snap }) => {
    await switchOn(page, backend)
    await page.goto('/#/pages/live/index')
    const screen = screenOf(page, 'index')
    await expect(screen.getByRole('tab')).toHaveText(['全部', '🔴 直播中', '📋 预约', '▶ 回放', '⭐ 精选'])
    await expect(screen.getByRole('radio')).toHaveText(['全部分类', '🩺 慢病管理', '🥗 营养膳食', '✦ 心理健康'])
    await expect(screen.getByRole('heading', { name: '📅 今日直播预告' })).toBeVisible()
    await expect(screen.locator('.lv__slot')).toHaveCount(1)
    await expect(screen.locator('.lv__card')).toHaveCount(20)
    // The heading gives the total, not the cards on show: 20 of 26 are listed now, and the second
    // page adds the remaining 6.
    await expect(screen.locator('.lv__head')).toContainText('26 场')
    await expect(screen.locator('.lv__card').first()).toContainText('👁 1.3k')
    await snap('live-channel')
    expect((await seriousFindings(page)).filter((f) => !ALLOWED.includes(f.id))).toEqual([])
    await screen.getByRole('button', { name: '加载更多' }).tap()
    await expect(screen.locator('.lv__card')).toHaveCount(26)

    await screen.getByRole('tab', { name: '▶ 回放' }).tap()
    await expect(screen.getByRole('heading', { name: '精选回放' })).toBeVisible()
    await expect(screen.getByRole('radio', { name: '周明远' })).toBeVisible()
    await expect(screen.locator('.lv__card').first()).toContainText('1分钟')
    await snap('live-channel-replays')
    await screen.getByRole('radio', { name: '许安然' }).tap()
    await expect(screen.locator('.lv__head')).toContainText('7 场')
    // Read after the heading shows 7, so the last request is the one for the chosen anchor. The
    // exact match also shows that the filter starts again at page 1 and sends no category.
    const last = (await backend.requests('/api/v1/live/rooms')).at(-1)
    expect(last?.query).toEqual({ status: 'ENDED', anchorId: 'a-3', page: '1', pageSize: '20' })
  })

  test('the room: the stream plays, chat and likes go over the socket, pushes land, the shop window locks stock', async ({ page, backend, snap }) => {
    await switchOn(page, backend)
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/live/room?id=lr-101')
    const screen = screenOf(page, 'room')
    await expect(screen.locator('.lr__notice')).toContainText('高血压患者的春季用药与饮食 · 直播中答疑')
    // the socket is open: the room's count takes this viewer in
    await expect(screen.locator('.lr__viewers')).toHaveText('直播中 · 1287人观看')
    // The connection line is shown only while the socket is down, so its absence goes with the
    // open socket.
    await expect(screen.locator('.lr__link')).toHaveCount(0)
    // A position above 0 means that frames are really being played, not just that the element
    // exists. Loading media can take longer than an ordinary check, hence the 15 seconds.
    await expect.poll(() => screen.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0)
    await expect(screen.locator('.lr__pinned')).toContainText('降压药饭前吃还是饭后吃？')

    await screen.getByRole('textbox', { name: '发送弹幕' }).fill('医生辛苦了')
    await screen.getByRole('button', { name: '发送' }).tap()
    // The history puts name and message side by side with no separator, while the overlay joins
    // them with a full-width colon.
    await expect(screen.locator('.lr__history')).toContainText('李晓安医生辛苦了')
    await expect(screen.locator('.lr__overlay')).toContainText('李晓安：医生辛苦了')
    await screen.getByRole('button', { name: /点赞/ }).tap()
    await expect(screen.getByRole('button', { name: /点赞/ })).toHaveText('♥点赞 3202')
    // The count went up with no HTTP request, so the like travelled over the socket. The next test
    // covers the other way, with the socket down.
    expect(await backend.requests('/api/v1/live/rooms/lr-101/like')).toEqual([])
    await snap('live-room')
    expect((await seriousFindings(page, ['video'])).filter((f) => !ALLOWED.includes(f.id))).toEqual([])

    // the member follows this anchor already
    await screen.getByRole('button', { name: '已关注' }).tap()
    await expect(toastText(page)).toHaveText('已取消关注')
    await expect(screen.getByRole('button', { name: '+ 关注' })).toHaveAttribute('aria-pressed', 'false')
    await screen.getByRole('button', { name: '分享' }).tap()
    await expect(toastText(page)).toHaveText('直播链接已复制')

    // The pushed event carries no data: it only raises the banner, and the amounts and expiry in
    // the sheet have to come from elsewhere.
    await backend.hook('live', 'push', { roomId: 'lr-101', event: 'coupon', data: {} })
    await expect(page.locator('.ls__banner')).toHaveText(/主播发放了新优惠券，点击领取/)
    await page.locator('.ls__banner').tap()
    const couponSheet = page.locator('.ls__panel').filter({ hasText: '直播间专属券' })
    await expect(couponSheet).toContainText('¥30')
    await expect(couponSheet).toContainText('8.5折')
    await expect(couponSheet).toContainText('剩 1 天到期')
    await snap('live-room-coupons')
    await couponSheet.getByRole('button', { name: '领取' }).first().tap()
    await expect(toastText(page)).toHaveText('领取成功')
    await expect(couponSheet.getByRole('button', { name: '已领取' })).toBeDisabled()
    // A tap lands in the middle of an element by default, where the panel can cover the mask. The
    // offset aims at the mask's corner, outside the panel.
    await page.locator('.kx-sheet__mask').tap({ position: { x: 20, y: 20 } })
    await expect(couponSheet).toHaveCount(0)

    await screen.locator('.ls__card', { hasText: '电子血压计' }).tap()
    const productSheet = page.locator('.ls__panel').filter({ hasText: '立即抢购' })
    await expect(productSheet).toContainText('¥199.00')
    await expect(productSheet).toContainText('限时秒杀')
    await snap('live-room-product')
    await productSheet.getByRole('button', { name: '立即抢购 · 剩余12' }).tap()
    await expect(toastText(page)).toHaveText('库存锁定15分钟')
    const [lock] = await backend.requests('/api/v1/live/rooms/lr-101/products/rp-1/reservations')
    // The key names the room and the product and ends in digits, so a lock on another product or
    // in another room can't share it.
    expect(lock.headers['idempotency-key']).toMatch(/^live-buy-lr-101-rp-1-\d+$/)
    // the mall's product screen takes the reservation on
    await expect(page).toHaveURL(/#\/pages\/mall\/detail\?id=g-1001&fromLive=lr-101&liveReservationId=lk-1&skuId=sku-1001-a$/)
  })

  test('the room: a refused ticket stops the retries, a drop reconnects, the end of the broadcast leads to its replay', async ({ page, backend }) => {
    await switchOn(page, backend)
    await signedIn(page, backend, MEMBER_USER)
    // Seeded before the room opens, because the room asks for its ticket on entry.
    await backend.seed('live', { refuseTickets: true })
    await page.goto('/#/pages/live/room?id=lr-101')
    const screen = screenOf(page, 'room')
    await expect(screen.locator('.lr__notice')).toBeVisible()
    await expect(screen.locator('.lr__link')).toHaveText('互动连接中…')
    await page.waitForLoadState('networkidle')
    // Once the network is quiet there is still a single ticket request: a refusal ends the
    // attempts, unlike the dropped connection further down, which asks again.
    expect(await backend.requests('/api/v1/live/rooms/lr-101/ws-ticket')).toHaveLength(1)
    await screen.getByRole('textbox', { name: '发送弹幕' }).fill('在吗')
    await screen.getByRole('button', { name: '发送' }).tap()
    // A chat message has no HTTP fallback: without the socket the sender gets this notice, whereas
    // the like below is still delivered.
    await expect(toastText(page)).toHaveText('互动连接正在恢复，请稍后')
    // with the socket down a like goes over HTTP
    await screen.getByRole('button', { name: /点赞/ }).tap()
    await expect.poll(async () => (await backend.requests('/api/v1/live/rooms/lr-101/like')).length).toBe(1)

    await backend.seed('live', { refuseTickets: false })
    // The reload gives the room a fresh start after the refusal. The switch on `window` survives
    // it, since the init script runs again.
    await page.reload()
    await expect(screen.locator('.lr__viewers')).toHaveText('直播中 · 1287人观看')
    // 1011 is the WebSocket close code for an unexpected server error, so this is a drop to
    // recover from and not an orderly goodbye.
    await backend.hook('live', 'drop', { roomId: 'lr-101', code: 1011 })
    // Both wordings are accepted because the line can move from reconnecting to connecting before
    // it is read.
    await expect(screen.locator('.lr__link')).toHaveText(/互动(重连中|连接中)…/)
    await expect(screen.locator('.lr__link')).toHaveCount(0)
    // One ticket per attempt: the refused one, the one after the reload and the one after the drop
    // make 3. A connection can't reuse the ticket of the one before.
    expect(await backend.requests('/api/v1/live/rooms/lr-101/ws-ticket')).toHaveLength(3)
    await backend.hook('live', 'push', { roomId: 'lr-101', event: 'room-status', data: { status: 'ENDED' } })
    await expect(page.getByText('回放生成后可在直播频道观看')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    // The replay opens under the id of the room that has just ended.
    await expect(page).toHaveURL(/#\/pages\/live\/playback\?id=lr-101$/)
  })

  test('the replay: speeds, chat at the position, products to the mall', async ({ page, backend, snap }) => {
    await switchOn(page, backend)
    await page.goto('/#/pages/live/playback?id=lr-199')
    const screen = screenOf(page, 'playback')
    await expect(screen.getByRole('heading', { name: '冬季心血管保健答疑回放' })).toBeVisible()
    await expect(screen.getByRole('radio')).toHaveText(['0.75×', '1×', '1.25×', '1.5×', '2×'])
    await expect(screen).toContainText('23456 次播放')
    await expect(screen).toContainText('回放商品橱窗')
    await screen.getByRole('radio', { name: '2×' }).tap()
    await expect(screen.getByRole('radio', { name: '2×' })).toHaveAttribute('aria-checked', 'true')
    const video = screen.locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThan(0)
    // Loading a source sets the playback rate back to its default, so the rate is read once the
    // metadata is in (`readyState` above 0). That shows the chosen speed holds on the loaded
    // video.
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2)
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = 9
    })
    // at 9 s the rows sent after 2 s: the question at 4 s and the answer at 7 s, not the greeting at 1 s
    await expect(screen.locator('.lp__chat li')).toHaveText(['赵女士：冬天血压偏高正常吗？', '周明远：气温低时血压会略升，持续偏高要就医。'])
    await snap('live-replay')
    expect((await seriousFindings(page, ['video'])).filter((f) => !ALLOWED.includes(f.id))).toEqual([])
    await screen.getByRole('button', { name: '去购买' }).tap()
    // The first event on record is the ENTER sent for the replay itself. The PRODUCT_CLICK from
    // the tap comes second and may arrive later, so the full list is polled below.
    const [click] = await backend.requests('/api/v1/live/rooms/lr-199/events')
    expect(click.body).toMatchObject({ type: 'ENTER', payload: { source: 'PLAYBACK' } })
    await expect.poll(async () => (await backend.requests('/api/v1/live/rooms/lr-199/events')).map((r) => (r.body as { type: string }).type)).toEqual(['ENTER', 'PRODUCT_CLICK'])
  })

  test('the states of the open screens: empty, failing, missing id, a replay being made, long texts', async ({ page, backend, snap }) => {
    await switchOn(page, backend)
    await backend.seed('live', { rooms: [] })
    await page.goto('/#/pages/live/index')
    await expect(screenOf(page, 'index')).toContainText('暂无直播内容')
    await snap('live-channel-empty')

    await page.goto('/#/pages/live/room')
    await expect(screenOf(page, 'room')).toContainText('缺少直播间 ID')
    await snap('live-room-no-id')

    // 40 characters repeated twice give a title of 80, long enough to put the wrapping of the
    // room, the replay and the cards to the test.
    const long = '高血压、糖尿病与高血脂的长期共同管理：从家庭监测、饮食运动到规律用药的全方位答疑'.repeat(2)
    // The reset drops everything seeded so far, including what `beforeEach` and `switchOn` set up,
    // so the update answer and the flag are seeded again. The switch on `window` belongs to the
    // page and isn't touched.
    await backend.reset()
    await noUpdate(backend)
    await backend.seed('featureFlags', { enabled: { 'live.streaming': true } })
    // The same gap reads differently by status: the live room reports a stream that isn't there
    // yet, the ended one a replay in the making. The ended room also has an empty anchor and
    // category, and must still get its card in the list.
    await backend.seed('live', { rooms: [{ id: 'lr-7', status: 'LIVE', title: long, description: long, playUrl: '', anchor: { id: 'a-1', nickname: '周明远' }, category: { id: 'cat-1', name: '慢病管理' } }, { id: 'lr-8', status: 'ENDED', title: long, playUrl: '', anchor: {}, category: {} }] })
    await page.goto('/#/pages/live/room?id=lr-7')
    await expect(screenOf(page, 'room')).toContainText('直播播放地址尚未生成')
    await snap('live-room-no-stream')
    await page.goto('/#/pages/live/playback?id=lr-8')
    await expect(screenOf(page, 'playback')).toContainText('回放正在生成，请稍后再来')
    await snap('live-replay-not-ready')
    await page.goto('/#/pages/live/index')
    await expect(screenOf(page, 'index').locator('.lv__card')).toHaveCount(2)
    await snap('live-channel-long')

    // Set before the room is opened again, so its load meets the 500. The same room opened without
    // trouble above, which leaves the failed request as the only difference.
    await backend.fault({ path: '/api/v1/live/rooms/lr-7', status: 500 })
    await page.goto('/#/pages/live/room?id=lr-7')
    const failed = screenOf(page, 'room')
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
    await snap('live-room-failed')
  })
})
