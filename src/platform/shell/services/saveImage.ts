import { nativeBridge } from '../bridge'

export interface SaveBase64Options {
  /** The picture's bytes in base64, without a data: head. */
  base64: string
  mime: string
  filename: string
}

export interface SaveImagePlugin {
  saveBase64(options: SaveBase64Options): Promise<unknown>
}

/** The shell's album writer; resolves once the picture is in the album. */
export const saveImage = {
  saveBase64: (options: SaveBase64Options): Promise<unknown> => nativeBridge.plugin<SaveImagePlugin>('SaveImage').saveBase64(options),
}
