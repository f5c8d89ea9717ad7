import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'

/** The queries of the list requests, oldest first. */
const listQueries = async (backend: Backend) => (await backend.requests('/experts')).filter((r) => r.path === '/api/v1/experts').map((r) => r.query)
const cards = (page: Page) => page.locator('.team-card')
/**
 * The whole text has to match, because 内科 is also the end of 心血管内科 and 神经内科. The name goes into
 * the expression unescaped, so it must hold no special characters.
 */
const chip = (page: Page, name: string) => page.locator('.team__chips [role="tab"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) })

test.describe('expert team', () => {
  test('lists the panel, filters by department chip and by search, and opens a profile', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/consult/expert-team')
    await expect(page.locator('.kx-nav-bar__title')).toHaveText('专家团队')
    await expect(cards(page)).toHaveCount(8)
    await expect(page.locator('[data-figure="total"]')).toHaveText('8')
    await expect(page.locator('.team__chips [role="tab"]')).toHaveText(['全部专家', '内科', '心血管内科', '内分泌科', '神经内科', '外科', '骨科', '中医科', '心理科'])
    const first = cards(page).first()
    await expect(first).toContainText('陈立华')
    await expect(first).toContainText('内科 · 心血管内科')
    await expect(first).toContainText('从业 28 年')
    await expect(first.locator('.team-card__stars')).toHaveText('★★★★★')
    await expect(first).toContainText('已服务 1.2万 人次')
    await expect(first.locator('.team-card__tag')).toHaveText(['高血压', '冠心病', '心律失常'])
    // no rating and no portrait: zero, five empty stars and the first character of the name
    const last = cards(page).last()
    await expect(last.locator('.team-card__stars')).toHaveText('☆☆☆☆☆')
    await expect(last.locator('.team-card__rating')).toHaveText('0.0')
    await expect(last.locator('.expert-portrait__initial')).toHaveText('郑')
    // Together with the 1.2万 of the first card this marks the change of format: a count of 9999 is
    // still written out, while the larger one is shortened to units of ten thousand.
    await expect(cards(page).nth(1)).toContainText('已服务 9999 人次')
    await snap('expert-team')

    await chip(page, '内科').tap()
    await expect(cards(page)).toHaveCount(5)
    await expect(page.locator('.team__head')).toContainText('共 5 位')
    // Earlier loads are recorded as well, so the last query is the one the chip caused.
    expect((await listQueries(backend)).at(-1)).toMatchObject({ departmentId: '1', page: '1', pageSize: '100' })

    await chip(page, '全部专家').tap()
    await page.getByPlaceholder('搜索专家姓名、医院或擅长领域').fill('头痛')
    await page.getByPlaceholder('搜索专家姓名、医院或擅长领域').press('Enter')
    await expect(cards(page)).toHaveCount(1)
    await page.getByPlaceholder('搜索专家姓名、医院或擅长领域').fill('没有这个人')
    // This text was never submitted, and the screen still holds the one result for 头痛; clearing
    // therefore has to drop the search in force as well as the text.
    await page.getByRole('button', { name: '清除' }).tap()
    await expect(cards(page)).toHaveCount(8)

    await page.getByPlaceholder('搜索专家姓名、医院或擅长领域').fill('没有这个人')
    await page.getByPlaceholder('搜索专家姓名、医院或擅长领域').press('Enter')
    await expect(page.getByText('暂无匹配专家')).toBeVisible()
    await snap('expert-team-empty')

    await page.getByRole('button', { name: '清除' }).tap()
    await cards(page).first().tap()
    await expect(page.getByRole('heading', { name: '专家详情' })).toBeVisible()
    await expect(page.locator('.profile__name')).toContainText('陈立华')
  })

  test('shows the first 100 of a larger panel while the count says all', async ({ page, backend }) => {
    await backend.seed('experts', { extra: 130 })
    await page.goto('/#/pages/consult/expert-team')
    await expect(cards(page)).toHaveCount(100)
    // 8 experts of the normal panel and 130 extra make 138. With 100 cards on the screen, the
    // count has to come from the total and not from the cards.
    await expect(page.locator('.team__head')).toContainText('共 138 位')
  })

  test('keeps the chips empty when the departments fail and still lists the experts', async ({ page, backend }) => {
    await backend.fault({ path: '/experts/departments', status: 500 })
    await page.goto('/#/pages/consult/expert-team')
    await expect(cards(page)).toHaveCount(8)
    await expect(page.locator('.team__chips [role="tab"]')).toHaveText(['全部专家'])
  })
})

