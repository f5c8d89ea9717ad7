// The partner-brand runtime. Its start step does nothing in this build, so the store keeps
// answering for the main brand: inactive, "Olvara健康", every screen allowed.
import { defineStore } from 'pinia'
import { addInterceptor, hideTabBar, reLaunch, navigateTo, showTabBar, switchTab, type NavigationMethod } from '@/platform/runtime'
import { resolveAssetUrl } from '@/core/http/assets'
import { setAutomaticOwnerRefreshEnabled } from '@/core/session/cell'
import { useAuthStore } from '@/core/stores/auth'
import type { OemBrandConfig } from './openPlatformApi'
import { clearOemAuthMode } from './authMode'
import {
  ALWAYS_ALLOWED,
  MAIN_BRAND_NAME,
  normalisePagePath,
  OEM_BIND_PAGE,
  OEM_MODE_PAGES,
  OEM_SHOWN_TABS,
  OEM_TAB_PATHS,
  OEM_SUPPORT_LIST,
  OEM_SUPPORT_SUB_PAGES,
  type OemMode,
} from './pages'
import { applyBrandLook } from './theme'

/**
 * A function rather than a constant, so that each store gets its own agreementLinks and
 * allowedPages objects. applyConfig also takes its fallback name and colours from here.
 */
function defaults() {
  return {
    active: false,
    grantSession: false,
    loading: false,
    channelCode: '',
    appName: MAIN_BRAND_NAME,
    logoUrl: '',
    primaryColor: '#6C5CE7',
    secondaryColor: '#A29BFE',
    servicePhone: '',
    agreementLinks: {} as Record<string, string>,
    allowedPages: [] as string[],
    mode: 'member' as OemMode,
    version: 0,
    error: '',
    bindTicket: '',
    bindPhoneLocked: false,
  }
}

/**
 * Puts a navigation off until the call that is being refused has returned.
 */
