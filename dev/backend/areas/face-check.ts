/*
 * Simulates a real-name face check for two flows, one keyed by an order number and one by a state
 * token, over a single store of checks in the backend state. A start route validates the form and
 * files a check without a verdict, the provider page's POST writes the verdict, and the polling
 * route reads it for the check's owner. The user record turns VERIFIED in that poll, not in the
 * provider's POST, so a decided check that is not polled leaves the user unchanged.
 */
import { randomBytes } from 'node:crypto'
import { isIdCardNo } from '../../../src/ui/format/index.ts'
import { fail, ok, raw } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The live face check of real-name verification, stood in: "start" hands out a check and the
// provider's page on this origin; the outcome stays PENDING until that page (or a test) decides.
//   seed('faceCheck', { kycEnabled: false })                  the app road's switch ("ruleIdEnabled" likewise)
//   seed('faceCheck', { pendingAnswers: 3 })                   after the decision, that many more PENDING answers
//   seed('faceCheck', { verdict: 'REJECTED', reason: '…' })    what passing the provider's page ends in
//   POST /auth/face-kyc/sim-provider { id, decision: 'pass' | 'fail' }   the user on the provider's page

type Verdict = 'VERIFIED' | 'REJECTED'
/**
 * A missing verdict means undecided. pendingLeft is taken from pendingAnswers when the check is
 * filed, so changing the seed later doesn't touch checks already open.
 */
type Check = { userId: number; realName: string; idCard: string; verdict?: Verdict; reason?: string; pendingLeft: number }
type FaceState = {
  kycEnabled: boolean
  ruleIdEnabled: boolean
  checks: Record<string, Check>
  pendingAnswers?: number
  verdict?: Verdict
  reason?: string
}

const PROVIDER = '/auth/face-kyc/sim-provider'
/**
 * Answers an unknown id and another user's check alike, so a caller can't tell the two apart.
 */
const GONE = () => fail(41042, '核身订单不存在或已过期，请重新发起')

/**
 * Fills in only what a seed left out; ??= keeps an explicit false. The stored object itself is
 * returned, so checks written through it are there for the next request.
 */
function area(ctx: RequestContext): FaceState {
  const current = (ctx.state.faceCheck ??= {}) as Partial<FaceState>
  current.kycEnabled ??= true
  current.ruleIdEnabled ??= true
  current.checks ??= {}
  return current as FaceState
}

/**
 * Takes both body shapes the routes get: a JSON object, whose values become trimmed strings with
 * null turning into an empty one, or the provider page's form as a urlencoded string, whose values
 * are not trimmed. Any other body gives no fields.
 */
function fields(body: unknown): Record<string, string> {
  if (isPlainObject(body)) return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v ?? '').trim()]))
  return typeof body === 'string' ? Object.fromEntries(new URLSearchParams(body)) : {}
}

/**
 * Turns each of these characters into its numeric reference, a double quote into number 34 for
 * example, so the id from the query can't end the value attribute it is placed in.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function html(title: string, body: string) {
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{margin:0;font-family:"PingFang SC",sans-serif;background:#f3f6fb;color:#1a1a2e;text-align:center}main{margin:4rem 1.5rem;padding:2rem 1.25rem;border-radius:1rem;background:#fff}button{display:block;width:100%;height:2.75rem;margin-top:.75rem;border:0;border-radius:.5rem;font-size:1rem}.pass{background:#2f6bff;color:#fff}.leave{background:#f2f3f5;color:#5f6673}</style></head><body><main>${body}</main></body></html>`
  return raw(200, page, { 'content-type': 'text/html; charset=utf-8' })
}

function providerUrl(ctx: RequestContext, id: string): string {
  // The link follows the Host header, so the page opens on the origin the app itself reached.
  const host = String(ctx.headers.host ?? '127.0.0.1')
  return `http://${host}${API_MOUNT}${PROVIDER}?id=${encodeURIComponent(id)}`
}

/** Checks the form like the server would, then files the check under `id`. */
function open(ctx: RequestContext, id: string) {
  const user = ctx.requireUser()
  const { realName = '', idCard = '' } = fields(ctx.body)
  // Array.from counts code points. A single rare character stored as two UTF-16 units would pass a
  // plain length check of 2, but counts as 1 here.
  if (Array.from(realName).length < 2) return fail(40020, '请填写真实姓名')
  if (!isIdCardNo(idCard)) return fail(40021, '身份证号格式有误')
  if (user.realNameStatus === 'VERIFIED') return fail(40022, '您已完成实名认证')
  const face = area(ctx)
  face.checks[id] = { userId: user.id, realName, idCard, pendingLeft: Math.max(0, Number(face.pendingAnswers ?? 0)) }
  // null means the check was filed, which lets the ?? in the start routes go on to their answer; a
  // failure is passed through instead.
  return null
}

