/*
 * Drives createLiveSession over a fake camera whose torch answer and torch switch each test picks.
 * The session keeps stream and preview to itself, so the tests read its effects through
 * `preview()`, the shared `state.torchOn` and the calls the fakes recorded. Order matters:
 * toggling the torch does nothing until `open` has answered 'opened', and nothing again after
 * `close`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CameraPreview } from '@/platform/runtime'
import { createLiveSession, TORCH_FAILED_TEXT, TORCH_UNSUPPORTED_TEXT } from './liveSession'
import type { LiveCamera } from './livePicture'

/**
 * `torch` is the capability answer: true can switch, false cannot, null means no video track.
 * `state` is the very object handed to the session, so its writes to `torchOn` show here directly.
 */
function rig(torch: boolean | null = true, setTorch: () => Promise<void> = async () => undefined) {
  const stream = {} as MediaStream
  const preview = { detach: vi.fn() } as unknown as CameraPreview
  const camera: LiveCamera = {
    supported: () => true,
    afterRender: async () => undefined,
    host: () => ({}) as HTMLElement,
    open: async () => stream,
    show: async () => preview,
    stopStream: vi.fn(),
    torch: () => torch,
    setTorch: vi.fn(setTorch),
  }
  const state = { torchOn: false }
  const toast = vi.fn()
  return { camera, state, toast, preview, session: createLiveSession(camera, state, toast) }
}

describe('a screen\'s live camera', () => {
  it('holds the opened picture and closes stream and picture, the torch going off', async () => {
    const { session, camera, state, preview } = rig()
    expect(await session.open(() => true)).toBe('opened')
    expect(session.preview()).toBe(preview)
    await session.toggleTorch()
    expect(state.torchOn).toBe(true)
    session.close()
    expect([state.torchOn, session.preview()]).toEqual([false, null])
    expect(camera.stopStream).toHaveBeenCalledTimes(1)
    expect(preview.detach).toHaveBeenCalledTimes(1)
    // The stream was dropped by `close`, so this toggle returns before reaching the camera and the
    // count stays at the one earlier switch.
    await session.toggleTorch()
    expect(camera.setTorch).toHaveBeenCalledTimes(1)
  })

  // The rejecting row sets `torchOn` to true first and then rolls it back to false, so the final
  // state alone looks like the other rows; the toast text tells them apart.
  it.each([
    ['without a video track says nothing', null, async (): Promise<void> => undefined, false, null],
    ['that cannot switch says so', false, async (): Promise<void> => undefined, false, TORCH_UNSUPPORTED_TEXT],
    ['that fails to switch goes back off and says so', true, (): Promise<void> => Promise.reject(new Error('busy')), false, TORCH_FAILED_TEXT],
  ] as const)('a torch %s', async (_name, capable, setTorch, on, text) => {
    const { session, state, toast } = rig(capable, setTorch)
    await session.open(() => true)
    await session.toggleTorch()
    expect(state.torchOn).toBe(on)
    if (text) expect(toast).toHaveBeenCalledWith(text)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a screen left while the camera opened keeps nothing', async () => {
    const { session, camera } = rig()
    expect(await session.open(() => false)).toBeNull()
    expect(session.preview()).toBeNull()
    expect(camera.stopStream).toHaveBeenCalledTimes(1)
  })
})
