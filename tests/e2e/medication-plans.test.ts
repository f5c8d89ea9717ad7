/*
 * Follows medication plans from the form to the phone: adding, re-timing, pausing, stopping and
 * refilling them, and turning a prescription into plans. A change made in a sheet is checked in up
 * to three places: the request the backend received, the texts on the screen, and the
 * notifications pending in the simulated shell. Scheduling runs on after the toast, so the
 * notifications are polled, not read once. The tests are long chains in which later counts depend
 * on the earlier steps.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, readAppStorage, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

const SCREEN = '/#/pages/medication/index'
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
/**
 * Matches whichever dialog is open, which is enough while there is only one; where one sheet
 * replaces another, the title id has to narrow it.
 */
const sheet = (page: Page) => page.getByRole('dialog')
const grid = (page: Page) => shown(page).locator('.fg')
const timeline = (page: Page) => shown(page).locator('.dt')
const rxCard = (page: Page) => shown(page).locator('.rx')
const confirmModal = (page: Page) => page.locator('[data-rt="modal-confirm"]')

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

async function open(page: Page, backend: Backend): Promise<void> {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto(SCREEN)
  await expect(timeline(page).locator('.dt__card').first()).toBeVisible()
}

/** The ids and times of the simulated shell's pending notifications. */
async function pendingTimes(page: Page): Promise<string[]> {
  // The callback runs inside the page, where the shell lives. A missing plugin gives an empty
  // list, so it reads the same as having nothing scheduled.
  const list = await page.evaluate(async () => {
    const plugin = window.KxNativeShell?.plugins?.LocalNotifications as { getPending(): Promise<{ notifications: unknown[] }> } | undefined
    return plugin ? (await plugin.getPending()).notifications : []
  })
  // Each notification becomes its text plus a padded time, so hour 7 and minute 15 end in 07:15.
  // Sorting makes whole lists comparable whatever order the shell returns.
  return (list as Array<{ body: string; schedule: { on: { hour: number; minute: number } } }>)
    .map((n) => `${n.body} ${String(n.schedule.on.hour).padStart(2, '0')}:${String(n.schedule.on.minute).padStart(2, '0')}`)
    .sort()
}

/**
 * The first column holds the hours and the second the minutes. Names must match exactly and in two
 * digits, so pass 07 and not 7.
 */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const columns = page.locator('[data-rt="picker-column"]')
  await columns.nth(0).getByRole('option', { name: hour, exact: true }).tap()
  await columns.nth(1).getByRole('option', { name: minute, exact: true }).tap()
  await page.locator('[data-rt="picker-confirm"]').tap()
}

/**
 * A DELETE is told by its path, which contains the plan id; for the other methods the body is what
 * matters. The order of the requests is kept.
 */
const writes = async (backend: Backend, method: string, path = '/medication/plans') =>
  (await backend.requests(path)).filter((r) => r.method === method).map((r) => (method === 'DELETE' ? r.path.replace('/api/v1', '') : r.body))

