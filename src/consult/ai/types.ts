// The AI assistant's conversation and the proxy exchange it speaks.

export type AiChatRole = 'user' | 'bot'

/** One entry of the conversation the screen holds. */
export interface AiChatMessage {
  role: AiChatRole
  /** As sent (user) or as received so far (bot, raw, before display cleaning). */
  content: string
  /** User entries: the attached picture as a JPEG data URL, or empty. */
  imageUrl?: string
  /** Bot entries: the answer is still arriving. */
  streaming?: boolean
}

export interface AiHistoryEntry {
  role: 'user' | 'assistant'
  content: string
}

export type AiQuestionPart =
  | { type: 'image_url'; image_url: { url: string; detail: 'low' } }
  | { type: 'text'; text: string }

export interface AiQuestion {
  role: 'user'
  content: AiQuestionPart[]
}

export interface AiChatRequest {
  messages: Array<AiHistoryEntry | AiQuestion>
  model: string
  temperature: number
}

/** One "data:" object of the answer stream. */
export interface AiChatEvent {
  content?: unknown
  done?: unknown
  error?: unknown
}
