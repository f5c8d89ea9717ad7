import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestScope } from '@/platform/runtime/testing'
import { nextTick, reactive } from 'vue'
import { normalizeDistributionCapabilities } from '@/commerce/distribution/capabilities'
import { BUILD_FEATURE_SWITCHES } from '@/core/flags'
import { createHomeModel, type HomeDeps } from './model'
import { defaultHomeScenes, type HomeScene } from './scenes'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
const inScope = useTestScope()

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

type Fakes = ReturnType<typeof fakes>
function fakes() {
  const flags = reactive({
    on: new Set(['consult.qcx', 'ai.consultation', 'eap.integration', 'drug.haoyaoshi']),
    memberFreeEnabled: true,
    fetched: true,
    ensure: vi.fn(async () => undefined),
    usable(key: string) {
      return this.on.has(key)
    },
  })
  const auth = reactive({ isLogin: false, user: null as { isMember?: unknown } | null, whenBootstrapped: vi.fn(async () => false) })
  const member = reactive({ isMember: false, fetch: vi.fn(async () => undefined) })
  const oem = reactive({ active: false, appName: '', logoUrl: '' })
  const calls: string[] = []
  const deps: HomeDeps = {
    switches: { ...BUILD_FEATURE_SWITCHES },
    tcmEntryVisible: true,
    flags,
    auth,
    member,
    oem,
    api: {
      plans: vi.fn(async () => [{ id: 1, priceFen: 68800, durationDays: 365 }]),
      homeScenes: vi.fn(async () => []),
      hotNews: vi.fn(async () => []),
      banners: vi.fn(async () => []),
      capabilities: vi.fn(async () => ({ features: { REFERRAL_REWARD: true } })),
      eapLaunch: vi.fn(async () => ({ url: 'https://eap.example/sso?t=1' })),
      hysLink: vi.fn(async () => ({ url: 'https://hys.example/mall' })),
    },
    normalizeCapabilities: normalizeDistributionCapabilities,
    nav: {
      navigateTo: vi.fn(async (url: string) => void calls.push('open ' + url)),
      switchTab: vi.fn(async (url: string) => void calls.push('tab ' + url)),
      goTo: vi.fn((url: string) => void calls.push('goTo ' + url)),
    },
    feedback: {
      showLoading: vi.fn((title: string) => void calls.push('loading ' + title)),
      hideLoading: vi.fn(() => void calls.push('hide loading')),
      toast: vi.fn((title: string) => void calls.push('toast ' + title)),
    },
    external: {
      open: vi.fn(async (url: string, title: string) => void calls.push(`web ${title} ${url}`)),
      openAiDoctor: vi.fn(async (title = 'AI智能咨询') => void calls.push('ai ' + title)),
    },
    setStatusBarDark: vi.fn(),
    unlockPageScroll: vi.fn(async () => undefined),
    resolveAssetUrl: (url: string) => 'https://cdn.example/' + url,
  }
  return { deps, flags, auth, member, oem, calls }
}

function modelOf(f: Fakes) {
  return inScope(() => createHomeModel(f.deps))
}

/** The home of a signed-in user, shown once and settled. */
async function shownSignedIn() {
  const f = fakes()
  f.auth.isLogin = true
  const home = modelOf(f)
  home.show()
  await flush()
  return { f, home }
}

