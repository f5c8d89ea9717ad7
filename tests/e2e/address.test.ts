import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signedIn } from './signed-in'
import { heard, listen, noUpdate, openScreen } from './stand-in'

test.beforeEach(({ backend }) => noUpdate(backend))

const HOME = '/#/pages/index/index'
/**
 * The sheet is headed 新增地址 or 编辑地址; matching only the common ending lets one locator serve both.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: /地址$/ })
const hud = (page: Page) => page.locator('[data-rt="hud"]')
const modal = (page: Page) => page.locator('[data-rt="modal"]')
const cards = (page: Page) => page.locator('.address-book__card')

/**
 * Used both as the seed and as the expected event payload, so a field lost or altered on the way
 * fails the comparison.
 */
const SAVED = {
  id: 501,
  receiver: '张敏',
  phone: '13800138000',
  province: '河北省',
  city: '石家庄市',
  district: '长安区',
  detail: '建设北大街 18 号',
  isDefault: true,
  tag: '家',
}

/**
 * `query` is appended as it stands and must bring its own `?`. The URL check is not anchored at
 * the end, so it holds with or without a query.
 */
async function openBook(page: Page, query = ''): Promise<void> {
  await page.goto(HOME)
  await openScreen(page, '/pages/mine/address' + query)
  await expect(page).toHaveURL(/pages\/mine\/address/)
}

/**
 * The position of a name is the column it is tapped in: province, city, district. A missing third
 * name leaves that column untouched, for regions with two parts. The exact match keeps a name from
 * also hitting a longer option that contains it.
 */
async function pickRegion(page: Page, names: [string, string, string?]): Promise<void> {
  await sheet(page).getByRole('button', { name: /^省市区/ }).tap()
  const columns = page.locator('[data-rt="picker-column"]')
  for (const [index, name] of names.entries()) {
    if (name) await columns.nth(index).getByRole('option', { name, exact: true }).tap()
  }
  await page.locator('[data-rt="picker-confirm"]').tap()
}

test.describe('address book', () => {
  test('adds, edits and deletes an address', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    await openBook(page)
    await expect(page.getByText('暂无收货地址')).toBeVisible()
    await snap('address-empty')

    await page.getByRole('button', { name: '新增收货地址' }).tap()
    await expect(sheet(page).getByRole('heading', { name: '新增地址' })).toBeVisible()
    await sheet(page).getByPlaceholder('收货人真实姓名').fill('  李雷  ')
    // Typed key by key, so the field's filter meets the stray characters as they come:
    // `139a1234-5678` loses the letter and the hyphen and leaves the 11 digits 13912345678.
    await sheet(page).getByPlaceholder('11 位中国大陆手机号').pressSequentially('139a1234-5678')
    await expect(sheet(page).getByPlaceholder('11 位中国大陆手机号')).toHaveValue('13912345678')
    // Region and street detail are both still missing, yet the toast names the region, which pins
    // the order of the checks.
    await sheet(page).getByRole('button', { name: '保存' }).tap()
    await expect(hud(page)).toHaveText('请选择省/市/区')

    await pickRegion(page, ['广东省', '深圳市', '南山区'])
    await expect(sheet(page).getByText('广东省 深圳市 南山区')).toBeVisible()
    await sheet(page).getByPlaceholder('街道楼栋门牌号').fill('科技园南区 8 栋')
    await snap('address-sheet')
    await sheet(page).getByRole('button', { name: '保存' }).tap()
    await expect(hud(page)).toHaveText('已保存')
    await expect(sheet(page)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('李雷')
    await expect(cards(page).first()).toContainText('广东省 深圳市 南山区 科技园南区 8 栋')
    await expect(cards(page).first()).toContainText('默认')
    // Other methods on this path are filtered out. Taking the first POST also covers the refused
    // save above: had it been sent, it would stand here without the detail and fail the match.
    const [created] = await backend.requests('/users/me/addresses')
      .then((list) => list.filter((r) => r.method === 'POST'))
    expect(created.body).toMatchObject({ receiver: '李雷', phone: '13912345678', detail: '科技园南区 8 栋' })
    // The id tells the two saves apart: a new address is posted without one, while the edit below
    // posts to the same path with a numeric id.
    expect(created.body).not.toHaveProperty('id')
    await snap('address-list')

    await cards(page).first().getByRole('button', { name: '编辑' }).tap()
    await expect(sheet(page).getByRole('heading', { name: '编辑地址' })).toBeVisible()
    await sheet(page).getByPlaceholder('街道楼栋门牌号').fill('科技园南区 9 栋 1201')
    await sheet(page).getByRole('button', { name: '保存' }).tap()
    await expect(cards(page).first()).toContainText('9 栋 1201')
    // Still one card: the edit replaced the entry instead of adding a second.
    await expect(cards(page)).toHaveCount(1)
    const posts = (await backend.requests('/users/me/addresses')).filter((r) => r.method === 'POST')
    expect(posts.at(-1)?.body).toMatchObject({ id: expect.any(Number), detail: '科技园南区 9 栋 1201' })

    await cards(page).first().getByRole('button', { name: '删除' }).tap()
    await expect(modal(page)).toContainText('确定要删除此地址？')
    await page.locator('[data-rt="modal-confirm"]').tap()
    await expect(hud(page)).toHaveText('已删除')
    await expect(page.getByText('暂无收货地址')).toBeVisible()
  })

  test('select mode hands the tapped address over and goes back', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    // Addresses are kept per user id, so the card appears only if the session opened by `signedIn`
    // belongs to user 10001.
    await backend.seed('addresses', { byUser: { '10001': [SAVED] } })
    await page.goto(HOME)
    // Listening starts after the page load and before the address screen opens, so the event sent
    // by the tap cannot be missed.
    await listen(page, 'address:selected')
    await openScreen(page, '/pages/mine/address?select=1')
    await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible()
    await expect(cards(page)).toHaveCount(1)
    await snap('address-select')
    await cards(page).first().getByRole('button', { name: '使用此地址' }).tap()
    await expect(page).toHaveURL(/pages\/index\/index/)
    // One element in the list means the event fired exactly once, with the whole record.
    expect(await heard(page, 'address:selected')).toEqual([SAVED])
  })

  test('select mode with new=1 opens the add sheet at once and emits nothing after a save', async ({ page, backend }) => {
    await signedIn(page, backend)
    await page.goto(HOME)
    await listen(page, 'address:selected')
    await openScreen(page, '/pages/mine/address?select=1&new=1')
    await expect(sheet(page).getByRole('heading', { name: '新增地址' })).toBeVisible()
    // A tap goes to the centre of an element by default, where the sheet may cover the mask; a
    // point near the corner hits the mask itself.
    await page.locator('.address-sheet .kx-sheet__mask').tap({ position: { x: 20, y: 20 } })
    await expect(sheet(page)).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/pages\/index\/index/)
    expect(await heard(page, 'address:selected')).toEqual([])
  })
})

