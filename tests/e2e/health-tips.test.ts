/*
 * Tests the history of health tips shown to a member, and the detail page of one showing. Before
 * each test the member is signed in, so a test only seeds a list and goes to an address. The
 * showings come from a generator whose dates, actions and keywords follow from the index, and the
 * expected texts are read off that. Paging is checked both by the rows on screen and by the
 * requests the backend recorded.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'

const rows = (page: Page) => page.locator('.tiph__row')
const note = (page: Page) => page.locator('.tiph__note')

/**
 * Showing i gets id 9100 + i and a title counting from 1. The day runs from 28 down to 2 and then
 * starts over, so it stays valid in February; the hour is i % 10, which keeps it to one digit.
 * Index 0 is shown at 00:15 on 28 February, has the action CHANGE and a keyword. Fields from extra
 * are spread last and replace these.
 */
function views(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: count }, (_, i) => ({
    id: 9100 + i,
    shownAt: `2026-02-${String(28 - (i % 27)).padStart(2, '0')}T0${i % 10}:15:00+08:00`,
    titleSnapshot: `第 ${i + 1} 条贴士`,
    contentSnapshot: '饭后散步二十分钟，有助于平稳餐后血糖。',
    categoryCode: i % 2 ? 'DIET' : 'GENERAL',
    action: i % 3 === 0 ? 'CHANGE' : 'SHOW',
    ...(i % 4 === 0 ? { matchedKeyword: '血糖' } : {}),
    ...extra(i),
  }))
}

/**
 * The list is stored under the member's id, so it belongs to the user signed in before the test.
 */
async function seedHistory(backend: Backend, list: unknown[]): Promise<void> {
  await backend.seed('healthTips', { views: { [MEMBER_USER.id]: list } })
}

test.beforeEach(async ({ backend, page }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
})

test.describe('tip history', () => {
  test('pages by 20 as the list reaches its end, then says all are loaded', async ({ page, backend, snap }) => {
    // 45 makes pages of 20, 20 and 5.
    await seedHistory(backend, views(45))
    await page.goto('/#/pages/member/health-tip-history')
    await expect(rows(page)).toHaveCount(20)
    // The summary gives the full total of 45 while only 20 rows are loaded.
    await expect(page.locator('.tiph__summary')).toHaveText('已阅读 45 条会员健康贴士')
    const first = rows(page).first()
    await expect(first).toContainText('GENERAL')
    await expect(first).toContainText('2026-02-28 00:15')
    // Index 0 is divisible by 3 and by 4, so this row shows both the CHANGE label and the matched
    // keyword.
    await expect(first).toContainText('换一个')
    await expect(first).toContainText('依据「血糖」分类')
    await snap('tip-history')
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(40)
    // as a finger does: through the middle of the new page to its end
    await rows(page).nth(25).scrollIntoViewIfNeeded()
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(45)
    await expect(note(page)).toHaveText('已加载全部')
    await snap('tip-history-end')
    const pages = (await backend.requests('/health-tips/history')).map((r) => r.query)
    // The list ends with page 3: no fourth request may follow once all 45 are loaded.
    expect(pages).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
      { page: '3', pageSize: '20' },
    ])
  })

  test('exactly 20 showings end with the first page', async ({ page, backend }) => {
    // A full page that is also the last one. The app can't take a full page as a sign of more; it
    // has to compare with the total, or it would ask for an empty page 2.
    await seedHistory(backend, views(20))
    await page.goto('/#/pages/member/health-tip-history')
    await expect(rows(page)).toHaveCount(20)
    await expect(note(page)).toHaveText('已加载全部')
    // Scrolls to the end first, as that is what would set off another request.
    await rows(page).last().scrollIntoViewIfNeeded()
    expect(await backend.requests('/health-tips/history')).toHaveLength(1)
  })

  test('no showings yet', async ({ page, snap }) => {
    await page.goto('/#/pages/member/health-tip-history')
    await expect(note(page)).toHaveText('暂无历史记录')
    await expect(page.locator('.tiph__summary')).toHaveText('已阅读 0 条会员健康贴士')
    await snap('tip-history-empty')
  })

  test('a row opens its detail; long texts and an unreadable date', async ({ page, backend, snap }) => {
    const long = '长'.repeat(180)
    // Only the first showing is changed. Its date can't be parsed and must appear as it came, its
    // title grows to 60 characters, and its category is cleared. The keyword from index 0 remains.
    await seedHistory(backend, views(2, (i) => (i === 0 ? { shownAt: '某天早上', titleSnapshot: '标题'.repeat(30), contentSnapshot: long, categoryCode: undefined } : {})))
    await page.goto('/#/pages/member/health-tip-history')
    await expect(rows(page).first()).toContainText('某天早上')
    await snap('tip-history-long')
    await rows(page).first().tap()
    await expect(page).toHaveURL(/#\/pages\/member\/health-tip-detail\?id=9100$/)
    await expect(page.locator('.tipd__date')).toHaveText('某天早上')
    await expect(page.locator('.tipd__tags')).toContainText('🩺 血糖')
    // Without a category the detail falls back to the general label.
    await expect(page.locator('.tipd__tags')).toContainText('📖 通用贴士')
    await snap('tip-detail-long')
  })
})

test.describe('tip detail', () => {
  test('shows the showing, the three cards and the disclaimer, and leads to a doctor', async ({ page, backend, snap }) => {
    await seedHistory(backend, views(2, () => ({ disclaimerSnapshot: '内容仅供参考。' })))
    await page.goto('/#/pages/member/health-tip-detail?id=9101')
    await expect(page.locator('.tipd__title')).toHaveText('第 2 条贴士')
    // Id 9101 is index 1, so the day is 28 - 1 = 27; the detail shows the date without the time.
    await expect(page.locator('.tipd__date')).toHaveText('2026-02-27')
    await expect(page.locator('.tipd__tags')).toHaveText(/❤️ 健康贴士/)
    await expect(page.locator('.tipd__more li')).toHaveCount(3)
    await expect(page.locator('.tipd__disclaimer')).toHaveText('内容仅供参考。')
    await snap('tip-detail')
    await page.getByRole('button', { name: '咨询专业医生' }).tap()
    await expect(page).toHaveURL(/#\/pages\/consult\//)
  })

  // The last value in a row is the number of detail requests expected: 0 when the page must stop
  // by itself for lack of an id, 1 when the server's answer supplies the text. It also keeps the
  // two screenshot names apart.
  const FAILURES = [
    ['without an id nothing is asked', '/#/pages/member/health-tip-detail', '缺少健康贴士记录 ID', 0],
    ['an unknown id shows the server text', '/#/pages/member/health-tip-detail?id=404', '健康贴士记录不存在', 1],
  ] as const
  for (const [name, url, text, asked] of FAILURES) {
    test(name, async ({ page, backend, snap }) => {
      await page.goto(url)
      // The message is awaited before the requests are counted, so the page has finished deciding
      // by then.
      await expect(page.getByRole('alert')).toHaveText(text)
      expect(await backend.requests('/health-tips/history/')).toHaveLength(asked)
      await snap('tip-detail-' + asked)
    })
  }

  test('while loading', async ({ page, backend }) => {
    await seedHistory(backend, views(1))
    // Delays only the detail answer, leaving 1.5 seconds in which the loading text must be seen
    // before the title replaces it.
    await backend.fault({ path: '/health-tips/history/*', delay: 1500 })
    await page.goto('/#/pages/member/health-tip-detail?id=9100')
    await expect(page.getByText('加载中…')).toBeVisible()
    await expect(page.locator('.tipd__title')).toHaveText('第 1 条贴士')
  })
})
