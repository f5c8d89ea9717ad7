// The server's feature flags with the state each is seeded with. The app never
// reads these defaults at run time: a flag missing from the server's list is off.

export type FeatureFlagCategory = 'HARDWARE' | 'DEVICE' | 'AUTH' | 'CONSULT' | 'MISC'

/**
 * The shape each table entry is checked against. The key is a plain string here because the
 * FeatureFlagKey union is itself derived from the table; using it in this interface would make the
 * two definitions depend on each other.
 */
export interface FeatureFlagDefault {
  /**
   * Unique within the table: a lower-case group, one dot, then a name in letters only, as in
   * 'device.vitalsFull'. The tests enforce this form, so digits, hyphens or a second dot would
   * fail.
   */
  readonly key: string
  /** State the server seeds the flag with. */
  readonly enabled: boolean
  readonly label: string
  /**
   * Set by hand for each flag, not derived from the key's prefix: 'eap.integration' is in CONSULT,
   * while 'members.installment' and 'experiment.consultStability' are both in MISC.
   */
  readonly category: FeatureFlagCategory
  /** Operator's note on what the flag switches. */
  readonly description: string
}

/**
 * The ending "as const satisfies" does two jobs: the first keeps each key as a literal type, the
 * second checks every entry against FeatureFlagDefault without widening it. Annotating the
 * constant as FeatureFlagDefault[] instead would turn the keys into string, and FeatureFlagKey
 * would then accept any text. Order is part of the data and does not follow category:
 * 'members.installment' sits between two AUTH entries. The tests expect 27 entries, starting with
 * 'hardware.self' and ending with 'experiment.consultNativeGateTolerant'.
 */
