// Plain-http addresses from the server open as https in the shell's embedded web view.
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'

test.beforeEach(({ backend }) => noUpdate(backend))

/**
 * Reduces the recorded bridge calls to their addresses in call order; the polls below compare the
 * whole list, so an extra or repeated address in it does not match.
 */
const opened = async (shell: { calls(target: string): Promise<Array<{ args: unknown }>> }) =>
  (await shell.calls('EmbeddedWebView.open')).map((c) => (c.args as { url: string }).url)

test('a home scene\'s http link', async ({ page, backend, shell }) => {
  // Only the scheme changes on the way to the shell: host, path and the query from=home must
  // arrive as seeded.
  await backend.seed('homeContent', { scenes: [{ code: 'web', title: '春季活动', cta: '查看活动', link: 'http://promo.olvara.example/spring?from=home' }] })
  await page.goto('/#/pages/index/index')
  await page.getByRole('button', { name: '查看活动' }).click()
  await expect.poll(() => opened(shell)).toEqual(['https://promo.olvara.example/spring?from=home'])
})

test('the psychology partner\'s http launch address', async ({ page, backend, shell }) => {
  await signedIn(page, backend, MEMBER_USER, { cachedUser: true })
  await backend.seed('eap', { launchUrl: 'http://eap.haoxinqing.cn/h5/launch?ticket=t1' })
  await page.goto('/#/pages/eap/index')
  await page.getByRole('button', { name: /进入好心情心理服务/ }).tap()
  // The ticket sits in the query, so a rewrite that dropped the query would fail here.
  await expect.poll(() => opened(shell)).toEqual(['https://eap.haoxinqing.cn/h5/launch?ticket=t1'])
})
