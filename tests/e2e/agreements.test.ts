import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'

const UPDATING = '协议正在更新中，请稍后访问'
// the shown screen's title: a screen being replaced may linger hidden for a frame
const navTitle = (page: Page) => page.locator('.kx-nav-bar__title:visible')
const heading = (page: Page) => page.locator('.reader__title')
const version = (page: Page) => page.locator('.reader__version')
const body = (page: Page) => page.locator('.reader__body')
/**
 * Only buttons inside the list count as rows, which keeps those of the navigation bar out of the
 * total.
 */
const rows = (page: Page) => page.getByRole('list', { name: '协议列表' }).getByRole('button')

/**
 * `type` is put into the address unencoded, so callers pass text that is already percent-encoded
 * where needed. Leaving it out opens the list, which has a different title.
 */
async function open(page: Page, type?: string) {
  await page.goto(type === undefined ? '/#/pages/agreements/index' : `/#/pages/agreements/index?type=${type}`)
  await expect(navTitle(page)).toHaveText(type === undefined ? '协议中心' : '协议阅读')
}

test.describe('agreement centre', () => {
  test('lists nine documents; a row opens the reader, 已阅读 and back return, a second back leaves', async ({ page, snap }) => {
    await open(page)
    await expect(rows(page)).toHaveCount(9)
    await expect(rows(page).first()).toContainText('用户协议（注册协议）')
    // A single pattern requires the locator to match one element, so this also proves that just
    // one of the rows mentioning 会员 carries the chip.
    await expect(rows(page).filter({ hasText: '会员' }).filter({ has: page.locator('.centre__chip') })).toHaveText(/会员卡服务协议\s*会员/)
    await expect(page.getByText('关于我们')).toHaveCount(0)
    await snap('agreements-centre')

    // The second round opens the same row again, so it also shows that the list still works after
    // the first return.
    for (const leave of ['已阅读', '返回'] as const) {
      await rows(page).filter({ hasText: '会员卡服务协议' }).tap()
      await expect(heading(page)).toHaveText('会员卡服务协议')
      await expect(version(page)).toHaveText('版本 2026-06')
      // Opened from a row, the reader keeps the title of the list; 协议阅读 appears when the address
      // names the type.
      await expect(navTitle(page)).toHaveText('协议中心')
      await page.getByRole('button', { name: leave, exact: true }).tap()
      await expect(rows(page)).toHaveCount(9)
    }
    // Opened as the only screen: leaving relaunches the home tab.
    await page.getByRole('button', { name: '返回', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('reader opened by address', () => {
  // The first three rows lead to one document: case does not matter and `register` is another key
  // for `user`. `about` opens here although the list does not offer it.
  for (const [type, title, stamp] of [
    ['user', '用户协议（注册协议）', '2026-06'],
    ['USER', '用户协议（注册协议）', '2026-06'],
    ['register', '用户协议（注册协议）', '2026-06'],
    ['about', '关于我们', '2026-07-29'],
    ['overdue_notice', '智能穿戴设备销售及会员服务分期协议书', '2026-06'],
  ] as const) {
    test(`type=${type} opens ${title} without asking the server`, async ({ page, backend }) => {
      await open(page, type)
      await expect(heading(page)).toHaveText(title)
      await expect(version(page)).toHaveText(`版本 ${stamp}`)
      expect(await backend.requests('/cms/agreements')).toHaveLength(0)
    })
  }

  test('privacy shows the notice block first and the policy without its flattened copy', async ({ page, snap }) => {
    await open(page, 'privacy')
    await expect(version(page)).toHaveText('版本 2026-07-29')
    const notice = page.getByRole('region', { name: '敏感个人信息处理特别提示' })
    await expect(notice).toContainText('以下内容采用醒目方式单独列示')
    await expect(notice).toContainText('处理目的：')
    // The anchor makes the policy's own title the first text of the body, so the notice stands
    // outside it and is not repeated there.
    await expect(body(page)).toHaveText(/^Olvara健康隐私政策/)
    await expect(body(page)).not.toContainText('【敏感个人信息处理特别提示】')
    await snap('agreements-privacy')
  })

  test('已阅读 on the only screen relaunches the home tab', async ({ page }) => {
    await open(page, 'member')
    await page.getByRole('button', { name: '已阅读' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('documents from the server', () => {
  test('payment is fetched by its upper-case key and shown as text', async ({ page, backend, snap }) => {
    await open(page, 'payment')
    await expect(heading(page)).toHaveText('提现条款')
    await expect(body(page)).toContainText('1. 提现申请')
    await expect(version(page)).toHaveText('版本 2026-05')
    // Comparing the whole list of paths proves both the upper-case key and that there was a single
    // request.
    expect((await backend.requests('/cms/agreements')).map((r) => r.path)).toEqual(['/api/v1/cms/agreements/PAYMENT'])
    await snap('agreements-server')
  })

  test('server HTML is sanitised: formatting stays, scripts, handlers and links do nothing', async ({ page, backend }) => {
    // The heading and the link text have to survive; the script, handler, link target and inline
    // style must not. Each piece of code would set `__pwned` to its own number, so a failure tells
    // which one ran.
    await backend.seed('cmsAgreements', {
      EVIL: {
        version: '1',
        content:
          '<h3>服务规则</h3><p>第一条<img src="/static/none.png" onerror="window.__pwned=1"></p><script>window.__pwned=2</script>' +
          '<a href="javascript:window.__pwned=3">点此</a><p style="position:fixed;inset:0;background:red">遮罩</p>',
      },
    })
    await open(page, 'evil')
    await expect(heading(page)).toHaveText('协议详情')
    await expect(body(page).getByRole('heading', { name: '服务规则' })).toBeVisible()
    // The tap comes before the check of `__pwned`, since the link's code could run only when
    // tapped.
    await body(page).getByText('点此').tap()
    expect(await body(page).locator('img, script, [style], [href], [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(page).toHaveURL(/type=evil$/)
  })

  // `prepare` is a function because the cases are listed while the tests are being declared,
  // before a `backend` exists.
  for (const [name, prepare, toast] of [
    ['a failing fetch', (b: Backend) => b.fault({ path: '/cms/agreements/POINTS_MALL', status: 503, message: '服务维护中' }), '服务维护中'],
    ['an empty answer', (b: Backend) => b.seed('cmsAgreements', { POINTS_MALL: { content: '' } }), null],
  ] as const) {
    test(`${name} shows the updating text and the screen stays usable`, async ({ page, backend }) => {
      await prepare(backend)
      await open(page, 'points_mall')
      await expect(heading(page)).toHaveText('积分商城规则')
      await expect(body(page)).toHaveText(UPDATING)
      // The HTTP client says why a fetch failed; an empty document needs no toast.
      if (toast) await expect(page.getByText(toast, { exact: true })).toBeVisible()
      await page.getByRole('button', { name: '返回', exact: true }).tap()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    })
  }

  test('a key the server may not be asked for shows the updating text without a request', async ({ page, backend }) => {
    // Decoded, the first three are `../../users/me`, `a b` and 协议. The last consists of plain
    // letters, so only its length of 65 can rule it out.
    for (const type of ['..%2F..%2Fusers%2Fme', 'a%20b', '%E5%8D%8F%E8%AE%AE', 'X'.repeat(65)]) {
      await open(page, type)
      await expect(heading(page)).toHaveText('协议详情')
      await expect(body(page)).toHaveText(UPDATING)
      // The addresses differ only after the `#`, so `goto` alone does not load the document again;
      // the reload starts the app afresh between keys.
      await page.reload()
    }
    expect(await backend.requests('/cms/agreements')).toHaveLength(0)
  })
})
