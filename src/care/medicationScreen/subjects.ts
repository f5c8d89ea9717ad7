// Whose medication the screen shows: the user first, then each family member.
import { textOf } from '@/core/http'
import type { FamilyMember } from '@/care/family'

/**
 * The user's own entry has no member id, so this fixed key takes its place.
 */
export const SELF = 'self'

export interface DoseStats {
  total: number
  done: number
  pending: number
  missed: number
}

export interface MedicationSubject {
  key: string
  name: string
  avatar: string
  tone: string
  tag: string
  tagTone: 'good' | 'warn' | 'alert'
  conditions: string[]
  stats: DoseStats
  status?: string
  bound?: boolean
}

/**
 * A new object on each call, so that no two subjects share their counts.
 */
export const noStats = (): DoseStats => ({ total: 0, done: 0, pending: 0, missed: 0 })

// by position in the switcher: the user's own entry is purple, the first member red
const TONES = ['purple', 'red', 'blue', 'green', 'orange']

const RELATIONS: Record<string, string> = { SELF: '本人', PARENT: '父母', SPOUSE: '配偶', CHILD: '子女', OTHER: '其他' }

export function relationText(member: FamilyMember): string {
  const shown = textOf(member.relationDisplay)
  if (shown) return shown
  const code = textOf(member.relation)
  // `hasOwn` keeps a code such as 'constructor' from finding an inherited property; an unknown or
  // empty code reads "其他".
  return Object.hasOwn(RELATIONS, code) ? RELATIONS[code] : '其他'
}

/**
 * Position 0 belongs to the user, so members count from 1. The tones wrap round: the fifth member,
 * 5 % 5 = 0, is purple again.
 */
function memberSubject(member: FamilyMember, position: number): MedicationSubject {
  const name = textOf(member.name)
  const status = textOf(member.status)
  const bound = textOf(member.memberUserId) !== ''
  // A pending or rejected invitation outranks the binding, so such a member isn't tagged "已绑定"
  // even with an account.
  const tag = status === 'PENDING' ? '待同意' : status === 'REJECTED' ? '已拒绝' : bound ? '已绑定' : '档案'
  return {
    key: textOf(member.id),
    name,
    avatar: name ? Array.from(name)[0] : '家',
    tone: TONES[position % TONES.length],
    tag,
    tagTone: status === 'ACTIVE' ? 'good' : status === 'REJECTED' ? 'alert' : 'warn',
    conditions: [relationText(member), bound ? '已绑定账号' : '家庭档案'],
    stats: noStats(),
    status: status || undefined,
    bound,
  }
}

export function subjectsOf(family: FamilyMember[]): MedicationSubject[] {
  const self: MedicationSubject = {
    key: SELF,
    name: '我自己',
    avatar: '我',
    tone: TONES[0],
    tag: '本人',
    tagTone: 'good',
    conditions: [],
    stats: noStats(),
  }
  return [self, ...family.map((member, index) => memberSubject(member, index + 1))]
}

/** A member whose medication may be shown: on the list, active, bound to an account. */
export function isViewable(family: FamilyMember[], key: string): boolean {
  // Only the family is searched, so the user's own entry needs a separate check by the caller. An
  // unknown key gives false.
  const member = family.find((m) => textOf(m.id) === key)
  return !!member && textOf(member.status) === 'ACTIVE' && textOf(member.memberUserId) !== ''
}
