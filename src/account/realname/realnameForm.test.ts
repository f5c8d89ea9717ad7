/*
 * Checks the screen around the face check: whether the service is offered, what the form accepts,
 * what a submit does, and how the verified card and the ways out behave. Each test builds a rig of
 * fakes and a model on it, changes flags, answers or inputs in the rig, and reads labels, toasts
 * and navigation calls back. open() comes before a submit so that the capability has been asked
 * for once. The masks are tested as plain functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { maskIdCard, maskName } from './rules'
import { fill, ID, model, rig, useRealNameClock } from './testSupport'

useRealNameClock()

describe('capability', () => {
  it('is unknown until the first check ends, then follows the flag and the enabled answer', async () => {
    const r = rig()
    const m = model(r)
    expect(m.faceSubtitle.value).toBe('正在检查核身服务…')
    expect(m.mainLabel.value).toBe('正在检查核身服务…')
    await m.open()
    expect(m.capability.available).toBe(true)
    expect(m.faceButton.value?.label).toBe('去刷脸')
    // The string "true" does not count as enabled. The second open() asks again, so an earlier
    // positive answer does not hide a new negative one.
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
    // One minute is well inside the 300000 ms for which a positive answer is kept.
    vi.advanceTimersByTime(60000)
    await m.open()
    expect(m.capability.available).toBe(true)
    expect(m.capability.fallbackUsed).toBe(true)
    // a successful fetch without the flag ends the bridge at once
    r.flags.fetchFails = false
    // Marks the flag fetch as having succeeded now, with a list that lacks the face flag. No
    // further open() is called: the model must react to the change itself, after one tick.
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
    // One millisecond inside the five minutes. The failed request made here must not extend them,
    // since the next millisecond already ends the bridge.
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
    // Twenty characters go in, and the last two are cut after the x has become X.
    m.setIdNumber('11010519491231002x99')
    expect(m.form.idNumber).toBe(ID)
    m.setName('名'.repeat(25))
    expect(m.form.realName).toBe('名'.repeat(20))
  })

  // Each row breaks a single rule, so the text shows which one was hit. The bad number differs
  // from ID in its last character alone.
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
    // The dimmed look does not block the press; the submit below still runs and names the problem.
    expect(m.mainDim.value).toBe(true)
    await m.submitRealName()
    expect(r.toasts).toEqual([text])
    expect(m.face.pending.value).toBe(false)
  })

  it('takes the values the inputs hold after they settle', async () => {
    const r = rig()
    // The form is never filled here, so name and number can come from the settled inputs alone.
    // The spaces around the number must go before the cut to 18, or the final X would be lost.
    r.deps.settleInputs = async () => ({ realName: '李四', idNumber: ' 11010519491231002x ' })
    const m = model(r)
    await m.open()
    // Consent is set by hand because settleInputs returns just the name and the number.
    m.form.consented = true
    await m.submitRealName()
    expect(m.form.realName).toBe('李四')
    expect(m.form.idNumber).toBe(ID)
    expect(r.store.get('kx_face_orderNo')).toBe('FK1')
  })

  it('on the app road a start shows the camera notice, opens the page and asks when it closes', async () => {
    const r = rig()
    r.answers.push({ status: 'VERIFIED' })
    // Resolves at once, which stands for the user closing the face page; the query follows from
    // that.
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
    // Deliberately not awaited: the query has to be still running when the restart is asked for.
    void m.face.queryFaceResult()
    await m.face.restartFaceCheck()
    expect(r.toasts).toEqual(['正在查询本次核身结果，请稍候'])
  })
})

describe('verified card and ways out', () => {
  // One star for each character after the first, so four characters give 欧***. A single character
  // is hidden completely, as showing the first would show the whole name.
  it.each([
    ['李四', '李*'],
    ['欧阳娜娜', '欧***'],
    ['张', '***'],
    [undefined, '已通过核验'],
  ])('name %s shows %s', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  // Ten characters are fully starred, because the first six and the last four together would
  // reveal all of them.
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
    // The relaunch is called from the rejection handler of switchTab, so waiting promises must run
    // before it can be seen.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.nav.back).not.toHaveBeenCalled()
    expect(r.nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(r.nav.relaunch).toHaveBeenCalledWith('/pages/index/index')
    // With a second screen below, back() goes through nav.back, and the home fallback is needed
    // just when that fails.
    r.nav.depth = 2
    m.back()
    expect(r.nav.back).toHaveBeenCalledTimes(1)
  })
})
