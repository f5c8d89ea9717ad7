/*
 * Mounts the tier badge and the fund line chip with small props and checks the text and the
 * modifier class each one draws. The tables feed one case per row, with no shared state between
 * them. They cover the choice of variant, label, tone and size as it reaches the markup.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FundLineChip from './FundLineChip.vue'
import TierBadge from './TierBadge.vue'

describe('tier-badge', () => {
  it('renders nothing without a label, even with a code and a name', () => {
    const wrapper = mount(TierBadge, { props: { label: '', code: 'OPC', name: '城市合伙人', size: 'md' } })
    expect(wrapper.find('.kx-tier-badge').exists()).toBe(false)
  })

  // Label, code and name disagree on purpose: 'VIP会员' with the name '区域服务商' must look like a
  // provider while still showing its own label.
  it.each([
    ['the name decides over the label', { label: 'VIP会员', code: '', name: '区域服务商' }, 'provider'],
    ['the label stands in for a missing name', { label: '城市合伙人', code: '' }, 'partner'],
    ['the code decides first', { label: '服务商', code: 'VIP_GOLD', name: '金卡' }, 'vip'],
    ['nothing known', { label: '推广员' }, 'generic'],
  ])('%s', (_name, props, variant) => {
    const badge = mount(TierBadge, { props }).get('.kx-tier-badge')
    expect(badge.text()).toBe(props.label)
    expect(badge.classes()).toContain(`kx-tier-badge--${variant}`)
  })

  // The undefined row pins the default size, 'sm'.
  it.each([
    [undefined, 'sm'],
    ['md' as const, 'md'],
  ])('size %s draws the %s pill', (size, drawn) => {
    const badge = mount(TierBadge, { props: { label: '合伙人', size } }).get('.kx-tier-badge')
    expect(badge.classes()).toContain(`kx-tier-badge--${drawn}`)
  })
})

describe('fund-line-chip', () => {
  it.each([
    [{ isMemberFreeShipping: true }, '运费补贴', 'gold'],
    [{ mode: 'FIXED_REWARD' }, '免领定额', 'gold'],
    [{ mode: 'REVENUE_SPLIT' }, '货款分成', 'teal'],
    [{ tier: 2 }, '二级佣金', 'deep'],
    [{ tier: 1 }, '直推佣金', 'violet'],
    [{ mode: 'LANDING_SUBSIDY' }, '落地补贴', 'violet'],
    [{}, '佣金入账', 'grey'],
  ])('%o → %s', (item, label, tone) => {
    const chip = mount(FundLineChip, { props: { item } }).get('.kx-fund-chip')
    // arrayContaining accepts further classes on the chip, so only the tone class is fixed.
    expect([chip.text(), chip.classes()]).toEqual([label, expect.arrayContaining([`kx-fund-chip--${tone}`])])
  })
})
