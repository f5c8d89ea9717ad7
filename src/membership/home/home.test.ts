/*
 * Pins down the member home in two layers: pure functions that turn raw records into greetings,
 * day counts and tips, and a model that loads, swaps and opens things through injected
 * dependencies. The pure cases feed literal records and compare the results. The model cases build
 * a fresh model from fakes that succeed by default, make a dependency answer differently where
 * needed, then check the reactive state and the calls the fakes received. Two cases hold a promise
 * open by hand to fix the order in which calls overlap.
 */
import { describe, expect, it, vi } from 'vitest'
import { daysLeftOf, greetingOf, tipOf, tipTags } from './rules'
import { createMemberHomeModel, type MemberHomeDeps } from './model'

// Vitest hoists these calls above the imports, so the modules under test pick up the fakes when
// they load.
vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
vi.mock('@/settings', () => import('@/core/http/settingsFake'))

const BRAND = 'Olvara健康'

describe('greeting', () => {
  // The rows follow the order of preference in greetingOf. A blank real name is trimmed to
  // nothing, so even a verified user falls through to the phone; 139-0013-9000 loses its dashes
  // first and then gives 9000. Letters alone leave no digits, which moves on to the nicknames.
  it.each([
    ['a verified real name', { realNameStatus: 'VERIFIED', realName: '王芳', phone: '13800138000' }, '尊敬的王芳您好！'],
    ['verified without a real name: brand and last four digits', { realNameStatus: 'VERIFIED', realName: ' ', phone: '13800138000' }, 'Olvara健康8000'],
    ['a real name that is not verified', { realNameStatus: 'PENDING', realName: '王芳', phone: '139-0013-9000' }, 'Olvara健康9000'],
    ['fewer than four digits: all of them', { phone: 'tel 12' }, 'Olvara健康12'],
    ['a phone without digits: the nickname', { phone: 'WX_abc', nickName: '小王', nickname: '老王' }, '小王'],
    ['then the other nickname field', { phone: '', nickname: '老王' }, '老王'],
    ['nothing at all', {}, 'Olvara健康用户'],
  ])('%s', (_name, user, expected) => {
    expect(greetingOf(user, BRAND)).toBe(expected)
  })

  it('no user record at all greets the brand user', () => {
    expect(greetingOf(null, BRAND)).toBe('Olvara健康用户')
  })
})

