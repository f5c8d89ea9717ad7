import type { ScreenDefinition } from '@/platform/runtime/types'
import { installStandInHooks } from './standInHooks'

// Screens that exist only in the dev server and stand-in builds (tests, gallery).
const RIG_STYLE = { backgroundColor: '#F4F6FA' }

const screens: ScreenDefinition[] = [
  { route: 'dev/rig/first', component: () => import('./rig/RigFirst.vue'), style: RIG_STYLE },
  { route: 'dev/rig/second', component: () => import('./rig/RigSecond.vue'), style: RIG_STYLE },
  { route: 'dev/rig/api', component: () => import('./api-rig/ApiRig.vue'), style: RIG_STYLE },
  { route: 'dev/harness/pay', component: () => import('./harness/PayHarness.vue'), style: RIG_STYLE },
  { route: 'dev/harness/partner', component: () => import('./harness/PartnerHarness.vue'), style: RIG_STYLE },
  { route: 'dev/harness/medication', component: () => import('./harness/MedicationHarness.vue') },
  { route: 'dev/gallery/index', component: () => import('./gallery/index.vue') },
]

// This module is only part of stand-in builds, so the test hooks come with it.
installStandInHooks()

export default screens
