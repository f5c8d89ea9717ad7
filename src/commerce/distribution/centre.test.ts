import { describe, expect, it, vi } from 'vitest'
import { dealerEntry, earningsText, incomeAmount, incomeMeta, inviteCells, invitesLeft, shareText, takeProgress, defaultProgress, titlesOf } from './centre'
import { createCentreModel } from './centreModel'

describe('the centre rules', () => {
  it.each([
    [{ open: true, history: true, inviteActive: true }, '分销中心', '分销功能'],
    [{ open: false, history: true, inviteActive: true }, '分销历史', '分销历史'],
    [{ open: false, history: false, inviteActive: true }, '会员邀请礼', '邀请功能'],
    [{ open: false, history: false, inviteActive: false }, '邀请中心', '邀请与关系'],
  ])('titles %j', (state, header, grid) => {
    expect(titlesOf(state)).toEqual({ header, grid })
  })

  it('shows the summary total when it splits the sum, else the larger of it and the balance', () => {
    const balance = { availableFen: 10000, pendingFen: 5000, lockedFen: 0, withdrawnFen: 0 }
    expect(earningsText({ totalFen: 100, settledFen: 0 }, balance)).toBe('1元')
    expect(earningsText({ totalFen: 100 }, balance)).toBe('150元')
    expect(earningsText({ totalFen: 123456 }, balance)).toBe('1234.56元')
  })

  it.each([
    [true, { status: 'PENDING' }, '分销商申请审核中', '平台会尽快为你处理', '审核中', false],
    [true, { status: 'REJECTED', reviewRemark: '资料不全' }, '重新申请成为分销商', '资料不全', '去申请 ›', true],
    [true, null, '成为分销商', '开通后可参与平台推广与分润', '去申请 ›', true],
    [false, { status: 'PENDING' }, '历史分销申请', '当前模式已关闭，原申请记录为你保留', '历史申请', false],
    [false, { status: 'REJECTED' }, '历史申请未通过', '当前模式已关闭，暂不接受重新申请', '历史申请', false],
    [false, { status: 'APPROVED' }, '历史分销申请', '当前模式已关闭，仅保留原申请记录', '历史申请', false],
  ])('dealer entry, open %s, %j', (open, application, title, line, action, tappable) => {
    expect(dealerEntry(open, application)).toEqual({ title, line, action, tappable })
  })

  it('counts reached cells up to the step and asks for no negative invitees', () => {
    expect(inviteCells({ requiredInvites: 3, currentProgress: 5 }).map((c) => c.reached)).toEqual([true, true, true])
    expect(invitesLeft({ requiredInvites: 3, currentProgress: 5 })).toBe(0)
    expect(inviteCells({ requiredInvites: 0, currentProgress: 1 })).toHaveLength(3)
    expect(takeProgress(defaultProgress(), { requiredInvites: 0, currentProgress: 'x', list: 'no' })).toMatchObject({ requiredInvites: 3, currentProgress: 0, list: [] })
  })

  it.each([
    [{ status: 'SETTLED', amountFen: -500 }, '-¥5', ''],
    [{ status: 'REJECTED', amountFen: 990 }, '-¥9.9', 'void'],
    [{ status: 'PENDING', amountFen: 1200 }, '+¥12', 'pending'],
    [{ status: 'SETTLED', amountFen: 1234 }, '+¥12.34', ''],
  ])('income row %j reads %s', (row, text, tone) => {
    expect(incomeAmount(row)).toEqual({ text, tone })
  })

  it('writes the order tail and the minute of the row', () => {
    expect(incomeMeta({ orderNo: 'MO20260301001', createdAt: '2026-03-01T10:05:33+08:00' })).toBe('订单 #301001 · 2026-03-01 10:05')
    expect(incomeMeta({ createdAt: '2026-03-01T10:05:33' })).toBe('2026-03-01 10:05')
  })

  it('words the share text by state', () => {
    expect(shareText('ABC', true, false)).toBe('我的邀请码：ABC，注册并绑定邀请关系，推广收益按当前有效规则结算')
    expect(shareText('', false, true)).toBe('注册并绑定邀请关系；邀请人每 3 位直属好友首次实付会员，可获赠 30 天会员')
    expect(shareText('', false, false)).toBe('注册并绑定邀请关系')
  })
})

function centre(options: { summary?: unknown; referral?: unknown; signedIn?: boolean; dealer?: boolean; native?: boolean; web?: boolean } = {}) {
  const api = {
    summary: vi.fn(async () => (options.summary ?? { effectiveMode: 'NONE', totalFen: 0 }) as never),
    referralMembership: vi.fn(async (_page?: number, _size?: number) => (options.referral ?? { effectiveMode: 'NONE' }) as never),
    incomeLedger: vi.fn(async (_page?: number, _size?: number) => ({ list: [], total: 0 })),
    myApplication: vi.fn(async () => null),
    poster: vi.fn(async () => ({ url: 'https://h5.example/invite?c=ABC', inviteCode: 'ABC' }) as never),
  }
  const share = {
    nativeCanShare: vi.fn(async () => options.native ?? false),
    nativeShare: vi.fn(async (_o: unknown): Promise<unknown> => undefined),
    webCanShare: vi.fn(() => options.web ?? false),
    webShare: vi.fn(async (_o: unknown): Promise<unknown> => undefined),
    copy: vi.fn(async (_text: string): Promise<unknown> => undefined),
  }
  const deps = {
    api,
    balance: vi.fn(async () => ({ availableFen: 0, pendingFen: 0 })),
    session: { whenRestored: vi.fn(async () => true), signedIn: () => options.signedIn ?? true, isDealer: () => options.dealer ?? false, isMember: () => false, profile: () => null },
    share,
    toast: vi.fn(),
    warn: vi.fn(),
    nav: { open: vi.fn(async (_u: string) => undefined), switchTab: vi.fn(async (_u: string) => undefined), relaunch: vi.fn(async (_u: string) => undefined), back: vi.fn(async () => undefined) },
    poll: { start: vi.fn(), stop: vi.fn() },
  }
  return { model: createCentreModel(deps), ...deps }
}

