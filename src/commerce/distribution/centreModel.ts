// The distribution centre: the single-flight mode detection, the load on every show, the share road.
import { computed, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import { textOf } from '@/core/http'
import type { NavPort } from '@/core/screenPorts'
import { emptyBalance } from '../withdraw/rules'
import type { WithdrawalBalance } from '../withdraw/types'
import { formatTierRatePercent } from './display'
import {
  dealerEntry,
  defaultProgress,
  earningsText,
  hasHistory,
  identityLine,
  normalizeMode,
  SHARE_TITLE,
  shareText,
  takeProgress,
  titlesOf,
  type ReferralProgress,
  type SchemeMode,
} from './centre'
import type { distributionApi } from './distributionApi'
import { inviteLines, offerShare, type InviteSharePort } from './share'
import type { CommissionLedgerRow, DealerApplication, DistributionSummary } from './types'

export const CENTRE_POLL_MS = 30000

export interface CentreProfile {
  tierLabel?: string
  tierCode?: string
  tierName?: string
  tierRate?: unknown
}

export type CentreSharePort = InviteSharePort

export interface CentreDeps {
  api: Pick<typeof distributionApi, 'summary' | 'referralMembership' | 'incomeLedger' | 'myApplication' | 'poster'>
  balance(): Promise<Partial<WithdrawalBalance>>
  session: { whenRestored(): Promise<unknown>; signedIn(): boolean; isDealer(): boolean; isMember(): boolean; profile(): CentreProfile | null }
  share: CentreSharePort
  toast(text: string): void
  warn(tag: string, error: unknown): void
  nav: Pick<NavPort, 'open' | 'switchTab'> & { relaunch(url: Url): Promise<unknown>; back(): Promise<unknown> }
  poll: { start(): void; stop(): void }
}

/**
 * Stands in when the balance call fails or answers with something other than an object. The
 * amounts it leaves out are read as 0 by `fen`, so hasHistory and earningsText still work on it.
 */
const failedBalance = (): Partial<WithdrawalBalance> => ({ availableFen: 0, pendingFen: 0, withdrawableNowFen: 0, cooldownDays: 30, watchCooldownDays: 7 })

/**
 * Keeps the screen's state in this closure and derives everything shown from it. The object refs
 * are shallow, so a change must replace the whole value; writing to a field inside one would not
 * update the screen.
 */
export function createCentreModel(deps: CentreDeps) {
  const summary = shallowRef<DistributionSummary>({ totalFen: 0, byStatus: [], teamSize: 0 })
  const summaryMode = ref<SchemeMode>('')
  const progress = shallowRef<ReferralProgress>(defaultProgress())
  const balance = shallowRef<Partial<WithdrawalBalance>>(emptyBalance())
  const recent = shallowRef<CommissionLedgerRow[]>([])
  const application = shallowRef<DealerApplication | null>(null)
  // The running detection, or null when none is running; shared by `load`, `share` and outside
  // callers of detectMode.
  let detection: Promise<void> | null = null

  // The progress answer's mode comes first. While `load` has reset progress, the mode last found
  // in the summary holds the place, so an open scheme reported there does not look closed during a
  // reload.
  const mode = computed<SchemeMode>(() => progress.value.effectiveMode || summaryMode.value)
  const open = computed(() => mode.value === 'LEGACY_TWO_TIER')
  const history = computed(() => hasHistory(summary.value, balance.value, recent.value))
  const earningsShown = computed(() => open.value || history.value)
  // Money that is available or pending keeps the withdrawal entry visible after the scheme closes;
  // locked or withdrawn amounts alone do not.
  const withdrawShown = computed(() => open.value || (balance.value.availableFen ?? 0) > 0 || (balance.value.pendingFen ?? 0) > 0)
  const inviteActive = computed(() => progress.value.enabled && mode.value === 'REFERRAL_REWARD')
  const titles = computed(() => titlesOf({ open: open.value, history: history.value, inviteActive: inviteActive.value }))
  const tierLabel = computed(() => textOf(deps.session.profile()?.tierLabel))
  // formatTierRatePercent gives '' for a missing, zero or unreadable rate, and only then is the
  // summary's rate tried.
  const rateText = computed(() => formatTierRatePercent(deps.session.profile()?.tierRate) || formatTierRatePercent(summary.value.tierRate))
  const identity = computed(() => identityLine(open.value, tierLabel.value, rateText.value))
  const earnings = computed(() => earningsText(summary.value, balance.value))
  // Null hides the entry: for dealers at all times, and for others when the scheme is closed and
  // there is no application to show.
  const dealer = computed(() => (!deps.session.isDealer() && (open.value || application.value) ? dealerEntry(open.value, application.value) : null))

  /** Single flight: a caller while one runs waits for it. */
  function detectMode(): Promise<void> {
    // The promise is stored before its first await finishes, so a second caller finds it and sends
    // no further requests. The `finally` clears it, which lets the next call detect afresh.
    detection ??= (async () => {
      // allSettled lets either answer decide the mode when the other call fails. Only the flags of
      // the referral answer are read here, so one row is enough.
      const [s, r] = await Promise.allSettled([deps.api.summary(), deps.api.referralMembership(1, 1)])
      const S = s.status === 'fulfilled' ? normalizeMode(s.value?.effectiveMode) : ''
      const answer = r.status === 'fulfilled' ? (r.value as Record<string, unknown> | null) : null
      const R = normalizeMode(answer?.effectiveMode)
      summaryMode.value = S
      // Spreads the progress as it is after the await, so numbers and list stored meanwhile by
      // `load` survive. If both calls fail, the mode becomes '' and the reward is off.
      progress.value = { ...progress.value, enabled: answer?.enabled === true, effectiveMode: R || S }
    })().finally(() => {
      detection = null
    })
    return detection
  }

  async function load(): Promise<void> {
    // Drops the numbers, the flag and the mode of the previous show; if the referral call fails,
    // these defaults stay on screen.
    progress.value = defaultProgress()
    // Each call catches its own failure, so one rejected request cannot make Promise.all discard
    // the other answers. Dealers skip the application request.
    const [s, b, ledger, app, referral] = await Promise.all([
      deps.api.summary().catch(() => null),
      deps.balance().catch(() => failedBalance()),
      deps.api.incomeLedger(1, 5).catch(() => null),
      deps.session.isDealer() ? Promise.resolve(null) : deps.api.myApplication().catch(() => null),
      deps.api.referralMembership(1, 10).catch(() => null),
    ])
    summary.value = s && typeof s === 'object' ? s : { totalFen: 0, byStatus: [], teamSize: 0 }
    balance.value = b && typeof b === 'object' ? b : failedBalance()
    recent.value = Array.isArray(ledger?.list) ? ledger.list : []
    application.value = app && typeof app === 'object' ? app : null
    // takeProgress keeps `enabled` and the mode from the held value, including what a detection
    // finishing in the meantime has set.
    if (referral) progress.value = takeProgress(progress.value, referral)
    // Needed after the reset above, since detectMode is what fills `enabled` and the mode again.
    await detectMode()
  }

  async function show(): Promise<void> {
    // A failed restore is not an error here; the signedIn check that follows decides what happens.
    await deps.session.whenRestored().catch(() => undefined)
    if (!deps.session.signedIn()) {
      void deps.nav.relaunch('/pages/login/index').catch(() => undefined)
      return
    }
    // Stopping first means a repeated show without a `hide` between starts from a stopped poll.
    deps.poll.stop()
    deps.poll.start()
    await load()
  }

  async function share(): Promise<void> {
    // The share text depends on `open` and `inviteActive`, so the mode is settled before the text
    // is built.
    await detectMode()
    const poster = await deps.api.poster().catch(() => null)
    const url = textOf(poster?.url)
    const text = shareText(textOf(poster?.inviteCode), open.value, inviteActive.value)
    const message = { title: SHARE_TITLE, text, url }
    // A truthy result ends the share here; otherwise the invite lines go to the clipboard as the
    // fallback.
    if (await offerShare(deps.share, message, deps.warn, '[distribution.share] fail')) return
    await deps.share.copy(inviteLines(message)).catch(() => undefined)
    deps.toast('已复制邀请文案')
  }

  const go = (url: Url): void => void deps.nav.open(url).catch(() => undefined)

  return {
    summary,
    progress,
    balance,
    recent,
    mode,
    open,
    history,
    earningsShown,
    withdrawShown,
    inviteActive,
    titles,
    tierLabel,
    identity,
    earnings,
    dealer,
    isMember: () => deps.session.isMember(),
    profile: () => deps.session.profile(),
    detectMode,
    load,
    show,
    hide: () => deps.poll.stop(),
    share,
    // When there is no page to go back to, or going back fails otherwise, the user lands on the
    // mine tab.
    back: () => void deps.nav.back().catch(() => deps.nav.switchTab('/pages/mine/index').catch(() => undefined)),
    go,
    apply: () => {
      // Checked here as well as shown on the entry, so a tap on a pending or closed application
      // opens nothing.
      if (dealer.value?.tappable) go('/pages/distribution/apply')
    },
  }
}

export type CentreModel = ReturnType<typeof createCentreModel>
