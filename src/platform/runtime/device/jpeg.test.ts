import { describe, expect, it } from 'vitest'
import { fittedSize } from './jpeg'

describe('fittedSize', () => {
  it.each([
    [1200, 900, { width: 1200, height: 900 }],
    [1600, 1600, { width: 1600, height: 1600 }],
    [4000, 3000, { width: 1600, height: 1200 }],
    [1000, 3001, { width: 533, height: 1600 }],
    [1601, 10, { width: 1600, height: 10 }],
  ])('%i x %i is drawn at %j', (width, height, size) => {
    expect(fittedSize(width, height, 1600)).toEqual(size)
  })
})
