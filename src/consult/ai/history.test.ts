/*
 * Checks the two steps that turn the held conversation into a request: buildAiHistory trims and
 * converts the earlier entries, and buildAiRequest puts the new question after them. Nothing is
 * mocked, so the expected model name comes from the real settings.
 */
import { describe, expect, it } from 'vitest'
import { AI_APOLOGY } from './client'
import { buildAiHistory, buildAiRequest } from './history'
import type { AiChatMessage } from './types'

const user = (content: string, imageUrl = ''): AiChatMessage => ({ role: 'user', content, imageUrl })
const bot = (content: string, streaming = false): AiChatMessage => ({ role: 'bot', content, streaming })

describe('buildAiHistory', () => {
  it('considers only the last ten of fourteen earlier entries', () => {
    // Even indexes are questions and odd ones answers. The last ten of fourteen start at index 4,
    // so entries 0 to 3 fall away.
    const conversation = Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? user(`问${i}`) : bot(`答${i}`)))
    const history = buildAiHistory(conversation)
    expect(history).toHaveLength(10)
    expect(history[0]).toEqual({ role: 'user', content: '问4' })
    expect(history[9]).toEqual({ role: 'assistant', content: '答13' })
  })

  it('leaves out empty and still streaming entries after taking the last ten', () => {
    // Eleven entries: the cut to ten drops the oldest question, then the filter removes the last
    // two and leaves eight. Filtering first would leave nine and let the oldest question through.
    const conversation = [user('最早的问题'), ...Array.from({ length: 8 }, (_, i) => user(`问${i}`)), bot(''), bot('未完', true)]
    const history = buildAiHistory(conversation)
    // the empty and streaming entries still count towards the ten
    expect(history.map((h) => h.content)).toEqual(['问0', '问1', '问2', '问3', '问4', '问5', '问6', '问7'])
  })

  it('sends an earlier apology as an assistant entry and no pictures again', () => {
    // The apology is ordinary non-empty text to the filter. An `imageUrl` key carried over would
    // fail this comparison.
    expect(buildAiHistory([user('这是什么？', 'data:image/jpeg;base64,AAAA'), bot(AI_APOLOGY)])).toEqual([
      { role: 'user', content: '这是什么？' },
      { role: 'assistant', content: AI_APOLOGY },
    ])
  })
})

describe('buildAiRequest', () => {
  it('puts the picture part before the text part', () => {
    // The comparison is sensitive to array order, which pins the picture first.
    const request = buildAiRequest([{ role: 'user', content: '你好' }], '这是什么？', 'data:image/jpeg;base64,AAAA')
    expect(request).toEqual({
      messages: [
        { role: 'user', content: '你好' },
        {
          role: 'user',
          content: [
            { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,AAAA', detail: 'low' } },
            { type: 'text', text: '这是什么？' },
          ],
        },
      ],
      model: 'doubao-seed-2-0-lite-260215',
      temperature: 0.7,
    })
  })

  it('sends only the text part without a picture', () => {
    expect(buildAiRequest([], '感冒吃什么药比较好').messages).toEqual([{ role: 'user', content: [{ type: 'text', text: '感冒吃什么药比较好' }] }])
  })
})
