// The hero's scenes: the server's list or the built-in eleven, each kept only while the
// service it leads to is open.
import { textOf } from '@/core/http'

/** A scene as GET "/cms/home-scenes" sends it. */
export interface HomeSceneRecord {
  /**
   * Preferred over id when it gives a non-empty text; a number is turned into text, so scene ids
   * can be compared as strings.
   */
  code?: string | number
  id?: string | number
  label?: string
  title?: string
  subtitle?: string
  description?: string
  imageUrl?: string
  accent?: string
  accentRgb?: string
  cta?: string
  partner?: string
  link?: string
  linkType?: string
  /**
   * Typed unknown because the server's value is not trusted to be a list; readServerScenes tests
   * it with Array.isArray before keeping it.
   */
  requiredCapabilities?: unknown
}

/**
 * Where a scene leads. The filter also reads it to pick the switch that governs a scene without a
 * capability list. "member" is the fallback for link types that TARGETS does not have.
 */
export type HomeSceneTarget = 'consult' | 'eap' | 'hys' | 'tcm' | 'travel' | 'ai' | 'support' | 'member'

/**
 * The one shape that both sources end in, so the filter does not need to know whether a scene came
 * from the server or was built in. Absent texts are empty strings, not undefined.
 */
export interface HomeScene {
  id: string
  label: string
  title: string
  subtitle: string
  desc: string
  image: string
  accent: string
  accentRgb: string
  cta: string
  partner: string
  link: string
  target: HomeSceneTarget
}

/**
 * The same colour in two notations (6B is 107, 8D is 141, D6 is 214), so change both together.
 * Each falls back on its own: a record that sends only accent keeps its accent but gets this RGB
 * text.
 */
export const DEFAULT_ACCENT = '#6B8DD6'
export const DEFAULT_ACCENT_RGB = '107, 141, 214'
export const AI_SCENE_ID = 'qichengxing'

/**
 * Keys are matched exactly, including case: "TCM" gives "tcm", while "tcm" is not a key and gives
 * "member".
 */
const TARGETS: Record<string, HomeSceneTarget> = {
  CONSULT: 'consult',
  EAP: 'eap',
  HYS: 'hys',
  TCM: 'tcm',
  TRAVEL: 'travel',
  AI: 'ai',
  SUPPORT: 'support',
}

/**
 * Uses || and not ??, so an empty text also takes the fallback.
 */
const orDefault = (value: unknown, fallback: string): string => textOf(value) || fallback

/**
 * Never rejects a record: missing fields become empty texts or defaults. The target lookup asks
 * for an own property because linkType is server data; a plain index with "constructor" would find
 * the member inherited from Object.prototype instead of falling back to "member".
 */
export function toHomeScene(record: HomeSceneRecord): HomeScene {
  const linkType = textOf(record.linkType)
  return {
    id: textOf(record.code) || textOf(record.id),
    label: textOf(record.label),
    title: textOf(record.title),
    subtitle: textOf(record.subtitle),
    desc: textOf(record.description),
    image: textOf(record.imageUrl),
    accent: orDefault(record.accent, DEFAULT_ACCENT),
    accentRgb: orDefault(record.accentRgb, DEFAULT_ACCENT_RGB),
    cta: orDefault(record.cta, '了解更多'),
    partner: textOf(record.partner),
    link: textOf(record.link),
    target: Object.prototype.hasOwnProperty.call(TARGETS, linkType) ? TARGETS[linkType] : 'member',
  }
}

/** The server's scenes converted, with each scene's capability list (empty when it has none). */
export function readServerScenes(answer: unknown): { scenes: HomeScene[]; required: Map<string, unknown[]> } | null {
  // Null tells the caller that there is nothing to use, as distinct from a list whose scenes are
  // all filtered out later. An object wrapping a list, such as { list: [] }, is not an array and
  // gives null too.
  if (!Array.isArray(answer) || answer.length === 0) return null
  // Drops null and primitive entries before conversion, since reading a field of null would throw.
  // This has to come before the map below, which pairs records and scenes by index.
  const records = answer.filter((item): item is HomeSceneRecord => item !== null && typeof item === 'object')
  if (records.length === 0) return null
  const scenes = records.map(toHomeScene)
  const required = new Map<string, unknown[]>()
  records.forEach((record, i) => {
    // Keyed by the converted id, the same one the filter looks up. Anything that is not an array
    // is stored as an empty list, which hands the decision to the scene's target. When two records
    // share an id, the later list replaces the earlier one.
    required.set(scenes[i].id, Array.isArray(record.requiredCapabilities) ? record.requiredCapabilities : [])
  })
  return { scenes, required }
}

