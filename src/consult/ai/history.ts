import { settings } from '@/settings'
import type { AiChatMessage, AiChatRequest, AiHistoryEntry, AiQuestionPart } from './types'

export const AI_HISTORY_LIMIT = 10
export const AI_TEMPERATURE = 0.7

/** The earlier conversation as the proxy reads it: the last ten finished, non-empty entries. */
export function buildAiHistory(conversation: readonly AiChatMessage[]): AiHistoryEntry[] {
  return conversation
    .slice(-AI_HISTORY_LIMIT)
    .filter((entry) => entry.content !== '' && !entry.streaming)
    .map((entry) => ({ role: entry.role === 'bot' ? 'assistant' : 'user', content: entry.content }))
}

/** The request for a question; pictures of earlier questions are not sent again. */
export function buildAiRequest(history: AiHistoryEntry[], text: string, imageUrl = ''): AiChatRequest {
  const content: AiQuestionPart[] = []
  if (imageUrl) content.push({ type: 'image_url', image_url: { url: imageUrl, detail: 'low' } })
  content.push({ type: 'text', text })
  return { messages: [...history, { role: 'user', content }], model: settings.aiChatModel, temperature: AI_TEMPERATURE }
}
