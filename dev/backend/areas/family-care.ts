/*
 * Changes the family state that the family area reads, reaching it through the same familyState.
 * New relatives are appended for their owner, removals match on both id and owner, and an answered
 * binding request is dropped from the list. Nudging changes nothing and only reports whether the
 * relative shares medication.
 */
import { fail, ok } from '../reply.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'
import { familyState, publicMember, sharingMember, type Member } from './family.ts'

// Family care writes: add and remove a relative, answer binding requests, nudge a relative.
// A relative added with a phone waits for that person's consent (PENDING); without one it is a
// family record of its own (ACTIVE, no account).

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * Serves approve and reject alike: the request leaves the list and no member is changed, so a
 * second answer to the same id gives 40400. Matching toUserId lets only the addressee answer.
 */
function answerRequest(ctx: RequestContext) {
  const user = ctx.requireUser()
  const state = familyState(ctx)
  const request = state.requests.find((q) => q.id === ctx.params.id && q.toUserId === user.id)
  if (!request) return fail(40400, '申请不存在')
  state.requests = state.requests.filter((q) => q !== request)
  return ok(null)
}

export const familyCare: Area = {
  name: 'family-care',
  mount: API_MOUNT,
  register(r) {
    r.post('/family', (ctx) => {
      const user = ctx.requireUser()
      // A missing body becomes an empty object and so ends in the same refusal as an empty name.
      const body = (ctx.body ?? {}) as Record<string, unknown>
      const name = text(body.name)
      if (!name) return fail(40000, '请输入称呼')
      const state = familyState(ctx)
      const phone = text(body.phone)
      const member: Member = {
        id: `fm-new-${state.members.length + 1}`,
        ownerId: user.id,
        name,
        relation: 'OTHER',
        ...(text(body.relationLabel) ? { relationDisplay: text(body.relationLabel) } : {}),
        status: phone ? 'PENDING' : 'ACTIVE',
        ...(phone ? { memberUserId: 'u-' + phone } : {}),
      }
      state.members.push(member)
      return ok(publicMember(member))
    })
    r.delete('/family/:id', (ctx) => {
      const user = ctx.requireUser()
      const state = familyState(ctx)
      // Another owner's member is reported as not found, the same as an unknown id.
      const member = state.members.find((m) => m.id === ctx.params.id && m.ownerId === user.id)
      if (!member) return fail(40400, '家人不存在')
      state.members = state.members.filter((m) => m !== member)
      return ok(null)
    })
    r.post('/family/requests/:id/approve', answerRequest)
    r.post('/family/requests/:id/reject', answerRequest)
    r.post('/family/:id/medication/nudge', (ctx) => (sharingMember(ctx) ? ok(null) : fail(40300, '对方尚未授权查看用药')))
  },
}
