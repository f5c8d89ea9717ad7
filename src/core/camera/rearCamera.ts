// The main rear lens for code reading: some phones hand out a telephoto lens for "environment",
// which cannot focus on a card held close.
import { nextTick } from 'vue'
import { canUseCamera, getCameraStream, listCameras, setTorch, showCameraPreview, stopStream, torchCapability, type CameraDevice } from '@/platform/runtime'
import type { LiveCamera } from './livePicture'

export interface RearCameraOptions {
  width?: number
  height?: number
}

const TELEPHOTO = ['tele', '长焦', 'periscope', '5x', '10x']
const REAR = ['back', 'rear', 'environment', '后置']
const AVOID = ['tele', '长焦', 'ultra', '超广', 'periscope']
const SECOND_CHOICE = [...REAR, 'wide', '广角']

const holds = (label: string, words: readonly string[]): boolean => {
  const text = label.toLowerCase()
  return words.some((word) => text.includes(word))
}

/** The lens to use instead of a telephoto one, or null. */
export function chooseMainRearLens(devices: readonly CameraDevice[]): CameraDevice | null {
  const first = devices.find((d) => holds(d.label, REAR) && !holds(d.label, AVOID))
  const chosen = first ?? devices.find((d) => holds(d.label, SECOND_CHOICE))
  return chosen?.deviceId ? chosen : null
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

async function correctLens(stream: MediaStream, size: { width: number; height: number }): Promise<MediaStream> {
  try {
    const cameras = await listCameras()
    if (cameras.length <= 1) return stream
    const label = stream.getVideoTracks()[0]?.label ?? ''
    if (!holds(label, TELEPHOTO)) return stream
    const lens = chooseMainRearLens(cameras)
    if (!lens) return stream
    const better = await getCameraStream({ deviceId: { exact: lens.deviceId }, width: { ideal: size.width }, height: { ideal: size.height } })
    stopAll(stream)
    return better
  } catch {
    return stream
  }
}

/** The smallest zoom the lens reports; 1 when it reports no usable minimum. */
export function widestZoom(capability: unknown): number {
  const min = (capability as { min?: unknown } | null)?.min
  return typeof min === 'number' && Number.isFinite(min) && min !== 0 ? min : 1
}

async function zoomOut(stream: MediaStream): Promise<void> {
  try {
    const track = stream.getVideoTracks()[0]
    const capabilities = (track?.getCapabilities?.() ?? {}) as Record<string, unknown>
    if (!('zoom' in capabilities)) return
    await track.applyConstraints({ advanced: [{ zoom: widestZoom(capabilities.zoom) } as MediaTrackConstraintSet] })
  } catch {
    // the default zoom still reads codes
  }
}

/**
 * A live video stream of the main rear camera. The caller owns it and stops its tracks on leaving;
 * a refused or missing camera rejects with the web view's own error (name NotAllowedError, NotFoundError, ...).
 */
export async function openRearCamera(options: RearCameraOptions = {}): Promise<MediaStream> {
  const size = { width: options.width ?? 1920, height: options.height ?? 1080 }
  const first = await getCameraStream({ facingMode: { ideal: 'environment' }, width: { ideal: size.width }, height: { ideal: size.height } })
  const stream = await correctLens(first, size)
  await zoomOut(stream)
  return stream
}

/** The live picture of a code-reading screen on the main rear lens, into the element `host` gives. */
export function rearLiveCamera(host: () => HTMLElement | null): LiveCamera {
  return {
    supported: canUseCamera,
    afterRender: () => nextTick(),
    host,
    open: () => openRearCamera({ width: 1920, height: 1080 }),
    show: showCameraPreview,
    stopStream,
    torch: torchCapability,
    setTorch,
  }
}
