// Telemetry is loaded on first use and may be absent from the build; callers ignore
// every failure here. Never pass a token through it.

export interface TelemetryModule {
  track(name: string, options: { expKey?: string; variant?: string; props?: Record<string, unknown> }): void
  variantOf(key: string): string
}

// A glob instead of a plain import(): it stays valid while the module is not written yet.
const loaders = import.meta.glob<TelemetryModule>(['@/core/telemetry/index.ts', '@/core/telemetry.ts'])

export async function loadTelemetry(): Promise<TelemetryModule | null> {
  const load = Object.values(loaders)[0]
  if (!load) return null
  try {
    return await load()
  } catch {
    return null
  }
}
