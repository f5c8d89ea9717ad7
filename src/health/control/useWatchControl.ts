// Watch control bound to the shell's plugin, the devices API and the runtime.
import { onScopeDispose } from 'vue'
import { promiseTimeout } from '@vueuse/core'
import { hideLoading, navigateBack, onLoad, onUnload, showLoading, showModal, showToast, useLater } from '@/platform/runtime'
import { isIosApp, useFeatureFlagsStore } from '@/core'
import { devicesApi } from '../devices'
import { CrpBand, isWatchBridgeAvailable, listenWatch, runWatchMeasurement, watchBridge, type CrpBandPlugin, type WatchEventName } from '../watch'
import { createWatchControlModel } from './model'

// the settings and queries the rows send, by operation name
const OPERATIONS = new Set<keyof CrpBandPlugin>([
  'syncTime', 'findWatch', 'setGoalSteps', 'setBrightness', 'setDrinkWaterGoal', 'setAlarm', 'setWatchFace',
  'pushMessage', 'setSedentaryReminder', 'setMetricSystem', 'queryBattery', 'queryWatchFace', 'queryFirmwareVersion',
])

/**
 * An operation outside OPERATIONS comes back as a rejected promise before the plugin is touched,
 * so a caller that passes a plain string handles it like any failed call. A new row in the model
 * therefore needs its operation added to the set as well.
 */
function send(operation: string, argument?: Record<string, unknown>): Promise<unknown> {
  if (!OPERATIONS.has(operation as keyof CrpBandPlugin)) return Promise.reject(new Error('不支持的操作'))
  const call = CrpBand[operation as keyof CrpBandPlugin] as (args?: unknown) => Promise<unknown>
  // Without an argument the plugin method is called with none at all, rather than with an explicit
  // undefined.
  return argument === undefined ? call() : call(argument)
}

export function useWatchControlScreen() {
  const flags = useFeatureFlagsStore()
  const later = useLater()
  const model = createWatchControlModel({
    bridgeAvailable: isWatchBridgeAvailable,
    // Worked out at each call, so flags that arrive after the model was created still count. Off
    // the iOS app the answer is false whatever the flag says.
    limited: () => isIosApp() && !flags.enabled('device.vitalsFull'),
    ensureFlags: () => flags.ensure(),
    detail: (id) => devicesApi.detail(id),
    inspect: () => watchBridge.inspect(),
    plugin: {
      isConnected: () => CrpBand.isConnected(),
      initSdk: () => CrpBand.initSdk(),
      connect: (args) => CrpBand.connect(args),
      stopScan: () => CrpBand.stopScan(),
      send,
    },
    listen: (event, handler) => listenWatch(event as WatchEventName, handler),
    measure: (kind, options) => runWatchMeasurement(kind, options),
    // Confirming an empty box gives '' while cancelling, or a dialog that fails to open, gives
    // null, so the model can tell an empty answer from no answer.
    prompt: (title, placeholder) =>
      showModal({ title, editable: true, placeholderText: placeholder }).then(
        (answer) => (answer.confirm ? String(answer.content ?? '') : null),
        () => null,
      ),
    toast: (title, success) => void showToast({ title, icon: success ? 'success' : 'none' }).catch(() => undefined),
    loading: (title) => void showLoading({ title, mask: true }).catch(() => undefined),
    hideLoading: () => hideLoading(),
    alert: (title, content) => showModal({ title, content, showCancel: false }).catch(() => undefined),
    // the back after the missing-id toast goes only while this screen is still on top
    back: () => void later(0, () => navigateBack().catch(() => undefined)),
    wait: (ms) => promiseTimeout(ms),
  })
  onLoad((query) => void model.open(query))
  // Page unload and scope disposal both end the model, so unload has to bear being called twice.
  onUnload(() => model.unload())
  onScopeDispose(() => model.unload())
  return model
}
