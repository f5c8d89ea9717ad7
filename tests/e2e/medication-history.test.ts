/*
 * Tests the dose calendar with a fixed clock and prepared months, from the dots in the grid down
 * to the doses of the chosen day. The helpers at the top build month data whose counts and ids the
 * assertions rely on, and the setup installs the clock and seeds that data before a test opens the
 * screen. From there the tests move between days, months and subjects and check both the texts and
 * the list of history requests. One test also makes an older answer arrive after a newer one, to
 * see that it is ignored.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

// the fixtures' clock stands at 2026-03-02 09:30 in Beijing; March 2026 starts on a Sunday
const SCREEN = '/#/pages/medication/history'
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const head = (page: Page) => shown(page).locator('.mh__head')
// a day's button is named by its day and its date
const cell = (page: Page, date: string) => shown(page).getByRole('button', { name: `${Number(date.slice(8))}日 ${date}`, exact: true })
const detail = (page: Page) => shown(page).locator('.mh__day')
const doseRow = (page: Page, drug: string) => detail(page).locator('.mh__dose', { hasText: drug })

/**
 * The total is the sum of taken, missed and pending. Make-ups are a part of the taken doses and
 * are not added again: 5 is 2 + 1 + 2, with 1 of the 2 taken made up later.
 */
const counts = (total: number, taken: number, missed: number, pending: number, makeup = 0) => ({ total, taken, missed, pending, makeup })
/**
 * The plan id comes from the length of the drug name, so a name of seven characters gives mp-7.
 * Names of equal length share an id, and only scheduledAt then tells their doses apart. The extra
 * fields are spread last and can override the others.
 */
const dose = (date: string, time: string, drugName: string, status: string, due: boolean, extra: Record<string, unknown> = {}) => ({
  planId: 'mp-' + drugName.length,
  scheduledAt: `${date}T${time}:00+08:00`,
  time,
  drugName,
  spec: '0.5g',
  dosage: '每次 1 片',
  status,
  due,
  ...extra,
})

/**
 * The month's summary has to match its days, because the head shows the month and the day line
 * shows the day: totals 2 + 3 = 5, taken 1 + 1 = 2, pending 0 + 2 = 2.
 */
const MARCH = {
  subject: { name: '王芳' },
  summary: counts(5, 2, 1, 2, 1),
  days: [
    { date: '2026-03-01', summary: counts(2, 1, 1, 0, 1), items: [dose('2026-03-01', '08:00', '二甲双胍缓释片', 'TAKEN', true, { makeup: true, takenAt: '2026-03-01T10:05:00+08:00' }), dose('2026-03-01', '20:00', '硝苯地平控释片', 'MISSED', true)] },
    { date: '2026-03-02', summary: counts(3, 1, 0, 2), items: [dose('2026-03-02', '08:00', '阿莫西林胶囊', 'TAKEN', true, { takenAt: '2026-03-02T08:10:00+08:00' }), dose('2026-03-02', '09:00', '维生素C', 'PENDING', true), dose('2026-03-02', '21:00', '钙片', 'PENDING', false)] },
  ],
}
const FEBRUARY = { summary: counts(2, 2, 0, 0), days: [{ date: '2026-02-10', summary: counts(2, 2, 0, 0), items: [dose('2026-02-10', '08:00', '阿莫西林胶囊', 'TAKEN', true)] }] }
const MOM = { subject: { name: '我妈' }, summary: counts(1, 0, 0, 1), days: [{ date: '2026-03-02', summary: counts(1, 0, 0, 1), items: [dose('2026-03-02', '08:00', '硝苯地平控释片', 'PENDING', true)] }] }

test.beforeEach(async ({ backend, clock }) => {
  await noUpdate(backend)
  // The clock goes in before open loads the screen, since today's cell, the first selected day and
  // the limit on the next month all depend on it.
  await clock.install()
  // The user's own months are keyed by month alone, a relative's by member id and month. A month
  // without a key, such as 2026-01, is expected to come out as zeros.
  await backend.seed('medication', { history: { '2026-03': MARCH, '2026-02': FEBRUARY, 'fm-1:2026-03': MOM } })
})

