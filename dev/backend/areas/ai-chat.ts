import { answerFor } from '../fixtures/ai-answers.ts'
import { HttpError, httpFailure, stream } from '../reply.ts'
import { isPlainObject, seededArea } from '../state.ts'
import { PROXY_MOUNT, type Area, type Reply, type RequestContext } from '../types.ts'

// The AI assistant's proxy: one POST per question, answered as "data:" events, only for
// signed-in, real-named users. A test scripts the next answers, consumed one per request:
//   seed('aiChat', { answers: [{ chunks: [{ content: '头痛' }], cutAfter: 1 }, { status: 401 }] })
// and the pace of the built-in answers:
//   seed('aiChat', { delayMs: 300, leadMs: 0 })

interface ScriptedAnswer {
  status?: number
  chunks?: unknown[]
  delayMs?: number
  leadMs?: number
  cutAfter?: number
}

interface ChatState {
  answers?: ScriptedAnswer[]
  delayMs?: number
  leadMs?: number
}

const PIECE_LENGTH = 6
const DEFAULT_DELAY_MS = 60
const DEFAULT_LEAD_MS = 500

function chatState(ctx: RequestContext): ChatState {
  return seededArea<ChatState>(ctx.state, 'aiChat')
}

/** The question's text and whether it carries a picture; null when the body is not a chat request. */
function readQuestion(body: unknown): { text: string; withPicture: boolean } | null {
  if (!isPlainObject(body) || !Array.isArray(body.messages) || body.messages.length === 0) return null
  const last: unknown = body.messages[body.messages.length - 1]
  if (!isPlainObject(last) || last.role !== 'user' || !Array.isArray(last.content)) return null
  const parts = last.content.filter(isPlainObject)
  const text = parts.find((p) => p.type === 'text')
  if (!text || typeof text.text !== 'string') return null
  return { text: text.text, withPicture: parts.some((p) => p.type === 'image_url') }
}

/** Splits an answer into small pieces, by characters, as a model streams it. */
export function pieces(text: string, size = PIECE_LENGTH): string[] {
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}

function scripted(answer: ScriptedAnswer, state: ChatState): Reply {
  if (answer.status !== undefined && (answer.status < 200 || answer.status > 299)) return httpFailure(answer.status)
  return stream(answer.chunks ?? [{ done: true }], {
    delayMs: answer.delayMs ?? state.delayMs ?? DEFAULT_DELAY_MS,
    leadMs: answer.leadMs ?? 0,
    cutAfter: answer.cutAfter,
  })
}

export const aiChat: Area = {
  name: 'ai-chat',
  mount: PROXY_MOUNT,
  register(r) {
    r.post('/api/chat', (ctx) => {
      const user = ctx.requireUser()
      if (user.realNameStatus !== 'VERIFIED') throw new HttpError(403, { code: 403, message: '请先完成实名认证' })
      const question = readQuestion(ctx.body)
      if (!question) return httpFailure(400)
      const state = chatState(ctx)
      const next = state.answers?.shift()
      if (next) return scripted(next, state)
      const events = [...pieces(answerFor(question.text, question.withPicture)).map((content) => ({ content })), { done: true }]
      return stream(events, { delayMs: state.delayMs ?? DEFAULT_DELAY_MS, leadMs: state.leadMs ?? DEFAULT_LEAD_MS })
    })
  },
}
