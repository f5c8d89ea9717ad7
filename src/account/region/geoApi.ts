// The backend's /geo area: names for the network address or a GCJ-02 position. Silent: the
// location service words its own failures.
import { http } from '@/core/http'
import type { GeoAnswer } from './types'

const silent = { silent: true } as const

export const geoApi = {
  ip: () => http.get<GeoAnswer>('/geo/ip', undefined, silent),
  reverse: (lat: number, lng: number) => http.get<GeoAnswer>('/geo/reverse', { lat, lng }, silent),
}