test.describe('filling the region from the position', () => {
  // Stops once the explanation is confirmed. The tests using it differ in where the position comes
  // from and judge the result themselves.
  async function fillFromPosition(page: Page): Promise<void> {
    await page.getByRole('button', { name: '新增收货地址' }).tap()
    await sheet(page).getByRole('button', { name: '使用当前位置自动填充' }).tap()
    await expect(modal(page)).toContainText('位置权限说明')
    await page.locator('[data-rt="modal-confirm"]').tap()
  }

  test.describe('in the web view', () => {
    test.use({ geolocation: { latitude: 22.5405, longitude: 113.9345 }, permissions: ['geolocation'] })

    test('uses the web view position, converted to GCJ-02, and the reverse lookup', async ({ page, backend, shell }) => {
      await shell.configure({ platform: '' })
      await signedIn(page, backend)
      await backend.seed('geo', { reverse: { province: '广东省', city: '深圳市', district: '南山区' } })
      await openBook(page)
      await fillFromPosition(page)
      await expect(hud(page)).toHaveText('已填入当前所在省市区')
      await expect(sheet(page).getByText('广东省 深圳市 南山区')).toBeVisible()
      const [lookup] = await backend.requests('/geo/reverse')
      // GCJ-02 lies a few hundred metres off the WGS-84 fix
      expect(Number(lookup.query.lat)).toBeCloseTo(22.53747, 4)
      // Four digits allow a difference below 0.00005 degrees, about 5 m. The conversion moves the
      // latitude by about -0.00303 and the longitude by about +0.00487, so an unconverted position
      // would fail.
      expect(Number(lookup.query.lng)).toBeCloseTo(113.93937, 4)
    })
  })

  test.describe('with the position refused', () => {
    // With nothing granted, the web view's position request is refused.
    test.use({ permissions: [] })

    test('falls back to the network address and says so', async ({ page, backend, shell }) => {
      await shell.configure({ platform: '' })
      await signedIn(page, backend)
      await openBook(page)
      await fillFromPosition(page)
      await expect(hud(page)).toHaveText('已按网络位置填入，请核对')
      await expect(sheet(page).getByText('上海市 市辖区')).toBeVisible()
      // The reverse lookup needs coordinates; without them the region has to come from elsewhere,
      // here with two parts and no district.
      expect(await backend.requests('/geo/reverse')).toHaveLength(0)
    })
  })

  test('on the native shell takes the shell position', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    await openBook(page)
    await fillFromPosition(page)
    await expect(hud(page)).toHaveText('已填入当前所在省市区')
    await expect(sheet(page).getByText('北京市 市辖区 朝阳区')).toBeVisible()
    await snap('address-located')
  })
})
