/*
 * Answers two launch addresses for the signed-in user, each with one query parameter added: the
 * user's id or the requested `apiType`. Both routes follow the same order: a seeded failure first,
 * then a seeded address, then the built-in one. Nothing is written to the state.
 */
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// Sign-on addresses of the psychology and pharmacy partners, for the signed-in user.
//   seed('partners', { eapUrl: '' })  (an answer without address)
//   seed('partners', { eapFailure: { code: 50010, message: '…' } })   likewise hysUrl, hysFailure

type Failure = { code: number; message: string }
type PartnersState = { eapUrl?: string; hysUrl?: string; eapFailure?: Failure; hysFailure?: Failure }

const EAP_URL = 'https://eap.haoxinqing.cn/sso/landing'
const HYS_URL = 'https://m.haoyaoshi.example/mall/index'

/**
 * The fallback object is not stored, which is enough because the routes only read it.
 */
function area(ctx: RequestContext): PartnersState {
  const current = ctx.state.partners
  return isPlainObject(current) ? (current as PartnersState) : {}
}

export const partners: Area = {
  name: 'partners',
  mount: API_MOUNT,
  register(r) {
    r.get('/eap/launch', (ctx) => {
      const user = ctx.requireUser()
      const state = area(ctx)
      if (state.eapFailure) return fail(state.eapFailure.code, state.eapFailure.message)
      // Only a missing address is replaced by the default; a seeded blank one stays blank and gets
      // no query added.
      const url = state.eapUrl ?? EAP_URL
      return ok({ url: url ? `${url}?uid=${encodeURIComponent(String(user.id))}` : '' })
    })
    r.post('/drugs/hys/link', (ctx) => {
      ctx.requireUser()
      const state = area(ctx)
      if (state.hysFailure) return fail(state.hysFailure.code, state.hysFailure.message)
      // A missing or non-text apiType does not fail the request; the parameter is then sent
      // without a value.
      const apiType = isPlainObject(ctx.body) && typeof ctx.body.apiType === 'string' ? ctx.body.apiType : ''
      const url = state.hysUrl ?? HYS_URL
      return ok({ url: url ? `${url}?apiType=${encodeURIComponent(apiType)}` : '' })
    })
  },
}
