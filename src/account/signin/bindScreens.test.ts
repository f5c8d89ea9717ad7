/*
 * Drives the phone binding and partner binding models without a screen, with every collaborator
 * replaced by a fake. Each helper builds fresh fakes and a model around them and returns both, so
 * a test types by writing to the model's state, calls its methods, and then checks the state and
 * the recorded calls. Time is faked throughout, which lets the resend countdown and the delayed
 * exit be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBindPhoneModel, type BindPhoneDeps } from './bindPhone'
import { createPartnerBindModel, type PartnerBindDeps } from './partnerBind'
import { flagsWith } from './testing'

// The fake clock has to be in place before a model starts a countdown or a delayed step, since
// timers created on the real clock would not move with advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The default list makes SMS sending usable; 'failed' stands for a flag fetch that did not
 * succeed.
 */
function bindPhone(keys: string[] | 'failed' = ['notification.sms']) {
  const deps = {
    flags: flagsWith(keys),
    sendSms: vi.fn(async () => ({ delivery: 'fixed' })),
    bindPhone: vi.fn(async (): Promise<{ merged?: boolean; accessToken?: string; refreshToken?: string }> => ({ merged: false })),
    auth: { setToken: vi.fn(), fetchMe: vi.fn(async () => null), refresh: vi.fn(async () => undefined) },
    successToast: vi.fn(),
    relaunch: vi.fn(),
    // This version always runs the step once the time is up, whereas the contract in BindPhoneDeps
    // runs it only while the screen is on top.
    later: (ms: number, step: () => unknown) => void setTimeout(step, ms),
    modal: vi.fn(async () => ({ confirm: true, cancel: false })),
    fixedSmsCode: '246810',
  } satisfies BindPhoneDeps
  return { deps, m: createBindPhoneModel(deps) }
}

describe('phone binding', () => {
  it('shows the loading card until the flags answered', async () => {
    const { m } = bindPhone()
    expect(m.state.ready).toBe(false)
    await m.open()
    expect(m.state.ready).toBe(true)
  })

  it('with the flag fetch failing, pauses sending but still binds a code received earlier', async () => {
    const { m, deps } = bindPhone('failed')
    await m.open()
    // A failed fetch blocks sending only. Submitting must stay possible, because the user may
    // already hold a code.
    expect(m.sendLabel.value).toBe('发送已暂停')
    Object.assign(m.state, { phone: '13900139000', smsCode: '246810' })
    await m.sendCode()
    expect(m.state.errorText).toBe('短信验证服务暂不可用')
    expect(deps.sendSms).not.toHaveBeenCalled()
    await m.submit()
    expect(deps.bindPhone).toHaveBeenCalledWith('13900139000', '246810')
  })

  it('sends the trimmed number with its own scene text and counts down in seconds', async () => {
    const { m, deps } = bindPhone()
    await m.open()
    // The spaces stay in the typed text; sendCode trims at the moment it calls sendSms.
    m.state.phone = ' 13900139000 '
    await m.sendCode()
    expect(deps.sendSms).toHaveBeenCalledWith('13900139000')
    expect(deps.successToast).toHaveBeenCalledWith('测试码 246810')
    // The lock starts at RESEND_SECONDS and loses one per 1000 ms tick, so one advanced second
    // turns 60s into 59s.
    expect(m.sendLabel.value).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.sendLabel.value).toBe('59s')
  })

  // Both rows carry a 3-digit code, so the first row shows that the phone number is checked before
  // the code. The screen is never opened here, so these checks do not depend on the flags having
  // answered.
  it.each([
    ['a 10-digit number is reported first', '1390013900', '246', '请输入正确的手机号'],
    ['a 3-digit code', '13900139000', '246', '请输入短信验证码'],
  ])('%s', async (_name, phone, smsCode, text) => {
    const { m, deps } = bindPhone()
    Object.assign(m.state, { phone, smsCode })
    await m.submit()
    expect(m.state.errorText).toBe(text)
    expect(deps.bindPhone).not.toHaveBeenCalled()
  })

  // The takeover needs both merged === true and an access token. In the second row the token is
  // absent, so submit goes down the refresh branch and the current session is kept.
  it.each([
    ['a merge with new tokens takes over the merged account', { merged: true, accessToken: 'at-owner', refreshToken: 'rt-owner' }, '已并入原手机号账号', true],
    ['a merge without a token counts as a plain binding', { merged: true }, '手机号绑定成功', false],
    ['a plain binding reloads the profile', { merged: false }, '手机号绑定成功', false],
  ])('%s', async (_name, answer, toast, tookOver) => {
    const { m, deps } = bindPhone()
    deps.bindPhone.mockResolvedValueOnce(answer)
    Object.assign(m.state, { phone: '13900139000', smsCode: ' 246810 ' })
    await m.submit()
    expect(deps.bindPhone).toHaveBeenCalledWith('13900139000', '246810')
    if (tookOver) {
      // The merged account's tokens have to be set before the profile is fetched, otherwise
      // fetchMe would still run under the old session.
      expect(deps.auth.setToken).toHaveBeenCalledWith('at-owner', 'rt-owner')
      expect(deps.auth.fetchMe).toHaveBeenCalled()
      expect(deps.auth.refresh).not.toHaveBeenCalled()
    } else {
      expect(deps.auth.setToken).not.toHaveBeenCalled()
      expect(deps.auth.refresh).toHaveBeenCalled()
    }
    expect(deps.successToast).toHaveBeenCalledWith(toast)
    // BIND_RELAUNCH_DELAY_MS is 800, so nothing may open at 799 ms and the single millisecond
    // further down triggers the relaunch.
    await vi.advanceTimersByTimeAsync(799)
    expect(deps.relaunch).not.toHaveBeenCalled()
    // the button stays busy until the relaunch: a second tap binds nothing
    expect(m.state.submitting).toBe(true)
    await m.submit()
    expect(deps.bindPhone).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a failed bind keeps the number and the code', async () => {
    const { m, deps } = bindPhone()
    // The rejection is a plain object, not an Error; its message still reaches the form.
    deps.bindPhone.mockRejectedValueOnce({ code: 40011, message: '验证码错误或已过期' })
    Object.assign(m.state, { phone: '13900139000', smsCode: '111111' })
    await m.submit()
    expect(m.state).toMatchObject({ errorText: '验证码错误或已过期', submitting: false, phone: '13900139000', smsCode: '111111' })
    // An empty rejection has no message to show, so the fallback text given to requestErrorMessage
    // appears instead.
    deps.bindPhone.mockRejectedValueOnce({})
    await m.submit()
    expect(m.state.errorText).toBe('绑定失败，请稍后重试')
  })

  it.each([
    ['"继续绑定" stays on the form', { confirm: true, cancel: false }, false],
    ['"暂不绑定" opens the home tab', { confirm: false, cancel: true }, true],
  ])('the skip question: %s', async (_name, answer, leaves) => {
    const { m, deps } = bindPhone()
    // The buttons are reversed from the usual reading: confirm means keep binding, and only cancel
    // leaves the screen.
    deps.modal.mockResolvedValueOnce(answer)
    m.state.phone = '13900139000'
    await m.confirmSkip()
    expect(deps.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '暂不绑定手机号？', confirmText: '继续绑定', cancelText: '暂不绑定' }))
    expect(deps.relaunch).toHaveBeenCalledTimes(leaves ? 1 : 0)
    expect(m.state.phone).toBe('13900139000')
  })
})

