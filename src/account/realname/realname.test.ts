/*
 * Runs the real-name model on the fakes of a rig and pins the face check's timing, its handling of
 * failures and its address rules. A test queues server answers, seeds the store or the address
 * hash, calls the model and moves the clock by hand, then reads toasts, store and state back from
 * the same rig. Where a check starts from a stored key, restoreFaceState or open has to run before
 * the query, because that is what takes the key into the model. Rule functions that need no model
 * are called directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { isTerminalFaceError, readFaceReturn, stripFaceState } from './rules'
import { fill, model, rig, useRealNameClock, type Rig } from './testSupport'

useRealNameClock()

describe('outcome back-off', () => {
  // Eight attempts have seven waits between them: 900 + 1800 + 5 × 2500 = 15200 ms. No answer is
  // queued, so the rig's default PENDING is used throughout.
  it('eight PENDING answers take 15.2 s of waits and end with the pending toast; the check stays', async () => {
    const r = rig()
    r.store.set('kx_face_orderNo', 'FK9')
    const m = model(r)
    m.face.restoreFaceState()
    const done = m.face.queryFaceResult()
    // One millisecond short of the last wait. The seventh request went out at 12700 ms and the
    // eighth is due at 15200.
    await vi.advanceTimersByTimeAsync(15199)
    expect(r.verify).toHaveBeenCalledTimes(7)
    expect(m.faceState.querying).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe('PENDING')
    expect(r.verify).toHaveBeenCalledTimes(8)
    expect(r.verify).toHaveBeenLastCalledWith('FK9')
    expect(r.toasts).toEqual(['核身结果生成中，请稍后重试'])
    expect(m.face.pending.value).toBe(true)
    expect(r.store.get('kx_face_orderNo')).toBe('FK9')
    expect(m.faceButton.value?.label).toBe('查询核身结果')
    expect(r.track).toHaveBeenCalledWith({ outcome: 'pending' })
  })

  it('stops at the first final answer and shares one query between callers', async () => {
    const r = rig()
    r.store.set('kx_face_orderNo', 'FK9')
    r.answers.push({ status: 'PENDING' }, { status: 'VERIFIED' })
    const m = model(r)
    m.face.restoreFaceState()
    const first = m.face.queryFaceResult()
    // Joins the query already running, so its own limit of one attempt does not apply: it too
    // resolves to VERIFIED, which came with the second request.
    const second = m.face.queryFaceResult({ background: true, attempts: 1 })
    // The wait after the first PENDING is 900 × 1 ms, so the second request goes out exactly here.
    await vi.advanceTimersByTimeAsync(900)
    await expect(first).resolves.toBe('VERIFIED')
    await expect(second).resolves.toBe('VERIFIED')
    expect(r.verify).toHaveBeenCalledTimes(2)
    expect(r.toasts).toEqual(['实名认证已通过'])
    expect(r.store.has('kx_face_orderNo')).toBe(false)
  })

  it('a rejection resets the check and explains it in a modal', async () => {
    const r = rig()
    r.store.set('kx_face_orderNo', 'FK9')
    // The empty reason makes the modal fall back to TEXT.rejected. The rig records an alert as
    // title and content joined by "|".
    r.answers.push({ status: 'REJECTED', reason: '' })
    const m = model(r)
    m.face.restoreFaceState()
    await expect(m.face.queryFaceResult()).resolves.toBe('REJECTED')
    expect(r.alerts).toEqual(['人脸核身未通过|请确保为本人操作、光线充足后重新尝试。'])
    expect(m.face.pending.value).toBe(false)
  })

  // Each row gives the error, the toast, the outcome and whether the check stays. A message from
  // the server wins over the built-in text; 41042 and 410 end the check, while 500 keeps it so
  // that the user can ask again.
  it.each([
    ['41042 in the envelope', { code: 41042, message: '核身订单不存在' }, '核身订单不存在', 'TERMINAL_ERROR', false],
    ['HTTP 410 without a message', { statusCode: 410 }, '原核身流程已失效，请重新填写并发起', 'TERMINAL_ERROR', false],
    ['HTTP 500 with a message', { statusCode: 500, message: '服务器内部错误' }, '服务器内部错误', 'RETRYABLE_ERROR', true],
    ['HTTP 500 without one', { statusCode: 500 }, '暂未查到核身结果，完成刷脸后请点击「查询核身结果」', 'RETRYABLE_ERROR', true],
  ])('%s', async (_name, error, text, outcome, stays) => {
    const r = rig()
    r.store.set('kx_face_orderNo', 'FK9')
    r.answers.push(error)
    const m = model(r)
    m.face.restoreFaceState()
    await expect(m.face.queryFaceResult()).resolves.toBe(outcome)
    expect(r.toasts).toEqual([text])
    expect(m.face.pending.value).toBe(stays)
    // The stored key must follow the pending state; a key left behind would bring a dead check
    // back on the next restore.
    expect(r.store.has('kx_face_orderNo')).toBe(stays)
  })

  it('a failing background query shows nothing and keeps the check', async () => {
    const r = rig()
    r.store.set('kx_face_orderNo', 'FK9')
    // The same error shows its message when the query runs in the foreground, as in the table
    // above.
    r.answers.push({ statusCode: 500, message: '服务器内部错误' })
    const m = model(r)
    m.face.restoreFaceState()
    await expect(m.face.queryFaceResult({ background: true, attempts: 1 })).resolves.toBe('RETRYABLE_ERROR')
    expect(r.toasts).toEqual([])
    expect(m.face.pending.value).toBe(true)
  })
})

describe('terminal failures', () => {
  // The string "41042" counts because the code goes through Number(), and the status is found
  // under either statusCode or status. In the message rows the pattern is not anchored, so leading
  // spaces do no harm, but it needs 核身 directly before 流程 or 订单: "订单不存在" alone is not terminal.
  it.each([
    [{ code: 41041 }, true],
    [{ code: '41042' }, true],
    [{ statusCode: 400 }, true],
    [{ status: 403 }, true],
    [{ statusCode: 410 }, true],
    [{ statusCode: 500 }, false],
    [{ message: '  核身流程已过期，请重新发起' }, true],
    [{ message: '核身订单无效' }, true],
    [{ message: '订单不存在' }, false],
    [{ message: '网络异常' }, false],
  ])('%o → %s', (error, terminal) => {
    expect(isTerminalFaceError(error)).toBe(terminal)
  })
})

describe('the mini-program poll', () => {
  // open() comes first because the start depends on a known capability, and fill() before the
  // start because startProblem refuses an incomplete form.
  async function started(r: Rig) {
    const m = model(r)
    await m.open()
    fill(m)
    await m.face.startFaceCheck()
    return m
  }

  it('opens the face page with the state and token, then asks every 4 s after the first 1.5 s', async () => {
    const r = rig('miniProgram')
    const m = await started(r)
    expect(r.miniProgramPages).toEqual(['/pages/face/index?state=frs_abcdefghijklmnopqrstuvwx&token=sdk_1'])
    expect(r.store.get('kx_face_rule_state')).toBe('frs_abcdefghijklmnopqrstuvwx')
    expect(m.faceSubtitle.value).toBe('已发起刷脸，完成后请点查询')
    await vi.advanceTimersByTimeAsync(1499)
    expect(r.result).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(r.result).toHaveBeenCalledTimes(1)
    // The second request is due 4000 ms after the first, that is 5500 ms after the start.
    await vi.advanceTimersByTimeAsync(4000)
    expect(r.result).toHaveBeenCalledTimes(2)
    expect(r.toasts).toEqual([])
  })

  it('does not ask while the document is hidden and looks again every second', async () => {
    const r = rig('miniProgram')
    await started(r)
    r.visible.value = false
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.result).not.toHaveBeenCalled()
    // Changing the flag sends no event, so the request that follows must come from the poll's own
    // look, at most one second later.
    r.visible.value = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.result).toHaveBeenCalledTimes(1)
  })

  it('a return to the visible page asks at once', async () => {
    const r = rig('miniProgram')
    const m = await started(r)
    // Well before the first regular request at 1500 ms, so the single call counted below can come
    // from resumeFacePoll alone.
    await vi.advanceTimersByTimeAsync(200)
    m.face.resumeFacePoll()
    // Moves no time; it lets timers already due and waiting promises run.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.result).toHaveBeenCalledTimes(1)
    expect(m.faceState.returned).toBe(true)
    expect(m.faceSubtitle.value).toBe('刷脸已返回，正在确认核身结果')
  })

  it('ends at 120 s with the check incomplete; "重新刷脸" starts a new one', async () => {
    const r = rig('miniProgram')
    const m = await started(r)
    await vi.advanceTimersByTimeAsync(120000)
    // The number of requests is taken at the end of the window and compared 20 s later. Five poll
    // intervals fit in that time, so a poll still alive would show.
    const asked = r.result.mock.calls.length
    await vi.advanceTimersByTimeAsync(20000)
    expect(r.result.mock.calls.length).toBe(asked)
    expect(m.faceState.pollActive).toBe(false)
    expect(m.face.incomplete.value).toBe(true)
    expect(m.faceSubtitle.value).toBe('上次刷脸未完整返回，请重新发起')
    expect(m.faceButton.value?.label).toBe('重新刷脸')
    expect(m.mainLabel.value).toBe('重新发起人脸核身')
    // With the check incomplete the button starts a new one instead of querying, hence a second
    // face page and a fresh poll.
    await m.faceButton.value!.run()
    expect(r.miniProgramPages).toHaveLength(2)
    expect(m.faceState.pollActive).toBe(true)
    expect(m.face.incomplete.value).toBe(false)
  })

  it('a return with from=ruleid and a valid state asks in the foreground and verifies', async () => {
    const r = rig('miniProgram')
    // The state is valid, so it is queried although nothing was stored. Afterwards the address
    // loses from and state but keeps x=1.
    r.hash.value = '#/pages/login/realname?from=ruleid&state=frs_abcdefghijklmnopqrstuvwx&x=1'
    r.answers.push({ status: 'VERIFIED' })
    const m = model(r)
    await m.open()
    await m.show()
    expect(r.result).toHaveBeenCalledWith('frs_abcdefghijklmnopqrstuvwx')
    expect(r.toasts).toEqual(['实名认证已通过'])
    expect(r.hash.value).toBe('#/pages/login/realname?x=1')
    expect(r.store.has('kx_face_rule_state')).toBe(false)
  })

  it('the mini program refusing the page ends the check with its text', async () => {
    const r = rig('miniProgram')
    r.deps.face.openMiniProgramPage = async (_path, onFail) => {
      // The refusal arrives before the promise resolves to true, so a successful return must not
      // revive a check that onFail has ended.
      onFail()
      return true
    }
    const m = await started(r)
    expect(r.toasts).toEqual(['无法打开人脸核身页面，请重新进入小程序后再试'])
    expect(m.face.pending.value).toBe(false)
    expect(m.faceState.pollActive).toBe(false)
  })

  it('an SDK that cannot load says so', async () => {
    const r = rig('miniProgram')
    r.deps.face.openMiniProgramPage = async () => false
    const m = await started(r)
    expect(r.toasts).toEqual(['人脸核身组件加载失败，请重新进入小程序后再试'])
    expect(m.face.pending.value).toBe(false)
    // The stored state has to go as well, or the next restore would find a check whose page never
    // opened.
    expect(r.store.has('kx_face_rule_state')).toBe(false)
  })
})

describe('the address on return', () => {
  const at = (query: string) => '#/pages/login/realname?' + query
  // The lengths sit on both sides of the limits 20 and 64. The text with the dot has 22
  // characters, so the dot alone is what refuses it.
  it.each([
    ['19 characters', 'a'.repeat(19), ''],
    ['20 characters', 'a'.repeat(20), 'a'.repeat(20)],
    ['64 characters', 'A_-9'.repeat(16), 'A_-9'.repeat(16)],
    ['65 characters', 'a'.repeat(65), ''],
    ['a dot', 'abcdefghij.klmnopqrstu', ''],
  ])('a state of %s', (_name, state, kept) => {
    expect(readFaceReturn(at('from=ruleid&state=' + state)).state).toBe(kept)
  })

  it('cuts the reason to 80 characters and strips only the face parameters', () => {
    // Each 原 takes nine characters once encoded, so the expected 80 shows that the reason is cut
    // after decoding. The value "ruleid_failed" goes too, because stripFaceState matches the
    // beginning of from.
    const hash = at('a=1&from=ruleid_failed&state=' + 'b'.repeat(20) + '&reason=' + encodeURIComponent('原'.repeat(90)))
    expect(readFaceReturn(hash).reason).toBe('原'.repeat(80))
    expect(stripFaceState(hash)).toBe(at('a=1'))
    // Without a state nothing is stripped, not even from=ruleid.
    expect(stripFaceState(at('from=ruleid'))).toBe(at('from=ruleid'))
  })

  it('an ignored state leaves the stored one in charge', () => {
    const r = rig('miniProgram')
    r.store.set('kx_face_rule_state', 'frs_stored_state_000000')
    // Five characters fail the state rule, so readFaceReturn gives an empty state and the visit
    // does not count as a return.
    r.hash.value = at('from=ruleid&state=short')
    const m = model(r)
    m.face.restoreFaceState()
    expect(m.faceState.ruleState).toBe('frs_stored_state_000000')
    expect(m.faceState.returned).toBe(false)
  })
})
