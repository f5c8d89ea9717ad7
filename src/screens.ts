import type { ScreenDefinition } from '@/platform/runtime'
import { whenStarted } from '@/core/app/started'
import devScreens from 'virtual:dev-screens'
import { BUILT_ROUTES, type BuiltRoute } from './routes'
// In the entry itself: the consent card is taken over as soon as the entry has run, with no
// chunk of its own to wait for.
import LaunchScreen from './pages/launch/index.vue'

/** The loaders of the screens' chunks, with each one's preload list and likely next screens, in a chunk of their own. */
export const loadScreenChunks = () => import('./screenChunks')

// The screens are the route table's built routes, in its order, one lazy chunk each, with the
// screens a user most likely opens next from each, read from the loaders' chunk once it is shown.
// The first is the cold-start screen, which comes with the entry; home, which a returning user
// opens at once (the host page preloads it), is imported straight from its file, so it does not
// wait for the loaders.
const OPTIONS: Partial<Record<BuiltRoute, Partial<Pick<ScreenDefinition, 'component' | 'style'>>>> = {
  'pages/launch/index': { component: async () => LaunchScreen, style: { backgroundColor: '#F6F9FF' } },
  'pages/index/index': { component: () => import('./pages/index/index.vue') },
  'pages/login/index': { style: { backgroundColor: '#F4F2FD' } },
  'pages/login/realname': { style: { backgroundColor: '#F4F2FD' } },
  'pages/member/redeem-scan': { style: { backgroundColor: '#0D0E14' } },
  'pages/common/webview': { style: { disableScroll: true } },
  'pages/consult/room': { style: { disableScroll: true } },
  'pages/mine/scan': { style: { backgroundColor: '#101018' } },
}

type Loader = ScreenDefinition['component']

// Every screen but the cold-start one uses the stores: it is drawn once the start chunk has begun
// the start. Its file is asked for meanwhile.
const afterStart = (load: Loader): Loader => async () => (await Promise.all([load(), whenStarted()]))[0]
const COLD_START = BUILT_ROUTES[0]

export const SCREENS: ScreenDefinition[] = [
  ...BUILT_ROUTES.map((route) => {
    const load: Loader = OPTIONS[route]?.component ?? (async () => (await loadScreenChunks()).loadScreen(route))
    return {
      route,
      ...OPTIONS[route],
      prefetch: async () => (await loadScreenChunks()).nextScreens(route) ?? [],
      component: route === COLD_START ? load : afterStart(load),
    }
  }),
  ...devScreens.map((screen) => ({ ...screen, component: afterStart(screen.component) })),
]

/** Screens of the dev server and stand-in builds only (none in production). */
export const TEST_ROUTES: ReadonlySet<string> = new Set(devScreens.map((screen) => screen.route))