test.describe('expert list', () => {
  test('a department code in any case chooses it and titles the screen', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/consult/expert-list?team=cardio')
    await expect(page.locator('.kx-nav-bar__title')).toHaveText('心血管内科专家')
    await expect(page.locator('.expert-row')).toHaveCount(2)
    await expect(page.locator('.experts__count')).toHaveText('共 2 位专家 · 资料仅供展示，不提供在线问诊服务')
    await expect(page.locator('.expert-row').first()).toContainText('心血管内科 · 浙江大学医学院附属第一医院')
    await expect(page.locator('.expert-row').first()).toContainText('从业 28 年 · 评分 4.9')
    await snap('expert-list')
    // The lower-case `cardio` has become the id 11, looked up in the departments.
    expect((await listQueries(backend)).at(-1)).toMatchObject({ departmentId: '11' })
  })

  test('a value that matches no department lists everyone as 专家列表', async ({ page }) => {
    await page.goto('/#/pages/consult/expert-list?departmentId=nothing')
    await expect(page.locator('.kx-nav-bar__title')).toHaveText('专家列表')
    await expect(page.locator('.expert-row')).toHaveCount(8)
  })

  test('failed departments load nothing and say so; "重新加载" asks for the departments again', async ({ page, backend }) => {
    await backend.fault({ path: '/experts/departments', status: 500, times: 1 })
    await page.goto('/#/pages/consult/expert-list?team=CARDIO')
    await expect(page.locator('.kx-state-page')).toContainText('加载失败')
    await expect(page.getByText('暂无匹配专家')).toHaveCount(0)
    // Without the departments the code `CARDIO` cannot be turned into an id; asking anyway would
    // bring an unfiltered list.
    expect(await listQueries(backend)).toHaveLength(0)
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator('.kx-nav-bar__title')).toHaveText('心血管内科专家')
    await expect(page.locator('.expert-row')).toHaveCount(2)
  })
})

test.describe('expert profile', () => {
  test('shows the profile with its reference block', async ({ page, snap }) => {
    await page.goto('/#/pages/consult/expert-detail?id=E1001')
    await expect(page.locator('.profile__name')).toContainText('陈立华')
    await expect(page.locator('.profile__dept')).toContainText('内科 · 心血管内科')
    await expect(page.getByText('三甲医院 · 权威认证专家')).toBeVisible()
    await expect(page.locator('.profile__ref-row')).toHaveText(['出诊时间周一上午、周四全天', '非会员参考价¥299.00/次'])
    await expect(page.getByText('本页为专家团队展示资料，不代表实时在线或可直接预约。问诊服务请进入视频问诊页面。')).toBeVisible()
    await snap('expert-detail')
  })

  // A price of 0 is still a price and is shown; the block disappears when price and schedule are
  // both missing.
  for (const [name, query, rows] of [
    ['a price of 0 fen shows ¥0.00/次', 'id=E1002', ['出诊时间周二下午', '非会员参考价¥0.00/次']],
    ['no price and no schedule hide the block', 'id=E1003', []],
  ] as const) {
    test(name, async ({ page }) => {
      await page.goto('/#/pages/consult/expert-detail?' + query)
      // Waits for the profile to be drawn, since an expected empty set of rows would also match a
      // page still loading.
      await expect(page.locator('.profile__section').first()).toHaveText('擅长领域')
      await expect(page.locator('.profile__ref-row')).toHaveText([...rows])
    })
  }

  test('by exact name only, and the error lines', async ({ page, backend }) => {
    await page.goto('/#/pages/consult/expert-detail?name=' + encodeURIComponent('刘建国'))
    await expect(page.locator('.profile__name')).toContainText('刘建国')
    // The name is one character short, so it finds nobody, and the screen reports a missing id.
    await page.goto('/#/pages/consult/expert-detail?name=' + encodeURIComponent('刘建'))
    await expect(page.getByRole('alert')).toHaveText('缺少专家 ID')
    await page.goto('/#/pages/consult/expert-detail?id=' + encodeURIComponent('no/such'))
    await expect(page.getByRole('alert')).toHaveText('专家不存在或已下架')
    // The slash inside the id is encoded as `%2F`; left bare it would split the path and ask for a
    // different address.
    expect((await backend.requests('/experts/')).at(-1)?.path).toBe('/api/v1/experts/no%2Fsuch')
  })
})
