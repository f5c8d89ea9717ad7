import type { Page } from '@playwright/test'
import { seriousFindings } from './axe'
import { expect, test } from './fixtures'

async function openGallery(page: Page) {
  await page.goto('/#/dev/gallery/index')
  await expect(page.getByRole('heading', { name: '组件库', level: 1 })).toBeVisible()
  // Images settled, so that contrast is measured against what the user sees.
  await page.waitForLoadState('networkidle')
}

/** Names of the elements that Tab reaches, in order, starting from `start`. */
async function tabOrder(page: Page, steps: number): Promise<string[]> {
  const names: string[] = []
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab')
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null
        return el?.getAttribute('aria-label') || el?.textContent?.trim() || el?.tagName || ''
      }),
    )
  }
  return names
}

test.describe('accessibility of the UI kit', () => {
  test('the gallery has no serious or critical axe findings', async ({ page }) => {
    await openGallery(page)
    expect(await seriousFindings(page)).toEqual([])
  })

  for (const [opener, dialogName] of [
    ['会员引导', '开通会员才能使用'],
    ['评价服务', '评价'],
  ] as const) {
    test(`with the sheet "${dialogName}" open there are no serious or critical axe findings`, async ({ page }) => {
      await openGallery(page)
      await page.getByRole('button', { name: opener, exact: true }).tap()
      await expect(page.getByRole('dialog', { name: dialogName, exact: true })).toBeVisible()
      expect(await seriousFindings(page)).toEqual([])
    })
  }

  test('the sheets take the focus and every control in them is reachable by keyboard, with a name', async ({ page }) => {
    await openGallery(page)
    await page.getByRole('button', { name: '评价服务', exact: true }).tap()
    const rate = page.getByRole('dialog', { name: '评价', exact: true })
    await expect(rate).toBeFocused()
    expect(await tabOrder(page, 8)).toEqual(['关闭', '1星 非常差', '2星 不太满意', '3星 一般', '4星 满意', '5星 非常满意', '评价内容', '提交评价'])
    await rate.getByRole('button', { name: '关闭' }).tap()

    await page.getByRole('button', { name: '会员引导', exact: true }).tap()
    const vip = page.getByRole('dialog', { name: '开通会员才能使用' })
    await expect(vip).toBeFocused()
    expect(await tabOrder(page, 3)).toEqual(['关闭', '开通会员', '我再想想'])
  })

  for (const [opener, dialogName] of [
    ['会员引导', '开通会员才能使用'],
    ['评价服务', '评价'],
  ] as const) {
    test(`the sheet "${dialogName}" keeps Tab inside, closes on Escape and gives the focus back to its opener`, async ({ page }) => {
      await openGallery(page)
      const button = page.getByRole('button', { name: opener, exact: true })
      await button.focus()
      await page.keyboard.press('Enter')
      const sheet = page.getByRole('dialog', { name: dialogName, exact: true })
      await expect(sheet).toBeFocused()
      // twice round the panel's controls: the focus never leaves it
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
        expect(await sheet.evaluate((panel) => panel.contains(document.activeElement))).toBe(true)
      }
      expect(await seriousFindings(page)).toEqual([])
      await page.keyboard.press('Escape')
      await expect(sheet).toBeHidden()
      await expect(button).toBeFocused()
    })
  }

  test('the tab items are buttons named for screen readers and reachable by keyboard', async ({ page }) => {
    await openGallery(page)
    const bar = page.getByRole('navigation', { name: '底部导航' })
    await bar.scrollIntoViewIfNeeded()
    // the medallion's name holds its visible "VIP"
    for (const name of ['首页', '健康', '会员 VIP', '商城', '我的']) {
      const item = bar.getByRole('button', { name, exact: true })
      await expect(item).toBeVisible()
      await item.focus()
      await expect(item).toBeFocused()
      expect(await item.getAttribute('tabindex')).not.toBe('-1')
    }
  })
})

test('the home tab has no serious or critical axe findings', async ({ page, backend }) => {
  await backend.seed('appVersion', { info: { latestVersion: '1.0.0', force: false, changelog: [], downloads: { unified: '', android: '', harmony: '', ios: '' } } })
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.home-hero__title')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // the kit's tab bar is judged with the kit; its medallion's "VIP" is not in its name
  expect(await seriousFindings(page, ['.kx-tab-bar'])).toEqual([])
})

