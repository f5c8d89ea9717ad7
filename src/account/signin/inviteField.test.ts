/*
 * Exercises the invite code field from raw input to the code sent along with a sign-in. Typed,
 * pasted or stored text is first reduced to a bare code, then checked through a fake validator,
 * either after a pause in typing or at once when prefilled. The tests step a fake clock around
 * that pause and compare text, state, inviter name and reason together, since these four must
 * change in step. They also follow the stored code, which has to disappear when the field rejects
 * it as unusable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createInviteField, INVITE_DEBOUNCE_MS, type InviteAnswer } from './inviteField'

/**
 * An Error as the answer makes the validator reject, as a failing request would; with no answer
 * given, each code is accepted with a nickname.
 */
function setup(options: { stored?: unknown; shown?: boolean; answer?: InviteAnswer | Error } = {}) {
  const store: { inviteCode?: unknown } = { inviteCode: options.stored }
  const validate = vi.fn(async (code: string): Promise<InviteAnswer> => {
    // The parameter is declared so that the recorded calls are typed with the code; void marks it
    // as used.
    void code
    if (options.answer instanceof Error) throw options.answer
    return options.answer ?? { valid: true, nickname: '王阿姨' }
  })
  const field = createInviteField({
    shown: () => options.shown ?? true,
    brandName: () => 'Olvara健康',
    validate,
    readStored: () => store.inviteCode,
    // The property is deleted, not blanked, so that a test can tell a removed code from an empty
    // one.
    removeStored: () => void delete store.inviteCode,
  })
  return { field, validate, store }
}

/**
 * Copies the current values into a plain object, so a view taken earlier does not change with the
 * field and can be compared later.
 */
const view = (field: ReturnType<typeof setup>['field']) => ({
  text: field.text.value,
  state: field.state.value,
  name: field.inviterName.value,
  reason: field.reason.value,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('typing into the invite field', () => {
  // The rows cover four parameter names, in the query or behind the hash, and text that needs
  // cleaning. In each case the field itself shows the bare code, not what was pasted.
  it.each([
    ['a bare code', 'OLV8K2Q9', 'OLV8K2Q9'],
    ['a pasted link with inviteCode', 'https://h5.olvara-health.cn/#/pages/index/index?inviteCode=OLV8K2Q9', 'OLV8K2Q9'],
    ['a link with invite_code', 'https://x.cn/s?from=wx&invite_code=OLV8K2Q9', 'OLV8K2Q9'],
    ['a link with icode', 'https://x.cn/s?icode=OLV8K2Q9#top', 'OLV8K2Q9'],
    ['a link with inviterId', 'https://x.cn/s#/p?inviterId=OLV8K2Q9', 'OLV8K2Q9'],
    ['full-width letters and digits', 'ＯＬＶ８Ｋ２Ｑ９', 'OLV8K2Q9'],
    ['zero-width characters inside', 'OLV8\u200bK2Q9', 'OLV8K2Q9'],
  ])('%s becomes the bare code and is checked 600 ms later', async (_name, typed, code) => {
    const { field, validate } = setup()
    field.onInput(typed)
    expect(field.text.value).toBe(code)
    expect(field.state.value).toBe('checking')
    // One millisecond short of the pause nothing may be sent; the next millisecond sends the
    // check.
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS - 1)
    expect(validate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(validate).toHaveBeenCalledWith(code)
    expect(view(field)).toEqual({ text: code, state: 'valid', name: '王阿姨', reason: '' })
  })

  it.each([
    ['a link without a code parameter', 'https://x.cn/s?from=wx'],
    ['a text with a slash', 'OLV/8K2Q9'],
    ['a text with a question mark', 'OLV8K2Q9?x'],
    ['a text with a hash', '#OLV8K2Q9'],
    ['a scheme', 'weixin://dl/OLV8K2Q9'],
  ])('%s empties the field and removes the stored code', async (_name, typed) => {
    const { field, validate, store } = setup({ stored: 'OLV8K2Q9' })
    // A good code goes in first so that a check is already pending; the unusable text that follows
    // has to cancel it as well as empty the field.
    field.onInput('OLV8K2Q9')
    field.onInput(typed)
    expect(view(field)).toEqual({ text: '', state: 'idle', name: '', reason: '' })
    expect(store).not.toHaveProperty('inviteCode')
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS * 2)
    expect(validate).not.toHaveBeenCalled()
  })

  it('marks a code under 8 characters invalid at once and never sends it', async () => {
    const { field, validate } = setup()
    // Seven characters are one short of a full code, so the answer is known without a request.
    field.onInput('OLV8K2Q')
    expect(view(field)).toMatchObject({ state: 'invalid', reason: '邀请码为 8 位' })
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS * 2)
    expect(validate).not.toHaveBeenCalled()
  })

  it('checks once per pause in typing, with the last code', async () => {
    const { field, validate } = setup()
    // The second input at 400 ms restarts the wait. The first check would have run at 600 ms, yet
    // at 800 ms nothing has been sent, and the only request leaves at 400 + 600 = 1000 ms.
    field.onInput('OLV8K2Q9')
    await vi.advanceTimersByTimeAsync(400)
    field.onInput('OLV8K2Q9X')
    await vi.advanceTimersByTimeAsync(400)
    expect(validate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(validate.mock.calls).toEqual([['OLV8K2Q9X']])
  })

  it('emptying the field goes back to idle and drops a pending check', async () => {
    const { field, validate } = setup()
    field.onInput('OLV8K2Q9')
    field.onInput('')
    expect(field.state.value).toBe('idle')
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS)
    expect(validate).not.toHaveBeenCalled()
  })

  it('keeps spaces while typing but trims them on leaving the field', () => {
    const { field } = setup()
    // Trimming during typing would rewrite the text under the user's cursor, so the spaces go only
    // on blur.
    field.onInput(' OLV8K2Q9 ')
    expect(field.text.value).toBe(' OLV8K2Q9 ')
    field.onBlur(' OLV8K2Q9 ')
    expect(field.text.value).toBe('OLV8K2Q9')
  })
})

