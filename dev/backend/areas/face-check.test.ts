// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callServer, startTestServer, type TestServer } from '../test-server.ts'

let server: TestServer
// Started without a list of areas, since these tests need the sign-in, face check and user routes
// together.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * The last character is a check digit: the weighted sum of the first 17 digits is 167, which
 * leaves 2 when divided by 11, and 2 stands for X.
 */
const ID = '11010519491231002X'

// under /api/v1; a JSON body makes it a POST
const call = async (path: string, json?: unknown, token?: string) => (await callServer(server.origin, '/api/v1' + path, { json, token })).body

/**
 * Signs in over the real route, so the token belongs to a user that /users/me can read back.
 */
async function signIn(): Promise<string> {
  const answer = await call('/auth/login/phone', { phone: '13800138000', code: '246810' })
  return String(answer.data.accessToken)
}

describe('face check stand-in', () => {
  it('an app-road check stays pending until the provider page passes it, then verifies the user', async () => {
    const token = await signIn()
    expect((await call('/auth/face-kyc/enabled')).data).toEqual({ enabled: true })
    const { data } = await call('/auth/face-kyc/start', { realName: '张三丰', idCard: ID, redirectUrl: 'x' }, token)
    // The page's id is the order number, so the decision posted below reaches this very check.
    expect(String(data.url)).toContain('/api/v1/auth/face-kyc/sim-provider?id=' + data.orderNo)
    // Asking before a decision is no error and leaves the check open for the later verify.
    expect((await call('/auth/face-kyc/verify', { orderNo: data.orderNo }, token)).data).toEqual({ status: 'PENDING' })
    await call('/auth/face-kyc/sim-provider', { id: data.orderNo, decision: 'pass' })
    expect((await call('/auth/face-kyc/verify', { orderNo: data.orderNo }, token)).data).toEqual({ status: 'VERIFIED' })
    // Reads the user back through another route, which proves that the result reached the user
    // record and not just the check.
    expect((await call('/users/me', undefined, token)).data).toMatchObject({ realNameStatus: 'VERIFIED', realName: '张三丰', idCard: ID })
  })

  it('a mini-program check answers by its state; an unknown one is gone (41042)', async () => {
    const token = await signIn()
    const { data } = await call('/auth/face-ruleid/start', { realName: '张三丰', idCard: ID, returnTarget: 'main' }, token)
    expect(String(data.state)).toMatch(/^[A-Za-z0-9_-]{20,64}$/)
    expect(String(data.sdkToken)).toMatch(/^sdk_/)
    // The same provider route takes the state as its id here, where the app road passes the order
    // number.
    await call('/auth/face-kyc/sim-provider', { id: data.state, decision: 'fail' })
    expect((await call('/auth/face-ruleid/result', { state: data.state }, token)).data).toEqual({ status: 'REJECTED', reason: '用户放弃刷脸' })
    expect(await call('/auth/face-ruleid/result', { state: 'nope' }, token)).toMatchObject({ code: 41042 })
  })

  it('refuses a bad identity number before starting', async () => {
    const token = await signIn()
    // The same 17 digits as ID but ending in 1 where X is due, so only the check digit is wrong.
    expect(await call('/auth/face-kyc/start', { realName: '张三丰', idCard: '110105194912310021' }, token)).toMatchObject({ code: 40021, message: '身份证号格式有误' })
  })
})
