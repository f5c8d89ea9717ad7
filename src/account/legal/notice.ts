// The notice on sensitive personal information. The law wants it shown
// conspicuously and apart from the policy body, so it is kept as structured data;
// the consent card and the agreements screen lay it out themselves.
import { sensitiveInfoBrief } from './noticeBrief'

export interface SensitiveInfoItem {
  /** Short name of the category. */
  readonly category: string
  /** The data concerned. */
  readonly data: string
  /** Why they are processed. */
  readonly purpose: string
  /** How they are obtained, transmitted and stored. */
  readonly method: string
}

export interface SensitiveInfoNotice {
  readonly title: string
  readonly summary: string
  readonly items: readonly SensitiveInfoItem[]
  readonly consent: string
}

// Why and how each category is processed, in the brief's order.
const PROCESSING: ReadonlyArray<Pick<SensitiveInfoItem, 'purpose' | 'method'>> = [
  {
    purpose: '完成实名认证，满足互联网诊疗、处方开具与药品配送对身份核验的要求，并保障账号与交易安全',
    method: '由您在实名认证页面主动填写，人脸图像由腾讯云人脸核身服务在其页面内直接采集并比对；信息经加密通道传输，在中华人民共和国境内的服务器加密存储，页面展示时脱敏处理',
  },
  {
    purpose: '为您提供在线问诊、处方审核与药品配送、用药提醒、健康报告与健康档案管理等健康服务',
    method: '由您主动填写、上传，或在您绑定智能手表并授权后通过蓝牙同步；经加密通道传输，在境内服务器加密存储，仅在最小必要范围内向为您提供服务的医生、药师及服务人员开放',
  },
  {
    purpose: '完成会员、问诊、商品与服务订单的支付和退款，办理佣金提现与钱包结算，并用于交易对账与风险防范',
    method: '在您支付、退款或提现时由微信支付返回或由您主动提供；经加密通道传输，在境内服务器加密存储，我们不收集、不保存您的支付密码',
  },
  {
    purpose: '为您确定所在城市、推荐附近的服务门店与就医服务，并在运动记录中展示运动路线',
    method: '仅在您主动发起定位并授予系统定位权限后获取，运动轨迹在您同步手表数据时通过蓝牙读取；经加密通道传输，在境内服务器存储，我们不会在后台持续获取您的位置',
  },
]

// Item texts carry no final stop: the flattened form adds "。" after purpose and method.
export const sensitiveInfoNotice: SensitiveInfoNotice = Object.freeze({
  title: sensitiveInfoBrief.title,
  summary:
    '根据《中华人民共和国个人信息保护法》，下列信息属于敏感个人信息，一旦泄露或者被非法使用，容易导致您的人格尊严受到侵害或者人身、财产安全受到危害。我们仅在您使用相应功能时处理对应的信息，并在法律法规要求时另行征得您的单独同意；您拒绝提供的，仅会导致相应功能无法使用，不影响您正常使用本应用的其他功能。',
  items: Object.freeze(sensitiveInfoBrief.items.map((item, i) => Object.freeze({ ...item, ...PROCESSING[i] }))),
  consent:
    '您同意本隐私政策，并不代表我们将一次性收集上述全部信息；我们仅在您使用具体功能时按需申请相应权限或征得您的同意。您可以随时在本应用“我的—设置”或手机系统设置中管理、撤回相关授权，撤回后我们将不再处理相应信息，但不影响撤回前基于您的同意已进行的处理。',
})

/** The notice as plain text: title in 【】, summary, three lines per item, consent. */
export function flattenSensitiveInfoNotice(notice: SensitiveInfoNotice): string {
  const lines = [`【${notice.title}】`, notice.summary]
  notice.items.forEach((item, i) => {
    lines.push(`${i + 1}. ${item.category}：${item.data}`, `处理目的：${item.purpose}。`, `处理方式：${item.method}。`)
  })
  lines.push(notice.consent)
  return lines.join('\n')
}

export const sensitiveInfoNoticeText: string = flattenSensitiveInfoNotice(sensitiveInfoNotice)
