// The common "link the watch if needed" step the callers give the sync and measurements.
import { CrpBand } from './plugin'

export function connectIfNeeded(address: string): () => Promise<boolean> {
  return async () => {
    const linked = await CrpBand.isConnected().then(
      (a) => a?.connected === true,
      () => false,
    )
    if (linked) return true
    const sdk = await CrpBand.initSdk()
    if (sdk?.bluetoothEnabled === false) throw new Error('请先打开手机蓝牙')
    await CrpBand.connect({ mac: address })
    return true
  }
}
