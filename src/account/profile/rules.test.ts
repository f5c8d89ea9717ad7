/*
 * Pins the texts and edge cases of the profile form's pure rules, then the message a failed save
 * shows. Each table row feeds one input to a rule and compares the exact refusal text, with ''
 * meaning accepted. The dates are fixed, so the results do not depend on the day or time zone of
 * the run.
 */
import { describe, expect, it } from 'vitest'
import { requestErrorMessage } from '@/core/http'
import { birthdayOf, birthdayProblem, genderChosen, latestBirthday, nicknameProblem } from './rules'

describe('profile rules', () => {
  it.each([
    ['李', '昵称至少 2 个字符'],
    ['   ', '昵称至少 2 个字符'],
    ['  晨跑  ', ''],
    ['一二三四五六七八九十一二三四五六', ''],
    ['一二三四五六七八九十一二三四五六七', '昵称不超过 16 个字符'],
  ])('nickname %j → %j', (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem)
  })

  it.each([
    ['', ''],
    ['1990-05-01', ''],
    ['1990-5-1', '生日格式应为 YYYY-MM-DD'],
  ])('birthday %j → %j', (birthday, problem) => {
    expect(birthdayProblem(birthday)).toBe(problem)
  })

  it('"保密" stands for empty and for a stored OTHER', () => {
    expect(['MALE', 'FEMALE', ''].map((c) => genderChosen('OTHER', c as never))).toEqual([false, false, true])
    expect(['MALE', 'FEMALE', ''].map((c) => genderChosen('FEMALE', c as never))).toEqual([false, true, false])
  })

  it('a stored birthday with a time shows its date; the latest birthday is today in UTC', () => {
    expect(birthdayOf('1990-05-01T00:00:00Z')).toBe('1990-05-01')
    expect(birthdayOf(null)).toBe('')
    // 01:00 on 2 March at +08:00 is 17:00 on 1 March in UTC, hence the earlier date.
    expect(latestBirthday(new Date('2026-03-02T01:00:00+08:00'))).toBe('2026-03-01')
  })
})

describe('the failure text of the profile', () => {
  it.each([
    ['a server message', { code: 40001, message: '昵称含有敏感词' }, '昵称含有敏感词'],
    ['an engine error', new TypeError('Failed to fetch'), '保存失败，请稍后重试'],
    ['the runtime’s network failure', { errMsg: 'request:fail timeout' }, '保存失败，请稍后重试'],
  ])('%s', (_name, error, text) => {
    // Only the first row's message comes through; the other two yield the fallback.
    expect(requestErrorMessage(error, '保存失败，请稍后重试')).toBe(text)
  })
})
