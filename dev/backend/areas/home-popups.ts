import { ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type State } from '../types.ts'

// The home pop-up. None by default, so the home tab's other tests see no card; a test hands one
// out with seed('homePopups', { popup: { id, displayId, type, linkType, linkValue, ... } }).
// A pop-up set to never remind is not handed out again; events are kept for the test to read
// (also in the request log).

interface PopupState {
  popup: Record<string, unknown> | null
  silenced: string[]
  events: Array<{ id: string; eventType: unknown; metadata: unknown }>
}

function area(state: State): PopupState {
  const current = isPlainObject(state.homePopups) ? (state.homePopups as Partial<PopupState>) : {}
  if (!isPlainObject(current.popup)) current.popup = null
  if (!Array.isArray(current.silenced)) current.silenced = []
  if (!Array.isArray(current.events)) current.events = []
  state.homePopups = current as Record<string, unknown>
  return current as PopupState
}

const body = (ctx: RequestContext) => (isPlainObject(ctx.body) ? ctx.body : {})

export const homePopups: Area = {
  name: 'home-popups',
  mount: API_MOUNT,
  register(r) {
    r.post('/home-popups/next', (ctx) => {
      ctx.requireUser()
      const { popup, silenced } = area(ctx.state)
      return ok(popup && !silenced.includes(String(popup.id)) ? popup : null)
    })
    r.post('/home-popups/:id/events', (ctx) => {
      ctx.requireUser()
      area(ctx.state).events.push({ id: ctx.params.id, eventType: body(ctx).eventType, metadata: body(ctx).metadata })
      return ok(null)
    })
    r.post('/home-popups/:id/never-remind', (ctx) => {
      ctx.requireUser()
      area(ctx.state).silenced.push(ctx.params.id)
      return ok(null)
    })
  },
}
