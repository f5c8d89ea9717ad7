export type ExperimentVariant = 'control' | 'treatment' | 'off'

export interface TelemetryEvent {
  name: string
  expKey: string
  /** "control" or "treatment" as the caller gave it; "na" when none was given. */
  variant: string
  actorId: string
  ts: number
  props?: Record<string, unknown>
}

export interface TrackOptions {
  expKey?: string
  variant?: string
  props?: Record<string, unknown>
}
