import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { defaultDistributionCapabilities } from '@/commerce/distribution/capabilities'
import { buttonLabel, createHomePopupModel, popupRoad, showWait, typeTag, type HomePopup, type HomePopupDeps } from './popup'

const SWITCHES = { healthCourses: false, courseQuizRewards: false, live: false, eap: true, checkin: false, domesticMemberFree: true, overseasMemberFree: false, marketplace: false }

function setup(popup: Partial<HomePopup> | null = { id: 'p1', displayId: 'd1', title: '春季活动', requiredCapabilities: ['NONE'] }, over: Partial<HomePopupDeps> = {}) {
  const calls: string[] = []
  const flags = reactive({ off: new Set<string>(), memberFreeEnabled: true })
  const deps: HomePopupDeps = {
    api: {
      next: vi.fn(async () => popup),
      report: vi.fn(async (_id, event) => void calls.push('report ' + event)),
      neverRemind: vi.fn(async () => null),
    },
    signedIn: () => true,
    sessionSettled: async () => undefined,
    flags: { ensure: vi.fn(async () => undefined), usable: (key) => !flags.off.has(key), get memberFreeEnabled() { return flags.memberFreeEnabled } },
    switches: SWITCHES,
    distribution: vi.fn(async () => defaultDistributionCapabilities()),
    preload: vi.fn(async () => undefined),
    resolveAsset: (url) => 'https://cdn' + url,
    openWeb: vi.fn(async (url) => void calls.push('web ' + url)),
    open: vi.fn(async (url) => void calls.push('open ' + url)),
    switchTab: vi.fn(async (url) => void calls.push('tab ' + url)),
    copy: vi.fn(async () => undefined),
    toast: (text) => calls.push('toast ' + text),
    log: () => calls.push('log'),
    now: () => Date.now(),
    ...over,
  }
  return { model: createHomePopupModel(deps), deps, calls, flags }
}

describe('pop-up rules', () => {
  it.each([
    [undefined, 0, 3000],
    [null, 1200, 1800],
    ['2', 500, 1500],
    [1, 5000, 0],
    [-4, 0, 0],
    ['soon', 0, null],
  ])('delay %s after %s ms waits %s', (delay, spent, wait) => {
    expect(showWait(delay, spent)).toBe(wait)
  })

  it.each<[Partial<HomePopup>, string]>([
    [{ type: 'LIVE' }, 'LIVE'],
    [{ type: 'PRODUCT' }, '好物'],
    [{ type: 'WHATEVER' }, '推荐'],
  ])('the type tag of %o is %s', (p, tag) => {
    expect(typeTag({ id: 1, ...p })).toBe(tag)
  })

  it('the button reads its own text, else by link and type', () => {
    expect([buttonLabel({ id: 1, buttonText: '去看看', linkType: 'NONE' }), buttonLabel({ id: 1, linkType: 'NONE' }), buttonLabel({ id: 1, type: 'LIVE', linkType: 'LIVE' }), buttonLabel({ id: 1, linkType: 'URL' })]).toEqual(['去看看', '我知道了', '进入直播', '立即查看'])
  })

  it.each<[Partial<HomePopup>, ReturnType<typeof popupRoad>]>([
    [{ linkType: 'URL', linkValue: 'https://a.cn/x' }, { kind: 'web', url: 'https://a.cn/x', title: 'Olvara健康' }],
    [{ linkType: 'URL', linkValue: 'javascript:alert(1)' }, null],
    [{ linkType: 'LIVE', linkValue: 'HTTP://live.cn/1', title: '直播间' }, { kind: 'web', url: 'HTTP://live.cn/1', title: '直播间' }],
    [{ linkType: 'LIVE', linkValue: 'pages/live/room?id=1' }, { kind: 'route', url: '/pages/live/room?id=1' }],
    [{ linkType: 'ROUTE', linkValue: '/pages/mall/index?tab=2' }, { kind: 'route', url: '/pages/member-free/index' }],
    [{ linkType: 'ROUTE', linkValue: '/pages/mall/indexes' }, { kind: 'route', url: '/pages/mall/indexes' }],
    [{ linkType: 'NONE', linkValue: '/pages/mine/index' }, null],
    [{ linkType: 'ROUTE', linkValue: '  ' }, null],
  ])('%o leads to %o', (p, road) => {
    expect(popupRoad({ id: 1, ...p }, false)).toEqual(road)
  })
})

