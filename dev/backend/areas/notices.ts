/*
 * Serves a user's notifications, lets them be marked read or deleted, and lists announcements. The
 * notification routes go through mine(), which demands a signed-in user and narrows the shared
 * list to that user's items; the announcements need no sign-in. Reading marks change the stored
 * items directly, while deleting replaces the stored list.
 */
import { standInAnnouncements, standInNotifications, type StandInNotification } from '../fixtures/notices.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type State } from '../types.ts'

// The user's notifications and the operator's announcements. A test changes them with
//   seed('notices', { notifications: [...], announcements: [...], refuseDelete: true })
// where refuseDelete makes every DELETE fail, as a server that keeps its records does.

interface NoticesState {
  notifications: StandInNotification[]
  announcements: Array<Record<string, unknown>>
  refuseDelete: boolean
}

/**
 * Fills what a seed left out and stores the result back, so the defaults are made once and later
 * changes to them last. Only a literal true turns `refuseDelete` on.
 */
function area(state: State): NoticesState {
  const current = isPlainObject(state.notices) ? (state.notices as Partial<NoticesState>) : {}
  if (!Array.isArray(current.notifications)) current.notifications = standInNotifications()
  if (!Array.isArray(current.announcements)) current.announcements = standInAnnouncements()
  current.refuseDelete = current.refuseDelete === true
  state.notices = current as Record<string, unknown>
  return current as NoticesState
}

/**
 * `list` is a new array holding the stored objects themselves: setting `readAt` on an item reaches
 * the state, but removing it from `list` would not.
 */
function mine(ctx: RequestContext) {
  const user = ctx.requireUser()
  const notices = area(ctx.state)
  return { notices, list: notices.notifications.filter((n) => n.userId === user.id) }
}

// a notification as the server hands it out: without the owner
const shown = ({ userId: _owner, ...item }: StandInNotification) => item

export const notices: Area = {
  name: 'notices',
  mount: API_MOUNT,
  register(r) {
    r.get('/notifications/me', (ctx) => ok(mine(ctx).list.map(shown)))

    r.post('/notifications/me/read-all', (ctx) => {
      const stamp = new Date(ctx.now()).toISOString()
      // Only unread items get the stamp; an earlier reading time is kept.
      for (const item of mine(ctx).list) item.readAt ??= stamp
      return ok(null)
    })

    r.post('/notifications/me/:id/read', (ctx) => {
      const item = mine(ctx).list.find((n) => n.id === ctx.params.id)
      if (!item) return fail(40401, '通知不存在')
      item.readAt ??= new Date(ctx.now()).toISOString()
      return ok(null)
    })

    r.delete('/notifications/me/:id', (ctx) => {
      const { notices: state, list } = mine(ctx)
      // Checked before the lookup, so an unknown id is refused in the same way.
      if (state.refuseDelete) return fail(40301, '该通知不可删除')
      const item = list.find((n) => n.id === ctx.params.id)
      if (!item) return fail(40401, '通知不存在')
      // Filters the full list by object identity, which keeps other users' notifications in place.
      state.notifications = state.notifications.filter((n) => n !== item)
      return ok(null)
    })

    r.get('/cms/announcements', (ctx) => {
      const list = area(ctx.state).announcements
      return ok(ctx.query.type ? list.filter((a) => a.type === ctx.query.type) : list)
    })
  },
}
