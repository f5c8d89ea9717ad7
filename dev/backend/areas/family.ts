/*
 * Serves a user's relatives, the binding requests addressed to that user and a relative's
 * medication, all from one state that familyState fills with fixtures where nothing is seeded.
 * Both medication routes pass through sharingMember before a view is looked up. Reads answer with
 * copies, while taking a dose changes the stored one in place and then recounts its summary.
 */
import { fail, ok } from '../reply.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'
import { countDoses, takeDose } from './medication.ts'

// The signed-in user's family list, binding requests addressed to them, and what a bound member shares.
//   seed('family', { members: [{ id, ownerId, name, relation, relationDisplay?, status, memberUserId?, shareMedication? }] })
//   seed('family', { requests: [{ id, toUserId, owner: { nickname, phone }, relationDisplay }] })
//   seed('family', { views: { '<member id>': { timeline, adherence, refills } } })
// A member's medication is shared only while the member is ACTIVE and bound to an account.

export type Member = { id: string; ownerId: number; memberUserId?: string; status?: string; [field: string]: unknown }
type Request = { id: string; toUserId: number; [field: string]: unknown }
type View = { timeline?: { summary?: unknown; items: Array<Record<string, unknown>> }; [field: string]: unknown }
/**
 * views is keyed by member id, not by the account the member is bound to.
 */
type FamilyState = { members: Member[]; requests: Request[]; views: Record<string, View> }

const MEMBER = 10002
const PLAIN = 10001

/**
 * One member for each case: bound and active, bound but pending, and active without an account.
 * Only the first gets through sharingMember.
 */
const FIXTURE_MEMBERS: Member[] = [
  { id: 'fm-1', ownerId: MEMBER, name: '我妈', relation: 'PARENT', relationDisplay: '母亲', status: 'ACTIVE', memberUserId: String(PLAIN), shareMedication: true },
  { id: 'fm-2', ownerId: MEMBER, name: '老爸', relation: 'PARENT', status: 'PENDING', memberUserId: '10009' },
  { id: 'fm-3', ownerId: MEMBER, name: '外婆', relation: 'OTHER', status: 'ACTIVE' },
]

/**
 * Goes to 10001 while the members above belong to 10002, so each user has something the other must
 * not see.
 */
const FIXTURE_REQUESTS: Request[] = [{ id: 'rq-1', toUserId: PLAIN, owner: { nickname: '王芳', phone: '139****5678' }, relationDisplay: '女儿' }]

/**
 * Keep each summary in step with its items by hand: it is stored as written and recounted only
 * after a take.
 */
const FIXTURE_VIEWS: Record<string, View> = {
  'fm-1': {
    timeline: {
      summary: { total: 2, taken: 0, pending: 2, missed: 0 },
      items: [
        { logId: 'fl-1', planId: 'fp-1', scheduledAt: '2026-03-02T08:00:00+08:00', time: '08:00', drugName: '硝苯地平控释片', spec: '30mg', dosage: '每次 1 片', due: true, status: 'PENDING' },
        { planId: 'fp-2', scheduledAt: '2026-03-02T21:00:00+08:00', time: '21:00', drugName: '阿托伐他汀钙片', spec: '20mg', dosage: '每晚 1 片', due: false, status: 'PENDING' },
      ],
    },
    adherence: { onTimeRatePercent: 86, onTime: 12, missed: 2, makeup: 1, pending: 2 },
    refills: [],
  },
}

export function familyState(ctx: RequestContext): FamilyState {
  const current = (ctx.state.family ??= {}) as Partial<FamilyState>
  // Cloning keeps the shared fixtures unchanged when a route writes to the state. A seeded list
  // stays as it is, even an empty one, because ??= replaces only null and undefined.
  current.members ??= structuredClone(FIXTURE_MEMBERS)
  current.requests ??= structuredClone(FIXTURE_REQUESTS)
  current.views ??= structuredClone(FIXTURE_VIEWS)
  return current as FamilyState
}

/**
 * Leaves out ownerId and copies the rest deeply, so the answer shares no nested object with the
 * state.
 */
export function publicMember({ ownerId: _owner, ...member }: Member): Record<string, unknown> {
  return structuredClone(member)
}

/** The user's own member that shares its medication, else null. */
export function sharingMember(ctx: RequestContext): Member | null {
  const user = ctx.requireUser()
  const member = familyState(ctx).members.find((m) => m.id === ctx.params.id && m.ownerId === user.id)
  // An unknown id, another owner's member, a status other than ACTIVE and a missing account all
  // end in null, so callers can give one refusal for them.
  return member && member.status === 'ACTIVE' && member.memberUserId ? member : null
}

export const family: Area = {
  name: 'family',
  mount: API_MOUNT,
  register(r) {
    r.get('/family', (ctx) => {
      const user = ctx.requireUser()
      return ok(familyState(ctx).members.filter((m) => m.ownerId === user.id).map(publicMember))
    })
    r.get('/family/requests', (ctx) => {
      const user = ctx.requireUser()
      return ok(familyState(ctx).requests.filter((q) => q.toUserId === user.id).map(({ toUserId: _to, ...request }) => structuredClone(request)))
    })
    r.get('/family/:id/medication', (ctx) => {
      const member = sharingMember(ctx)
      if (!member) return fail(40300, '对方尚未授权查看用药')
      // A sharing member without a view gets an empty timeline, not an error.
      return ok(structuredClone(familyState(ctx).views[member.id] ?? { timeline: { summary: countDoses([]), items: [] }, refills: [] }))
    })
    r.post('/family/:id/medication/logs/:logId/take', (ctx) => {
      const member = sharingMember(ctx)
      if (!member) return fail(40300, '对方尚未授权查看用药')
      const timeline = familyState(ctx).views[member.id]?.timeline
      // takeDose works on the stored items, not on a copy, so the mark is still there for the next
      // read.
      if (!timeline || !takeDose(timeline.items, { logId: ctx.params.logId })) return fail(40400, '该次服药记录不存在')
      // The summary isn't derived on read, so it must be recounted after the take: the fixture
      // goes from pending 2 to taken 1, pending 1.
      timeline.summary = countDoses(timeline.items)
      return ok(null)
    })
  },
}
