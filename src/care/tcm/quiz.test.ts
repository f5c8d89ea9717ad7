/*
 * Exercises the questionnaire in three layers: the pure rules, the screen with its steps, preview
 * and submission, and the photos with their upload and recognition. The rules are called directly
 * with small question lists. The other tests build a model through setup(), whose fakes succeed by
 * default and log the visible effects in order, so a test can check the sequence as well as the
 * outcome. The screen tests run on fake timers because the preview is delayed; the photo tests use
 * real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTcmQuizModel, type TcmQuizDeps } from './quiz'
import { cameraDataUrl, mayAdvance, mergeFeatures, progressOf, toggleComplaint } from './quizRules'
import type { TcmQuestion, TcmQuestionnaire } from './types'

/**
 * An optional single-choice question for everyone; tests pass just the fields that matter to them.
 */
const q = (id: string, section: string, over: Partial<TcmQuestion> = {}): TcmQuestion => ({
  id,
  section,
  title: id,
  hint: '',
  required: false,
  type: 'single',
  options: [{ value: '1', label: '一' }],
  min: null,
  max: null,
  genderOnly: '',
  ...over,
})

/**
 * Eleven questions, and the tests rely on their positions: gender is at 0, the two gendered ones
 * at 1 and 2, the scales a to g at 3 to 9 and stray at 10. Only gender and a are required.
 */
const QUESTIONS: TcmQuestion[] = [
  q('gender', '基础信息', { required: true, options: [{ value: 'male', label: '男' }, { value: 'female', label: '女' }] }),
  q('menses', '基础信息', { genderOnly: 'female' }),
  q('beard', '基础信息', { genderOnly: 'male' }),
  ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => q(id, '精力与睡眠', { type: 'scale', required: id === 'a' })),
  q('stray', '不在任何一步'),
]

/**
 * 痛经 appears in both lists: the female-only list marks entries of the full one and does not add to
 * it.
 */
const questionnaire = (over: Partial<TcmQuestionnaire> = {}): TcmQuestionnaire => ({
  questions: QUESTIONS,
  complaintOptions: ['乏力', '痛经', '失眠'],
  femaleOnlyComplaintOptions: ['痛经'],
  tongueFeatures: [],
  faceFeatures: [],
  constitutions: [],
  ...over,
})

describe('the questionnaire rules', () => {
  it('counts only the questions that apply to the gender answered; a stray section still counts', () => {
    // Before a gender is given neither gendered question counts, so 11 becomes 9.
    expect(progressOf(QUESTIONS, {})).toEqual({ answered: 0, total: 9, percent: 0 })
    // the answer to the hidden male question stays but no longer counts
    expect(progressOf(QUESTIONS, { gender: 'female', beard: '1', menses: '', a: 2 })).toEqual({ answered: 2, total: 10, percent: 20 })
    // An empty list must give 0 percent and not the NaN of dividing by zero.
    expect(progressOf([], {})).toEqual({ answered: 0, total: 0, percent: 0 })
  })

  // Step 0 asks for the gender and step 1 for a, so answering the gender opens the first step and
  // not the second. Step 9 may be left with nothing answered at all.
  it('a step is left only with its required answers, and the last step always', () => {
    expect(mayAdvance(QUESTIONS, {}, 0)).toBe(false)
    expect(mayAdvance(QUESTIONS, { gender: 'male' }, 0)).toBe(true)
    expect(mayAdvance(QUESTIONS, { gender: 'male' }, 1)).toBe(false)
    expect(mayAdvance(QUESTIONS, {}, 9)).toBe(true)
  })

  // The limit of 20 stops additions but not removals, so a full list can still be changed by
  // taking one out first.
  it('complaints: the 21st is ignored, a chosen one is removed, order of choosing kept', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => 'c' + i)
    expect(toggleComplaint(twenty, 'new')).toEqual(twenty)
    expect(toggleComplaint(twenty, 'c3')).toHaveLength(19)
    expect(toggleComplaint(['b'], 'a')).toEqual(['b', 'a'])
  })

  // What is held wins, so coating stays 薄白. From the new features the empty text and the number
  // are dropped, which leaves color as the one addition.
  it('recognised features never overwrite a key already held', () => {
    expect(mergeFeatures({ coating: '薄白' }, { coating: '白腻', color: '淡红', empty: '', odd: 3 })).toEqual({ coating: '薄白', color: '淡红' })
  })

  // The format is normalised before it enters the address: PNG is lowered, while one with no
  // usable letters, or none at all, becomes jpeg. A ready data URL comes out as it went in.
  it.each([
    [{ base64String: 'QUJD', format: 'PNG' }, 'data:image/png;base64,QUJD'],
    [{ dataUrl: 'data:image/webp;base64,WFla', format: 'we-bp' }, 'data:image/webp;base64,WFla'],
    [{ base64String: 'QUJD', format: '..' }, 'data:image/jpeg;base64,QUJD'],
    [{ base64String: 'QUJD' }, 'data:image/jpeg;base64,QUJD'],
  ])('the camera photo %o becomes %s', (photo, url) => {
    expect(cameraDataUrl(photo)).toBe(url)
  })

  it('a camera answer without data fails with its text', () => {
    expect(() => cameraDataUrl({ format: 'jpeg' })).toThrow('相机未返回图片')
  })
})

