// What this build offers at all; server flags then decide what is open right now.
import { testSwitchOverride } from '@/platform/runtime'

export const BUILD_FEATURE_SWITCHES = Object.freeze({
  watch: true,
  overseasMemberFree: true,
  domesticMemberFree: true,
  // off: the mall storefront forwards to the member-free zone
  marketplace: false,
  extendedHealth: true,
  healthCourses: true,
  courseQuizRewards: false,
  live: false,
  eap: true,
  expertTeam: true,
  homePopup: true,
  checkin: false,
  serviceOrders: true,
  scan: true,
  notifications: true,
  dealerMarketplace: true,
} as const)

export type BuildFeatureSwitch = keyof typeof BUILD_FEATURE_SWITCHES

/** A switch as this build has it; the stand-in and unit tests may set it before the page loads. */
export function buildSwitchOn(name: BuildFeatureSwitch): boolean {
  return testSwitchOverride(name) ?? BUILD_FEATURE_SWITCHES[name]
}

export const TCM_ENTRY_VISIBLE = true
export const TRAVEL_LIVING_VISIBLE = true
