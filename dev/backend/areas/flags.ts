import { FEATURE_FLAG_DEFAULTS } from '../../../src/core/contracts/flag-defaults.ts'
import { ok } from '../reply.ts'
import { seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// Feature flags and the member-free switch. Every flag starts from its server default;
// a test switches single flags or replaces the whole list:
//   seed('featureFlags', { enabled: { 'experiment.consultStability': true } })
//   seed('featureFlags', { items: [{ key, enabled, available, category }] })
//   seed('featureFlags', { memberFree: { enabled: false } })

type Flag = { key: string; enabled: boolean; available: boolean; category: string }
type FlagsState = { items?: Flag[]; enabled?: Record<string, boolean>; memberFree?: Record<string, unknown> }

const defaults = (): Flag[] =>
  FEATURE_FLAG_DEFAULTS.map((flag) => ({ key: flag.key, enabled: flag.enabled, available: true, category: flag.category }))

function area(ctx: RequestContext): FlagsState {
  return seededArea<FlagsState>(ctx.state, 'featureFlags')
}

function flagList(state: FlagsState): Flag[] {
  const list = Array.isArray(state.items) ? structuredClone(state.items) : defaults()
  for (const [key, on] of Object.entries(state.enabled ?? {})) {
    const flag = list.find((item) => item.key === key)
    if (flag) flag.enabled = on === true
    else list.push({ key, enabled: on === true, available: true, category: 'MISC' })
  }
  return list
}

export const featureFlags: Area = {
  name: 'feature-flags',
  mount: API_MOUNT,
  register(r) {
    r.get('/cms/feature-flags', (ctx) => ok(flagList(area(ctx))))
    r.get('/member-free/config', (ctx) => ok({ enabled: true, ...(area(ctx).memberFree ?? {}) }))
  },
}
