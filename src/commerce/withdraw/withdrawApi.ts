// The backend's /withdrawals area.
import { http, isRecord, listOf, recordOf } from '@/core/http'
import type { WithdrawalBalance, WithdrawalRecord } from './types'

export const withdrawApi = {
  apply: (amountFen: number) => http.post<unknown>('/withdrawals', { amountFen }),
  // An answer that is no record, or has no usable list, gives an empty list instead of an error.
  list: async (page = 1, pageSize = 20) => {
    const answer = await http.get<unknown>('/withdrawals/me', { page, pageSize })
    return { list: isRecord(answer) ? listOf<WithdrawalRecord>(answer.list) : [] }
  },
  // Any field may be absent, as an answer that is no record becomes {}.
  balance: async () => recordOf(await http.get<unknown>('/withdrawals/me/balance')) as Partial<WithdrawalBalance>,
}
