import type { Area } from '../types.ts'
import { health } from './health.ts'
import { wechatAuth } from './wechat-auth.ts'
import { distribution } from './distribution.ts'
import { session } from './session.ts'
import { featureFlags } from './flags.ts'
import { clientEvents } from './client-events.ts'
import { appVersion } from './app-version.ts'
import { medication } from './medication.ts'
import { authLogin } from './auth-login.ts'
import { cmsAgreements } from './cms-agreements.ts'
import { payments } from './payments.ts'
import { devices } from './devices.ts'
import { aiChat } from './ai-chat.ts'
import { experts } from './experts.ts'
import { eap } from './eap.ts'
import { account } from './account.ts'
import { membership } from './membership.ts'
import { addressesGeo } from './addresses-geo.ts'
import { consultation } from './consultation.ts'
import { faceCheck } from './face-check.ts'
import { homeContent } from './home-content.ts'
import { drugs } from './drugs.ts'
import { prescriptions } from './prescriptions.ts'
import { memberFree } from './member-free.ts'
import { healthTips } from './health-tips.ts'
import { hardware } from './hardware.ts'
import { dealerZone } from './dealer-zone.ts'
import { support } from './support.ts'
import { travelLiving } from './travel-living.ts'
import { family } from './family.ts'
import { records } from './records.ts'
import { mall } from './mall.ts'
import { mallCatalog } from './mall-catalog.ts'
import { withdrawals } from './withdrawals.ts'
import { tcm } from './tcm.ts'
import { notices } from './notices.ts'
import { escort } from './escort.ts'
import { courses } from './courses.ts'
import { homePopups } from './home-popups.ts'
import { checkin } from './checkin.ts'
import { pointsMall } from './points-mall.ts'
import { medicationPlans } from './medication-plans.ts'
import { familyCare } from './family-care.ts'
import { mallCheckout } from './mall-checkout.ts'
import { live } from './live.ts'

// One module per backend area, like the app's API objects.
export const AREAS: Area[] = [
  health,
  wechatAuth,
  distribution,
  appVersion,
  medication,
  session,
  featureFlags,
  clientEvents,
  authLogin,
  cmsAgreements,
  payments,
  devices,
  aiChat,
  experts,
  eap,
  account,
  membership,
  addressesGeo,
  consultation,
  faceCheck,
  homeContent,
  drugs,
  prescriptions,
  memberFree,
  healthTips,
  hardware,
  dealerZone,
  support,
  travelLiving,
  family,
  records,
  mall,
  // the mall's shop window: categories, products, reviews, favourites
  mallCatalog,
  withdrawals,
  tcm,
  notices,
  escort,
  courses,
  homePopups,
  checkin,
  pointsMall,
  // medication plans, prescriptions into plans, the month calendar
  medicationPlans,
  // family care writes
  familyCare,
  // the mall's checkout, instalments and wallet
  mallCheckout,
  // live streaming and its interaction socket
  live,
]
