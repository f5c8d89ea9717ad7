/*
 * Forwards photo requests to the shell's 'Camera' plugin through the bridge, and rejects with "not
 * implemented" when the shell does not offer getPhoto.
 */
import { nativeBridge } from '../bridge'

export interface PhotoOptions {
  source: 'CAMERA' | 'PHOTOS' | 'PROMPT'
  resultType: 'base64' | 'dataUrl' | 'uri'
  quality?: number
  width?: number
  direction?: 'REAR' | 'FRONT'
  allowEditing?: boolean
  correctOrientation?: boolean
}

export interface Photo {
  base64String?: string
  dataUrl?: string
  webPath?: string
  format: string
}

export interface CameraPlugin {
  getPhoto(options: PhotoOptions): Promise<Photo>
}

export const camera = {
  getPhoto: (options: PhotoOptions): Promise<Photo> => nativeBridge.plugin<CameraPlugin>('Camera').getPhoto(options),
}
