// The catalogue of the brand's own watches, shared with the server. The watch
// screens keep their own display ranges and do not read these records.
import { HealthMetricType, type DeviceBindMethod, type DeviceCategory, type DeviceVendor } from './enums'

export interface DeviceVendorMeta {
  readonly vendor: DeviceVendor
  readonly displayName: string
  readonly slug: string
  readonly bindMethod: DeviceBindMethod
  readonly appName: string
  /** Empty: the watch pairs over the app's Bluetooth bridge, there is no OAuth page. */
  readonly openPlatformUrl: string
  readonly brandColor: string
  readonly tagline: string
}

export interface DeviceModel {
  readonly vendor: DeviceVendor
  readonly modelCode: string
  readonly category: DeviceCategory
  readonly name: string
  readonly series: string
  readonly metrics: readonly HealthMetricType[]
  readonly releaseYear: number
  readonly highlight: string
}

export const DEVICE_VENDOR_META: Readonly<Record<DeviceVendor, DeviceVendorMeta>> = {
  VANTRO: {
    vendor: 'VANTRO',
    displayName: 'Vantro医疗手表',
    slug: 'vantro',
    bindMethod: 'APP_BRIDGE',
    appName: 'Vantro（App 内蓝牙直连）',
    openPlatformUrl: '',
    brandColor: '#2F7E6E',
    tagline: 'Vantro自有医疗级手表 · 蓝牙直连采集',
  },
}

export const DEVICE_CATALOG: readonly DeviceModel[] = [
  {
    vendor: 'VANTRO',
    modelCode: 'VANTRO_WATCH_PRO',
    category: 'WATCH',
    name: 'Vantro手表 Pro 版',
    series: 'Vantro健康手表',
    metrics: Object.values(HealthMetricType),
    releaseYear: 2026,
    highlight: '心率 · 睡眠 · 运动记录',
  },
  {
    vendor: 'VANTRO',
    modelCode: 'VANTRO_WATCH_STD',
    category: 'WATCH',
    name: 'Vantro手表 标准版',
    series: 'Vantro医疗手表',
    metrics: [
      'HEART_RATE',
      'SPO2',
      'STEPS',
      'CALORIES',
      'DISTANCE_M',
      'ACTIVITY_DURATION_MIN',
      'SLEEP_DURATION_MIN',
      'TEMPERATURE',
      'STRESS',
    ],
    releaseYear: 2026,
    highlight: '心率 · 血氧 · 睡眠 · 计步',
  },
]

export const VANTRO_DEFAULT_WATCH_MODEL_CODE = 'VANTRO_WATCH_STD'

/** Most watches of one vendor bound to one account; enforced by the server only. */
export const DEVICE_MAX_BINDINGS_PER_VENDOR = 3