function partner(bindTicket: string, keys: string[] = ['notification.sms']) {
  const deps = {
    flags: flagsWith(keys),
    // The ticket and channel come from a function, so the model can read the current values
    // whenever it needs them.
    runtime: () => ({ bindTicket, channelCode: 'HZBANK' }),
    sendCode: vi.fn(async () => ({})),
    confirm: vi.fn(async () => ({ accessToken: 'at-partner' })),
    completeBinding: vi.fn(async () => undefined),
    successToast: vi.fn(),
    later: (ms: number, step: () => unknown) => void setTimeout(step, ms),
    openTab: vi.fn(),
  } satisfies PartnerBindDeps
  return { deps, m: createPartnerBindModel(deps) }
}

describe('partner binding', () => {
  it('without a bind ticket is expired and sends nothing, whatever is typed', async () => {
    const { m, deps } = partner('')
    await m.open()
    expect(m.hasTicket.value).toBe(false)
    // The input is complete and well formed, so the absent ticket is the only thing that can hold
    // back both calls.
    Object.assign(m.state, { phone: '13900139000', smsCode: '246810' })
    await m.sendCode()
    await m.submit()
    expect(deps.sendCode).not.toHaveBeenCalled()
    expect(deps.confirm).not.toHaveBeenCalled()
  })

  it('with SMS off refuses to send but a received code can still be submitted', async () => {
    const { m, deps } = partner('BT1', [])
    await m.open()
    Object.assign(m.state, { phone: '13900139000', smsCode: '246810' })
    await m.sendCode()
    expect(m.state.errorText).toBe('短信验证服务暂不可用')
    expect(deps.sendCode).not.toHaveBeenCalled()
    await m.submit()
    expect(deps.confirm).toHaveBeenCalledWith('BT1', '13900139000', '246810', 'HZBANK')
    expect(deps.completeBinding).toHaveBeenCalledWith('at-partner')
    expect(deps.successToast).toHaveBeenCalledWith('绑定成功')
    // A second submit after success must not confirm again while the exit is still pending.
    await m.submit()
    expect(deps.confirm).toHaveBeenCalledTimes(1)
    // The tab has to be open once 600 ms have passed since the successful submit.
    await vi.advanceTimersByTimeAsync(600)
    expect(deps.openTab).toHaveBeenCalledWith('/pages/member/buy')
  })

  it('a 3-digit code keeps the form closed and says why', async () => {
    const { m } = partner('BT1')
    Object.assign(m.state, { phone: '13900139000', smsCode: '246' })
    // A disabled button does not replace the check in submit: calling it anyway must still explain
    // what is missing.
    expect(m.submitEnabled.value).toBe(false)
    await m.submit()
    expect(m.state.errorText).toBe('请输入短信验证码')
  })
})
