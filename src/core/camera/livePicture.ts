// The rear camera's live picture on a code-reading screen.
import type { CameraPreview } from '@/platform/runtime'

/** What a code-reading screen needs of the camera for its live picture. */
export interface LiveCamera {
  /** False without camera streams or outside a secure context. */
  supported(): boolean
  afterRender(): Promise<void>
  host(): HTMLElement | null
  open(): Promise<MediaStream>
  show(host: HTMLElement, stream: MediaStream): Promise<CameraPreview>
  stopStream(stream: MediaStream): void
  /** Whether the torch can switch; null without a video track. */
  torch(stream: MediaStream): boolean | null
  setTorch(stream: MediaStream, on: boolean): Promise<void>
}

/**
 * Opens the camera and shows it in `host`. A screen left while the camera was opening
 * (`current()` false by then) gets null, and nothing of the camera is left running.
 */
export async function openLivePicture(camera: LiveCamera, host: HTMLElement, current: () => boolean): Promise<{ stream: MediaStream; preview: CameraPreview } | null> {
  const stream = await camera.open()
  if (!current()) {
    camera.stopStream(stream)
    return null
  }
  let preview: CameraPreview
  try {
    preview = await camera.show(host, stream)
  } catch (error) {
    camera.stopStream(stream)
    throw error
  }
  if (!current()) {
    preview.detach()
    camera.stopStream(stream)
    return null
  }
  return { stream, preview }
}
