// The weekly adherence card: the ring and its four counts.
import { numberOf } from '@/core/http'
import type { AdherenceSummary } from '@/care/medication'

export interface AdherenceView {
  /** The share of the ring filled, 0 to 100. */
  fill: number
  color: string
  /** The centre text: the rate rounded, not limited. */
  rate: string
  lines: ReadonlyArray<readonly [string, string]>
}

export function adherenceView(summary: AdherenceSummary | null | undefined): AdherenceView {
  const rate = Math.round(numberOf(summary?.onTimeRatePercent))
  const fill = Math.min(100, Math.max(0, rate))
  const times = (value: unknown) => `${numberOf(value)}次`
  return {
    fill,
    color: fill >= 80 ? '#2ED573' : fill >= 50 ? '#FF9F43' : '#FF6B6B',
    rate: `${rate}%`,
    lines: [
      ['按时服药', times(summary?.onTime)],
      ['漏服次数', times(summary?.missed)],
      ['补录次数', times(summary?.makeup)],
      ['待服次数', times(summary?.pending)],
    ],
  }
}
