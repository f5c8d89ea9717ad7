// The web view's camera: streams and the list of lenses. Labels are empty until the user allowed the camera.

export interface CameraDevice {
  deviceId: string
  label: string
}

/** A video stream for the constraints; rejects as the web view does (NotAllowedError, NotFoundError, ...). */
export async function getCameraStream(video: MediaTrackConstraints): Promise<MediaStream> {
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) throw Object.assign(new Error('camera not supported'), { name: 'NotSupportedError' })
  return media.getUserMedia({ audio: false, video })
}

/** The video inputs in the web view's order. */
export async function listCameras(): Promise<CameraDevice[]> {
  const devices = await navigator.mediaDevices.enumerateDevices()
  return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label }))
}
