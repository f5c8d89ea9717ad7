// The feature grid and the information sheets behind its entries.
export type FeatureKey = 'reminder' | 'history' | 'export' | 'linkage' | 'add' | 'renew' | 'report' | 'family'

export interface Feature {
  key: FeatureKey
  label: string
  icon: string
}

export interface FeatureInfo {
  title: string
  desc: string
  bullets: readonly string[]
  action: string
}

/**
 * The entry 'renew' is left out because its row in TABLE has no information sheet, so FEATURE_INFO
 * has nothing to offer for it.
 */
export type InfoKey = Exclude<FeatureKey, 'renew'>

const info = (title: string, desc: string, bullets: readonly string[], action: string): FeatureInfo => ({ title, desc, bullets, action })

// key, grid label, icon, and the information sheet behind the entry
const TABLE: ReadonlyArray<readonly [FeatureKey, string, string, FeatureInfo?]> = [
  ['reminder', '提醒设置', 'clock', info('提醒设置', '按各用药计划的服药时点到点本机推送，可逐项开启/暂停或停药。',
    ['到点本机推送提醒', '漏服自动追踪 + 二次提醒', '家人漏服升级提醒监护人'], '去设置提醒')],
  ['history', '服药记录', 'doc', info('服药记录', '自动汇总近期服药情况，便于复诊时给医生快速参考。',
    ['每日服药打卡明细', '漏服 / 补录一目了然', '可导出给医生参考'], '查看明细')],
  ['export', '健康报告', 'dl', info('健康报告（日报 / 周报）', '手表健康数据 + 用药数据自动打包成日报与周报，推送给家庭内所有成员，可预览或保存图片。',
    ['每天 20:00 自动生成日报', '每周一 7:00 汇总上周周报', '家人同步接收 · 可预览 / 保存图片'], '进入报告中心')],
  ['linkage', '数据联动', 'health', info('数据联动', '与健康手表、问诊处方、健康档案打通，形成完整用药闭环。',
    ['视频问诊开方自动同步用药', '健康手表监测数据联动', '家人用药守护与提醒'], '去绑定手表')],
  ['add', '添加药品', 'plus', info('添加药品', '录入药名、剂量、频次和疗程，系统会自动生成今日计划。', ['药品名称', '服用时间', '疗程与库存'], '开始添加')],
  ['renew', '停药/续药', 'warn'],
  ['report', '依从性报告', 'doc', info('依从性报告', '综合按时率、漏服次数、补录次数，给出用药风险提醒。',
    ['按时率 / 漏服 / 补录统计', '近 7 / 30 天趋势', '一键导出可打印报告'], '查看报告')],
  ['family', '家庭成员', 'user', info('家人守护', '绑定家人真实账号，经对方同意后查看其用药并远程提醒。',
    ['绑定家人真实账号（可自定义关系）', '对方同意后查看其本人用药', '漏服自动提醒监护人'], '添加家人')],
]

/**
 * The grid follows the row order of TABLE; the sheet in the fourth place is dropped.
 */
export const FEATURES: readonly Feature[] = TABLE.map(([key, label, icon]) => ({ key, label, icon }))

/**
 * A row without a sheet yields an empty array, which flatMap removes: 'renew' adds no key while
 * 'report' adds one pair. Object.fromEntries loses the key type, hence the cast, and because of it
 * the compiler will not notice when another row loses its sheet.
 */
export const FEATURE_INFO = Object.fromEntries(TABLE.flatMap(([key, , , sheet]) => (sheet ? [[key, sheet]] : []))) as Record<InfoKey, FeatureInfo>

/** The query's `panel` that opens an information sheet on load. */
export function panelOf(value: unknown): InfoKey | null {
  // Strict comparison narrows the unknown query value to two keys. Everything else gives null,
  // including valid feature keys such as 'history' and a parameter that arrives as an array.
  return value === 'report' || value === 'family' ? value : null
}
