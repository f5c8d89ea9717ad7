export interface AppDownloads {
  unified: string
  android: string
  harmony: string
  ios: string
}

/** Answer of GET "/cms/app-version". */
export interface AppVersionInfo {
  latestVersion: string
  force: boolean
  changelog: string[]
  downloads: AppDownloads
}

export type UpdatePlatform = 'ios' | 'harmony' | 'android'

export interface UpdatePrompt {
  info: AppVersionInfo
  platform: UpdatePlatform
  downloadUrl: string
  /** The installed version. */
  current: string
}

export interface LaterRecord {
  version: string
  at: number
}
