// A 2xx answer that is not an answer (cut JSON, an empty body, a proxy's page) is a failed
// request: no success toast, no relaunch, and the screen's own failure text.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const NON_ANSWERS = [
  ['cut JSON', 'malformed'],
  ['an empty 200', 'empty'],
  ['an HTML page', 'html'],
] as const

test.beforeEach(({ backend }) => noUpdate(backend))

test.describe('answers that are no answers', () => {
  for (const [name, body] of NON_ANSWERS) {
    test(`a prescription order answered with ${name} is no order`, async ({ page, backend }) => {
      await signedIn(page, backend, MEMBER_USER)
      await backend.seed('addresses', { byUser: { [String(MEMBER_USER.id)]: [{ id: 9102, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路 1 号', isDefault: true }] } })
      await page.goto('/#/pages/drug/redeem?id=rx-7001')
      await expect(top(page).locator('.dr__address')).toContainText('漕溪北路')
      await backend.fault({ method: 'POST', path: '/drugs/orders', body, times: 1 })
      await top(page).getByRole('button', { name: '确认领取' }).tap()
      await expect(toastText(page)).toHaveText('下单失败，请稍后重试')
      // the button is free again for a retry, and the screen stays
      await expect(top(page).getByRole('button', { name: '确认领取' })).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/drug\/redeem\?id=rx-7001$/)
      await expect(toastText(page).filter({ hasText: /下单成功|订单已创建/ })).toHaveCount(0)
    })
  }

  test('an activation answered with a proxy page activates nothing', async ({ page, backend, snap }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/member/redeem?code=KXHEALTH')
    await backend.fault({ method: 'POST', path: '/members/redeem', body: 'html', times: 1 })
    await page.locator('.redeem').getByRole('button', { name: '立即激活' }).tap()
    await expect(page.locator('.redeem__error')).toHaveText('激活失败，请检查兑换码或稍后重试')
    await expect(page.getByRole('dialog', { name: /激活成功/ })).toHaveCount(0)
    await snap('redeem-non-answer')
  })
})
