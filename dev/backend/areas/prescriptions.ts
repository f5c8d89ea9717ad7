import { prescriptions as seededPrescriptions } from '../fixtures/pharmacy.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The user's e-prescriptions, read only (doctors issue them, pharmacists review them elsewhere).
//   seed('prescriptions', { list: [...] })   each entry with the owner's `userId`

export type PrescriptionRecord = Record<string, unknown> & { id: string | number; userId: number; status: string }

export function prescriptionsOf(ctx: RequestContext): PrescriptionRecord[] {
  let current = ctx.state.prescriptions
  if (!isPlainObject(current)) {
    current = {}
    ctx.state.prescriptions = current
  }
  const state = current as { list?: PrescriptionRecord[] }
  state.list ??= seededPrescriptions() as PrescriptionRecord[]
  return state.list
}

const view = ({ userId: _owner, ...record }: PrescriptionRecord) => record

export const prescriptions: Area = {
  name: 'prescriptions',
  mount: API_MOUNT,
  register(r) {
    r.get('/prescriptions/me', (ctx) => {
      const user = ctx.requireUser()
      return ok(prescriptionsOf(ctx).filter((p) => p.userId === user.id).map(view))
    })
    r.get('/prescriptions/:id', (ctx) => {
      const user = ctx.requireUser()
      const found = prescriptionsOf(ctx).find((p) => String(p.id) === ctx.params.id && p.userId === user.id)
      return found ? ok(view(found)) : fail(404, '处方不存在')
    })
  },
}
