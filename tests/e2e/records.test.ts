/*
 * Covers the health records: the list with its completeness figure and type filters, the read-only
 * view, and creating, editing and deleting. Most tests begin with open, which signs in and waits
 * for the three seeded records, so later counts are changes from 3. The list is addressed through
 * the visible screen and the editor through its route name, so the two do not get mixed up while
 * both are in the document. What was saved is read from the backend's request log, and the list
 * shows the result to the user.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, pictureFile, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

const LIST = '/#/pages/records/index'
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const cards = (page: Page) => shown(page).locator('.rl__card')
/**
 * Matches any card containing the text, so the title passed in must belong to one record.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const modal = (page: Page) => page.getByRole('alertdialog')
const editor = (page: Page) => page.locator('section[data-route="pages/records/edit"]')

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

/**
 * Seeds or faults for the first load have to be set before this call. A test that expects that
 * load to fail cannot use it, because it waits for three cards.
 */
async function open(page: Page, backend: Backend): Promise<void> {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto(LIST)
  await expect(shown(page).locator('.kx-nav-bar')).toContainText('健康档案')
  await expect(cards(page)).toHaveCount(3)
}

/**
 * The log is asked by a fragment of the path, so startsWith keeps to the records' own address and
 * the method leaves out the list's loading requests.
 */
const saved = async (backend: Backend, method: string) =>
  (await backend.requests('/records')).filter((r) => r.method === method && r.path.startsWith('/api/v1/records')).map((r) => ({ path: r.path, body: r.body }))

