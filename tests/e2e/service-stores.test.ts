import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, storedBeforeStart, toastText } from './stand-in'

const LIST = '/#/pages/service-stores/list'
// the picker just left may still be sliding out beneath the list
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
/**
 * Locators are lazy: the query runs again at each assertion or tap, so this finds the list afresh
 * after the picker has come and gone.
 */
const list = (page: Page) => top(page).locator('.ss')
/**
 * Placeholders are left out, so waiting for a number of cards waits for real stores and cannot be
 * met by the loading state.
 */
const cards = (page: Page) => list(page).locator('.ss__card:not(.ss__card--ghost)')
const region = (page: Page) => list(page).locator('.ss__region-text')
const picker = (page: Page) => top(page).locator('.rp')
/**
 * Looked up in the whole page, unlike the helpers above, so it does not depend on the dialog being
 * part of the front screen.
 */
const modal = (page: Page) => page.getByRole('alertdialog')

// Runs ahead of hooks declared inside a describe. The arrow returns what `noUpdate` returns, so a
// promise from it is awaited before the test begins.
test.beforeEach(({ backend }) => noUpdate(backend))

/** The store pages asked for so far, as their queries. */
const storeQueries = async (backend: Backend) =>
  (await backend.requests('/service-stores')).filter((r) => r.path === '/api/v1/service-stores').map((r) => r.query)