const nextTurn = (run: () => void) => setTimeout(run, 0)
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined)
const GUARDED: NavigationMethod[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/**
 * Kept outside the store because interceptors are registered with the runtime: another store
 * instance must not add a second set.
 */
let guardInstalled = false
/**
 * Set while a redirect to the first allowed screen is under way. That redirect passes through the
 * guard as well, so if its target were refused too, this flag stops it from starting yet another.
 */
let routingToFirstAllowed = false

export const useOemRuntimeStore = defineStore('oem-runtime', {
  state: defaults,
  getters: {
    // Normalises again although applyConfig already did, so paths written straight into the state
    // match as well.
    allowedPageSet: (s): Set<string> => new Set(s.allowedPages.map(normalisePagePath).filter(Boolean)),
    needsBinding: (s): boolean => s.bindTicket !== '',
    // The mode reads "member" or "mall" even while no partner is active, so it means nothing
    // without the active check.
    isMallMode: (s): boolean => s.active && s.mode === 'mall',
    brandName: (s): string => (s.active && s.appName ? s.appName : MAIN_BRAND_NAME),
    /** Tab paths the partner mode shows; every tab while inactive. */
    shownTabs: (s): readonly string[] => (s.active ? OEM_SHOWN_TABS[s.mode] : OEM_TAB_PATHS),
  },
  actions: {
    /** The partner launch handling is not part of this build: the app always runs as the main brand. */
    bootstrap(_launch?: unknown): Promise<void> {
      return Promise.resolve()
    },

    // Empty names and colours fall back to the defaults, whereas a missing channel, logo or phone
    // becomes an empty string. The bind ticket, grant session and error are left as they are.
    applyConfig(config: OemBrandConfig): void {
      const base = defaults()
      this.active = true
      this.channelCode = config.channelCode ?? ''
      this.appName = config.appName || base.appName
      this.logoUrl = config.logoUrl ? resolveAssetUrl(config.logoUrl) : ''
      this.primaryColor = config.primaryColor || base.primaryColor
      this.secondaryColor = config.secondaryColor || base.secondaryColor
      this.servicePhone = config.servicePhone ?? ''
      this.agreementLinks = { ...(config.agreementLinks ?? {}) }
      this.allowedPages = (config.allowedPages ?? []).map(normalisePagePath).filter(Boolean)
      // Anything but exactly "mall" becomes "member", for example "MALL" or a missing mode. The
      // page and tab tables are indexed by this value and know only these two.
      this.mode = config.mode === 'mall' ? 'mall' : 'member'
      this.version = typeof config.version === 'number' ? config.version : 0
      // Has to come last, because the theme is built from the state written above.
      this.applyTheme()
    },

    resetToMainBrand(): void {
      setAutomaticOwnerRefreshEnabled(true)
      clearOemAuthMode()
      // Patched before applyTheme, which reads `active`: with the old value it would put the
      // partner colours back on the page.
      this.$patch(defaults())
      this.applyTheme()
    },

    applyTheme(): void {
      try {
        applyBrandLook({ active: this.active, appName: this.appName, primaryColor: this.primaryColor, secondaryColor: this.secondaryColor })
        if (this.active) this.applyAllowedTabs()
      } catch {
        // a page without a document head keeps its look
      }
    },

    /** Mall mode has no tab bar; member mode leaves it to the tab bar to show only `shownTabs`. */
    applyAllowedTabs(): void {
      // A rejected tab bar call is dropped, since applyTheme's try block would not catch a promise
      // that fails later.
      quietly(this.isMallMode ? hideTabBar() : showTabBar())
    },

    // A path needs to be in only one of the three sets, so a partner's own list can add screens to
    // its mode but not take any away.
    isPageAllowed(url: string): boolean {
      if (!this.active) return true
      const path = normalisePagePath(url)
      return ALWAYS_ALLOWED.has(path) || OEM_MODE_PAGES[this.mode].has(path) || this.allowedPageSet.has(path)
    },

    installNavigationGuard(): void {
      if (guardInstalled) return
      guardInstalled = true
      for (const method of GUARDED) {
        addInterceptor(method, {
          // Returning false cancels the navigation, and the route method called before it starts
          // the replacement. The order matters: a held ticket wins over everything, even with no
          // active brand.
          invoke: ({ url }) => {
            const path = normalisePagePath(url)
            // The binding screen is exempt; otherwise the redirect to it would be refused and
            // started again without end.
            if (this.bindTicket && path !== OEM_BIND_PAGE) {
              this.routeToBinding()
              return false
            }
            // Comes before the general check, so these screens turn into the list even where the
            // mode allows them. The path has no query, so /pages/support/chat?id=3 matches too.
            if (this.active && OEM_SUPPORT_SUB_PAGES.includes(path)) {
              this.routeToOemSupport()
              return false
            }
            if (!this.isPageAllowed(url)) {
              this.routeToFirstAllowed()
              return false
            }
            return true
          },
        })
      }
    },

    // Goes once immediately and once more on the next turn; in each round navigateTo is the
    // fallback when reLaunch rejects.
    routeToBinding(): void {
      const go = () => quietly(reLaunch({ url: OEM_BIND_PAGE }).catch(() => navigateTo({ url: OEM_BIND_PAGE })))
      go()
      nextTurn(go)
    },

    routeToFirstAllowed(): void {
      if (routingToFirstAllowed) return
      routingToFirstAllowed = true
      // Runs on success and on failure alike. If a failed redirect left the flag set, later
      // refusals would block the screen without leading anywhere.
      const done = () => {
        routingToFirstAllowed = false
      }
      if (this.isMallMode) {
        void reLaunch({ url: '/pages/mall/index' }).then(done, done)
        return
      }
      // The target is one of the tab paths, hence switchTab.
      nextTurn(() => void switchTab({ url: '/pages/member/buy' }).then(done, done))
    },

    routeToOemSupport(): void {
      // The list is not one of the redirected support screens, so the guard does not send this
      // navigation round again.
      nextTurn(() => quietly(navigateTo({ url: OEM_SUPPORT_LIST }).catch(() => reLaunch({ url: OEM_SUPPORT_LIST }))))
    },

    async completeBinding(accessToken: string): Promise<void> {
      const auth = useAuthStore()
      await auth.loginByToken(accessToken, null, false)
      // Thrown before the ticket is cleared, so after a failed login the guard keeps leading to
      // the binding screen and the user can try again.
      if (!auth.user) throw new Error('OEM 用户会话建立失败')
      this.bindTicket = ''
      this.bindPhoneLocked = false
      this.error = ''
    },

    // Ends the session but keeps the partner brand active. Within this store, owner refresh stays
    // off until resetToMainBrand turns it on again.
    failClosedGrant(message: string): void {
      this.grantSession = true
      setAutomaticOwnerRefreshEnabled(false)
      const auth = useAuthStore()
      auth.setToken(null)
      auth.user = null
      auth.avatarDataUrl = ''
      this.error = message
    },

    agreementUrl(type: string): string {
      const key = String(type ?? '')
      // An empty address under the upper-cased key counts as missing, so the key as given is tried
      // next.
      return this.agreementLinks[key.toUpperCase()] || this.agreementLinks[key] || ''
    },
  },
})

/**
 * Clears only the flags; interceptors already handed to the runtime stay registered there.
 */
export function __resetOemGuardForTests(): void {
  guardInstalled = false
  routingToFirstAllowed = false
}