describe('leaving the field', () => {
  it.each<[string, InviteAnswer]>([
    ['a refused code', { valid: false, message: '邀请码已停用' }],
    ['an accepted code', { valid: true, nickname: '王阿姨' }],
  ])('with %s unchanged checks nothing again and keeps its state', async (_name, answer) => {
    const { field, validate } = setup({ answer })
    field.onInput('OLV8K2Q9')
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS)
    const settled = view(field)
    // Several rounds are run because a single repeat could pass while a later one starts a new
    // check.
    for (let n = 0; n < 3; n++) {
      // the input fix sends an input event on leaving the field, then the blur follows
      field.onInput('OLV8K2Q9')
      field.onBlur('OLV8K2Q9')
      // no flicker back to "checking", so a refused code cannot slip out meanwhile
      expect(view(field)).toEqual(settled)
      // Waiting out the full pause shows that no check was scheduled quietly behind the unchanged
      // state.
      await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS)
    }
    expect(validate).toHaveBeenCalledTimes(1)
  })

  it('with a changed code checks the new one', async () => {
    const { field, validate } = setup()
    field.onInput('OLV8K2Q9')
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS)
    // No input event comes before this blur, so leaving the field must itself notice the new code
    // and have it checked.
    field.onBlur('OLV8K2QX')
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS)
    expect(validate.mock.calls.map(([code]) => code)).toEqual(['OLV8K2Q9', 'OLV8K2QX'])
  })
})

