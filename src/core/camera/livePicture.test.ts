/*
 * Runs openLivePicture against a fake camera, with no browser behind it. The cases cover a screen
 * that stays, a screen left at either of the two points where `current()` is asked, a missing host
 * element and a picture that will not show. They pin who must release what: once the stream is
 * open, every way out but success has to stop it.
 */
import { describe, expect, it, vi } from 'vitest'
import { openLivePicture, type LiveCamera } from './livePicture'

function fakeCamera(showFails = false, host: HTMLElement | null = {} as HTMLElement) {
  const stream = { id: 'rear' } as unknown as MediaStream
  const preview = { detach: vi.fn() }
  const camera = {
    supported: () => true,
    afterRender: async () => undefined,
    host: () => host,
    open: vi.fn(async () => stream),
    show: vi.fn(async () => {
      // Thrown after `open` has resolved, so the stream is already live and the code under test
      // has to stop it before passing the error on.
      if (showFails) throw new Error('play() refused')
      return preview
    }),
    stopStream: vi.fn(),
    torch: () => null,
    setTorch: async () => undefined,
  } as unknown as LiveCamera & { stopStream: ReturnType<typeof vi.fn> }
  return { camera, stream, preview }
}


describe('openLivePicture', () => {
  it('hands over the stream and the picture while the screen still wants them', async () => {
    const { camera, stream, preview } = fakeCamera()
    await expect(openLivePicture(camera, () => true)).resolves.toEqual({ stream, preview })
    expect(camera.stopStream).not.toHaveBeenCalled()
  })

  it.each([
    ['while the camera opened', 1, false],
    ['while the picture was being shown', 2, true],
  ])('closes everything when the screen was left %s', async (_when, currentFor, detached) => {
    const { camera, stream, preview } = fakeCamera()
    let asked = 0
    // Answers true until call number `currentFor`. With 1 the first question, after `open`, is
    // already false, so no preview exists to detach; with 2 the first passes and the second, after
    // `show`, is false, so the preview goes too.
    const current = () => ++asked < currentFor
    await expect(openLivePicture(camera, current)).resolves.toBeNull()
    expect(camera.stopStream).toHaveBeenCalledWith(stream)
    expect(preview.detach).toHaveBeenCalledTimes(detached ? 1 : 0)
  })

  it('opens nothing without the element for the picture', async () => {
    const { camera } = fakeCamera(false, null)
    await expect(openLivePicture(camera, () => true)).resolves.toBe('no-host')
    expect(camera.open).not.toHaveBeenCalled()
  })

  it('stops the stream when the picture cannot be shown', async () => {
    const { camera, stream } = fakeCamera(true)
    await expect(openLivePicture(camera, () => true)).rejects.toThrow('play() refused')
    expect(camera.stopStream).toHaveBeenCalledWith(stream)
  })
})
