// The AI health assistant's screen model: the identity gate, the switch-off, sending questions
// with or without a picture, and the throttled scroll to the end. The screen only renders it.
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { useAuthStore, useFeatureFlagsStore, useOemRuntimeStore } from '@/core'
import { chooseImage, encodeJpegDataUrl, navigateBack, onShow, onUnload, reLaunch, releaseTempFilePath, showToast, useLater } from '@/platform/runtime'
import { ensureAiIdentity } from '../gates'
import { abortAiChat, streamAiChat, type AiChatView } from './client'
import { buildAiHistory, buildAiRequest } from './history'
import type { AiChatMessage, AiChatRequest } from './types'
import { HOME_URL } from '@/routes'

export const AI_CAPABILITY = 'ai.consultation'
export const AI_CLOSED_TEXT = 'AI 健康助手暂未开放'
export const REPORT_QUESTION = '请帮我分析这份体检报告'
export const PICTURE_QUESTION = '这是什么？'
export const TYPED_LIMIT = 500
export const SUGGESTIONS = [
  { emoji: '🤕', text: '我最近总是头疼，应该怎么缓解' },
  { emoji: '💊', text: '感冒吃什么药比较好' },
] as const

const LEAVE_DELAY_MS = 500
const SCROLL_THROTTLE_MS = 160
const PICTURE_EDGE = 1600
const PICTURE_QUALITY = 0.85
const PICTURE_BUDGET_KB = 800
const PICTURE_MAX_LENGTH = 1024 * PICTURE_BUDGET_KB * 1.37

export interface AiAssistantDeps {
  /** `fetchFailed`: the last fetch failed, so its empty list says nothing about the capability. */
  flags: { ensure(force?: boolean): Promise<void>; usable(key: string): boolean; readonly items: unknown; readonly fetchFailed?: boolean }
  brandName(): string
  ensureAiIdentity(): Promise<boolean>
  streamAiChat(request: AiChatRequest, entry: AiChatMessage, view: AiChatView): Promise<void>
  abortAiChat(): void
  /** One picture as a JPEG data URL; empty when the choice was cancelled or the picture did not load. */
  pickPicture(): Promise<string>
  toast(text: string): void
  leave(): void
}

/** Back, or home when there is nothing to go back to. */
export function leaveScreen(): void {
  void navigateBack()
    .catch(() => reLaunch({ url: HOME_URL }))
    .catch(() => undefined)
}

async function pickPicture(): Promise<string> {
  let path = ''
  try {
    const chosen = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    path = chosen.tempFilePaths[0] ?? ''
    if (!path) return ''
    return await encodeJpegDataUrl(path, { maxEdge: PICTURE_EDGE, quality: PICTURE_QUALITY, maxLength: PICTURE_MAX_LENGTH })
  } catch {
    // a cancelled choice or a picture that does not load changes nothing
    return ''
  } finally {
    if (path) releaseTempFilePath(path)
  }
}

