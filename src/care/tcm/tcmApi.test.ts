/*
 * Checks both directions of tcmApi over a faked HTTP runtime: first the request each call sends,
 * then how it reads answers that are partial or oddly typed. Before each test the record of
 * requests is reset, a token is set and an empty record becomes the answer. A test that needs
 * another answer sets it with data before it makes the call. The api is called as the screens call
 * it, so the real HTTP layer and the readers run as well.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, request } from '@/core/http/runtimeFake'
import { resetRoad, sent } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { tcmApi } from './index'

/**
 * Wraps the value in the success envelope, with code 0. The answer stands for every later request
 * until data is called again.
 */
const data = (value: unknown) => request.mockResolvedValue(answer(200, { code: 0, message: 'ok', data: value }))

beforeEach(() => {
  resetRoad()
  setToken('tok-1')
  data({})
})

describe('tcmApi requests', () => {
  // Each row gives the call and the method, path and body it must send; a GET has no body, hence
  // undefined. An id with a slash, question mark, space or hash must be escaped in a path, while
  // generateReport sends 'a/1' unchanged because it travels in the body.
  it.each([
    ['the questionnaire', () => tcmApi.questionnaire(), ['GET', '/tcm/questionnaire', undefined]],
    ['a preview with the answers', () => tcmApi.preview({ gender: 'male', energy: 3 }), ['POST', '/tcm/preview', { answers: { gender: 'male', energy: 3 } }]],
    ['the tongue photo alone', () => tcmApi.analyzeImages({ tongueImage: 'data:image/png;base64,AA' }), ['POST', '/tcm/analyze-images', { tongueImage: 'data:image/png;base64,AA' }]],
    ['assessments without arguments: page 1 of 20', () => tcmApi.listAssessments(), ['GET', '/tcm/assessments?page=1&pageSize=20', undefined]],
    ['assessments as the landing asks', () => tcmApi.listAssessments(1, 30), ['GET', '/tcm/assessments?page=1&pageSize=30', undefined]],
    ['reports by page', () => tcmApi.listReports(3), ['GET', '/tcm/reports?page=3&pageSize=20', undefined]],
    ['generation without force sends false', () => tcmApi.generateReport('a/1'), ['POST', '/tcm/reports', { assessmentId: 'a/1', force: false }]],
    ['a report by assessment id, encoded', () => tcmApi.getReport('a/1?x'), ['GET', '/tcm/reports/a%2F1%3Fx', undefined]],
    ['a report detail, encoded', () => tcmApi.getReportDetail('r 1'), ['GET', '/tcm/reports/r%201/detail', undefined]],
    ['the vision, encoded', () => tcmApi.saveVision('a#1', { tongue: { valid: true }, face: null }), ['POST', '/tcm/assessments/a%231/vision', { tongue: { valid: true }, face: null }]],
  ])('%s', async (_case, call, expected) => {
    await call()
    // The whole record is compared, so a second request from the same call would fail too.
    expect(sent()).toEqual([expected])
  })
})

describe('tcmApi answers', () => {
  it('reads a questionnaire without constitutions or lists as empty, and drops questions without an id', async () => {
    // The second question has a title but no id and must be dropped. The other lists are absent,
    // not empty, to show that the reader fills them in.
    data({ questions: [{ id: 'gender', section: '基础信息', title: '性别', type: 'single', required: true, options: [{ value: 'male', label: '男' }] }, { title: '无 id' }] })
    const q = await tcmApi.questionnaire()
    expect(q.questions).toHaveLength(1)
    expect(q.questions[0]).toMatchObject({ id: 'gender', required: true, genderOnly: '', max: null, options: [{ value: 'male', label: '男' }] })
    expect(q).toMatchObject({ constitutions: [], complaintOptions: [], tongueFeatures: [] })
  })

  it('a created assessment without an id is a failure', async () => {
    // The request itself succeeds; the error comes from createAssessment, which finds no id in the
    // answer and would otherwise hand on an unusable one.
    data({})
    await expect(tcmApi.createAssessment({ answers: {}, tongueFeatures: {}, faceFeatures: {}, tonguePhotos: '', facePhotos: '', complaints: [], complaintNote: '' })).rejects.toThrow('生成失败')
  })

  it('a report page keeps a missing total as null and reads rows loosely', async () => {
    // Loose input on purpose: the number 7 becomes the id '7', the string '66' the score 66 and
    // the complaint 3 the text '3'. The null complaint is dropped, and so is 'junk', which is no
    // record.
    data({ list: [{ id: 7, score: '66', complaints: ['乏力', 3, null] }, 'junk'] })
    const page = await tcmApi.listReports()
    // Null, not 0 or the row count, lets the list model tell a missing total from a real one.
    expect(page.total).toBeNull()
    expect(page.list).toEqual([expect.objectContaining({ id: '7', score: 66, complaints: ['乏力', '3'], aiGenerated: false })])
  })

  it('a generated report carries its analysis beside it; a getReport answer of nulls reads as none', async () => {
    // Here the report's fields lie at the top of the answer with the analysis among them, whereas
    // getReport receives the two as separate fields.
    data({ id: 'r1', content: '# 一\n二', analysis: { score: 80, grade: '良好' } })
    const made = await tcmApi.generateReport('a1')
    expect(made.report).toMatchObject({ id: 'r1', sections: null, summary: { score: null, primary: null, secondary: [] } })
    expect(made.analysis).toMatchObject({ score: 80, primaryConstitution: { name: '' }, meridians: [] })
    // Replaces the answer above. Explicit nulls must read as no report and no analysis, not as
    // objects filled with defaults, since the report model generates a report when it finds none.
    data({ report: null, analysis: null })
    expect(await tcmApi.getReport('a1')).toEqual({ report: null, analysis: null })
  })
})