describe('days left', () => {
  const now = new Date('2026-03-02T09:30:00+08:00').getTime()
  // Writes the moment as local wall-clock text, the form timeOf reads as local time, so the rows
  // do not assume a particular zone on the machine running them.
  const inHours = (h: number) => {
    const d = new Date(now + h * 3_600_000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // A stored 0 counts as no stored count, so those rows are decided by the expiry. Part days round
  // up: 36 hours is 1.5 days and gives 2, 50 hours is about 2.08 and gives 3, while exactly 24
  // stays 1.
  it.each([
    ['the store count wins', { daysLeft: 12, expireAt: inHours(1000) }, 12],
    ['0 with the expiry 36 hours ahead counts 2 days', { daysLeft: 0, expireAt: inHours(36) }, 2],
    ['exactly one day ahead is one day', { daysLeft: 0, expireAt: inHours(24) }, 1],
    ['an expiry in the past', { daysLeft: 0, expireAt: inHours(-5) }, 0],
    ['an unreadable expiry', { daysLeft: 0, expireAt: '明年' }, 0],
    ['no expiry', { daysLeft: 0, expireAt: '' }, 0],
    ['an ISO expiry with a zone', { daysLeft: 0, expireAt: new Date(now + 50 * 3_600_000).toISOString() }, 3],
  ])('%s', (_name, member, expected) => {
    expect(daysLeftOf(member, now)).toBe(expected)
  })
})

describe('tip answers', () => {
  it.each([
    ['tip null', { tip: null }, null],
    ['an empty answer', null, null],
    ['an empty object', {}, null],
    ['a list', [], null],
  ])('%s means no tip', (_name, answer, expected) => {
    expect(tipOf(answer)).toBe(expected)
  })

  it('keeps the first three tags only', () => {
    // Blank tags drop out before the cut to three; cutting first would leave only #a and #b here.
    expect(tipTags({ tags: ['a', '', 'b', 'c', 'd'] })).toEqual(['#a', '#b', '#c'])
    expect(tipTags({ tags: 'x' })).toEqual([])
  })
})

/**
 * Overrides are spread last and replace a whole dependency, so a test that overrides tips must
 * supply both current and change.
 */
function setup(overrides: Partial<MemberHomeDeps> = {}, flags: Record<string, boolean> = { 'consult.qcx': true, 'ai.consultation': true }) {
  const deps: MemberHomeDeps = {
    tips: {
      current: vi.fn(async () => ({ id: 1, viewId: 'v 1', title: '喝水', content: '多喝水' })),
      change: vi.fn(async () => ({ id: 2, viewId: 'v2', title: '散步', content: '饭后散步' })),
    },
    orderCount: vi.fn(async () => ({ count: 4 })),
    orders: vi.fn(async () => []),
    launchEap: vi.fn(async () => ({ url: 'https://eap.example/launch' })),
    openExternal: vi.fn(async () => undefined),
    openAiDoctor: vi.fn(async () => undefined),
    open: vi.fn(async () => undefined),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    // The strict comparison makes an absent flag count as off, so passing {} closes the flagged
    // services.
    usable: (flag) => flags[flag] === true,
    pageAllowed: () => true,
    ...overrides,
  }
  return { model: createMemberHomeModel(deps), deps }
}

describe('member home load', () => {
  it('takes the tip and the count', async () => {
    const { model } = setup()
    await model.load()
    // load starts the tip without awaiting it, so the tip may land after load has resolved.
    await vi.waitFor(() => expect(model.state.tip?.title).toBe('喝水'))
    expect(model.state.videoCount).toBe(4)
  })

  it('a failed count falls back to the order list, and keeps the count when that fails too', async () => {
    const { model, deps } = setup({
      orderCount: vi.fn(async () => Promise.reject({ message: '服务繁忙' })),
      orders: vi.fn(async () => [{}, {}, {}]),
    })
    await model.loadCount()
    expect(model.state.videoCount).toBe(3)
    // orderCount still rejects from the override, so this makes both sources fail and leaves the
    // earlier 3 in place.
    vi.mocked(deps.orders).mockRejectedValueOnce({ message: '服务繁忙' })
    await model.loadCount()
    expect(model.state.videoCount).toBe(3)
  })

  it('a failed or empty tip load clears the card', async () => {
    const { model, deps } = setup()
    await model.loadTip()
    expect(model.state.tip).not.toBeNull()
    vi.mocked(deps.tips.current).mockResolvedValueOnce({ tip: null })
    await model.loadTip()
    expect(model.state.tip).toBeNull()
  })
})

describe('tip swap', () => {
  it('takes the new tip with a success toast and the mask hidden', async () => {
    const { model, deps } = setup()
    await model.swapTip()
    expect(deps.showLoading).toHaveBeenCalledWith('正在换一张贴士')
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(model.state.tip?.title).toBe('散步')
    expect(deps.toast).toHaveBeenCalledWith('已换一张', true)
    expect(model.state.swapping).toBe(false)
  })

  it('used up for the day: keeps the tip and says so', async () => {
    const { model, deps } = setup()
    await model.loadTip()
    vi.mocked(deps.tips.change).mockResolvedValueOnce({ tip: null })
    await model.swapTip()
    expect(model.state.tip?.title).toBe('喝水')
    expect(deps.toast).toHaveBeenCalledWith('今日贴士已换完，明天再来')
  })

  it('a failure toasts the server text, else its own', async () => {
    const { model, deps } = setup()
    vi.mocked(deps.tips.change).mockRejectedValueOnce({ code: 500, message: '贴士服务繁忙' })
    await model.swapTip()
    expect(deps.toast).toHaveBeenLastCalledWith('贴士服务繁忙')
    vi.mocked(deps.tips.change).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await model.swapTip()
    expect(deps.toast).toHaveBeenLastCalledWith('换一换失败，请稍后再试')
    // One per failed swap: the mask comes down on the failure path too.
    expect(deps.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('taps while a swap runs are ignored', async () => {
    // Holds the resolver of the pending promise. The executor runs synchronously inside swapTip,
    // before its first await yields, so answer is already the real resolver when the first call
    // returns.
    let answer: (value: unknown) => void = () => undefined
    const { model, deps } = setup({ tips: { current: vi.fn(), change: vi.fn(() => new Promise((resolve) => (answer = resolve))) } })
    const first = model.swapTip()
    await model.swapTip()
    expect(deps.tips.change).toHaveBeenCalledTimes(1)
    answer({ title: '新贴士' })
    await first
    expect(model.state.tip?.title).toBe('新贴士')
  })

  it('a slow current answer does not replace a tip the user swapped to', async () => {
    let answer: (value: unknown) => void = () => undefined
    const { model } = setup({ tips: { current: vi.fn(() => new Promise((resolve) => (answer = resolve))), change: vi.fn(async () => ({ title: '换来的' })) } })
    const loading = model.loadTip()
    await model.swapTip()
    // The load took run 1 and the swap moved the counter to 2, so this late answer no longer
    // matches and is dropped.
    answer({ title: '旧的' })
    await loading
    expect(model.state.tip?.title).toBe('换来的')
  })
})

describe('opening', () => {
  it('the tip opens its showing, URI-encoded; without a view id nothing opens', async () => {
    const { model, deps } = setup()
    await model.loadTip()
    model.openTip()
    expect(deps.open).toHaveBeenCalledWith('/pages/member/health-tip-detail?id=v%201')
    // An id and a title make this a valid tip, but it has no viewId, so the call count stays at 1.
    vi.mocked(deps.tips.current).mockResolvedValueOnce({ id: 3, title: '无记录' })
    await model.loadTip()
    model.openTip()
    expect(deps.open).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['video', '/pages/consult/index'],
    ['rx', '/pages/prescription/list'],
    ['travel', '/pages/travel-living/index'],
    ['tcm', '/pages/tcm/index'],
    ['escort', '/pages/escort/apply?category=ESCORT'],
    ['green', '/pages/escort/apply?category=GREEN_CHANNEL'],
  ] as const)('%s opens %s', async (key, url) => {
    const { model, deps } = setup()
    await model.openService(key)
    expect(deps.open).toHaveBeenCalledWith(url)
  })

  it('closed flags and a partner brand that refuses the route open nothing', async () => {
    // Two gates are closed separately: the empty flags stop video and ai, the route check stops
    // rx. escort has no flag and its route passes, so it stays on.
    const { model, deps } = setup({ pageAllowed: (route) => route !== '/pages/prescription/list' }, {})
    for (const key of ['video', 'ai', 'rx'] as const) await model.openService(key)
    expect(deps.open).not.toHaveBeenCalled()
    expect(deps.openAiDoctor).not.toHaveBeenCalled()
    expect(model.serviceOn('escort')).toBe(true)
  })

  it('a route that cannot open says so', async () => {
    const { model, deps } = setup({ open: vi.fn(async () => Promise.reject({ errMsg: 'navigateTo:fail page not found' })) })
    await model.openService('tcm')
    // openRoute does not wait for the navigation, so the toast can come after openService
    // resolves.
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith('页面建设中'))
  })

  it('the psychology card opens the partner page with its title', async () => {
    const { model, deps } = setup()
    await model.openService('eap')
    expect(deps.showLoading).toHaveBeenCalledWith('进入好心情…')
    expect(deps.openExternal).toHaveBeenCalledWith('https://eap.example/launch', '好心情')
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  // A message inside data wins over the outer one, and a rejection carrying only errMsg gets the
  // fixed text. In the first two rows the call itself succeeds and the model throws.
  it.each([
    ['no address', async () => ({}), '好心情免登地址为空'],
    ['an address that is not a web page', async () => ({ url: 'javascript:alert(1)' }), '好心情免登失败，请稍后重试'],
    ['a failure with a message in its data', async () => Promise.reject({ code: 1, message: '外层', data: { message: '服务未开通' } }), '服务未开通'],
    ['a failure with its own message', async () => Promise.reject({ code: 1, message: '好心情维护中' }), '好心情维护中'],
    ['a network failure', async () => Promise.reject({ errMsg: 'request:fail' }), '好心情免登失败，请稍后重试'],
  ])('psychology: %s', async (_name, launchEap, text) => {
    const { model, deps } = setup({ launchEap: vi.fn(launchEap) as MemberHomeDeps['launchEap'] })
    await model.openService('eap')
    expect(deps.openExternal).not.toHaveBeenCalled()
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith(text)
  })
})
