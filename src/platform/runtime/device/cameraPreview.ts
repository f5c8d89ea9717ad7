// A live camera picture inside a host element, and its frames as pixels for a code decoder.
import type { ImagePixels } from './pixels'

const MAX_FALLBACK_HEIGHT = 720

/** False where the web view offers no camera streams or the page is not a secure context. */
export function canUseCamera(): boolean {
  let secure = true
  try {
    secure = window.isSecureContext !== false
  } catch {
    // the test itself failed: count the page as secure
  }
  return secure && typeof window.navigator.mediaDevices?.getUserMedia === 'function'
}

export interface StillRegion {
  x: number
  y: number
  width: number
  height: number
}

export interface CameraPreview {
  /** The current picture scaled to at most `maxWidth` across, or null while the video has no frame yet. */
  frame(maxWidth: number): ImagePixels | null
  /** The video's picture size, or null while it has no current frame or reports no size. */
  frameSize(): { width: number; height: number } | null
  /** A region of the current picture drawn at `width` × `height` as a JPEG data URL; '' when it cannot be drawn. */
  jpeg(region: StillRegion, width: number, height: number, quality: number): string
  /** Pauses and drops the video; the stream's tracks stay the owner's to stop. */
  detach(): void
}

/** Plays the stream muted and inline, covering the host, in place of whatever the host held. */
export async function showCameraPreview(host: HTMLElement, stream: MediaStream): Promise<CameraPreview> {
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.autoplay = true
  video.muted = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
  video.srcObject = stream
  host.replaceChildren(video)
  await video.play().catch(() => undefined)
  const canvas = document.createElement('canvas')
  let context: CanvasRenderingContext2D | null = null
  // stills have their own canvas, made once per preview
  const stillCanvas = document.createElement('canvas')
  let stillContext: CanvasRenderingContext2D | null | undefined
  return {
    frameSize() {
      // HAVE_CURRENT_DATA: a frame can be drawn
      if (video.readyState < 2 || !video.videoWidth || !video.videoHeight) return null
      return { width: video.videoWidth, height: video.videoHeight }
    },
    jpeg(region, width, height, quality) {
      if (stillCanvas.width !== width || stillCanvas.height !== height) {
        stillCanvas.width = width
        stillCanvas.height = height
      }
      stillContext ??= stillCanvas.getContext('2d')
      if (!stillContext) return ''
      try {
        stillContext.drawImage(video, region.x, region.y, region.width, region.height, 0, 0, width, height)
        return stillCanvas.toDataURL('image/jpeg', quality)
      } catch {
        return ''
      }
    },
    frame(maxWidth) {
      if (video.readyState < 4 || !video.videoWidth) return null
      const width = Math.min(video.videoWidth, maxWidth)
      const scaled = Math.round((video.videoHeight * width) / video.videoWidth)
      const height = Number.isFinite(scaled) && scaled > 0 ? scaled : MAX_FALLBACK_HEIGHT
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width
        canvas.height = height
      }
      context ??= canvas.getContext('2d', { willReadFrequently: true })
      if (!context) return null
      context.drawImage(video, 0, 0, width, height)
      return { data: context.getImageData(0, 0, width, height).data, width, height }
    },
    detach() {
      try {
        video.pause()
      } catch {
        // already gone
      }
      video.srcObject = null
      video.remove()
    },
  }
}

/** Stops every track of the stream; errors are ignored. */
export function stopStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop()
    } catch {
      // a track that cannot stop is already ended
    }
  }
}

/** Whether the stream's first video track can switch its torch; null without a video track. */
export function torchCapability(stream: MediaStream | null | undefined): boolean | null {
  const track = stream?.getVideoTracks()[0]
  if (!track) return null
  const capabilities = (track.getCapabilities?.() ?? {}) as { torch?: unknown }
  return capabilities.torch === true
}

export function setTorch(stream: MediaStream, on: boolean): Promise<void> {
  const track = stream.getVideoTracks()[0]
  if (!track) return Promise.resolve()
  return track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
}

/** An animation-frame request, cancellable with `cancelFrame`. */
export function requestFrame(step: () => void): number {
  return window.requestAnimationFrame(step)
}

export function cancelFrame(id: number): void {
  window.cancelAnimationFrame(id)
}
