import type { CallbackOptions, WxPaymentOptions } from '../types'
import { failure, settle } from '../callbacks'
import { loadImage } from './loadImage'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface ImageInfoOptions extends CallbackOptions<ImageInfo> {
  src: string
}

export function getImageInfo(options: ImageInfoOptions): Promise<ImageInfo> {
  const read = async (): Promise<ImageInfo> => {
    try {
      const img = await loadImage(options.src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: options.src }
    } catch {
      throw failure('getImageInfo', 'image load failed')
    }
  }
  return settle('getImageInfo', options, read())
}

/** This web runtime has no payment provider; payments go through the shell or the mini program. */
export function requestPayment(options: WxPaymentOptions): Promise<{ errMsg: string }> {
  return settle('requestPayment', options, Promise.reject(failure('requestPayment', 'not supported')))
}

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
