import type { WatchMeasureKind } from '../watch'

/** The kinds offered by the instant-measurement block, in their order on screen. */
export const INSTANT_MEASURE_KINDS: ReadonlyArray<{ kind: WatchMeasureKind; label: string; icon: string }> = [
  { kind: 'hr', label: '心率', icon: '❤' },
  { kind: 'spo2', label: '血氧', icon: '🫁' },
  { kind: 'stress', label: '压力', icon: '🧘' },
]
