/*
 * Tests the screen stack, the toast, the modal and the simulated native shell by way of screens
 * under /dev/rig. The stack helpers check both the address and what is visible, as the two have to
 * move together. A pushed screen hides the one below but leaves it mounted, and going back removes
 * the upper one. The shell and the clock are set up before the page opens, because the app meets
 * them as it starts.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const screen = (page: Page, name: 'first' | 'second') => page.locator(`[data-rig-screen="${name}"]`)

async function openFirst(page: Page) {
  await page.goto('/#/dev/rig/first')
  await expect(screen(page, 'first').getByRole('heading', { name: '测试首页' })).toBeVisible()
}

async function pushSecond(page: Page) {
  await screen(page, 'first').getByRole('button', { name: '打开第二页' }).tap()
  await expect(page).toHaveURL(/#\/dev\/rig\/second\?from=first&n=1$/)
  await expect(screen(page, 'second').getByRole('heading', { name: '第二页' })).toBeVisible()
  // Hidden but still mounted, which is why its show count can reach 2 after going back.
  await expect(screen(page, 'first')).toBeHidden()
}

async function expectFirstOnTop(page: Page) {
  await expect(page).toHaveURL(/#\/dev\/rig\/first$/)
  await expect(screen(page, 'first')).toBeVisible()
  // A count of zero asks for removal; a second screen that was merely hidden would fail here.
  await expect(screen(page, 'second')).toHaveCount(0)
}

test.describe('screen runtime', () => {
  test('pushes a screen and goes back by the runtime, by the browser, and survives a reload', async ({ page, snap }) => {
    await openFirst(page)
    await snap('rig-first')

    await pushSecond(page)
    await expect(screen(page, 'second')).toContainText(/页面栈深度\s*2/)
    await snap('rig-second')
    await screen(page, 'second').getByRole('button', { name: '返回' }).tap()
    await expectFirstOnTop(page)
    // The first screen stayed mounted: it was shown again, not loaded again.
    await expect(screen(page, 'first')).toContainText(/显示次数\s*2/)

    // The same push is undone by browser history this time, which has to leave the stack just as
    // the screen's own button did.
    await pushSecond(page)
    await page.goBack()
    await expectFirstOnTop(page)

    await pushSecond(page)
    // A reload discards the stack held in memory, so the second screen and its from and n values
    // have to come back from the address.
    await page.reload()
    await expect(page).toHaveURL(/#\/dev\/rig\/second\?from=first&n=1$/)
    await expect(screen(page, 'second').getByRole('heading', { name: '第二页' })).toBeVisible()
    await expect(screen(page, 'second')).toContainText('第 1 层')
  })

  test('keeps the stack within ten screens', async ({ page }) => {
    await openFirst(page)
    await pushSecond(page)
    // All pushed copies carry the same mark and stay mounted; the visible one is the top of the
    // stack.
    const top = screen(page, 'second').filter({ visible: true })
    // The first screen and n=1 already make two, and n=2 to n=9 add eight, which fills the stack
    // to ten.
    for (let n = 2; n <= 9; n++) {
      await top.getByRole('button', { name: '再打开一页' }).tap()
      await expect(page).toHaveURL(new RegExp(`n=${n}$`))
      // Settled: the screen below is hidden once the push is over.
      await expect(top).toHaveCount(1)
    }
    await expect(top).toContainText(/页面栈深度\s*10/)
    // This would be the eleventh screen: the push is refused with a message, and the address stays
    // at n=9.
    await top.getByRole('button', { name: '再打开一页' }).tap()
    await expect(top.getByRole('status')).toContainText('操作失败')
    await expect(page).toHaveURL(/n=9$/)
  })

  test('shows a success toast that leaves after its duration', async ({ page, clock, snap }) => {
    // Installed before the page opens, so that the toast's timer runs on the controlled clock.
    await clock.install()
    await openFirst(page)
    await screen(page, 'first').getByRole('button', { name: '显示提示' }).tap()
    const toast = page.getByText('保存成功', { exact: true })
    await expect(toast).toBeVisible()
    await snap('rig-toast')
    // Jumps two seconds ahead without waiting for them; a toast meant to last longer would still
    // be visible.
    await clock.fastForward(2000)
    await expect(toast).toBeHidden()
  })

  for (const answer of ['确定', '取消'] as const) {
    test(`shows a modal and reports the answer: ${answer}`, async ({ page, snap }) => {
      await openFirst(page)
      await screen(page, 'first').getByRole('button', { name: '显示对话框' }).tap()
      const content = page.getByText('确定要保存本次测试记录吗？')
      await expect(content).toBeVisible()
      await expect(page.getByText('提示', { exact: true })).toBeVisible()
      // The dialog looks the same before either answer, so one picture is enough.
      if (answer === '确定') await snap('rig-modal')
      await page.getByRole('button', { name: answer, exact: true }).tap()
      await expect(content).toBeHidden()
      // The status repeats the chosen label, which shows that the answer reached the caller and
      // the dialog did not merely close.
      await expect(screen(page, 'first').getByRole('status')).toHaveText(`你选择了：${answer}`)
    })
  }
})

test.describe('simulated shell', () => {
  test('is installed before the app runs, as Android by default', async ({ page }) => {
    await openFirst(page)
    expect(await page.evaluate(() => window.KxNativeShell?.platform)).toBe('android')
  })

  for (const platform of ['ios', 'harmony', ''] as const) {
    test(`follows the configured platform "${platform}"`, async ({ page, shell }) => {
      // Configured before the page opens, because the shell is put in place ahead of the app.
      await shell.configure({ platform })
      await openFirst(page)
      // The optional chain gives undefined when there is no shell; it is turned into null so that
      // both sides compare by one value.
      expect(await page.evaluate(() => window.KxNativeShell?.platform ?? null)).toBe(platform || null)
    })
  }
})
