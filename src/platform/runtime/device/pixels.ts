// Apart from the picture sizes: home reads those, only the code readers read pixels.
import { failure } from '../callbacks'
import { loadImage } from './loadImage'

export interface ImagePixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** The RGBA pixels of a picture, scaled down to at most `maxWidth` pixels across. */
export async function readImagePixels(src: string, maxWidth = 1280): Promise<ImagePixels> {
  let img: HTMLImageElement
  try {
    img = await loadImage(src)
  } catch {
    throw failure('readImagePixels', 'image load failed')
  }
  const scale = img.naturalWidth > maxWidth ? maxWidth / img.naturalWidth : 1
  const width = Math.max(1, Math.round(img.naturalWidth * scale))
  const height = Math.max(1, Math.round(img.naturalHeight * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw failure('readImagePixels', 'no canvas')
  context.drawImage(img, 0, 0, width, height)
  return { data: context.getImageData(0, 0, width, height).data, width, height }
}
