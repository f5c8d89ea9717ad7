/*
 * Checks what the API wrappers send and how their failures show: method, encoded path with its
 * query, body, bearer header and toast. The table runs its rows through one shared body that lets
 * the call fail, then reads what the fake runtime recorded. The second group looks at the event
 * keys inside the recorded pop-up bodies, and one of its tests swaps in a successful answer
 * because it needs several reports in a row. Both groups read state held by the fakes, so a test
 * must make its own call before it looks at the record.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fake, request as runtimeRequest } from '@/core/http/runtimeFake'
import { failingRoad, sentCall, type CallRow } from '@/core/http/testRoad'
import { authApi, cmsApi, expertsApi, healthTipsApi, homePopupApi, memberFreeApi, notifyApi, userApi } from './index'

// The rows depend on their calls failing: a toast, or its absence, is the only visible difference
// between a normal call and a silent one.
beforeEach(failingRoad)

// Covers the fixed part of a wrapper: a changed path, a dropped encoding or a lost option fails
// the row that names it.
describe('paths and options', () => {
  // A row holds the test name, the call, the method, the path with its query, the body and the
  // options. The options name only what departs from the defaults, so {} means that the session's
  // bearer is sent and a failure is toasted. A GET row has undefined as its body, because its
  // parameters are expected in the path: page 0 must survive as "?page=0", while an empty zone or
  // an undefined type must leave no trace.
  it.each<CallRow>([
    ['cms hotNewsDetail encodes the id', () => cmsApi.hotNewsDetail('a/b?c'), 'GET', '/cms/hot-news/a%2Fb%3Fc', undefined, {}],
    ['cms agreement encodes the code', () => cmsApi.agreement('PRIVACY#1'), 'GET', '/cms/agreements/PRIVACY%231', undefined, {}],
    ['cms homeScenes', () => cmsApi.homeScenes(), 'GET', '/cms/home-scenes', undefined, { silent: true }],
    ['cms hotNews', () => cmsApi.hotNews(), 'GET', '/cms/hot-news', undefined, { silent: true }],
    ['cms featureFlags', () => cmsApi.featureFlags(), 'GET', '/cms/feature-flags', undefined, { silent: true }],
    ['cms banners default to HOME', () => cmsApi.banners(), 'GET', '/cms/banners?position=HOME', undefined, {}],
    ['cms announcements without a type', () => cmsApi.announcements(), 'GET', '/cms/announcements', undefined, {}],
    ['cms announcements with a type', () => cmsApi.announcements('SYSTEM'), 'GET', '/cms/announcements?type=SYSTEM', undefined, {}],
    ['member-free config', () => memberFreeApi.config(), 'GET', '/member-free/config', undefined, { silent: true }],
    ['member-free products page 0, empty zone', () => memberFreeApi.products({ zone: '', page: 0 }), 'GET', '/member-free/products?page=0', undefined, {}],
    ['member-free products', () => memberFreeApi.products({ zone: 'domestic', page: 2, pageSize: 20 }), 'GET', '/member-free/products?zone=domestic&page=2&pageSize=20', undefined, {}],
    ['member-free broadcasts', () => memberFreeApi.broadcasts({ zone: '', productId: 5, limit: 0 }), 'GET', '/member-free/broadcasts?productId=5&limit=0', undefined, { silent: true }],
    ['member-free productDetail encodes the id', () => memberFreeApi.productDetail('../x'), 'GET', '/member-free/products/..%2Fx', undefined, {}],
    ['member-free claim', () => memberFreeApi.claim({ productId: 5 }), 'POST', '/member-free/claims', { productId: 5 }, {}],
    ['user removeAddress encodes the id', () => userApi.removeAddress('7/8'), 'DELETE', '/users/me/addresses/7%2F8', undefined, {}],
    ['user update', () => userApi.update({ nickname: '李', gender: 1, birthday: '1990-01-01' }), 'PUT', '/users/me', { nickname: '李', gender: 1, birthday: '1990-01-01' }, {}],
    ['user requestDeletion', () => userApi.requestDeletion(), 'POST', '/users/me/deletion', undefined, {}],
    ['user cancelDeletion', () => userApi.cancelDeletion(), 'DELETE', '/users/me/deletion', undefined, {}],
    ['auth sendSms defaults to login', () => authApi.sendSms('13800000000'), 'POST', '/auth/sms', { phone: '13800000000', scene: 'login' }, { token: false }],
    ['auth loginByPhone', () => authApi.loginByPhone('138', '1234', 'K8', 'APP'), 'POST', '/auth/login/phone', { phone: '138', code: '1234', inviteCode: 'K8', channel: 'APP' }, { token: false }],
    ['auth redeemMiniappPhoneTicket', () => authApi.redeemMiniappPhoneTicket('tk'), 'POST', '/auth/login/miniapp-phone/redeem', { ticket: 'tk' }, { token: false, silent: true }],
    ['auth loginByApple', () => authApi.loginByApple({ identityToken: 'i', inviteCode: 'K8' }), 'POST', '/auth/login/apple', { identityToken: 'i', inviteCode: 'K8' }, { token: false }],
    ['auth wechatWebAuthStart', () => authApi.wechatWebAuthStart(), 'POST', '/auth/login/wechat-web/start', {}, { token: false }],
    ['auth wechatWebAuthPoll', () => authApi.wechatWebAuthPoll('s 1'), 'GET', '/auth/login/wechat-web/poll?state=s%201', undefined, { token: false, silent: true }],
    ['auth faceKycEnabled', () => authApi.faceKycEnabled(), 'GET', '/auth/face-kyc/enabled', undefined, { token: false }],
    ['auth faceKycVerify', () => authApi.faceKycVerify('O1'), 'POST', '/auth/face-kyc/verify', { orderNo: 'O1' }, { silent: true }],
    ['auth faceRuleIdEnabled', () => authApi.faceRuleIdEnabled(), 'GET', '/auth/face-ruleid/enabled', undefined, { token: false }],
    ['auth faceRuleIdResult', () => authApi.faceRuleIdResult('st'), 'POST', '/auth/face-ruleid/result', { state: 'st' }, { silent: true }],
    ['auth realName', () => authApi.realName({ realName: '李', idCard: '1', bizToken: 'b' }), 'POST', '/auth/real-name', { realName: '李', idCard: '1', bizToken: 'b' }, {}],
    ['auth logout has no body', () => authApi.logout(), 'POST', '/auth/logout', undefined, {}],
    ['experts departments', () => expertsApi.departments(), 'GET', '/experts/departments', undefined, { token: false }],
    ['experts list', () => expertsApi.list({ dept: 'xk', page: 1 }), 'GET', '/experts?dept=xk&page=1', undefined, { token: false }],
    ['experts detail encodes the id', () => expertsApi.detail('a b/c'), 'GET', '/experts/a%20b%2Fc', undefined, { token: false }],
    ['health tips current has no body', () => healthTipsApi.current(), 'POST', '/health-tips/current', undefined, {}],
    ['health tips change', () => healthTipsApi.change(), 'POST', '/health-tips/change', undefined, {}],
    ['health tips history defaults', () => healthTipsApi.history(), 'GET', '/health-tips/history?page=1&pageSize=20', undefined, {}],
    ['health tips historyDetail encodes the id', () => healthTipsApi.historyDetail('1/2'), 'GET', '/health-tips/history/1%2F2', undefined, {}],
    ['home popup next', () => homePopupApi.next('android'), 'POST', '/home-popups/next', { platform: 'android' }, { silent: true }],
    ['notify mine without a status', () => notifyApi.mine(), 'GET', '/notifications/me', undefined, {}],
    ['notify mine with a status', () => notifyApi.mine('UNREAD'), 'GET', '/notifications/me?status=UNREAD', undefined, {}],
    ['notify unread', () => notifyApi.unread(), 'GET', '/notifications/me/unread', undefined, { silent: true }],
    ['notify read encodes the id', () => notifyApi.read('n/1'), 'POST', '/notifications/me/n%2F1/read', undefined, {}],
    ['notify readAll', () => notifyApi.readAll(), 'POST', '/notifications/me/read-all', undefined, {}],
    ['notify remove encodes the id', () => notifyApi.remove('n?1'), 'DELETE', '/notifications/me/n%3F1', undefined, {}],
  ])('%s', async (_name, call, method, path, data, { token = true, silent = false }) => {
    // The rejection is swallowed because the row judges what was sent and toasted, not the result;
    // without the catch the failure would end the test before the checks below.
    await call().catch(() => undefined)
    // toEqual treats a property that is undefined like one that is absent, so a row without a
    // token passes whether the record holds auth as undefined or has no such key.
    expect(sentCall()).toEqual({ method, path, data, auth: token ? 'Bearer session-token' : undefined })
    // The whole list is compared, so a failure that toasts twice breaks a row just as a missing
    // toast does.
    expect(fake.toasts()).toEqual(silent ? [] : ['服务繁忙'])
  })

  // It has its own test because the table can only expect the session's bearer or none at all, and
  // this call brings a third one.
  it('logoutWithAccessToken sends the given token, never the session’s, silently', async () => {
    await authApi.logoutWithAccessToken('fresh').catch(() => undefined)
    // The body is an empty object here, whereas the plain logout in the table sends none.
    expect(sentCall()).toEqual({ method: 'POST', path: '/auth/logout', data: {}, auth: 'Bearer fresh' })
    expect(fake.toasts()).toEqual([])
  })
})

// The key decides whether two reports count as the same event, so these tests pin down when it
// repeats and when it must differ.
describe('home pop-up event keys', () => {
  // Gives the event keys in the order the requests were made, taken from the first argument of
  // each recorded call. The cast assumes that every recorded request has a body, which holds for
  // the pop-up reports made in this group.
  function keys(): unknown[] {
    return runtimeRequest.mock.calls.map(([options]) => (options.data as { eventKey: string }).eventKey)
  }

  it('two navigations of one display carry the same key; two closes carry different keys', async () => {
    // With the clock frozen, two close keys can differ only in their random part, so the test
    // shows that the time alone is not what keeps them apart.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    // The reports below are awaited without a catch, so they need a successful answer; with a
    // failing one the test would stop at the first report.
    runtimeRequest.mockResolvedValue(answer(200, { code: 0, data: null }))
    await homePopupApi.report('p/1', 'NAVIGATED', { displayId: 'd1' })
    await homePopupApi.report('p/1', 'NAVIGATED', { displayId: 'd1' })
    await homePopupApi.report('p/1', 'CLOSED', { displayId: 'd1' })
    await homePopupApi.report('p/1', 'CLOSED', { displayId: 'd1' })
    const [nav1, nav2, closed1, closed2] = keys()
    expect([nav1, nav2]).toEqual(['nav:d1', 'nav:d1'])
    // The tail is a random fraction in base 16 without its leading "0.": 0.5 becomes "0.8" and
    // leaves "8", which is why the pattern accepts any length from one digit up.
    expect(closed1).toMatch(/^closed:1700000000000:[0-9a-f]+$/)
    expect(closed2).not.toBe(closed1)
    // The last report was a close, yet a navigation is expected here, so sentCall is relied on to
    // give an earlier request than the latest one. The slash in the id must arrive as %2F, or it
    // would split the path.
    expect(sentCall()).toMatchObject({
      method: 'POST',
      path: '/home-popups/p%2F1/events',
      data: { eventType: 'NAVIGATED', eventKey: 'nav:d1', metadata: { displayId: 'd1' } },
    })
    expect(fake.toasts()).toEqual([])
  })

  // Without a display id there is nothing stable to build a key from, so a navigation falls back
  // to the lower-case event name, the time and a random part: "navigated:" and not "nav:". The
  // pattern takes any digits for the time, so these rows need no fixed clock.
  it.each([
    ['a navigation without a display id', () => homePopupApi.report(3, 'NAVIGATED'), /^navigated:\d+:[0-9a-f]+$/],
    ['never remind', () => homePopupApi.neverRemind('p/1'), /^never:\d+:[0-9a-f]+$/],
  ])('%s gets a fresh key', async (_name, call, pattern) => {
    // The answer is not replaced here, so the call may fail; its key has been recorded by then.
    await call().catch(() => undefined)
    expect(keys()[0]).toMatch(pattern)
  })

  // The id keeps to one path segment here as well, since this call builds its path apart from the
  // event reports.
  it('never remind goes to the encoded pop-up path', async () => {
    await homePopupApi.neverRemind('p/1').catch(() => undefined)
    expect(sentCall().path).toBe('/home-popups/p%2F1/never-remind')
  })
})
