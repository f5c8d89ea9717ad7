/*
 * Checks the course code at three levels: the requests courseApi sends and how it reads the
 * answers, the pure display and lock rules, and the lists kept per account on the device. The API
 * tests run against a faked request, then compare what was sent or what was parsed. The record
 * tests put an in-memory store in the device's place, so they can seed a key by hand, call a
 * record method and look at the raw stored value. This bare import is evaluated before the modules
 * below it.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, sentCall, signedInRoad } from '@/core/http/testRoad'
import { courseApi, readCourse, type Course } from './courseApi'
import { durationText, lessonLine, quizTimeText, viewerText } from './display'
import { isLessonLocked } from './lock'
import { createCourseRecords, QUIZ_HISTORY_KEY, SNAPSHOTS_KEY, VIEWED_KEY, type LocalQuizRecord, type RecordStore } from './records'

/**
 * Builds courses through the real reader, so the lock and record tests work on the shape the API
 * gives. The `!` holds because an id is passed in each call here; `extra` is spread last and may
 * replace the title.
 */
const course = (id: string, extra: Record<string, unknown> = {}): Course => readCourse({ id, title: 'T' + id, ...extra })!

describe('courseApi', () => {
  beforeEach(() => signedInRoad())

  it('puts ids into the paths encoded and sends the bodies the server reads', async () => {
    // Only the request matters here: the catch lets a rejected detail pass, so the calls after it
    // still run.
    await courseApi.detail('a/b').catch(() => undefined)
    await courseApi.progress('l?1', 12, false)
    await courseApi.quiz('c 1', [{ quizId: '1', answer: -1 }], 10, 20)
    await courseApi.collect('c/1')
    await courseApi.uncollect('c/1')
    await courseApi.isCollected('c#1')
    // Left raw, a slash in an id would add a path segment, `?` would begin a query and `#` would
    // cut the rest off as a fragment. The list is compared whole, so the order of the calls counts
    // too.
    expect(sent()).toEqual([
      ['GET', '/courses/a%2Fb', undefined],
      ['POST', '/courses/lessons/l%3F1/progress', { positionSec: 12, finished: false }],
      ['POST', '/courses/c%201/quiz', { answers: [{ quizId: '1', answer: -1 }], startedAt: 10, submittedAt: 20 }],
      ['POST', '/courses/c%2F1/collect', undefined],
      ['DELETE', '/courses/c%2F1/collect', undefined],
      ['GET', '/courses/c%231/collected', undefined],
    ])
  })

  it('asks for the categories without the token, and for all courses without a query', async () => {
    // The entry with an icon but no name is dropped, not shown with a blank name.
    request.mockResolvedValue(ok([{ name: '慢病', icon: '🩺' }, { icon: 'x' }]))
    expect(await courseApi.categories()).toEqual([{ name: '慢病', icon: '🩺' }])
    expect(sentCall().auth).toBeUndefined()
    // A numeric id becomes text and a numeric string becomes a number, while the row without an id
    // is dropped.
    request.mockResolvedValue(ok({ list: [{ id: 1, title: 'A', durationSec: '754' }, { title: 'no id' }] }))
    expect(await courseApi.list({ category: '' })).toEqual([expect.objectContaining({ id: '1', title: 'A', durationSec: 754 })])
    await courseApi.list({ category: '慢病' })
    // Calls are counted within this test: 0 asked for the categories, 1 for the list with an empty
    // category, 2 for the one with a category.
    expect(request.mock.calls[1][0].url).toMatch(/\/courses$/)
    expect(decodeURIComponent(request.mock.calls[2][0].url)).toMatch(/\/courses\?category=慢病$/)
  })

  it('reads a quiz result: an absent wrong list counts none; attempts keep absent counts absent', async () => {
    request.mockResolvedValueOnce(ok({ total: 3, allCorrect: false }))
    expect(await courseApi.quiz('c', [], 0, 0)).toEqual({ total: 3, wrongCount: 0, allCorrect: false })
    // The absent totalCount stays undefined, not 0, so an unknown count can be told from a real
    // zero. The string in the list is dropped.
    request.mockResolvedValueOnce(ok([{ courseId: 7, createdAt: 'x', correctCount: 2 }, 'junk']))
    expect(await courseApi.myQuizzes()).toEqual([{ courseId: '7', createdAt: 'x', totalCount: undefined, correctCount: 2 }])
  })

  it('reads odd detail fields as empty and keeps the lock hints as sent', () => {
    // Each odd value tests one rule: a progress that is no list reads as [], a negative duration
    // as 0, and a null option as '' in its own place, so the list of options keeps its length. The
    // lock hints stay raw, since the lock rule judges them itself.
    const read = readCourse({ id: 'c', lessons: [{ id: 'l', progress: 'x', durationSec: -5, locked: 'yes', accessLevel: 'VIP' }, 'junk'], quiz: [{ id: 1, options: ['a', 2, null] }] })
    expect(read?.lessons).toEqual([{ id: 'l', title: '', videoUrl: '', durationSec: 0, progress: [], hints: { locked: 'yes', accessLevel: 'VIP' } }])
    expect(read?.quiz).toEqual([{ id: '1', question: '', options: ['a', '2', ''] }])
    expect(readCourse({ title: 'no id' })).toBeNull()
  })
})

