// Texts, button looks and pictures of the state page presets.

export type KxStatePreset = 'success' | 'empty' | 'error' | 'loading' | 'custom'

export interface StatePresetLook {
  title: string
  desc: string
  /** Button text; loading never shows a button. */
  action: string
  image: string
  /** Button gradient. */
  tone: 'primary' | 'danger' | 'success'
}

const SVG_PREFIX = 'data:image/svg+xml;charset=utf-8,'

/** An 80 x 80 drawing on a pale disc of its colour. */
function picture(color: string, body: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="40" cy="40" r="40" fill="${color}" fill-opacity="0.1"/>` +
    `<circle cx="40" cy="40" r="29" fill="${color}" fill-opacity="0.1"/>` +
    body +
    `</svg>`
  return SVG_PREFIX + encodeURIComponent(svg)
}

const GREEN = '#2ED573'
const BLUE = '#4A90D9'
const RED = '#FF6B6B'
const PURPLE = '#6C5CE7'

export const STATE_PICTURES = {
  success: picture(
    GREEN,
    `<circle cx="40" cy="40" r="18" fill="#fff" stroke="${GREEN}" stroke-width="3.5"/>` +
      `<path d="M31.5 40.5l6 6 11-12" stroke="${GREEN}" stroke-width="3.5"/>`,
  ),
  empty: picture(
    BLUE,
    `<path d="M24 36l16 7 16-7v17l-16 7-16-7z" fill="#fff" stroke="${BLUE}" stroke-width="3"/>` +
      `<path d="M40 43v17" stroke="${BLUE}" stroke-width="3"/>` +
      `<path d="M24 36l-6-8 16-6 6 7M56 36l6-8-16-6-6 7" fill="${BLUE}" fill-opacity="0.16" stroke="${BLUE}" stroke-width="3"/>`,
  ),
  error: picture(
    RED,
    `<path d="M40 21L61 57H19z" fill="#fff" stroke="${RED}" stroke-width="3.5"/>` +
      `<path d="M40 34v10" stroke="${RED}" stroke-width="3.5"/>` +
      `<circle cx="40" cy="50.5" r="2.3" fill="${RED}"/>`,
  ),
  loading: picture(
    PURPLE,
    `<path d="M57 40a17 17 0 1 1-5-12" stroke="${PURPLE}" stroke-width="3.5"/>` +
      `<path d="M53 20v8.5h-8.5" stroke="${PURPLE}" stroke-width="3.5"/>`,
  ),
} as const

export const STATE_PRESETS: Record<Exclude<KxStatePreset, 'custom'>, StatePresetLook> = {
  success: { title: '操作成功', desc: '您的请求已成功处理', action: '完成', image: STATE_PICTURES.success, tone: 'success' },
  empty: { title: '暂无数据', desc: '没有找到相关信息', action: '', image: STATE_PICTURES.empty, tone: 'primary' },
  error: { title: '网络开小差了', desc: '请检查网络后重新加载', action: '重新加载', image: STATE_PICTURES.error, tone: 'danger' },
  loading: { title: '加载中...', desc: '正在为您加载温暖服务', action: '', image: STATE_PICTURES.loading, tone: 'primary' },
}

const CUSTOM: StatePresetLook = { title: '', desc: '', action: '', image: '', tone: 'primary' }

/** The look of a preset; an unknown name falls back to the default "empty". */
export function statePresetLook(preset: string): StatePresetLook {
  if (preset === 'custom') return CUSTOM
  return Object.prototype.hasOwnProperty.call(STATE_PRESETS, preset) ? STATE_PRESETS[preset as keyof typeof STATE_PRESETS] : STATE_PRESETS.empty
}