test.describe('the store list', () => {
  // Nothing here calls `signedIn`, so the test also proves that browsing stores needs no session.
  test('opens signed out on the current city: tabs, search, cards, then pages to the end line', async ({ page, backend, snap }) => {
    await page.goto(LIST)
    await expect(top(page).locator('.kx-nav-bar')).toContainText('选择门店')
    await expect(region(page)).toHaveText('北京市')
    await expect(list(page).getByRole('tab')).toHaveText(['全部', '陪诊', '陪护', '绿通'])
    await expect(list(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(list(page).getByRole('searchbox', { name: '搜索门店名称' })).toHaveAttribute('placeholder', '搜索门店名称')
    await expect(cards(page)).toHaveCount(20)
    const first = cards(page).first()
    await expect(first.locator('img')).toBeVisible()
    await expect(first.locator('.is-level')).toHaveText('三乙')
    await expect(first.locator('.ss__types .ea__tag-sm')).toHaveText(['陪诊', '陪护'])
    await expect(first.locator('.ss__addr-text')).toHaveText('建国路11号')
    // a kind without a label, the server's distance words, a store without a street
    await expect(cards(page).nth(1).locator('.ss__types .ea__tag-sm')).toHaveText(['陪诊', 'REHAB'])
    await expect(cards(page).nth(2).locator('.ss__dist')).toHaveText('步行约 8 分钟')
    await expect(cards(page).nth(3).locator('.ss__addr-text')).toHaveText('北京市 · 市辖区')
    await expect(list(page).getByRole('button', { name: '全国' })).toBeVisible()
    await snap('service-stores-list')
    // The exact match covers what is absent too: one load so far, with no `serviceType` while 全部
    // is chosen and no `keyword` while the search box is empty.
    expect(await storeQueries(backend)).toEqual([{ province: '北京市', page: '1', pageSize: '20' }])

    await list(page).getByRole('button', { name: '加载更多' }).tap()
    // The second page is added below the first, not put in its place: 20 cards plus the remaining
    // 4 make the 24 that the end line names.
    await expect(cards(page)).toHaveCount(24)
    await expect(list(page).locator('[data-test="end"]')).toHaveText('— 已显示全部 24 家门店 —')
    await list(page).locator('[data-test="end"]').scrollIntoViewIfNeeded()
    await snap('service-stores-list-end')
  })

  test('a type tab and a debounced search each make one fresh load', async ({ page, backend }) => {
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(20)
    // Tapping the tab that is already chosen must load nothing. The opening load and the one for
    // 陪护 make 2; a needless reload of 全部 would take index 1 below, and that query would lack the
    // type.
    await list(page).getByRole('tab', { name: '全部' }).tap()
    await list(page).getByRole('tab', { name: '陪护' }).tap()
    await expect(list(page).getByRole('tab', { name: '陪护' })).toHaveAttribute('aria-selected', 'true')
    await expect.poll(async () => (await storeQueries(backend)).length).toBe(2)
    expect((await storeQueries(backend))[1]).toMatchObject({ serviceType: 'INPATIENT_CARE' })
    await expect(cards(page).first().locator('.ss__types .ea__tag-sm')).toContainText(['陪护'])

    await list(page).getByRole('tab', { name: '全部' }).tap()
    // The keys go in one at a time, so without the debounce the four characters could send up to
    // four queries, the first ones with a partial keyword.
    await list(page).getByRole('searchbox', { name: '搜索门店名称' }).pressSequentially('海淀康护')
    await expect(cards(page)).toHaveCount(8)
    const queries = await storeQueries(backend)
    // Going back to 全部 may load once without a keyword, so only queries that carry one are
    // compared: there must be a single one, with the full text and from page 1.
    expect(queries.filter((q) => 'keyword' in q)).toEqual([{ province: '北京市', keyword: '海淀康护', page: '1', pageSize: '20' }])
  })

  test('a failed load toasts and shows the kit\'s error state; "重新加载" brings the stores', async ({ page, backend, snap }) => {
    // The fault is good for one request. The opening load uses it up, so the retry below succeeds
    // without clearing anything.
    await backend.fault({ path: '/service-stores', status: 500, times: 1 })
    await page.goto(LIST)
    await expect(toastText(page)).toHaveText('加载失败，请稍后再试')
    await expect(list(page)).toContainText('加载失败')
    await snap('service-stores-error')
    await list(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(cards(page)).toHaveCount(20)
  })

  test('while the first page loads, four placeholder cards stand in', async ({ page, backend, snap }) => {
    // Holding the answer back for 1.5 s leaves time to count the placeholders and take the picture
    // before the stores replace them.
    await backend.fault({ path: '/service-stores', delay: 1500, times: 1 })
    await page.goto(LIST)
    await expect(list(page).locator('.ss__card--ghost')).toHaveCount(4)
    await snap('service-stores-loading')
    await expect(cards(page)).toHaveCount(20)
  })

  test('long names and addresses stay on their lines; server texts show as text', async ({ page, backend, snap }) => {
    const long = { province: '北京市', city: '市辖区', district: '朝阳区', serviceTypes: ['ESCORT', 'INPATIENT_CARE', 'GREEN_CHANNEL'], latitude: 39.9, longitude: 116.4 }
    // Seeded before the page opens, so the first load already brings these two stores; the count
    // of 2 below shows that the usual ones are gone.
    await backend.seed('escort', {
      stores: [
        { ...long, id: 'ss-long', name: '北京朝阳区国际医疗中心附属陪诊陪护综合服务旗舰店', hospitalLevel: '三级甲等', address: '朝阳区建国门外大街甲一号国际大厦东塔二十八层二八零一室' },
        { ...long, id: 'ss-html', name: '<b>康护</b>服务站', address: '<img src=x onerror=alert(1)>' },
      ],
    })
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(2)
    // `toHaveText` reads text content. Had the name been parsed as markup, the tags would be
    // missing and it would read 康护服务站; the address, parsed as an image, would have no text at all.
    await expect(cards(page).nth(1).locator('.ss__name')).toHaveText('<b>康护</b>服务站')
    await expect(cards(page).nth(1).locator('.ss__addr-text')).toHaveText('<img src=x onerror=alert(1)>')
    // `boundingBox` gives null for an element that is not visible; the count awaited above is what
    // allows the `!`. Text that wrapped onto more lines would push the card to 120 pixels or
    // beyond.
    const box = await cards(page).first().boundingBox()
    expect(box!.height).toBeLessThan(120)
    await snap('service-stores-long-text')
  })
})

test.describe('locating', () => {
  test('asks the reason, masks "正在定位…", names the city and lists the nearest stores with their distance', async ({ page, backend, shell, snap }) => {
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(20)
    // Scripted before the tap that asks for it. The 1.2 s delay keeps the 正在定位… toast up long
    // enough to be read and pictured.
    await shell.script('Geolocation.getCurrentPosition', { delay: 1200, resolve: { coords: { latitude: 39.9087, longitude: 116.4605, accuracy: 20 }, timestamp: Date.now() } })
    await list(page).getByRole('button', { name: '定位' }).tap()
    await expect(modal(page)).toContainText('位置权限说明')
    await page.locator('[data-rt="modal-confirm"]').tap()
    await expect(toastText(page)).toHaveText('正在定位…')
    await snap('service-stores-locating')
    await expect(toastText(page)).toHaveText('已定位到 北京')
    await expect(region(page)).toHaveText('北京市 · 朝阳区')
    await expect(cards(page).first().locator('.ss__dist')).toHaveText(/^\d+\.\dkm$/)
    // Earlier entries belong to loads made before locating, so the last one is taken. The distance
    // on the first card, awaited above, shows that its answer has arrived.
    const last = (await storeQueries(backend)).at(-1)!
    expect(last).toMatchObject({ province: '北京市', district: '朝阳区' })
    // Query values are text, hence `Number`. Two digits allow a difference below 0.005, so a
    // latitude between about 39.9051 and 39.9151 passes.
    expect(Number(last.lat)).toBeCloseTo(39.9101, 2)
    await snap('service-stores-located')
  })
})

test.describe('the region picker', () => {
  test('walks province, city and district; the answer makes exactly one fresh load', async ({ page, backend, snap }) => {
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(20)
    await list(page).locator('[data-test="region"]').tap()
    // The list hands its filter over in the URL: the encoded part is 北京市, while city and district
    // are sent as empty values, not left out.
    await expect(page).toHaveURL(/region-picker\?province=%E5%8C%97%E4%BA%AC%E5%B8%82&city=&district=$/)
    await expect(top(page).locator('.kx-nav-bar')).toContainText('选择城市')
    await expect(picker(page).getByRole('button', { name: /使用我的位置/ })).toContainText('自动定位并选择当前城市')
    // opened on the list's province: its cities
    await expect(picker(page).getByRole('tab')).toHaveText(['北京市', '城市', '区/县'])
    await expect(picker(page).getByRole('tab', { name: '城市' })).toHaveAttribute('aria-selected', 'true')
    await picker(page).getByRole('button', { name: '市辖区' }).tap()
    await expect(picker(page).locator('.rp__row').first()).toHaveText('不限（市辖区全市）')
    await snap('region-picker-districts')
    // Counted just before the last choice, so that slicing from here leaves only the loads the
    // picker's answer causes.
    const before = (await storeQueries(backend)).length
    await picker(page).getByRole('button', { name: '海淀区' }).tap()
    await expect(region(page)).toHaveText('北京市 · 海淀区')
    // Waiting for the 8 cards comes before reading the queries; read too early, the slice could
    // still be empty.
    await expect(cards(page)).toHaveCount(8)
    const after = (await storeQueries(backend)).slice(before)
    // 市辖区 was picked on the way but appears neither in the label nor in the query: only province
    // and district narrow the list.
    expect(after).toEqual([{ province: '北京市', district: '海淀区', page: '1', pageSize: '20' }])

    // a municipality's city went as empty, so the picker opens on its cities again
    await list(page).locator('[data-test="region"]').tap()
    await expect(picker(page).getByRole('tab')).toHaveText(['北京市', '城市', '区/县'])
    await picker(page).getByRole('tab', { name: '北京市' }).tap()
    await picker(page).getByRole('button', { name: '广东省' }).tap()
    await picker(page).getByRole('button', { name: '深圳市' }).tap()
    // The 不限 row ends the walk at the city, so the label has two parts, 广东省 · 深圳市, and no
    // district.
    await picker(page).getByRole('button', { name: '不限（深圳市全市）' }).tap()
    await expect(region(page)).toHaveText('广东省 · 深圳市')
    await expect(cards(page)).toHaveCount(6)
  })

  // No position is scripted here, so the test depends on the one the fixtures supply by default.
  test('"使用我的位置" matches the position onto the rows and answers with them', async ({ page }) => {
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(20)
    await list(page).locator('[data-test="region"]').tap()
    await picker(page).getByRole('button', { name: /使用我的位置/ }).tap()
    await expect(modal(page)).toContainText('位置权限说明')
    await page.locator('[data-rt="modal-confirm"]').tap()
    // the reverse lookup names 北京市 · 市辖区 · 朝阳区
    await expect(region(page)).toHaveText('北京市 · 朝阳区')
    await expect(cards(page)).toHaveCount(8)
  })

  test('"全国" answers the whole country; the back control leaves the filter as it was', async ({ page, backend }) => {
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(20)
    await list(page).locator('[data-test="region"]').tap()
    // The rows must be there before going back, so that the picker is really open when it is left.
    await expect(picker(page).getByRole('button', { name: '市辖区' })).toBeVisible()
    const before = (await storeQueries(backend)).length
    await top(page).locator('.kx-nav-bar__back, .kx-nav-bar__left').first().tap()
    await expect(region(page)).toHaveText('北京市')
    // Leaving by the back control must not reload: the count is the same as it was with the picker
    // open.
    expect(await storeQueries(backend)).toHaveLength(before)

    await list(page).locator('[data-test="region"]').tap()
    await top(page).getByRole('button', { name: '全国' }).tap()
    await expect(region(page)).toHaveText('全国')
    await expect(list(page).getByRole('button', { name: '加载更多' })).toBeVisible()
    // Cards cannot prove this load, as a full page shows 20 both before and after. One query more
    // than before does, and it covers both visits to the picker.
    await expect.poll(async () => (await storeQueries(backend)).length).toBe(before + 1)
  })

  test('a region without stores shows the empty state; "查看全国门店" lists the whole country', async ({ page, snap }) => {
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(20)
    await list(page).locator('[data-test="region"]').tap()
    // The picker opens on the cities of 北京市, so the province tab has to be tapped before another
    // province can be chosen.
    await picker(page).getByRole('tab', { name: '北京市' }).tap()
    // a province without cities answers at once
    await picker(page).getByRole('button', { name: '澳门特别行政区' }).tap()
    await expect(list(page)).toContainText('该地区暂无门店')
    await expect(list(page)).toContainText('当前筛选：澳门特别行政区。可切换城市，或查看全国门店。')
    await expect(list(page).locator('.ss__empty-actions button')).toHaveText(['查看全国门店', '切换城市'])
    await snap('service-stores-empty')
    await list(page).getByRole('button', { name: '查看全国门店' }).tap()
    await expect(region(page)).toHaveText('全国')
    await expect(cards(page)).toHaveCount(20)
  })
})

test.describe('without the location flag', () => {
  // Runs after the file's own hook and before the test body, so the flag is already off when the
  // page first starts.
  test.beforeEach(({ backend }) => backend.seed('featureFlags', { enabled: { 'geo.location': false } }))

  test('opens nationwide; nothing near a cached position asks again without it', async ({ page, backend }) => {
    // a position far from every store
    await storedBeforeStart(page, { 'kx:region:geo': JSON.stringify({ province: '西藏自治区', city: '拉萨市', district: '', latitude: 29.65, longitude: 91.1, source: 'ip', ts: Date.now() }) })
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(20)
    await expect(region(page)).toHaveText('全国')
    await expect(list(page).getByRole('button', { name: '定位' })).toHaveCount(0)
    // Order matters: the first query carries the cached position and no province, finds nothing,
    // and the second repeats it without the position. The 20 cards awaited above come from the
    // second answer.
    expect(await storeQueries(backend)).toEqual([
      { lat: '29.65', lng: '91.1', page: '1', pageSize: '20' },
      { page: '1', pageSize: '20' },
    ])
  })
})

test.describe('browsing', () => {
  test('a tap opens a booking form for the store, typed by the tab', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(20)
    await list(page).getByRole('tab', { name: '陪护' }).tap()
    await expect(list(page).getByRole('tab', { name: '陪护' })).toHaveAttribute('aria-selected', 'true')
    // Pins down which store is first under this tab, since the address checked below must carry
    // the same id.
    await expect(cards(page).first()).toHaveAttribute('data-store', 'ss-001')
    await cards(page).first().tap()
    // The form gets its own type code: the tab that filtered by `INPATIENT_CARE` opens it with
    // `ESC_INPATIENT_CARE`.
    await expect(page).toHaveURL(/#\/pages\/escort\/apply\?storeId=ss-001&type=ESC_INPATIENT_CARE$/)
    await expect(top(page).locator('.ea__store')).toContainText('朝阳康护服务站1号店')
    await expect(top(page).locator('.ea__chip.is-on')).toHaveText('住院陪护24h')
  })
})
