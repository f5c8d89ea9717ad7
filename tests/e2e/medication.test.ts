/*
 * Covers the medication screen as a whole: today's doses, the ways to reach it, a relative's
 * doses, the grid of further functions and the daily reminders on the phone. A test seeds a
 * timeline or plans, opens the screen, and compares what is drawn with what was seeded; taps are
 * then checked against the recorded requests or the shell's notifications. Reminders follow from
 * each load of the plans, so those tests change the backend, leave the screen and come back to
 * cause another load. Where the point is that nothing happened, they first wait for proof that the
 * load took place.
 */
import type { Page } from '@playwright/test'
import { noticeIdFor } from '../../src/core/notify/noticeId'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test, type Backend, type Shell } from './fixtures'

const SCREEN = '/#/pages/medication/index'
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const hero = (page: Page) => shown(page).locator('.ms__hero')
const timeline = (page: Page) => shown(page).locator('.dt')
const card = (page: Page, name: string) => timeline(page).locator('.dt__card', { hasText: name })
const sheet = (page: Page) => page.getByRole('dialog')

/**
 * The offset is fixed at +08:00, so a dose means the same moment whatever zone the test machine
 * runs in.
 */
const at = (time: string) => `2026-03-02T${time}:00+08:00`
/**
 * Covers each button state with one dose: taken, missed, pending and due, pending and not yet due.
 * The 08:00 doses are kept apart in the list to prove the grouping, and the third and fourth lack
 * a spec or a dosage to prove the joined text.
 */
const TODAY = {
  summary: { total: 4, taken: 1, pending: 2, missed: 1 },
  items: [
    { logId: 'l-1', planId: 'p-1', scheduledAt: at('08:00'), time: '08:00', drugName: '二甲双胍缓释片', spec: '0.5g', dosage: '每次 2 片', due: true, status: 'TAKEN' },
    { planId: 'p-2', scheduledAt: at('12:30'), time: '12:30', drugName: '布洛芬缓释胶囊', spec: '0.3g', dosage: '每次 1 粒', due: true, status: 'MISSED' },
    { planId: 'p-3', scheduledAt: at('08:00'), time: '08:00', drugName: '硝苯地平控释片', dosage: '每次 1 片', due: true, status: 'PENDING' },
    { planId: 'p-4', scheduledAt: at('20:00'), time: '20:00', drugName: '维生素C', spec: '100mg', due: false, status: 'PENDING' },
  ],
}

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

/**
 * Waits only for the title bar, not for doses, because some callers open the screen for a user
 * without plans or a relative who shares nothing.
 */
async function open(page: Page, backend: Backend, url = SCREEN, user = MEMBER_USER): Promise<void> {
  await signedIn(page, backend, user)
  await page.goto(url)
  await expect(shown(page).locator('.kx-nav-bar')).toContainText('用药管理')
}

const figures = (page: Page) => hero(page).locator('.ch__figure')

/**
 * Returns the bodies in the order they were sent, so one comparison proves the content, the order
 * and that there was no extra request.
 */
async function takeRequests(backend: Backend, path = '/medication/logs/take') {
  return (await backend.requests(path)).filter((r) => r.method === 'POST').map((r) => r.body)
}

