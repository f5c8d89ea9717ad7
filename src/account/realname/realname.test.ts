import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { VerificationOutcome } from '@/core/api/authApi'
import type { UserProfile } from '@/core/session/types'
import { createRealNameModel, type RealNameDeps } from './model'
import type { FaceRoad } from './faceCheck'
import { isTerminalFaceError, maskIdCard, maskName, readFaceReturn, stripFaceState } from './rules'

const ID = '11010519491231002X'
const FLAG_ON = { key: 'auth.tencentRealName', enabled: true, available: true }

type Answer = VerificationOutcome | Error | Record<string, unknown>

interface Rig {
  deps: RealNameDeps
  flags: { items: unknown[]; okAt: number; failedAt: number; fetchFails: boolean }
  store: Map<string, string>
  hash: { value: string }
  user: { value: UserProfile | null }
  visible: { value: boolean }
  answers: Answer[]
  enabledAnswer: { value: unknown }
  toasts: string[]
  alerts: string[]
  verify: ReturnType<typeof vi.fn>
  result: ReturnType<typeof vi.fn>
  track: ReturnType<typeof vi.fn>
  miniProgramPages: string[]
  nav: { depth: number; back: ReturnType<typeof vi.fn>; switchTab: ReturnType<typeof vi.fn>; relaunch: ReturnType<typeof vi.fn> }
}

