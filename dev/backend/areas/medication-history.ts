// The month calendar's doses as seeded, and a make-up recorded on them.

type Dose = Record<string, unknown>
type Day = { date: string; summary: Record<string, number>; items: Dose[] }
export type Month = { subject?: unknown; summary: Record<string, number>; days: Day[] }

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * `makeup` is counted apart from the status, so a made-up dose appears under both `taken` and
 * `makeup`, and the parts can add up to more than `total`.
 */
export function countMonth(items: Dose[]): Record<string, number> {
  const of = (status: string) => items.filter((item) => item.status === status).length
  return { total: items.length, taken: of('TAKEN'), missed: of('MISSED'), pending: of('PENDING'), makeup: items.filter((item) => item.makeup === true).length }
}

/** Records a make-up of a calendar dose; false when the dose is on no seeded month. */
export function takeFromHistory(history: Record<string, Month> | undefined, fields: Record<string, unknown>, now: number): boolean {
  const prefix = text(fields.familyMemberId) ? text(fields.familyMemberId) + ':' : ''
  for (const [key, month] of Object.entries(history ?? {})) {
    // Keys are "2026-03" for the user and "fm-1:2026-03" for a relative. An empty prefix matches
    // every key, hence the extra test that skips relatives' months.
    if (!key.startsWith(prefix) || (prefix === '' && key.includes(':'))) continue
    for (const day of month.days) {
      const dose = day.items.find((item) => item.planId === fields.planId && item.scheduledAt === fields.scheduledAt)
      if (!dose) continue
      Object.assign(dose, { status: 'TAKEN', makeup: true, takenAt: new Date(now).toISOString() })
      day.summary = countMonth(day.items)
      // Recounts from the doses of all days, after the dose was changed, so both summaries agree
      // with the items.
      month.summary = countMonth(month.days.flatMap((d) => d.items))
      return true
    }
  }
  return false
}
