/*
 * Serves agreement texts by code, with seeded documents taking precedence over a built-in table.
 * The route passes the path code to the lookup, which asks the request's state first and the table
 * second; a result that is not a plain object becomes a 404.
 */
import { httpFailure, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area } from '../types.ts'

// Agreements kept by the server, by upper-case code. seed('cmsAgreements', { CODE: {content, version} })
// adds or replaces one; { CODE: null } takes a built-in one away (answered 404 like an unknown code).

const FIXTURE_AGREEMENTS: Record<string, { content: string; version: string }> = {
  PAYMENT: {
    version: '2026-05',
    content:
      '《提现条款》\n\n1. 提现申请\n您可在“我的—钱包”中申请提现，单笔提现金额不低于 1 元，每日最多申请 3 次。\n\n2. 到账时间\n提现申请审核通过后 1-3 个工作日内到账，节假日顺延。\n\n3. 税费说明\n平台将依法为您代扣代缴相关税费，实际到账金额以提现记录为准。',
  },
  DISTRIBUTION: {
    version: '2026-05',
    content:
      '<h3>分销服务协议</h3><p>本协议由您与平台运营方共同订立，适用于您参与平台分销推广活动的全部行为。</p><ol><li>您应如实推广平台商品与服务，不得夸大宣传。</li><li>佣金按订单实际支付金额计算，退款订单不计佣金。</li><li>平台有权对违规推广行为暂停结算。</li></ol>',
  },
  POINTS_MALL: {
    version: '2026-04',
    content: '《积分商城规则》\n\n1. 积分可在积分商城兑换指定商品，兑换后不支持退回积分。\n\n2. 积分有效期为获得之日起 12 个月。',
  },
}

function lookup(state: Record<string, unknown> | undefined, code: string): unknown {
  // An own-property test, not a truthiness test: a seeded null has to be returned as it is, or a
  // removed PAYMENT would come back from the table below.
  if (state && Object.prototype.hasOwnProperty.call(state, code)) return state[code]
  return FIXTURE_AGREEMENTS[code]
}

export const cmsAgreements: Area = {
  name: 'cmsAgreements',
  mount: API_MOUNT,
  register(r) {
    r.get('/cms/agreements/:code', (ctx) => {
      const doc = lookup(ctx.state.cmsAgreements, ctx.params.code)
      if (!isPlainObject(doc)) return httpFailure(404, '协议不存在')
      // A seeded document may lack either field; the client then gets an empty string, not a
      // missing key.
      return ok({ content: doc.content ?? '', version: doc.version ?? '' })
    })
  },
}