/** Call in a setup or an effect scope: its timers stop with it. */
export function createAiAssistantModel(deps: AiAssistantDeps) {
  const conversation = ref<AiChatMessage[]>([])
  const typed = ref('')
  const pendingPicture = ref('')
  const busy = ref(false)
  const scrollOffset = ref(0)
  const access = ref(false)
  const gateSettled = ref(false)
  let showRunning = false
  let closedMark = false
  let preparing = false
  let closed = false

  const brandName = computed(() => deps.brandName())
  const canSend = computed(() => !busy.value && (typed.value.trim() !== '' || pendingPicture.value !== ''))
  const asked = computed(() => conversation.value.some((entry) => entry.role === 'user'))
  const usable = (): boolean => deps.flags.usable(AI_CAPABILITY)
  // only an answer that came says "off": a network blip keeps the conversation and what is typed
  const switchedOff = (): boolean => !usable() && deps.flags.fetchFailed !== true

  const scrollTimer = useTimeoutFn(
    () =>
      void nextTick(() => {
        // always a new, large value, so the list moves to its end even when nothing else changed
        scrollOffset.value = 9_999_999 + (Date.now() % 1_000_000)
      }),
    SCROLL_THROTTLE_MS,
    { immediate: false },
  )
  const leaveTimer = useTimeoutFn(() => deps.leave(), LEAVE_DELAY_MS, { immediate: false })

  function scrollToEnd(): void {
    if (!scrollTimer.isPending.value && !closed) scrollTimer.start()
  }

  function switchOff(): void {
    if (closedMark) return
    closedMark = true
    deps.abortAiChat()
    busy.value = false
    access.value = false
    deps.toast(AI_CLOSED_TEXT)
    leaveTimer.start()
  }

  async function refreshFlags(): Promise<void> {
    await deps.flags.ensure(true).catch(() => undefined)
  }

  /** Every show: the capability, then the identity gate while access is not yet granted. */
  async function show(): Promise<void> {
    if (showRunning) return
    showRunning = true
    gateSettled.value = false
    try {
      await refreshFlags()
      if (switchedOff()) {
        switchOff()
        return
      }
      closedMark = false
      if (!access.value) access.value = await deps.ensureAiIdentity().catch(() => false)
    } finally {
      gateSettled.value = true
      showRunning = false
    }
  }

  watch(
    () => deps.flags.items,
    () => {
      if (access.value && switchedOff()) switchOff()
    },
  )

  async function send(report = false): Promise<void> {
    if (!access.value || busy.value || preparing) return
    preparing = true
    try {
      await refreshFlags()
    } finally {
      preparing = false
    }
    if (switchedOff()) {
      switchOff()
      return
    }
    if (!access.value || busy.value || closed) return
    const text = typed.value.trim()
    const picture = pendingPicture.value
    if (!text && !picture) return
    const content = text || (report ? REPORT_QUESTION : PICTURE_QUESTION)
    const earlier = conversation.value.slice()
    conversation.value.push({ role: 'user', content, imageUrl: picture })
    conversation.value.push(reactive<AiChatMessage>({ role: 'bot', content: '', streaming: true }))
    const entry = conversation.value[conversation.value.length - 1]
    typed.value = ''
    pendingPicture.value = ''
    busy.value = true
    scrollToEnd()
    const request = buildAiRequest(buildAiHistory(earlier), content, picture)
    await deps.streamAiChat(request, entry, { busy, scrollToEnd })
  }

  /** The send button: only when a question can be sent. */
  function sendTyped(): void {
    if (canSend.value) void send()
  }

  function ask(text: string): void {
    if (busy.value) return
    typed.value = text
    void send()
  }

  async function attachPicture(): Promise<void> {
    if (busy.value) return
    const url = await deps.pickPicture()
    if (url && !closed) pendingPicture.value = url
  }

  /** A picture (the new one, or one attached before) with the report question. */
  async function analyseReport(): Promise<void> {
    if (busy.value) return
    await attachPicture()
    if (!pendingPicture.value) return
    typed.value = REPORT_QUESTION
    await send(true)
  }

  function removePicture(): void {
    pendingPicture.value = ''
  }

  function close(): void {
    closed = true
    deps.abortAiChat()
    scrollTimer.stop()
    leaveTimer.stop()
  }

  return {
    conversation,
    typed,
    pendingPicture,
    busy,
    scrollOffset,
    access,
    gateSettled,
    brandName,
    canSend,
    asked,
    show,
    close,
    sendTyped,
    ask,
    attachPicture,
    analyseReport,
    removePicture,
  }
}

export type AiAssistantModel = ReturnType<typeof createAiAssistantModel>

export function useAiAssistantScreen(): AiAssistantModel {
  const flags = useFeatureFlagsStore()
  const oem = useOemRuntimeStore()
  const auth = useAuthStore()
  const later = useLater()
  const model = createAiAssistantModel({
    flags,
    brandName: () => oem.brandName,
    ensureAiIdentity: async () => {
      // a screen opened straight from an address may show before the stored sign-in is back
      await auth.whenBootstrapped().catch(() => false)
      return ensureAiIdentity()
    },
    streamAiChat,
    abortAiChat,
    pickPicture,
    toast: (title) => void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined),
    // the delayed leave goes only while the assistant is still on top
    leave: () => void later(0, leaveScreen),
  })
  onShow(() => model.show())
  onUnload(() => model.close())
  return model
}
