/*
 * Answers GET /health with a constant UP status, asking for no user.
 */
import { ok } from '../reply.ts'
import { API_MOUNT, type Area } from '../types.ts'

export const health: Area = {
  name: 'health',
  mount: API_MOUNT,
  register(r) {
    r.get('/health', () => ok({ status: 'UP' }))
  },
}
