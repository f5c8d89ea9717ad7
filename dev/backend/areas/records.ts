/*
 * Keeps health records in the tenant state and lets their owner list, read, create, change and
 * delete them. Handlers resolve the user first, then work on the list that is filled from the
 * fixture on first use. Answers are copies without the owner's id, so callers don't hold
 * references into the state. Changes follow a fixed order: find the owner's row, refuse an
 * external one, then check the body.
 */
import { fail, ok } from '../reply.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The signed-in user's health records.
//   seed('records', { list: [{ id, userId, type, title, content, summary?, attachments?, metadata?, external?, createdAt, updatedAt?, recordedAt? }] })
// Records synchronised from a consultation (`external`) cannot be changed or deleted.

type Row = { id: string; userId: number; external?: boolean; [field: string]: unknown }
/**
 * made counts the records created so far and is independent of the list's length, so deleting a
 * record does not free its id for reuse.
 */
type RecordsState = { list: Row[]; made: number }

const MEMBER = 10002

const FIXTURE: Row[] = [
  {
    id: 'rec-1',
    userId: MEMBER,
    type: 'EXAMINATION',
    title: '2025 年度体检报告',
    content: '血脂偏高，建议低脂饮食，三个月后复查。',
    summary: '血脂偏高，三个月后复查',
    attachments: [],
    createdAt: '2026-02-20T09:12:00+08:00',
    recordedAt: '2026-02-18T00:00:00.000Z',
  },
  {
    id: 'rec-2',
    userId: MEMBER,
    type: 'FOLLOW_UP',
    title: '视频问诊 NaN月NaN日',
    content: { diagnosis: '上呼吸道感染', advice: '多饮水，按时服药' },
    summary: '上呼吸道感染 · 多饮水',
    attachments: ['/files/prescriptions/rx-2001.png'],
    external: true,
    createdAt: '2026-03-01T15:40:00+08:00',
  },
  {
    id: 'rec-3',
    userId: MEMBER,
    type: 'ALLERGY',
    title: '青霉素过敏',
    content: '注射青霉素后出现皮疹。',
    attachments: [],
    createdAt: '2025-11-03T10:00:00+08:00',
  },
]

function area(ctx: RequestContext): RecordsState {
  const current = (ctx.state.records ??= {}) as Partial<RecordsState>
  // The clone keeps edits such as the Object.assign in the PUT handler from reaching the module's
  // fixture, which other states are filled from.
  current.list ??= structuredClone(FIXTURE)
  current.made ??= 0
  return current as RecordsState
}

const view = ({ userId: _user, ...row }: Row) => structuredClone(row)

/**
 * Gives undefined both for an unknown id and for another user's row, so callers answer the two
 * cases alike.
 */
function own(ctx: RequestContext): Row | undefined {
  const user = ctx.requireUser()
  return area(ctx).list.find((row) => row.id === ctx.params.id && row.userId === user.id)
}

/**
 * Returns null unless type, title and content are strings; empty strings pass. Picking the known
 * keys keeps a client from setting id, userId or external through the body.
 */
function fields(body: unknown): Record<string, unknown> | null {
  const b = (body ?? {}) as Record<string, unknown>
  if (typeof b.type !== 'string' || typeof b.title !== 'string' || typeof b.content !== 'string') return null
  // Attachments that are not an array become an empty one, and recordedAt passes through
  // unchecked.
  return { type: b.type, title: b.title, content: b.content, attachments: Array.isArray(b.attachments) ? b.attachments : [], recordedAt: b.recordedAt }
}

export const records: Area = {
  name: 'records',
  mount: API_MOUNT,
  register(r) {
    r.get('/records', (ctx) => {
      const user = ctx.requireUser()
      const type = ctx.query.type
      return ok(area(ctx).list.filter((row) => row.userId === user.id && (!type || row.type === type)).map(view))
    })
    r.get('/records/:id', (ctx) => {
      const row = own(ctx)
      return ok(row ? view(row) : null)
    })
    r.post('/records', (ctx) => {
      const user = ctx.requireUser()
      const data = fields(ctx.body)
      if (!data) return fail(40000, '参数错误')
      const state = area(ctx)
      const now = new Date(ctx.now()).toISOString()
      // The two timestamps start out equal. Spreading the data after id and userId is harmless
      // because fields() returns neither key.
      const row: Row = { id: `rec-new-${++state.made}`, userId: user.id, ...data, createdAt: now, updatedAt: now }
      // New records go to the front, so the list answers with the latest created first.
      state.list.unshift(row)
      return ok(view(row))
    })
    r.put('/records/:id', (ctx) => {
      const row = own(ctx)
      if (!row) return fail(40400, '档案不存在')
      if (row.external) return fail(40300, '问诊档案仅支持查看')
      const data = fields(ctx.body)
      if (!data) return fail(40000, '参数错误')
      // The five body fields are replaced as a set: a PUT without attachments empties them and one
      // without recordedAt clears it. Other fields, such as summary and createdAt, stay.
      Object.assign(row, data, { updatedAt: new Date(ctx.now()).toISOString() })
      return ok(view(row))
    })
    r.delete('/records/:id', (ctx) => {
      const row = own(ctx)
      if (!row) return fail(40400, '档案不存在')
      if (row.external) return fail(40300, '问诊档案仅支持查看')
      const state = area(ctx)
      // Compares by reference, which works because own() returns the very object held in the list.
      state.list = state.list.filter((item) => item !== row)
      return ok(null)
    })
  },
}