function setup(over: Partial<TcmQuizDeps> = {}) {
  const calls: string[] = []
  const deps: TcmQuizDeps = {
    api: {
      questionnaire: vi.fn(async () => questionnaire()),
      preview: vi.fn(async () => ({ score: 71, grade: '良好' })),
      analyzeImages: vi.fn(async () => ({ tongue: { valid: true, features: { coating: '白腻' }, comment: '苔白腻' }, face: null })),
      createAssessment: vi.fn(async () => ({ id: 'a/9' })),
      saveVision: vi.fn(async () => null),
    },
    photos: {
      choose: vi.fn(async () => 0),
      hasCamera: vi.fn(() => true),
      camera: vi.fn(async () => ({ base64String: 'QUJD', format: 'jpeg' })),
      fileInput: vi.fn(async () => 'blob:file'),
      album: vi.fn(async () => 'blob:album'),
    },
    upload: vi.fn(async (path: string) => 'https://cdn/' + path.length),
    readDataUrl: vi.fn(async (path: string) => (path.startsWith('data:') ? path : 'data:image/jpeg;base64,WFla')),
    toast: (text) => calls.push('toast ' + text),
    showMask: (text) => calls.push('mask ' + text),
    hideMask: () => calls.push('unmask'),
    back: () => calls.push('back'),
    redirect: (url) => calls.push('redirect ' + url),
    ...over,
  }
  return { model: createTcmQuizModel(deps), deps, calls }
}

/**
 * Leaves count questions answered: the gender plus count - 1 scales from position 3 on. For 5 the
 * slice is 3 to 7, exclusive, which is four scales. Calling it again with a larger count
 * overwrites the earlier answers and does not add to them.
 */
const answerMany = (model: ReturnType<typeof setup>['model'], count: number) => {
  model.answer(QUESTIONS[0], 'male')
  for (const question of QUESTIONS.slice(3, 2 + count)) model.answer(question, 3)
}

