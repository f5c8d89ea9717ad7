// Watch control's cells, rows and the bounded numbers its settings send.
import type { WatchMeasureKind } from '../watch'

export const DEFAULT_WATCH_NAME = 'Olvara健康手表'

/**
 * `capability` is the key looked up in the watch's map, and the array order is the order of the
 * offered cells.
 */
export const CONTROL_CELLS: ReadonlyArray<{ key: WatchMeasureKind; label: string; art: 'heart' | 'health'; capability: string }> = [
  { key: 'hr', label: '心率', art: 'heart', capability: 'HEART_RATE' },
  { key: 'spo2', label: '血氧', art: 'health', capability: 'SPO2' },
  { key: 'stress', label: '压力', art: 'health', capability: 'STRESS' },
]

/** Heart rate always; the rest outside limited mode; each only where the watch has it (or nothing is known yet). */
export function offeredCells(capabilities: Record<string, boolean>, limited: boolean) {
  // A map whose values are all false still counts as known and offers nothing; only an empty one
  // leaves the choice open.
  const known = Object.keys(capabilities).length > 0
  // Limited mode and the map both have to agree. With { HEART_RATE: true } and limited off, only
  // 'hr' remains, as the missing keys are not true.
  return CONTROL_CELLS.filter((cell) => (cell.key === 'hr' || !limited) && (!known || capabilities[cell.capability] === true))
}

/**
 * A typed entry as a whole number: trimmed, blank reads as 0, anything not numeric gives null;
 * halves go upwards.
 */
export function readEntry(raw: string): number | null {
  const trimmed = raw.trim()
  const n = trimmed === '' ? 0 : Number(trimmed)
  // isFinite also turns 'Infinity' into null, so no bound ever receives it.
  return Number.isFinite(n) ? Math.round(n) : null
}

/**
 * Has no upper limit: atLeast(1000) turns 500 into 1000 and lets 50000 through.
 */
export const atLeast = (min: number) => (n: number) => Math.max(min, n)
/**
 * Expects `min` not to exceed `max`; between(0, 23) turns 25 into 23 and -5 into 0.
 */
export const between = (min: number, max: number) => (n: number) => Math.min(max, Math.max(min, n))

/**
 * Null stands for a cancelled prompt; an empty string is an entry and reads as 0.
 */
export type Prompt = (title: string, placeholder: string) => Promise<string | null>

/**
 * `key` marks the running command, so it must not be empty, which would read as idle. `operation`
 * is the name sent to the plugin.
 */
export interface ControlCommand {
  key: string
  label: string
  operation: string
  /** The argument object; null aborts (an entry cancelled or not a number). */
  argument(prompt: Prompt): Promise<Record<string, unknown> | null | undefined>
  /**
   * Shown when the plugin sends back no text and the row has no `answer`; the query rows leave it
   * empty.
   */
  success: string
  /** Turns a query's answer into its toast. */
  answer?(value: Record<string, unknown>): string
}

/**
 * Undefined rather than null, since null would abort the command.
 */
const none = async () => undefined

/** One bounded number from an editable modal. */
async function entry(prompt: Prompt, title: string, placeholder: string, bound: (n: number) => number): Promise<number | null> {
  const raw = await prompt(title, placeholder)
  if (raw === null) return null
  const n = readEntry(raw)
  // Rounds before bounding: '999.6' becomes 1000 and meets a floor of 1000 by itself. Out-of-range
  // numbers are moved to the limit without asking again.
  return n === null ? null : bound(n)
}

/**
 * Builds a row's `argument`: the outer call fixes the field and its bounds, the inner one asks.
 * With 'ml' and atLeast(200), an entry of '100' gives { ml: 200 }.
 */
const withEntry =
  (field: string, title: string, placeholder: string, bound: (n: number) => number) =>
  async (prompt: Prompt): Promise<Record<string, unknown> | null> => {
    const n = await entry(prompt, title, placeholder, bound)
    return n === null ? null : { [field]: n }
  }

async function alarm(prompt: Prompt): Promise<Record<string, unknown> | null> {
  const hour = await entry(prompt, '闹钟·小时', '0-23', between(0, 23))
  // Compared with null because 0 is a valid hour; a plain falsy check would drop an alarm at
  // midnight.
  if (hour === null) return null
  const minute = await entry(prompt, '闹钟·分钟', '0-59', between(0, 59))
  if (minute === null) return null
  return { hour, minute, enable: true }
}

/**
 * Keeps 0 and false as text and blanks only null and undefined, so a battery of 0 reads '电量 0%'.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The bounds given here are the only ones applied before sending; the placeholders are just hints.
 * Rows with fixed arguments never open a prompt.
 */
export const SETTINGS_ROWS: ReadonlyArray<ControlCommand> = [
  { key: 'syncTime', label: '校准时间', operation: 'syncTime', argument: none, success: '已校准时间' },
  { key: 'findWatch', label: '查找手表（响铃）', operation: 'findWatch', argument: none, success: '手表已响铃' },
  { key: 'goalSteps', label: '目标步数', operation: 'setGoalSteps', argument: withEntry('steps', '设置目标步数', '如 8000', atLeast(1000)), success: '已下发' },
  { key: 'brightness', label: '屏幕亮度', operation: 'setBrightness', argument: withEntry('value', '设置屏幕亮度', '0-100', between(0, 100)), success: '已下发' },
  { key: 'drinkWater', label: '喝水目标', operation: 'setDrinkWaterGoal', argument: withEntry('ml', '设置每日喝水目标(ml)', '如 2000', atLeast(200)), success: '已下发' },
  { key: 'alarm', label: '新增闹钟', operation: 'setAlarm', argument: alarm, success: '已下发' },
  { key: 'watchFace', label: '切换表盘', operation: 'setWatchFace', argument: withEntry('index', '切换表盘序号', '如 0,1,2…', atLeast(0)), success: '已下发' },
  { key: 'pushMessage', label: '推送测试通知', operation: 'pushMessage', argument: async () => ({ text: 'Olvara健康：这是一条测试通知', type: 1 }), success: '已推送到手表' },
  { key: 'sedentary', label: '开启久坐提醒', operation: 'setSedentaryReminder', argument: async () => ({ enable: true }), success: '已开启久坐提醒' },
  { key: 'metric', label: '单位（公制）', operation: 'setMetricSystem', argument: async () => ({ metric: 0 }), success: '已设为公制' },
]

/**
 * The formatters use `shown`, so a field missing from the answer leaves a gap in the text instead
 * of the word "undefined".
 */
export const INFO_ROWS: ReadonlyArray<ControlCommand> = [
  { key: 'battery', label: '查询电量', operation: 'queryBattery', argument: none, success: '', answer: (a) => '电量 ' + shown(a.battery) + '%' },
  { key: 'face', label: '当前表盘', operation: 'queryWatchFace', argument: none, success: '', answer: (a) => '当前表盘 #' + shown(a.index) },
  { key: 'firmware', label: '固件版本', operation: 'queryFirmwareVersion', argument: none, success: '', answer: (a) => '固件版本 ' + shown(a.version) },
]

/** The hint of a firmware-update event. */
export function otaHint(data: Record<string, unknown>): string {
  // A missing progress counts as 0, and a progress of 42 gives '升级中 42%'.
  if (data.phase === 'upgrading') return '升级中 ' + (data.progress === undefined || data.progress === null ? 0 : shown(data.progress)) + '%'
  // Other phases are shown as they arrive, untranslated: 'done' gives '状态：done'.
  return '状态：' + shown(data.phase)
}