describe('the centre model', () => {
  it('the referral answer wins over the summary', async () => {
    const { model } = centre({ summary: { effectiveMode: 'REFERRAL_REWARD' }, referral: { effectiveMode: 'LEGACY_TWO_TIER', enabled: true } })
    await model.show()
    expect(model.open.value).toBe(true)
    expect(model.titles.value.header).toBe('分销中心')
  })

  it('a failed referral call leaves the summary mode, and no invite card', async () => {
    const { model, api } = centre({ summary: { effectiveMode: 'LEGACY_TWO_TIER' } })
    api.referralMembership.mockRejectedValue(new Error('down'))
    await model.show()
    expect(model.open.value).toBe(true)
    expect(model.inviteActive.value).toBe(false)
  })

  it('REFERRAL_REWARD without enabled is no invite card; with it the card runs', async () => {
    const off = centre({ referral: { effectiveMode: 'REFERRAL_REWARD', enabled: false } })
    await off.model.show()
    expect(off.model.inviteActive.value).toBe(false)
    expect(off.model.titles.value).toEqual({ header: '邀请中心', grid: '邀请与关系' })
    const on = centre({ referral: { effectiveMode: 'REFERRAL_REWARD', enabled: true, currentProgress: 2 } })
    await on.model.show()
    expect(on.model.inviteActive.value).toBe(true)
    expect(on.model.progress.value.currentProgress).toBe(2)
  })

  it('signed out: relaunches sign-in and starts no poll; signed in: a fresh poll on every show, stopped on hide', async () => {
    const out = centre({ signedIn: false })
    await out.model.show()
    expect(out.nav.relaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(out.poll.start).not.toHaveBeenCalled()
    const { model, poll } = centre()
    await model.show()
    expect(poll.stop).toHaveBeenCalledBefore(poll.start)
    model.hide()
    expect(poll.stop).toHaveBeenCalledTimes(2)
  })

  it('a dealer is never asked for an application and sees no dealer entry', async () => {
    const { model, api } = centre({ dealer: true, summary: { effectiveMode: 'LEGACY_TWO_TIER' } })
    await model.show()
    expect(api.myApplication).not.toHaveBeenCalled()
    expect(model.dealer.value).toBeNull()
  })

  it('one detection at a time: callers while it runs share it', async () => {
    const { model, api } = centre()
    await Promise.all([model.detectMode(), model.detectMode(), model.detectMode()])
    expect(api.summary).toHaveBeenCalledTimes(1)
    await model.detectMode()
    expect(api.summary).toHaveBeenCalledTimes(2)
  })

  it('shares through the shell sheet first, even without a poster address', async () => {
    const { model, share, api } = centre({ native: true })
    api.poster.mockRejectedValueOnce(new Error('x'))
    await model.share()
    expect(share.nativeShare).toHaveBeenCalledWith({ title: '邀请你加入Olvara健康', text: '注册并绑定邀请关系', url: '', dialogTitle: '分享给好友' })
    expect(share.copy).not.toHaveBeenCalled()
  })

  it('then the web view share, only with an address; a cancel ends it quietly', async () => {
    const { model, share, toast } = centre({ web: true })
    await model.share()
    expect(share.webShare).toHaveBeenCalledWith({ title: '邀请你加入Olvara健康', text: '我的邀请码：ABC，注册并绑定邀请关系', url: 'https://h5.example/invite?c=ABC' })
    share.webShare.mockRejectedValueOnce(Object.assign(new Error('Share canceled'), { name: 'AbortError' }))
    await model.share()
    expect(share.copy).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('falls back to the clipboard, after a real failure too', async () => {
    const { model, share, toast, warn } = centre({ native: true })
    share.nativeShare.mockRejectedValueOnce(new Error('plugin broke'))
    await model.share()
    expect(warn).toHaveBeenCalledWith('[distribution.share] fail', expect.any(Error))
    expect(share.copy).toHaveBeenCalledWith('邀请你加入Olvara健康\n我的邀请码：ABC，注册并绑定邀请关系\nhttps://h5.example/invite?c=ABC')
    expect(toast).toHaveBeenCalledWith('已复制邀请文案')
    const bare = centre()
    bare.api.poster.mockResolvedValueOnce({} as never)
    await bare.model.share()
    expect(bare.share.copy).toHaveBeenCalledWith('邀请你加入Olvara健康\n注册并绑定邀请关系')
  })
})
