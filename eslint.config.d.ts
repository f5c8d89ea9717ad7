import type { Linter } from 'eslint'

export interface LayerZone {
  target: string
  from: string[]
  message: string
}

export function layerZones(root: string, options?: { tests?: boolean }): LayerZone[]
export const PROBES: string
declare const config: Linter.Config[]
export default config
