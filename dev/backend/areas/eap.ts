/*
 * Gives a signed-in user the partner's launch address, the entitlements and a paged list of
 * records. The handlers only read the area's state: what a test put there wins, otherwise the
 * fixtures or a newly built address answer.
 */
import { EAP_SERVICES, eapOrders } from '../fixtures/eap.ts'
import { fail, ok } from '../reply.ts'
import { seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The psychology partner: a signed launch address, the user's entitlements and records.
// A test changes them with:
//   seed('eap', { orders: [...], services: {...}, launchUrl: 'javascript:…' | '' })

interface EapState {
  orders?: Array<Record<string, unknown>>
  services?: unknown
  launchUrl?: string
}

function area(ctx: RequestContext): EapState {
  return seededArea<EapState>(ctx.state, 'eap')
}

const PLACE_TYPES = new Set(['0', '1', '2', '3', '5'])

export const eap: Area = {
  name: 'eap',
  mount: API_MOUNT,
  register(r) {
    r.get('/eap/launch', (ctx) => {
      const user = ctx.requireUser()
      const placeType = ctx.query.placeType ?? '0'
      // Compared as strings, so 01 is refused although 1 is allowed. Past this check placeType can
      // go into the address unescaped.
      if (!PLACE_TYPES.has(placeType)) return fail(400, '不支持的服务入口')
      const state = area(ctx)
      // Any string counts as set, even a blank one, which yields an answer without url.
      if (typeof state.launchUrl === 'string') return ok(state.launchUrl ? { url: state.launchUrl } : {})
      // The clock is written in base 36, where 1296 becomes 100.
      const ticket = 'eap_' + user.id + '_' + ctx.now().toString(36)
      return ok({ url: `https://eap.haoxinqing.cn/h5/launch?placeType=${placeType}&ticket=${ticket}` })
    })

    r.get('/eap/services/me', (ctx) => {
      ctx.requireUser()
      return ok(area(ctx).services ?? EAP_SERVICES)
    })

    r.get('/eap/orders/me', (ctx) => {
      ctx.requireUser()
      const category = ctx.query.category ?? ''
      // Fixture records are not stored back into the state.
      const all = area(ctx).orders ?? eapOrders()
      const matching = category ? all.filter((order) => order.category === category) : all
      const page = Math.max(1, Number(ctx.query.page) || 1)
      const size = Math.max(1, Math.min(50, Number(ctx.query.pageSize) || 20))
      // total counts the matching records before the page is cut out.
      return ok({ list: matching.slice((page - 1) * size, page * size), total: matching.length })
    })
  },
}