/**
 * Joined to the picture name by plain concatenation, so the trailing slash is needed.
 */
const SCENE_DIR = '/static/kx-assets/home-scene/'

/**
 * Carries a bare file name in place of the full image path, and no link, since defaultHomeScenes
 * fills in both.
 */
type BuiltIn = Omit<HomeScene, 'image' | 'link'> & { picture: string }

/**
 * The order here is the order callers get, because neither the mapping nor the filter sorts. The
 * id "family-guard" is also matched by name in filterHomeScenes, so renaming it would detach that
 * scene from the video consultation switch. Each accentRgb repeats its accent in decimal.
 */
const BUILT_IN: BuiltIn[] = [
  {
    id: 'night-emergency', label: '夜间急症', title: '夜间急症', cta: '立即问诊', target: 'consult', picture: 'scene1.jpg?v=2',
    accent: '#6B8DD6', accentRgb: '107, 141, 214',
    subtitle: '孩子半夜发烧，不必慌忙跑急诊',
    desc: '持Olvara健康卡，白天深夜都能视频问诊，不限次数，医生平均30秒接诊。',
    partner: 'Olvara医生 · 7×24小时在线 · 平均30秒响应',
  },
  {
    id: 'chronic-med', label: '慢病用药', title: '慢病用药', cta: '查看药品目录', target: 'member', picture: 'scene2.jpg?v=2',
    accent: '#E8A87C', accentRgb: '232, 168, 124',
    subtitle: '天天要吃的药，用健康卡更省',
    desc: '常见药、慢病药在线开方，配送到家，按时续药不断供。',
    partner: '好药师供药 · 正品保障 · 配送到家',
  },
  {
    id: 'report-reading', label: '报告解读', title: '报告解读', cta: '咨询专业医生', target: 'consult', picture: 'scene3.jpg?v=2',
    accent: '#5BA4B5', accentRgb: '91, 164, 181',
    subtitle: '体检报告看不懂？医生一对一讲给你听',
    desc: '上传体检报告，专业医生逐项解读异常指标，告诉你下一步该怎么做。',
    partner: '专业医生 · 一对一解读 · 异常逐项说明',
  },
  {
    id: 'office-consult', label: '日常问诊', title: '日常问诊', cta: '立即问诊', target: 'consult', picture: 'scene4.jpg?v=3',
    accent: '#7BC67E', accentRgb: '123, 198, 126',
    subtitle: '感冒咳嗽，随时随地问医生',
    desc: '在办公室、在路上都能视频问诊，问诊、电子处方、送药到家一站完成。',
    partner: '视频问诊 · 电子处方 · 送药上门',
  },
  {
    id: 'family-guard', label: '医疗级陪伴', title: '医疗级陪伴', cta: '成为会员', target: 'member', picture: 'scene5.jpg?v=2',
    accent: '#E8C87A', accentRgb: '232, 200, 122',
    subtitle: '全家人的专属医生，一直都在',
    desc: '24小时视频问诊，不限时间、不限次数，家人有不舒服随时找医生。',
    partner: 'Olvara健康卡 · 全家共享 · 全年守护',
  },
  {
    id: 'enterprise', label: '企业福利', title: '企业福利', cta: '企业合作咨询', target: 'support', picture: 'scene6.jpg?v=2',
    accent: '#9B8EC2', accentRgb: '155, 142, 194',
    subtitle: '给员工一份看得见的健康福利',
    desc: '为企业定制员工健康福利方案，问诊、用药、心理关怀一卡覆盖。',
    partner: '企业定制 · 灵活采购 · 专属服务',
  },
  {
    id: 'tcm', label: '体质诊断', title: '中医体质诊断', cta: '开始诊断', target: 'tcm', picture: 'scene7.jpg?v=2',
    accent: '#4C8B6E', accentRgb: '76, 139, 110',
    subtitle: '测一测，你是哪种体质',
    desc: '按国家九种体质标准，结合问卷、舌面照片与十二经络检测，AI出具体质报告和八项调养方案。',
    partner: '九种体质标准 · AI体质报告 · 八项调养',
  },
  {
    id: 'travel-living', label: '康养旅居', title: '康养旅居', cta: '查看旅居', target: 'travel', picture: 'scene8.jpg?v=2',
    accent: '#C99A5B', accentRgb: '201, 154, 91',
    subtitle: '换个地方，慢下来养养身体',
    desc: '会员享有旅居额度，可入住十大精选康养基地，山水之间调养身心。',
    partner: '十大精选基地 · 会员专享额度',
  },
  {
    id: 'haoyaoshi', label: '好药师', title: '好药师 · 用药到家', cta: '进入好药师', target: 'hys', picture: 'scene-haoyaoshi.jpg?v=2',
    accent: '#5FA8A0', accentRgb: '95, 168, 160',
    subtitle: '正品药房，药师在线',
    desc: '好药师正品药品与执业药师服务，从问诊、开方到配送一路到家。',
    partner: '好药师大药房 · 正品保障 · 药师服务',
  },
  {
    id: 'haoxinqing', label: '好心情', title: '好心情 · 心理关怀', cta: '倾诉一下', target: 'eap', picture: 'scene-haoxinqing.jpg?v=2',
    accent: '#C48BB8', accentRgb: '196, 139, 184',
    subtitle: '压力大、睡不好，找人聊聊',
    desc: '好心情专业心理咨询与EAP关怀，陪你面对压力、情绪和睡眠问题。',
    partner: '好心情 · 专业心理咨询 · 隐私保护',
  },
  {
    id: AI_SCENE_ID, label: 'OlvaraAI医生', title: 'AI 智能问诊', cta: '开始 AI 问诊', target: 'ai', picture: 'scene-olvara-ai.jpg?v=1',
    accent: '#5B9CF6', accentRgb: '91, 156, 246',
    subtitle: '有症状先问问AI医生',
    desc: 'AI医生全天在线，细问症状，给出清晰的健康建议和就医指引。',
    partner: 'OlvaraAI医生 · 24小时在线 · 就医指引',
  },
]

