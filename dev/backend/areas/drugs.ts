import { fail, ok } from '../reply.ts'
import { isPlainObject, seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The pharmacy partner's mall address for the signed-in user.
//   seed('drugs', { hysUrl: '' })  (an answer without address)
//   seed('drugs', { hysFailure: { code: 50020, message: '…' } })

type DrugsState = { hysUrl?: string; hysFailure?: { code: number; message: string } }

const HYS_URL = 'https://m.haoyaoshi.example/mall/index'

function area(ctx: RequestContext): DrugsState {
  return seededArea<DrugsState>(ctx.state, 'drugs')
}

export const drugs: Area = {
  name: 'drugs',
  mount: API_MOUNT,
  register(r) {
    r.post('/drugs/hys/link', (ctx) => {
      ctx.requireUser()
      const state = area(ctx)
      if (state.hysFailure) return fail(state.hysFailure.code, state.hysFailure.message)
      const apiType = isPlainObject(ctx.body) && typeof ctx.body.apiType === 'string' ? ctx.body.apiType : ''
      const url = state.hysUrl ?? HYS_URL
      return ok({ url: url ? `${url}?apiType=${encodeURIComponent(apiType)}` : '' })
    })
  },
}
