import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// Vitest stubs stylesheet imports, so read the files themselves.
const read = (file: string): string => readFileSync(new URL(file, import.meta.url), 'utf8')
const tokensCss = read('./tokens.css')
const baseCss = read('./base.css')

// Declarations of every rule whose selector list is exactly `selector`, merged in source order.
function declarations(css: string, selector: string): Map<string, string> {
  const out = new Map<string, string>()
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const [, head, body] of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const selectors = head.split(',').map((s) => s.trim()).filter(Boolean)
    if (!selectors.includes(selector)) continue
    for (const [, name, value] of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) out.set(name, value.replace(/\s+/g, ' ').trim())
  }
  return out
}

const FAMILIES: Record<string, string[]> = {
  primary: ['primary', 'primary-dark', 'primary-light', 'primary-soft', 'primary-deep', 'primary-mid', 'primary-mist'],
  premium: ['premium-gold', 'premium-gold-light', 'premium-gold-dark'],
  success: ['success', 'success-deep', 'success-soft'],
  warning: ['warning', 'warning-deep', 'warning-soft'],
  danger: ['danger', 'danger-deep', 'danger-soft'],
  info: ['info', 'info-soft'],
  bg: ['bg', 'bg-page', 'bg-page-deep'],
  card: ['card', 'card-soft', 'card-solid', 'card-frosted', 'card-frosted-strong'],
  border: ['border', 'border-light', 'border-strong'],
  glass: [
    'glass-edge', 'glass-edge-strong', 'glass', 'glass-strong', 'glass-soft', 'glass-tint', 'glass-blue', 'glass-blue-deep',
    'glass-border', 'glass-gold', 'glass-gold-strong', 'glass-vip-dark', 'glass-vip-dark-strong', 'glass-gold-border',
  ],
  text: ['text-primary', 'text-regular', 'text-secondary', 'text-placeholder'],
  shadow: [
    'shadow-xs', 'shadow-sm', 'shadow-card', 'shadow-card-hover', 'shadow-premium', 'shadow-gold', 'shadow-modal', 'shadow-popover',
    'shadow-focus', 'shadow-focus-gold', 'shadow-float', 'shadow-deep', 'shadow-glass', 'shadow-noir', 'shadow-noir-strong',
  ],
  radius: ['radius-xs', 'radius-sm', 'radius-md', 'radius-lg', 'radius-xl', 'radius-2xl', 'radius-3xl', 'radius-pill'],
  surface: ['card-radius', 'card-shadow', 'panel-shadow'],
  ease: ['ease-ios', 'ease-out-expo', 'ease-out-quart', 'ease-in-out', 'ease-snappy', 'ease-soft', 'ease-spring'],
  dur: ['dur-instant', 'dur-fast', 'dur-tap', 'dur-base', 'dur-modal', 'dur-page', 'dur-hero'],
  gradient: [
    'primary', 'sky', 'night', 'dawn', 'premium', 'gold', 'success', 'warning', 'danger', 'mesh', 'hero-blue', 'soft-sky', 'card-cool',
    'member-vivid', 'ai', 'coral', 'mint', 'page-top', 'sky-soft', 'noir', 'noir-vivid', 'noir-edge', 'noir-shine',
  ].map((n) => `gradient-${n}`),
  accent: ['pink', 'pink-soft', 'purple', 'purple-soft', 'coral', 'coral-soft', 'mint', 'mint-soft'].map((n) => `accent-${n}`),
  blue: ['blue', 'blue-soft'],
  ref: ['red', 'orange', 'green', 'teal', 'blue', 'indigo', 'purple', 'gold', 'brown'].flatMap((n) => [`ref-${n}`, `ref-${n}-soft`]),
  fs: ['fs-display-lg', 'fs-display-xl'],
  fw: ['fw-regular', 'fw-medium', 'fw-semibold', 'fw-bold', 'fw-heavy', 'fw-black'],
  noir: ['bg', 'bg-soft', 'bg-deep', 'text', 'text-soft', 'text-mute', 'border', 'divider'].map((n) => `noir-${n}`),
  redpacket: ['redpacket-bg-soft', 'redpacket-bg-vivid', 'redpacket-coin', 'redpacket-shadow'],
  invite: ['invite-bg-soft', 'invite-bg-vivid', 'invite-shadow'],
  dashboard: ['dashboard-bg', 'dashboard-alarm-bg', 'dashboard-card', 'dashboard-stat-bg', 'dashboard-shadow'],
  podium: ['podium-shadow', 'podium-shadow-soft', 'podium-shadow-gold', 'podium-glow', 'podium-glow-gold'],
  theme: ['theme-accent', 'theme-accent-soft', 'theme-accent-gradient', 'theme-glass', 'theme-glass-border', 'theme-shadow'],
}
const ALL = Object.values(FAMILIES).flat().map((n) => `--kx-${n}`)

const root = declarations(tokensCss, ':root')
const body = declarations(tokensCss, '.rt-page-body')

