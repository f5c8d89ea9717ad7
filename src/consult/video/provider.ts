// The video channel of the consultation room: the shell's video plugin, reached by name. The room
// only joins with the credential, flips the two switches and leaves; it draws nothing itself.
import { hasNativePlugin, nativePlugin } from '@/core'

export const VIDEO_PLUGIN = 'TrtcVideo'

export interface VideoChannel {
  available(): boolean
  enter(credential: unknown): Promise<void>
  mute(on: boolean): Promise<void>
  camera(off: boolean): Promise<void>
  exit(): Promise<void>
}

interface VideoPlugin {
  enterRoom(args: { credential: unknown }): Promise<unknown>
  muteLocalAudio(args: { mute: boolean }): Promise<unknown>
  muteLocalVideo(args: { mute: boolean }): Promise<unknown>
  exitRoom(): Promise<unknown>
}

const plugin = () => nativePlugin<VideoPlugin>(VIDEO_PLUGIN)

export const shellVideoChannel: VideoChannel = {
  available: () => hasNativePlugin(VIDEO_PLUGIN),
  async enter(credential) {
    await plugin().enterRoom({ credential })
  },
  async mute(on) {
    await plugin().muteLocalAudio({ mute: on })
  },
  async camera(off) {
    await plugin().muteLocalVideo({ mute: off })
  },
  async exit() {
    await plugin().exitRoom()
  },
}