describe('course display', () => {
  // Minutes never roll over into hours: 754 is 12 × 60 + 34, and 3600 stays 60:00. A duration of 0
  // counts as unknown and shows nothing.
  it.each([
    [754, '12:34'],
    [3600, '60:00'],
    [59, '0:59'],
    [0, ''],
    [undefined, ''],
  ])('duration %s shows %j', (seconds, text) => expect(durationText(seconds)).toBe(text))

  // The short form starts at exactly 10000 and keeps one decimal: 12345 / 10000 = 1.2345 gives
  // 1.2.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [-1, '—'],
  ])('viewer count %i shows %s', (count, text) => expect(viewerText(count)).toBe(text))

  it('gives each chapter its line', () => {
    const lesson = (status: string, positionSec: number, durationSec = 200) => ({ id: 'l', title: '', videoUrl: '', durationSec, progress: [{ status, positionSec }], hints: {} })
    // The second argument marks the lesson as locked, and that wins even over a completed one.
    expect(lessonLine(lesson('COMPLETED', 0), true)).toBe('VIP会员专享')
    expect(lessonLine(lesson('COMPLETED', 0), false)).toBe('已学完')
    // 45 of 200 seconds is 22.5 %, rounded up to 23; 500 of 200 is capped at 100. Without a
    // duration there is nothing to divide by, so the lesson reads as not begun.
    expect(lessonLine(lesson('IN_PROGRESS', 45), false)).toBe('已学 23%')
    expect(lessonLine(lesson('IN_PROGRESS', 500), false)).toBe('已学 100%')
    expect(lessonLine(lesson('IN_PROGRESS', 45, 0), false)).toBe('未学习')
  })

  it('writes a result time in local time', () => {
    // The expected text holds for a test run in UTC+8, where 00:07 UTC is 08:07.
    expect(quizTimeText('2026-03-05T00:07:00Z')).toBe('03-05 08:07')
    expect(quizTimeText('')).toBe('')
  })
})

describe('lesson lock rule', () => {
  // Four lessons, with the hints on the last one alone: index 3 is the first lesson past the three
  // that are open to everyone.
  const withLesson = (hints: Record<string, unknown>, memberRequired?: unknown) =>
    course('c', { memberRequired, lessons: [0, 1, 2, 3].map((n) => ({ id: 'l' + n, ...(n === 3 ? hints : {}) })) })

  // Each row gives the hints, the course's memberRequired and the expected lock. A usable hint
  // beats the course, `locked` beats accessLevel, and a course that says nothing counts as members
  // only.
  it.each([
    ['no hint in a course that says nothing', {}, undefined, true],
    ['no hint with memberRequired false', {}, false, false],
    ['locked false over accessLevel VIP', { locked: false, accessLevel: 'VIP' }, undefined, false],
    ['free true without isLocked', { free: true }, true, false],
    ['isFree false', { isFree: false }, false, true],
    ['accessLevel member in lower case with blanks', { accessLevel: '  member ' }, false, true],
    ['accessLevel public', { accessLevel: 'public' }, true, false],
    ['an unknown accessLevel falls back to the course', { accessLevel: 'gold' }, true, true],
    ['a lock hint that is no boolean is no hint', { vipOnly: 'true' }, false, false],
  ])('the fourth lesson, %s', (_name, hints, memberRequired, locked) => {
    expect(isLessonLocked(withLesson(hints, memberRequired), 3, false)).toBe(locked)
  })

  it('opens the first three lessons to everyone and every lesson to a member', () => {
    // Lessons 0 to 2 carry no hint in a course that says nothing, which locks the fourth lesson in
    // the table above; only their position opens them here.
    const member = withLesson({ locked: true })
    expect([0, 1, 2].map((i) => isLessonLocked(member, i, false))).toEqual([false, false, false])
    expect(isLessonLocked(member, 3, true)).toBe(false)
  })
})

