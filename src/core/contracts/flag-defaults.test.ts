/*
 * Pins the seeded flag table: its size, the form of each entry, its first and last keys, and the
 * state, category and label of ten chosen flags. An intended change to the table needs the
 * matching numbers here changed too.
 */
import { describe, expect, it } from 'vitest'
import { FEATURE_FLAG_DEFAULTS } from './flag-defaults'

describe('FEATURE_FLAG_DEFAULTS', () => {
  it('lists 27 distinct flags, each fully described', () => {
    expect(FEATURE_FLAG_DEFAULTS).toHaveLength(27)
    // A set drops repeats, so two flags sharing a key would give 26 here while the length stayed
    // 27.
    expect(new Set(FEATURE_FLAG_DEFAULTS.map((f) => f.key)).size).toBe(27)
    for (const flag of FEATURE_FLAG_DEFAULTS) {
      expect(flag.key).toMatch(/^[a-z]+\.[A-Za-z]+$/)
      expect(['HARDWARE', 'DEVICE', 'AUTH', 'CONSULT', 'MISC']).toContain(flag.category)
      expect(flag.label).not.toBe('')
      expect(flag.description).not.toBe('')
    }
  })

  it('keeps the server order', () => {
    expect(FEATURE_FLAG_DEFAULTS[0].key).toBe('hardware.self')
    expect(FEATURE_FLAG_DEFAULTS.at(-1)?.key).toBe('experiment.consultNativeGateTolerant')
  })

  it.each([
    ['hardware.self', true, 'HARDWARE', '自营硬件商城'],
    ['hardware.installment', false, 'HARDWARE', '硬件分期付款'],
    ['members.installment', false, 'MISC', '会员分期代扣购买'],
    ['notification.sms', true, 'MISC', '短信发送'],
    ['consult.trtc', false, 'CONSULT', 'Tencent TRTC 视频问诊'],
    ['live.streaming', false, 'MISC', '直播推拉流'],
    ['points.enabled', false, 'MISC', '积分功能（显示/兑换/累计）'],
    ['courses.enabled', true, 'MISC', '健康课程'],
    ['device.vitalsFull', false, 'DEVICE', '手表完整体征（血压/血氧/ECG）'],
    ['experiment.consultStability', false, 'MISC', 'A/B 实验：问诊稳定性修复（50% 设备）'],
  ])('%s defaults to %s in %s', (key, enabled, category, label) => {
    // An unknown key makes find return undefined, which fails the match. The description is not
    // compared.
    expect(FEATURE_FLAG_DEFAULTS.find((f) => f.key === key)).toMatchObject({ enabled, category, label })
  })
})
