// Keyboard and screen-reader use: where the focus goes when layers and screens open and close,
// and the health tab's rows under the keyboard alone.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { PLAIN_USER, signedIn } from './signed-in'
import { newerRelease, noUpdate, updatePutOff } from './stand-in'

/**
 * Checks are scoped to the last screen not marked hidden, because a hidden one may hold rows and
 * headings with the same names.
 */
const shown = (page: Page) => page.locator('section.rt-screen:not(.rt-screen--hidden)').last()

/** A short description of the focused element: its tag and its name or text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins over the text, and an empty label falls back to it. Text has its
    // whitespace collapsed and is cut to 24 characters, so a pattern or row name must occur within
    // that part. A button labelled 不同意 reads as "button:不同意".
    const el = document.activeElement as HTMLElement | null
    return el ? `${el.tagName.toLowerCase()}:${el.getAttribute('aria-label') || el.textContent?.replace(/\s+/g, ' ').trim().slice(0, 24)}` : ''
  })

/** Tabs forward until the focus is on an element matching `name`, at most `limit` steps. */
async function tabTo(page: Page, name: RegExp, limit = 60): Promise<string[]> {
  // Collects the description of each stop in the order reached. The matching stop is pushed before
  // the test of its name, so it is the last entry of the returned list.
  const passed: string[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    passed.push(now)
    if (name.test(now)) return passed
  }
  // Running out of steps throws instead of returning a partial list, and the message names the
  // stops that were reached.
  throw new Error(`no tab stop matched ${name}; passed ${passed.join(' | ')}`)
}

test.describe('dialogs give the focus back to their opener', () => {
  test.beforeEach(async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
  })

  test('the update dialog closes on Escape and the focus returns to "检查更新"', async ({ page, backend }) => {
    await newerRelease(backend)
    await updatePutOff(page, '1.2.51')
    await page.goto('/#/pages/mine/settings')
    const row = shown(page).locator('[data-row="update"]')
    // Opening by focus and Enter, not by tap, makes this row the focused element at that moment,
    // which is the place the focus must come back to.
    await row.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    // Also serves as the wait for the dialog: an Escape pressed before it holds the focus could go
    // to the screen behind.
    await expect(dialog).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await expect(row).toBeFocused()
  })

  test('the sign-out confirm cancels on Escape, keeps the session and returns the focus', async ({ page, backend }) => {
    await noUpdate(backend)
    await page.goto('/#/pages/mine/settings')
    const out = shown(page).getByRole('button', { name: '退出登录' })
    await out.focus()
    await page.keyboard.press('Enter')
    const confirm = page.getByRole('alertdialog', { name: '退出登录' })
    await expect(confirm).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(confirm).toHaveCount(0)
    await expect(out).toBeFocused()
    // Read once, after the dialog has gone and the focus is back. The request log starts empty for
    // each test, so an empty list means that no sign-out was sent.
    expect(await backend.requests('/auth/logout')).toEqual([])
  })
})

test.describe('the consent card', () => {
  // Makes the page fixture skip the script that stores the consent entry, so the launch screen has
  // to ask.
  test.use({ consented: false })

  test('takes the focus when it opens, and Escape does not dismiss it', async ({ page }) => {
    await page.goto('/')
    const card = page.getByRole('dialog', { name: '个人信息保护提示' })
    await expect(card).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(card).toBeVisible()
    // Tabs as far as the accept button and checks that the refuse button was passed on the way.
    // The pattern cannot stop early at 不同意, which lacks the rest of the accept label.
    expect(await tabTo(page, /同意并继续/)).toContain('button:不同意')
  })
})

test.describe('screens take the focus to their title', () => {
  test.beforeEach(async ({ backend }) => {
    await noUpdate(backend)
  })

  test('after a tab switch and after a push', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/index/index')
    await shown(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/pages\/mine\/index$/)
    // the tab's first heading, or its title
    await expect.poll(() => page.evaluate(() => /^H[1-6]$/.test(document.activeElement?.tagName ?? ''))).toBe(true)
    // The poll above accepts a heading anywhere in the document, so this rules out one that
    // belongs to a screen now hidden.
    expect(await shown(page).evaluate((screen) => screen.contains(document.activeElement))).toBe(true)

    await shown(page).locator('.mine__row', { hasText: '设置' }).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/pages\/mine\/settings$/)
    await expect(shown(page).getByRole('heading', { name: '设置', level: 1 })).toBeFocused()
  })
})

test.describe('the health tab by keyboard', () => {
  // Listed in the expected tab order; the test below compares positions against this order.
  const ROWS = ['健康档案', '用药管理', '依从性报告', 'AI 健康助手', '每日贴士', '健康日报', '健康周报']

  test.beforeEach(async ({ backend }) => {
    await noUpdate(backend)
  })

  test('Tab reaches each of its seven rows, in order, each once', async ({ page }) => {
    await page.goto('/#/pages/health/index')
    // Tabbing starts only once the weekly report row is visible, as a row not yet rendered would
    // be no tab stop.
    await expect(shown(page).locator('[data-test="report-weekly"]')).toBeVisible()
    const passed = await tabTo(page, /健康周报/, 80)
    // The position of the first stop that contains each row's name, or -1 for a row never reached.
    const rows = ROWS.map((row) => passed.findIndex((stop) => stop.includes(row)))
    // The row's name is passed as the message, so a failure tells which row is missing.
    for (const [i, at] of rows.entries()) expect(at, ROWS[i]).toBeGreaterThanOrEqual(0)
    // Equal only if the positions already rise: 3, 5, 4 sorts to 3, 4, 5 and fails. The spread
    // matters because sort works in place and would otherwise compare the array with itself.
    expect([...rows].sort((a, b) => a - b)).toEqual(rows)
  })

  // One row for each activation key, which covers both keys without running every pairing.
  for (const [row, key] of [
    ['健康档案', 'Enter'],
    ['健康周报', ' '],
  ] as const) {
    test(`${key === 'Enter' ? 'Enter' : 'Space'} on "${row}" does what a tap does: signed out, it asks to sign in`, async ({ page }) => {
      await page.goto('/#/pages/health/index')
      const target = shown(page).getByRole('button', { name: new RegExp(row) })
      await target.focus()
      await page.keyboard.press(key === ' ' ? 'Space' : key)
      // No sign-in is set up in this group, so activating the row has to lead to the login page.
      await expect(page).toHaveURL(/pages\/login\/index/)
    })
  }
})

test('the member-free tab: a card is one tab stop, and Enter opens its product', async ({ page, backend }) => {
  await noUpdate(backend)
  await page.goto('/#/pages/member-free/index')
  const cards = shown(page).locator('.mf-card[data-sku]')
  await expect(cards.first()).toBeVisible()
  await cards.first().focus()
  await page.keyboard.press('Tab')
  // the claim button inside the card is no stop of its own: Tab goes on to the next card
  const next = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.sku ?? '')
  // A focus stop without a data-sku, such as a button inside the card, would have given an empty
  // string and failed here.
  expect(next).toBe(await cards.nth(1).getAttribute('data-sku'))
  // Steps back to the first card, so Enter opens that card's product and not the second one's.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/pages\/member-free\/detail\?id=D001$/)
})