describe('the questionnaire screen', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('a failed questionnaire toasts and leaves the steps usable', async () => {
    // The inner setup() merely supplies a complete api to spread; its model is not used.
    const { model, calls } = setup({ api: { ...setup().deps.api, questionnaire: vi.fn(async () => Promise.reject(new Error('x'))) } })
    await model.load()
    expect(calls).toEqual(['toast 题库加载失败'])
    expect(model.loading.value).toBe(false)
    expect(model.progressText.value).toBe('0/0 题 · 0%')
    // With no questions loaded nothing is required, so the step can still be left.
    model.next()
    expect(model.step.value).toBe(1)
  })

  it('"下一步" refuses a step with a required question open; "上一步" on the first step leaves', async () => {
    const { model, calls } = setup()
    await model.load()
    model.next()
    expect(calls).toEqual(['toast 请完成本题必答项'])
    // On the first step there is no earlier one, so going back leaves the screen.
    model.previous()
    expect(calls.at(-1)).toBe('back')
    model.answer(QUESTIONS[0], 'female')
    model.next()
    expect(model.step.value).toBe(1)
  })

  it('the preview waits for five answers and 350 ms after the last; quick taps send one', async () => {
    const { model, deps } = setup()
    await model.load()
    answerMany(model, 4)
    // Longer than the delay, so it is the fourth answer that holds the preview back and not the
    // clock.
    await vi.advanceTimersByTimeAsync(400)
    expect(deps.api.preview).not.toHaveBeenCalled()
    answerMany(model, 5)
    // Stops one millisecond short of the delay, then crosses it. The five answers given in one go
    // must end in a single request.
    await vi.advanceTimersByTimeAsync(349)
    expect(deps.api.preview).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.api.preview).toHaveBeenCalledTimes(1)
    expect(model.previewScore.value).toBe(71)
    expect(model.previewGrade.value).toBe('良好')
  })

  it('complaints, the note and features do not start the preview', async () => {
    const { model, deps } = setup()
    await model.load()
    answerMany(model, 5)
    // Lets the one expected preview go out first; the changes after it get a full second in which
    // to cause another.
    await vi.advanceTimersByTimeAsync(350)
    model.toggle('乏力')
    model.setNote('x'.repeat(400))
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.api.preview).toHaveBeenCalledTimes(1)
    // The note is cut to 300 characters, not refused.
    expect(model.note.value).toHaveLength(300)
  })

  it('a male hides the female-only complaints but keeps one already chosen', async () => {
    const { model } = setup()
    await model.load()
    // Chosen before the gender is known, while the option is still on offer. The later answer
    // shortens the options but leaves the choice alone.
    model.toggle('痛经')
    model.answer(QUESTIONS[0], 'male')
    expect(model.complaintOptions.value).toEqual(['乏力', '失眠'])
    expect(model.complaints.value).toEqual(['痛经'])
  })

  it('submitting needs eight answers, sends every answer and the vision, then redirects', async () => {
    const { model, deps, calls } = setup()
    await model.load()
    // Enough for the preview but two short of what a submission needs.
    answerMany(model, 6)
    await model.submit()
    expect(calls.at(-1)).toBe('toast 请至少完成 8 道题')
    expect(deps.api.createAssessment).not.toHaveBeenCalled()
    answerMany(model, 8)
    await model.capture('tongue')
    await model.submit()
    // The stored photo is the uploaded address, not the data URL, and the face that was never
    // taken is sent as empty text.
    expect(deps.api.createAssessment).toHaveBeenCalledWith(
      expect.objectContaining({ tonguePhotos: 'https://cdn/27', facePhotos: '', tongueFeatures: { coating: '白腻' }, complaints: [], complaintNote: '' }),
    )
    expect(deps.api.saveVision).toHaveBeenCalledWith('a/9', { tongue: expect.objectContaining({ valid: true }), face: null })
    // The slash in the new id has to be encoded, or it would not survive in the query.
    expect(calls.at(-1)).toBe('redirect /pages/tcm/report?id=a%2F9')
  })

  it('a failed creation keeps everything and the screen; a failed vision save still opens the report', async () => {
    const failing = setup()
    failing.deps.api.createAssessment = vi.fn(async () => Promise.reject(Object.assign(new Error('额度不足'), {})))
    await failing.model.load()
    answerMany(failing.model, 8)
    await failing.model.submit()
    expect(failing.calls.at(-1)).toBe('toast 额度不足')
    // Back to false, so the user can try again with all eight answers still there.
    expect(failing.model.submitting.value).toBe(false)
    expect(failing.model.progress.value.answered).toBe(8)

    const saving = setup()
    saving.deps.api.saveVision = vi.fn(async () => Promise.reject(new Error('x')))
    await saving.model.load()
    answerMany(saving.model, 8)
    // Gives the model a recognition result to save, so that the failing saveVision comes into
    // play. By then the assessment exists, which is why the report opens regardless.
    await saving.model.capture('tongue')
    await saving.model.submit()
    expect(saving.calls.at(-1)).toBe('redirect /pages/tcm/report?id=a%2F9')
  })
})

