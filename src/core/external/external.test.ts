/*
 * Runs the capability helpers, the proxy rewrite, the opening road and the identity check for
 * real, with the runtime, settings, stores, login guard and shell plugin replaced by mocks. The
 * mocks read one shared object, h, which beforeEach resets to a real-named user on a native shell
 * with no plugin and no open flag. A test then changes only the state it is about and calls the
 * function. Outcomes are read from the navigate, embeddedOpen and modal spies and from the fake's
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, resetRuntimeFake } from '@/core/http/runtimeFake'
import {
  capabilityClosedMessage,
  detectCapability,
  doctorProxyAddress,
  ensureAiIdentity,
  isAiDoctorUrl,
  isCapabilityKey,
  normalizeCapabilityKeys,
  openAiDoctor,
  openExternalPage,
} from './index'

/**
 * vi.mock factories run before the module body, so the state they refer to has to be hoisted with
 * them. The null members are placeholders that beforeEach fills with the spies.
 */
const h = vi.hoisted(() => {
  const flags = {
    open: new Set<string>(),
    afterRefresh: null as Set<string> | null,
    refreshFails: false,
    lastEnsureOkAt: 0,
    lastEnsureFailedAt: 0,
    usable: (key: string) => flags.open.has(key),
    // Mimics a refresh that settles either way: a failure is told only by the timestamps, which
    // flagsAnswerFresh compares. The usable set changes inside this call, so the gate sees the old
    // set before it and the new one after it.
    ensure: async (_force?: boolean) => {
      // With the success stamp still 0, the answer does not count as fresh, and the open set stays
      // as it was.
      if (flags.refreshFails) flags.lastEnsureFailedAt = Date.now() + 1
      else {
        // The stamp is above 0 and not below the failure stamp of 0, so the answer counts as
        // fresh.
        flags.lastEnsureOkAt = Date.now() + 1
        if (flags.afterRefresh) flags.open = flags.afterRefresh
      }
    },
  }
  const auth = { realNamed: false, refresh: async () => undefined }
  return {
    flags,
    auth,
    requireLogin: (_text: string): boolean => true,
    native: false,
    plugins: new Set<string>(),
    embeddedOpen: null as unknown as (options: unknown) => Promise<unknown>,
    navigateTo: null as unknown as (options: { url: string }) => Promise<unknown>,
    showModal: null as unknown as (options: unknown) => Promise<{ confirm: boolean }>,
  }
})

