/*
 * Checks that hysLink posts its body to the fixed path and hands back the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn(async () => ({ url: 'https://m.example/mall' }))
vi.mock('@/core', () => ({ http: { post } }))

afterEach(() => post.mockClear())

describe('drugApi', () => {
  it('asks for the partner mall with the page type, not silently', async () => {
    // Imported inside the test because the mock factory reads `post`, which must be initialised
    // before it runs.
    const { drugApi } = await import('./api')
    await expect(drugApi.hysLink({ apiType: 'index' })).resolves.toEqual({ url: 'https://m.example/mall' })
    expect(post).toHaveBeenCalledWith('/drugs/hys/link', { apiType: 'index' }, undefined)
  })
})