test.describe('today’s doses', () => {
  test('the hero counts the timeline; doses are grouped by time with their tones, texts and buttons', async ({ page, backend, snap }) => {
    await backend.seed('medication', { timeline: TODAY })
    await open(page, backend)
    await expect(hero(page)).toContainText('今日用药计划')
    await expect(figures(page)).toHaveText(['今日待服4', '已服用1', '待服用2', '漏服1'])
    // Four doses make three groups, as the two at 08:00 share one. Inside a group they keep the
    // order of the list.
    await expect(timeline(page).locator('.dt__time')).toHaveText(['08:00', '12:30', '20:00'])
    await expect(timeline(page).locator('.dt__group')).toHaveClass([/is-morning/, /is-noon/, /is-night/])
    await expect(timeline(page).locator('.dt__group').first().locator('.dt__name')).toHaveText(['二甲双胍缓释片', '硝苯地平控释片'])
    // Spec and dosage are joined by a dot. With one of them missing, the other stands alone
    // without a separator.
    await expect(card(page, '二甲双胍缓释片').locator('.dt__dose')).toHaveText('0.5g · 每次 2 片')
    await expect(card(page, '维生素C').locator('.dt__dose')).toHaveText('100mg')
    await expect(card(page, '维生素C').locator('.dt__note')).toHaveText('未到服药时间')
    await expect(card(page, '布洛芬缓释胶囊').locator('.dt__note')).toHaveText('已到服药时间')
    // The buttons read in screen order, so the second 08:00 dose comes before the one at 12:30.
    // Only a missed dose offers a catch-up; a pending one has the same button whether it is due or
    // not.
    await expect(timeline(page).locator('.dt__btn')).toHaveText(['已服', '我已服药', '补录', '我已服药'])
    await snap('medication-today')
  })

  test('"我已服药" records the dose and reloads; "补录" catches up; "已服" sends nothing', async ({ page, backend }) => {
    await backend.seed('medication', { timeline: TODAY })
    await open(page, backend)
    // it says it is disabled; a tap anyway sends nothing
    await card(page, '二甲双胍缓释片').getByRole('button', { name: '已服' }).tap({ force: true })
    await card(page, '硝苯地平控释片').getByRole('button', { name: '我已服药' }).tap()
    await expect(toastText(page)).toHaveText('已记录')
    // Waiting for the changed button makes sure that the reload is through before the figures are
    // read.
    await expect(card(page, '硝苯地平控释片').getByRole('button')).toHaveText('已服')
    await expect(figures(page).nth(1)).toHaveText('已服用2')
    await card(page, '布洛芬缓释胶囊').getByRole('button', { name: '补录' }).tap()
    await expect(toastText(page)).toHaveText('已补录')
    // One pending and one missed dose were taken: 1 + 2 = 3 taken, 2 - 1 = 1 pending, 1 - 1 = 0
    // missed, and the total stays at 4.
    await expect(figures(page)).toHaveText(['今日待服4', '已服用3', '待服用1', '漏服0'])
    // A dose is named by its plan and time, not by a log id. Two bodies for three taps show that
    // the tap on the taken dose sent nothing.
    expect(await takeRequests(backend)).toEqual([
      { planId: 'p-3', scheduledAt: at('08:00') },
      { planId: 'p-2', scheduledAt: at('12:30') },
    ])
  })

  test('a refused dose shows the server’s message, else "操作失败", and stays as it was', async ({ page, backend }) => {
    await backend.seed('medication', { timeline: TODAY })
    await open(page, backend)
    // A refusal with a code and a message of its own. It applies once, so the next tap meets the
    // fault set after it.
    await backend.fault({ path: '/medication/logs/take', code: 40900, message: '该剂次已关闭打卡', times: 1 })
    await card(page, '维生素C').getByRole('button').tap()
    await expect(toastText(page)).toHaveText('该剂次已关闭打卡')
    // This answer is not JSON and has no message to pass on, so the previous toast text must not
    // appear again.
    await backend.fault({ path: '/medication/logs/take', body: 'html', status: 502, times: 1 })
    await card(page, '维生素C').getByRole('button').tap()
    await expect(toastText(page)).not.toHaveText('该剂次已关闭打卡')
    await expect(card(page, '维生素C').getByRole('button')).toHaveText('我已服药')
  })

  test('without plans: four zeros, the empty texts and "+ 添加药品"', async ({ page, backend, snap }) => {
    // This user has no plans, so the zeros and hints come from an empty timeline and not from a
    // failed load.
    await open(page, backend, SCREEN, PLAIN_USER)
    await expect(timeline(page)).toContainText('今日暂无用药计划')
    await expect(timeline(page)).toContainText('添加后，到点会本机提醒；视频问诊开方也会自动同步到这里')
    await expect(figures(page)).toHaveText(['今日待服0', '已服用0', '待服用0', '漏服0'])
    await snap('medication-empty')
    await timeline(page).getByRole('button', { name: '+ 添加药品' }).tap()
    await expect(sheet(page).getByRole('heading')).toHaveText('添加药品')
  })

  test('long drug names and texts wrap inside their card', async ({ page, backend, snap }) => {
    // The name grows to 2 × 18 + 7 = 43 characters without a space, so it has to break inside
    // itself. The remaining fields come from the 20:00 dose.
    const long = { ...TODAY.items[3], drugName: '复方'.repeat(18) + '维生素C泡腾片', spec: '每片含维生素C 1000mg、碳酸氢钠与柠檬酸', dosage: '每次 1 片，温水溶解后服用' }
    await backend.seed('medication', { timeline: { summary: { total: 1, taken: 0, pending: 1, missed: 0 }, items: [long] } })
    await open(page, backend)
    const box = await card(page, '泡腾片').boundingBox()
    // The card's right edge may not pass 375 pixels. If the card has no box, the value is null and
    // the comparison fails, so a card that isn't drawn cannot slip through.
    expect(box && box.x + box.width).toBeLessThanOrEqual(375)
    await expect(card(page, '泡腾片').getByRole('button')).toBeInViewport()
    await snap('medication-long-text')
  })
})

