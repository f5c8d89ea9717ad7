import { ok } from '../reply.ts'
import { API_MOUNT, type Area } from '../types.ts'

// The signed-in user's current membership, from the account's own member mark.
export const members: Area = {
  name: 'members',
  mount: API_MOUNT,
  register(r) {
    r.get('/members/me/current', (ctx) => {
      const user = ctx.requireUser()
      if (user.isMember !== true) return ok({ isMember: false, daysLeft: 0, frozen: false })
      return ok({ isMember: true, planName: '年度健康会员', expireAt: '2026-12-31 23:59:59', daysLeft: 304, frozen: false })
    })
  },
}