async function open(page: Page, backend: Backend, query = ''): Promise<void> {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto(SCREEN + query)
  await expect(shown(page).locator('.kx-nav-bar')).toContainText('服药记录')
}

const historyQueries = async (backend: Backend) => (await backend.requests('/medication/history')).map((r) => r.query)

test.describe('the dose calendar', () => {
  test('the month, its dots and today’s doses; another day; a make-up keeps the day', async ({ page, backend, snap }) => {
    await open(page, backend)
    await expect(head(page)).toContainText('王芳的用药历史')
    await expect(head(page).locator('.ch__figure')).toHaveText(['应服5', '已服2', '漏服1', '补录1'])
    await expect(shown(page).locator('.mh__subjects button')).toHaveText(['本人', '我妈'])
    await expect(shown(page).locator('.mh__month')).toHaveText('2026年3月')
    await expect(shown(page).locator('.mh__week span')).toHaveText(['日', '一', '二', '三', '四', '五', '六'])
    // a Sunday first: no blank before the 1st, five rows
    await expect(shown(page).locator('.mh__grid > *').first()).toHaveText('1')
    // No blanks come before the 1st, so 31 days fill four full rows and three cells of the fifth;
    // four blanks complete the 5 × 7 = 35.
    await expect(shown(page).locator('.mh__grid > *')).toHaveCount(35)
    // One dot stands for the whole day. On the 1st a missed dose outweighs a taken one, on the 2nd
    // the pending doses do, and a day without doses has no dot.
    await expect(cell(page, '2026-03-01').locator('.mh__dot')).toHaveClass(/is-missed/)
    await expect(cell(page, '2026-03-02').locator('.mh__dot')).toHaveClass(/is-pending/)
    await expect(cell(page, '2026-03-03').locator('.mh__dot')).toHaveCount(0)
    await expect(cell(page, '2026-03-02')).toHaveClass(/is-today/)
    await expect(cell(page, '2026-03-02')).toHaveAttribute('aria-pressed', 'true')
    await expect(detail(page).locator('.mh__dayhead')).toHaveText('2026-03-02 应服 3 · 已服 1 · 漏服 0')
    // Both later doses are PENDING and differ only in due: at 09:30 the one for 09:00 can be made
    // up, while the one for 21:00 is still to come.
    await expect(detail(page).locator('.mh__status')).toHaveText(['已服', '待补录', '待服'])
    await expect(doseRow(page, '阿莫西林胶囊')).toContainText('0.5g · 每次 1 片')
    await expect(doseRow(page, '阿莫西林胶囊')).toContainText('实际记录 08:10')
    await expect(detail(page).getByRole('button', { name: '补录' })).toHaveCount(1)
    await snap('medication-history')

    await cell(page, '2026-03-01').tap()
    await expect(detail(page).locator('.mh__dayhead')).toHaveText('2026-03-01 应服 2 · 已服 1 · 漏服 1 补录 1 次')
    // A TAKEN dose flagged as make-up gets its own wording, and a MISSED one keeps its make-up
    // button.
    await expect(detail(page).locator('.mh__status')).toHaveText(['已补录', '漏服'])
    await doseRow(page, '硝苯地平控释片').getByRole('button', { name: '补录' }).tap()
    await expect(page.locator('[data-rt="modal"]')).toContainText('确认补录 2026-03-01 20:00 的「硝苯地平控释片」吗？')
    await page.locator('[data-rt="modal-confirm"]').tap()
    await expect(toastText(page)).toHaveText('补录成功')
    await expect(doseRow(page, '硝苯地平控释片').locator('.mh__status')).toHaveText('已补录')
    await expect(doseRow(page, '硝苯地平控释片')).toContainText(/实际记录 \d{2}:\d{2}/)
    // The make-up reloads the month, and the chosen day must survive that instead of jumping back
    // to today.
    await expect(cell(page, '2026-03-01')).toHaveAttribute('aria-pressed', 'true')
    const takes = (await backend.requests('/medication/logs/take')).map((r) => r.body)
    // The seven characters of the drug name give mp-7. The other dose of that day has the same
    // plan id, so scheduledAt is what picks the right one.
    expect(takes).toEqual([{ planId: 'mp-7', scheduledAt: '2026-03-01T20:00:00+08:00' }])
  })

  test('months back and forth, "›" stops at now, a sharing member, and the latest load wins', async ({ page, backend, snap }) => {
    await open(page, backend)
    await expect(detail(page).locator('.mh__dose')).toHaveCount(3)
    // it says it is disabled; a tap anyway asks nothing
    await shown(page).getByRole('button', { name: '下个月' }).tap({ force: true })
    await expect(shown(page).locator('.mh__month')).toHaveText('2026年3月')
    await shown(page).getByRole('button', { name: '上个月' }).tap()
    await expect(shown(page).locator('.mh__month')).toHaveText('2026年2月')
    // Today is not in February, so the first day with doses is selected. January has none and
    // falls back to the 1st, while returning to March selects today and not the 1st, although the
    // 1st has doses.
    await expect(detail(page).locator('.mh__dayhead')).toHaveText('2026-02-10 应服 2 · 已服 2 · 漏服 0')
    await shown(page).getByRole('button', { name: '上个月' }).tap()
    await expect(detail(page).locator('.mh__dayhead')).toHaveText('2026-01-01 应服 0 · 已服 0 · 漏服 0')
    await expect(detail(page)).toContainText('当天没有用药记录')
    await expect(head(page).locator('.ch__figure')).toHaveText(['应服0', '已服0', '漏服0', '补录0'])
    await shown(page).getByRole('button', { name: '下个月' }).tap()
    await shown(page).getByRole('button', { name: '下个月' }).tap()
    await expect(detail(page).locator('.mh__dayhead')).toContainText('2026-03-02')
    // Five loads for five months shown: the forced tap on the disabled button added none, and
    // going back to a month asks for it again.
    expect((await historyQueries(backend)).map((q) => q.month)).toEqual(['2026-03', '2026-02', '2026-01', '2026-02', '2026-03'])

    // the member's answer comes late; the user's own, asked after it, stays
    await backend.fault({ path: '/medication/history', delay: 800, times: 1 })
    // The wait is set up before the tap that causes the response; set up later, it could miss it.
    const late = page.waitForResponse((r) => r.url().includes('familyMemberId=fm-1'))
    await shown(page).getByRole('button', { name: '我妈' }).tap()
    await shown(page).getByRole('button', { name: '本人' }).tap()
    // Only after the delayed answer has arrived does the check mean something. Without this wait
    // it would pass before the old answer had a chance to overwrite the new one.
    await late
    await expect(head(page)).toContainText('王芳的用药历史')
    await expect(shown(page).getByRole('button', { name: '本人' })).toHaveAttribute('aria-pressed', 'true')

    // The delay applied to one request only, so this load of the same member comes through
    // normally and is shown.
    await shown(page).getByRole('button', { name: '我妈' }).tap()
    await expect(head(page)).toContainText('我妈的用药历史')
    await expect(doseRow(page, '硝苯地平控释片')).toBeVisible()
    await snap('medication-history-member')
  })

  test('a failed load shows why and "重新加载" brings the month back', async ({ page, backend, snap }) => {
    // The fault is set before open to hit the first load, and it is used up there, so the retry
    // gets the real February.
    await backend.fault({ path: '/medication/history', code: 50000, message: '服务繁忙', times: 1 })
    await open(page, backend, '?month=2026-02')
    await expect(detail(page)).toContainText('服务繁忙')
    await expect(head(page).locator('.ch__figure')).toHaveText(['应服0', '已服0', '漏服0', '补录0'])
    await snap('medication-history-error')
    await detail(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(detail(page).locator('.mh__dayhead')).toHaveText('2026-02-10 应服 2 · 已服 2 · 漏服 0')
  })
})
