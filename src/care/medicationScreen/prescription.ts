// The prescription card: the first e-prescription not yet in the plans, put off or synced into plans.
import { computed, ref, shallowRef } from 'vue'
import { listOf, recordOf, requestErrorMessage, textOf } from '@/core/http'
import { formatDateTime } from '@/ui'
import type { medicationApi, MedicationPlan } from '@/care/medication'
import type { ReminderPlan } from '@/care/reminders'
import { pillToneOf } from './doses'

/**
 * The prescription's id is appended, so each prescription is put off on its own: id 'p7' is kept
 * under 'kx:rx-deferred:p7'.
 */
export const DEFER_KEY = 'kx:rx-deferred:'
/**
 * How long, in milliseconds, `synced` stays true after a successful sync before the reload starts.
 */
export const SYNCED_MS = 900

export interface RxItemView {
  name: string
  dose: string
  course: string
  orange: boolean
}

export interface RxCardView {
  id: string
  doctor: string
  createdAt: string
  diagnosis: string
  advice: string
  items: RxItemView[]
}

/**
 * Parts without text are dropped before joining, so a missing department leaves no stray separator
 * between the name and the hospital.
 */
const joined = (...parts: unknown[]) => parts.map(textOf).filter(Boolean).join(' · ')

/** The first prescription that is in no plan, still valid (used, or approved and not expired) and has items. */
export function pendingPrescription(list: readonly unknown[], plans: readonly MedicationPlan[], now: number): Record<string, unknown> | null {
  // Plans that carry no prescription id are left out of the set.
  const inPlans = new Set(plans.map((p) => textOf(p.prescriptionId)).filter(Boolean))
  for (const entry of list) {
    const rx = recordOf(entry)
    const id = textOf(rx.id)
    if (!id || inPlans.has(id) || !listOf(rx.items).length) continue
    // NaN stands for both a missing and an unreadable expiry. Every comparison with NaN is false,
    // so an approved prescription with an unreadable `expireAt` is passed over, while one without
    // `expireAt` is let through by the explicit check on the next line.
    const expires = rx.expireAt ? new Date(textOf(rx.expireAt)).getTime() : Number.NaN
    if (rx.status === 'USED' || (rx.status === 'APPROVED' && (!rx.expireAt || expires > now))) return rx
  }
  return null
}

export function rxCardOf(rx: Record<string, unknown>): RxCardView {
  const doctor = rx.doctor ? recordOf(rx.doctor) : null
  return {
    id: textOf(rx.id),
    doctor: doctor ? joined(doctor.realName || doctor.name, doctor.department, doctor.hospital) : '视频问诊医生',
    createdAt: rx.createdAt ? formatDateTime(textOf(rx.createdAt)) : '',
    diagnosis: textOf(rx.diagnosis),
    advice: textOf(rx.advice),
    items: listOf(rx.items).map((item) => {
      const drug = recordOf(item.drug)
      const name = textOf(drug.name) || '未知药品'
      const quantity = textOf(item.quantity)
      // An empty quantity stays empty and is dropped by `joined`; a quantity of 2 reads "共2份".
      return { name, dose: joined(drug.spec, item.dosage, item.frequency), course: joined(item.duration, quantity && `共${quantity}份`), orange: pillToneOf(name) === 'orange' }
    }),
  }
}

export interface RxDeps {
  medication: Pick<typeof medicationApi, 'syncPrescription'>
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void }
  schedule(plan: ReminderPlan): Promise<unknown>
  toast(title: string, icon?: 'none' | 'success'): void
  later(ms: number, step: () => void): void
  now(): number
}

const quietly = (step: () => void) => {
  try {
    step()
  } catch {
    // the storage is only a hint on the card
  }
}

/**
 * `pick` has to run first: until it finds a prescription, `card` is null and both `defer` and
 * `sync` return at once.
 */
export function createRxCard(deps: RxDeps, reload: () => Promise<void>) {
  const pending = shallowRef<Record<string, unknown> | null>(null)
  const deferred = ref(false)
  const synced = ref(false)
  const syncing = ref(false)
  const card = computed(() => (pending.value ? rxCardOf(pending.value) : null))

  /** Picks the card from the load's answers; a family member never has one. */
  function pick(list: readonly unknown[] | null, plans: readonly MedicationPlan[]): void {
    pending.value = list ? pendingPrescription(list, plans, deps.now()) : null
    // Starts empty so that a storage read that throws counts as not put off.
    let stored: unknown = ''
    if (pending.value) quietly(() => (stored = deps.storage.get(DEFER_KEY + textOf(pending.value?.id))))
    deferred.value = stored !== '' && stored !== null && stored !== undefined
  }

  function defer(): void {
    if (!card.value) return
    const id = card.value.id
    quietly(() => deps.storage.set(DEFER_KEY + id, deps.now()))
    // Set even when the write failed; the next `pick` then goes by what the storage holds.
    deferred.value = true
    deps.toast('处方已暂存，暂不开启提醒')
  }

  async function sync(): Promise<void> {
    // A second tap while a sync is running sends nothing.
    if (!card.value || syncing.value) return
    // Taken before the await, because `pick` may replace the card while the request runs.
    const id = card.value.id
    syncing.value = true
    try {
      const answer = await deps.medication.syncPrescription(id)
      quietly(() => deps.storage.remove(DEFER_KEY + id))
      deferred.value = false
      synced.value = true
      for (const plan of answer.plans) {
        // Only an explicit `false` skips a plan; one without the `active` field is still
        // scheduled.
        if (plan.id && plan.active !== false) {
          const { drugName, dosage, times, active } = plan
          // Not awaited, and a rejection is swallowed: the plans exist by now, so a reminder that
          // can't be set must not turn the sync into a failure.
          void deps.schedule({ id: plan.id, drugName, dosage, times, active }).catch(() => undefined)
        }
      }
      deps.toast(`已同步 ${Array.isArray(answer.plans) ? answer.plans.length : ''} 项用药计划`, 'success')
      deps.later(SYNCED_MS, () => {
        synced.value = false
        void reload()
      })
    } catch (error) {
      deps.toast(requestErrorMessage(error, '同步失败，请稍后重试'))
    } finally {
      syncing.value = false
    }
  }

  return { card, deferred, synced, syncing, pick, defer, sync }
}

export type RxCard = ReturnType<typeof createRxCard>
