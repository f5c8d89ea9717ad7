import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { FakeXhr } from '@/platform/runtime/network/xhrFake'
import { abortAiChat, AI_APOLOGY, streamAiChat, type AiChatView } from './client'
import type { AiChatMessage, AiChatRequest } from './types'

vi.mock('@/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core')>()),
  getToken: () => 'tok-1',
  builtInApiOrigin: () => 'https://api.example.cn',
}))

const REQUEST: AiChatRequest = {
  messages: [{ role: 'user', content: [{ type: 'text', text: '我最近总是头疼，应该怎么缓解' }] }],
  model: 'm',
  temperature: 0.7,
}
const ADDRESS = 'https://api.example.cn/doctor-proxy/api/chat'

const bytes = (text: string) => new TextEncoder().encode(text)
const events = (...objects: object[]) => objects.map((o) => `data: ${JSON.stringify(o)}\n\n`).join('')

type Step = Uint8Array | 'break'

/** A body that hands out one step per read; 'break' fails the read like a cut connection. */
function bodyOf(steps: Step[]): ReadableStream<Uint8Array> {
  let at = 0
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const step = steps[at++]
      if (step === undefined) controller.close()
      else if (step === 'break') controller.error(new TypeError('network error'))
      else controller.enqueue(step)
    },
  })
}

let fetchMock: ReturnType<typeof vi.fn>
let entry: AiChatMessage
let view: AiChatView & { scrollToEnd: ReturnType<typeof vi.fn<() => void>> }

function streamAnswers(...steps: Step[][]): void {
  for (const s of steps) fetchMock.mockResolvedValueOnce(new Response(bodyOf(s), { status: 200 }))
}

/** The fallback road: each send is answered with a status, pieces, and a clean end or an error. */
function fallbackAnswers(status: number, pieces: string[], ending: 'load' | 'error' = 'load'): void {
  FakeXhr.onSend = (xhr) => {
    queueMicrotask(() => {
      xhr.head(status)
      for (const piece of pieces) xhr.more(piece)
      if (ending === 'load') xhr.finish()
      else xhr.onerror?.()
    })
  }
}

function freshEntry(): AiChatMessage {
  return reactive<AiChatMessage>({ role: 'bot', content: '', streaming: true })
}

beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  FakeXhr.onSend = () => {
    throw new Error('the fallback road was not expected')
  }
  entry = freshEntry()
  view = { busy: ref(true), scrollToEnd: vi.fn<() => void>() }
})

describe('streamAiChat on the streaming road', () => {
  it('posts the question to the proxy with the bearer token', async () => {
    streamAnswers([bytes(events({ done: true }))])
    await streamAiChat(REQUEST, entry, view)
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(ADDRESS)
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' })
    expect(JSON.parse(init.body as string)).toEqual(REQUEST)
  })

  it('reads the same answer wherever the bytes are split', async () => {
    // Chinese characters are three bytes each, so some cuts fall inside one, others inside "data:"
    const wire = bytes(events({ content: '头痛可能与' }, { content: '睡眠不足有关' }) + 'data: {"done":true}\n\n')
    for (let cut = 1; cut < wire.length; cut++) {
      entry = freshEntry()
      view.busy.value = true
      streamAnswers([wire.slice(0, cut), wire.slice(cut)])
      await streamAiChat(REQUEST, entry, view)
      expect(entry.content, `cut at byte ${cut}`).toBe('头痛可能与睡眠不足有关')
      expect(entry.streaming).toBe(false)
    }
  })

  it.each([
    ['spaces after "data:"', 'data:     {"content":"多喝水"}\n\n', '多喝水'],
    ['lines other than "data:" are skipped', 'event: message\nid: 7\ndata: {"content":"多喝水"}\n\n', '多喝水'],
    ['a broken line is skipped and the stream goes on', 'data: {"content":"多\n\ndata: {"content":"休息"}\n\n', '休息'],
    ['content and done together', 'data: {"content":"好的","done":true}\n\n', '好的'],
    ['text after done is still appended', events({ content: '好' }, { done: true }, { content: '的' }), '好的'],
    ['an error after text leaves the text', events({ content: '建议' }, { error: '模型繁忙' }), '建议'],
    ['an error before any text becomes the answer', events({ error: '模型繁忙' }, { content: '' }), '模型繁忙'],
    ['empty content is skipped', events({ content: '' }, { content: '好' }), '好'],
    ['the last event needs no blank line', 'data: {"content":"a"}\n\ndata: {"content":"b"}', 'ab'],
    ['line breaks written as CR LF', 'data: {"content":"a"}\r\n\r\ndata: {"content":"b"}\r\n\r\n', 'ab'],
    ['several "data:" lines in one event', 'data: {"content":"a"}\ndata: {"content":"b"}\n\n', 'ab'],
  ])('%s', async (_name, wire, expected) => {
    streamAnswers([bytes(wire)])
    await streamAiChat(REQUEST, entry, view)
    expect(entry.content).toBe(expected)
    expect(entry.streaming).toBe(false)
    expect(view.busy.value).toBe(false)
  })

  it('asks for a scroll after every chunk it handled', async () => {
    streamAnswers([bytes(events({ content: 'a' })), bytes(events({ content: 'b' }))])
    await streamAiChat(REQUEST, entry, view)
    // two chunks and the completion
    expect(view.scrollToEnd).toHaveBeenCalledTimes(3)
  })
})