export const FEATURE_FLAG_DEFAULTS = [
  {
    key: 'hardware.self',
    enabled: true,
    category: 'HARDWARE',
    label: '自营硬件商城',
    description: '品牌自营的智能硬件商城入口。',
  },
  {
    key: 'hardware.installment',
    enabled: false,
    category: 'HARDWARE',
    label: '硬件分期付款',
    description: '手表分期购买。已从客户端下线并隐藏，仅为存量订单保留。',
  },
  {
    key: 'hardware.bundle',
    enabled: false,
    category: 'HARDWARE',
    label: '硬件 + 会员卡套餐',
    description: '手表与会员卡组合套餐。已下线并隐藏，仅为存量订单保留。',
  },
  {
    key: 'device.vitalsFull',
    enabled: false,
    category: 'DEVICE',
    label: '手表完整体征（血压/血氧/ECG）',
    description: '在心率、步数、睡眠之外展示血压、血氧、心电等完整体征数据。',
  },
  {
    key: 'auth.tencentRealName',
    enabled: false,
    category: 'AUTH',
    label: '腾讯云实名 + 人脸核身',
    description: '实名认证走自动核验与人脸核身；关闭时由管理员人工审核。',
  },
  {
    key: 'auth.wechatOpenAppZyt',
    enabled: false,
    category: 'AUTH',
    label: '卓易通微信登录',
    description: '仅在卓易通专用包内提供微信登录；关闭时该包内隐藏入口。',
  },
  {
    key: 'auth.wechatMiniProgram',
    enabled: true,
    category: 'AUTH',
    label: '微信小程序登录',
    description: '小程序登录，需已配置小程序凭据才会展示。',
  },
  {
    key: 'members.installment',
    enabled: false,
    category: 'MISC',
    label: '会员分期代扣购买',
    description: '会员首付加按月代扣购买的总开关（含预签约与代扣）。',
  },
  {
    key: 'auth.wechatOpenApp',
    enabled: true,
    category: 'AUTH',
    label: '微信 App 登录',
    description: 'App 内微信登录，需已配置开放平台凭据才会展示。',
  },
  {
    key: 'auth.wechatWeb',
    enabled: true,
    category: 'AUTH',
    label: '微信网页登录兜底',
    description: '微信网页授权登录，作为其他微信登录方式不可用时的兜底。',
  },
  {
    key: 'payment.wechat',
    enabled: true,
    category: 'MISC',
    label: '微信支付',
    description: '微信支付入口，需商户配置完整才会展示。',
  },
  {
    key: 'notification.sms',
    enabled: true,
    category: 'MISC',
    label: '短信发送',
    description: '短信验证码的发送。',
  },
  {
    key: 'consult.qcx',
    enabled: true,
    category: 'CONSULT',
    label: '启程星视频问诊',
    description: '合作方启程星的视频问诊服务。',
  },
  {
    key: 'consult.trtc',
    enabled: false,
    category: 'CONSULT',
    label: 'Tencent TRTC 视频问诊',
    description: '问诊内的应用内视频通话；关闭时问诊仅支持图文。',
  },
  {
    key: 'consult.thirdPartyDispatch',
    enabled: false,
    category: 'CONSULT',
    label: '第三方派单（绿通 / 陪诊）',
    description: '绿通与陪诊订单推送至合作方网关派单；关闭时由客服人工派单。',
  },
  {
    key: 'eap.integration',
    enabled: true,
    category: 'CONSULT',
    label: '好心情 EAP 心理服务',
    description: '在应用内网页中打开合作方好心情的心理服务。',
  },
  {
    key: 'drug.haoyaoshi',
    enabled: false,
    category: 'MISC',
    label: '好药师 / 九州通开放商城',
    description: '合作药房好药师的商城：商品同步、订单推送与商城跳转。',
  },
  {
    key: 'hardware.esign',
    enabled: true,
    category: 'HARDWARE',
    label: '硬件合同电子签',
    description: '手表购买合同的电子签署。',
  },
  {
    key: 'live.streaming',
    enabled: false,
    category: 'MISC',
    label: '直播推拉流',
    description: '直播推拉流；关闭时直播入口保持隐藏。',
  },
  {
    key: 'geo.location',
    enabled: true,
    category: 'MISC',
    label: '地图定位',
    description: '自动定位相关入口。',
  },
  {
    key: 'ai.consultation',
    enabled: true,
    category: 'CONSULT',
    label: 'AI 智能咨询',
    description: 'AI 健康助手。',
  },
  {
    key: 'points.enabled',
    enabled: false,
    category: 'MISC',
    label: '积分功能（显示/兑换/累计）',
    description: '关闭时隐藏积分展示、积分商城与积分明细入口，签到不发积分、不可补签，服务端不累计也不兑换积分。',
  },
  {
    key: 'courses.enabled',
    enabled: true,
    category: 'MISC',
    label: '健康课程',
    description: '健康课程；关闭时客户端隐藏课程，服务端对普通用户隐藏课程列表、详情与学习。',
  },
  {
    key: 'courses.quizReward',
    enabled: false,
    category: 'MISC',
    label: '课程答题红包',
    description: '课程答题红包；关闭时不展示红包入口与金额，也不生成红包。',
  },
  {
    key: 'experiment.consultStability',
    enabled: false,
    category: 'MISC',
    label: 'A/B 实验：问诊稳定性修复（50% 设备）',
    description: '开启时设备按 50/50 分组；关闭时全部设备进入对照组，事件照常记录。',
  },
  {
    key: 'experiment.realnameStability',
    enabled: false,
    category: 'MISC',
    label: 'A/B 实验：实名稳定性修复（50% 设备）',
    description: '开启时设备按 50/50 分组；关闭时全部设备进入对照组，事件照常记录。',
  },
  {
    key: 'experiment.consultNativeGateTolerant',
    enabled: false,
    category: 'MISC',
    label: '实验：Android 原生问诊壳容错关闸',
    description: '原生问诊壳的能力校验遇网络失败时不再关闭问诊页，仅在明确返回关闭时关闸。',
  },
] as const satisfies readonly FeatureFlagDefault[]

/**
 * Indexing the tuple type by number gives the union of its entries, and ['key'] narrows that to
 * the union of their key literals. Adding an entry therefore extends this type by itself, and
 * renaming or removing one turns uses of the old key under this type into compile errors. It
 * checks nothing at run time: a key that arrives as plain text has to be compared with the table.
 */
export type FeatureFlagKey = (typeof FEATURE_FLAG_DEFAULTS)[number]['key']
