/*
 * Drives the support screens in a browser: the centre with its ticket list, the new-ticket form
 * and the conversation. Tests prepare backend data and sign in before opening a route, act through
 * taps, then check both what is drawn and which requests the backend recorded. Polling tests also
 * put the page on a controlled clock, so a five-second tick can be run on demand. The locators at
 * the top are shared by the groups and look only at the screen that is not hidden.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { seriousFindings } from './axe'
import { noUpdate, pictureFile, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

const LIST = '/#/pages/support/list'
/**
 * Covered screens can stay in the DOM with the hidden class. Without the :not() a locator could
 * match the same element on two screens, and Playwright's strict mode would refuse it.
 */
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const centre = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden) .sc')
const rows = (page: Page) => centre(page).locator('.sc__row')
const chat = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden) .tc')
/**
 * The typing indicator is a row of the same class, so it is left out here: a chat with two
 * messages and the indicator showing still counts two bubbles.
 */
const bubbles = (page: Page) => chat(page).locator('.tc__row:not(.tc__typing)')
/**
 * The id used in routes and backend paths; the screens show this ticket under its number,
 * #KF20260301001.
 */
const TICKET = 'tk-10002-0001'

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

/** Records the numbers the app dials: the web view hands tel: addresses to the system. */
async function dialled(page: Page): Promise<string[]> {
  const numbers: string[] = []
  const cdp = await page.context().newCDPSession(page)
  cdp.on('Page.frameRequestedNavigation', ({ url }) => {
    // Cuts the four characters of "tel:", so tel:4008201234 is kept as 4008201234; other
    // navigations are ignored.
    if (url.startsWith('tel:')) numbers.push(url.slice(4))
  })
  // Page events flow only once the domain is enabled; the listener is attached first so that none
  // is missed.
  await cdp.send('Page.enable')
  return numbers
}

/**
 * Seeds and faults must be set before this call, because opening the list loads it. The count is
 * the sign of readiness because it is drawn for an empty list and after a failed load too, where
 * waiting for a row would time out.
 */
async function openCentre(page: Page, backend: Backend, user = MEMBER_USER): Promise<void> {
  await signedIn(page, backend, user)
  await page.goto(LIST)
  await expect(centre(page).locator('.sc__count')).toBeVisible()
}

