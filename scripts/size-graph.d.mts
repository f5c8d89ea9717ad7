/**
 * Types the build checks that find out what the first start of the app downloads. Entry lookup and
 * the static import walk give manifest keys, and the caller turns these into output files for the
 * module and library checks. Functions that return problem lists give an empty list when the rule
 * holds, while the graph walk throws on a key the manifest lacks.
 */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}
/**
 * Keys are what `imports` and `dynamicImports` refer to; `file` and `css` hold output names, so
 * the two must not be mixed.
 */
export type Manifest = Record<string, ManifestChunk>
/** chunk file → root-relative module ids */
export type ChunkModules = Record<string, string[]>

export const BUDGET_BYTES: number
export const CSS_BUDGET_BYTES: number
export const CARRIED_CSS_BUDGET_BYTES: number
export interface HostPage {
  preloads: string[]
  stylesheets: string[]
  inlinedMarkers: string[]
  inlineCss: string
  carriedCss: string
  /** The entry's code, carried inline at the end of the page ('' when it comes as a file). */
  inlineEntry: string
}
export function chunkKeyOf(manifest: Manifest, chunkModules: ChunkModules, moduleId: string): string | undefined
export function firstScreenChunks(manifest: Manifest, entryKey: string, screenKey: string): string[]
export function readHostPage(html: string): HostPage
export function charsetProblems(html: string): string[]
export function lazyKitProblems(manifest: Manifest, screenKey: string, sharedChunk: string, kitChunk: string, except?: string[]): string[]
/**
 * Preloads are compared with output files without a leading slash, the form readHostPage returns.
 */
export function firstScreenProblems(manifest: Manifest, entryKey: string, screenKey: string, preloads: string[]): string[]
export function firstScreenCssFiles(manifest: Manifest, entryKey: string, screenKey: string, page: HostPage): string[]
export const HEAVY_LIBRARIES: string[]
export function findEntry(manifest: Manifest): string
export function staticImportGraph(manifest: Manifest, entryKey: string): string[]
export function isScreenModule(id: string): boolean
/**
 * `staticFiles` takes output files, not manifest keys; a file absent from `chunkModules` counts as
 * holding no modules.
 */
export function screenProblems(manifest: Manifest, chunkModules: ChunkModules, staticFiles: string[], coldStart?: string): { screens: number; problems: string[] }
export function libraryProblems(chunkModules: ChunkModules, staticFiles: string[], libraries?: string[]): string[]
export function devProblems(manifest: Manifest, chunkModules: ChunkModules, texts: Array<[file: string, text: string]>): string[]
export function testHookProblems(texts: Array<[file: string, text: string]>): string[]
export function kitProblems(manifest: Manifest, chunkModules: ChunkModules, moduleIds: string[], kitChunk: string): string[]