test.describe('ways in', () => {
  test('the health tab’s "用药管理" opens the screen, "依从性报告" with its sheet', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/health/index')
    await shown(page).locator('[data-test="service-medication"]').tap()
    // The pattern ends right after the path, so it also proves that this entry adds no query,
    // while the adherence entry must add the panel.
    await expect(page).toHaveURL(/#\/pages\/medication\/index$/)
    await expect(hero(page)).toContainText('今日用药计划')
    await page.goBack()
    await shown(page).locator('[data-test="service-adherence"]').tap()
    await expect(page).toHaveURL(/#\/pages\/medication\/index\?panel=report$/)
    await expect(sheet(page).getByRole('heading')).toHaveText('依从性报告')
  })
})

test.describe('a family member’s doses', () => {
  // A development route that shows the doses of the member named in the query, so these tests need
  // no taps through the family panel.
  const HARNESS = '/#/dev/harness/medication?member='

  test('a logged dose is marked for them; one without a log points to the nudge', async ({ page, backend, snap }) => {
    await open(page, backend, HARNESS + 'fm-1')
    await expect(card(page, '硝苯地平控释片').locator('.dt__dose')).toHaveText('30mg · 每次 1 片')
    await expect(figures(page)).toHaveText(['今日待服2', '已服用0', '待服用2', '漏服0'])
    await snap('medication-member')
    // This dose has no log yet, and marking for a relative needs a log id in the path, so the tap
    // ends in a hint to use the nudge.
    await card(page, '阿托伐他汀钙片').getByRole('button').tap()
    await expect(toastText(page)).toHaveText('该次未到点，无法代打卡（可点「催TA服药」）')
    await card(page, '硝苯地平控释片').getByRole('button').tap()
    await expect(toastText(page)).toHaveText('已为TA打卡')
    await expect(card(page, '硝苯地平控释片').getByRole('button')).toHaveText('已服')
    // The log id is in the path and the body is empty. The check after it makes sure that the dose
    // was not recorded as the user's own.
    expect(await takeRequests(backend, '/family/fm-1/medication/logs/fl-1/take')).toEqual([{}])
    expect(await takeRequests(backend)).toEqual([])
  })

  test('a member who has not agreed yet shows the waiting texts and no add button', async ({ page, backend, snap }) => {
    await open(page, backend, HARNESS + 'fm-2')
    await expect(timeline(page)).toContainText('待对方授权后可见')
    await expect(timeline(page)).toContainText('对方在 App「家人守护」同意后，这里会显示其用药')
    await expect(shown(page).getByRole('button', { name: '+ 添加药品' })).toHaveCount(0)
    // Without consent the screen does not even ask for the relative's doses; the waiting text
    // comes from the membership alone.
    expect(await backend.requests('/family/fm-2/medication')).toEqual([])
    await snap('medication-member-waiting')
  })
})

/**
 * Each row holds the entry's label, the sheet's title, its description, its bullets and its
 * action. The label and title can differ, as with 家庭成员 and 家人守护. The stop and refill entry has no
 * row, because it opens a sheet of another kind.
 */
const INFO = [
  ['提醒设置', '提醒设置', '按各用药计划的服药时点到点本机推送，可逐项开启/暂停或停药。', ['到点本机推送提醒', '漏服自动追踪 + 二次提醒', '家人漏服升级提醒监护人'], '去设置提醒'],
  ['服药记录', '服药记录', '自动汇总近期服药情况，便于复诊时给医生快速参考。', ['每日服药打卡明细', '漏服 / 补录一目了然', '可导出给医生参考'], '查看明细'],
  [
    '健康报告',
    '健康报告（日报 / 周报）',
    '手表健康数据 + 用药数据自动打包成日报与周报，推送给家庭内所有成员，可预览或保存图片。',
    ['每天 20:00 自动生成日报', '每周一 7:00 汇总上周周报', '家人同步接收 · 可预览 / 保存图片'],
    '进入报告中心',
  ],
  // the watch data take the place of the description and bullets: no watch is bound here
  ['数据联动', '数据联动', '尚未绑定健康手表，绑定后可把真实监测数据联动到健康报告。', ['未发现已绑定设备', '绑定后展示真实心率与步数', '监测数据自动进入健康报告'], '去绑定手表'],
  ['添加药品', '添加药品', '录入药名、剂量、频次和疗程，系统会自动生成今日计划。', ['药品名称', '服用时间', '疗程与库存'], '开始添加'],
  ['依从性报告', '依从性报告', '综合按时率、漏服次数、补录次数，给出用药风险提醒。', ['按时率 / 漏服 / 补录统计', '近 7 / 30 天趋势', '一键导出可打印报告'], '查看报告'],
  ['家庭成员', '家人守护', '绑定家人真实账号，经对方同意后查看其用药并远程提醒。', ['绑定家人真实账号（可自定义关系）', '对方同意后查看其本人用药', '漏服自动提醒监护人'], '添加家人'],
] as const

test.describe('更多功能', () => {
  test('eight entries in order; each information sheet with its texts, closed by "×" or the mask', async ({ page, backend, snap }) => {
    await open(page, backend)
    const grid = shown(page).locator('.fg')
    await expect(grid.getByRole('heading')).toHaveText('更多功能')
    await expect(grid.getByRole('button')).toHaveText(['提醒设置', '服药记录', '健康报告', '数据联动', '添加药品', '停药/续药', '依从性报告', '家庭成员'])
    for (const [entry, title, desc, bullets, action] of INFO) {
      await grid.getByRole('button', { name: entry, exact: true }).tap()
      await expect(sheet(page).getByRole('heading')).toHaveText(title)
      await expect(sheet(page).locator('.fi__desc')).toHaveText(desc)
      // The spread makes an ordinary array of the readonly tuple that as const produces.
      await expect(sheet(page).locator('li')).toHaveText([...bullets])
      await expect(sheet(page).locator('.fi__action')).toHaveText(action)
      if (entry === '健康报告') await snap('medication-info-sheet')
      // One row is closed by a click near the top of the screen, which has to fall on the mask and
      // not on the sheet; the others use the button.
      if (entry === '服药记录') await page.mouse.click(187, 80)
      else await sheet(page).getByRole('button', { name: '关闭' }).tap()
      // The sheet must be gone before the next round, or the next entry could be covered and the
      // title check could match two dialogs.
      await expect(sheet(page)).toHaveCount(0)
    }
    // no information sheet: the stop and refill sheet itself
    await grid.getByRole('button', { name: '停药/续药' }).tap()
    await expect(sheet(page).getByRole('heading')).toHaveText('停药 / 续药')
  })

  test('"去绑定手表" opens the watch screen; "查看明细" the dose calendar', async ({ page, backend }) => {
    await open(page, backend)
    const grid = shown(page).locator('.fg')
    await grid.getByRole('button', { name: '服药记录' }).tap()
    await sheet(page).getByRole('button', { name: '查看明细' }).tap()
    await expect(page).toHaveURL(/#\/pages\/medication\/history$/)
    // The sheet has to close with the navigation, so that it does not lie over the calendar.
    await expect(sheet(page)).toHaveCount(0)
    await page.goBack()
    await grid.getByRole('button', { name: '数据联动' }).tap()
    await sheet(page).getByRole('button', { name: '去绑定手表' }).tap()
    await expect(page).toHaveURL(/#\/pages\/devices\/me$/)
  })

  test.describe('the query panel', () => {
    // Runs at load time and registers one test for each panel, so each starts with a fresh page
    // and reports under its own name.
    for (const [panel, title] of [['report', '依从性报告'], ['family', '家人守护']] as const) {
      test(`"${panel}" opens "${title}" 200 ms after the load`, async ({ page, backend, clock }) => {
        // The clock is installed before the page loads, so that the timer which opens the sheet is
        // created under its control.
        await clock.install()
        await open(page, backend, `${SCREEN}?panel=${panel}`)
        // the delay itself is the model's test; here the sheet follows the load
        await clock.runFor(250)
        await expect(sheet(page).getByRole('heading')).toHaveText(title)
      })
    }

    test('"renew" opens nothing', async ({ page, backend, clock }) => {
      await clock.install()
      await open(page, backend, `${SCREEN}?panel=renew`)
      // The other panels open after 200 ms. Moving 500 ms ahead passes that point, so an empty
      // screen here really means that nothing was planned.
      await clock.runFor(500)
      await expect(sheet(page)).toHaveCount(0)
    })
  })
})

type Pending = { id: number; title: string; body: string; channelId?: string; schedule?: unknown }
/** The simulated shell's pending notifications, as the shell reports them. */
async function pending(page: Page): Promise<Pending[]> {
  // The shell's object exists only in the page, so the call is made there and just the plain list
  // comes back. Without the plugin the list is empty.
  const list = await page.evaluate(async () => {
    const plugin = window.KxNativeShell?.plugins?.LocalNotifications as { getPending(): Promise<{ notifications: unknown[] }> } | undefined
    return plugin ? (await plugin.getPending()).notifications : []
  })
  // Sorted by id, because the shell's order carries no meaning; expected lists have to be sorted
  // the same way.
  return (list as Pending[]).sort((a, b) => a.id - b.id)
}

/**
 * Builds the full notification expected for one plan at one time. The id comes from the app's own
 * function on a key such as mp-1@08:00, so the same plan and time always give the same id, and
 * 08:00 is split into the numbers 8 and 0.
 */
const daily = (planId: string, time: string, drug: string, dosage: string): Pending => {
  const [hour, minute] = time.split(':').map(Number)
  return {
    id: noticeIdFor(planId + '@' + time),
    title: '用药提醒',
    body: `该服用「${drug}」了（${dosage}）`,
    channelId: 'med-reminders',
    schedule: { on: { hour, minute }, every: 'day', repeats: true, allowWhileIdle: true },
  }
}

/**
 * Leaves for the watch screen and returns, which makes the medication screen load again. The page
 * itself is not reloaded, so whatever the app remembers for the current run stays, and the
 * explanation test depends on that.
 */
async function showAgain(page: Page): Promise<void> {
  await shown(page).locator('.fg').getByRole('button', { name: '数据联动' }).tap()
  await sheet(page).getByRole('button', { name: '去绑定手表' }).tap()
  await expect(page).toHaveURL(/#\/pages\/devices\/me$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/medication\/index$/)
}

test.describe('reminders', () => {
  test('each load leaves one daily notification per valid time of each active plan', async ({ page, backend }) => {
    await open(page, backend)
    // One time for the first plan and two for the second give three notifications. Their ids do
    // not follow the times, hence the sort.
    const expected = [
      daily('mp-1', '08:00', '苯磺酸氨氯地平片', '每次 1 片'),
      daily('mp-2', '08:00', '二甲双胍缓释片', '每次 2 片'),
      daily('mp-2', '19:30', '二甲双胍缓释片', '每次 2 片'),
    ].sort((a, b) => a.id - b.id)
    // The whole list is compared, so a leftover or doubled notification fails as well as a missing
    // one.
    await expect.poll(() => pending(page)).toEqual(expected)

    // stopped elsewhere, a time changed, a time the phone cannot schedule
    await backend.seed('medication', {
      plans: [
        { id: 'mp-1', userId: MEMBER_USER.id, drugName: '苯磺酸氨氯地平片', dosage: '每次 1 片', times: ['07:30', '25:00'], active: true },
        { id: 'mp-2', userId: MEMBER_USER.id, drugName: '二甲双胍缓释片', dosage: '每次 2 片', times: ['08:00'], active: false },
      ],
    })
    await showAgain(page)
    // Of the three earlier notifications none survives: the first plan moved from 08:00 to 07:30
    // and the second is inactive. The hour in 25:00 does not exist, so that time is skipped
    // without harming the valid one beside it.
    await expect.poll(() => pending(page)).toEqual([daily('mp-1', '07:30', '苯磺酸氨氯地平片', '每次 1 片')])
  })

  test('a failed plan list leaves the reminders as they were', async ({ page, backend }) => {
    await open(page, backend)
    await expect.poll(async () => (await pending(page)).length).toBe(3)
    // The list is emptied and made to fail together. If a failure were treated as an empty list,
    // all three reminders would be cleared, and the last check would show it.
    await backend.seed('medication', { plans: [] })
    await backend.fault({ path: '/medication/plans', status: 500 })
    // The count is taken before coming back, so that the poll can tell the new request from those
    // of the first load.
    const asked = (await backend.requests('/medication/plans')).length
    await showAgain(page)
    await expect.poll(async () => (await backend.requests('/medication/plans')).length).toBeGreaterThan(asked)
    expect(await pending(page)).toHaveLength(3)
  })

  test('without the permission: the explanation once per run, the system refusal, nothing scheduled', async ({ page, backend, shell }) => {
    // Set before open, since the first load already checks the permission. The shell says it may
    // still ask, and the user then refuses.
    await shell.configure({
      plugins: { LocalNotifications: { checkPermissions: { resolve: { display: 'prompt' } }, requestPermissions: { resolve: { display: 'denied' } } } },
    })
    await open(page, backend)
    const explain = page.locator('[data-rt="modal"]')
    await expect(explain).toContainText('通知权限说明')
    await page.locator('[data-rt="modal-confirm"]').tap()
    // The app's own explanation comes first, and the system request follows only after it is
    // confirmed.
    await expect.poll(async () => (await shell.calls('LocalNotifications.requestPermissions')).length).toBe(1)
    const asked = (await backend.requests('/medication/plans')).length
    await showAgain(page)
    // Shows that a second load took place; only then does the unchanged count of one request prove
    // that the user is not asked twice.
    await expect.poll(async () => (await backend.requests('/medication/plans')).length).toBeGreaterThan(asked)
    await expect(timeline(page).locator('.dt__card').first()).toBeVisible()
    expect(await shell.calls('LocalNotifications.requestPermissions')).toHaveLength(1)
    expect(await shell.calls('LocalNotifications.schedule')).toEqual([])
    expect(await pending(page)).toEqual([])
  })

  test('outside the native shell nothing is touched', async ({ page, backend, shell }) => {
    await shell.configure({ platform: '' })
    await open(page, backend)
    // An empty call list would also be found before the screen had done anything, so the plans
    // must have been asked for and the doses drawn first.
    await expect.poll(async () => (await backend.requests('/medication/plans')).length).toBeGreaterThan(0)
    await expect(timeline(page).locator('.dt__card').first()).toBeVisible()
    expect(await localNotificationCalls(shell)).toEqual([])
  })
})

/**
 * Asks for the plugin by name without a method, which covers all of its calls, and returns the
 * method names so that a failing comparison says which one was used.
 */
async function localNotificationCalls(shell: Shell): Promise<string[]> {
  return (await shell.calls('LocalNotifications')).map((c) => c.method)
}
