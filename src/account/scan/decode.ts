// QR decoding of pictures; the decoder is fetched only when the scan screen first needs it.
import { chooseImage, readImagePixels, type ImagePixels } from '@/platform/runtime'

/** The text of the QR code in the pixels (normal or colour-inverted), or null. */
export async function decodeQrPixels({ data, width, height }: ImagePixels): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  try {
    return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data || null
  } catch {
    return null
  }
}

/** Lets the user pick a picture from the album and decodes the QR code in it. */
export async function decodeFromAlbum(): Promise<string | null> {
  const picked = await chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original'] })
  const path = picked.tempFilePaths[0]
  if (!path) return null
  return decodeQrPixels(await readImagePixels(path, 1280))
}
