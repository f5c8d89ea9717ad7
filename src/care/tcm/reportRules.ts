// What every report screen shares: the grade colours, the advice pictures and glyphs, the ring,
// the bars and the share text.
import type { TcmAdvice } from './types'

export const TCM_PICTURE_DIR = '/static/kx-assets/tcm/'
export const tcmPicture = (name: string): string => `${TCM_PICTURE_DIR}${name}.jpg`

export const DEFAULT_GRADE_COLOR = '#4FA96C'
export const tcmGradeColors: Readonly<Record<string, string>> = {
  优秀: '#2E9E63',
  良好: '#4FA96C',
  亚健康: '#E8A33D',
  偏弱: '#E0704A',
  预警: '#D9536F',
}
/**
 * Object.hasOwn keeps inherited names out: a grade of 'toString' would otherwise find the function
 * that plain objects inherit. Null, an empty grade and an unknown one take the default, the same
 * green as 良好.
 */
export const gradeColor = (grade: string | null | undefined): string => (grade && Object.hasOwn(tcmGradeColors, grade) ? tcmGradeColors[grade] : DEFAULT_GRADE_COLOR)

export interface TcmAdviceFigure {
  code: string
  label: string
  picture: string
  cap: string
  sub: string
}

/**
 * Figures can share a picture, as diet and tea do, so a figure is identified by its code or its
 * label, not by its picture. Both lookups below compare exactly and give null without a match.
 */
export const tcmAdviceFigures: readonly TcmAdviceFigure[] = [
  { code: 'diet', label: '食疗调理', picture: 'tcm_diet', cap: '药食同源示意图 · 食疗以平和、易吸收为先', sub: '' },
  { code: 'herbal', label: '药膳调理', picture: 'tcm_herbs', cap: '常用中药材图 · 配伍建议以平和为度', sub: '按证型选材，需经中医师辨证后使用' },
  { code: 'meridian', label: '经络调理', picture: 'tcm_acupoint', cap: '人体穴位经络图 · 按图定位调理穴位', sub: '常用保健穴位：足三里、关元、内关、太冲、三阴交' },
  { code: 'exercise', label: '运动调理', picture: 'tcm_qigong', cap: '导引养生图 · 八段锦等温和功法可配合调理', sub: '每日 10–20 分钟，以微微汗出、不觉疲劳为度' },
  { code: 'tea', label: '代茶调理', picture: 'tcm_diet', cap: '代茶饮图 · 药性平和、随饮随停', sub: '' },
  { code: 'season', label: '节气调理', picture: 'tcm_wuxing', cap: '五行生克图 · 节气调理讲究顺时而养', sub: '' },
  { code: 'sleep', label: '起居调理', picture: 'tcm_qigong', cap: '起居导引图 · 睡眠是气血修复的根本', sub: '' },
  { code: 'emotion', label: '情志调理', picture: 'tcm_wuxing', cap: '五行生克图 · 情志与脏腑相互影响', sub: '' },
]
export const figureByCode = (code: string) => tcmAdviceFigures.find((f) => f.code === code) ?? null
export const figureByLabel = (label: string) => tcmAdviceFigures.find((f) => f.label === label) ?? null

const ADVICE_GLYPHS: Readonly<Record<string, string>> = {
  bowl: '🍚',
  run: '🏃',
  heart: '💗',
  herb: '🌿',
  meridian: '🔵',
  moon: '🌙',
  cup: '🍵',
  sun: '\u2600\uFE0F',
}
/**
 * An unknown icon falls back to the herb's glyph; the own-property check shuts out inherited names
 * as in gradeColor.
 */
export const adviceGlyph = (icon: string): string => (Object.hasOwn(ADVICE_GLYPHS, icon) ? ADVICE_GLYPHS[icon] : '🌿')

/** The ring's dash pattern: the arc of the clamped score, then a full turn of gap. */
export function ringDash(score: number | null | undefined, radius: number): string {
  // Radius 68 makes a turn of 427.26, and a score of 50 draws 213.63 of it. A score of 130 is
  // clamped to 100 and closes the ring; null draws no arc.
  const turn = 2 * Math.PI * radius
  const arc = (Math.min(100, Math.max(0, score ?? 0)) / 100) * turn
  return `${arc.toFixed(2)} ${turn.toFixed(2)}`
}

/** A bar's width relative to the largest score of its list, never below 6 %. */
export function relativeWidths(scores: ReadonlyArray<number | null>): number[] {
  // The 1 keeps the divisor above zero for an empty list or one of nulls and zeros. For 30, 60 and
  // 1 the largest is 60; the widths come to 50, 100 and 2, and the 2 is raised to 6.
  const largest = Math.max(1, ...scores.map((s) => s ?? 0))
  return scores.map((s) => Math.max(6, Math.round(((s ?? 0) / largest) * 100)))
}

export function deviationColor(value: number | null): string {
  // Null counts as 0. The bounds are inclusive and tested from the highest down, so 60 is red and
  // 59.9 takes the next colour; in the reverse order the test for 20 would catch the larger values
  // too.
  const v = value ?? 0
  if (v >= 60) return '#D9536F'
  if (v >= 40) return '#E0704A'
  if (v >= 20) return '#E8A33D'
  return '#4FA96C'
}

const PSYCH_LOOKS = {
  high: { text: '#2E9E63', bar: 'linear-gradient(90deg, #4FA96C, #2E9E63)' },
  mid: { text: '#E8A33D', bar: 'linear-gradient(90deg, #F0C46A, #E8A33D)' },
  low: { text: '#D9536F', bar: 'linear-gradient(90deg, #E88C9E, #D9536F)' },
}
/**
 * A level other than the exact 'high' and 'mid', an unknown one included, takes the low look.
 */
export const psychLook = (level: string) => (level === 'high' ? PSYCH_LOOKS.high : level === 'mid' ? PSYCH_LOOKS.mid : PSYCH_LOOKS.low)

export interface TcmAdviceGroup {
  category: string
  name: string
  color: string
  icon: string
  entries: TcmAdvice[]
}

/** Entries grouped by category, each group led by its first entry, in the order they opened. */
export function adviceGroups(advice: readonly TcmAdvice[]): TcmAdviceGroup[] {
  // A Map iterates in the order of first insertion, so a later entry joins its group without
  // moving it. Name, colour and icon stay those of the first entry even where a later one differs.
  // The arrays are new, but the entries in them are the caller's own objects.
  const groups = new Map<string, TcmAdviceGroup>()
  for (const entry of advice) {
    const group = groups.get(entry.category)
    if (group) group.entries.push(entry)
    else groups.set(entry.category, { category: entry.category, name: entry.categoryName, color: entry.color, icon: entry.icon, entries: [entry] })
  }
  return [...groups.values()]
}

export const shareText = (name: string, score: number | null, grade: string): string => `我的中医体质智能诊断：${name}（${score ?? 0}分·${grade}）`

/** "2026-03-01T08:12:00" → "2026-03-01 08:12" */
export const minuteOf = (at: string): string => at.slice(0, 16).replace('T', ' ')

export const REPORT_DISCLAIMER =
  '本报告由智能诊断系统基于您的问卷、舌象与面象自述生成，属于健康管理参考建议，不能替代执业医师的当面诊断与处方。如有明显不适或持续症状，请及时到正规医疗机构就诊。'
