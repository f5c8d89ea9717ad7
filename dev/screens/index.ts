import type { ScreenDefinition } from '@/platform/runtime/types'

// Screens that exist only in the dev server and stand-in builds (tests, gallery).
const screens: ScreenDefinition[] = []

export default screens