describe('the pop-up', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('signed out nothing is asked', async () => {
    const { model, deps } = setup(undefined, { signedIn: () => false })
    await model.refresh()
    expect(deps.api.next).not.toHaveBeenCalled()
  })

  it('a show before the stored session is back asks once it is restored', async () => {
    let token = ''
    let settle!: () => void
    const { model, deps } = setup(undefined, { signedIn: () => token !== '', sessionSettled: () => new Promise<void>((resolve) => (settle = resolve)) })
    const refreshing = model.refresh()
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.api.next).not.toHaveBeenCalled()
    // a second show meanwhile joins the first rather than asking twice
    await model.refresh()
    token = 'at'
    settle()
    await refreshing
    expect(deps.api.next).toHaveBeenCalledTimes(1)
  })

  it('shows after the default 3 s from the start of the refresh and reports SHOWN', async () => {
    const { model, calls } = setup()
    await model.refresh()
    await vi.advanceTimersByTimeAsync(2999)
    expect(model.shown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(model.shown.value).toBe(true)
    expect(calls).toEqual(['report SHOWN'])
  })

  it('a picture that never loads holds the card back by 3 s at most', async () => {
    const { model, deps } = setup({ id: 'p2', imageUrl: '/a.png', delaySeconds: 0, requiredCapabilities: ['NONE'] }, { preload: vi.fn(() => new Promise(() => undefined)) })
    const refreshing = model.refresh()
    await vi.advanceTimersByTimeAsync(3000)
    await refreshing
    expect(deps.preload).toHaveBeenCalledWith('https://cdn/a.png')
    await vi.advanceTimersByTimeAsync(10)
    expect(model.current.value?.id).toBe('p2')
    expect(model.shown.value).toBe(true)
  })

  it('a refresh while a card shows or another runs does nothing', async () => {
    const { model, deps } = setup()
    const one = model.refresh()
    void model.refresh()
    await one
    expect(deps.api.next).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3000)
    await model.refresh()
    expect(deps.api.next).toHaveBeenCalledTimes(1)
  })

  it('a flag switched off during the delay hides it at show time with the toast', async () => {
    const { model, flags, calls } = setup({ id: 'p3', requiredCapabilities: ['live.streaming'] })
    await model.refresh()
    expect(model.current.value).not.toBeNull()
    flags.off.add('live.streaming')
    await vi.advanceTimersByTimeAsync(3000)
    expect(model.shown.value).toBe(false)
    expect(model.current.value).toBeNull()
    // the drop on the change comes first and says nothing; a revalidation would toast
    expect(calls).not.toContain('report SHOWN')
  })

  it('a card whose words name a closed service never shows', async () => {
    const { model } = setup({ id: 'p4', title: '今晚直播间开播' })
    await model.refresh()
    expect(model.current.value).toBeNull()
  })

  it('a tap reports CLICKED, closes, opens the route, then reports NAVIGATED; a failed open tries the tab', async () => {
    const { model, calls, deps } = setup({ id: 'p5', displayId: 'd5', linkType: 'ROUTE', linkValue: '/pages/member/buy', requiredCapabilities: ['NONE'], delaySeconds: 0 })
    deps.open = vi.fn(async () => Promise.reject(new Error('tab')))
    await model.refresh()
    await vi.advanceTimersByTimeAsync(0)
    await model.tap()
    expect(calls).toEqual(['report SHOWN', 'report CLICKED', 'tab /pages/member/buy', 'report NAVIGATED'])
    expect(deps.api.report).toHaveBeenLastCalledWith('p5', 'NAVIGATED', { displayId: 'd5' })
    expect(model.current.value).toBeNull()
  })

  it('copy toasts and reports; never remind closes with its toast or keeps the card on failure', async () => {
    const { model, calls, deps } = setup({ id: 'p6', copyText: 'KX2026', requiredCapabilities: ['NONE'], delaySeconds: 0 })
    await model.refresh()
    await vi.advanceTimersByTimeAsync(0)
    await model.copy()
    expect(deps.copy).toHaveBeenCalledWith('KX2026')
    expect(calls.slice(-2)).toEqual(['toast 已复制', 'report COPIED'])
    deps.api.neverRemind = vi.fn(async () => Promise.reject(new Error('x')))
    await model.neverRemind()
    expect(model.shown.value).toBe(true)
    expect(calls.at(-1)).toBe('toast 设置失败')
    deps.api.neverRemind = vi.fn(async () => null)
    await model.neverRemind()
    expect(model.shown.value).toBe(false)
    expect(calls.at(-1)).toBe('toast 已设置不再提醒')
  })
})