test.describe('health records', () => {
  test('completeness, chips with counts, repaired titles, the synced record read-only', async ({ page, backend, snap }) => {
    await open(page, backend)
    // Three of the five types have a record here and the figure is 60%. After the allergy record
    // is deleted in a later test, two are left and it reads 40%.
    await expect(shown(page).locator('.rl__hero')).toContainText('60%')
    await expect(shown(page).locator('.rl__hero')).toContainText('建档已较完整，继续补充提高准确度')
    // Label and count are adjacent in the text. The five types add up to the first chip: 1 + 0 + 1
    // + 1 + 0 = 3.
    await expect(shown(page).getByRole('tab')).toHaveText(['全部3', '体检报告1', '用药提醒0', '随访记录1', '过敏史1', '慢性病0'])
    const synced = card(page, '视频问诊')
    await expect(synced.locator('.rl__open')).toHaveText('视频问诊 3月1日')
    await expect(synced.locator('.rl__badge')).toHaveText('问诊同步 · 只读')
    await expect(synced.getByRole('button', { name: '删除档案' })).toHaveCount(0)
    await expect(card(page, '青霉素过敏').getByRole('button', { name: '删除档案' })).toBeVisible()
    await expect(card(page, '2025 年度体检报告')).toContainText('2026-02-20 09:12')
    await snap('records-list')
    await shown(page).getByRole('tab', { name: /过敏史/ }).tap()
    await expect(cards(page)).toHaveCount(1)
    // The chips keep counting the whole collection while the list below is filtered down to one
    // card.
    await expect(shown(page).getByRole('tab').first()).toHaveText('全部3')
  })

  test('"查看处方笺" shows the sheet picture full screen without opening the record', async ({ page, backend }) => {
    await open(page, backend)
    await card(page, '视频问诊').getByRole('button', { name: '查看处方笺' }).tap()
    await expect(page.locator('[data-rt="preview"] img')).toHaveAttribute('src', /\/files\/prescriptions\/rx-2001\.png$/)
    // The button lies inside a card that opens the record when tapped, so the unchanged address
    // shows that its tap was not taken for that.
    await expect(page).toHaveURL(/#\/pages\/records\/index$/)
  })

  test('deleting asks first, then the record is gone', async ({ page, backend }) => {
    await open(page, backend)
    await card(page, '青霉素过敏').getByRole('button', { name: '删除档案' }).tap()
    await expect(modal(page)).toContainText('删除档案')
    await expect(modal(page)).toContainText('确认删除此档案？')
    await modal(page).locator('[data-rt="modal-confirm"]').tap()
    await expect(toastText(page)).toHaveText('已删除')
    await expect(cards(page)).toHaveCount(2)
    await expect(shown(page).locator('.rl__value')).toHaveText('40%')
  })

  test('a synced record opens read-only', async ({ page, backend, snap }) => {
    await open(page, backend)
    // A tap normally lands in the centre of an element. The fixed spot near the top does not move
    // with the height of the card.
    await card(page, '视频问诊').tap({ position: { x: 200, y: 20 } })
    await expect(page).toHaveURL(/#\/pages\/records\/edit\?id=rec-2&type=FOLLOW_UP&readonly=1$/)
    await expect(editor(page).locator('.kx-nav-bar')).toContainText('档案详情')
    await expect(editor(page)).toContainText('该问诊档案由主站安全同步，仅支持查看')
    // The synced content is JSON, and the space after the colon shows that it is laid out for
    // reading.
    await expect(editor(page).locator('#re-content')).toHaveValue(/"diagnosis": "上呼吸道感染"/)
    await expect(editor(page).locator('#re-title')).toBeDisabled()
    // Both button labels are covered, the one for a new record and the one for an existing record.
    await expect(editor(page).getByRole('button', { name: /保存档案|更新档案/ })).toHaveCount(0)
    await expect(editor(page).getByRole('button', { name: '添加附件' })).toHaveCount(0)
    await snap('records-readonly')
  })

  test('a new record with a picture is saved and listed, dated the local day at 00:30', async ({ page, backend, clock, snap }) => {
    // still 1 March in UTC
    await clock.install(new Date('2026-03-02T00:30:00+08:00'))
    // The clock is set before the app loads, so the new record gets its day from the fixed time.
    await open(page, backend)
    await shown(page).getByRole('button', { name: '新增档案' }).first().tap()
    await expect(editor(page).locator('.kx-nav-bar')).toContainText('新建档案')
    // 00:30 at +08:00 is 16:30 UTC on 1 March, so a day taken from UTC would read 2026-03-01 here.
    await expect(editor(page).locator('.re__day')).toHaveText('2026-03-02')
    await editor(page).getByRole('radio', { name: '慢性病' }).tap()
    // The hint follows the chosen type, which confirms that the radio button took effect.
    await expect(editor(page).locator('#re-content')).toHaveAttribute('placeholder', '请描述慢性病名称及目前状态...')
    await editor(page).locator('#re-title').fill('高血压随访')
    await editor(page).locator('#re-content').fill('服用氨氯地平，控制良好')
    // The text has 11 characters, with the comma counted as one.
    await expect(editor(page).locator('.re__counter')).toHaveText('11/2000')
    const chooser = page.waitForEvent('filechooser')
    await editor(page).getByRole('button', { name: '添加附件' }).tap()
    await (await chooser).setFiles([await pictureFile(page)])
    await expect(editor(page).locator('.re__thumb img')).toHaveCount(1)
    await snap('records-new')
    await editor(page).getByRole('button', { name: '保存档案' }).tap()
    await expect(toastText(page)).toHaveText('已保存')
    await expect(page).toHaveURL(/#\/pages\/records\/index$/)
    // The three seeded records plus the new one; going back to the list must show it without a
    // manual reload.
    await expect(cards(page)).toHaveCount(4)
    const [post] = await saved(backend, 'POST')
    // The chosen day is sent as midnight UTC of that same date, not as the moment of saving, which
    // was still 1 March in UTC.
    expect(post.body).toMatchObject({ type: 'CHRONIC', title: '高血压随访', content: '服用氨氯地平，控制良好', recordedAt: '2026-03-02T00:00:00.000Z' })
    // The record refers to the picture by its server address, so the upload has to be finished
    // before the record is saved.
    expect((post.body as { attachments: string[] }).attachments).toEqual([expect.stringMatching(/\/api\/v1\/files\/\d+$/)])
    expect((await backend.requests('/files/upload-base64')).map((r) => (r.body as { scope: string }).scope)).toEqual(['HEALTH_RECORD'])
  })

  test('editing keeps the picked day and adds a picture to the record', async ({ page, backend }) => {
    await open(page, backend)
    await card(page, '2025 年度体检报告').tap({ position: { x: 200, y: 20 } })
    await expect(editor(page).locator('.kx-nav-bar')).toContainText('编辑档案')
    // This is the day the record is dated, 18 February. The card in the list shows a different
    // time, 20 February 09:12, and saving must not swap the two.
    await expect(editor(page).locator('.re__day')).toHaveText('2026-02-18')
    const chooser = page.waitForEvent('filechooser')
    await editor(page).getByRole('button', { name: '添加附件' }).tap()
    await (await chooser).setFiles([await pictureFile(page)])
    await expect(editor(page).locator('.re__thumb img')).toHaveCount(1)
    await editor(page).getByRole('button', { name: '更新档案' }).tap()
    await expect(toastText(page)).toHaveText('已更新')
    const [put] = await saved(backend, 'PUT')
    expect(put.path).toBe('/api/v1/records/rec-1')
    // The day goes back unchanged as midnight UTC, and the one attachment is the picture just
    // added.
    expect(put.body).toMatchObject({ id: 'rec-1', recordedAt: '2026-02-18T00:00:00.000Z', attachments: [expect.any(String)] })
    // The record exists already, so its id can accompany the upload.
    expect((await backend.requests('/files/upload-base64')).map((r) => (r.body as { bizId?: string }).bizId)).toEqual(['rec-1'])
  })

  test('a failed load shows the error with "重新加载"', async ({ page, backend, snap }) => {
    // Set before the page opens so that it hits the first load; being limited to one use, it lets
    // the reload succeed.
    await backend.fault({ path: '/records', status: 500, message: '档案服务繁忙', times: 1 })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(LIST)
    await expect(shown(page)).toContainText('加载失败')
    // Nothing was loaded, so the completeness must read 0%.
    await expect(shown(page).locator('.rl__value')).toHaveText('0%')
    await snap('records-error')
    await shown(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(cards(page)).toHaveCount(3)
  })

  test('the mine hub’s "健康档案" opens the list', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/mine/index')
    await page.locator('[data-entry="records"]').tap()
    await expect(page).toHaveURL(/#\/pages\/records\/index$/)
  })
})
