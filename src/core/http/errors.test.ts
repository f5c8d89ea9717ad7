/*
 * Pins which words of a failure may reach a user. Errors are built as plain objects or by the
 * builders in errors.ts, so the hidden marks those set are in play, then passed to the text
 * helpers with one fallback. Text meant for the user comes back trimmed; transport or raw text
 * gives the fallback.
 */
import { describe, expect, it } from 'vitest'
import { httpError, sessionError, unreadableAnswer } from './errors'
import { failureDetail, failureMessage, requestErrorMessage } from './userText'

/**
 * Differs from BAD_ANSWER_TEXT, so the unreadable-answer row also proves that the toast text
 * recorded on that error is not what a screen gets.
 */
const FALLBACK = '发送失败，请稍后重试'

describe('requestErrorMessage', () => {
  // Chinese characters alone do not decide: the proxy page titled 502 and the request:fail line
  // both contain some, yet give the fallback. httpError(500, '') carries the message "HTTP 500",
  // which must stay hidden too.
  it.each([
    ['a failed envelope', { code: 40001, message: ' 验证码错误 ', data: null }, '验证码错误'],
    ['an error status with an envelope body', httpError(400, { code: 40002, message: '手机号格式不正确' }), '手机号格式不正确'],
    ['the client’s own session text', sessionError(409, '账号已在其他标签页切换'), '账号已在其他标签页切换'],
    ['an app error written in Chinese', new Error('当前环境不支持 Apple 登录'), '当前环境不支持 Apple 登录'],
    // none of these was written for the user
    ['the runtime’s network failure', { errMsg: 'request:fail Failed to fetch' }, FALLBACK],
    ['the runtime’s time-out', { errMsg: 'request:fail timeout' }, FALLBACK],
    ['a bare status line', httpError(500, ''), FALLBACK],
    ['a throttled bare status', httpError(429, ''), FALLBACK],
    ['a proxy’s page', httpError(502, '<html><body>Bad Gateway</body></html>'), FALLBACK],
    ['a cut JSON text', httpError(500, '{"code":1,"mess'), FALLBACK],
    ['a proxy’s page in Chinese', httpError(502, '<html><title>502 网关错误</title></html>'), FALLBACK],
    ['an error status with a JSON body', httpError(503, { message: '服务维护中' }), '服务维护中'],
    ['a plain object from a plugin', { message: 'The operation couldn’t be completed' }, FALLBACK],
    ['a plugin’s own Chinese text', { errMsg: '蓝牙适配器不可用' }, '蓝牙适配器不可用'],
    ['a runtime failure line, even with Chinese in it', { errMsg: 'request:fail 网络连接已断开' }, FALLBACK],
    ['an unreadable 2xx answer', unreadableAnswer(), FALLBACK],
    ['an engine error', new TypeError('Failed to fetch'), FALLBACK],
    ['a bare text', 'request:fail', FALLBACK],
    ['an empty envelope message', { code: 5000, message: '  ' }, FALLBACK],
    ['nothing', undefined, FALLBACK],
  ])('%s', (_name, error, text) => {
    expect(requestErrorMessage(error, FALLBACK)).toBe(text)
  })
})

// Matching here is on raw words, so letter case survives, and null gives an empty text instead of
// throwing.
it('failureDetail reads the raw words to tell failures apart', () => {
  expect(failureDetail({ message: 'The user CANCELED' })).toContain('CANCELED')
  expect(failureDetail({ errMsg: 'login:fail cancel' })).toContain('cancel')
  expect(failureDetail(null)).toBe('')
})

describe('failureMessage', () => {
  // A blank data.message must count as absent: two spaces yield the outer 开通失败, not an empty
  // toast.
  it.each([
    ['a partner’s refusal inside data comes first', { code: 50010, message: '开通失败', data: { message: ' 权益已过期 ' } }, '权益已过期'],
    ['no data message: the one rule', { code: 50010, message: '开通失败', data: null }, '开通失败'],
    ['a blank data message: the one rule', { code: 50010, message: '开通失败', data: { message: '  ' } }, '开通失败'],
    ['the runtime’s failure: the fallback', { errMsg: 'request:fail timeout' }, FALLBACK],
  ])('%s', (_name, error, text) => {
    expect(failureMessage(error, FALLBACK)).toBe(text)
  })
})