test.describe('support centre', () => {
  test('home "在线客服" opens the centre: greeting, hotline, tabs with counts, rows', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/index/index')
    await page.locator('.home-entries__item', { hasText: '在线客服' }).tap()
    await expect(page).toHaveURL(/#\/pages\/support\/list$/)
    await expect(shown(page).locator('.kx-nav-bar')).toContainText('客服中心')
    await expect(centre(page).getByRole('heading', { name: '您好，我是Olvara健康客服' })).toBeVisible()
    await expect(centre(page)).toContainText('工作日 9:00-18:00')
    await expect(centre(page).locator('.sc__cell')).toHaveText(['在线客服', '退款售后', '问诊投诉', '建议反馈'])
    await expect(centre(page).locator('.sc__count')).toHaveText('2 条')
    // Each text is the tab's label with its count directly behind it: two tickets in all, one in
    // progress and one finished.
    await expect(centre(page).getByRole('tab')).toHaveText(['全部2', '处理中1', '已完成1'])
    await expect(rows(page).first()).toContainText('#KF20260301001')
    await expect(rows(page).first().locator('.sc__status')).toHaveText('处理中')
    await expect(rows(page).first()).toContainText('手表心率数据不同步')
    await expect(rows(page).first()).toContainText('2026-03-01 08:12')
    await expect(rows(page).first()).toContainText('查看详情 ›')
    await snap('support-centre')
    await centre(page).getByRole('tab', { name: /已完成/ }).tap()
    await expect(rows(page)).toHaveCount(1)
    // The tab and the row use different words: a ticket under 已完成 carries the status 已解决.
    await expect(rows(page).locator('.sc__status')).toHaveText('已解决')
  })

  test('the mine hub\'s "客服中心" and the settings\' "提交反馈" open the support screens', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/mine/index')
    await page.locator('[data-entry="support"]').tap()
    await expect(page).toHaveURL(/#\/pages\/support\/list$/)
    // Only the part after # changes, so the browser keeps the document and the running app routes
    // to the settings without a fresh start.
    await page.goto('/#/pages/mine/settings')
    await page.getByRole('button', { name: '提交反馈' }).tap()
    await expect(page).toHaveURL(/#\/pages\/support\/new$/)
  })

  test('the hotline asks in a modal with the phone and hint, then dials digits only', async ({ page, backend }) => {
    const numbers = await dialled(page)
    await backend.seed('support', { settings: { customerServicePhone: '400-820-1234', customerServiceHint: '7×24 小时在线' } })
    await openCentre(page, backend)
    await centre(page).getByRole('button', { name: '客服热线' }).tap()
    const modal = page.getByRole('alertdialog')
    await expect(modal).toContainText('客服热线')
    await expect(modal).toContainText('400-820-1234（7×24 小时在线）')
    await modal.getByRole('button', { name: '拨打' }).tap()
    // The modal shows the phone with its dashes, while the dialled address must have lost them:
    // 400-820-1234 becomes 4008201234. Polling is needed because the navigation event arrives some
    // time after the tap.
    await expect.poll(() => numbers).toEqual(['4008201234'])
  })

  test('without a phone only "提交工单" is offered', async ({ page, backend }) => {
    await backend.seed('support', { settings: null })
    await openCentre(page, backend)
    // An array in toHaveText also fixes the number of matches, so a hotline button left beside
    // this one would fail the test.
    await expect(centre(page).locator('.sc__hello button')).toHaveText(['提交工单'])
  })

  test('a user without tickets sees each tab\'s empty panel; odd tickets show raw and default texts', async ({ page, backend, snap }) => {
    await openCentre(page, backend, PLAIN_USER)
    await expect(centre(page).locator('.sc__count')).toHaveText('0 条')
    await expect(centre(page)).toContainText('暂无工单')
    await expect(centre(page)).toContainText('遇到问题随时联系客服，我们会第一时间响应')
    await snap('support-centre-empty')
    await centre(page).getByRole('tab', { name: '处理中' }).tap()
    await expect(centre(page)).toContainText('暂无处理中工单')
    await centre(page).getByRole('tab', { name: '已完成' }).tap()
    await expect(centre(page)).toContainText('暂无完成工单')

    // Changes the backend only; the page already holds its empty list, so the reload below is what
    // fetches this ticket.
    await backend.seed('support', {
      tickets: [
        { id: 'ckx91f3a7b2c4d5e6f70', userId: PLAIN_USER.id, status: 'WAITING_USER', content: '很长的描述'.repeat(30), createdAt: '2026-03-01T10:00:00+08:00', messages: [] },
      ],
    })
    await page.reload()
    await expect(rows(page)).toHaveCount(1)
    // The unknown status counts under 全部 but under neither of the other tabs, and a tab with zero
    // tickets shows its label without a number.
    await expect(centre(page).getByRole('tab')).toHaveText(['全部1', '处理中', '已完成'])
    // The ticket has neither a number nor a subject. The row then shows the last eight characters
    // of the id, ckx91f3a7b2c4d5e6f70 giving 4d5e6f70, and the default title 工单咨询.
    await expect(rows(page)).toContainText('#4d5e6f70')
    await expect(rows(page)).toContainText('工单咨询')
    // A status without a label of its own is shown as it came, not left blank.
    await expect(rows(page).locator('.sc__status')).toHaveText('WAITING_USER')
    await snap('support-centre-raw-status')
  })

  test('a failed load shows the kit\'s error state; "重新加载" brings the list', async ({ page, backend, snap }) => {
    // One failure only: the opening load gets the 500 and the reload button's request goes
    // through.
    await backend.fault({ path: '/support/tickets/me', status: 500, times: 1 })
    await openCentre(page, backend)
    await expect(centre(page)).toContainText('加载失败')
    // A failed load must not pass for an empty list, which would tell the user that their tickets
    // are gone.
    await expect(centre(page)).not.toContainText('暂无工单')
    await snap('support-centre-error')
    await centre(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(rows(page)).toHaveCount(2)
  })

  test('the four common questions fold and unfold', async ({ page, backend }) => {
    await openCentre(page, backend)
    const questions = centre(page).locator('.sc__q')
    await expect(questions).toHaveCount(4)
    await questions.nth(1).tap()
    await expect(centre(page)).toContainText('我的陪诊')
    await questions.nth(1).tap()
    // toContainText reads text content, hidden text included, so this holds only if folding takes
    // the answer out of the DOM; hiding it with CSS would not be enough.
    await expect(centre(page)).not.toContainText('我的陪诊')
  })
})

test.describe('new ticket', () => {
  test('a ticket with pictures: uploads as SUPPORT, creates, then the conversation replaces the form', async ({ page, backend, snap }) => {
    await openCentre(page, backend)
    await centre(page).locator('.sc__hello').getByRole('button', { name: '提交工单' }).tap()
    await expect(page).toHaveURL(/#\/pages\/support\/new$/)
    const form = page.locator('.rt-screen:not(.rt-screen--hidden) .st')
    await expect(form.getByRole('radio')).toHaveText(['账号问题', '订单售后', '会员服务', '问诊服务', '手表设备', '其他问题'])
    await expect(form.getByRole('radio', { name: '账号问题' })).toHaveAttribute('aria-checked', 'true')
    await form.getByRole('radio', { name: '会员服务' }).tap()
    await expect(form).toContainText('附件（最多 6 张）')
    await expect(form).toContainText('客服热线 400-820-1234')

    // blank fields are refused even though the button is drawn disabled (aria-disabled: forced)
    await form.getByRole('button', { name: '提交工单' }).tap({ force: true })
    await expect(toastText(page)).toHaveText('请完善主题和详细描述')

    await form.getByPlaceholder('一句话概述您遇到的问题').fill('续费后权益未到账')
    await form.getByPlaceholder(/请描述问题发生的时间/).fill('昨天续费成功，今天会员中心仍显示即将到期。')
    // The counter belongs to the subject: 续费后权益未到账 is 8 characters of the 40 allowed.
    await expect(form).toContainText('8/40')
    const picture = await pictureFile(page)
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).tap()
    // The same image bytes under two names must give two thumbnails, so neither is dropped as a
    // duplicate.
    await (await chooser).setFiles([picture, { ...picture, name: 'second.png' }])
    await expect(form.locator('.st__thumb')).toHaveCount(2)
    await snap('support-new-filled')

    await form.getByRole('button', { name: '提交工单' }).tap()
    await expect(toastText(page)).toHaveText('工单已提交')
    await expect(page).toHaveURL(/#\/pages\/support\/chat\?id=tk-10002-new1$/)
    const uploads = await backend.requests('/files/upload-base64')
    expect(uploads.map((u) => (u.body as { scope: string; bizId?: string }).scope)).toEqual(['SUPPORT', 'SUPPORT'])
    // The pictures are uploaded before the ticket exists, so there is no id to send. The key
    // itself must be missing; a null bizId would fail here.
    expect(uploads.every((u) => !('bizId' in (u.body as object)))).toBe(true)
    // The list is loaded from this path as well, so the method picks out the creation.
    const [create] = (await backend.requests('/support/tickets')).filter((r) => r.method === 'POST')
    // The whole body is compared, so an extra field fails too. The chip 会员服务 is sent as
    // MEMBERSHIP, and the attachments are the uploaded files' addresses in the order they were
    // chosen.
    expect(create.body).toEqual({
      category: 'MEMBERSHIP',
      subject: '续费后权益未到账',
      content: '昨天续费成功，今天会员中心仍显示即将到期。',
      attachments: [expect.stringMatching(/\/files\/1$/), expect.stringMatching(/\/files\/2$/)],
    })
    await expect(chat(page).locator('.tc__status')).toHaveText('客服待接入')
    await expect(bubbles(page).first().locator('img')).toHaveCount(2)

    // the form was replaced: back lands on the centre, which reloads with the new ticket
    await shown(page).locator('.kx-nav-bar').getByRole('button', { name: /返回/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/support\/list$/)
    await expect(centre(page).locator('.sc__count')).toHaveText('3 条')
  })

  test('a picture above 5 MB is dropped with a toast while the rest of the batch stays', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/support/new?type=consult')
    const form = page.locator('.rt-screen:not(.rt-screen--hidden) .st')
    // The type in the address picks the chip: consult selects 问诊服务 in place of the default 账号问题.
    await expect(form.getByRole('radio', { name: '问诊服务' })).toHaveAttribute('aria-checked', 'true')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).tap()
    // 5 × 1024 × 1024 is 5,242,880, so this file is a single byte above 5 MB. Its content is no
    // real PNG; its length is what counts here. The small picture comes first in the same batch
    // and must survive.
    await (await chooser).setFiles([await pictureFile(page), { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5_242_881, 1) }])
    await expect(toastText(page)).toHaveText('单张图片不超过 5MB')
    await expect(form.locator('.st__thumb')).toHaveCount(1)
  })

  // No signedIn call here: the tap has to end on the login screen with a toast, not in the centre.
  test('signed out, "在线客服" meets the login guard', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await page.locator('.home-entries__item', { hasText: '在线客服' }).tap()
    await expect(toastText(page)).toHaveText('请先登录')
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })
})

