import { describe, expect, it, vi } from 'vitest'
import { createApplicationModel, formProblem, stateBlock, type ApplicationDeps } from './application'

const form = (realName: string, phone: string) => ({ realName, phone, region: '', remark: '' })

describe('the application form rules', () => {
  it.each([
    [form('王芳', '13800138000'), ''],
    [form('   ', '13800138000'), '请填写真实姓名'],
    [form('王芳', '1380013800'), '请填写正确的手机号'],
    [form('王芳', '12800138000'), '请填写正确的手机号'],
    [form('王芳', ' 13800138000 '), ''],
  ])('%j → %s', (value, problem) => {
    expect(formProblem(value)).toBe(problem)
  })
})

describe('the state block', () => {
  it.each([
    [{ status: 'PENDING' }, false, '申请审核中', false],
    [{ status: 'APPROVED' }, true, '申请已通过', false],
    [{ status: 'REJECTED', reviewRemark: '资料不全' }, false, '历史申请未通过', false],
    [null, false, '暂无可提交的申请', false],
    [{ status: 'REJECTED' }, true, '上次申请未通过', true],
  ])('%j, open %s', (application, open, title, withForm) => {
    expect(stateBlock(application, open)).toMatchObject({ title, form: withForm })
  })
  it('no application while open: the form alone; a remark stands in for the default line', () => {
    expect(stateBlock(null, true)).toBeNull()
    expect(stateBlock({ status: 'REJECTED', reviewRemark: '资料不全' }, false)?.line).toBe('资料不全')
  })
})

function rig(modes: { summary?: string; referral?: string } = { summary: 'LEGACY_TWO_TIER' }) {
  const api = {
    myApplication: vi.fn().mockResolvedValue(null),
    summary: vi.fn(() => Promise.resolve({ effectiveMode: modes.summary })),
    referralMembership: vi.fn(() => (modes.referral ? Promise.resolve({ effectiveMode: modes.referral }) : Promise.reject(new Error('x')))),
    apply: vi.fn().mockResolvedValue(null),
  }
  const deps: ApplicationDeps = {
    api: api as unknown as ApplicationDeps['api'],
    session: { whenRestored: () => Promise.resolve(), signedIn: () => true, isDealer: () => false, phone: () => '13800138000' },
    toast: vi.fn(),
    relaunch: vi.fn(),
    poll: { start: vi.fn(), stop: vi.fn() },
  }
  return { api, deps, model: createApplicationModel(deps) }
}

describe('the application model', () => {
  it('either answer naming the promoter scheme opens it; the test is single-flight', async () => {
    const { api, model } = rig({ summary: 'LEGACY_TWO_TIER', referral: 'REFERRAL_REWARD' })
    const [a, b] = await Promise.all([model.openTest(), model.openTest()])
    expect([a, b]).toEqual([true, true])
    expect(api.summary).toHaveBeenCalledTimes(1)
    expect(api.referralMembership).toHaveBeenCalledWith(1, 1)
  })

  it('a closed scheme refuses the submission before the form is checked', async () => {
    const { api, deps, model } = rig({ summary: 'NONE' })
    model.form.value.realName = ''
    await model.submit()
    expect(deps.toast).toHaveBeenCalledWith('分销申请暂未开放')
    expect(api.apply).not.toHaveBeenCalled()
  })

  it('sends the trimmed form, toasts success and loads again; a refusal keeps the form', async () => {
    const { api, deps, model } = rig()
    model.form.value = { realName: ' 王芳 ', phone: '13800138000', region: ' 成都 ', remark: '' }
    await model.submit()
    expect(api.apply).toHaveBeenCalledWith({ realName: '王芳', phone: '13800138000', region: '成都', remark: '' })
    expect(deps.toast).toHaveBeenCalledWith('申请已提交，等待审核', true)
    expect(api.myApplication).toHaveBeenCalled()
    api.apply.mockRejectedValueOnce({ code: 40001, data: { message: '今日申请次数已达上限' } })
    await model.submit()
    expect(deps.toast).toHaveBeenLastCalledWith('今日申请次数已达上限')
    expect(model.form.value.realName).toBe(' 王芳 ')
    expect(model.submitting.value).toBe(false)
  })

  it('a dealer gets the toast only; signed out goes to sign in', async () => {
    const dealer = rig()
    dealer.deps.session.isDealer = () => true
    await dealer.model.show()
    expect(dealer.deps.toast).toHaveBeenCalledWith('你已是分销商')
    expect(dealer.api.myApplication).not.toHaveBeenCalled()
    const out = rig()
    out.deps.session.signedIn = () => false
    await out.model.show()
    expect(out.deps.relaunch).toHaveBeenCalledWith('/pages/login/index')
  })
})
