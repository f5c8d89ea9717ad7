// The simulated watch's methods, known before its module loads.
import type { createCrpBand } from './crpband'

/**
 * Derived through a type-only import, so naming this type does not load the watch module.
 */
export type CrpBand = ReturnType<typeof createCrpBand>

/**
 * Kept by hand: the handlers are typed by plain string keys, so the compiler won't notice a name
 * missing here.
 */
export const BAND_METHODS = [
  'preflight', 'initSdk', 'isConnected', 'connect', 'disconnect', 'startScan', 'stopScan', 'clearStaleBond', 'queryHealthCapabilities',
  'syncHealth', 'measureHeartRate', 'measureBloodOxygen', 'measureStress', 'pushMessage', 'queryBattery', 'queryFirmwareVersion',
  'syncTime', 'findWatch', 'setGoalSteps', 'setBrightness', 'setDrinkWaterGoal', 'setAlarm', 'setWatchFace', 'setSedentaryReminder',
  'setMetricSystem', 'queryWatchFace',
] as const
