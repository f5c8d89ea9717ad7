/*
 * Covers the family part of the medication screen: the hints for members whose doses cannot be
 * seen, adding and removing a relative, answering requests, and the nudge. world() gives
 * createFamilyCare spied dependencies and a small screen of real refs, which the care object reads
 * and changes directly. The tests follow a write from the call it sends to the toast it shows and
 * the state it leaves, on success and on failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { FamilyMember, NewFamilyMember } from '@/care/family'
import { blockedHint, createFamilyCare, requestAsker, type FamilyCareDeps } from './familyCare'
import { SELF } from './subjects'

/**
 * The slash in the id shows that it is handed to the family API as it is, without encoding at this
 * level.
 */
const MOM: FamilyMember = { id: 'fm/1', name: '我妈', status: 'ACTIVE', memberUserId: 'u9' }

function world(selected = 'fm/1') {
  const deps = {
    family: {
      add: vi.fn(async (body: NewFamilyMember): Promise<FamilyMember> => ({ id: 'new', status: 'ACTIVE', ...body })),
      remove: vi.fn(async () => null),
      approve: vi.fn(async () => null),
      reject: vi.fn(async () => null),
      nudge: vi.fn(async () => null),
    },
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
  } satisfies FamilyCareDeps
  // load does nothing here, so any change to selected or family seen by a test was made by the
  // care object itself and not by a reload.
  const screen = { selected: ref(selected), family: shallowRef<FamilyMember[]>([MOM, { id: 'fm-2', name: '老爸', status: 'PENDING' }]), load: vi.fn(async () => undefined) }
  return { deps, screen, care: createFamilyCare(deps, screen) }
}

describe('family states', () => {
  // A pending member gets the consent hint even with an account. An active one without an account
  // is a mere record, and any other state, or no member at all, gets the general hint.
  it.each([
    ['pending', { id: 'a', name: 'x', status: 'PENDING', memberUserId: 'u' }, '待对方在 App「家人守护」同意授权后，可查看其用药'],
    ['without an account', { id: 'a', name: 'x', status: 'ACTIVE' }, '该家人未绑定Vantro账号，仅作家庭档案'],
    ['rejected with an account', { id: 'a', name: 'x', status: 'REJECTED', memberUserId: 'u' }, '暂无法查看其用药'],
    ['gone from the list', undefined, '暂无法查看其用药'],
  ])('the hint of a member %s', (_case, member, hint) => {
    expect(blockedHint(member)).toBe(hint)
  })

  it('the asker of a request', () => {
    expect(requestAsker({ nickname: '王芳', phone: '139****5678' })).toBe('王芳 139****5678')
    // Without an asker the placeholder name is used and the phone is empty, which leaves the space
    // between them at the end.
    expect(requestAsker(undefined)).toBe('某用户 ')
  })
})

describe('adding a relative', () => {
  // The status in the answer decides the toast: PENDING means the other person must still agree,
  // ACTIVE that the record is ready.
  it.each([
    ['an account that must agree', 'PENDING', ['已发送绑定申请，待对方同意']],
    ['a family record', 'ACTIVE', ['已添加', 'success']],
  ])('%s', async (_case, status, toast) => {
    const { deps, screen, care } = world()
    deps.family.add.mockResolvedValueOnce({ id: 'n', name: '老爸', status })
    care.openAdd()
    // Fills the existing form object in place. The spaces around each value must be gone from the
    // request.
    Object.assign(care.form, { name: ' 老爸 ', relation: ' 父亲 ', phone: ' 13800001111 ' })
    await care.submitNewFamilyMember()
    expect(deps.family.add).toHaveBeenCalledWith({ name: '老爸', relationLabel: '父亲', phone: '13800001111' })
    expect(deps.toast).toHaveBeenCalledWith(...toast)
    expect(care.adding.value).toBe(false)
    expect(screen.load).toHaveBeenCalled()
  })

  it('a name is needed; empty fields stay out; a failure keeps the sheet', async () => {
    const { deps, care } = world()
    care.openAdd()
    // The form is still empty, so this stops at the name check.
    await care.submitNewFamilyMember()
    expect(deps.toast).toHaveBeenCalledWith('请输入称呼')
    care.form.name = '外婆'
    // Rejects without a message, so the fallback text is shown.
    deps.family.add.mockRejectedValueOnce({})
    await care.submitNewFamilyMember()
    expect(deps.family.add).toHaveBeenCalledWith({ name: '外婆' })
    expect(deps.toast).toHaveBeenLastCalledWith('添加失败')
    // The sheet stays open so that the entry can be corrected or sent again, while submitting is
    // released to allow it.
    expect(care.adding.value).toBe(true)
    expect(care.submitting.value).toBe(false)
  })
})

