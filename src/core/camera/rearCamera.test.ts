/*
 * Exercises the choice of rear lens and the zoom setting with the platform's camera calls mocked.
 * openRearCamera asks for a stream, lists the cameras, may ask for a second stream, then zooms
 * out, so each test queues its answers in that order. chooseMainRearLens and widestZoom are also
 * checked directly as pure functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CameraDevice } from '@/platform/runtime'
import { chooseMainRearLens, openRearCamera, widestZoom } from './index'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted or it would not exist yet. Two functions are enough because the other platform
 * imports are touched only inside rearLiveCamera, which these tests do not call.
 */
const media = vi.hoisted(() => ({
  getCameraStream: vi.fn<(video: MediaTrackConstraints) => Promise<MediaStream>>(),
  listCameras: vi.fn<() => Promise<CameraDevice[]>>(),
}))
vi.mock('@/platform/runtime', () => media)

/**
 * One track serves both getTracks and getVideoTracks, so a stop or a constraint lands on the same
 * mocks. Leaving `zoom` out gives capabilities without the key, which differs from a key holding
 * an unusable value.
 */
function fakeStream(label: string, zoom?: unknown) {
  const track = {
    label,
    stop: vi.fn(),
    getCapabilities: vi.fn(() => (zoom === undefined ? {} : { zoom })),
    applyConstraints: vi.fn(() => Promise.resolve()),
  }
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
  return { stream, track }
}

const cam = (deviceId: string, label: string): CameraDevice => ({ deviceId, label })

// mockReset also drops unused `Once` answers, which would otherwise be handed to the next test.
beforeEach(() => {
  media.getCameraStream.mockReset()
  media.listCameras.mockReset()
})

describe('openRearCamera', () => {
  it('asks for the environment lens at the ideal size and answers it on a one-camera phone', async () => {
    const first = fakeStream('camera 0, facing back')
    media.getCameraStream.mockResolvedValueOnce(first.stream)
    media.listCameras.mockResolvedValueOnce([cam('a', 'camera 0, facing back')])
    await expect(openRearCamera()).resolves.toBe(first.stream)
    expect(media.getCameraStream).toHaveBeenCalledWith({ facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } })
    expect(media.getCameraStream).toHaveBeenCalledTimes(1)
  })

  // The label of the first stream holds 'periscope', which triggers the swap. In the list the
  // front camera fails the rear words, the periscope hits the avoided words, and 'm' is left.
  it('replaces a 5x periscope lens with the main rear camera and stops the first stream', async () => {
    const first = fakeStream('Periscope 5x, facing back')
    const main = fakeStream('camera 0, facing back')
    media.getCameraStream.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(main.stream)
    media.listCameras.mockResolvedValueOnce([cam('f', 'camera 1, facing front'), cam('p', 'Periscope 5x, facing back'), cam('m', 'camera 0, facing back')])
    await expect(openRearCamera({ width: 1280, height: 720 })).resolves.toBe(main.stream)
    expect(media.getCameraStream).toHaveBeenLastCalledWith({ deviceId: { exact: 'm' }, width: { ideal: 1280 }, height: { ideal: 720 } })
    expect(first.track.stop).toHaveBeenCalled()
  })

  // The first stream is stopped only after the better one has arrived, so a failed second request
  // still leaves a live picture.
  it('keeps the first stream when the second request fails', async () => {
    const first = fakeStream('telephoto rear')
    media.getCameraStream.mockResolvedValueOnce(first.stream).mockRejectedValueOnce(new Error('OverconstrainedError'))
    media.listCameras.mockResolvedValueOnce([cam('t', 'telephoto rear'), cam('m', 'back camera')])
    await expect(openRearCamera()).resolves.toBe(first.stream)
    expect(first.track.stop).not.toHaveBeenCalled()
  })

  it('passes a refused camera to the caller', async () => {
    media.getCameraStream.mockRejectedValueOnce(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }))
    await expect(openRearCamera()).rejects.toMatchObject({ name: 'NotAllowedError' })
  })

  // An empty camera list skips the lens swap, so the zoom constraint lands on the first track. A
  // minimum of 0 counts as unusable and becomes 1, as does a capability that is no range at all.
  it.each([
    ['a range with a minimum', { min: 0.6, max: 10 }, 0.6],
    ['no numeric minimum', { max: 10 }, 1],
    ['a minimum of 0', { min: 0, max: 8 }, 1],
    ['not a range', true, 1],
  ])('sets the widest zoom for %s', async (_case, zoom, expected) => {
    const first = fakeStream('back', zoom)
    media.getCameraStream.mockResolvedValueOnce(first.stream)
    media.listCameras.mockResolvedValueOnce([])
    await openRearCamera()
    expect(first.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ zoom: expected }] })
    expect(widestZoom(zoom)).toBe(expected)
  })

  // Two failures in one run: the rejected listing falls back to the first stream, and the missing
  // zoom key ends the zoom step before any constraint is applied.
  it('leaves a lens without zoom alone', async () => {
    const first = fakeStream('back')
    media.getCameraStream.mockResolvedValueOnce(first.stream)
    media.listCameras.mockRejectedValueOnce(new Error('enumerate failed'))
    await expect(openRearCamera()).resolves.toBe(first.stream)
    expect(first.track.applyConstraints).not.toHaveBeenCalled()
  })
})

describe('chooseMainRearLens', () => {
  // The second choice takes the first match in list order and no longer avoids any words: '超广角' is
  // passed over at first for '超广', then accepted because it contains '广角'.
  it.each([
    ['a plain rear lens over ultra-wide and telephoto', [cam('u', 'ultra wide back'), cam('t', 'tele back'), cam('m', '后置主摄')], 'm'],
    ['the first rear or wide lens in order when only ultra-wide and telephoto are listed', [cam('t', 'telephoto back'), cam('u', 'ultra wide back')], 't'],
    ['a 广角 lens in the second choice', [cam('f', 'front'), cam('w', '超广角')], 'w'],
    ['nothing without a device id', [cam('', 'back camera')], null],
    ['nothing when no label names a rear lens', [cam('f', 'front camera')], null],
  ])('%s', (_case, devices, id) => {
    expect(chooseMainRearLens(devices)?.deviceId ?? null).toBe(id)
  })
})
