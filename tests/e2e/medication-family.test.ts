/*
 * Checks the family panel of the medication screen: switching between relatives, acting for one of
 * them, answering binding requests and adding somebody new. The tests tap the chips and sheets,
 * wait for the toast or the changed figures, and then read the backend's recorded requests to
 * prove which calls were made and in what order. Each step builds on the state left by the one
 * before, since a mark, an answer or a removal changes what the panel shows next.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

const SCREEN = '/#/pages/medication/index'
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const panel = (page: Page) => shown(page).locator('.fp')
const chip = (page: Page, name: string) => panel(page).locator('.fp__chip', { hasText: name })
const summary = (page: Page) => panel(page).locator('.fp__summary')
/**
 * Picks a dialog by the id of its title, so that a sheet still closing is not taken for the one
 * that opens after it.
 */
const sheetTitled = (page: Page, id: string) => page.getByRole('dialog').filter({ has: page.locator('#' + id) })

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

async function open(page: Page, backend: Backend): Promise<void> {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto(SCREEN)
  // Five chips are the user, three relatives and the add chip. Waiting for the full count keeps a
  // test from tapping before the family list has arrived.
  await expect(panel(page).locator('.fp__chip')).toHaveCount(5)
}

/**
 * Keeps only the writes and cuts the API prefix, so /api/v1/family/fm-1/medication/nudge is
 * compared as /family/fm-1/medication/nudge. Reads of the same path are dropped because their
 * number depends on how often the panel reloads.
 */
const posts = async (backend: Backend, path: string) => (await backend.requests(path)).filter((r) => r.method === 'POST').map((r) => r.path.replace('/api/v1', ''))

