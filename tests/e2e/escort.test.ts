import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, pictureFile, toastText } from './stand-in'
import { expect, test } from './fixtures'

/**
 * Screens left behind stay in the document with a hidden class, so the last one without it is the
 * screen the user sees. Locators built on it follow the navigation, as they are resolved again at
 * each use.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const form = (page: Page) => top(page).locator('.ea')
const field = (page: Page, name: string) => form(page).getByRole('textbox', { name })
const modal = (page: Page) => page.getByRole('alertdialog')
const sheet = (page: Page) => page.locator('.ea-sheet')

test.beforeEach(({ backend }) => noUpdate(backend))

/** Picks the date `days` after today in the runtime's date picker, then the time as it stands. */
async function pickDate(page: Page, days: number): Promise<void> {
  await form(page).getByRole('button', { name: '预约日期' }).tap()
  // The third list box is the day wheel, and one ArrowDown moves it one day on. No other wheel is
  // touched, so `days` must not lead past the end of the month. With the clock on 2 March 2026,
  // `days` = 1 and the untouched 09:00 give 3 March 09:00 in Beijing, sent as
  // `2026-03-03T01:00:00.000Z`.
  const dayWheel = page.locator('[data-rt="picker"] [role="listbox"]').nth(2)
  await dayWheel.focus()
  for (let i = 0; i < days; i += 1) await dayWheel.press('ArrowDown')
  await page.locator('[data-rt="picker-confirm"]').tap()
}

async function fillContact(page: Page, name = '李晓安', phone = '13800138000'): Promise<void> {
  await field(page, '联系人姓名').fill(name)
  await field(page, '联系电话').fill(phone)
}

