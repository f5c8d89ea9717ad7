// The questionnaire screen's state: steps, answers with the live score, the two photos with their
// upload and recognition, and the submit that creates the assessment.
import { computed, reactive, ref, shallowRef } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { failureDetail, requestErrorMessage } from '@/core/http'
import type { Url } from '@/routes'
import type { TcmApi } from './tcmApi'
import {
  PREVIEW_AFTER,
  PREVIEW_DELAY_MS,
  SUBMIT_AFTER,
  TCM_QUIZ_STEPS,
  MAX_NOTE,
  cameraDataUrl,
  complaintOptionsOf,
  isAnswered,
  mayAdvance,
  mergeFeatures,
  progressLine,
  progressOf,
  stepQuestions,
  toggleComplaint,
} from './quizRules'
import type { TcmAnswers, TcmFeatures, TcmPhotoKind, TcmQuestion, TcmQuestionnaire, TcmVisionPart } from './types'
import { latestTurns } from '@/ui'

/**
 * The order matters: capture treats row 0 as the camera and any other index as the album.
 */
export const PHOTO_SOURCES = ['拍照', '从相册选择'] as const

/** The photo roads of the platform; each resolves a local address or rejects (a cancel says "cancel"). */
export interface TcmPhotoPort {
  /** The action sheet: the tapped row's index; rejects when dismissed. */
  choose(items: readonly string[]): Promise<number>
  /**
   * Read anew for each camera request: true leads to camera(), false to fileInput().
   */
  hasCamera(): boolean
  /** The shell's camera: one photo as base64 with its format. */
  camera(): Promise<{ base64String?: unknown; dataUrl?: unknown; format?: unknown }>
  /** The hidden file input with rear-camera capture. */
  fileInput(): Promise<string>
  /**
   * An empty address ends the pick without an upload, and so does a rejection, whatever its
   * reason.
   */
  album(): Promise<string>
}

export interface TcmQuizDeps {
  api: Pick<TcmApi, 'questionnaire' | 'preview' | 'analyzeImages' | 'createAssessment' | 'saveVision'>
  photos: TcmPhotoPort
  upload(path: string): Promise<string>
  /**
   * An empty result counts as a failed read: recognise then stops before asking the server.
   */
  readDataUrl(path: string): Promise<string>
  toast(text: string): void
  showMask(text: string): void
  hideMask(): void
  back(): void
  redirect(url: Url): void
}

/**
 * Matches "cancel" in any letter case anywhere in the failure's detail, so only such failures end
 * a capture quietly while others fall back to the album.
 */
const isCancel = (error: unknown): boolean => /cancel/i.test(failureDetail(error))
const KIND_WORD: Record<TcmPhotoKind, string> = { tongue: '舌象', face: '面象' }