test.describe('accessibility of every built screen', () => {
  const screens: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['home tab', '/#/pages/index/index', async (page) => void (await expect(page.locator('.kx-tab-bar, [role="tablist"]').first()).toBeVisible())],
    ['health tab', '/#/pages/health/index', async () => undefined],
    ['membership tab', '/#/pages/member/buy', async () => undefined],
    ['member-free tab', '/#/pages/member-free/index', async () => undefined],
    ['mine tab', '/#/pages/mine/index', async () => undefined],
    ['sign-in, phone', '/#/pages/login/index', async (page) => void (await expect(page.getByRole('textbox', { name: '手机号' })).toBeVisible())],
    [
      'sign-in, with its error line',
      '/#/pages/login/index',
      async (page) => {
        await page.getByRole('button', { name: '登录 / 注册' }).tap({ force: true })
        await expect(page.getByRole('region', { name: '登录' }).getByRole('alert')).not.toBeEmpty()
      },
    ],
    [
      'sign-in, WeChat tab',
      '/#/pages/login/index',
      async (page) => {
        await page.getByRole('tab', { name: '微信' }).tap()
        await expect(page.getByText('使用微信账号一键登录，安全便捷')).toBeVisible()
      },
    ],
    ['phone binding', '/#/pages/login/bind-phone', async () => undefined],
    ['agreements list', '/#/pages/agreements/index', async () => undefined],
    ['privacy policy', '/#/pages/agreements/index?type=privacy', async () => undefined],
    ['licences', '/#/pages/compliance/index', async () => undefined],
    [
      'in-app web view',
      '/#/pages/common/webview?src=' + encodeURIComponent('https://docs.example.test/a') + '&title=' + encodeURIComponent('处方说明'),
      async (page) => void (await expect(page.locator('.kx-nav-bar__title')).toHaveText('处方说明')),
    ],
    ['in-app web view without an address', '/#/pages/common/webview', async () => undefined],
    // closed in the stand-in: it says so in a toast and leaves; measured once the toast is gone
    ['AI consultation', '/#/pages/consult/ai', async (page) => void (await expect(page.locator('[data-rt="hud"]')).toHaveCount(0, { timeout: 5000 }))],
    ['expert team', '/#/pages/consult/expert-team', async () => undefined],
    ['expert list', '/#/pages/consult/expert-list', async () => undefined],
    ['psychology partner', '/#/pages/eap/index', async () => undefined],
    ['region picker', '/#/pages/region/picker', async () => undefined],
    ['watch product', '/#/pages/hardware/detail', async (page) => void (await expect(page.locator('[data-test="buy"]')).toBeVisible())],
  ]
  for (const [name, address, arrange] of screens) {
    test(`${name}: no serious or critical axe findings`, async ({ page }) => {
      await page.goto(address)
      await page.waitForLoadState('networkidle')
      await arrange(page)
      expect(await seriousFindings(page)).toEqual([])
    })
  }
})

test.describe('accessibility of the signed-in screens', () => {
  for (const [name, address] of [
    ['profile', '/#/pages/mine/profile'],
    ['settings', '/#/pages/mine/settings'],
    ['account deletion', '/#/pages/mine/delete-account'],
    ['address book', '/#/pages/mine/address'],
    ['membership code redeem', '/#/pages/member/redeem'],
    ['mine tab, signed in', '/#/pages/mine/index'],
    ['watch orders', '/#/pages/hardware/leases'],
  ] as const) {
    test(`${name}: no serious or critical axe findings`, async ({ page, backend }) => {
      const refresh = 'rt_e2e_a11y_' + name.length
      // the member account is sent on from the redemption screen: a plain user stays on it
      const userId = address === '/#/pages/member/redeem' ? 10001 : 10002
      await backend.seed('auth', { refreshTokens: { [refresh]: { userId, expiresAt: Date.now() + 86_400_000 } } })
      await page.addInitScript((token) => {
        localStorage.setItem('rt:app:KX_MP_REFRESH_TOKEN', JSON.stringify({ type: 'string', data: token }))
        localStorage.setItem('KX_MP_REFRESH_TOKEN', token)
      }, refresh)
      await page.goto(address)
      await expect(page).toHaveURL(new RegExp(address.replace(/[?/]/g, '\\$&') + '$'))
      await page.waitForLoadState('networkidle')
      expect(await seriousFindings(page)).toEqual([])
    })
  }
})

test('my devices, signed in, with a bound watch: no serious or critical axe findings', async ({ page, backend }) => {
  const refresh = 'rt_e2e_a11y'
  await backend.seed('auth', { refreshTokens: { [refresh]: { userId: 10002, expiresAt: Date.now() + 86_400_000 } } })
  await backend.seed('devices', {
    // one watch seen lately and one long offline, so both status pills are measured
    devices: [
      { id: 'dev-9', userId: 10002, vendorDeviceId: 'C0:11:22:33:44:55', deviceName: 'Olvara Watch S1', batteryLevel: 64, lastSyncAt: new Date().toISOString() },
      { id: 'dev-10', userId: 10002, vendorDeviceId: 'C0:11:22:33:44:66', deviceName: 'Olvara Watch S1', batteryLevel: 20, lastSyncAt: '2025-01-01T08:00:00+08:00' },
    ],
  })
  await page.addInitScript((token) => {
    localStorage.setItem('rt:app:KX_MP_REFRESH_TOKEN', JSON.stringify({ type: 'string', data: token }))
    localStorage.setItem('KX_MP_REFRESH_TOKEN', token)
  }, refresh)
  await page.goto('/#/pages/devices/me')
  await expect(page.locator('.kx-nav-bar__title')).toHaveText('我的设备')
  await page.waitForLoadState('networkidle')
  expect(await seriousFindings(page)).toEqual([])
})

test.describe('accessibility of the launch card', () => {
  test.use({ consented: false })

  test('no serious or critical axe findings', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('dialog', { name: '个人信息保护提示' })).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])
  })
})
