/*
 * Tests which chat rows belong to a play position, and how the replay model loads, reports and
 * closes. The rows are checked first as a plain function; the model tests then run on fakes for
 * the API, the gate and the player, with one chat message 95 s into the broadcast.
 */
import { describe, expect, it, vi } from 'vitest'
import { readMessage, readRoom } from './liveApi'
import { createReplayModel, replayRows } from './replay'

/**
 * An instant `sec` seconds after a fixed start, as ISO text in UTC: at(95) reads 02:01:35, the
 * same moment as 10:01:35 at +08:00.
 */
const at = (sec: number) => new Date(Date.parse('2026-03-05T10:00:00+08:00') + sec * 1000).toISOString()
const msg = (id: string, sec: number) => readMessage({ id, createdAt: at(sec), content: id })

function rig(open = true) {
  const api = {
    room: vi.fn(async (id: string) => readRoom({ id, playUrl: '/r.m3u8', startedAt: at(0), anchor: {}, category: {} })),
    products: vi.fn(async () => []),
    messages: vi.fn(async () => [msg('a', 95)]),
    track: vi.fn(async () => null),
  }
  const player = { start: vi.fn(async () => undefined), teardown: vi.fn(), resume: vi.fn() }
  const setRate = vi.fn()
  const navigate = vi.fn()
  const model = createReplayModel({ api, gate: { check: async () => open }, player, setRate, open: navigate })
  return { model, api, player, setRate, navigate }
}

describe('the replay', () => {
  it('shows a message from its offset up to 7 s after it', () => {
    const list = [msg('a', 95)]
    // The message's offset is 95. At 94 it is still ahead; at 101.9 the window opens after 94.9,
    // so it stays; at 102 the window opens after 95 itself, so it goes.
    expect([94, 95, 101.9, 102].map((position) => replayRows(list, at(0), position).length)).toEqual([0, 1, 1, 0])
  })

  it('without a start time shows the last 4 messages whatever the position', () => {
    const list = ['1', '2', '3', '4', '5'].map((id, i) => msg(id, i))
    // With a start time, position 0 would give only message 1, so four rows prove that the
    // position is ignored.
    expect(replayRows(list, '', 0).map((m) => m.id)).toEqual(['2', '3', '4', '5'])
  })

  it('without an id shows "缺少回放 ID" and sends nothing', async () => {
    const r = rig()
    await r.model.open({})
    expect(r.model.error.value).toBe('缺少回放 ID')
    expect(r.api.room).not.toHaveBeenCalled()
  })

  it('loads, plays, reports ENTER from the replay, follows the position and the speed', async () => {
    const r = rig()
    await r.model.open({ id: 'r9' })
    expect(r.player.start).toHaveBeenCalledWith('/r.m3u8')
    expect(r.api.track).toHaveBeenCalledWith('r9', 'ENTER', { source: 'PLAYBACK' })
    r.model.timeUpdate(96)
    expect(r.model.rows.value.map((m) => m.id)).toEqual(['a'])
    r.model.chooseSpeed(2)
    expect(r.setRate).toHaveBeenLastCalledWith(2)
    expect(r.model.speed.value).toBe(2)
  })

  it('a product opens the mall with the room and no reservation', async () => {
    const r = rig()
    await r.model.open({ id: 'r9' })
    // The two ids part ways here: the event carries the place in the room, rp-9, and the address
    // the mall's own id, g-1.
    r.model.openProduct({ id: 'rp-9', productId: 'g-1', skuId: 's', snapshotName: '', snapshotSpec: '', snapshotCover: '', livePriceFen: 0, originalPriceFen: 0, stock: 1, soldCount: 0, flashEndsAt: '' })
    expect(r.api.track).toHaveBeenCalledWith('r9', 'PRODUCT_CLICK', { roomProductId: 'rp-9', playback: true })
    expect(r.navigate).toHaveBeenCalledWith('/pages/mall/detail?id=g-1&fromLive=r9')
  })

  it('a replay still being made says so', async () => {
    const r = rig()
    // Replaces the next answer only. An empty playUrl ends the load before the player starts and
    // before ENTER is sent.
    r.api.room.mockResolvedValueOnce(readRoom({ id: 'r9', playUrl: '' }))
    await r.model.open({ id: 'r9' })
    expect(r.model.error.value).toBe('回放正在生成，请稍后再来')
    expect(r.api.track).not.toHaveBeenCalled()
  })

  it('closed: "直播回放活动已关闭", and no LEAVE on unload', async () => {
    const r = rig(false)
    await r.model.open({ id: 'r9' })
    expect(r.model.error.value).toBe('直播回放活动已关闭')
    // The gate stopped the load before ENTER, so a LEAVE here would have no visit to match.
    r.model.unload()
    expect(r.api.track).not.toHaveBeenCalled()
  })
})
