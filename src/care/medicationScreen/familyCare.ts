// Family care on the medication screen: binding requests, adding and removing a relative,
// the summary's hint and the nudge.
import { computed, reactive, ref, type Ref, type ShallowRef } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import type { familyApi, FamilyMember } from '@/care/family'
import { SELF } from './subjects'
import { whileBusy } from './busy'

export interface FamilyCareDeps {
  family: Pick<typeof familyApi, 'add' | 'remove' | 'approve' | 'reject' | 'nudge'>
  confirm(title: string, content: string, confirmText: string): Promise<boolean>
  toast(title: string, icon?: 'none' | 'success'): void
}

export interface FamilyCareScreen {
  selected: Ref<string>
  family: ShallowRef<FamilyMember[]>
  load(): Promise<void>
}

/** Why a selected relative's medication cannot be shown. */
export function blockedHint(member: FamilyMember | undefined): string {
  // The order matters: a relative who is still pending gets the consent text even when no account
  // is bound yet. A missing member skips both tests and ends at the general text.
  if (member && textOf(member.status) === 'PENDING') return '待对方在 App「家人守护」同意授权后，可查看其用药'
  if (member && !textOf(member.memberUserId)) return '该家人未绑定Vantro账号，仅作家庭档案'
  return '暂无法查看其用药'
}

/** The asker's line of a binding request. */
export function requestAsker(owner: unknown): string {
  // A null owner becomes an empty record, so reading its fields cannot throw; without a nickname
  // the line begins with '某用户'.
  const o = (owner ?? {}) as { nickname?: unknown; phone?: unknown }
  return `${textOf(o.nickname) || '某用户'} ${textOf(o.phone)}`
}

export function createFamilyCare(deps: FamilyCareDeps, screen: FamilyCareScreen) {
  const form = reactive({ name: '', relation: '', phone: '' })
  const adding = ref(false)
  const submitting = ref(false)
  const removing = ref('')
  // Undefined when no family row has the selected id, for instance once a reload has dropped that
  // relative. Removal stops in that case and the hint falls back to its general text.
  const member = computed(() => screen.family.value.find((m) => textOf(m.id) === screen.selected.value))

  function openAdd(): void {
    Object.assign(form, { name: '', relation: '', phone: '' })
    adding.value = true
  }

  async function submitNewFamilyMember(): Promise<void> {
    if (submitting.value) return
    const name = form.name.trim()
    if (!name) return deps.toast('请输入称呼')
    const relationLabel = form.relation.trim()
    const phone = form.phone.trim()
    await whileBusy(submitting, async () => {
      // Only the name is required. A blank relation or phone is left out of the body altogether
      // instead of being sent as an empty string.
      const added = await deps.family.add({ name, ...(relationLabel ? { relationLabel } : {}), ...(phone ? { phone } : {}) })
      if (added?.status === 'PENDING') deps.toast('已发送绑定申请，待对方同意')
      else deps.toast('已添加', 'success')
      adding.value = false
      // Not awaited, so the form is closed and the submission ends without waiting for the
      // refresh.
      void screen.load()
    }, deps.toast, '添加失败')
  }

  async function removeFamilyMember(): Promise<void> {
    // Taken once before the dialog opens: if the selection changes while the user decides, the
    // relative named in the question is still the one removed.
    const target = member.value
    if (!target || removing.value) return
    const content = `确定删除「${textOf(target.name)}」吗？删除后将无法继续查看或管理 TA 的用药。`
    if (!(await deps.confirm('删除家人', content, '删除'))) return
    removing.value = textOf(target.id)
    try {
      await deps.family.remove(removing.value)
      // The selection goes back to the user before the row disappears, so the screen never has a
      // selected id that this removal has just taken off the list.
      screen.selected.value = SELF
      // Rows are compared by identity, which works because a shallow ref hands out the raw
      // objects. A new array is assigned since a shallow ref does not react to changes made inside
      // the old one.
      screen.family.value = screen.family.value.filter((m) => m !== target)
      deps.toast('已删除', 'success')
      // Awaited inside the try, so `removing` keeps its id, and further removals stay blocked,
      // until the refresh has finished.
      await screen.load()
    } catch (error) {
      deps.toast(requestErrorMessage(error, '删除失败'))
    } finally {
      removing.value = ''
    }
  }

  async function answer(id: string, approve: boolean): Promise<void> {
    try {
      await (approve ? deps.family.approve(id) : deps.family.reject(id))
    } catch (error) {
      // Returning here keeps a failed answer from reaching the success texts and the reload below.
      return deps.toast(requestErrorMessage(error, '操作失败'))
    }
    if (approve) deps.toast('已同意', 'success')
    else deps.toast('已拒绝')
    void screen.load()
  }

  async function nudge(): Promise<void> {
    try {
      await deps.family.nudge(screen.selected.value)
      deps.toast('已提醒TA按时服药', 'success')
    } catch (error) {
      deps.toast(requestErrorMessage(error, '提醒失败'))
    }
  }

  const hint = computed(() => blockedHint(member.value))

  return { form, adding, submitting, removing, hint, openAdd, submitNewFamilyMember, removeFamilyMember, approve: (id: string) => answer(id, true), reject: (id: string) => answer(id, false), nudge }
}

export type FamilyCare = ReturnType<typeof createFamilyCare>