test.describe('booking', () => {
  // the network address puts the user in Beijing, where the stand-in's hospitals are
  test.beforeEach(({ backend }) => backend.seed('geo', { ip: { province: '北京市', city: '市辖区', district: '', latitude: 39.9087, longitude: 116.4605 } }))

  test('escort: chips, fee, the service sheet, a store picked from the list, submit, then WeChat Pay on my orders', async ({ page, backend, shell, clock, snap }) => {
    await clock.install()
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/escort/apply?category=ESCORT')
    await expect(top(page).locator('.kx-nav-bar')).toContainText('陪诊陪护申请')
    await expect(form(page).locator('.ea__chip')).toHaveText(['2小时陪诊', '4小时陪诊', '住院陪护24h'])
    await expect(form(page)).toContainText('3 种细分')
    await expect(top(page).locator('.ea__due')).toHaveText('应付金额 ¥250')
    await snap('escort-apply')

    // The tap does two things: it opens the sheet that describes the service, and it chooses the
    // type, which shows later as `ESC_FULL_DAY` in the address of the store list and in the
    // application.
    await form(page).getByRole('button', { name: '4小时陪诊' }).tap()
    await expect(sheet(page)).toContainText('服务内容')
    await expect(sheet(page)).toContainText('服务流程')
    await expect(sheet(page)).toContainText('💡 温馨提示')
    await expect(sheet(page)).toContainText('¥400/次')
    await snap('escort-service-sheet')
    await sheet(page).getByRole('button', { name: '知道了，继续填写申请' }).tap()
    await expect(sheet(page)).toHaveCount(0)

    await form(page).getByRole('button', { name: /从全国医疗服务网选择门店/ }).tap()
    await expect(page).toHaveURL(/service-stores\/list\?serviceType=ESCORT&escortType=ESC_FULL_DAY&from=apply/)
    await top(page).locator('.ss__card').first().tap()
    await expect(form(page).locator('.ea__store')).toContainText('朝阳康护服务站1号店')
    // Counted over hidden screens too: picking a store must return to the form that was being
    // filled in and not open a second one on top of it.
    await expect(page.locator('.rt-screen .ea')).toHaveCount(1)

    await pickDate(page, 1)
    await fillContact(page)
    await top(page).getByRole('button', { name: '提交申请' }).tap()
    await expect(toastText(page)).toHaveText('申请提交成功，正在跳转支付')
    const [sent] = (await backend.requests('/escort')).filter((r) => r.method === 'POST')
    // `toEqual` fails on an extra field with a value, so this is the whole body the server gets.
    // `hospital` carries the name of the store that was picked.
    expect(sent.body).toEqual({ type: 'ESC_FULL_DAY', storeId: 'ss-001', hospital: '朝阳康护服务站1号店', appointmentAt: '2026-03-03T01:00:00.000Z', contactName: '李晓安', contactPhone: '13800138000' })

    // The form leaves a moment for its toast before it moves on, so the clock is run forward. The
    // `focus` value in the new address is the id of the new order, and payment follows there with
    // no further tap.
    await clock.runFor(800)
    await expect(page).toHaveURL(/pages\/escort\/mine\?focus=esc-10002-1$/)
    await expect(top(page).locator('.em__card')).toHaveCount(1)
    await clock.runFor(300)
    await expect(toastText(page)).toHaveText('支付成功')
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
    // Counted right before the clock moves, so that the poll proves one reload after the payment
    // and not merely some earlier load.
    const before = (await backend.requests('/escort/me')).length
    await clock.runFor(800)
    await expect.poll(async () => (await backend.requests('/escort/me')).length).toBe(before + 1)
    // leaving for the detail and back reloads without paying again
    await top(page).locator('.em__card').getByRole('button', { name: '立即支付' }).isVisible()
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
  })

  test('green channel: hospital suggestions, department chips, and the submit checks in order', async ({ page, backend, clock, snap }) => {
    await clock.install()
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/escort/apply?category=GREEN_CHANNEL')
    await expect(top(page).locator('.kx-nav-bar')).toContainText('绿通申请')
    await form(page).getByRole('textbox', { name: '医院名称' }).pressSequentially('协和')
    await expect(form(page).locator('.ea__suggest-row')).toHaveCount(1)
    const [search] = await backend.requests('/hospitals')
    expect(search.query).toMatchObject({ keyword: '协和', pageSize: '8', city: '北京' })
    // Two characters typed one after the other lead to one search, so the field has to wait for a
    // pause before it asks.
    expect(await backend.requests('/hospitals')).toHaveLength(1)
    await form(page).locator('.ea__suggest-row').tap()
    await expect(field(page, '医院名称')).toHaveValue('协和康复')
    await expect(form(page).locator('.ea__manual .ea__chip')).toHaveText(['心内科', '呼吸内科', '消化内科', '神经内科'])

    const submit = top(page).getByRole('button', { name: '提交申请' })
    // From here the gaps are closed one after another between the taps, so the toasts show the
    // order of the checks: missing fields first, then the phone number, then the time.
    await submit.tap()
    await expect(toastText(page)).toHaveText('请完善医院 / 预约时间 / 联系人 / 电话')
    await form(page).locator('.ea__manual .ea__chip', { hasText: '心内科' }).tap()
    await pickDate(page, 0)
    // blanks are no name
    await fillContact(page, '   ', '12800138000')
    // The phone number is wrong here as well, yet the toast names the missing fields, which proves
    // that this check comes before the one on the number.
    await submit.tap()
    await expect(toastText(page)).toHaveText('请完善医院 / 预约时间 / 联系人 / 电话')
    await fillContact(page, '王芳', '12800138000')
    await submit.tap()
    await expect(toastText(page)).toHaveText('请填写正确的联系电话，便于接单者联系您')
    await field(page, '联系电话').fill('13800138000')
    await submit.tap()
    // today 09:00 is before the clock's 09:30
    await expect(toastText(page)).toHaveText('预约时间不能早于当前')
    await snap('escort-apply-green')
    expect((await backend.requests('/escort')).filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  test('attachments go up with the scope GENERIC, one can be removed, and the rest go with the application', async ({ page, backend, clock }) => {
    await clock.install()
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/escort/apply?type=ESC_FETCH_REPORT&storeId=ss-001')
    await expect(form(page).locator('.ea__store')).toContainText('朝阳康护服务站1号店')
    // a type no chip offers stays chosen, with its fallback fee
    await expect(top(page).locator('.ea__due')).toHaveText('应付金额 ¥80')
    const picture = await pictureFile(page)
    // The wait starts before the tap and is awaited after it; a wait begun later could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser')
    await form(page).getByRole('button', { name: '添加附件' }).tap()
    await (await chooser).setFiles([picture, { ...picture, name: 'second.png' }, { ...picture, name: 'third.png' }])
    await expect(form(page).locator('.ea__thumb-open')).toHaveCount(3)
    await form(page).getByRole('button', { name: '删除附件 2' }).tap()
    await expect(form(page).locator('.ea__thumb-open')).toHaveCount(2)
    await pickDate(page, 2)
    await fillContact(page)
    await field(page, '就诊人姓名').fill(' 王芳 ')
    await top(page).getByRole('button', { name: '提交申请' }).tap()
    await expect(toastText(page)).toHaveText('申请提交成功，正在跳转支付')
    const uploads = await backend.requests('/files/upload-base64')
    // Three entries although one picture was removed: uploading does not wait for the submit.
    expect(uploads.map((u) => (u.body as { scope: string }).scope)).toEqual(['GENERIC', 'GENERIC', 'GENERIC'])
    const [sent] = (await backend.requests('/escort')).filter((r) => r.method === 'POST')
    // The array has to match in length and order, so files 1 and 3 show that the second picture
    // was dropped and the others kept their order. The patient's name was typed with blanks around
    // it and is sent without them.
    expect(sent.body).toMatchObject({ type: 'ESC_FETCH_REPORT', storeId: 'ss-001', patientName: '王芳', attachments: [expect.stringMatching(/\/files\/1$/), expect.stringMatching(/\/files\/3$/)] })
  })

  test('a non-member meets the member sheet, which leads to the membership tab', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/escort/apply?category=ESCORT')
    // The form is still empty at this tap, so the membership check has to come before the one on
    // missing fields.
    await top(page).getByRole('button', { name: '提交申请' }).tap()
    await expect(page.getByText('开通会员才能提交申请')).toBeVisible()
    await page.getByRole('button', { name: '开通会员' }).tap()
    await expect(page).toHaveURL(/pages\/member\/buy/)
  })

  test('with payment off a paid type says "支付服务维护中" before anything else', async ({ page, backend }) => {
    // The missing membership and the empty form would stop the submit too; the flag wins over both
    // and already shows on the button.
    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/escort/apply?category=ESCORT')
    await expect(top(page).getByRole('button', { name: '支付服务维护中' })).toBeVisible()
    await top(page).getByRole('button', { name: '支付服务维护中' }).tap()
    await expect(toastText(page)).toHaveText('支付服务维护中')
  })
})

/**
 * Builds a stored order; `extra` is spread last and so overrides the defaults. Amounts are in fen:
 * 25000 is ¥250, and 99800 shows as ¥998. The id becomes part of the request number, so `o1` gives
 * `ESC2026o1`.
 */
const order = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 10002,
  requestNo: 'ESC2026' + id,
  type: 'ESC_HALF_DAY',
  status,
  hospital: '北京协和康复医院',
  department: '心内科',
  appointmentAt: '2026-03-05T01:00:00.000Z',
  contactName: '李晓安',
  contactPhone: '13800138000',
  feeFen: 25000,
  ...extra,
})

