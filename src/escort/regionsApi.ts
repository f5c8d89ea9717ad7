import { http, listOf, textOf } from '@/core/http'
import type { AdminRegion } from './records'

// a row without a code or a name can be neither shown nor opened
const regions = (answer: unknown): AdminRegion[] =>
  listOf(answer)
    .map((row) => ({ code: textOf(row.code), name: textOf(row.name) }))
    .filter((row) => row.code !== '' && row.name !== '')

export const regionsApi = {
  provinces: async (): Promise<AdminRegion[]> => regions(await http.get<unknown>('/regions/all')),
  children: async (parent: string): Promise<AdminRegion[]> => regions(await http.get<unknown>('/regions', { parent })),
}
