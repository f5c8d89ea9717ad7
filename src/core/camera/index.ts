// The phone's rear camera for the screens that read codes (scan, activation cards).
export { openRearCamera, rearLiveCamera, chooseMainRearLens, widestZoom, type RearCameraOptions } from './rearCamera'
export { openLivePicture, NO_PICTURE_HOST_TEXT, type LiveCamera } from './livePicture'
export { createLiveSession, TORCH_UNSUPPORTED_TEXT, TORCH_FAILED_TEXT, type LiveSession } from './liveSession'