describe('streamAiChat when the streaming road fails', () => {
  it('asks once more on the fallback road with the same request', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{"code":500}', { status: 500 }))
    let sent: FakeXhr | undefined
    fallbackAnswers(200, ['data: {"content":"头痛', '可以先休息"}\n\ndata: {"done":true}\n\n'])
    const answer = FakeXhr.onSend
    FakeXhr.onSend = (xhr) => {
      sent = xhr
      answer?.(xhr)
    }
    await streamAiChat(REQUEST, entry, view)
    expect(sent?.method).toBe('POST')
    expect(sent?.url).toBe(ADDRESS)
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' })
    expect(JSON.parse(sent?.sent as string)).toEqual(REQUEST)
    expect(entry.content).toBe('头痛可以先休息')
    expect(entry.streaming).toBe(false)
  })

  it('replaces the part a cut connection left with the fallback answer, without repeating it', async () => {
    streamAnswers([bytes(events({ content: '头痛可能' })), 'break'])
    fallbackAnswers(200, [events({ content: '头痛可能' }, { content: '与睡眠有关' })])
    await streamAiChat(REQUEST, entry, view)
    expect(entry.content).toBe('头痛可能与睡眠有关')
  })

  it('lets an error event of the fallback road replace the broken part', async () => {
    streamAnswers([bytes(events({ content: '头痛可能' })), 'break'])
    fallbackAnswers(200, [events({ error: '服务繁忙，请稍后再试' })])
    await streamAiChat(REQUEST, entry, view)
    expect(entry.content).toBe('服务繁忙，请稍后再试')
  })

  it.each([
    ['both roads refused', () => fetchMock.mockResolvedValueOnce(new Response('', { status: 401 })), 401, [], 'load'],
    ['a network failure, then a server error', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')), 500, [], 'load'],
    ['a network failure on both', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')), 200, [], 'error'],
  ] as const)('apologises when %s', async (_name, firstRoad, status, pieces, ending) => {
    firstRoad()
    fallbackAnswers(status, [...pieces], ending)
    await streamAiChat(REQUEST, entry, view)
    expect(entry.content).toBe(AI_APOLOGY)
    expect(entry.streaming).toBe(false)
    expect(view.busy.value).toBe(false)
  })

  it('keeps text that did arrive when the fallback road fails as well', async () => {
    streamAnswers([bytes(events({ content: '建议多休息' })), 'break'])
    fallbackAnswers(503, [])
    await streamAiChat(REQUEST, entry, view)
    expect(entry.content).toBe('建议多休息')
    expect(entry.streaming).toBe(false)
  })
})

describe('abortAiChat', () => {
  it('stops the answer without completing it, apologising or asking again', async () => {
    let release: () => void = () => undefined
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes(events({ content: '头痛' })))
        release = () => controller.error(new DOMException('aborted', 'AbortError'))
      },
    })
    fetchMock.mockImplementationOnce((_url: string, init: RequestInit) => {
      init.signal?.addEventListener('abort', () => release())
      return Promise.resolve(new Response(body))
    })
    const running = streamAiChat(REQUEST, entry, view)
    await vi.waitFor(() => expect(entry.content).toBe('头痛'))
    abortAiChat()
    await running
    expect(entry.content).toBe('头痛')
    expect(entry.streaming).toBe(true)
    expect(view.busy.value).toBe(true)
  })

  it('is what a new question does to the one under way', async () => {
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const first = entry
    const firstRun = streamAiChat(REQUEST, first, view)
    const second = freshEntry()
    streamAnswers([bytes(events({ content: '好的' }))])
    await streamAiChat(REQUEST, second, view)
    await firstRun
    expect(second.content).toBe('好的')
    expect(first.content).toBe('')
    expect(first.streaming).toBe(true)
  })
})