function rig(road: FaceRoad = 'app'): Rig {
  // reactive like the flag store, so the screen can follow a refresh
  const flags = reactive({ items: [FLAG_ON] as unknown[], okAt: 0, failedAt: 0, fetchFails: false })
  const store = new Map<string, string>()
  const hash = { value: '#/pages/login/realname' }
  const user = { value: { realNameStatus: 'UNVERIFIED' } as UserProfile | null }
  const visible = { value: true }
  const answers: Answer[] = []
  const enabledAnswer = { value: { enabled: true } as unknown }
  const toasts: string[] = []
  const alerts: string[] = []
  const miniProgramPages: string[] = []
  const next = async (): Promise<VerificationOutcome> => {
    const answer = answers.length > 1 ? answers.shift() : answers[0]
    if (answer instanceof Error || (answer && 'statusCode' in answer) || (answer && 'code' in answer)) throw answer
    return (answer ?? { status: 'PENDING' }) as VerificationOutcome
  }
  const verify = vi.fn(next)
  const result = vi.fn(next)
  const track = vi.fn()
  const nav = {
    depth: 1,
    back: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    relaunch: vi.fn(() => Promise.resolve()),
  }
  const deps: RealNameDeps = {
    capability: {
      flags: {
        ensure: async () => {
          if (flags.fetchFails) flags.failedAt = Date.now()
          else flags.okAt = Date.now()
        },
        usable: (key) => flags.items.some((f) => (f as typeof FLAG_ON).key === key && (f as typeof FLAG_ON).enabled && (f as typeof FLAG_ON).available),
        lastEnsureOkAt: () => flags.okAt,
        lastEnsureFailedAt: () => flags.failedAt,
        version: () => flags.items,
      },
      enabled: async () => {
        if (enabledAnswer.value instanceof Error) throw enabledAnswer.value
        return enabledAnswer.value as { enabled?: unknown }
      },
      track: vi.fn(),
      now: () => Date.now(),
    },
    face: {
      road,
      api: {
        kycStart: async () => ({ url: 'https://face.example/page', orderNo: 'FK1' }),
        kycVerify: verify,
        ruleStart: async () => ({ url: 'https://face.example/page', state: 'frs_abcdefghijklmnopqrstuvwx', sdkToken: 'sdk_1' }),
        ruleResult: result,
      },
      redirectUrl: () => 'https://api.example/api/v1/auth/face-kyc/done',
      returnTarget: () => 'main',
      storage: { get: (k) => store.get(k) ?? '', set: (k, v) => void store.set(k, v), remove: (k) => void store.delete(k) },
      hash: () => hash.value,
      replaceHash: (h) => void (hash.value = h),
      session: { refresh: async () => undefined, bootstrapped: () => true, token: () => 'at_1' },
      ui: {
        toast: (t) => void toasts.push(t),
        successToast: (t) => void toasts.push(t),
        loading: () => undefined,
        hideLoading: () => undefined,
        alert: async (title, content) => void alerts.push(title + '|' + content),
      },
      embedded: { available: () => true, openForResult: async () => ({}) },
      browser: { available: () => false, removeAllListeners: async () => undefined, onFinished: async () => undefined, open: async () => undefined },
      goTo: vi.fn(),
      openMiniProgramPage: async (path) => {
        miniProgramPages.push(path)
        return true
      },
      isVisible: () => visible.value,
      track,
      now: () => Date.now(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
    user: () => user.value,
    refreshUser: async () => undefined,
    settleInputs: async () => null,
    toast: (t) => void toasts.push(t),
    nav: { depth: () => nav.depth, back: nav.back, switchTab: nav.switchTab, relaunch: nav.relaunch, open: vi.fn() },
  }
  return { deps, flags, store, hash, user, visible, answers, enabledAnswer, toasts, alerts, verify, result, track, miniProgramPages, nav }
}

const scopes: Array<ReturnType<typeof effectScope>> = []
function model(r: Rig) {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(() => createRealNameModel(r.deps))!
}

function fill(m: ReturnType<typeof model>, name = '张三丰', id = ID): void {
  m.setName(name)
  m.setIdNumber(id)
  m.form.consented = true
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-02T09:30:00+08:00'))
})

afterEach(() => {
  for (const scope of scopes.splice(0)) scope.stop()
  vi.useRealTimers()
})

describe('outcome back-off', () => {
  it('eight PENDING answers take 15.2 s of waits and end with the pending toast; the check stays', async () => {
    const r = rig()
    r.store.set('kx_face_orderNo', 'FK9')
    const m = model(r)
    m.face.restoreFaceState()
    const done = m.face.queryFaceResult()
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
    const second = m.face.queryFaceResult({ background: true, attempts: 1 })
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
    r.answers.push({ status: 'REJECTED', reason: '' })
    const m = model(r)
    m.face.restoreFaceState()
    await expect(m.face.queryFaceResult()).resolves.toBe('REJECTED')
    expect(r.alerts).toEqual(['人脸核身未通过|请确保为本人操作、光线充足后重新尝试。'])
    expect(m.face.pending.value).toBe(false)
  })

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
    expect(r.store.has('kx_face_orderNo')).toBe(stays)
  })

  it('a failing background query shows nothing and keeps the check', async () => {
    const r = rig()
    r.store.set('kx_face_orderNo', 'FK9')
    r.answers.push({ statusCode: 500, message: '服务器内部错误' })
    const m = model(r)
    m.face.restoreFaceState()
    await expect(m.face.queryFaceResult({ background: true, attempts: 1 })).resolves.toBe('RETRYABLE_ERROR')
    expect(r.toasts).toEqual([])
    expect(m.face.pending.value).toBe(true)
  })
})

describe('terminal failures', () => {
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
    r.visible.value = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.result).toHaveBeenCalledTimes(1)
  })

  it('a return to the visible page asks at once', async () => {
    const r = rig('miniProgram')
    const m = await started(r)
    await vi.advanceTimersByTimeAsync(200)
    m.face.resumeFacePoll()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.result).toHaveBeenCalledTimes(1)
    expect(m.faceState.returned).toBe(true)
    expect(m.faceSubtitle.value).toBe('刷脸已返回，正在确认核身结果')
  })

  it('ends at 120 s with the check incomplete; "重新刷脸" starts a new one', async () => {
    const r = rig('miniProgram')
    const m = await started(r)
    await vi.advanceTimersByTimeAsync(120000)
    const asked = r.result.mock.calls.length
    await vi.advanceTimersByTimeAsync(20000)
    expect(r.result.mock.calls.length).toBe(asked)
    expect(m.faceState.pollActive).toBe(false)
    expect(m.face.incomplete.value).toBe(true)
    expect(m.faceSubtitle.value).toBe('上次刷脸未完整返回，请重新发起')
    expect(m.faceButton.value?.label).toBe('重新刷脸')
    expect(m.mainLabel.value).toBe('重新发起人脸核身')
    await m.faceButton.value!.run()
    expect(r.miniProgramPages).toHaveLength(2)
    expect(m.faceState.pollActive).toBe(true)
    expect(m.face.incomplete.value).toBe(false)
  })

  it('a return with from=ruleid and a valid state asks in the foreground and verifies', async () => {
    const r = rig('miniProgram')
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
    expect(r.store.has('kx_face_rule_state')).toBe(false)
  })
})

