// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { courses } from './courses.ts'

let server: TestServer
// The optional call covers a first test whose start failed, when server was never assigned.
afterEach(() => server?.close())

/**
 * Runs the courses area alone, so there is no sign-in route to use. The token is issued directly
 * into the state of the tenant that a request without special headers belongs to, which is the one
 * call() reaches.
 */
async function start(userId = 10001) {
  server = await startTestServer({ areas: [courses] })
  return issueTokens(server.backend.tenantOf({ headers: {} }).state, userId).accessToken
}

/**
 * An empty token leaves the authorization header out, which makes the caller a guest. Only the
 * envelope is returned, without the HTTP status.
 */
async function call(method: string, path: string, token = '', body?: unknown) {
  const res = await fetch(server.origin + '/api/v1' + path, {
    method,
    headers: { ...(token ? { authorization: 'Bearer ' + token } : {}), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
  return (await res.json()) as { code: number; message: string; data: any }
}

describe('courses area', () => {
  it('lists by category without a token and never hands out the quiz answers', async () => {
    // The returned token is dropped, so every call in this test is a guest's.
    await start()
    expect((await call('GET', '/courses/categories')).data).toHaveLength(4)
    expect((await call('GET', '/courses?category=' + encodeURIComponent('运动康复'))).data.list.map((c: { id: string }) => c.id)).toEqual(['c-102'])
    const detail = (await call('GET', '/courses/c-101')).data
    expect(detail.quiz[0]).not.toHaveProperty('answer')
    // Guests get an empty progress list on a lesson, not a missing field.
    expect(detail.lessons[0].progress).toEqual([])
  })

  it('keeps a learner\'s progress, views, collections and attempts', async () => {
    const token = await start()
    // Fractions of a second are cut off: 2.6 is stored as 2.
    expect((await call('POST', '/courses/lessons/l-1011/progress', token, { positionSec: 2.6, finished: false })).data).toEqual({ status: 'IN_PROGRESS', positionSec: 2 })
    await call('POST', '/courses/lessons/l-1011/progress', token, { positionSec: 3, finished: true })
    expect((await call('GET', '/courses/c-101', token)).data.lessons[0].progress).toEqual([{ status: 'COMPLETED', positionSec: 3 }])
    // The view was recorded by the detail request just before, so these two lines cannot be
    // swapped.
    expect((await call('GET', '/courses/me/viewed', token)).data).toEqual(['c-101'])
    await call('POST', '/courses/c-102/collect', token)
    expect((await call('GET', '/courses/c-102/collected', token)).data).toEqual({ collected: true })
    // The list gives whole course summaries, so the ids are picked out; the viewed list above
    // holds bare ids.
    expect((await call('GET', '/courses/me/collected', token)).data.map((c: { id: string }) => c.id)).toEqual(['c-102'])
    await call('DELETE', '/courses/c-102/collect', token)
    expect((await call('GET', '/courses/me/collected', token)).data).toEqual([])
    // Three questions, two answers: the first is right, -1 is wrong, and the third is missing and
    // counts as wrong. That leaves 3 - 2 = 1 correct, as the stored attempt shows below.
    const result = await call('POST', '/courses/c-101/quiz', token, { answers: [{ quizId: '1', answer: 0 }, { quizId: '2', answer: -1 }], startedAt: 1, submittedAt: 2 })
    expect(result.data).toMatchObject({ total: 3, allCorrect: false, wrong: [{ quizId: '2' }, { quizId: '3' }] })
    expect((await call('GET', '/courses/me/quizzes', token)).data).toEqual([expect.objectContaining({ courseId: 'c-101', totalCount: 3, correctCount: 1 })])
  })

  it('serves the lesson clip as WebM', async () => {
    await start()
    // Uses fetch directly because call() would try to parse the video as JSON.
    const res = await fetch(server.origin + '/api/v1/media/courses/lesson.webm')
    expect(res.headers.get('content-type')).toBe('video/webm')
    // Comparing the leading bytes shows that the clip arrives as binary data, undamaged by any
    // text conversion.
    expect(new Uint8Array(await res.arrayBuffer()).subarray(0, 4)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]))
  })
})
