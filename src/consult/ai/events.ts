import type { AiChatEvent } from './types'

// The answer is text: events separated by a blank line, each "data:" line one JSON object.
const EVENT_BREAK = /\r?\n\r?\n/
const DATA_LINE = /^data:\s*(.*)$/

/** Collects streamed text and hands back the events that are complete. */
export function createEventSplitter() {
  let buffer = ''
  return {
    /** The finished events; the last, possibly unfinished piece stays for the next text. */
    push(text: string): string[] {
      buffer += text
      const pieces = buffer.split(EVENT_BREAK)
      buffer = pieces.pop() ?? ''
      return pieces
    },
    /** What is left once the stream has ended (an event without its blank line). */
    rest(): string {
      const left = buffer
      buffer = ''
      return left
    },
  }
}

/** The objects of one event's "data:" lines; other lines and broken JSON are skipped. */
export function parseEvent(block: string): AiChatEvent[] {
  const events: AiChatEvent[] = []
  for (const line of block.split(/\r?\n/)) {
    const match = DATA_LINE.exec(line)
    if (!match) continue
    try {
      const value: unknown = JSON.parse(match[1])
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) events.push(value as AiChatEvent)
    } catch {
      // a broken line is skipped; the stream goes on
    }
  }
  return events
}
