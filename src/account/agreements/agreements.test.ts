import { describe, expect, it, vi } from 'vitest'
import { findAgreement, sensitiveInfoNoticeText } from '@/account/legal'
import { agreementCentreRows, AGREEMENT_UPDATING_TEXT, looksLikeHtml, resolveAgreementTarget, rowIconColour, shownAgreementText, useAgreementReader } from '.'
import { onlyAllowedNodes, sanitizeAgreementHtml } from './sanitize'

// DOMPurify does not sanitise under happy-dom; the real library is exercised in the browser tests.
vi.mock('./sanitize', async (original) => ({ ...(await original<typeof import('./sanitize')>()), sanitizeAgreementHtml: vi.fn() }))

function fragmentOf(html: string): DocumentFragment {
  const template = document.createElement('template')
  template.innerHTML = html
  return template.content
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function reader(fetchAgreement: (key: string) => Promise<unknown> = () => Promise.reject(new Error('offline'))) {
  const leave = vi.fn()
  const fetch = vi.fn(fetchAgreement)
  const r = useAgreementReader({ fetchAgreement: fetch as never, leave })
  return { r, fetch, leave }
}

describe('which document a key names', () => {
  it.each([
    ['user', 'builtin', 'USER'],
    ['overdue_notice', 'builtin', 'HARDWARE_INSTALLMENT'],
    ['payment', 'server', 'PAYMENT'],
    ['custom_rule_2', 'server', 'CUSTOM_RULE_2'],
    ['A'.repeat(64), 'server', 'A'.repeat(64)],
    // Never sent on: path tricks, other alphabets, blanks, over-long keys.
    ['../users/me', 'unknown', '../USERS/ME'],
    ['a/b', 'unknown', 'A/B'],
    ['pay ment', 'unknown', 'PAY MENT'],
    ['协议', 'unknown', '协议'],
    ['%2e%2e', 'unknown', '%2E%2E'],
    ['A'.repeat(65), 'unknown', 'A'.repeat(65)],
  ])('%s → %s %s', (input, kind, key) => {
    const target = resolveAgreementTarget(input)
    expect(target.kind).toBe(kind)
    expect(target.kind === 'builtin' ? target.doc.key : target.key).toBe(key)
  })

  it.each([
    ['payment', '提现条款'],
    ['DISTRIBUTION', '分销服务协议'],
    ['points_mall', '积分商城规则'],
    ['something_else', '协议详情'],
    ['<script>', '协议详情'],
  ])('server title of %s is %s', (input, title) => {
    const target = resolveAgreementTarget(input)
    expect(target.kind !== 'builtin' && target.title).toBe(title)
  })
})

describe('agreement centre', () => {
  it('lists nine documents in order, without ABOUT and the instalment contract', () => {
    expect(agreementCentreRows.map((d) => d.key)).toEqual([
      'USER', 'PRIVACY', 'MEMBER', 'AUTO_RENEWAL', 'BALANCE', 'HEALTH_DATA', 'MED_CONSULT', 'CHECKIN_RULES', 'ACCOUNT_DELETION',
    ])
    expect(agreementCentreRows.filter((d) => d.gold).map((d) => d.key)).toEqual(['MEMBER'])
    expect(agreementCentreRows.map(rowIconColour)).toEqual(agreementCentreRows.map((d) => (d.key === 'MEMBER' ? '#6F5A2E' : '#6C5CE7')))
  })
})

describe('shown text', () => {
  const privacy = findAgreement('PRIVACY')!

  it('cuts the flattened notice and the white space after it from the privacy policy only', () => {
    const shown = shownAgreementText('PRIVACY', privacy.content)
    expect(privacy.content.startsWith(sensitiveInfoNoticeText)).toBe(true)
    expect(shown).not.toContain(sensitiveInfoNoticeText)
    expect(shown).toMatch(/^\S/)
    expect(privacy.content.endsWith(shown)).toBe(true)
    // Same text under another key stays whole, and a privacy text without the notice too.
    expect(shownAgreementText('ABOUT', privacy.content)).toBe(privacy.content)
    expect(shownAgreementText('PRIVACY', 'Olvara健康隐私政策')).toBe('Olvara健康隐私政策')
  })

  it.each([
    ['<p>条款</p>', true],
    ['第一条<br/>第二条', true],
    ['<h3 class="t">标题</h3>', true],
    ['金额 <100 元，且 a < b', false],
    ['《用户协议》\n\n1. 总则', false],
    ['', false],
  ])('%j looks like HTML: %s', (text, html) => {
    expect(looksLikeHtml(text)).toBe(html)
  })
})

describe('checking what the sanitiser left', () => {
  it.each([
    ['<h3>标题</h3><p>第一条<strong>重点</strong></p><table><tr><td colspan="2">甲</td></tr></table>', true],
    ['<a>没有地址的链接</a>', true],
    ['<p>第一条</p><script>steal()</script>', false],
    ['<img src="x">', false],
    ['<p onclick="steal()">第一条</p>', false],
    ['<a href="javascript:steal()">链接</a>', false],
    ['<p style="position:fixed;inset:0">遮罩</p>', false],
    ['<p class="kx-button">假按钮</p>', false],
    ['<svg><circle r="1"></circle></svg>', false],
  ])('%s → %s', (html, allowed) => {
    expect(onlyAllowedNodes(fragmentOf(html))).toBe(allowed)
  })
})

describe('agreements screen state', () => {
  it.each([
    ['user', '用户协议（注册协议）', '2026-06'],
    ['USER', '用户协议（注册协议）', '2026-06'],
    ['register', '用户协议（注册协议）', '2026-06'],
    ['privacy', '隐私政策', '2026-07-29'],
    ['about', '关于我们', '2026-07-29'],
    ['overdue_notice', '智能穿戴设备销售及会员服务分期协议书', '2026-06'],
  ])('type %s opens the built-in %s (版本 %s) without a request', (type, title, version) => {
    const { r, fetch } = reader()
    r.load({ type })
    expect(r.state).toMatchObject({ title, version, loading: false, direct: true })
    expect(r.navTitle.value).toBe('协议阅读')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('asks the server for an unknown key by its upper-case form and shows the answer', async () => {
    const { r, fetch } = reader(() => Promise.resolve({ content: '第一条', version: 3 }))
    r.load({ type: 'payment' })
    expect(r.state).toMatchObject({ openKey: 'PAYMENT', title: '提现条款', loading: true })
    await flush()
    expect(fetch).toHaveBeenCalledWith('PAYMENT')
    expect(r.state).toMatchObject({ content: '第一条', version: '3', loading: false })
    expect(r.html.value).toBeNull()
  })

  it.each([
    ['a failure', () => Promise.reject(new Error('500')), AGREEMENT_UPDATING_TEXT],
    ['an answer without content', () => Promise.resolve({}), ''],
    ['no answer at all', () => Promise.resolve(null), ''],
  ])('%s leaves nothing of the document to show', async (_case, answer, content) => {
    const { r } = reader(answer)
    r.load({ type: 'points_mall' })
    await flush()
    expect(r.state.loading).toBe(false)
    expect(r.state.content).toBe(content)
    expect(r.html.value).toBeNull()
  })

  it.each([
    ['sanitised HTML', fragmentOf('<p>第一条</p>'), '第一条'],
    ['HTML with nothing readable left', fragmentOf('<p> </p>'), null],
    ['HTML that could not be made safe', null, null],
  ])('server %s', async (_case, sanitised, shown) => {
    vi.mocked(sanitizeAgreementHtml).mockResolvedValue(sanitised)
    const { r } = reader(() => Promise.resolve({ content: '<p>第一条</p><script>x()</script>', version: '1' }))
    r.load({ type: 'distribution' })
    await flush()
    expect(sanitizeAgreementHtml).toHaveBeenCalledWith('<p>第一条</p><script>x()</script>')
    expect(r.html.value?.textContent ?? null).toBe(shown)
    // Nothing safe to show falls back to the "being updated" text, never to the raw HTML.
    expect(r.state.content).toBe(shown === null ? '' : '<p>第一条</p><script>x()</script>')
    expect(r.state.loading).toBe(false)
  })

  it('shows a key that fails the safe form as being updated and sends nothing', () => {
    const { r, fetch } = reader()
    r.load({ type: '../../users/me' })
    expect(r.state).toMatchObject({ openKey: '../../USERS/ME', title: '协议详情', content: '', loading: false })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('drops an answer that arrives after the reader was left for the centre', async () => {
    let answer: (value: unknown) => void = () => undefined
    const { r } = reader(() => new Promise((resolve) => (answer = resolve)))
    r.openFromCentre('payment')
    r.back()
    answer({ content: '迟到的内容' })
    await flush()
    expect(r.state).toMatchObject({ openKey: null, loading: false })
    expect(r.state.content).not.toBe('迟到的内容')
  })

  it('opened direct: back and 已阅读 both leave the screen', () => {
    for (const action of ['back', 'done'] as const) {
      const { r, leave } = reader()
      r.load({ type: 'member' })
      r[action]()
      expect(leave).toHaveBeenCalledTimes(1)
      expect(r.state.openKey).toBe('MEMBER')
    }
  })

  it('from the centre: a row opens the reader, back or 已阅读 return to the list, a second back leaves', () => {
    const { r, leave } = reader()
    r.load({})
    expect(r.state.openKey).toBeNull()
    for (const action of ['back', 'done'] as const) {
      r.openFromCentre('MEMBER')
      expect(r.state).toMatchObject({ openKey: 'MEMBER', title: '会员卡服务协议', direct: false })
      expect(r.navTitle.value).toBe('协议中心')
      r[action]()
      expect(r.state.openKey).toBeNull()
      expect(leave).not.toHaveBeenCalled()
    }
    r.back()
    expect(leave).toHaveBeenCalledTimes(1)
    expect(r.navTitle.value).toBe('协议中心')
  })
})
