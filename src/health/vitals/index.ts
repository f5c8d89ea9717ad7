// The health tab's data block: today's values, the score, the abnormal-reading alert.
export * from './rules'
export { notifyAbnormalHeartRate, pruneAbnormalMarks, abnormalMarkKey, abnormalBody, ABNORMAL_MARK_PREFIX, ABNORMAL_TITLE, ABNORMAL_KEY } from './abnormal'
export { useHealthTabScreen, DETAIL_ROUTE, SLEEP_ROUTE, WORKOUTS_ROUTE, type MeasureResult, type HealthTabScreen } from './useHealthTab'
