// Auto-renewal contracts: the list, their normalised fields, and closing one.
import { reactive } from 'vue'
import { onShow, showModal, showToast } from '@/platform/runtime'
import { isRecord, requestErrorMessage } from '@/core/http'
import { useOemRuntimeStore } from '@/core/oem'
import { autoRenewApi } from './autoRenewApi'

export interface AutoRenewalContract {
  id?: string | number
  planId?: string | number
  active: boolean
  planName: string
  priceFen: number
  cycle: string
  payMethod: string
  nextChargeAt?: string
  [field: string]: unknown
}

/**
 * Tests for absence, not falsiness: false and 0 sent by the server count as given.
 */
const present = (value: unknown) => value !== undefined && value !== null

/**
 * The raw fields are spread first, so extra server fields survive and the normalised ones override
 * theirs. Name and price come from the contract, then its plan, then a default: { plan: { name:
 * '年卡', priceFen: 39900 } } takes both from the plan.
 */
export function normalizeContract(raw: Record<string, unknown>, brandName: string): AutoRenewalContract {
  const plan = isRecord(raw.plan) ? raw.plan : {}
  const planName = present(raw.planName) ? raw.planName : present(plan.name) ? plan.name : brandName + '会员'
  const price = present(raw.priceFen) ? raw.priceFen : present(plan.priceFen) ? plan.priceFen : 0
  // A cycle on the contract is taken as it is. Otherwise MONTH needs that exact type or 30 days,
  // and the rest becomes YEAR, even a plan of type MONTHLY without a length.
  const cycle = present(raw.cycle) ? String(raw.cycle) : plan.type === 'MONTH' || plan.durationDays === 30 ? 'MONTH' : 'YEAR'
  return {
    ...raw,
    active: present(raw.active) ? raw.active === true : raw.status === 'ACTIVE',
    planName: String(planName),
    priceFen: Number(price) || 0,
    cycle,
    payMethod: present(raw.payMethod) ? String(raw.payMethod) : 'WECHAT',
    nextChargeAt: typeof raw.nextChargeAt === 'string' ? raw.nextChargeAt : undefined,
  } as AutoRenewalContract
}

/** Entries that are not objects stay as they came, and are shown as nothing. */
export function normalizeContracts(answer: unknown, brandName: string): AutoRenewalContract[] {
  // A list wrapped in an object is not unwrapped; it gives no contracts.
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((item) => normalizeContract(item, brandName))
}

const LOAD_FAILED = '加载失败，请检查网络'

export interface AutoRenewDeps {
  list(): Promise<unknown>
  cancel(planId: string | number): Promise<unknown>
  brandName(): string
  confirm(title: string, content: string): Promise<boolean>
  toast(text: string): void
}

export function createAutoRenewModel(deps: AutoRenewDeps) {
  // `loaded`: an answer came, so an empty list really is empty; `loadError`: the last load failed
  const state = reactive({ contracts: [] as AutoRenewalContract[], closing: false, loaded: false, loadError: '' })
  // Number of the newest load. A load keeps its own number across the await and may write to the
  // state just while the two match, so with loads 1 and 2 out, a late answer to 1 changes nothing.
  let latest = 0

  /** A superseded load's answer is dropped; a failed one keeps the list shown. */
  async function load(): Promise<void> {
    const run = ++latest
    try {
      const answer = await deps.list()
      if (run !== latest) return
      state.contracts = normalizeContracts(answer, deps.brandName())
      state.loaded = true
      state.loadError = ''
    } catch (error) {
      // the client has toasted; the list stays
      if (run === latest) state.loadError = requestErrorMessage(error, LOAD_FAILED)
    }
  }

  async function close(contract: AutoRenewalContract): Promise<void> {
    if (state.closing) return
    const title = contract.planName || deps.brandName() + '会员'
    // A modal that fails counts as a refusal, so nothing is cancelled without a clear yes.
    const ok = await deps.confirm('关闭自动续费', `关闭后「${title}」将不再自动续费，到期需手动续费`).catch(() => false)
    if (!ok) return
    state.closing = true
    try {
      // The plan id goes first; contracts without one are cancelled by their own id.
      const planId = present(contract.planId) ? contract.planId : contract.id
      await deps.cancel(planId as string | number)
      deps.toast('已关闭')
      // `load` handles its own failure, so a failed reload does not look like a failed cancel.
      // `closing` stays on until the reload ends, which keeps a second close out while the list is
      // still old.
      await load()
    } catch {
      // the client has toasted; the card keeps its button
    } finally {
      state.closing = false
    }
  }

  return { state, load, close }
}

export function useAutoRenewScreen() {
  const oem = useOemRuntimeStore()
  const model = createAutoRenewModel({
    list: () => autoRenewApi.list(),
    cancel: (planId) => autoRenewApi.cancel(planId),
    brandName: () => oem.brandName,
    confirm: async (title, content) => (await showModal({ title, content })).confirm === true,
    toast: (title) => void showToast({ title, icon: 'success' }).catch(() => undefined),
  })
  // Reloads at each show, so a contract changed elsewhere is picked up on return.
  onShow(() => void model.load())
  return { ...model, brandName: () => oem.brandName }
}