test.describe('conversation', () => {
  test('bubbles by sender, the 5 s poll brings a staff reply, a reply with text goes out', async ({ page, backend, clock, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    // Installed before the page opens, so that the chat's poll timer is created on this clock. A
    // timer made earlier would keep to real time and runFor would not fire it.
    await clock.install()
    await page.goto('/#/pages/support/chat?id=' + TICKET)
    await expect(shown(page).locator('.kx-nav-bar')).toContainText('工单 #KF20260301001')
    await expect(chat(page).locator('.tc__status')).toHaveText('客服在线')
    await expect(chat(page).locator('.tc__strip')).toContainText('· 手表心率数据不同步')
    await expect(bubbles(page)).toHaveCount(2)
    await expect(bubbles(page).nth(0)).toHaveClass(/is-own/)
    await expect(bubbles(page).nth(1)).not.toHaveClass(/is-own/)
    await expect(chat(page).locator('.tc__typing')).toBeVisible()
    await expect(chat(page).locator('.tc__date')).toHaveText('2026-03-01 08:12')
    await snap('support-chat')

    // Counts loads of the ticket itself; the method filter keeps anything posted under this path
    // out of the number.
    const asked = async () => (await backend.requests('/support/tickets/' + TICKET)).filter((r) => r.method === 'GET').length
    await expect.poll(asked).toBe(1)
    // The reply is placed on the backend before the clock moves. The other way round, the tick
    // would fetch the old conversation and the third bubble would have to wait for the next one.
    await backend.hook('support', 'agent-message', { ticketId: TICKET, content: '同步成功了吗？' })
    await clock.runFor(5000)
    await expect(bubbles(page)).toHaveCount(3)
    await expect(bubbles(page).last()).toContainText('同步成功了吗？')
    // One load at opening and one at the five-second tick make two; a third would mean that the
    // poll runs too often.
    expect(await asked()).toBe(2)

    const input = chat(page).getByPlaceholder('输入消息...')
    await input.fill('已经同步好了，谢谢')
    await chat(page).getByRole('button', { name: '发送' }).tap()
    await expect(bubbles(page)).toHaveCount(4)
    await expect(bubbles(page).last()).toHaveClass(/is-own/)
    await expect(input).toHaveValue('')
    const [reply] = await backend.requests(`/support/tickets/${TICKET}/messages`)
    // A reply without pictures carries no attachments key at all; even an empty list would fail
    // this comparison.
    expect(reply.body).toEqual({ content: '已经同步好了，谢谢' })
  })

  test('pictures alone are sent as [图片] with the ticket as bizId; a tap on one previews it', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/support/chat?id=' + TICKET)
    await expect(bubbles(page)).toHaveCount(2)
    const chooser = page.waitForEvent('filechooser')
    await chat(page).getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles([await pictureFile(page, 60, 40)])
    await expect(chat(page).locator('.tc__pending li')).toHaveCount(1)
    await chat(page).getByRole('button', { name: '发送' }).tap()
    await expect(bubbles(page)).toHaveCount(3)
    const [upload] = await backend.requests('/files/upload-base64')
    // Unlike the form's uploads, these belong to an existing ticket and name it. toMatchObject
    // leaves room for the picture data that the body also carries.
    expect(upload.body).toMatchObject({ scope: 'SUPPORT', bizId: TICKET })
    const [reply] = await backend.requests(`/support/tickets/${TICKET}/messages`)
    // With the text field empty, [图片] is sent as the content, so the message is never blank.
    expect(reply.body).toEqual({ content: '[图片]', attachments: [expect.stringMatching(/\/files\/1$/)] })
    await bubbles(page).last().getByRole('button', { name: '查看图片 1' }).tap()
    await expect(page.locator('[data-rt="preview"], .rt-preview').first()).toBeVisible()
  })

  test('a ticket closed on the server is shown final at the next tick, and polling ends', async ({ page, backend, clock, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await clock.install()
    await page.goto('/#/pages/support/chat?id=' + TICKET)
    await expect(chat(page).locator('.tc__status')).toHaveText('客服在线')
    // The page learns of the new status by polling, so nothing changes on screen until the clock
    // is run.
    await backend.hook('support', 'status', { ticketId: TICKET, status: 'CLOSED' })
    await clock.runFor(5000)
    await expect(chat(page).locator('.tc__status')).toHaveText('已关闭')
    await expect(chat(page).locator('.tc__closed')).toHaveText('工单已关闭，感谢您的反馈')
    // The input stays in place but disabled, while the picture button and the typing indicator are
    // removed altogether.
    await expect(chat(page).getByPlaceholder('输入消息...')).toBeDisabled()
    await expect(chat(page).getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await expect(chat(page).locator('.tc__typing')).toHaveCount(0)
    await snap('support-chat-closed')
    const asked = async () => (await backend.requests('/support/tickets/' + TICKET)).filter((r) => r.method === 'GET').length
    const before = await asked()
    // Fifteen seconds cover three more ticks, so an unchanged count shows that the timer has
    // stopped. The count is taken after the closed state is drawn, which leaves the load that
    // brought it out of the comparison.
    await clock.runFor(15000)
    expect(await asked()).toBe(before)
  })

  test('a long conversation opens at its newest message; long texts wrap inside their bubbles', async ({ page, backend, snap }) => {
    // Sixteen messages, m1 to m16, alternate between user and staff, starting with the user. Index
    // 14 is m15, a user message with long unbroken runs of digits. All share one createdAt, so
    // time cannot tell which is newest.
    const messages = Array.from({ length: 16 }, (_, i) => ({
      id: 'm' + (i + 1),
      role: i % 2 ? 'AGENT' : 'USER',
      content: i === 14 ? '订单号 KX2026030100012345678901234567890 '.repeat(4) : `第 ${i + 1} 条消息`,
      createdAt: '2026-03-01T09:00:00+08:00',
    }))
    await backend.seed('support', {
      tickets: [{ id: 'tk-long', userId: MEMBER_USER.id, status: 'OPEN', subject: '一个很长很长的主题用来检查状态条只占一行而不会换到下一行去', content: 'x', createdAt: '2026-03-01T09:00:00+08:00', messages }],
    })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/support/chat?id=tk-long')
    await expect(chat(page).locator('.tc__status')).toHaveText('客服待接入')
    await expect(chat(page).locator('#msg-m16')).toBeInViewport()
    // Together with the check above, this proves that the chat has scrolled: if everything fitted
    // on one screen, m1 would be in view as well.
    await expect(chat(page).locator('#msg-m1')).not.toBeInViewport()
    await snap('support-chat-long')
  })

  test('a resolved ticket says so', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/support/chat?id=tk-10002-0002')
    await expect(chat(page).locator('.tc__closed')).toHaveText('工单已解决，感谢您的反馈')
    // The closed test checks the texts of a final ticket; this one also checks that the strip
    // takes its final look, here for a resolved one.
    await expect(chat(page).locator('.tc__strip')).toHaveClass(/is-final/)
  })

  test('opened without an id: "在线客服", "客服连线中", the loading card and no request', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/support/chat')
    await expect(shown(page).locator('.kx-nav-bar')).toContainText('在线客服')
    await expect(chat(page).locator('.tc__status')).toHaveText('客服连线中')
    await expect(chat(page)).toContainText('加载中')
    await snap('support-chat-no-id')
    // Without an id there is nothing to fetch, so the loading card stays. The check comes last,
    // once the screen is drawn, so that a request made on opening would have had time to be
    // recorded.
    expect(await backend.requests('/support/tickets')).toHaveLength(0)
  })
})

test.describe('accessibility', () => {
  // Each route is paired with an element that appears once its content is drawn; scanning earlier
  // would examine a loading state instead of the real screen.
  for (const [route, ready] of [
    ['/#/pages/support/list', '.sc__row'],
    ['/#/pages/support/new', '.st__chips [role="radio"]'],
    ['/#/pages/support/chat?id=' + TICKET, '.tc__bubble'],
  ] as const) {
    // The route is part of the title because Playwright requires titles in a file to be unique.
    test(`${route} has no serious axe findings`, async ({ page, backend }) => {
      await signedIn(page, backend, MEMBER_USER)
      await page.goto(route)
      await expect(page.locator(ready).first()).toBeVisible()
      // Comparing with an empty list, not a length, makes a failure print the findings themselves.
      expect(await seriousFindings(page)).toEqual([])
    })
  }
})