describe('course records on the device', () => {
  // Clones on the way in and out, as real storage would, so a test cannot pass through a shared
  // reference. A key never written reads as '', and `data` shows what is really stored.
  function memoryStore(): RecordStore & { data: Map<string, unknown> } {
    const data = new Map<string, unknown>()
    return { data, get: (key) => structuredClone(data.get(key) ?? ''), set: (key, value) => void data.set(key, structuredClone(value)) }
  }
  // `at` appears only in the id, which tells two results of the same course apart.
  const quiz = (courseId: string, at: number): LocalQuizRecord => ({ id: `${courseId}-${at}`, courseId, courseTitle: '', cover: '', total: 1, correct: 1, allCorrect: true, doneAt: '' })

  it('keeps each account\'s records apart, and writes none while signed out', () => {
    const store = memoryStore()
    // The records ask for the owner at each read and write, so changing this variable switches
    // accounts without building them anew.
    let owner = '1'
    const records = createCourseRecords(store, () => owner)
    records.addViewed('a')
    records.addQuiz(quiz('a', 1))
    owner = '2'
    expect(records.viewed()).toEqual([])
    expect(records.quizzes()).toEqual([])
    records.addViewed('b')
    owner = ''
    records.addViewed('c')
    expect(records.viewed()).toEqual([])
    expect(store.data.get(VIEWED_KEY)).toEqual({ 1: ['a'], 2: ['b'] })
  })

  it('puts a newly viewed course in front up to 200 and leaves a held one in place', () => {
    const store = memoryStore()
    const ids = Array.from({ length: 200 }, (_, i) => 'c' + i)
    // Seeded at the limit, so the next new id must push one out: 'new' goes in front and 'c199'
    // falls off the end.
    store.data.set(VIEWED_KEY, { 1: ids })
    const records = createCourseRecords(store, () => '1')
    records.addViewed('c5')
    expect(records.viewed()).toEqual(ids)
    records.addViewed('new')
    expect(records.viewed()).toEqual(['new', ...ids.slice(0, 199)])
  })

  it('updates held snapshots in place and adds none once 200 are held', () => {
    const store = memoryStore()
    const records = createCourseRecords(store, () => '1')
    const held = Array.from({ length: 200 }, (_, i) => course('c' + i))
    // Unlike a viewed id, a new snapshot is appended, so at 200 held it lands at position 201 and
    // the cut removes it.
    const merged = records.mergeSnapshots(held, [course('c3', { title: 'new title' }), course('extra')])
    expect(merged).toHaveLength(200)
    expect(merged[3].title).toBe('new title')
    expect(merged.some((c) => c.id === 'extra')).toBe(false)
    expect((store.data.get(SNAPSHOTS_KEY) as Record<string, Course[]>)[1]).toEqual(merged)
  })

  it('keeps one quiz result per course, the newest in front', () => {
    const store = memoryStore()
    const records = createCourseRecords(store, () => '1')
    records.addQuiz(quiz('a', 1))
    records.addQuiz(quiz('b', 2))
    // The list was b-2, a-1; the older result of course a is taken out before a-3 goes in front.
    records.addQuiz(quiz('a', 3))
    expect(records.quizzes().map((r) => r.id)).toEqual(['a-3', 'b-2'])
  })

  it('reads a missing or malformed record as empty, and a failed read as unknown', () => {
    const store = memoryStore()
    store.data.set(QUIZ_HISTORY_KEY, { 1: 'junk' })
    // A bare list has no entry per account: its index 1 holds the string 'list', which is no list
    // itself, so the account reads as empty.
    store.data.set(VIEWED_KEY, ['legacy', 'list'])
    const records = createCourseRecords(store, () => '1')
    expect(records.quizzes()).toEqual([])
    expect(records.viewed()).toEqual([])
    // A store that throws gives null from viewed(), distinct from an empty list. addViewed then
    // goes on from [] and its write swallows the error too.
    const broken = createCourseRecords({ get: () => { throw new Error('denied') }, set: () => { throw new Error('full') } }, () => '1')
    expect(broken.viewed()).toBeNull()
    expect(() => broken.addViewed('a')).not.toThrow()
  })
})