describe('home model', () => {
  it('with the live switch off loads and asks nothing for the live entries, on every show', async () => {
    const f = fakes()
    f.flags.on.add('live.streaming')
    f.deps.liveCheck = vi.fn()
    const home = modelOf(f)
    home.mount()
    home.show()
    home.show()
    await flush()
    expect(f.deps.liveCheck).not.toHaveBeenCalled()
    expect(home.liveEntryShown.value).toBe(false)
  })

  it('with the live switch on loads the check once and shows both entries while it finds a room', async () => {
    const f = fakes()
    f.flags.on.add('live.streaming')
    f.deps.switches = { ...BUILD_FEATURE_SWITCHES, live: true }
    const check = vi.fn(async () => undefined)
    f.deps.liveCheck = vi.fn(async (hooks) => {
      check.mockImplementation(async () => hooks.set(hooks.isOn()))
      return check
    })
    const home = modelOf(f)
    home.mount()
    home.show()
    await flush()
    expect(f.deps.liveCheck).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledTimes(2)
    expect(home.liveEntryShown.value).toBe(true)
    expect(home.quickEntries.value.map((e) => e.label)).toContain('健康直播')
  })

  it('quick entries follow the capabilities, in their order', async () => {
    const f = fakes()
    const home = modelOf(f)
    expect(home.quickEntries.value.map((e) => e.label)).toEqual(['AI 问诊', '视频问诊', '中医诊断', '会员购药', '康养旅居', '好心情', '在线客服'])
    f.flags.on = new Set()
    f.flags.memberFreeEnabled = false
    f.oem.active = true
    await nextTick()
    expect(home.quickEntries.value.map((e) => e.label)).toEqual(['中医诊断', '在线客服'])
  })

  it('a member reaches consultation; anybody else the guide sheet, whose button switches to the membership tab', async () => {
    const f = fakes()
    const home = modelOf(f)
    home.openVideoConsult()
    expect(home.guideOpen.value).toBe(true)
    home.onGuideOpenVip()
    await flush()
    expect(home.guideOpen.value).toBe(false)
    expect(f.calls).toEqual(['tab /pages/member/buy'])
    f.auth.user = { isMember: true }
    home.openVideoConsult()
    await flush()
    expect(f.calls.at(-1)).toBe('open /pages/consult/index')
  })

  it.each<[string, boolean, string[]]>([
    ['a member reaches consultation', true, ['open /pages/consult/index']],
    ['a non-member meets the guide sheet', false, []],
  ])('"视频问诊" tapped before the membership answer arrives: %s once it is in', async (_case, answerIsMember, expected) => {
    const f = fakes()
    f.auth.isLogin = true
    let answer!: () => void
    f.member.fetch = vi.fn(
      () =>
        new Promise<undefined>((resolve) => {
          answer = () => {
            f.member.isMember = answerIsMember
            resolve(undefined)
          }
        }),
    )
    const home = modelOf(f)
    home.mount()
    await flush()
    expect(f.member.fetch).toHaveBeenCalledTimes(1)
    const entry = home.quickEntries.value.find((e) => e.key === 'video')!
    entry.run()
    entry.run()
    await flush()
    expect(home.guideOpen.value).toBe(false)
    expect(f.calls).toEqual([])
    answer()
    await flush()
    expect(home.guideOpen.value).toBe(!answerIsMember)
    expect(f.calls).toEqual(expected)
  })

  it('once the membership answer is in, "视频问诊" acts at once', async () => {
    const f = fakes()
    const home = modelOf(f)
    home.mount()
    for (let i = 0; i < 3; i++) await flush()
    void home.openVideoConsult()
    expect(home.guideOpen.value).toBe(true)
  })

  it('membership tab: when switching fails it opens the screen', async () => {
    const f = fakes()
    f.deps.nav.switchTab = vi.fn(async () => Promise.reject(new Error('no tab')))
    modelOf(f).openMemberBuy()
    await flush()
    expect(f.calls).toEqual(['open /pages/member/buy'])
  })

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['success', async () => ({ url: 'https://eap.example/a' }), ['loading 进入好心情…', 'hide loading', 'web 心理关怀 https://eap.example/a']],
    ['no url', async () => ({ url: '' }), ['loading 进入好心情…', 'hide loading', 'toast 好心情免登地址为空']],
    ['a message inside data', async () => Promise.reject({ message: '外层', data: { message: '账号未开通' } }), ['loading 进入好心情…', 'hide loading', 'toast 账号未开通']],
    ['its own message', async () => Promise.reject({ message: '服务维护中' }), ['loading 进入好心情…', 'hide loading', 'toast 服务维护中']],
    ['a network failure', async () => Promise.reject({ errMsg: 'request:fail' }), ['loading 进入好心情…', 'hide loading', 'toast 好心情免登失败，请稍后重试']],
  ])('psychology hand-off: %s', async (_case, launch, expected) => {
    const f = fakes()
    f.deps.api.eapLaunch = vi.fn(launch) as HomeDeps['api']['eapLaunch']
    await modelOf(f).openEapPartner()
    expect(f.calls).toEqual(expected)
  })

  it('psychology hand-off does nothing while closed', async () => {
    const f = fakes()
    f.flags.on.delete('eap.integration')
    await modelOf(f).openEapPartner()
    expect(f.calls).toEqual([])
    expect(f.deps.api.eapLaunch).not.toHaveBeenCalled()
  })

  it.each<[string, { login: boolean; hys: boolean; link?: () => Promise<unknown> }, string[]]>([
    ['signed in and open', { login: true, hys: true }, ['loading 打开商城…', 'hide loading', 'web 好药师大药房 https://hys.example/mall']],
    ['a failed link', { login: true, hys: true, link: async () => Promise.reject({ message: 'x' }) }, ['loading 打开商城…', 'hide loading', 'open /pages/drugs/index']],
    ['no url', { login: true, hys: true, link: async () => ({}) }, ['loading 打开商城…', 'hide loading', 'open /pages/drugs/index']],
    ['signed out', { login: false, hys: true }, ['open /pages/drugs/index']],
    ['flag off', { login: true, hys: false }, ['open /pages/drugs/index']],
  ])('pharmacy hand-off: %s', async (_case, { login, hys, link }, expected) => {
    const f = fakes()
    f.auth.isLogin = login
    if (!hys) f.flags.on.delete('drug.haoyaoshi')
    if (link) f.deps.api.hysLink = vi.fn(link) as HomeDeps['api']['hysLink']
    await modelOf(f).openPharmacy()
    await flush()
    expect(f.calls).toEqual(expected)
    if (login && hys) expect(f.deps.api.hysLink).toHaveBeenCalledWith({ apiType: 'index' })
  })

  const scene = (over: Partial<HomeScene>): HomeScene => ({ ...defaultHomeScenes()[0], id: 's', target: 'member', link: '', ...over })

  it.each<[string, Partial<HomeScene>, string]>([
    ['the AI doctor scene', { id: 'qichengxing', target: 'ai', link: 'https://x.example' }, 'ai AI智能问诊'],
    ['a web link', { link: '  HTTPS://promo.example/a  ' }, 'web Olvara健康 HTTPS://promo.example/a'],
    ['a route link', { link: '/pages/consult/index?from=hero' }, 'open /pages/consult/index?from=hero'],
    ['support', { target: 'support' }, 'open /pages/support/list'],
    ['tcm', { target: 'tcm' }, 'open /pages/tcm/index'],
    ['travel', { target: 'travel' }, 'open /pages/travel-living/index'],
    ['eap', { target: 'eap' }, 'web 心理关怀 https://eap.example/sso?t=1'],
    ['hys signed out', { target: 'hys' }, 'open /pages/drugs/index'],
    ['ai', { target: 'ai' }, 'ai AI智能问诊'],
    ['member', { target: 'member' }, 'tab /pages/member/buy'],
  ])('scene CTA: %s', async (_case, over, last) => {
    const f = fakes()
    modelOf(f).runSceneCta(scene(over))
    await flush()
    expect(f.calls.at(-1)).toBe(last)
  })

  // the runtime would refuse them as not found: nothing is tried, and the tap is not left silent
  it.each(['/pages/live/roomlist?from=hero', 'pages/nowhere/index', '/pages/Index/index'])('scene CTA: a link to a screen the app does not have opens nothing: %s', async (link) => {
    const f = fakes()
    modelOf(f).runSceneCta(scene({ link }))
    await flush()
    expect(f.calls).toEqual(['toast 页面建设中'])
  })

  it('scene CTA: a route that cannot be opened is switched to as a tab', async () => {
    const f = fakes()
    f.deps.nav.navigateTo = vi.fn(async () => Promise.reject(new Error('tab route')))
    modelOf(f).runSceneCta(scene({ link: '/pages/member/buy' }))
    await flush()
    expect(f.calls).toEqual(['tab /pages/member/buy'])
  })

  it('scene CTA: consult meets the guide sheet for a non-member', () => {
    const f = fakes()
    const home = modelOf(f)
    home.runSceneCta(scene({ target: 'consult' }))
    expect(home.guideOpen.value).toBe(true)
  })

  it('the capability timer polls every 30 s while shown and signed in, and stops on hide', async () => {
    const { f, home } = await shownSignedIn()
    const capabilities = f.deps.api.capabilities as ReturnType<typeof vi.fn>
    expect(capabilities).toHaveBeenCalledTimes(1)
    expect(home.distribution.value.REFERRAL_REWARD).toBe(true)
    await vi.advanceTimersByTimeAsync(30000)
    expect(capabilities).toHaveBeenCalledTimes(2)
    home.hide()
    await vi.advanceTimersByTimeAsync(90000)
    expect(capabilities).toHaveBeenCalledTimes(2)
    expect(f.deps.setStatusBarDark).toHaveBeenLastCalledWith(false)
  })

  it('signed out: no capability request, flags all false', async () => {
    const f = fakes()
    const home = modelOf(f)
    home.mount()
    home.show()
    await vi.advanceTimersByTimeAsync(60000)
    expect(f.deps.api.capabilities).not.toHaveBeenCalled()
    expect(Object.values(home.distribution.value).every((v) => v === false)).toBe(true)
  })

  it('a failed capability fetch turns every scheme off', async () => {
    const { f, home } = await shownSignedIn()
    expect(home.distribution.value.REFERRAL_REWARD).toBe(true)
    f.deps.api.capabilities = vi.fn(async () => Promise.reject({ statusCode: 500 }))
    await vi.advanceTimersByTimeAsync(30000)
    expect(home.distribution.value.REFERRAL_REWARD).toBe(false)
  })

  it('a slow capability run is not overlapped', async () => {
    const f = fakes()
    f.auth.isLogin = true
    let release: () => void = () => undefined
    const home = modelOf(f)
    home.show()
    await flush()
    const slow = vi.fn(() => new Promise<{ features: unknown }>((resolve) => (release = () => resolve({ features: {} }))))
    f.deps.api.capabilities = slow
    await vi.advanceTimersByTimeAsync(30000)
    await vi.advanceTimersByTimeAsync(30000)
    expect(slow).toHaveBeenCalledTimes(1)
    release()
    await vi.advanceTimersByTimeAsync(30000)
    expect(slow).toHaveBeenCalledTimes(2)
  })

  it('mount loads the plan, news and scenes; the card and news cards read them', async () => {
    const f = fakes()
    const news = Array.from({ length: 8 }, (_, i) => ({ id: 'n/' + i, title: 't' + i, tag: i === 0 ? '热' : '', heat: i === 0 ? 15000 : 0, coverUrl: i === 1 ? 'c.jpg' : '' }))
    f.deps.api.hotNews = vi.fn(async () => news)
    f.deps.api.plans = vi.fn(async () => [{ id: 1, priceFen: 39900, durationDays: 30 }, { id: 2, priceFen: 68850, durationDays: 180, recommend: true }])
    f.deps.api.homeScenes = vi.fn(async () => [{ code: 'srv', title: '服务器场景' }])
    const home = modelOf(f)
    home.mount()
    await flush()
    expect(home.hotNewsCards.value.map((c) => c.rank)).toEqual([1, 2, 3, 4, 5])
    expect(home.hotNewsCards.value[0]).toMatchObject({ tag: '热', heat: '1.5万热度', cover: '' })
    expect(home.hotNewsCards.value[1]).toMatchObject({ heat: '', cover: 'https://cdn.example/c.jpg' })
    expect(home.card.value).toMatchObject({ amount: '689', unit: '/季', buttonText: '立即开通', highlight: '用药免费·问诊不限次' })
    expect(home.scenes.value.map((s) => s.id)).toEqual(['srv'])
    home.openNewsDetail('n/0')
    expect(f.calls.at(-1)).toBe('goTo /pages/news/detail?id=n%2F0')
  })

  it('shown again before its answers came, asks for the scenes, news and banners once; shown after, asks again', async () => {
    const f = fakes()
    const answers: Array<() => void> = []
    const pending = () => new Promise<unknown[]>((resolve) => answers.push(() => resolve([])))
    const asks = [vi.fn(pending), vi.fn(pending), vi.fn(pending)]
    ;[f.deps.api.homeScenes, f.deps.api.hotNews, f.deps.api.banners] = asks
    const home = modelOf(f)
    home.mount()
    home.show()
    home.show()
    await flush()
    expect(asks.map((ask) => ask.mock.calls.length)).toEqual([1, 1, 1])
    for (const answer of answers.splice(0)) answer()
    await flush()
    home.show()
    await flush()
    expect(asks.map((ask) => ask.mock.calls.length)).toEqual([2, 2, 2])
  })

  it('failed loads keep the built-ins, no news and no plan', async () => {
    const f = fakes()
    f.deps.api.hotNews = vi.fn(async () => Promise.reject({}))
    f.deps.api.plans = vi.fn(async () => Promise.reject({}))
    f.deps.api.homeScenes = vi.fn(async () => Promise.reject({}))
    const home = modelOf(f)
    home.mount()
    await flush()
    expect(home.hotNewsCards.value).toEqual([])
    expect(home.card.value).toMatchObject({ amount: '', unit: '/年' })
    expect(home.scenes.value).toHaveLength(11)
  })
})
