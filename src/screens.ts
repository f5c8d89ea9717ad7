import type { ScreenDefinition } from '@/platform/runtime'
import devScreens from 'virtual:dev-screens'
import { BUILT_ROUTES, type BuiltRoute } from './routes'

/** The loaders of the screens' chunks, with each one's preload list and likely next screens, in a chunk of their own. */
export const loadScreenChunks = () => import('./screenChunks')

// The screens are the route table's built routes, in its order, one lazy chunk each, with the
// screens a user most likely opens next from each, read from the loaders' chunk once it is shown. The first is the cold-start screen, which
// the host page preloads; only it and home, which a returning user opens at once (the host page
// preloads it too), are imported straight from their files, so neither waits for the loaders.
const OPTIONS: Partial<Record<BuiltRoute, Partial<Pick<ScreenDefinition, 'component' | 'style'>>>> = {
  'pages/launch/index': { component: () => import('./pages/launch/index.vue'), style: { backgroundColor: '#F6F9FF' } },
  'pages/index/index': { component: () => import('./pages/index/index.vue') },
  'pages/login/index': { style: { backgroundColor: '#F4F2FD' } },
  'pages/login/realname': { style: { backgroundColor: '#F4F2FD' } },
  'pages/member/redeem-scan': { style: { backgroundColor: '#0D0E14' } },
  'pages/common/webview': { style: { disableScroll: true } },
  'pages/consult/room': { style: { disableScroll: true } },
  'pages/mine/scan': { style: { backgroundColor: '#101018' } },
}

export const SCREENS: ScreenDefinition[] = [
  ...BUILT_ROUTES.map((route) => ({
    route,
    ...OPTIONS[route],
    prefetch: async () => (await loadScreenChunks()).nextScreens(route) ?? [],
    component: OPTIONS[route]?.component ?? (async () => (await loadScreenChunks()).loadScreen(route)),
  })),
  ...devScreens,
]

/** Screens of the dev server and stand-in builds only (none in production). */
export const TEST_ROUTES: ReadonlySet<string> = new Set(devScreens.map((screen) => screen.route))