export function defaultHomeScenes(): HomeScene[] {
  // Taking picture out of the rest keeps it off the result. Each call builds new objects holding
  // only strings, so a caller that changes a scene does not alter BUILT_IN.
  return BUILT_IN.map(({ picture, ...scene }) => ({ ...scene, image: SCENE_DIR + picture, link: '' }))
}

/**
 * Two separate sets of inputs: usable is asked only for scenes with a non-empty capability list,
 * and the booleans are read only for scenes without one.
 */
export interface SceneFilterContext {
  usable(key: string): boolean
  videoConsult: boolean
  eap: boolean
  hys: boolean
  partnerBrand: boolean
}

/**
 * A server scene with a capability list needs every key as a usable flag ("NONE" is not one);
 * every other scene follows its target.
 */
export function filterHomeScenes(scenes: HomeScene[], required: ReadonlyMap<string, unknown[]>, context: SceneFilterContext): HomeScene[] {
  return scenes.filter((scene) => {
    const keys = required.get(scene.id)
    // The length test matters because every() is true for an empty array, so without it an empty
    // list would show its scene whatever the switches say. A key that is not a string fails the
    // whole list. This return is final: a scene whose keys are all usable stays even when the
    // switch for its target is off.
    if (keys && keys.length > 0) return keys.every((key) => typeof key === 'string' && context.usable(key))
    // "family-guard" has target "member", which no switch covers, so it is named by id to follow
    // video consultation. A server scene with that id and no list is treated the same way.
    if (scene.target === 'consult' || scene.id === 'family-guard') return context.videoConsult
    // The only inverted test: the travel scene is hidden when the flag is true.
    if (scene.target === 'travel') return !context.partnerBrand
    if (scene.target === 'eap') return context.eap
    if (scene.target === 'hys') return context.hys
    // Reached by the targets "tcm", "ai", "support" and "member", which have no switch of their
    // own here.
    return true
  })
}

/** Two digits: 1 → "01". */
export function twoDigits(n: number): string {
  // padStart only lengthens, so 11 stays "11" and 123 would stay "123".
  return String(n).padStart(2, '0')
}