function outcome(ctx: RequestContext, id: string) {
  const user = ctx.requireUser()
  const check = id ? area(ctx).checks[id] : undefined
  if (!check || check.userId !== user.id) return GONE()
  // Stands before the countdown, so polls made while undecided use up none of pendingLeft. With
  // pendingAnswers 3, three polls after the decision still say PENDING and the fourth gives the
  // result.
  if (!check.verdict) return ok({ status: 'PENDING' })
  if (check.pendingLeft > 0) {
    check.pendingLeft -= 1
    return ok({ status: 'PENDING' })
  }
  if (check.verdict === 'REJECTED') return ok({ status: 'REJECTED', reason: check.reason ?? '人脸比对未通过' })
  // Name and number come from the check as filed at the start, not from the polling request. open
  // looks at this status to refuse another check.
  Object.assign(user, { realNameStatus: 'VERIFIED', realName: check.realName, idCard: check.idCard })
  return ok({ status: 'VERIFIED' })
}

const token = (prefix: string, bytes: number) => prefix + randomBytes(bytes).toString('base64url')

export const faceCheck: Area = {
  name: 'face-check',
  mount: API_MOUNT,
  register(r) {
    r.get('/auth/face-kyc/enabled', (ctx) => ok({ enabled: area(ctx).kycEnabled }))
    r.get('/auth/face-ruleid/enabled', (ctx) => ok({ enabled: area(ctx).ruleIdEnabled }))

    r.post('/auth/face-kyc/start', (ctx) => {
      // The random part, four bytes as eight hex digits, keeps apart two orders that get the same
      // ctx.now().
      const orderNo = 'FK' + ctx.now() + randomBytes(4).toString('hex').toUpperCase()
      return open(ctx, orderNo) ?? ok({ url: providerUrl(ctx, orderNo), orderNo })
    })
    r.post('/auth/face-kyc/verify', (ctx) => outcome(ctx, fields(ctx.body).orderNo ?? ''))

    r.post('/auth/face-ruleid/start', (ctx) => {
      const state = token('frs_', 24)
      // Only state identifies the check later; sdkToken is handed out without being stored.
      return open(ctx, state) ?? ok({ url: providerUrl(ctx, state), state, sdkToken: token('sdk_', 18) })
    })
    r.post('/auth/face-ruleid/result', (ctx) => outcome(ctx, fields(ctx.body).state ?? ''))

    // the provider's page: the user passes the check or leaves
    r.get(PROVIDER, (ctx) => {
      const id = escapeHtml(ctx.query.id ?? '')
      return html(
        '人脸核身',
        `<h1 style="font-size:1.125rem">请正对手机，确保光线充足</h1>` +
          `<form method="post" action="${API_MOUNT}${PROVIDER}"><input type="hidden" name="id" value="${id}">` +
          `<button class="pass" name="decision" value="pass">完成刷脸</button>` +
          `<button class="leave" name="decision" value="fail">放弃</button></form>`,
      )
    })
    r.post(PROVIDER, (ctx) => {
      const { id = '', decision = '' } = fields(ctx.body)
      const face = area(ctx)
      const check = face.checks[id]
      if (check) {
        // A pass ends in the seeded verdict, or VERIFIED without one. Any other decision, an empty
        // one included, counts as giving up.
        check.verdict = decision === 'pass' ? (face.verdict ?? 'VERIFIED') : 'REJECTED'
        check.reason = decision === 'pass' ? face.reason : '用户放弃刷脸'
      }
      // A JSON caller such as a test gets data, the browser's form gets a page.
      if (isPlainObject(ctx.body)) return ok({ accepted: !!check })
      return html('人脸核身', check ? '<p>刷脸完成，请关闭本页返回 Olvara健康</p>' : '<p>核身已失效，请返回重试</p>')
    })

    // where the provider returns on the app road: a page of the server
    r.get('/auth/face-kyc/done', () => html('核身完成', '<p>核身已完成，请关闭本页返回 Olvara健康</p>'))
  },
}
