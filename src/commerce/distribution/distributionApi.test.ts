/*
 * Runs each listed API call against a fake HTTP road that fails, then inspects what was sent and
 * whether the user saw a toast. One failing call thus proves the method, path, body, token and
 * silence together. The fake road is imported for its side effects, ahead of the API module.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { fake } from '@/core/http/runtimeFake'
import { failingRoad, sentCall, type CallRow } from '@/core/http/testRoad'
import { distributionApi } from './distributionApi'

// Sets the failing road up again before each case, so a case does not depend on the one before it.
beforeEach(failingRoad)

describe('distributionApi paths and options', () => {
  // A row holds the name, the call, then the expected method, path, body and options. Query
  // parameters are expected inside the path, so a GET row has undefined as its body. The invite
  // code row shows why the code is encoded: a raw '/' or '?' would change the route.
  it.each<CallRow>([
    ['capabilities', () => distributionApi.capabilities(), 'GET', '/distribution/me/capabilities', undefined, { silent: true }],
    ['summary', () => distributionApi.summary(), 'GET', '/distribution/me/summary', undefined, { silent: true }],
    ['referralMembership defaults', () => distributionApi.referralMembership(), 'GET', '/distribution/me/referral-membership?page=1&pageSize=10', undefined, { silent: true }],
    ['referralMembership page 3', () => distributionApi.referralMembership(3, 5), 'GET', '/distribution/me/referral-membership?page=3&pageSize=5', undefined, { silent: true }],
    ['ledger defaults', () => distributionApi.ledger(), 'GET', '/distribution/me/ledger?page=1&pageSize=20', undefined, {}],
    ['incomeLedger without a status', () => distributionApi.incomeLedger(), 'GET', '/distribution/me/income-ledger?page=1&pageSize=20', undefined, {}],
    ['incomeLedger with a status', () => distributionApi.incomeLedger(2, 20, 'SETTLED'), 'GET', '/distribution/me/income-ledger?page=2&pageSize=20&status=SETTLED', undefined, {}],
    ['team defaults', () => distributionApi.team(), 'GET', '/distribution/me/team?page=1&pageSize=20', undefined, {}],
    ['poster', () => distributionApi.poster(), 'GET', '/distribution/me/poster', undefined, {}],
    ['bind', () => distributionApi.bind('OLV8K2Q9'), 'POST', '/distribution/me/bind', { inviteCode: 'OLV8K2Q9' }, {}],
    ['validateInviteCode', () => distributionApi.validateInviteCode('OLV8K2Q9'), 'GET', '/distribution/invite/OLV8K2Q9/validate', undefined, { token: false, silent: true }],
    ['validateInviteCode keeps "/" and "?" inside the segment', () => distributionApi.validateInviteCode('a/b?c=1#d'), 'GET', '/distribution/invite/a%2Fb%3Fc%3D1%23d/validate', undefined, { token: false, silent: true }],
    ['apply sends the form', () => distributionApi.apply({ realName: '王芳', phone: '13800138000' }), 'POST', '/distribution/apply', { realName: '王芳', phone: '13800138000' }, { silent: true }],
    ['myApplication', () => distributionApi.myApplication(), 'GET', '/distribution/apply/me', undefined, { silent: true }],
  ])('%s', async (_name, call, method, path, data, { token = true, silent = false }) => {
    // The rejection must reach the caller with its status, also for silent calls: silence concerns
    // the toast, not the error.
    await expect(call()).rejects.toMatchObject({ statusCode: 500 })
    // Rows that leave out `token` expect the session's bearer header; with `token: false` no
    // header value may be sent.
    expect(sentCall()).toEqual({ method, path, data, auth: token ? 'Bearer session-token' : undefined })
    // Checks both directions: a silent call must show no toast, and any other call must show at
    // least one.
    expect(fake.toasts().length > 0).toBe(!silent)
  })
})
