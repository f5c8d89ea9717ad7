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