test.describe('medication plans', () => {
  test('adds a drug with its times and stock; the reminder is on the phone and the dose on today’s list', async ({ page, backend, snap }) => {
    await open(page, backend)
    await shown(page).getByRole('button', { name: '+ 添加药品' }).tap()
    const add = sheet(page)
    await expect(add.getByRole('heading')).toHaveText('添加药品')
    await add.getByRole('button', { name: '保存并提醒' }).tap()
    // Saving without a name is refused before anything is sent: the only POST found further down
    // is the one from the completed form.
    await expect(toastText(page)).toHaveText('请输入药品名称')
    await add.getByLabel('药品名称').fill('  布洛芬缓释胶囊 ')
    await add.getByLabel('用法用量').fill('每次 1 粒')
    await add.getByRole('button', { name: '+ 添加时间' }).tap()
    await pickTime(page, '20', '30')
    // The form starts with 08:00, and the sign after each time belongs to the chip's delete
    // button, so it is part of the text.
    await expect(add.locator('.cs__chip')).toHaveText(['08:00×', '20:30×'])
    await add.getByRole('button', { name: '删除 08:00' }).tap()
    await add.getByLabel('库存数量（选填，用于续药提醒）').fill('5')
    await snap('medication-add-drug')
    await add.getByRole('button', { name: '保存并提醒' }).tap()
    await expect(toastText(page)).toHaveText('已添加')
    await expect(sheet(page)).toHaveCount(0)
    // The name arrives without its outer spaces, the deleted 08:00 is gone, the stock is a number,
    // and the frequency is filled in without the user having typed it.
    expect(await writes(backend, 'POST')).toEqual([{ drugName: '布洛芬缓释胶囊', dosage: '每次 1 粒', frequency: '每日', times: ['20:30'], stockCount: 5 }])
    await expect(timeline(page).locator('.dt__card', { hasText: '布洛芬缓释胶囊' })).toBeVisible()
    await expect.poll(() => pendingTimes(page)).toContain('该服用「布洛芬缓释胶囊」了（每次 1 粒） 20:30')
  })

  test('reminder settings: times saved and re-scheduled, the switch, and a plan stopped', async ({ page, backend, snap }) => {
    await open(page, backend)
    await grid(page).getByRole('button', { name: '提醒设置' }).tap()
    await sheet(page).getByRole('button', { name: '去设置提醒' }).tap()
    // the information sheet may still be leaving
    const settings = sheet(page).filter({ has: page.locator('#rs-title') })
    await expect(settings.getByRole('heading')).toHaveText('提醒设置')
    await expect(settings.locator('.fi__desc')).toHaveText('已开启的计划会按设定时间到点本机推送提醒。')
    // the stopped reminders are listed too
    await expect(settings.locator('.rs__plan .cs__name')).toHaveText(['苯磺酸氨氯地平片', '二甲双胍缓释片', '维生素D滴剂'])
    await expect(settings.getByRole('switch', { name: '苯磺酸氨氯地平片 提醒' })).toHaveAttribute('aria-checked', 'true')
    await expect(settings.getByRole('switch', { name: '维生素D滴剂 提醒' })).toHaveAttribute('aria-checked', 'false')
    await snap('medication-reminder-settings')

    const metformin = settings.locator('.rs__plan', { hasText: '二甲双胍缓释片' })
    await metformin.getByRole('button', { name: '删除 19:30' }).tap()
    // Each change of a time is saved at once; there is no separate save step in this sheet.
    await expect(toastText(page)).toHaveText('提醒时间已保存')
    await expect(metformin.locator('.cs__chip')).toHaveText(['08:00×'])
    await metformin.getByRole('button', { name: '删除 08:00' }).tap()
    // A plan must keep one time. The refused deletion sends nothing, which is why only two PUT
    // bodies are expected below.
    await expect(toastText(page)).toHaveText('至少保留一个提醒时间')
    await metformin.getByRole('button', { name: '+ 时间' }).tap()
    await pickTime(page, '07', '15')
    // The new time is sorted in before the old one, on screen and in the request, although it was
    // added last.
    await expect(metformin.locator('.cs__chip')).toHaveText(['07:15×', '08:00×'])
    expect(await writes(backend, 'PUT', '/medication/plans/mp-2')).toEqual([{ times: ['08:00'] }, { times: ['07:15', '08:00'] }])
    // Two times of one plan and one of another make three notifications. The plan whose switch is
    // off has none.
    await expect.poll(() => pendingTimes(page)).toEqual([
      '该服用「二甲双胍缓释片」了（每次 2 片） 07:15',
      '该服用「二甲双胍缓释片」了（每次 2 片） 08:00',
      '该服用「苯磺酸氨氯地平片」了（每次 1 片） 08:00',
    ])

    await settings.getByRole('switch', { name: '苯磺酸氨氯地平片 提醒' }).tap()
    await expect(toastText(page)).toHaveText('已暂停提醒')
    await expect(settings.getByRole('switch', { name: '苯磺酸氨氯地平片 提醒' })).toHaveAttribute('aria-checked', 'false')
    // The paused plan had a single time, so pausing it takes three notifications down to two.
    await expect.poll(async () => (await pendingTimes(page)).length).toBe(2)

    await metformin.getByRole('button', { name: '停药' }).tap()
    await expect(page.locator('[data-rt="modal"]')).toContainText('停用「二甲双胍缓释片」后，将从用药计划与今日提醒中移除，不再推送提醒；既往服药记录会保留。确定停药吗？')
    await confirmModal(page).tap()
    await expect(toastText(page)).toHaveText('已停药')
    expect(await writes(backend, 'DELETE')).toEqual(['/medication/plans/mp-2'])
    // The two that remained both belonged to the stopped plan, and the other plan is still paused,
    // so nothing is left.
    await expect.poll(() => pendingTimes(page)).toEqual([])
    // the reload refills the open sheet with the plans in use
    await expect(settings.locator('.rs__plan .cs__name')).toHaveText([])
    await expect(settings).toContainText('暂无用药计划，先去「添加药品」')
    await settings.getByRole('button', { name: '完成' }).tap()
    await expect(sheet(page)).toHaveCount(0)
  })

  test('the refill card and the stop and refill sheet', async ({ page, backend, snap }) => {
    // Only the first plan has a stock. With 2 left and one dose a day it lasts about 2 days, which
    // brings up the refill card.
    await backend.seed('medication', {
      plans: [
        { id: 'mp-1', userId: MEMBER_USER.id, drugName: '苯磺酸氨氯地平片', dosage: '每次 1 片', times: ['08:00'], active: true, stockCount: 2 },
        { id: 'mp-2', userId: MEMBER_USER.id, drugName: '二甲双胍缓释片', dosage: '每次 2 片', times: ['08:00', '19:30'], active: true },
      ],
    })
    await open(page, backend)
    const card = shown(page).locator('.rc')
    await expect(card).toContainText('续药提醒')
    await expect(card).toContainText('苯磺酸氨氯地平片 剩余约 2 天量，可续药或停药')
    await grid(page).getByRole('button', { name: '停药/续药' }).tap()
    const refill = sheet(page)
    await expect(refill.getByRole('heading')).toHaveText('停药 / 续药')
    // The plan with a stock has two lines, its times and its remaining days; the one without a
    // stock has only its times.
    await expect(refill.locator('.rf__plan .cs__meta')).toHaveText(['08:00 · 每次 1 片', '剩余约 2 天量', '08:00 / 19:30 · 每次 2 片'])
    await snap('medication-refill-sheet')
    await refill.getByRole('button', { name: '完成' }).tap()

    await card.getByRole('button', { name: '停药' }).tap()
    await confirmModal(page).tap()
    await expect(toastText(page)).toHaveText('已停药')
    expect(await writes(backend, 'DELETE')).toEqual(['/medication/plans/mp-1'])
    // With the low plan stopped, the card stays but turns to its general text, and its buy button
    // leads to the consultation pages.
    await expect(card).toContainText('管理用药：续药购买 / 停药')
    await card.getByRole('button', { name: '去购买' }).tap()
    await expect(page).toHaveURL(/#\/pages\/consult\/qcx/)
  })
})

/**
 * The second drug lacks spec, frequency, duration and quantity on purpose, to show that missing
 * parts are left out of its line together with their separators.
 */
const RX = {
  id: 'rx-9001',
  userId: MEMBER_USER.id,
  status: 'APPROVED',
  createdAt: '2026-03-01T09:30:00+08:00',
  diagnosis: '原发性高血压',
  advice: '低盐饮食，规律监测血压',
  doctor: { realName: '周明远', department: '心内科', hospital: '市第一人民医院' },
  items: [
    { drug: { name: '缬沙坦胶囊', spec: '80mg' }, dosage: '每次 1 粒', frequency: '每日 1 次', duration: '14 天', quantity: 2 },
    { drug: { name: '维生素C片' }, dosage: '每次 1 片' },
  ],
}

test.describe('a prescription into plans', () => {
  test('"尚未用药" puts it off across a reload; "已开始用药" syncs it, schedules the reminders and the card goes', async ({ page, backend, snap }) => {
    await backend.seed('prescriptions', { list: [RX] })
    await open(page, backend)
    const card = rxCard(page)
    await expect(card.locator('.rx__badge')).toHaveText('新处方')
    await expect(card).toContainText('周明远 · 心内科 · 市第一人民医院')
    await expect(card).toContainText('开方时间2026-03-01 09:30')
    await expect(card).toContainText('处方药品 · 共2种')
    await expect(card.locator('.rx__drug')).toHaveText(['缬沙坦胶囊80mg · 每次 1 粒 · 每日 1 次14 天 · 共2份', '维生素C片每次 1 片'])
    await expect(card.locator('.rx__hint')).toHaveText('请选择当前真实用药状态')
    await snap('medication-rx-card')

    await card.getByRole('button', { name: '尚未用药' }).tap()
    await expect(toastText(page)).toHaveText('处方已暂存，暂不开启提醒')
    // The stored value changes from run to run, so only its being a number is checked. The key
    // contains the prescription id, so the deferral belongs to that prescription alone.
    expect(await readAppStorage(page, 'kx:rx-deferred:rx-9001')).toEqual(expect.any(Number))
    // A reload drops the page's memory, so the changed hint afterwards can only come from what was
    // stored.
    await page.reload()
    await expect(rxCard(page).locator('.rx__hint')).toHaveText('处方已暂存，确认开始用药后再开启提醒')
    // Putting the prescription off stays on the phone and must not create plans on the server.
    expect((await backend.requests('/medication/sync')).length).toBe(0)

    await rxCard(page).getByRole('button', { name: '已开始用药' }).tap()
    await expect(toastText(page)).toHaveText('已同步 2 项用药计划')
    // The synced state is short-lived: the card goes away by itself afterwards, so the badge and
    // hint have to be checked first.
    await expect(rxCard(page).locator('.rx__badge')).toHaveText('已同步')
    await expect(rxCard(page).locator('.rx__hint')).toHaveText('处方已同步至用药计划，提醒已开启')
    await expect(rxCard(page)).toHaveCount(0)
    // Syncing also clears the deferral, so no mark of an unanswered prescription is left in the
    // storage.
    expect(await readAppStorage(page, 'kx:rx-deferred:rx-9001')).toBeNull()
    await expect(timeline(page).locator('.dt__card', { hasText: '缬沙坦胶囊' })).toBeVisible()
    // The prescription names no clock time; the plan made from it reminds at 08:00.
    await expect.poll(() => pendingTimes(page)).toContain('该服用「缬沙坦胶囊」了（每次 1 粒） 08:00')
  })
})
