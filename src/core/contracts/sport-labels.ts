// Labels of the watch's workout types. The watch reports an integer sport code;
// the server and older records sometimes carry an English name instead.

/** Sport code (0–127) reported by the watch → label. */
export const WATCH_WORKOUT_TYPE_LABELS: Readonly<Record<number, string>> = {
  0: '步行', 1: '跑步', 2: '骑行', 3: '跳绳', 4: '羽毛球', 5: '篮球', 6: '足球', 7: '游泳',
  8: '徒步', 9: '网球', 10: '橄榄球', 11: '高尔夫', 12: '瑜伽', 13: '健身', 14: '舞蹈', 15: '棒球',
  16: '椭圆机', 17: '室内骑行', 18: '训练', 19: '划船机', 20: '越野跑', 21: '滑雪', 22: '保龄球', 23: '哑铃',
  24: '仰卧起坐', 25: '健走', 26: '室内步行', 27: '室内跑步', 28: '板球', 29: '卡巴迪', 30: '户外步行', 31: '户外跑步',
  32: '户外骑行', 33: '户外越野跑', 34: '户外健走', 35: '帆船', 36: '水球', 37: '水上运动', 38: '桨板', 39: '滑水',
  40: '皮划艇', 41: '漂流', 42: '赛艇', 43: '摩托艇', 44: '蹼泳', 45: '潜水', 46: '花样游泳', 47: '浮潜',
  48: '风筝冲浪', 49: '公开水域游泳', 50: '攀岩', 51: '滑板', 52: '轮滑', 53: '跑酷', 54: '全地形车', 55: '滑翔伞',
  56: '铁人三项', 57: '爬楼机', 58: '爬楼梯', 59: '踏步机', 60: '核心训练', 61: '柔韧训练', 62: '普拉提', 63: '体操',
  64: '拉伸', 65: '力量训练', 66: '交叉训练', 67: '有氧操', 68: '体能训练', 69: '墙球', 70: '杠铃', 71: '硬拉',
  72: '上肢训练', 73: '功能性训练', 74: '波比跳', 75: '背部训练', 76: '下肢训练', 77: '腹部训练', 78: '高强度间歇', 79: '举重',
  80: '广场舞', 81: '肚皮舞', 82: '芭蕾', 83: '尊巴', 84: '拉丁舞', 85: '街舞', 86: '民族舞', 87: '爵士舞',
  88: '拳击', 89: '摔跤', 90: '武术', 91: '太极', 92: '泰拳', 93: '柔道', 94: '跆拳道', 95: '空手道',
  96: '自由搏击', 97: '击剑', 98: '剑道', 99: '排球', 100: '垒球', 101: '曲棍球', 102: '乒乓球', 103: '手球',
  104: '壁球', 105: '台球', 106: '毽球', 107: '沙滩足球', 108: '沙滩排球', 109: '藤球', 110: '滑冰', 111: '冰壶',
  112: '冰雪运动', 113: '雪地摩托', 114: '冰球', 115: '雪车', 116: '雪橇', 117: '射箭', 118: '飞镖', 119: '拔河',
  120: '呼啦圈', 121: '放风筝', 122: '骑马', 123: '飞盘', 124: '钓鱼', 125: '马术', 126: '田径', 127: '赛车',
}

/** Upper-case sport names used by the server and older records → label. */
export const WATCH_WORKOUT_TYPE_ALIASES: Readonly<Record<string, string>> = {
  RUN: '跑步',
  RUNNING: '跑步',
  WALK: '步行',
  WALKING: '步行',
  CYCLING: '骑行',
  BIKE: '骑行',
  BIKING: '骑行',
  SWIM: '游泳',
  SWIMMING: '游泳',
  HIKING: '徒步',
  YOGA: '瑜伽',
  FITNESS: '健身',
  TRAINING: '训练',
  GPS: '轨迹记录',
  OTHER: '其他运动',
}

const FALLBACK_LABEL = '运动'

function own(table: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(table, key)
}

/**
 * Label to show for a workout type: a sport code (number or digit text), a known
 * sport name in any case, or else the text itself; "运动" when there is nothing to name.
 */
export function watchWorkoutTypeLabel(type: number | string | null | undefined): string {
  if (type === null || type === undefined) return FALLBACK_LABEL
  const text = String(type).trim()
  if (text === '') return FALLBACK_LABEL
  if (/^\d+$/.test(text)) {
    const code = Number(text)
    return own(WATCH_WORKOUT_TYPE_LABELS, code) ? WATCH_WORKOUT_TYPE_LABELS[code] : FALLBACK_LABEL
  }
  const alias = text.toUpperCase()
  return own(WATCH_WORKOUT_TYPE_ALIASES, alias) ? WATCH_WORKOUT_TYPE_ALIASES[alias] : text
}
