// The one place that turns a failure into text for the user. Kept apart from the request road,
// which is in the first screen's bundle: only the screens that show a failure load this.
import { CLIENT_TEXT, RAW_TEXT, SERVER_TEXT } from './errors'
import { isRecord, messageOf, recordOf } from './read'

const WRITTEN_FOR_USER = /[\u4e00-\u9fff]/
/** "request:fail …", "navigateTo:fail …": the runtime's own failure lines. */
const RUNTIME_FAILURE = /^\w+:fail/

/** The failure's own words (message, else errMsg) to tell kinds of failure apart; never shown as such. */
export function failureDetail(error: unknown): string {
  if (typeof error === 'string') return error
  if (typeof error !== 'object' || error === null) return ''
  const { message, errMsg } = error as { message?: unknown; errMsg?: unknown }
  return [message, errMsg].filter((part): part is string => typeof part === 'string').join(' ')
}

/**
 * The one user text of a failure, for every screen: a server message only when it came in an
 * envelope or the JSON body of an error status, the client's own session texts, and texts the
 * app, its bridges and plugins wrote for the user (in Chinese); `fallback` for everything else.
 * The runtime's `errMsg` lines, status lines ("HTTP 500") and text bodies (a proxy's page, cut
 * JSON) never reach the screen.
 */
export function requestErrorMessage(error: unknown, fallback = ''): string {
  if (!isRecord(error) && !(error instanceof Error)) return fallback
  const { message, errMsg } = error as { message?: unknown; errMsg?: unknown }
  const marks = error as Record<symbol, unknown>
  if (marks[RAW_TEXT] === true) return fallback
  const server = !(error instanceof Error) && ('code' in error || marks[CLIENT_TEXT] === true || marks[SERVER_TEXT] === true)
  if (server && typeof errMsg !== 'string') return spoken(message) || fallback
  // the app's, a bridge's or a plugin's own words, when written for the user; an English one
  // is the engine's or the runtime's ("Failed to fetch", "request:fail timeout")
  return userText(message) || userText(errMsg) || fallback
}

/** A failed envelope's own `data.message` first (a partner's refusal, say), then the one rule above. */
export function failureMessage(error: unknown, fallback = ''): string {
  return messageOf(recordOf(error).data) || requestErrorMessage(error, fallback)
}

function spoken(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Text the app, a bridge or a plugin wrote for the user: Chinese, and not a runtime failure line. */
export function writtenForUser(text: string): boolean {
  return WRITTEN_FOR_USER.test(text) && !RUNTIME_FAILURE.test(text.trim())
}

function userText(value: unknown): string {
  const text = spoken(value)
  return writtenForUser(text) ? text : ''
}
