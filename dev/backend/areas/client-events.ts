import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area } from '../types.ts'

// Telemetry batches. Received events are kept in state.clientEvents.received (and the request
// log shows each batch as it came).

const MAX_BATCH = 50

export const clientEvents: Area = {
  name: 'client-events',
  mount: API_MOUNT,
  register(r) {
    r.post('/client-events', (ctx) => {
      const events = isPlainObject(ctx.body) ? ctx.body.events : undefined
      if (!Array.isArray(events) || events.length > MAX_BATCH) return fail(40001, '事件格式错误')
      const store = (ctx.state.clientEvents ??= {}) as { received?: unknown[] }
      store.received = [...(store.received ?? []), ...events]
      return ok({ accepted: events.length })
    })
  },
}