// The arrow wrappers look up h at call time; passing h.navigateTo itself would capture the null it
// holds before beforeEach runs.
vi.mock('@/platform/runtime', async () => ({
  ...(await import('@/core/http/runtimeFake')),
  navigateTo: (o: { url: string }) => h.navigateTo(o),
  showModal: (o: unknown) => h.showModal(o),
}))
// the opener and the identity check import the runtime's modules directly
vi.mock('@/platform/runtime/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: (o: { url: string }) => h.navigateTo(o) }))
vi.mock('@/platform/runtime/feedback/modal', () => ({ showModal: (o: unknown) => h.showModal(o) }))
vi.mock('@/platform/runtime/feedback/toast', async () => ({ showToast: (await import('@/core/http/runtimeFake')).showToast }))
vi.mock('@/platform/runtime/web/page', async (importOriginal) => ({ ...(await importOriginal<object>()), pageOrigin: (await import('@/core/http/runtimeFake')).pageOrigin }))
// Reserved test hosts keep the expected addresses independent of real settings. The AI, EAP and
// video hosts differ, so an address matches one host rule at most.
vi.mock('@/settings', () => ({
  settings: {
    apiOrigin: 'https://api.olvara.test',
    aiServiceHost: 'ai.olvara.test',
    aiDoctorPageUrl: 'https://ai.olvara.test/doctor/',
    eapWebHost: 'eap.partner.test',
    qcxWebHosts: ['h5.qcx.test', 'm.qcx.test'],
  },
}))
vi.mock('@/core/stores/featureFlags', () => ({ useFeatureFlagsStore: () => h.flags }))
vi.mock('@/core/stores/auth', () => ({ useAuthStore: () => h.auth }))
vi.mock('@/core/guard/loginGuard', () => ({ requireLogin: (text: string) => h.requireLogin(text) }))
vi.mock('@/core/native', () => ({ isNativeApp: () => h.native, hasNativePlugin: (name: string) => h.plugins.has(name) }))
vi.mock('@/platform/shell/services/embeddedWebView', () => ({ embeddedWebView: { open: (o: unknown) => h.embeddedOpen(o) } }))

const navigate = vi.fn((_o: { url: string }) => Promise.resolve({ errMsg: 'navigateTo:ok' }))
const embeddedOpen = vi.fn((_o: unknown) => Promise.resolve({}))
/**
 * Declines by default; a test that needs consent queues its own answer.
 */
const modal = vi.fn((_o: unknown) => Promise.resolve({ confirm: false }))

beforeEach(() => {
  resetRuntimeFake()
  fake.origin = 'https://page.olvara.test'
  // Written into the existing object because usable and ensure close over it; a new object would
  // leave them reading the old state.
  Object.assign(h.flags, { open: new Set<string>(), afterRefresh: null, refreshFails: false, lastEnsureOkAt: 0, lastEnsureFailedAt: 0 })
  Object.assign(h.auth, { realNamed: true, refresh: async () => undefined })
  h.requireLogin = () => true
  // Native without the plugin sends openExternalPage to the web view screen, so tests of the
  // embedded view must add the plugin themselves.
  h.native = true
  h.plugins = new Set()
  // Clears the recorded calls but keeps the default implementations, so call counts start from
  // zero in each test.
  navigate.mockClear()
  embeddedOpen.mockClear()
  modal.mockClear()
  h.navigateTo = navigate
  h.embeddedOpen = embeddedOpen
  h.showModal = modal
})

describe('capability keys', () => {
  it('keeps the known keys once, in order', () => {
    // 'video' is not a known key and the second 'consult.qcx' is a duplicate, so one entry
    // remains.
    expect(normalizeCapabilityKeys(['consult.qcx', 'video', 'consult.qcx'])).toEqual(['consult.qcx'])
    expect(normalizeCapabilityKeys(['eap.integration', 'ai.consultation'])).toEqual(['eap.integration', 'ai.consultation'])
    expect(normalizeCapabilityKeys('consult.qcx')).toEqual([])
    expect(isCapabilityKey('drug.haoyaoshi')).toBe(true)
    // Keys are compared exactly, so a capital letter makes an unknown key.
    expect(isCapabilityKey('Drug.haoyaoshi')).toBe(false)
  })

  // The last row is an unknown key, which falls back to the video consultation text.
  it.each([
    ['ai.consultation', 'AI 健康助手暂未开放'],
    ['drug.haoyaoshi', '好药师服务暂未开放'],
    ['eap.integration', '心理服务暂未开放'],
    ['consult.qcx', '视频问诊暂未开放'],
    ['anything else', '视频问诊暂未开放'],
  ])('closed text of %s', (key, text) => {
    expect(capabilityClosedMessage(key)).toBe(text)
  })

  // The near misses matter most here: "cheap" contains "eap" but has no separator before it, and
  // "/doctorate" is neither "/doctor" nor below "/doctor/". "/EAP?x=1" does match, since the slash
  // and the question mark delimit the word and case is ignored.
  it.each([
    ['https://example.test/page', '视频问诊', 'consult.qcx'],
    ['https://example.test/page', '好心情心理服务', 'eap.integration'],
    ['https://example.test/page', '好药师大药房', 'drug.haoyaoshi'],
    ['/pages/eap/index', '', 'eap.integration'],
    ['https://example.test/EAP?x=1', '', 'eap.integration'],
    ['https://example.test/cheap/offer', '', null],
    ['https://example.test/page', 'ai 报告解读', 'ai.consultation'],
    ['https://www.ai.olvara.test/doctor/chat', '', 'ai.consultation'],
    ['https://ai.olvara.test/doctorate', '', null],
    ['https://other.test/doctor-proxy/chat', '', 'ai.consultation'],
    ['/pages/consult/ai?from=home', '', 'ai.consultation'],
    ['https://eap.partner.test/home', '', 'eap.integration'],
    ['https://m.qcx.test/room/1', '', 'consult.qcx'],
    ['https://shop.test/HYS/list', '', 'drug.haoyaoshi'],
    ['https://example.test/news/1', '健康资讯', null],
    ['', '', null],
  ])('detects %s / %s as %s', (address, title, key) => {
    expect(detectCapability(address, title)).toBe(key)
  })

  // Addresses without a scheme do not parse and go to the case-insensitive pattern. Parsed ones
  // get a lower-cased host but keep the case of the path, so "AI.olvara.test" matches while
  // "/Doctor" does not.
  it.each([
    ['', false],
    ['ai.olvara.test/doctor', true],
    ['ai.olvara.test/doctor/x', true],
    ['ai.olvara.test/doctors', false],
    ['https://AI.olvara.test/doctor', true],
    ['https://ai.olvara.test/Doctor', false],
    ['https://other.test/doctor', false],
  ])('isAiDoctorUrl(%s) is %s', (address, expected) => {
    expect(isAiDoctorUrl(address)).toBe(expected)
  })
})

describe('the AI proxy rewrite', () => {
  // On the AI host the leading "/doctor" is stripped, elsewhere the leading "/doctor-proxy" in any
  // case. For "/doctor/chat" that leaves "chat" behind the new prefix, and for "/doctor" nothing,
  // hence the bare trailing slash. A relative address is resolved against the API base first.
  it.each([
    ['https://ai.olvara.test/doctor/chat?x=1#top', 'https://api.olvara.test/doctor-proxy/chat?x=1#top'],
    ['https://ai.olvara.test/doctor', 'https://api.olvara.test/doctor-proxy/'],
    ['https://other.test/doctor-proxy/a/b?q=2', 'https://api.olvara.test/doctor-proxy/a/b?q=2'],
    ['/DOCTOR-PROXY/c', 'https://api.olvara.test/doctor-proxy/c'],
  ])('%s becomes %s', (address, expected) => {
    expect(doctorProxyAddress(address)).toBe(expected)
  })

  it('uses the KX_API_BASE override, and the page origin off the shell', () => {
    // The trailing slash must not end up doubled in front of "/doctor-proxy/".
    fake.app.set('KX_API_BASE', 'https://staging.olvara.test/')
    expect(doctorProxyAddress('https://ai.olvara.test/doctor/chat')).toBe('https://staging.olvara.test/doctor-proxy/chat')
    // The override is still set, which shows that the page origin takes precedence off the shell.
    h.native = false
    expect(doctorProxyAddress('https://ai.olvara.test/doctor/chat')).toBe('https://page.olvara.test/doctor-proxy/chat')
  })
})

describe('openExternalPage', () => {
  it('does nothing for an empty address', async () => {
    await openExternalPage('')
    expect(navigate).not.toHaveBeenCalled()
  })

  // Neither the address nor the title names a capability, so the list of needed keys is empty and
  // both gates are skipped.
  it('opens a page that names nothing without any flag check', async () => {
    const ensure = vi.spyOn(h.flags, 'ensure')
    await openExternalPage('https://example.test/news', '资讯')
    expect(ensure).not.toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/common/webview?src=' + encodeURIComponent('https://example.test/news') + '&title=%E8%B5%84%E8%AE%AF' })
  })

  // The refresh succeeds, so its answer is binding: the open EAP flag does not help a page that
  // needs the video one.
  it('refuses a closed capability with its closed text and opens nothing', async () => {
    h.flags.open = new Set(['eap.integration'])
    await openExternalPage('https://m.qcx.test/room', '视频问诊')
    expect(fake.toasts()).toEqual(['视频问诊暂未开放'])
    expect(navigate).not.toHaveBeenCalled()
  })

  // In the first half the key stays usable through the failed refresh, so no key is closed and the
  // page opens. In the second, one of two keys was already unusable, so the stale answer gives no
  // benefit and the toast names that key. The navigation count stays at 1 from the first half.
  it('tolerates a failed refresh only when every key was usable before it', async () => {
    h.flags.refreshFails = true
    h.flags.open = new Set(['consult.qcx'])
    await openExternalPage('https://m.qcx.test/room')
    expect(fake.toasts()).toEqual([])
    expect(navigate).toHaveBeenCalledTimes(1)

    h.flags.open = new Set(['drug.haoyaoshi'])
    await openExternalPage('https://m.qcx.test/room', '', ['consult.qcx', 'drug.haoyaoshi'])
    expect(fake.toasts()).toEqual(['视频问诊暂未开放'])
    expect(navigate).toHaveBeenCalledTimes(1)
  })

  // The key is usable before the refresh and gone after it. As the answer is fresh, the earlier
  // state does not count.
  it('judges by the refreshed answer: a flag closed meanwhile refuses', async () => {
    h.flags.open = new Set(['consult.qcx'])
    h.flags.afterRefresh = new Set()
    await openExternalPage('https://m.qcx.test/room')
    expect(fake.toasts()).toEqual(['视频问诊暂未开放'])
  })

  // The address alone would detect nothing, so the keys in the result can only come from the
  // caller. They are joined by a comma in the given order and then encoded, which gives %2C.
  it('passes the keys of the caller, replacing detection, to the web view screen', async () => {
    h.flags.open = new Set(['consult.qcx', 'eap.integration'])
    await openExternalPage('https://example.test/banner', undefined, ['consult.qcx', 'eap.integration'])
    expect(navigate.mock.calls[0][0].url).toBe('/pages/common/webview?src=https%3A%2F%2Fexample.test%2Fbanner&capabilityKeys=consult.qcx%2Ceap.integration')
  })

  // Passes both gates, since the flag is open and the default user is real-named, and then shows
  // the rewritten address rather than the original one.
  it('opens in the shell’s embedded web view with the keys and the flags address', async () => {
    h.plugins.add('EmbeddedWebView')
    h.flags.open = new Set(['ai.consultation'])
    await openExternalPage('https://ai.olvara.test/doctor/chat?x=1', 'AI智能咨询')
    expect(embeddedOpen).toHaveBeenCalledWith({
      url: 'https://api.olvara.test/doctor-proxy/chat?x=1',
      title: 'AI智能咨询',
      capabilityKey: 'ai.consultation',
      capabilitiesUrl: 'https://api.olvara.test/api/v1/cms/feature-flags',
    })
    expect(navigate).not.toHaveBeenCalled()
  })

  // Only plain http on a non-loopback host is upgraded; loopback addresses keep http.
  it.each([
    ['a plain-http page', 'http://promo.olvara.test/spring?a=1', 'https://promo.olvara.test/spring?a=1'],
    ['a secure page', 'https://promo.olvara.test/spring', 'https://promo.olvara.test/spring'],
    ['a loopback page', 'http://127.0.0.1:5173/x', 'http://127.0.0.1:5173/x'],
    ['localhost', 'http://localhost/x', 'http://localhost/x'],
  ])('opens %s in the embedded web view as %s', async (_name, address, opened) => {
    h.plugins.add('EmbeddedWebView')
    await openExternalPage(address, 'A')
    expect(embeddedOpen).toHaveBeenCalledWith({ url: opened, title: 'A' })
  })

  // The script address fails the web-origin test before the plugin is reached, so the call count
  // stays at 1 and a toast tells the user.
  it('hands the embedded web view no key fields for a plain page, and only web addresses', async () => {
    h.plugins.add('EmbeddedWebView')
    await openExternalPage('https://example.test/a', 'A')
    expect(embeddedOpen).toHaveBeenCalledWith({ url: 'https://example.test/a', title: 'A' })
    await openExternalPage('javascript:alert(1)', 'A')
    expect(embeddedOpen).toHaveBeenCalledTimes(1)
    expect(fake.toasts()).toEqual(['链接无效'])
  })

  // The second row shows that the upgrade keeps an explicit port and the fragment, and that an
  // upper-case scheme is recognised.
  it.each([
    ['http://h5.eap.test/entry?u=1', 'https://h5.eap.test/entry?u=1'],
    ['HTTP://scene.example.test:8080/a#b', 'https://scene.example.test:8080/a#b'],
    ['http://127.0.0.1:5173/dev', 'http://127.0.0.1:5173/dev'],
    ['http://localhost/dev', 'http://localhost/dev'],
    ['https://example.test/a', 'https://example.test/a'],
  ])('hands the embedded web view %s as %s', async (address, opened) => {
    h.plugins.add('EmbeddedWebView')
    await openExternalPage(address, 'A')
    expect(embeddedOpen).toHaveBeenCalledWith({ url: opened, title: 'A' })
  })

  // The hand-over is awaited without a catch, so callers must handle the rejection themselves.
  it('lets the plugin’s failure reach the caller', async () => {
    h.plugins.add('EmbeddedWebView')
    embeddedOpen.mockRejectedValueOnce(new Error('open failed'))
    await expect(openExternalPage('https://example.test/a')).rejects.toThrow('open failed')
  })

  // The embedded view needs both the native shell and the plugin; here the plugin is present but
  // the shell is not.
  it('uses the web view screen on a shell without the plugin, and off the shell', async () => {
    h.plugins.add('EmbeddedWebView')
    h.native = false
    await openExternalPage('https://example.test/a')
    expect(embeddedOpen).not.toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledTimes(1)
  })

  // The AI flag is open, so the capability gate passes and the login check is what stops the page.
  it('stops an AI page for a signed-out user at the sign-in road', async () => {
    h.flags.open = new Set(['ai.consultation'])
    const asked: string[] = []
    // The comma expression records the prompt and then answers false, as for a signed-out user.
    h.requireLogin = (text) => (asked.push(text), false)
    await openAiDoctor()
    expect(asked).toEqual(['使用 AI 健康助手前，请先登录并完成实名认证'])
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('ensureAiIdentity', () => {
  // The refresh changes the same object that ensureAiIdentity holds, so its second look at
  // realNamed sees the new value and no modal is needed.
  it('re-reads the user once and passes a user verified meanwhile', async () => {
    h.auth.realNamed = false
    const refresh = vi.fn(async () => void (h.auth.realNamed = true))
    h.auth.refresh = refresh
    await expect(ensureAiIdentity()).resolves.toBe(true)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
  })

  // The default refresh leaves realNamed false, so the modal appears. Agreeing only opens the
  // real-name page; it verifies nobody yet, so the answer stays false either way.
  it.each([
    [true, ['/pages/login/realname?from=ai']],
    [false, []],
  ])('without real name asks; confirm %s opens %j, and the answer is false', async (confirm, opened) => {
    h.auth.realNamed = false
    modal.mockResolvedValueOnce({ confirm })
    await expect(ensureAiIdentity()).resolves.toBe(false)
    expect(modal).toHaveBeenCalledWith({
      title: '请先完成实名认证',
      content: 'AI 健康助手属于合成生成内容服务。为保障账号与内容安全，使用前需完成本人实名认证。',
      confirmText: '去实名认证',
      cancelText: '暂不使用',
    })
    expect(navigate.mock.calls.map(([o]) => o.url)).toEqual(opened)
  })
})

