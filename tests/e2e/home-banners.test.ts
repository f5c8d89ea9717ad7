/*
 * Checks that showing the home screen requests the banners and stores them, while their title
 * stays off the page. One complete banner and one without key or image are seeded, and the cache
 * must hold the first alone.
 */
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, readAppStorage } from './stand-in'
import { expect, test } from './fixtures'

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('the banners are asked for on every show and cached, and nothing of the strip is shown', async ({ page, backend }) => {
  await backend.seed('homeContent', { banners: [{ key: 'b1', imageUrl: '/static/kx-assets/tcm/tcm_diet.jpg', title: '体质诊断', linkUrl: '/pages/tcm/index' }, { title: '无图' }] })
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/index/index')
  await expect.poll(async () => typeof (await readAppStorage(page, 'kx_home_banners_v2'))).toBe('string')
  const cached = JSON.parse(String(await readAppStorage(page, 'kx_home_banners_v2'))) as Array<{ key: string; image: string }>
  expect(cached.map((b) => b.key)).toEqual(['b1'])
  expect(cached[0].image).toMatch(/tcm_diet\.jpg$/)
  // The count so far is the baseline. Leaving for another screen and going back must raise it,
  // which shows that the cached copy does not replace the request.
  const first = (await backend.requests('/cms/banners')).length
  expect((await backend.requests('/cms/banners'))[0].query).toEqual({ position: 'HOME' })
  await page.goto('/#/pages/announcements/index')
  await page.goBack()
  await expect.poll(async () => (await backend.requests('/cms/banners')).length).toBeGreaterThan(first)
  await expect(page.getByText('体质诊断', { exact: true })).toHaveCount(0)
})
