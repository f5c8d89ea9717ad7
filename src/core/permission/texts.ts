// Why the app asks for each system permission, shown before the system's own prompt.
export type PermissionKind = 'location' | 'camera' | 'microphone' | 'media' | 'notification' | 'bluetooth'

/**
 * The union type does not exist at run time, so isPermissionKind checks against this list. The
 * annotation rejects a wrong name but not a missing one, and explainPermission would let a kind
 * left out here through without a modal.
 */
export const PERMISSION_KINDS: readonly PermissionKind[] = ['location', 'camera', 'microphone', 'media', 'notification', 'bluetooth']

interface Rationale {
  title: string
  opening: string
  /**
   * One entry per line of the modal, without the bullet; permissionRationale adds it.
   */
  uses: string[]
  closing: string
}

/**
 * The Record type demands an entry for each kind, so the lookup in permissionRationale needs no
 * fallback.
 */
const RATIONALES: Record<PermissionKind, Rationale> = {
  location: {
    title: '位置权限说明',
    opening: 'Olvara健康需要获取您的「位置信息」，用于：',
    uses: ['在首页展示您所在城市的医院 / 药店 / 服务网点；', '推荐附近的陪诊 / 绿通服务匹配；', '健康商城配送范围与运费估算。'],
    closing: '仅在您使用相关功能时获取一次定位，不会在后台持续追踪您的位置。',
  },
  camera: {
    title: '相机权限说明',
    opening: 'Olvara健康需要获取您的「相机」权限，用于：',
    uses: ['视频问诊与医生面对面沟通；', '拍照设置头像；', '实名 / 处方资料拍摄上传；', '实时扫描会员卡 / 兑换码卡片，识别激活码。'],
    closing: '仅在您主动触发对应功能时使用，不会在后台访问相机。',
  },
  microphone: {
    title: '麦克风权限说明',
    opening: 'Olvara健康需要获取您的「麦克风」权限，用于：',
    uses: ['视频问诊与医生语音沟通；', '客服会话中录制语音消息。'],
    closing: '仅在您主动触发对应功能时使用，不会在后台录音。',
  },
  media: {
    title: '存储 / 相册权限说明',
    opening: 'Olvara健康需要访问您的「图片 / 视频」，用于：',
    uses: ['上传处方 / 检查报告等就医资料；', '从相册选择头像；', '保存推广海报 / 订单凭证 / 二维码到本地相册。'],
    closing: '仅在您主动选择文件或点击保存时读取 / 写入对应内容，不会扫描其它本地媒体。',
  },
  notification: {
    title: '通知权限说明',
    opening: 'Olvara健康需要获取您的「通知」权限，用于：',
    uses: ['按用药计划到点提醒您服药；', '接收问诊预约 / 候诊提醒；', '接收订单发货 / 处方调剂状态；', '接收健康日报 / 周报与家人用药提醒。'],
    closing: '您可以随时在系统设置中关闭通知。',
  },
  bluetooth: {
    title: '蓝牙 / 附近设备权限说明',
    opening: 'Olvara健康需要使用「蓝牙（附近的设备）」权限，用于：',
    uses: ['扫描并连接Olvara健康智能手表；', '同步心率、血氧、睡眠等健康数据。'],
    closing: '注：部分手机系统要求扫描蓝牙设备时还需开启「位置信息」，仅用于发现附近设备，App 不会记录您的位置。',
  },
}

export function isPermissionKind(kind: unknown): kind is PermissionKind {
  // The cast widens the element type, because includes on a PermissionKind array does not accept a
  // plain string.
  return typeof kind === 'string' && (PERMISSION_KINDS as readonly string[]).includes(kind)
}

/** The modal's title and text: opening line, blank line, one "• " line per use, blank line, closing line. */
export function permissionRationale(kind: PermissionKind): { title: string; content: string } {
  const r = RATIONALES[kind]
  // Four uses, as for 'notification', give eight lines: opening, blank, four bullets, blank,
  // closing.
  const lines = [r.opening, '', ...r.uses.map((use) => '• ' + use), '', r.closing]
  return { title: r.title, content: lines.join('\n') }
}
