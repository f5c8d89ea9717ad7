import { nativeBridge } from '../bridge'

export interface EmbeddedOpenOptions {
  url: string
  title: string
  /** Capability keys joined by ","; the shell may re-check them while the page is open. */
  capabilityKey?: string
  /** Where the shell reads the flags for that check. */
  capabilitiesUrl?: string
}

export interface EmbeddedOpenForResultOptions {
  url: string
  title: string
}

export interface EmbeddedWebViewPlugin {
  open(options: EmbeddedOpenOptions): Promise<unknown>
  openForResult(options: EmbeddedOpenForResultOptions): Promise<unknown>
}

/** The shell's own full-screen web view for partner pages. */
export const embeddedWebView: EmbeddedWebViewPlugin = {
  open: (options) => nativeBridge.plugin<EmbeddedWebViewPlugin>('EmbeddedWebView').open(options),
  openForResult: (options) => nativeBridge.plugin<EmbeddedWebViewPlugin>('EmbeddedWebView').openForResult(options),
}
