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

type Plugin = Record<string, (args?: unknown) => Promise<unknown>>

export const shellVideoChannel: VideoChannel = {
  available: () => hasNativePlugin(VIDEO_PLUGIN),
  async enter(credential) {
    await (nativePlugin(VIDEO_PLUGIN) as unknown as Plugin).enterRoom({ credential })
  },
  async mute(on) {
    await (nativePlugin(VIDEO_PLUGIN) as unknown as Plugin).muteLocalAudio({ mute: on })
  },
  async camera(off) {
    await (nativePlugin(VIDEO_PLUGIN) as unknown as Plugin).muteLocalVideo({ mute: off })
  },
  async exit() {
    await (nativePlugin(VIDEO_PLUGIN) as unknown as Plugin).exitRoom()
  },
}
