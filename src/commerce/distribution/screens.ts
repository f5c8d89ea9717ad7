// The team and ledger screens, each loaded afresh on every show.
import { onShow } from '@/platform/runtime'
import { nav } from '@/core/screenPorts'
import { distributionApi } from './distributionApi'
import { createLedgerModel } from './ledger'
import { createTeamModel } from './team'

export function useLedgerScreen() {
  const model = createLedgerModel({ api: distributionApi })
  onShow(() => void model.load())
  return { ...model, back: () => void nav.back() }
}

export function useTeamScreen() {
  const model = createTeamModel({ api: distributionApi })
  onShow(() => void model.load())
  return model
}
