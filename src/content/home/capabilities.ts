// The capability snapshot that decides which operator content the home tab may show.
import type { DistributionCapabilities } from '@/commerce/distribution/types'

export interface ContentCapabilityState {
  courses: boolean
  quizReward: boolean
  live: boolean
  eap: boolean
  videoConsult: boolean
  aiConsult: boolean
  hys: boolean
  points: boolean
  memberFree: boolean
  hardwarePurchase: boolean
  distribution: DistributionCapabilities
}

/**
 * The inputs of the snapshot, handed in as plain values and one function, so building it needs no
 * store.
 */
export interface CapabilitySources {
  switches: {
    healthCourses: boolean
    courseQuizRewards: boolean
    live: boolean
    eap: boolean
    checkin: boolean
    domesticMemberFree: boolean
    overseasMemberFree: boolean
  }
  /**
   * Asked once per capability key. The consultation, drug and hardware entries have no switch and
   * rest on this answer alone.
   */
  usable(key: string): boolean
  /** The server's member-free switch. */
  memberFreeEnabled: boolean
  distribution: DistributionCapabilities
}

/**
 * Most entries need both their switch and a usable key. Member-free needs either regional switch
 * plus the server's: overseas on, domestic off and the server on gives true. The distribution
 * object is copied one level deep, so replacing a field on the source later leaves the snapshot as
 * it was.
 */
export function buildContentCapabilityState({ switches, usable, memberFreeEnabled, distribution }: CapabilitySources): ContentCapabilityState {
  return {
    courses: switches.healthCourses && usable('courses.enabled'),
    quizReward: switches.courseQuizRewards && usable('courses.quizReward'),
    live: switches.live && usable('live.streaming'),
    eap: switches.eap && usable('eap.integration'),
    videoConsult: usable('consult.qcx'),
    aiConsult: usable('ai.consultation'),
    hys: usable('drug.haoyaoshi'),
    points: switches.checkin && usable('points.enabled'),
    memberFree: (switches.domesticMemberFree || switches.overseasMemberFree) && memberFreeEnabled,
    hardwarePurchase: usable('hardware.self'),
    distribution: { ...distribution },
  }
}
