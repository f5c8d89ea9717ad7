// The profile form's rules.

export type Gender = 'MALE' | 'FEMALE' | ''

/** The refusal text of a nickname, or '' when it may be saved (2 to 16 code units, trimmed). */
export function nicknameProblem(nickname: string): string {
  const text = nickname.trim()
  if (text.length < 2) return '昵称至少 2 个字符'
  if (text.length > 16) return '昵称不超过 16 个字符'
  return ''
}

export function birthdayProblem(birthday: string): string {
  return birthday === '' || /^\d{4}-\d{2}-\d{2}$/.test(birthday) ? '' : '生日格式应为 YYYY-MM-DD'
}

/** "保密" stands for the empty text and for a stored "OTHER". */
export function genderChosen(held: string, choice: Gender): boolean {
  if (choice === '') return held !== 'MALE' && held !== 'FEMALE'
  return held === choice
}

/** The first ten characters of the stored birthday. */
export function birthdayOf(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : String(value).slice(0, 10)
}

/** Today in UTC as "YYYY-MM-DD"; nobody is born later. */
export function latestBirthday(now = new Date()): string {
  return now.toISOString().slice(0, 10)
}