describe('photos', () => {
  it('the camera photo is shown, uploaded and recognised; the badge follows', async () => {
    const { model, deps, calls } = setup()
    const capture = model.capture('tongue')
    // Waited for before the capture itself is awaited: the photo appears first, and the test then
    // lets the upload and recognition finish.
    await vi.waitFor(() => expect(model.photo.tongue).toBe('data:image/jpeg;base64,QUJD'))
    await capture
    expect(deps.upload).toHaveBeenCalledWith('data:image/jpeg;base64,QUJD')
    // Recognition gets the picture's data and not its uploaded address, and just the side that was
    // photographed.
    expect(deps.api.analyzeImages).toHaveBeenCalledWith({ tongueImage: 'data:image/jpeg;base64,QUJD' })
    expect(calls).toEqual(['mask 上传中', 'unmask', 'toast AI 已识别舌象要素'])
    expect(model.badgeOf('tongue')).toBe('valid')
    expect(model.aiBox.value).toEqual({ kind: 'read', comments: ['苔白腻'] })
  })

  it('a cancelled camera does nothing; a failed one falls back to the album', async () => {
    const cancelled = setup()
    // The message is the difference between the two halves: one that speaks of cancelling ends the
    // capture in silence, any other sends the user to the album with a toast.
    cancelled.deps.photos.camera = vi.fn(async () => Promise.reject(new Error('User cancelled photos app')))
    await cancelled.model.capture('face')
    expect(cancelled.calls).toEqual([])
    expect(cancelled.deps.photos.album).not.toHaveBeenCalled()

    const broken = setup()
    broken.deps.photos.camera = vi.fn(async () => Promise.reject(new Error('no camera')))
    await broken.model.capture('face')
    expect(broken.calls[0]).toBe('toast 相机不可用，改从相册选择')
    expect(broken.model.photo.face).toBe('blob:album')
  })

  it('without the shell camera "拍照" opens the file input; a dismissed sheet opens the album', async () => {
    const { model, deps } = setup()
    deps.photos.hasCamera = () => false
    await model.capture('face')
    expect(deps.photos.fileInput).toHaveBeenCalled()
    expect(model.photo.face).toBe('blob:file')
    // A closed choice sheet arrives as a rejection, and here it leads to the album instead of
    // ending the capture.
    deps.photos.choose = vi.fn(async () => Promise.reject(new Error('showActionSheet:fail cancel')))
    await model.capture('face')
    expect(model.photo.face).toBe('blob:album')
  })

  it('a second photo whose upload and recognition fail keeps the earlier address, result and features', async () => {
    const { model, deps, calls } = setup()
    await model.capture('tongue')
    deps.upload = vi.fn(async () => Promise.reject(new Error('x')))
    // An answer that arrives but is not valid, which is a different path from a request that
    // fails.
    deps.api.analyzeImages = vi.fn(async () => ({ tongue: { valid: false }, face: null }))
    deps.photos.camera = vi.fn(async () => ({ base64String: 'TkVX', format: 'jpeg' }))
    await model.capture('tongue')
    expect(model.photo.tongue).toBe('data:image/jpeg;base64,TkVX')
    // Just the displayed picture changes. The address, the result and the features still describe
    // the first photo, since nothing usable came back for the second.
    expect(model.uploaded.tongue).toBe('https://cdn/27')
    expect(model.vision.value.tongue).toMatchObject({ valid: true })
    expect(model.features.tongue).toEqual({ coating: '白腻' })
    // The order is fixed: the mask closes, then the upload reports its failure, then the
    // recognition does.
    expect(calls.slice(-3)).toEqual(['unmask', 'toast 图片上传失败，请重试', 'toast AI 未能识别，可手动勾选要素'])
  })

  it('an unreadable photo is not sent for recognition; a photo without result shows the retry box', async () => {
    const { model, deps, calls } = setup()
    // Empty text is how the reader reports a picture it could not read.
    deps.readDataUrl = vi.fn(async () => '')
    await model.capture('face')
    expect(deps.api.analyzeImages).not.toHaveBeenCalled()
    expect(calls.at(-1)).toBe('toast 图片读取失败，可手动勾选要素')
    expect(model.badgeOf('face')).toBe('failed')
    // With no valid result for either side the box offers a retry and has no comments to show.
    expect(model.aiBox.value).toEqual({ kind: 'retry', comments: [] })
  })
})
