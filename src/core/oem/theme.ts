// Puts a partner's colours and name on the page, or gives the page back to the main brand.
import { rootElement, setDocumentTitle, getDocumentTitle, setRootStyleProperty, toggleRootClass, watchHead } from '@/platform/runtime'

export const OEM_ROOT_CLASS = 'kx-oem-runtime'
const PRIMARY_TOKENS = ['--kx-primary', '--kx-primary-dark', '--kx-primary-deep', '--kx-oem-primary']
const SECONDARY_TOKENS = ['--kx-primary-light', '--kx-primary-mid', '--kx-oem-secondary']

export interface BrandLook {
  active: boolean
  appName: string
  primaryColor: string
  secondaryColor: string
}

let stopTitleWatch: (() => void) | null = null

function setThemeColourMeta(colour: string): void {
  const meta = rootElement().querySelector('meta[name="theme-color"]')
  if (meta) meta.setAttribute('content', colour)
}

function keepTitle(title: string): void {
  stopTitleWatch?.()
  stopTitleWatch = watchHead(() => {
    if (getDocumentTitle() !== title) setDocumentTitle(title)
  })
}

export function applyBrandLook(look: BrandLook): void {
  toggleRootClass(OEM_ROOT_CLASS, look.active)
  // inactive: drop the overrides so the stylesheet's own main-brand tokens apply
  for (const name of PRIMARY_TOKENS) setRootStyleProperty(name, look.active ? look.primaryColor : null)
  for (const name of SECONDARY_TOKENS) setRootStyleProperty(name, look.active ? look.secondaryColor : null)
  setDocumentTitle(look.appName)
  setThemeColourMeta(look.primaryColor)
  stopTitleWatch?.()
  stopTitleWatch = null
  if (look.active) keepTitle(look.appName)
}
