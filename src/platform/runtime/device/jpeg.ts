import { loadImage } from './loadImage'

export interface JpegOptions {
  /** Longest side in pixels (default 1600). */
  maxEdge?: number
  /** First quality tried (default 0.85). */
  quality?: number
  /** The data URL may hold at most this many characters; the quality drops by 0.1 until it fits. */
  maxLength?: number
}

/** The size a picture is drawn at: both sides scaled by the same factor so neither exceeds `maxEdge`. */
export function fittedSize(width: number, height: number, maxEdge: number): { width: number; height: number } {
  if (width <= maxEdge && height <= maxEdge) return { width, height }
  const scale = Math.min(maxEdge / width, maxEdge / height)
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}

/**
 * A picture (any address the view can load) as a JPEG data URL, scaled down and encoded at a
 * falling quality while it is too long. Rejects when the picture cannot be loaded or drawn.
 */
export async function encodeJpegDataUrl(src: string, options: JpegOptions = {}): Promise<string> {
  const maxEdge = options.maxEdge ?? 1600
  let quality = options.quality ?? 0.85
  const maxLength = options.maxLength ?? Infinity
  const image = await loadImage(src, 'anonymous')
  const { width, height } = fittedSize(image.naturalWidth, image.naturalHeight, maxEdge)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  // JPEG has no transparency: white under it instead of black
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(image, 0, 0, width, height)
  let url = canvas.toDataURL('image/jpeg', quality)
  while (url.length > maxLength && quality > 0.1) {
    quality -= 0.1
    url = canvas.toDataURL('image/jpeg', quality)
  }
  return url
}
