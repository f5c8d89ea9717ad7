/*
 * Opens the mall after-sale form, from the order detail or straight from its link, and checks both
 * what the user sees and what the backend's request log received. Each test starts signed in as
 * the same member; profile patches, seeds and faults are put in place before the form opens,
 * because its fields are prefilled on load. Submitting uploads the pictures first and then posts
 * the application, so the tests look at uploads and POSTs separately to show where a submit
 * stopped.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, patchUser, pictureFile, toastText } from './stand-in'

const FORM = '/#/pages/order/aftersale?id=mo-4&orderNo=MO20260226001'
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const submit = (page: Page) => top(page).getByRole('button', { name: '提交申请' })
/**
 * 6 × 1024 × 1024 = 6,291,456 bytes, over the form's 5MB limit. The content is filler; just the
 * name and MIME type call it a PNG.
 */
const BIG = { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024, 1) }

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
})

test.describe('the after-sale form', () => {
  test('from the detail: proofs under the limits, uploaded first, then the application, and back', async ({ page, backend, snap }) => {
    await patchUser(backend, 10002, { phone: '138****0000' })
    await page.goto('/#/pages/order/detail?id=mo-4')
    await top(page).getByRole('button', { name: '申请售后' }).tap()
    await expect(page).toHaveURL(/#\/pages\/order\/aftersale\?id=mo-4&orderNo=MO20260226001$/)
    await expect(top(page)).toContainText('订单号：MO20260226001')
    await expect(top(page).getByRole('radio', { name: /退货退款/ })).toHaveAttribute('aria-checked', 'true')
    await expect(top(page).getByRole('radio', { name: '商品质量问题' })).toHaveAttribute('aria-checked', 'true')
    // the masked profile number gives way to the order's address number
    await expect(top(page).getByPlaceholder('11 位中国大陆手机号')).toHaveValue('13800138000')
    await expect(top(page).getByPlaceholder('真实姓名')).toHaveValue('李晓安')
    await top(page).getByRole('radio', { name: /换货/ }).tap()
    await top(page).getByRole('radio', { name: '商品破损' }).tap()
    await top(page).getByPlaceholder('请详细描述您遇到的问题，以便我们更好地为您处理').fill('  外盒压坏  ')
    // The counter takes the raw input, two spaces on each side of four characters, so 8; the
    // posted description below is trimmed to the four.
    await expect(top(page)).toContainText('8/200')

    const small = await pictureFile(page)
    // Registered before the tap and left unawaited: awaiting it here would block before the button
    // is tapped, and registering later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: '添加图片' }).tap()
    // The oversized file sits between two good ones, which shows that it alone is dropped and the
    // file after it is still taken.
    await (await chooser).setFiles([{ ...small, name: 'a.png' }, BIG, { ...small, name: 'b.png' }])
    await expect(toastText(page)).toHaveText('单张图片不超过 5MB')
    await expect(top(page).getByRole('button', { name: /^查看凭证/ })).toHaveCount(2)
    await snap('after-sale-filled')

    await submit(page).tap()
    await expect(toastText(page)).toContainText('已提交，请等待客服处理')
    const uploads = await backend.requests('/files/upload-base64')
    expect(uploads.map((u) => (u.body as { scope: string; bizId: string }).scope)).toEqual(['AFTER_SALE', 'AFTER_SALE'])
    // Reads of the same path are filtered out, leaving the submitted application.
    const [apply] = (await backend.requests('/mall/orders/mo-4/after-sale')).filter((r) => r.method === 'POST')
    expect(apply.body).toEqual({
      kind: 'EXCHANGE',
      reasonCode: 'DAMAGED',
      description: '外盒压坏',
      imageUrls: [expect.stringMatching(/\/files\/1$/), expect.stringMatching(/\/files\/2$/)],
      contactName: '李晓安',
      contactPhone: '13800138000',
    })
    // back on the detail, which lists the new record and holds the button
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=mo-4$/)
    await expect(top(page).getByRole('button', { name: '售后处理中' })).toBeVisible()
    await expect(top(page).locator('.odt__after-sales')).toContainText('待审核')
  })

  test('a submit at once sends the defaults; a wrong phone stops it; an emptied phone is left out', async ({ page, backend }) => {
    await patchUser(backend, 10002, { phone: '12345' })
    await backend.seed('mall', { details: {} })
    await page.goto(FORM)
    const phone = top(page).getByPlaceholder('11 位中国大陆手机号')
    // The prefill has to arrive first. An empty phone is accepted, as the second submit shows, so
    // tapping earlier could send an application instead of being refused.
    await expect(phone).toHaveValue('12345')
    await submit(page).tap()
    await expect(toastText(page)).toContainText('联系电话格式错误')
    expect((await backend.requests('/mall/orders/mo-4/after-sale')).filter((r) => r.method === 'POST')).toHaveLength(0)
    await phone.fill('')
    await submit(page).tap()
    await expect(toastText(page)).toContainText('已提交，请等待客服处理')
    const [apply] = (await backend.requests('/mall/orders/mo-4/after-sale')).filter((r) => r.method === 'POST')
    // The kind and reason are the preselected radios. The untouched description and the emptied
    // phone are missing as keys, not sent as blank strings.
    expect(apply.body).toEqual({ kind: 'RETURN_REFUND', reasonCode: 'QUALITY_ISSUE', imageUrls: [], contactName: '李晓安' })
  })

  test('a failed upload posts nothing and keeps the pictures', async ({ page, backend }) => {
    // A business error carried by code and message, with no HTTP status set; the toast repeats the
    // message.
    await backend.fault({ path: '/files/upload-base64', code: 50000, message: '存储服务繁忙' })
    await page.goto(FORM)
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles(await pictureFile(page))
    await expect(top(page).getByRole('button', { name: /^查看凭证/ })).toHaveCount(1)
    await submit(page).tap()
    await expect(toastText(page)).toContainText('存储服务繁忙')
    expect((await backend.requests('/mall/orders/mo-4/after-sale')).filter((r) => r.method === 'POST')).toHaveLength(0)
    await expect(top(page).getByRole('button', { name: /^查看凭证/ })).toHaveCount(1)
  })

  test('without an order id it says so and leaves; opened straight from a link, home is below', async ({ page }) => {
    await page.goto('/#/pages/order/aftersale')
    await expect(toastText(page)).toContainText('缺少订单参数')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
