// The live room's chat: the list kept from socket batches, the rows over the video, the pinned
// bar and the folded history.
import type { LiveMessage } from './liveApi'

export const KEPT_MESSAGES = 200

/** Appends the messages not listed yet, in their order, and keeps the last 200. */
export function mergeMessages(list: readonly LiveMessage[], incoming: readonly LiveMessage[]): LiveMessage[] {
  const known = new Set(list.map((m) => m.id))
  const added = incoming.filter((m) => {
    if (known.has(m.id)) return false
    known.add(m.id)
    return true
  })
  return [...list, ...added].slice(-KEPT_MESSAGES)
}

export const overlayRows = (list: readonly LiveMessage[]) => list.filter((m) => m.type !== 'SYSTEM').slice(-6)

export function pinnedMessage(list: readonly LiveMessage[]): LiveMessage | null {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].pinned) return list[i]
  return null
}

export interface HistoryRow {
  message: LiveMessage
  count: number
  /** "问 · ", "答 · " or nothing, before the nickname. */
  prefix: string
}

const PREFIX: Record<string, string> = { QUESTION: '问 · ', ANSWER: '答 · ' }

/** The last 30 rows of the last 80 messages, a run of equal plain chat folded into one row. */
export function historyRows(list: readonly LiveMessage[]): HistoryRow[] {
  const pinned = pinnedMessage(list)
  const rows: HistoryRow[] = []
  for (const message of list.slice(-80)) {
    if (message === pinned) continue
    const last = rows[rows.length - 1]
    const folds = (m: LiveMessage) => m.type === 'CHAT' && !m.pinned
    if (last && folds(message) && folds(last.message) && last.message.content.trim() === message.content.trim()) {
      rows[rows.length - 1] = { ...last, message, count: last.count + 1 }
    } else rows.push({ message, count: 1, prefix: PREFIX[message.type] ?? '' })
  }
  return rows.slice(-30)
}
