import { loadImage } from './loadImage'

export const MAX_EDGE = 1600
export const JPEG_QUALITY = 0.82

interface Decoded {
  width: number
  height: number
  source: CanvasImageSource
  close(): void
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    // honours the photo's EXIF orientation
    const bitmap = await createImageBitmap(file)
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    return { width: img.naturalWidth, height: img.naturalHeight, source: img, close: () => URL.revokeObjectURL(url) }
  } catch (err) {
    URL.revokeObjectURL(url)
    throw err
  }
}

function jpegName(file: Blob): string {
  const name = typeof File !== 'undefined' && file instanceof File && file.name ? file.name : `image-${Date.now()}`
  return name.replace(/\.[^./]*$/, '') + '.jpg'
}

/**
 * Pictures whose longer edge exceeds 1600 px are scaled down and re-encoded as JPEG.
 * Anything that cannot be decoded or would not get smaller is kept as it is.
 */
export async function compressImage(file: Blob): Promise<Blob> {
  let decoded: Decoded | undefined
  try {
    decoded = await decode(file)
    const longest = Math.max(decoded.width, decoded.height)
    if (longest <= MAX_EDGE) return file
    const scale = MAX_EDGE / longest
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(decoded.width * scale)
    canvas.height = Math.round(decoded.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: paint white under it instead of black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(decoded.source, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], jpegName(file), { type: 'image/jpeg' })
  } catch {
    return file
  } finally {
    decoded?.close()
  }
}