describe('design tokens', () => {
  it('has 180 distinct names in 28 families', () => {
    expect(Object.keys(FAMILIES)).toHaveLength(28)
    expect(new Set(ALL).size).toBe(180)
  })

  it.each([
    [':root', root],
    ['.rt-page-body', body],
  ])('declares every token on %s and no stray --kx- name', (_where, declared) => {
    expect(ALL.filter((name) => !declared.has(name))).toEqual([])
    const extra = [...declared.keys()].filter((n) => n.startsWith('--kx-') && !ALL.includes(n))
    expect(extra.filter((n) => n !== '--kx-safe-top' && n !== '--kx-safe-bottom')).toEqual([])
  })

  it.each([
    ['--kx-primary', '#6C5CE7'],
    ['--kx-primary-dark', '#5B4CC4'],
    ['--kx-primary-deep', '#5B4CC4'],
    ['--kx-primary-mid', '#8B7CF0'],
    ['--kx-primary-light', '#A29BFE'],
    ['--kx-primary-soft', '#EFEBFE'],
    ['--kx-primary-mist', '#F5F3FE'],
    ['--kx-premium-gold', '#D7B872'],
    ['--kx-premium-gold-light', '#F0DDA8'],
    ['--kx-premium-gold-dark', '#B89A52'],
    ['--kx-danger', '#FF3D6E'],
    ['--kx-danger-deep', '#C7000B'],
    ['--kx-success', '#10B981'],
    ['--kx-warning', '#F59E0B'],
    ['--kx-info', '#6B7280'],
    ['--kx-bg', '#F0F3FA'],
    ['--kx-bg-page', '#F0F3FA'],
    ['--kx-text-primary', '#1A1A2E'],
    ['--kx-text-regular', '#404156'],
    ['--kx-text-secondary', '#6B7280'],
    ['--kx-text-placeholder', '#9CA3AF'],
    ['--kx-radius-xs', '6px'],
    ['--kx-radius-sm', '8px'],
    ['--kx-radius-md', '12px'],
    ['--kx-radius-lg', '16px'],
    ['--kx-radius-xl', '20px'],
    ['--kx-radius-2xl', '28px'],
    ['--kx-radius-3xl', '36px'],
    ['--kx-radius-pill', '999px'],
    ['--kx-card-radius', '0.875rem'],
    ['--kx-card-shadow', '0 0.125rem 0.625rem rgba(76, 64, 160, 0.06)'],
    ['--kx-panel-shadow', '0 0.25rem 1rem rgba(26, 26, 46, 0.04)'],
    ['--kx-ease-ios', 'cubic-bezier(0.32, 0.72, 0, 1)'],
    ['--kx-ease-out-expo', 'cubic-bezier(0.16, 1, 0.3, 1)'],
    ['--kx-ease-out-quart', 'cubic-bezier(0.25, 1, 0.5, 1)'],
    ['--kx-ease-in-out', 'cubic-bezier(0.65, 0, 0.35, 1)'],
    ['--kx-ease-snappy', 'cubic-bezier(0.5, 1.5, 0.6, 1)'],
    ['--kx-ease-soft', 'cubic-bezier(0.25, 0.1, 0.25, 1)'],
    ['--kx-ease-spring', 'cubic-bezier(0.34, 1.56, 0.64, 1)'],
    ['--kx-dur-instant', '80ms'],
    ['--kx-dur-fast', '150ms'],
    ['--kx-dur-tap', '120ms'],
    ['--kx-dur-base', '220ms'],
    ['--kx-dur-modal', '320ms'],
    ['--kx-dur-page', '380ms'],
    ['--kx-dur-hero', '600ms'],
    ['--kx-fw-regular', '400'],
    ['--kx-fw-medium', '500'],
    ['--kx-fw-semibold', '600'],
    ['--kx-fw-bold', '700'],
    ['--kx-fw-heavy', '800'],
    ['--kx-fw-black', '900'],
    ['--kx-fs-display-lg', '52px'],
    ['--kx-fs-display-xl', '64px'],
    ['--kx-noir-bg', '#0F1318'],
    ['--kx-noir-text', '#F4E5BD'],
  ])('%s is %s on the root and, through any partner colour, on the body', (name, value) => {
    expect(root.get(name)).toBe(value)
    const onBody = body.get(name) ?? ''
    expect(onBody === value || onBody.endsWith(`, ${value})`)).toBe(true)
  })

  it('lets the partner colours reach the screens through the primary family', () => {
    expect(body.get('--kx-primary')).toBe('var(--kx-oem-primary, #6C5CE7)')
    expect(body.get('--kx-primary-deep')).toBe('var(--kx-oem-primary, #5B4CC4)')
    expect(body.get('--kx-primary-mid')).toBe('var(--kx-oem-secondary, #8B7CF0)')
    expect(body.get('--kx-primary-soft')).toBe('#EFEBFE')
  })

  it('gives the safe-area pair its fallbacks: 20px at the top, 0 at the bottom', () => {
    expect(root.get('--kx-safe-top')).toBe('max(20px, env(safe-area-inset-top, 20px))')
    expect(root.get('--kx-safe-bottom')).toBe('env(safe-area-inset-bottom, 0px)')
    expect(root.get('--ktb-safe-bottom')).toBe('env(safe-area-inset-bottom, 0px)')
  })

  it('aliases six curves and every duration without the prefix, and not the soft curve', () => {
    const aliases = [...root.keys()].filter((n) => /^--(ease|dur)-/.test(n))
    expect(aliases).toHaveLength(13)
    for (const alias of aliases) expect(root.get(alias)).toBe(`var(--kx-${alias.slice(2)})`)
    expect(root.has('--ease-soft')).toBe(false)
  })

  it('pads the tab spacer by the tab bar inset, then the safe bottom, then 0', () => {
    expect(baseCss).toContain('calc(clamp(76px, 18vw, 100px) + var(--ktb-safe-bottom, var(--kx-safe-bottom, 0px)))')
  })
})