describe('the address on return', () => {
  const at = (query: string) => '#/pages/login/realname?' + query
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
    const hash = at('a=1&from=ruleid_failed&state=' + 'b'.repeat(20) + '&reason=' + encodeURIComponent('原'.repeat(90)))
    expect(readFaceReturn(hash).reason).toBe('原'.repeat(80))
    expect(stripFaceState(hash)).toBe(at('a=1'))
    expect(stripFaceState(at('from=ruleid'))).toBe(at('from=ruleid'))
  })

  it('an ignored state leaves the stored one in charge', () => {
    const r = rig('miniProgram')
    r.store.set('kx_face_rule_state', 'frs_stored_state_000000')
    r.hash.value = at('from=ruleid&state=short')
    const m = model(r)
    m.face.restoreFaceState()
    expect(m.faceState.ruleState).toBe('frs_stored_state_000000')
    expect(m.faceState.returned).toBe(false)
  })
})

describe('capability', () => {
  it('is unknown until the first check ends, then follows the flag and the enabled answer', async () => {
    const r = rig()
    const m = model(r)
    expect(m.faceSubtitle.value).toBe('正在检查核身服务…')
    expect(m.mainLabel.value).toBe('正在检查核身服务…')
    await m.open()
    expect(m.capability.available).toBe(true)
    expect(m.faceButton.value?.label).toBe('去刷脸')
    r.enabledAnswer.value = { enabled: 'true' }
    await m.open()
    expect(m.capability.available).toBe(false)
    expect(m.faceSubtitle.value).toBe('人脸核身服务暂不可用，请稍后重试')
    expect(m.faceButton.value).toBeNull()
  })

  it('a positive answer bridges the flag only while the flag fetch is failing', async () => {
    const r = rig()
    const m = model(r)
    await m.open()
    r.flags.items = []
    r.flags.fetchFails = true
    vi.advanceTimersByTime(60000)
    await m.open()
    expect(m.capability.available).toBe(true)
    expect(m.capability.fallbackUsed).toBe(true)
    // a successful fetch without the flag ends the bridge at once
    r.flags.fetchFails = false
    r.flags.okAt = Date.now()
    r.flags.items = [{ key: 'other', enabled: true, available: true }]
    await nextTick()
    expect(m.capability.available).toBe(false)
    expect(m.mainLabel.value).toBe('人脸核身暂不可用')
  })

  it('bridges a failed enabled request for five minutes, then shows its message', async () => {
    const r = rig()
    const m = model(r)
    await m.open()
    r.enabledAnswer.value = Object.assign(new Error('网络异常'), {})
    vi.advanceTimersByTime(299999)
    await m.open()
    expect(m.capability.available).toBe(true)
    vi.advanceTimersByTime(1)
    await m.open()
    expect(m.capability.available).toBe(false)
    expect(m.faceSubtitle.value).toBe('网络异常')
  })

  it('with the flag off from the start, the screen offers no way to verify', async () => {
    const r = rig()
    r.flags.items = []
    const m = model(r)
    await m.open()
    fill(m)
    expect(m.mainLabel.value).toBe('人脸核身暂不可用')
    await m.submitRealName()
    expect(r.toasts).toEqual(['人脸核身服务暂不可用，请稍后重试'])
  })
})

