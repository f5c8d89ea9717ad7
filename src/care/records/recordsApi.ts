// The user's health records under "/records". Every id goes into its path encoded.
import { http, recordAs, rowsOf } from '@/core/http'
import type { HealthRecord, RecordDraft } from './types'

const seg = (id: string) => encodeURIComponent(id)

export const recordsApi = {
  list: async (type?: string) => rowsOf<HealthRecord>(await http.get<unknown>('/records', type ? { type } : undefined)),
  detail: async (id: string) => recordAs<HealthRecord>(await http.get<unknown>('/records/' + seg(id))),
  upsert: (record: RecordDraft) => (record.id ? http.put<unknown>('/records/' + seg(record.id), record) : http.post<unknown>('/records', record)),
  remove: (id: string) => http.del<unknown>('/records/' + seg(id)),
}
