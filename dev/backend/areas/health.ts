import { ok } from '../reply'
import { API_MOUNT, type Area } from '../types'

export const health: Area = {
  name: 'health',
  mount: API_MOUNT,
  register(r) {
    r.get('/health', () => ok({ status: 'UP' }))
  },
}
