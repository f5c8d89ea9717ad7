// One code-reading screen's live camera: the stream and the picture it opened, closing both, and
// the torch. The screen keeps its own lifecycle and passes `current()` to say it still wants it.
import type { CameraPreview } from '@/platform/runtime'
import { openLivePicture, type LiveCamera } from './livePicture'

export const TORCH_UNSUPPORTED_TEXT = '当前设备不支持手电筒'
export const TORCH_FAILED_TEXT = '手电筒切换失败'

export function createLiveSession(camera: LiveCamera, torch: { torchOn: boolean }, toast: (text: string) => void) {
  // the camera's objects stay out of the reactive state
  let stream: MediaStream | null = null
  let preview: CameraPreview | null = null

  /** 'opened', 'no-host' when the picture's element is missing, null for a screen left meanwhile. */
  async function open(current: () => boolean): Promise<'opened' | 'no-host' | null> {
    const opened = await openLivePicture(camera, current)
    if (!opened || opened === 'no-host') return opened
    stream = opened.stream
    preview = opened.preview
    return 'opened'
  }

  function close(): void {
    torch.torchOn = false
    if (stream) {
      try {
        camera.stopStream(stream)
      } catch {
        // the tracks ended already
      }
    }
    stream = null
    try {
      preview?.detach()
    } catch {
      // the video is gone
    }
    preview = null
  }

  async function toggleTorch(): Promise<void> {
    if (!stream) return
    const capable = camera.torch(stream)
    if (capable === null) return
    if (!capable) {
      toast(TORCH_UNSUPPORTED_TEXT)
      return
    }
    const next = !torch.torchOn
    torch.torchOn = next
    try {
      await camera.setTorch(stream, next)
    } catch {
      torch.torchOn = !next
      toast(TORCH_FAILED_TEXT)
    }
  }

  return { open, close, toggleTorch, preview: () => preview }
}

export type LiveSession = ReturnType<typeof createLiveSession>
