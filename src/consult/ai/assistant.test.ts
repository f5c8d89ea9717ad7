/*
 * Drives the assistant's screen model against hand-made dependencies, with neither a network nor a
 * page. A harness holds the flags, the captured chat streams and the spies; a test shows the
 * model, asks something and then plays the chat client by changing the captured entry and the busy
 * ref. Fake timers replace the real wait for the 500 ms leave and the 160 ms scroll throttle. The
 * model is created inside an effect scope that is stopped after each test, which ends its watcher
 * and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { createAiAssistantModel, type AiAssistantDeps } from './assistant'
import type { AiChatMessage, AiChatRequest } from './types'
import type { AiChatView } from './client'

interface Harness {
  deps: AiAssistantDeps
  flags: { on: boolean; items: unknown[]; failed: boolean }
  /**
   * What the model handed to the chat client: tests inspect the request and write the answer into
   * the entry.
   */
  streams: Array<{ request: AiChatRequest; entry: AiChatMessage; view: AiChatView }>
  toast: ReturnType<typeof vi.fn>
  leave: ReturnType<typeof vi.fn>
  abort: ReturnType<typeof vi.fn>
}

function harness(overrides: Partial<AiAssistantDeps> = {}): Harness {
  // Must be reactive, since the model watches the flag items and a plain object would never
  // trigger that watcher.
  const flags = reactive({ on: true, items: [] as unknown[], failed: false })
  const streams: Harness['streams'] = []
  const toast = vi.fn()
  const leave = vi.fn()
  const abort = vi.fn()
  const deps: AiAssistantDeps = {
    flags: {
      ensure: vi.fn(async () => undefined),
      usable: () => flags.on,
      // Getters pass each read on to the reactive object; a copied value would stay at its first
      // state.
      get items() {
        return flags.items
      },
      get fetchFailed() {
        return flags.failed
      },
    },
    brandName: () => 'Olvara健康',
    ensureAiIdentity: vi.fn(async () => true),
    // Resolves at once without ending the answer, so busy stays true until a test clears it.
    streamAiChat: async (request, entry, view) => void streams.push({ request, entry, view }),
    abortAiChat: abort,
    pickPicture: vi.fn(async () => ''),
    toast,
    leave,
    ...overrides,
  }
  return { deps, flags, streams, toast, leave, abort }
}

let scope = effectScope()
/**
 * The scope owns the model's watcher and timers, so afterEach can stop them together.
 */
function start(h: Harness) {
  scope = effectScope()
  return scope.run(() => createAiAssistantModel(h.deps))!
}

/** The model of a screen that has been shown once. */
async function shown(overrides: Partial<AiAssistantDeps> = {}) {
  const h = harness(overrides)
  const chat = start(h)
  await chat.show()
  return { h, chat }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Stopped while the fake clock is still installed, so pending timers are cleared by the same
  // clock that created them.
  scope.stop()
  vi.useRealTimers()
})