export function createTcmQuizModel(deps: TcmQuizDeps) {
  const questionnaire = shallowRef<TcmQuestionnaire | null>(null)
  const loading = ref(true)
  const submitting = ref(false)
  const step = ref(0)
  const answers = ref<TcmAnswers>({})
  const features = reactive<Record<TcmPhotoKind, TcmFeatures>>({ tongue: {}, face: {} })
  const photo = reactive<Record<TcmPhotoKind, string>>({ tongue: '', face: '' })
  // Filled only once an upload succeeds, and sent with the assessment; `photo` holds the local
  // address from the moment a picture is picked.
  const uploaded = reactive<Record<TcmPhotoKind, string>>({ tongue: '', face: '' })
  // A shallow ref reacts only to replacement of the whole record, so recognise assigns a new
  // object instead of setting one key.
  const vision = shallowRef<Record<TcmPhotoKind, TcmVisionPart | null>>({ tongue: null, face: null })
  const recognising = ref<TcmPhotoKind | null>(null)
  const complaints = ref<string[]>([])
  const note = ref('')
  const manualOpen = ref(false)
  const previewScore = ref<number | null>(null)
  const previewGrade = ref('')

  const questions = computed<TcmQuestion[]>(() => questionnaire.value?.questions ?? [])
  const progress = computed(() => progressOf(questions.value, answers.value))
  const progressText = computed(() => progressLine(progress.value))
  const shownQuestions = computed(() => stepQuestions(questions.value, answers.value, step.value))
  const stepAnswered = computed(() => shownQuestions.value.filter((q) => isAnswered(answers.value[q.id])).length)
  const complaintOptions = computed(() => complaintOptionsOf(questionnaire.value, answers.value))
  const isLast = computed(() => step.value === TCM_QUIZ_STEPS.length - 1)

  /** What the AI box on the photo step says: the comments, a retry hint, or nothing. */
  const aiBox = computed(() => {
    // The tongue's comment comes before the face's, whichever was recognised first. The type test
    // is needed because a recognised part's fields may hold other types.
    const comments = (['tongue', 'face'] as const).map((kind) => vision.value[kind]?.comment).filter((c): c is string => typeof c === 'string' && c !== '')
    if (comments.length > 0) return { kind: 'read' as const, comments }
    if (photo.tongue || photo.face) return { kind: 'retry' as const, comments: [] }
    return null
  })

  // The order of the tests decides: a running recognition shows "busy" even when an earlier result
  // was valid, and "failed" needs a chosen photo, so an untouched kind has no badge.
  function badgeOf(kind: TcmPhotoKind): 'busy' | 'valid' | 'failed' | null {
    if (recognising.value === kind) return 'busy'
    if (vision.value[kind]?.valid === true) return 'valid'
    return photo[kind] ? 'failed' : null
  }

  const previewTurn = latestTurns()
  // Each start() cancels the pending run, so quick answers share one request: answers at 0 ms and
  // 200 ms lead to a single preview at 550 ms.
  const previewTimer = useTimeoutFn(() => void runPreview(), PREVIEW_DELAY_MS, { immediate: false })

  async function runPreview(): Promise<void> {
    if (progress.value.answered < PREVIEW_AFTER) return
    // The turn is taken before the request, so that an answer overtaken by a later preview can be
    // recognised and dropped below.
    const current = previewTurn()
    try {
      const answer = await deps.api.preview({ ...answers.value })
      if (!current()) return
      previewScore.value = answer.score
      previewGrade.value = answer.grade
    } catch {
      // the client has toasted; the last score stays
    }
  }

  // After a failure the questionnaire stays null and the question list empty, while `loading`
  // still ends so the screen does not wait forever.
  async function load(): Promise<void> {
    try {
      questionnaire.value = await deps.api.questionnaire()
    } catch {
      deps.toast('题库加载失败')
    } finally {
      loading.value = false
    }
  }

  // A second answer to the same question replaces the first. Every change restarts the preview
  // delay, and the threshold is tested only when the timer fires.
  function answer(question: TcmQuestion, value: string | number): void {
    answers.value = { ...answers.value, [question.id]: value }
    previewTimer.start()
  }

  // An index outside the steps is ignored, so callers need no bounds check. The required questions
  // are tested in next, not here.
  function goTo(index: number): void {
    if (index >= 0 && index < TCM_QUIZ_STEPS.length) step.value = index
  }

  // On the last step mayAdvance returns true and goTo(10) is out of range, so the step stays at 9
  // without a toast.
  function next(): void {
    if (!mayAdvance(questions.value, answers.value, step.value)) {
      deps.toast('请完成本题必答项')
      return
    }
    goTo(step.value + 1)
  }

  function previous(): void {
    if (step.value === 0) deps.back()
    else step.value -= 1
  }

  function toggle(option: string): void {
    complaints.value = toggleComplaint(complaints.value, option)
  }

  // The limit counts UTF-16 units, so an emoji outside the basic plane uses two of the 300.
  function setNote(text: string): void {
    note.value = text.slice(0, MAX_NOTE)
  }

  // A picked option overwrites the held one, and a later recognition leaves it alone because
  // mergeFeatures fills only keys without a value.
  function pickFeature(kind: TcmPhotoKind, key: string, option: string): void {
    features[kind] = { ...features[kind], [key]: option }
  }

  async function fromAlbum(kind: TcmPhotoKind): Promise<void> {
    let path: string
    try {
      path = await deps.photos.album()
    } catch {
      return
    }
    if (path) await uploadAndRecognise(kind, path)
  }

  async function fromCamera(kind: TcmPhotoKind): Promise<void> {
    if (deps.photos.hasCamera()) {
      let dataUrl: string
      try {
        // cameraDataUrl throws when the photo carries no data, so it sits inside the try: an empty
        // photo leads to the album like a broken camera.
        dataUrl = cameraDataUrl(await deps.photos.camera())
      } catch (error) {
        if (isCancel(error)) return
        deps.toast('相机不可用，改从相册选择')
        return fromAlbum(kind)
      }
      return uploadAndRecognise(kind, dataUrl)
    }
    let path: string
    try {
      path = await deps.photos.fileInput()
    } catch (error) {
      if (isCancel(error)) return
      return fromAlbum(kind)
    }
    if (path) await uploadAndRecognise(kind, path)
  }

  async function capture(kind: TcmPhotoKind): Promise<void> {
    // -1 matches no row, so a sheet that rejects takes the album branch below.
    let index = -1
    try {
      index = await deps.photos.choose(PHOTO_SOURCES)
    } catch {
      // a dismissed or failed sheet falls back to the album
    }
    if (index === 0) await fromCamera(kind)
    else await fromAlbum(kind)
  }

  async function uploadAndRecognise(kind: TcmPhotoKind, path: string): Promise<void> {
    deps.showMask('上传中')
    photo[kind] = path
    // A separate flag, because a rejection may carry undefined and `failure` alone could not tell
    // that from success.
    let failed = false
    let failure: unknown
    try {
      uploaded[kind] = await deps.upload(path)
    } catch (error) {
      failed = true
      failure = error
    }
    // the mask and the toast share one layer: the mask goes first
    deps.hideMask()
    if (failed) deps.toast(requestErrorMessage(failure, '图片上传失败，请重试'))
    // Recognition reads the local address, not the uploaded one, so it runs even when the upload
    // has failed.
    await recognise(kind, path)
  }

  async function recognise(kind: TcmPhotoKind, path: string): Promise<void> {
    recognising.value = kind
    try {
      const dataUrl = await deps.readDataUrl(path)
      if (!dataUrl) {
        deps.toast('图片读取失败，可手动勾选要素')
        return
      }
      // Only the photo just taken is sent; the other kind keeps its own part and features.
      const result = await deps.api.analyzeImages(kind === 'tongue' ? { tongueImage: dataUrl } : { faceImage: dataUrl })
      const part = result[kind]
      if (!part || part.valid !== true) {
        deps.toast('AI 未能识别，可手动勾选要素')
        return
      }
      vision.value = { ...vision.value, [kind]: part }
      features[kind] = mergeFeatures(features[kind], part.features)
      deps.toast(`AI 已识别${KIND_WORD[kind]}要素`)
    } catch (error) {
      deps.toast(requestErrorMessage(error, 'AI 识别失败，可手动勾选'))
    } finally {
      // Also reached by the early returns above, so an unreadable or unrecognised photo does not
      // leave the badge on "busy".
      recognising.value = null
    }
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (progress.value.answered < SUBMIT_AFTER) {
      deps.toast(`请至少完成 ${SUBMIT_AFTER} 道题`)
      return
    }
    // Set before the first await, so a second tap during the request returns at the guard above.
    submitting.value = true
    try {
      const created = await deps.api.createAssessment({
        answers: { ...answers.value },
        tongueFeatures: { ...features.tongue },
        faceFeatures: { ...features.face },
        tonguePhotos: uploaded.tongue,
        facePhotos: uploaded.face,
        complaints: [...complaints.value],
        complaintNote: note.value,
      })
      const { tongue, face } = vision.value
      // The recognition can be stored only under the new assessment's id, hence after the
      // creation. Its failure is swallowed: the assessment already exists, and the report should
      // still open.
      if (tongue || face) await deps.api.saveVision(created.id, { tongue, face }).catch(() => undefined)
      deps.redirect(`/pages/tcm/report?id=${encodeURIComponent(created.id)}`)
    } catch (error) {
      deps.toast(requestErrorMessage(error, '生成失败'))
    } finally {
      submitting.value = false
    }
  }

  return {
    questionnaire,
    loading,
    submitting,
    step,
    answers,
    features,
    photo,
    uploaded,
    vision,
    recognising,
    complaints,
    note,
    manualOpen,
    previewScore,
    previewGrade,
    progress,
    progressText,
    shownQuestions,
    stepAnswered,
    complaintOptions,
    isLast,
    aiBox,
    badgeOf,
    load,
    answer,
    goTo,
    next,
    previous,
    toggle,
    setNote,
    pickFeature,
    capture,
    submit,
  }
}

export type TcmQuizModel = ReturnType<typeof createTcmQuizModel>
