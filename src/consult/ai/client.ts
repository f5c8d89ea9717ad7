// The chat client: one question, one streamed answer. The streaming road reads the proxy's
// events through fetch; when it fails, the request object asks once more; when that fails too,
// the answer is a fixed apology.
import type { Ref } from 'vue'
import { progressRequest, streamRequest, type StreamRequestOptions, type StreamResponse } from '@/platform/runtime'
import { getToken } from '@/core'
import { createEventSplitter, parseEvent } from './events'
import { aiChatAddress } from './origin'
import type { AiChatEvent, AiChatMessage, AiChatRequest } from './types'

export const AI_APOLOGY = '抱歉，AI 暂时无法回复，请稍后再试。'

/** What the client needs of the screen. */
export interface AiChatView {
  /** Set while an answer arrives; completing the answer clears it. */
  busy: Ref<boolean>
  scrollToEnd(): void
}

type Road = (options: StreamRequestOptions) => Promise<StreamResponse>

let current: AbortController | null = null

/** Stops the request under way, if any, without completing or apologising. */
export function abortAiChat(): void {
  current?.abort()
  current = null
}

class RoadFailed extends Error {}

const isOk = (status: number): boolean => status >= 200 && status <= 299

/** Fills one bot entry; a fallback road's answer replaces what a broken road left behind. */
function answerWriter(entry: AiChatMessage, view: AiChatView) {
  let replacing = false
  let wrote = false
  const complete = (): void => {
    if (!view.busy.value) return
    view.busy.value = false
    entry.streaming = false
    view.scrollToEnd()
  }
  const apply = (event: AiChatEvent): void => {
    if (typeof event.content === 'string' && event.content !== '') {
      if (replacing && !wrote) entry.content = ''
      wrote = true
      entry.content += event.content
    }
    if (event.done === true) complete()
    if (typeof event.error === 'string' && event.error !== '' && (entry.content === '' || (replacing && !wrote))) {
      entry.content = event.error
      wrote = true
    }
  }
  return {
    complete,
    handle(blocks: string[]): void {
      for (const block of blocks) for (const event of parseEvent(block)) apply(event)
    },
    /** The next road's answer stands on its own. */
    startOver(): void {
      replacing = entry.content !== ''
      wrote = false
    },
  }
}

async function readRoad(road: Road, options: StreamRequestOptions, writer: ReturnType<typeof answerWriter>, view: AiChatView): Promise<void> {
  const response = await road(options)
  if (!isOk(response.status)) throw new RoadFailed('HTTP ' + response.status)
  const splitter = createEventSplitter()
  for await (const text of response.chunks) {
    writer.handle(splitter.push(text))
    view.scrollToEnd()
  }
  const rest = splitter.rest()
  if (rest.trim() !== '') writer.handle([rest])
  writer.complete()
}

/** Sends the question and fills `entry` as the answer arrives. */
export async function streamAiChat(request: AiChatRequest, entry: AiChatMessage, view: AiChatView): Promise<void> {
  abortAiChat()
  const controller = new AbortController()
  current = controller
  const options: StreamRequestOptions = {
    url: aiChatAddress(),
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + getToken() },
    body: JSON.stringify(request),
    signal: controller.signal,
  }
  const writer = answerWriter(entry, view)
  const stopped = (): boolean => controller.signal.aborted
  try {
    await readRoad(streamRequest, options, writer, view)
  } catch {
    if (stopped()) return
    writer.startOver()
    try {
      await readRoad(progressRequest, options, writer, view)
    } catch {
      if (stopped()) return
      if (entry.content === '') entry.content = AI_APOLOGY
      writer.complete()
    }
  } finally {
    if (current === controller) current = null
  }
}
