// The native shell layer: the bridge and the typed services behind it.
import { nativeBridge } from './bridge'

export * from './types'
export { nativeBridge, toShellError, type NativeBridge } from './bridge'
export * from './services/statusBar'
export * from './services/app'
export * from './services/browser'
export * from './services/localNotifications'
export * from './services/camera'
export * from './services/share'
export * from './services/position'
export * from './services/saveImage'
export * from './services/embeddedWebView'

export const isServiceAvailable = (name: string): boolean => nativeBridge.isPluginAvailable(name)
