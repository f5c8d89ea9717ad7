/*
 * Resolves a route's query to one expert or to a message to show. A name is first turned into an
 * id by a keyword search, and the profile is then loaded by that id. Failures of either request
 * come back as an error result.
 */
import { requestErrorMessage } from '@/core'
import { loadExpert, loadExperts } from './load'
import type { Expert } from './types'

export const NAME_LOOKUP_SIZE = 20

export type ProfileResult = { expert: Expert; error: '' } | { expert: null; error: string }

function decoded(value: string): string {
  try {
    // A malformed escape such as "%E9%" makes decodeURIComponent throw; the text is then used as
    // it came.
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The profile a route names: by `id`, else the expert whose name equals `name` exactly. */
export async function loadExpertProfile(query: Record<string, string | undefined>): Promise<ProfileResult> {
  try {
    let id = (query.id ?? '').trim()
    const name = query.name ? decoded(query.name) : ''
    if (!id && name) {
      const page = await loadExperts({ keyword: name }, NAME_LOOKUP_SIZE)
      // Only the 20 experts asked for are compared, and the first with that name wins.
      const match = page.list.find((expert) => expert.name === name)
      id = match ? String(match.id) : ''
    }
    if (!id) return { expert: null, error: '缺少专家 ID' }
    const expert = await loadExpert(id)
    if (!expert) return { expert: null, error: '专家不存在或已下架' }
    return { expert, error: '' }
  } catch (err) {
    return { expert: null, error: requestErrorMessage(err, '专家资料加载失败') }
  }
}
