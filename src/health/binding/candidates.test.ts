/*
 * Checks how raw scan results turn into the rows of the watch sheet: recognising a watch, merging
 * repeated finds by address, ranking and limiting them, and wording each row. The functions are
 * pure, so plain objects stand in for plugin answers and no Bluetooth is involved.
 */
import { describe, expect, it } from 'vitest'
import { candidateLine, isWatchLike, mergeCandidates, offeredCandidates, signalText, type ScanCandidate } from './candidates'

const candidate = (fields: Partial<ScanCandidate> & { address: string }): ScanCandidate => ({ name: '', ...fields })

describe('scan candidates', () => {
  it('nine watch-like devices: the eight strongest are offered; a bonded other device comes after all watch-like ones', () => {
    // The signals run from -50 down to -74, so W8 is the weakest and falls off the end. B1 is
    // stronger than all of them at -30 but sorts after the nine watch-like ones.
    const watches = Array.from({ length: 9 }, (_v, i) => candidate({ address: 'W' + i, name: 'TQ57-' + i, rssi: -50 - i * 3 }))
    const offered = offeredCandidates([candidate({ address: 'B1', name: 'AirPods', rssi: -30, bonded: true }), ...watches])
    expect(offered.map((c) => c.address)).toEqual(['W0', 'W1', 'W2', 'W3', 'W4', 'W5', 'W6', 'W7'])
    // W has no signal and ranks as -999, yet being watch-like puts it first. X is neither
    // watch-like nor bonded, so its strong signal does not help.
    const few = offeredCandidates([candidate({ address: 'B1', name: 'AirPods', rssi: -30, bonded: true }), candidate({ address: 'W', vendorWatch: true }), candidate({ address: 'X', name: 'TV', rssi: -20 })])
    expect(few.map((c) => c.address)).toEqual(['W', 'B1'])
  })

  it.each([
    [{ vendorWatch: true, name: '' }, true],
    [{ name: 'olvara watch s1' }, true],
    [{ name: 'Mi Smart Band 8' }, true],
    [{ name: 'Olvara健康手表' }, true],
    [{ name: 'Mate 60' }, false],
    [{ name: '' }, false],
  ])('%j is watch-like: %s', (fields, expected) => {
    expect(isWatchLike(candidate({ address: 'A', ...fields }))).toBe(expected)
  })

  it('merges by address across scans: later fields win, an empty name keeps the earlier one', () => {
    const all = new Map<string, ScanCandidate>()
    // The entry without an address has no key to merge under and is dropped.
    mergeCandidates(all, [{ address: 'AA:01', name: 'TQ57', rssi: -80 }, { name: 'no address' }])
    mergeCandidates(all, [{ address: 'AA:01', name: '', rssi: -60, bonded: true }])
    expect([...all.values()]).toEqual([{ address: 'AA:01', name: 'TQ57', rssi: -60, bonded: true }])
  })

  // The rows at -75 and -76 pin the border between medium and weak. A bonded device shows its
  // pairing instead of its signal, even at -40.
  it.each([
    [{ name: 'Olvara Watch S1', address: 'AA:BB:CC:DD:EE:0f', rssi: -75 }, 'Olvara Watch S1 ·EE0F（信号中）'],
    [{ name: 'Olvara Watch S1', address: 'AA:BB:CC:DD:EE:0f', rssi: -76 }, 'Olvara Watch S1 ·EE0F（信号弱）'],
    [{ name: 'TQ57', address: 'AA:BB:CC:DD:EE:01', rssi: -60 }, 'TQ57 ·EE01（信号强）'],
    [{ name: '', address: 'AA:BB:CC:DD:EE:01', bonded: true, rssi: -40 }, 'Olvara健康手表 ·EE01（已配对）'],
    [{ name: 'TQ57', address: 'AA:BB:CC:DD:EE:01' }, 'TQ57 ·EE01'],
  ])('%j is listed as %s', (fields, line) => {
    expect(candidateLine(candidate(fields))).toBe(line)
  })

  it.each([[-60, '信号强'], [-75, '信号中'], [-76, '信号弱'], [NaN, ''], ['-50', '']])('signal of %j: %s', (rssi, text) => {
    expect(signalText(rssi)).toBe(text)
  })
})