test.describe('family care', () => {
  test('the switcher, a relative’s doses marked by proxy, the nudge, the hints and a removal', async ({ page, backend, snap }) => {
    await open(page, backend)
    await expect(panel(page).locator('.fp__name')).toHaveText(['我自己', '我妈', '老爸', '外婆', '添加'])
    await expect(panel(page).locator('.fp__badge')).toHaveText(['待同意'])
    await expect(summary(page).locator('.fp__who')).toHaveText('我自己的用药')

    await chip(page, '我妈').tap()
    await expect(summary(page).locator('.fp__who')).toHaveText('我妈的用药')
    await expect(summary(page).locator('.fp__tag')).toHaveText('已绑定')
    await expect(summary(page).locator('.fp__conditions span')).toHaveText(['母亲', '已绑定账号'])
    await expect(summary(page).locator('.fp__figures div')).toHaveText(['今日待服2', '已服用0', '待服用2', '漏服0'])
    await snap('medication-family-member')
    await shown(page).locator('.dt__card', { hasText: '硝苯地平控释片' }).getByRole('button', { name: '我已服药' }).tap()
    await expect(toastText(page)).toHaveText('已为TA打卡')
    // The taken figure goes from 0 to 1 only once the panel has new data; the assertion retries
    // until then.
    await expect(summary(page).locator('.fp__figures div').nth(1)).toHaveText('已服用1')
    await summary(page).getByRole('button', { name: '催TA按时服药' }).tap()
    await expect(toastText(page)).toHaveText('已提醒TA按时服药')
    // The dose is marked through the relative's own log id, and the nudge follows as a separate
    // call.
    expect(await posts(backend, '/family/fm-1')).toEqual(['/family/fm-1/medication/logs/fl-1/take', '/family/fm-1/medication/nudge'])

    await chip(page, '老爸').tap()
    await expect(summary(page).locator('.fp__tag')).toHaveText('待同意')
    await expect(summary(page).locator('.fp__hint')).toHaveText('待对方在 App「家人守护」同意授权后，可查看其用药')
    await expect(shown(page).locator('.dt')).toContainText('待对方授权后可见')
    // A relative who has not consented cannot be nudged either, so the button is absent, not
    // merely disabled.
    await expect(summary(page).getByRole('button', { name: '催TA按时服药' })).toHaveCount(0)
    await chip(page, '外婆').tap()
    await expect(summary(page).locator('.fp__tag')).toHaveText('档案')
    await expect(summary(page).locator('.fp__hint')).toHaveText('该家人未绑定Vantro账号，仅作家庭档案')

    await summary(page).getByRole('button', { name: '删除' }).tap()
    await expect(page.locator('[data-rt="modal"]')).toContainText('确定删除「外婆」吗？删除后将无法继续查看或管理 TA 的用药。')
    await page.locator('[data-rt="modal-confirm"]').tap()
    await expect(toastText(page)).toHaveText('已删除')
    // Removing the selected relative moves the selection back to the user, as the chip it stood on
    // is gone.
    await expect(summary(page).locator('.fp__who')).toHaveText('我自己的用药')
    await expect(panel(page).locator('.fp__name')).toHaveText(['我自己', '我妈', '老爸', '添加'])
  })

  test('binding requests are answered; a relative added with a phone waits for consent', async ({ page, backend, snap }) => {
    // The second request has an owner without nickname or phone, which makes the panel fall back
    // to 某用户 as the asker.
    await backend.seed('family', {
      requests: [
        { id: 'rq-7', toUserId: MEMBER_USER.id, owner: { nickname: '李强', phone: '138****0001' }, relationDisplay: '父亲' },
        { id: 'rq-8', toUserId: MEMBER_USER.id, owner: {}, relationDisplay: '朋友' },
      ],
    })
    await open(page, backend)
    const requests = shown(page).locator('.fp__requests')
    await expect(requests.locator('.fp__title')).toHaveText('家人绑定申请 · 2')
    await expect(requests.locator('.fp__asker')).toHaveText(['李强 138****0001想把你绑定为「父亲」，并查看你的用药与健康数据', '某用户 想把你绑定为「朋友」，并查看你的用药与健康数据'])
    await snap('medication-family-requests')
    await requests.locator('.fp__request').first().getByRole('button', { name: '同意' }).tap()
    await expect(toastText(page)).toHaveText('已同意')
    await expect(requests.locator('.fp__title')).toHaveText('家人绑定申请 · 1')
    // The title has already dropped to one request, so a single reject button is left and the
    // locator is unambiguous.
    await requests.getByRole('button', { name: '拒绝' }).tap()
    await expect(toastText(page)).toHaveText('已拒绝')
    await expect(requests).toHaveCount(0)
    expect(await posts(backend, '/family/requests')).toEqual(['/family/requests/rq-7/approve', '/family/requests/rq-8/reject'])

    await chip(page, '添加').tap()
    await sheetTitled(page, 'fi-title').getByRole('button', { name: '添加家人' }).tap()
    const add = sheetTitled(page, 'af-title')
    await add.getByRole('button', { name: '确定' }).tap()
    // The first confirm is sent with an empty name: the sheet stays open for filling in, and the
    // single expected POST body below comes from the second confirm.
    await expect(toastText(page)).toHaveText('请输入称呼')
    await add.getByLabel('称呼').fill('小姨')
    await add.getByLabel('关系（可自定义）').fill('阿姨')
    await add.getByLabel('对方手机号（选填）').fill('13912345678')
    await snap('medication-add-family')
    await add.getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toHaveText('已发送绑定申请，待对方同意')
    await expect(chip(page, '小姨').locator('.fp__badge')).toHaveText('待同意')
    // Asking for /family can also return deeper paths such as the approve call, so the filter
    // keeps the POST whose path ends in /family, which creates the relative.
    const [body] = (await backend.requests('/family')).filter((r) => r.method === 'POST' && r.path.endsWith('/family')).map((r) => r.body)
    expect(body).toEqual({ name: '小姨', relationLabel: '阿姨', phone: '13912345678' })
  })
})
