// The AI health assistant's screen logic: the identity gate, the switch-off, sending questions
// with or without a picture, and the throttled scroll to the end. The screen only renders it.
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { useFeatureFlagsStore, useOemRuntimeStore } from '@/core'
import {
  chooseImage,
  encodeJpegDataUrl,
  navigateBack,
  onShow,
  onUnload,
  reLaunch,
  releaseTempFilePath,
  showToast,
} from '@/platform/runtime'
import { ensureAiIdentity } from '../gates'
import { abortAiChat, streamAiChat } from './client'
import { buildAiHistory, buildAiRequest } from './history'
import type { AiChatMessage } from './types'

export const AI_CAPABILITY = 'ai.consultation'
export const AI_CLOSED_TEXT = 'AI 健康助手暂未开放'
export const REPORT_QUESTION = '请帮我分析这份体检报告'
export const PICTURE_QUESTION = '这是什么？'
export const TYPED_LIMIT = 500
export const SUGGESTIONS = [
  { emoji: '🤕', text: '我最近总是头疼，应该怎么缓解' },
  { emoji: '💊', text: '感冒吃什么药比较好' },
] as const

const HOME = '/pages/index/index'
const LEAVE_DELAY_MS = 500
const SCROLL_THROTTLE_MS = 160
const PICTURE_EDGE = 1600
const PICTURE_QUALITY = 0.85
const PICTURE_BUDGET_KB = 800
const PICTURE_MAX_LENGTH = 1024 * PICTURE_BUDGET_KB * 1.37

function toast(title: string): void {
  void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined)
}

/** Back, or home when there is nothing to go back to. */
export function leaveScreen(): void {
  void navigateBack()
    .catch(() => reLaunch({ url: HOME }))
    .catch(() => undefined)
}

export function useAiAssistant() {
  const flags = useFeatureFlagsStore()
  const oem = useOemRuntimeStore()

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
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const brandName = computed(() => oem.brandName)
  const canSend = computed(() => !busy.value && (typed.value.trim() !== '' || pendingPicture.value !== ''))
  const asked = computed(() => conversation.value.some((entry) => entry.role === 'user'))
  const usable = (): boolean => flags.usable(AI_CAPABILITY)

  function scrollToEnd(): void {
    if (scrollTimer !== undefined || gone) return
    scrollTimer = setTimeout(() => {
      scrollTimer = undefined
      void nextTick(() => {
        // always a new, large value, so the list moves to its end even when nothing else changed
        scrollOffset.value = 9_999_999 + (Date.now() % 1_000_000)
      })
    }, SCROLL_THROTTLE_MS)
  }

  function switchOff(): void {
    if (closedMark) return
    closedMark = true
    abortAiChat()
    busy.value = false
    access.value = false
    toast(AI_CLOSED_TEXT)
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(leaveScreen, LEAVE_DELAY_MS)
  }

  async function refreshFlags(): Promise<void> {
    await flags.ensure(true).catch(() => undefined)
  }

  async function runGate(): Promise<void> {
    if (showRunning) return
    showRunning = true
    gateSettled.value = false
    try {
      await refreshFlags()
      if (!usable()) {
        switchOff()
        return
      }
      closedMark = false
      if (!access.value) access.value = await ensureAiIdentity().catch(() => false)
    } finally {
      gateSettled.value = true
      showRunning = false
    }
  }

  watch(
    () => flags.items,
    () => {
      if (access.value && !usable()) switchOff()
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
    if (!usable()) {
      switchOff()
      return
    }
    if (!access.value || busy.value) return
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
    await streamAiChat(request, entry, { busy, scrollToEnd })
  }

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
    let path = ''
    try {
      const chosen = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      path = chosen.tempFilePaths[0] ?? ''
      if (!path) return
      const url = await encodeJpegDataUrl(path, { maxEdge: PICTURE_EDGE, quality: PICTURE_QUALITY, maxLength: PICTURE_MAX_LENGTH })
      if (!gone) pendingPicture.value = url
    } catch {
      // a cancelled choice or a picture that does not load changes nothing
    } finally {
      if (path) releaseTempFilePath(path)
    }
  }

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

  onShow(() => runGate())
  onUnload(() => {
    gone = true
    abortAiChat()
    clearTimeout(scrollTimer)
    clearTimeout(leaveTimer)
  })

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
    sendTyped,
    ask,
    attachPicture,
    analyseReport,
    removePicture,
  }
}