describe('form and submit', () => {
  it('upper-cases the identity number and limits both fields', () => {
    const m = model(rig())
    m.setIdNumber('11010519491231002x99')
    expect(m.form.idNumber).toBe(ID)
    m.setName('名'.repeat(25))
    expect(m.form.realName).toBe('名'.repeat(20))
  })

  it.each([
    ['no consent', '张三丰', ID, false, '请阅读并同意授权'],
    ['a bad number', '张三丰', '110105194912310021', true, '身份证号格式有误'],
    ['a one-character name', '张', ID, true, '请先填写真实姓名'],
  ])('%s is refused with its text and the button looks disabled', async (_name, name, id, consent, text) => {
    const r = rig()
    const m = model(r)
    await m.open()
    m.setName(name)
    m.setIdNumber(id)
    m.form.consented = consent
    expect(m.mainDim.value).toBe(true)
    await m.submitRealName()
    expect(r.toasts).toEqual([text])
    expect(m.face.pending.value).toBe(false)
  })

  it('takes the values the inputs hold after they settle', async () => {
    const r = rig()
    r.deps.settleInputs = async () => ({ realName: '李四', idNumber: ' 11010519491231002x ' })
    const m = model(r)
    await m.open()
    m.form.consented = true
    await m.submitRealName()
    expect(m.form.realName).toBe('李四')
    expect(m.form.idNumber).toBe(ID)
    expect(r.store.get('kx_face_orderNo')).toBe('FK1')
  })

  it('on the app road a start shows the camera notice, opens the page and asks when it closes', async () => {
    const r = rig()
    r.answers.push({ status: 'VERIFIED' })
    const opened = vi.fn(async () => ({}))
    r.deps.face.embedded.openForResult = opened
    const m = model(r)
    await m.open()
    fill(m)
    await m.submitRealName()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.alerts[0]).toMatch(/^即将开始人脸识别\|/)
    expect(opened).toHaveBeenCalledWith({ url: 'https://face.example/page', title: '实名认证' })
    expect(r.verify).toHaveBeenCalledWith('FK1')
    expect(r.toasts).toEqual(['实名认证已通过'])
  })

  it('while a query runs, the restart link asks the user to wait', async () => {
    const r = rig()
    r.store.set('kx_face_orderNo', 'FK9')
    const m = model(r)
    m.face.restoreFaceState()
    expect(m.restartShown.value).toBe(true)
    void m.face.queryFaceResult()
    await m.face.restartFaceCheck()
    expect(r.toasts).toEqual(['正在查询本次核身结果，请稍候'])
  })
})

describe('verified card and ways out', () => {
  it.each([
    ['李四', '李*'],
    ['欧阳娜娜', '欧***'],
    ['张', '***'],
    [undefined, '已通过核验'],
  ])('name %s shows %s', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  it.each([
    [ID, '110105********002X'],
    ['1234567890', '*'.repeat(18)],
    [undefined, '证件信息已加密保存'],
  ])('number %s shows %s', (id, shown) => {
    expect(maskIdCard(id)).toBe(shown)
  })

  it('reads the verified state from the session user', () => {
    const r = rig()
    r.user.value = { realNameStatus: 'VERIFIED', realName: '李四', idCard: ID }
    const m = model(r)
    expect(m.verified.value).toBe(true)
    expect(m.maskedName.value).toBe('李*')
  })

  it('back with one screen switches to the home tab, relaunching when that fails', async () => {
    const r = rig()
    r.nav.switchTab.mockImplementation(() => Promise.reject(new Error('no tab')))
    const m = model(r)
    m.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.nav.back).not.toHaveBeenCalled()
    expect(r.nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(r.nav.relaunch).toHaveBeenCalledWith('/pages/index/index')
    r.nav.depth = 2
    m.back()
    expect(r.nav.back).toHaveBeenCalledTimes(1)
  })
})