describe('the AI assistant screen model', () => {
  it('grants access only after the capability and the identity gate pass', async () => {
    const h = harness({ ensureAiIdentity: vi.fn(async () => false) })
    const chat = start(h)
    // Not awaited yet, so the next line can see the gate while it is still unsettled.
    const showing = chat.show()
    expect(chat.gateSettled.value).toBe(false)
    await showing
    expect(chat.access.value).toBe(false)
    expect(chat.gateSettled.value).toBe(true)
    // the next show meets the gate again
    h.deps.ensureAiIdentity = vi.fn(async () => true)
    await chat.show()
    expect(chat.access.value).toBe(true)
  })

  it('switches off once when the capability is closed: toast, abort, leave after 500 ms', async () => {
    const h = harness()
    h.flags.on = false
    const chat = start(h)
    await chat.show()
    // The second show finds the switch-off already marked, so there is no second toast and the
    // leave timer is not restarted.
    await chat.show()
    expect(h.toast).toHaveBeenCalledTimes(1)
    expect(h.toast).toHaveBeenCalledWith('AI 健康助手暂未开放')
    expect(h.deps.ensureAiIdentity).not.toHaveBeenCalled()
    vi.advanceTimersByTime(499)
    expect(h.leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.leave).toHaveBeenCalledTimes(1)
  })

  it('closes when a flags refresh turns the capability off while the chat is open', async () => {
    const { h, chat } = await shown()
    chat.busy.value = true
    h.flags.on = false
    // Replacing the items is what wakes the watcher; changing `on` alone would not.
    h.flags.items = [{ key: 'ai.consultation', enabled: false }]
    await nextTick()
    expect(h.abort).toHaveBeenCalled()
    expect(chat.busy.value).toBe(false)
    expect(chat.access.value).toBe(false)
    expect(h.toast).toHaveBeenCalledWith('AI 健康助手暂未开放')
  })

  it('a failed flag fetch (its list emptied) keeps the screen and sends what was typed', async () => {
    const { h, chat } = await shown()
    h.flags.on = false
    // Marks the empty list as the result of a failed fetch, so the unusable flag no longer counts
    // as a switch-off.
    h.flags.failed = true
    h.flags.items = []
    await nextTick()
    chat.typed.value = '头痛怎么办'
    chat.sendTyped()
    // Sending first awaits a flag refresh, so the stream does not exist yet when sendTyped()
    // returns.
    await vi.waitFor(() => expect(h.streams).toHaveLength(1))
    await chat.show()
    expect(h.toast).not.toHaveBeenCalled()
    expect(chat.access.value).toBe(true)
    expect(chat.conversation.value.filter((m) => m.role === 'user').map((m) => m.content)).toEqual(['头痛怎么办'])
    vi.advanceTimersByTime(1000)
    expect(h.leave).not.toHaveBeenCalled()
  })

  it('sends a picture without text as "这是什么？" and sends earlier finished entries as history', async () => {
    const { h, chat } = await shown({ pickPicture: vi.fn(async () => 'data:image/jpeg;base64,AA') })
    chat.typed.value = '  头疼怎么办 '
    chat.sendTyped()
    await vi.waitFor(() => expect(h.streams).toHaveLength(1))
    expect(chat.typed.value).toBe('')
    expect(chat.busy.value).toBe(true)
    // the send button refuses while busy
    chat.typed.value = '再问一个'
    chat.sendTyped()
    // Plays the end of the first answer: text, finished mark and busy flag. Without these the
    // second question would be refused.
    h.streams[0].entry.content = '多休息'
    h.streams[0].entry.streaming = false
    chat.busy.value = false

    await chat.attachPicture()
    // Drops the text refused above, so only the picture is sent and the default question is used.
    chat.typed.value = ''
    chat.sendTyped()
    await vi.waitFor(() => expect(h.streams).toHaveLength(2))
    const question = h.streams[1].request.messages.at(-1)
    expect(question).toEqual({
      role: 'user',
      content: [
        { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,AA', detail: 'low' } },
        { type: 'text', text: '这是什么？' },
      ],
    })
    // The history is taken before the new question and its blank reply are added, so neither
    // appears in it.
    expect(h.streams[1].request.messages.slice(0, -1)).toEqual([
      { role: 'user', content: '头疼怎么办' },
      { role: 'assistant', content: '多休息' },
    ])
    expect(chat.conversation.value.map((e) => e.content)).toEqual(['头疼怎么办', '多休息', '这是什么？', ''])
    expect(chat.asked.value).toBe(true)
  })

  it('the report entry with a cancelled chooser still sends the picture attached before', async () => {
    // The second, cancelled choice yields '', which leaves the first picture attached.
    const pick = vi.fn<() => Promise<string>>().mockResolvedValueOnce('data:image/jpeg;base64,BB').mockResolvedValueOnce('')
    const { h, chat } = await shown({ pickPicture: pick })
    await chat.attachPicture()
    await chat.analyseReport()
    await vi.waitFor(() => expect(h.streams).toHaveLength(1))
    expect(chat.conversation.value[0]).toMatchObject({ role: 'user', content: '请帮我分析这份体检报告', imageUrl: 'data:image/jpeg;base64,BB' })
  })

  it('a question whose flag refresh finds the capability closed is not sent', async () => {
    const { h, chat } = await shown()
    // The items stay untouched, so the watcher is silent and the check after the send's own
    // refresh must catch the closure.
    h.flags.on = false
    chat.ask('感冒吃什么药比较好')
    await vi.waitFor(() => expect(h.toast).toHaveBeenCalledWith('AI 健康助手暂未开放'))
    expect(h.streams).toHaveLength(0)
    expect(chat.conversation.value).toHaveLength(0)
  })

  it('scrolls at most once per 160 ms, always to a new offset', async () => {
    const { h, chat } = await shown()
    chat.ask('你好')
    await vi.waitFor(() => expect(h.streams).toHaveLength(1))
    const { view } = h.streams[0]
    view.scrollToEnd()
    // This second call falls within the pending 160 ms and starts no further timer.
    view.scrollToEnd()
    vi.advanceTimersByTime(160)
    await nextTick()
    const first = chat.scrollOffset.value
    expect(first).toBeGreaterThanOrEqual(9_999_999)
    // The offset is derived from the clock, so moving the time on makes the next one differ from
    // the first.
    vi.advanceTimersByTime(7)
    view.scrollToEnd()
    vi.advanceTimersByTime(160)
    await nextTick()
    expect(chat.scrollOffset.value).not.toBe(first)
  })

  it('closing the screen stops the answer under way', async () => {
    const { h, chat } = await shown()
    // Aborts even though no question was asked; close() does not check for a running answer.
    chat.close()
    expect(h.abort).toHaveBeenCalledTimes(1)
  })
})
