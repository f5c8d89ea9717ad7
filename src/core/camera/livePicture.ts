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

/** Shown when the screen's element for the picture is missing. */
export const NO_PICTURE_HOST_TEXT = '页面初始化失败，请返回重试'

/**
 * Opens the camera and shows it in the screen's host element, once the screen has rendered.
 * 'no-host' when the element is missing; null for a screen left while the camera was opening
 * (`current()` false by then), and nothing of the camera is left running.
 */
export async function openLivePicture(camera: LiveCamera, current: () => boolean): Promise<{ stream: MediaStream; preview: CameraPreview } | 'no-host' | null> {
  await camera.afterRender()
  const host = camera.host()
  if (!host) return 'no-host'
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