describe('removing a relative', () => {
  it('asks, removes, returns to the user and reloads', async () => {
    const { deps, screen, care } = world()
    await care.removeFamilyMember()
    expect(deps.confirm).toHaveBeenCalledWith('删除家人', '确定删除「我妈」吗？删除后将无法继续查看或管理 TA 的用药。', '删除')
    expect(deps.family.remove).toHaveBeenCalledWith('fm/1')
    // The removed member was the selected one, so the selection must go back to the user.
    expect(screen.selected.value).toBe(SELF)
    // Since load is a stub, this proves that the member is taken out of the local list at once.
    expect(screen.family.value.map((m) => m.id)).toEqual(['fm-2'])
    expect(deps.toast).toHaveBeenCalledWith('已删除', 'success')
    expect(screen.load).toHaveBeenCalled()
  })

  it('nothing for a member gone from the list or after cancel; a failure keeps the selection', async () => {
    // No member has this id, so there is nobody to name in the question and it is never asked.
    const gone = world('fm-9')
    await gone.care.removeFamilyMember()
    expect(gone.deps.confirm).not.toHaveBeenCalled()
    const { deps, screen, care } = world()
    // Declines the first question alone; the second call is confirmed and reaches the failing
    // request.
    deps.confirm.mockResolvedValueOnce(false)
    await care.removeFamilyMember()
    expect(deps.family.remove).not.toHaveBeenCalled()
    deps.family.remove.mockRejectedValueOnce(new Error('对方已解绑'))
    await care.removeFamilyMember()
    expect(deps.toast).toHaveBeenLastCalledWith('对方已解绑')
    expect(screen.selected.value).toBe('fm/1')
    // Cleared after a failure too, so the removal can be tried again.
    expect(care.removing.value).toBe('')
  })
})

describe('requests and the nudge', () => {
  it('approve and reject answer and reload; a failure says so', async () => {
    const { deps, screen, care } = world()
    await care.approve('rq-1')
    expect(deps.toast).toHaveBeenLastCalledWith('已同意', 'success')
    await care.reject('rq-2')
    expect(deps.family.reject).toHaveBeenCalledWith('rq-2')
    expect(deps.toast).toHaveBeenLastCalledWith('已拒绝')
    // One reload for each of the two answered requests.
    expect(screen.load).toHaveBeenCalledTimes(2)
    deps.family.approve.mockRejectedValueOnce({})
    await care.approve('rq-1')
    expect(deps.toast).toHaveBeenLastCalledWith('操作失败')
  })

  it('the nudge goes to the selected member without a drug', async () => {
    const { deps, care } = world()
    await care.nudge()
    // The id is the sole argument, which makes it a general reminder and not one for a certain
    // drug.
    expect(deps.family.nudge).toHaveBeenCalledWith('fm/1')
    expect(deps.toast).toHaveBeenLastCalledWith('已提醒TA按时服药', 'success')
    deps.family.nudge.mockRejectedValueOnce({})
    await care.nudge()
    expect(deps.toast).toHaveBeenLastCalledWith('提醒失败')
  })
})
