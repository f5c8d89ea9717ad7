/*
 * Pins how a rate becomes the ring's fill, colour and text, and that a missing summary gives an
 * empty ring with four zero counts.
 */
import { describe, expect, it } from 'vitest'
import { adherenceView } from './adherence'

describe('the adherence ring', () => {
  // 79.6 is rounded to 80 before the colour is chosen, so it is already green. 120 fills the ring
  // to 100 but still reads 120%.
  it.each([
    [79.6, 80, '#2ED573', '80%'],
    [49.4, 49, '#FF6B6B', '49%'],
    [50, 50, '#FF9F43', '50%'],
    [120, 100, '#2ED573', '120%'],
    [-5, 0, '#FF6B6B', '-5%'],
  ])('a rate of %s fills %s in %s and reads %s', (onTimeRatePercent, fill, color, rate) => {
    expect(adherenceView({ onTimeRatePercent, onTime: 0, missed: 0, makeup: 0, pending: 0 })).toMatchObject({ fill, color, rate })
  })

  it('no adherence at all: an empty ring, 0% and four zeros', () => {
    expect(adherenceView(null)).toEqual({
      fill: 0,
      color: '#FF6B6B',
      rate: '0%',
      lines: [
        ['按时服药', '0次'],
        ['漏服次数', '0次'],
        ['补录次数', '0次'],
        ['待服次数', '0次'],
      ],
    })
  })

  it('the counts as sent', () => {
    expect(adherenceView({ onTimeRatePercent: 86, onTime: 12, missed: 2, makeup: 1, pending: 3 }).lines.map(([, v]) => v)).toEqual(['12次', '2次', '1次', '3次'])
  })
})
