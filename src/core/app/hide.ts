// The hide handler: nothing polls in the background, and queued events leave now.
import { stopFlagTimer } from './flagRefresh'
import { step } from './steps'

async function flushTelemetry(): Promise<void> {
  const { flush } = await import('@/core/telemetry')
  await flush()
}

export function handleAppHide(): void {
  step(stopFlagTimer)
  step(flushTelemetry)
}
