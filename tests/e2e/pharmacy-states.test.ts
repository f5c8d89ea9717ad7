// Loading, long-text and unknown-status states of the pharmacy screens.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'

const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
/**
 * Has no spaces to break at, so a layout must wrap it between characters or cut it off.
 */
const LONG = '复方氨酚烷胺胶囊（小儿专用，缓释型，含维生素C与咖啡因的复合配方，适用于普通感冒及流行性感冒引起的发热头痛）'

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  // The session is ready before each test body, which can then seed data and go straight to a
  // screen.
  await signedIn(page, backend, MEMBER_USER)
})

test('each screen shows its loading state while its answer is on the way', async ({ page, backend, snap }) => {
  // Delays just the next request to the path. It has to be called before the page is opened, and
  // the 1500 ms are the time in which the loading state can be seen and captured.
  const slow = (path: string) => backend.fault({ path, delay: 1500, times: 1 })
  await slow('/drugs/catalog')
  await page.goto('/#/pages/drugs/index')
  await expect(top(page).getByText('药品库加载中...')).toBeVisible()
  await snap('drugs-catalog-loading')

  await slow('/prescriptions/me')
  await page.goto('/#/pages/prescription/list')
  await expect(top(page).getByText('请稍候')).toBeVisible()
  await snap('rx-list-loading')

  await slow('/prescriptions/rx-7001')
  await page.goto('/#/pages/drug/redeem?id=rx-7001')
  await expect(top(page).locator('.dr__placeholder')).toBeVisible()
  await snap('redeem-loading')

  await slow('/drugs/orders/do-8002/logistics/all')
  await page.goto('/#/pages/prescription/order-detail?id=do-8002')
  await expect(top(page).getByText('物流加载中…')).toBeVisible()
  await snap('drug-order-logistics-loading')

  // Set again for the same path, because the order page above has used up the single delay.
  await slow('/drugs/orders/do-8002/logistics/all')
  await page.goto('/#/pages/order/logistics?type=drug&id=do-8002')
  await expect(top(page).getByText('加载中...')).toBeVisible()
  await snap('logistics-loading')
})

test('long texts wrap or end in an ellipsis, and an unknown status shows itself', async ({ page, backend, snap }) => {
  await backend.seed('drugs', {
    catalog: [{ id: 1, name: LONG, spec: '0.25g×24粒×2板（铝塑包装）', manufacturer: LONG, rxType: 'RX', price: 3990, memberPrice: 2990, description: LONG.repeat(6), stock: 3 }],
    orders: [
      {
        id: 'do-1', userId: 10002, orderNo: 'DO2026021900000000000000001', status: 'REFUNDED', drugs: [{ name: LONG, spec: '0.25g×24粒', quantity: 12, retailPriceFen: 12345 }],
        address: { receiver: '欧阳慧敏', phone: '13800138002', province: '新疆维吾尔自治区', city: '伊犁哈萨克自治州', district: '霍尔果斯市', detail: LONG },
      },
    ],
  })
  await backend.seed('prescriptions', { list: [{ id: 'rx-1', userId: 10002, rxNo: 'RX-LONG-2026021800000000001', status: 'ON_HOLD', doctorName: '欧阳慧敏', remark: LONG.repeat(3), drugs: [{ name: LONG, spec: '0.25g', dosage: LONG, quantity: 1 }] }] })

  await page.goto('/#/pages/drugs/index')
  // Waits for the one seeded drug, so the snapshot isn't taken while the list is still loading.
  await expect(top(page).locator('.dc__card')).toHaveCount(1)
  await snap('drugs-catalog-long')
  await page.goto('/#/pages/drugs/detail?id=1')
  // Compares the text in the document, which stays whole even if the style cuts it off on screen.
  // How it looks is left to the snapshot.
  await expect(top(page).locator('.dd__name')).toHaveText(LONG)
  await snap('drug-detail-long')

  await page.goto('/#/pages/prescription/list')
  // ON_HOLD has no label of its own, so the badge falls back to the raw code and doesn't stay
  // empty.
  await expect(top(page).locator('.rl__badge')).toHaveText('ON_HOLD')
  await snap('rx-list-long')
  await page.goto('/#/pages/prescription/detail?id=rx-1')
  await expect(top(page).locator('.rd__badge')).toHaveText('ON_HOLD')
  // The progress can't be read from an unknown status, yet exactly one step is still marked as
  // done.
  await expect(top(page).locator('.rd__step.is-done')).toHaveCount(1)
  await snap('rx-detail-long')

  await page.goto('/#/pages/prescription/orders')
  await expect(top(page).locator('.do__chip')).toHaveText('REFUNDED')
  await expect(top(page).locator('.do__summary')).toHaveCount(0)
  await snap('drug-orders-long')
  await page.goto('/#/pages/prescription/order-detail?id=do-1')
  // The detail page has to fall back to the raw code in the same way as the chip in the list.
  await expect(top(page).locator('.od__status strong')).toHaveText('REFUNDED')
  // The seeded order carries no delivery fee, and the row must show that as ¥0.00 instead of a
  // blank or a broken number.
  await expect(top(page).locator('.od__row').first()).toHaveText('运费¥0.00')
  await snap('drug-order-long')
})