describe('the inviter check', () => {
  it('drops an answer for a code that is no longer in the field', async () => {
    const answers = new Map<string, (answer: InviteAnswer) => void>()
    const { field, validate } = setup()
    // Each answer is held back under its code, which lets the test release them in the opposite
    // order to the requests.
    validate.mockImplementation((code: string) => new Promise<InviteAnswer>((resolve) => answers.set(code, resolve)))
    field.onInput('OLV8K2Q9')
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS)
    field.onInput('OLV8K2QX')
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS)
    answers.get('OLV8K2QX')?.({ valid: false, message: '邀请码已停用' })
    // Advancing by 0 ms lets the resolved promise's callbacks run before the next answer is
    // released.
    await vi.advanceTimersByTimeAsync(0)
    // the older code's answer comes last and must not overwrite the newer one's state
    answers.get('OLV8K2Q9')?.({ valid: true, nickname: '王阿姨' })
    await vi.advanceTimersByTimeAsync(0)
    expect(view(field)).toEqual({ text: 'OLV8K2QX', state: 'invalid', name: '', reason: '邀请码已停用' })
  })

  // A missing nickname is replaced by the brand name followed by 伙伴, and a refusal without a
  // message gets a standard reason. A failed request counts as invalid too, but its reason points
  // to the network.
  it.each<[string, InviteAnswer | Error, { state: string; name: string; reason: string }]>([
    ['valid with a nickname', { valid: true, nickname: '王阿姨' }, { state: 'valid', name: '王阿姨', reason: '' }],
    ['valid without a nickname', { valid: true, nickname: '' }, { state: 'valid', name: 'Olvara健康伙伴', reason: '' }],
    ['refused with a message', { valid: false, message: '邀请码已停用' }, { state: 'invalid', name: '', reason: '邀请码已停用' }],
    ['refused without a message', { valid: false }, { state: 'invalid', name: '', reason: '邀请码不存在' }],
    ['the request fails', new Error('网络异常'), { state: 'invalid', name: '', reason: '校验失败，请检查网络' }],
  ])('%s', async (_name, answer, expected) => {
    const { field } = setup({ answer })
    field.onInput('OLV8K2Q9')
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS)
    expect(view(field)).toMatchObject(expected)
    // Even a refused or unchecked code stays in the field, so the user can correct it or try
    // again.
    expect(field.text.value).toBe('OLV8K2Q9')
  })

  it('an ignored code empties the field and removes the stored code', async () => {
    // An ignored answer is neither valid nor refused: the field returns to idle with no reason
    // shown, and the stored copy goes so that it is not prefilled again.
    const { field, store } = setup({ stored: 'OLVTEST0', answer: { ignored: true } })
    field.prefill()
    await vi.advanceTimersByTimeAsync(0)
    expect(view(field)).toEqual({ text: '', state: 'idle', name: '', reason: '' })
    expect(store).not.toHaveProperty('inviteCode')
  })
})

describe('prefilling from the captured code', () => {
  it('puts the normalised stored code in the field and checks it at once, once', async () => {
    // Prefilling trims at once, unlike typing, where the spaces wait for blur.
    const { field, validate } = setup({ stored: ' ＯＬＶ８Ｋ２Ｑ９ ' })
    field.prefill()
    expect(field.text.value).toBe('OLV8K2Q9')
    await vi.advanceTimersByTimeAsync(0)
    expect(field.state.value).toBe('valid')
    // Two more pauses pass to show that the immediate check did not leave a delayed one behind.
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS * 2)
    expect(validate).toHaveBeenCalledTimes(1)
  })

  // In the second row the code itself is usable, but with the field hidden the user could neither
  // see nor change it, so it is dropped as well.
  it.each([
    ['an address is stored', { stored: 'https://x.cn/a/b' }],
    ['the field is not shown (mini program)', { stored: 'OLV8K2Q9', shown: false }],
  ])('removes the stored code when %s', async (_name, options) => {
    const { field, validate, store } = setup(options)
    field.prefill()
    expect(field.text.value).toBe('')
    expect(store).not.toHaveProperty('inviteCode')
    await vi.advanceTimersByTimeAsync(INVITE_DEBOUNCE_MS)
    expect(validate).not.toHaveBeenCalled()
  })

  it('leaves storage alone when nothing is stored', () => {
    const { field, store } = setup({ stored: undefined })
    // An empty string is put in place so that the final check can tell an untouched entry from a
    // removed one.
    store.inviteCode = ''
    field.prefill()
    expect(field.state.value).toBe('idle')
    expect(store).toHaveProperty('inviteCode', '')
  })
})

describe('the code that goes with a sign-in', () => {
  // Sign-in does not wait for the check or require it to pass: 'OLV8' is too short to be validated
  // but is still handed over as typed. Hiding the field withholds any code.
  it.each([
    ['the normalised field text', ' OLV8K2Q9 ', true, 'OLV8K2Q9'],
    ['nothing for an empty field', '', true, undefined],
    ['nothing while the field is hidden', 'OLV8K2Q9', false, undefined],
    ['even a code that is still unchecked or short', 'OLV8', true, 'OLV8'],
  ])('%s', (_name, typed, shown, expected) => {
    const { field } = setup({ shown })
    // No time is advanced after this, so the code is taken from the text alone, before any
    // validator answer.
    field.onInput(typed)
    expect(field.codeForSignIn()).toBe(expected)
  })
})
