// Client events and two-arm experiments; loaded on first use by their callers.
export { track, flush, pendingEvents, QUEUE_LIMIT, BATCH_SIZE, SEND_AT, FLUSH_DELAY_MS } from './queue'
export { variantOf, djb2, armFor, ASSIGN_KEY } from './experiments'
export { experimentAnonId, ANON_ID_KEY } from './anonId'
export type { TelemetryEvent, TrackOptions, ExperimentVariant } from './types'