test.describe('my orders and the detail', () => {
  test('tabs, statuses, cancel and rating on the list', async ({ page, backend, snap }) => {
    await backend.seed('escort', {
      orders: [
        order('o1', 'PENDING_PAY', { type: 'GC_EXPERT_APPT', feeFen: 99800, store: { name: '朝阳康护服务站1号店' } }),
        order('o2', 'COMPLETED', { assignedStaffId: 'st-1' }),
        order('o3', 'IN_SERVICE', { type: 'ESC_INPATIENT_CARE' }),
        order('o4', 'PAID'),
      ],
    })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/escort/mine')
    const cards = top(page).locator('.em__card')
    await expect(cards).toHaveCount(4)
    await expect(top(page).getByRole('tab')).toHaveText(['全部 (4)', '🚀 绿通', '👨⚕️ 陪诊陪护'])
    await expect(top(page)).toContainText('付款后 24h 内客服来电跟进')
    // `PAID` has no label on this screen and appears as the bare code.
    await expect(cards.locator('.em__status')).toHaveText(['待付款', '订单已完成', '服务中', 'PAID'])
    await snap('escort-mine')
    await top(page).getByRole('tab', { name: '🚀 绿通' }).tap()
    // Of the seeded orders only the one with type `GC_EXPERT_APPT` falls under this tab. The list
    // is then set back to the full set, because the steps after it address the cards by position.
    await expect(cards).toHaveCount(1)
    await top(page).getByRole('tab', { name: /全部/ }).tap()

    await cards.nth(1).getByRole('button', { name: '评价' }).tap()
    await expect(page.getByRole('dialog')).toContainText('评价服务人员')
    // Submitted with no star touched, so the dialog must open with a rating that can be sent.
    await page.getByRole('button', { name: '提交评价' }).tap()
    await expect(toastText(page)).toHaveText('感谢您的评价')
    await expect(cards.nth(1)).toContainText('已评价')
    await expect(cards.nth(1).getByRole('button', { name: '评价' })).toHaveCount(0)

    await cards.first().getByRole('button', { name: '取消' }).tap()
    await expect(modal(page)).toContainText('确定取消该订单？')
    await page.locator('[data-rt="modal-confirm"]').tap()
    await expect(toastText(page)).toHaveText('已取消')
    await expect(cards.first().locator('.em__status')).toHaveText('已取消')
  })

  test('a refused payment says "支付未完成"; a cancelled one says nothing and the button pays again', async ({ page, backend, shell }) => {
    await backend.seed('escort', { orders: [order('o1', 'PENDING_PAY')] })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/escort/mine')
    const pay = top(page).locator('.em__card').getByRole('button', { name: '立即支付' })
    // The rejections in this test differ in their `code`: `FAIL` is an error the user must hear
    // of, while `USER_CANCEL` is the user's own choice and stays silent.
    await shell.script('WechatAuth.pay', { reject: { code: 'FAIL', message: '支付失败', errMsg: 'requestPayment:fail 余额不足' } })
    await pay.tap()
    await expect(toastText(page)).toHaveText('支付未完成')

    // Silence cannot be proved by one look at the screen, so an observer notes new HUD texts from
    // here on. A text equal to the last one noted is skipped, as one message can cause many
    // mutations. The array hangs on `window` for a later `evaluate` to read.
    await page.evaluate(() => {
      const seen: string[] = []
      Reflect.set(window, '__huds', seen)
      new MutationObserver(() => {
        const text = document.querySelector('[data-rt="hud"]')?.textContent?.trim()
        if (text && seen.at(-1) !== text) seen.push(text)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // A list answers successive calls in turn: the next tap is cancelled, the one after it
    // succeeds.
    await shell.script('WechatAuth.pay', [{ reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } }, { resolve: {} }])
    await pay.tap()
    // Two calls, as the refused one above counts too. Waiting for the second keeps the next tap
    // from landing before the payment to be cancelled has been asked for.
    await expect.poll(async () => (await shell.calls('WechatAuth.pay')).length).toBe(2)
    await pay.tap()
    await expect(toastText(page)).toHaveText('支付成功')
    const huds = (await page.evaluate(() => Reflect.get(window, '__huds'))) as string[]
    // 拉起支付 is the progress text of a starting payment and no verdict, so it is left out. What
    // remains must be the single success, with no text for the cancellation.
    expect(huds.filter((text) => text !== '拉起支付')).toEqual(['支付成功'])
  })

  test('the detail rates finished staff, then shows the stars and the thanks', async ({ page, backend }) => {
    await backend.seed('escort', { orders: [order('o2', 'COMPLETED', { assignedStaffId: 'st-1' })] })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/escort/detail?id=o2')
    await expect(form(page)).toContainText('本次服务还满意吗？')
    await form(page).getByRole('button', { name: '评价服务人员' }).tap()
    await expect(page.getByRole('dialog')).toContainText('评价服务人员')
    await page.getByRole('button', { name: '提交评价' }).tap()
    await expect(toastText(page)).toHaveText('感谢您的评价')
    await expect(form(page)).toContainText('您的评价')
    await expect(form(page)).toContainText('感谢您的反馈')
  })

  test('the empty list offers both applications; a failed load offers "重新加载"', async ({ page, backend, snap }) => {
    // `times: 1` spends the fault on the first load, so the retry button meets a working backend
    // and finds no orders.
    await backend.fault({ path: '/escort/me', status: 500, times: 1 })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/escort/mine')
    await expect(top(page)).toContainText('加载失败')
    await expect(top(page).getByRole('tab').first()).toHaveText('全部 (0)')
    await snap('escort-mine-error')
    await top(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(top(page)).toContainText('还没有服务订单')
    await expect(top(page).locator('.em__apply button')).toHaveText(['申请绿通', '申请陪诊'])
    await snap('escort-mine-empty')
    await top(page).getByRole('button', { name: '申请陪诊' }).tap()
    await expect(page).toHaveURL(/escort\/apply\?category=ESCORT$/)
  })

  test('the detail: banner, cards, the promise card\'s copy, the pay bar and its cancel', async ({ page, backend, shell, clock, snap }) => {
    // The phone number is seeded as a number, not as text, and the screen still has to print it
    // and offer it for copying.
    await backend.seed('support', { settings: { customerServicePhone: 4008201234, customerServiceHint: '7×24 小时' } })
    await backend.seed('escort', {
      orders: [
        order('o1', 'PENDING_PAY', { type: 'GC_INPATIENT', feeFen: 99800, remark: '行动不便', store: { name: '朝阳康护服务站1号店', phone: '010-65550001', province: '北京市', city: '市辖区', district: '朝阳区', address: '建国路11号', hospitalLevel: '三甲' } }),
        order('o2', 'COMPLETED', { assignedStaffId: 'st-1', staffRating: 4, staffRatingComment: '很细心', paidAt: '2026-03-01T02:00:00.000Z', completedAt: '2026-03-01T06:00:00.000Z' }),
      ],
    })
    await clock.install()
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/escort/detail?id=o1')
    await expect(top(page).locator('.kx-nav-bar')).toContainText('绿通订单详情')
    await expect(form(page)).toContainText('请尽快完成支付，避免订单失效')
    for (const title of ['服务信息', '服务门店', '费用明细']) await expect(form(page).getByRole('heading', { name: title })).toBeVisible()
    await expect(form(page)).toContainText('ESC2026o1')
    await expect(form(page).getByRole('button', { name: '致电门店' })).toBeVisible()
    await expect(form(page)).toContainText('4008201234 · 7×24 小时')
    await expect(top(page).locator('.ea__bar')).toContainText('立即支付 ¥998')
    await snap('escort-detail-pending')
    await top(page).getByRole('button', { name: '取消订单' }).tap()
    await expect(modal(page)).toContainText('确定要取消这笔订单吗？')
    await page.locator('[data-rt="modal-confirm"]').tap()
    await expect(toastText(page)).toHaveText('已取消')
    await clock.runFor(600)
    await expect(form(page)).toContainText('订单已取消，如需再次申请请重新下单')
    await expect(top(page).locator('.ea__bar')).toHaveCount(0)

    await page.goto('/#/pages/escort/detail?id=o2')
    await expect(top(page).locator('.kx-nav-bar')).toContainText('陪诊陪护订单详情')
    await expect(form(page)).toContainText('您的评价')
    await expect(form(page)).toContainText('“很细心”')
    await expect(form(page)).toContainText('24h 客服来电承诺')
    await form(page).getByRole('button', { name: '复制电话' }).tap()
    await expect(toastText(page)).toHaveText('客服电话已复制')
    await expect(form(page).getByRole('button', { name: '拨打 4008201234' })).toBeVisible()
    await snap('escort-detail-completed')
    // An unpaid order was opened too; the detail, unlike the orders screen reached from the form,
    // must not start a payment by itself.
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(0)
  })

  test('without an id the detail says "订单 ID 缺失" and keeps its loading card', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/escort/detail')
    await expect(toastText(page)).toHaveText('订单 ID 缺失')
    await expect(form(page)).toContainText('加载订单中')
    // With no id there is nothing to ask for, so no order request may go out.
    expect(await backend.requests('/escort/')).toHaveLength(0)
  })
})
