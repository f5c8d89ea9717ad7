export { useOverlayTabBar, OVERLAY_OPEN_CLASS } from './useOverlayTabBar'
export {
  claimedToday,
  remainingStock,
  productClaimCount,
  normalizeZone,
  OVERSEAS_GLOBE_IMAGE,
  type MemberFreeZone,
} from './memberFreeCounters'
