// The invite field of the sign-in screen: normalised as typed, checked 600 ms after the
// last change, cleared (with the stored code) when it looks like an address or is ignored.
import { ref } from 'vue'
import { isUnsafeInviteCode, normalizeInviteCode } from '@/core/invite'

export const INVITE_DEBOUNCE_MS = 600
export const INVITE_MIN_LENGTH = 8

export type InviteState = 'idle' | 'checking' | 'valid' | 'invalid'

export interface InviteAnswer {
  ignored?: boolean
  valid?: boolean
  nickname?: string
  message?: string
}

export interface InviteFieldDeps {
  /** The field is offered at all (not inside the mini program, not under a partner brand). */
  shown(): boolean
  brandName(): string
  validate(code: string): Promise<InviteAnswer>
  readStored(): unknown
  removeStored(): void
}

export function createInviteField(deps: InviteFieldDeps) {
  const text = ref('')
  const state = ref<InviteState>('idle')
  const inviterName = ref('')
  const reason = ref('')
  let debounce: ReturnType<typeof setTimeout> | undefined

  function cancelDebounce(): void {
    if (debounce !== undefined) clearTimeout(debounce)
    debounce = undefined
  }

  function clear(): void {
    cancelDebounce()
    text.value = ''
    inviterName.value = ''
    reason.value = ''
    state.value = 'idle'
    try {
      deps.removeStored()
    } catch {
      // storage refused; the field is empty all the same
    }
  }

  async function check(code: string): Promise<void> {
    if (isUnsafeInviteCode(code)) return clear()
    if (code === '' || code.length < INVITE_MIN_LENGTH) return
    state.value = 'checking'
    let answer: InviteAnswer
    // an answer for a code that has left the field meanwhile is not this field's any more
    const stale = (): boolean => normalizeInviteCode(text.value) !== code
    try {
      answer = (await deps.validate(code)) ?? {}
    } catch {
      if (stale()) return
      state.value = 'invalid'
      reason.value = '校验失败，请检查网络'
      return
    }
    if (stale()) return
    if (answer.ignored === true) return clear()
    if (answer.valid === true) {
      state.value = 'valid'
      inviterName.value = answer.nickname || deps.brandName() + '伙伴'
      reason.value = ''
      return
    }
    state.value = 'invalid'
    inviterName.value = ''
    reason.value = answer.message || '邀请码不存在'
  }

  /** Every change of the field's text goes through here. */
  function setText(value: string): void {
    const normalized = normalizeInviteCode(value)
    if (isUnsafeInviteCode(value)) return clear()
    if (normalized !== value.trim()) return setText(normalized)
    text.value = value
    cancelDebounce()
    if (normalized === '') {
      state.value = 'idle'
      inviterName.value = ''
      reason.value = ''
    } else if (normalized.length < INVITE_MIN_LENGTH) {
      state.value = 'invalid'
      reason.value = '邀请码为 8 位'
    } else {
      state.value = 'checking'
      reason.value = ''
      debounce = setTimeout(() => {
        debounce = undefined
        void check(normalized)
      }, INVITE_DEBOUNCE_MS)
    }
  }

  function onInput(typed: string): void {
    // an input event without a change (the shell's input fix sends one on leaving a field)
    if (typed === text.value) return
    if (isUnsafeInviteCode(typed)) clear()
    else setText(typed)
  }

  /** Leaving the field tidies the text; only a changed code is checked (again). */
  function onBlur(typed: string): void {
    if (isUnsafeInviteCode(typed)) return clear()
    const code = normalizeInviteCode(typed)
    if (code !== normalizeInviteCode(text.value)) return setText(code)
    text.value = code
  }

  /** At open: the captured code goes into the field and is checked at once. */
  function prefill(): void {
    let stored: unknown
    try {
      stored = deps.readStored()
    } catch {
      stored = ''
    }
    const code = normalizeInviteCode(stored)
    if (!deps.shown() || isUnsafeInviteCode(code)) return clear()
    if (code === '') return
    setText(code)
    if (debounce !== undefined) {
      cancelDebounce()
      void check(code)
    }
  }

  /** The code that goes with a sign-in of any road; its check state does not matter here. */
  function codeForSignIn(): string | undefined {
    if (!deps.shown()) return undefined
    const code = normalizeInviteCode(text.value)
    return code !== '' && !isUnsafeInviteCode(code) ? code : undefined
  }

  return { text, state, inviterName, reason, onInput, onBlur, prefill, clear, check, codeForSignIn, dispose: cancelDebounce }
}

export type InviteField = ReturnType<typeof createInviteField>
