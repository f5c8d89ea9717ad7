// The agreements screen: the reader on the CMS's documents, opened with the screen's query.
import { onLoad } from '@/platform/runtime'
import { cmsApi } from '@/core'
import { useAgreementReader } from './useAgreementReader'

/** `leave` closes the screen (back, or home when it was opened first). */
export function useAgreementScreen(leave: () => void) {
  const reader = useAgreementReader({ fetchAgreement: (key) => cmsApi.agreement(key), leave })
  onLoad((query) => reader.load(query))
  return reader
}
