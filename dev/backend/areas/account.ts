/*
 * Serves the signed-in user's account requests, with `ctx.state` as the store between calls.
 * Profile edits and the deletion date are written onto the record that `ctx.requireUser()`
 * returns, while unread counts and uploads sit in `ctx.state.account`, reached through `area()`.
 * An upload answers with a URL ending in its id, and the file route looks that id up in the same
 * map without asking for a user.
 */
import { fail, ok, raw } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'

// The signed-in user's own records: profile edits, avatar uploads, account deletion and the
// unread count. seed('account', { unread: { 10001: 3 }, deletionAnswer: { pending: false } })
//   unread: user id → count of unread messages
//   deletionAnswer: replaces the answer of a deletion application (the user record is untouched)

type Upload = { mime: string; base64: string }
type AccountState = {
  unread: Record<string, number>
  uploads: Record<string, Upload>
  deletionAnswer?: Record<string, unknown>
}

const COOLING_OFF_MS = 72 * 60 * 60 * 1000
const EDITABLE = ['nickname', 'gender', 'birthday', 'avatar'] as const

/**
 * Fills missing maps in place, so a partial seed works and later writes to `uploads` land in the
 * stored state.
 */
function area(ctx: RequestContext): AccountState {
  const current = (ctx.state.account ??= {}) as Partial<AccountState>
  current.unread ??= {}
  current.uploads ??= {}
  return current as AccountState
}

const profile = (user: User) => ({ ...user, nickName: user.nickname })

/**
 * A missing date and a null one both read as not pending.
 */
function deletion(user: User) {
  const scheduledAt = typeof user.deletionScheduledAt === 'string' ? user.deletionScheduledAt : null
  return { pending: scheduledAt !== null, scheduledAt }
}

export const account: Area = {
  name: 'account',
  mount: API_MOUNT,
  register(r) {
    r.put('/users/me', (ctx) => {
      const user = ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      if (typeof body.nickname === 'string' && body.nickname.trim().length < 2) return fail(40001, '昵称至少 2 个字符')
      const record = user as Record<string, unknown>
      // Testing with `in` lets an empty or null value overwrite a field; keys outside `EDITABLE`
      // are ignored.
      for (const key of EDITABLE) if (key in body) record[key] = body[key]
      return ok(profile(user))
    })

    r.get('/users/me/deletion', (ctx) => ok(deletion(ctx.requireUser())))
    r.post('/users/me/deletion', (ctx) => {
      const user = ctx.requireUser()
      const seeded = area(ctx).deletionAnswer
      if (seeded) return ok(structuredClone(seeded))
      // `??=` keeps the first date: applying at hour 0 and again at hour 10 still gives hour 72.
      // Cancelling sets null, so the next application starts a new period.
      user.deletionScheduledAt ??= new Date(ctx.now() + COOLING_OFF_MS).toISOString()
      return ok(deletion(user))
    })
    r.delete('/users/me/deletion', (ctx) => {
      const user = ctx.requireUser()
      user.deletionScheduledAt = null
      return ok(deletion(user))
    })

    r.get('/notifications/me/unread', (ctx) => {
      const user = ctx.requireUser()
      return ok({ count: area(ctx).unread[String(user.id)] ?? 0 })
    })

    r.post('/files/upload-base64', (ctx) => {
      ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const base64 = typeof body.base64 === 'string' ? body.base64 : ''
      const mime = typeof body.mime === 'string' ? body.mime : 'image/jpeg'
      if (!base64) return fail(40001, '文件内容为空')
      const uploads = area(ctx).uploads
      // Two stored uploads give id "3"; this relies on entries never being removed.
      const id = String(Object.keys(uploads).length + 1)
      uploads[id] = { mime, base64 }
      return ok({ publicUrl: `http://${ctx.headers.host ?? "127.0.0.1"}/api/v1/files/${id}` })
    })
    r.get('/files/:id', (ctx) => {
      const upload = area(ctx).uploads[ctx.params.id]
      if (!upload) return raw(404, 'not found')
      return raw(200, Buffer.from(upload.base64, 'base64'), { 'content-type': upload.mime })
    })
  },
}
