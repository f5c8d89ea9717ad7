// Telemetry is loaded on first use; callers ignore every failure here. Never pass a token through it.

export interface TelemetryModule {
  track(name: string, options: { expKey?: string; variant?: string; props?: Record<string, unknown> }): void
  variantOf(key: string): string
}

export async function loadTelemetry(): Promise<TelemetryModule | null> {
  try {
    return await import('@/core/telemetry')
  } catch {
    return null
  }
}
