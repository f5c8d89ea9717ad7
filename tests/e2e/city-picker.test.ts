/*
 * Opens the city picker over the home tab without signing in, searches in several ways, picks a
 * city and checks both the return and what was stored. The stored values are read straight from
 * the browser's storage through the app's own codec. Opening the picker a second time shows that
 * the choice lasts beyond the screen that made it.
 */
import type { Page } from '@playwright/test'
import { APP_PREFIX, decodeValue } from '../../src/platform/runtime/storage/codec'
import { expect, test } from './fixtures'
import { noUpdate, openScreen } from './stand-in'

test.beforeEach(({ backend }) => noUpdate(backend))

const search = (page: Page) => page.getByRole('searchbox', { name: '搜索城市' })
const hud = (page: Page) => page.locator('[data-rt="hud"]')
// the picker just left may still be sliding out beneath the one opened again
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()

/**
 * The app's keys carry a prefix and its values are encoded, so a raw read would not match.
 * Decoding gives JSON text, which is parsed here; a key that was not stored gives null.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), APP_PREFIX + key)
  return raw === null ? null : JSON.parse(decodeValue(raw) as string)
}

test('picks a city by search and goes back, signed out', async ({ page, snap }) => {
  await page.goto('/#/pages/index/index')
  await openScreen(page, '/pages/region/picker')
  await expect(page.getByRole('heading', { name: '热门城市' })).toBeVisible()
  // A popular city can be listed more than once, so the first match is taken.
  await expect(page.getByRole('button', { name: '北京', exact: true }).first()).toHaveAttribute('aria-pressed', 'true')
  await snap('city-picker')

  await search(page).fill('州')
  await expect(page.getByRole('heading', { name: '热门城市' })).toHaveCount(0)
  // One character finds cities under five initials, and letters without a match drop out.
  await expect(page.locator('.city-picker__letter')).toHaveText(['F', 'G', 'H', 'L', 'Z'])
  await snap('city-picker-search')

  await search(page).fill('北京市')
  await expect(page.getByText('未找到"北京市"相关城市')).toBeVisible()

  // Latin initials work too: "cd" finds 成都.
  await search(page).fill('cd')
  await page.getByRole('button', { name: '成都', exact: true }).tap()
  await expect(hud(page)).toHaveText('已切换至成都')
  await expect(page).toHaveURL(/pages\/index\/index/)
  expect(await stored(page, 'kx:region:selected')).toEqual({ code: 'CD', name: '成都', letter: 'C', hot: true })
  expect(await stored(page, 'kx:region:geo')).toMatchObject({ province: '四川省', city: '成都市', district: '', source: 'manual' })

  await openScreen(page, '/pages/region/picker')
  await expect(top(page).getByRole('button', { name: '成都', exact: true }).first()).toHaveAttribute('aria-pressed', 'true')
  await expect(top(page).locator('.city-picker__row[aria-current="true"]')).toHaveText('成都')
})
