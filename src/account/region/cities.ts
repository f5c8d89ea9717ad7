// The 35 built-in service cities: the current city is always one of them. Their order is the
// order of every list and of the nearest-city search.

export interface RegionCity {
  /** 2 to 4 upper-case letters: the initials of the name's pinyin. */
  code: string
  /** Short name without the "市" suffix. */
  name: string
  /** Initial of the name's pinyin, for grouping. */
  letter: string
  /** One of the 8 popular cities. */
  hot?: boolean
}

/** Province and prefecture names of a built-in city; municipalities carry the city "市辖区". */
export interface GbNames {
  province: string
  city: string
}

interface CityRow extends RegionCity {
  lat: number
  lng: number
  gb: GbNames
}

const MUNICIPALITY = '市辖区'

function row(code: string, name: string, letter: string, lat: number, lng: number, province: string, city: string, hot = false): CityRow {
  const base: CityRow = { code, name, letter, lat, lng, gb: { province, city } }
  if (hot) base.hot = true
  return base
}

const ROWS: readonly CityRow[] = [
  row('BJ', '北京', 'B', 39.9042, 116.4074, '北京市', MUNICIPALITY, true),
  row('SH', '上海', 'S', 31.2304, 121.4737, '上海市', MUNICIPALITY, true),
  row('GZ', '广州', 'G', 23.1291, 113.2644, '广东省', '广州市', true),
  row('SZ', '深圳', 'S', 22.5431, 114.0579, '广东省', '深圳市', true),
  row('HZ', '杭州', 'H', 30.2741, 120.1551, '浙江省', '杭州市', true),
  row('CD', '成都', 'C', 30.5728, 104.0668, '四川省', '成都市', true),
  row('WH', '武汉', 'W', 30.5928, 114.3055, '湖北省', '武汉市', true),
  row('XA', '西安', 'X', 34.3416, 108.9398, '陕西省', '西安市', true),
  row('NJ', '南京', 'N', 32.0603, 118.7969, '江苏省', '南京市'),
  row('CQ', '重庆', 'C', 29.4316, 106.9123, '重庆市', MUNICIPALITY),
  row('TJ', '天津', 'T', 39.3434, 117.3616, '天津市', MUNICIPALITY),
  row('CS', '长沙', 'C', 28.2282, 112.9388, '湖南省', '长沙市'),
  row('ZZ', '郑州', 'Z', 34.7466, 113.6253, '河南省', '郑州市'),
  row('JN', '济南', 'J', 36.6512, 117.1201, '山东省', '济南市'),
  row('QD', '青岛', 'Q', 36.0671, 120.3826, '山东省', '青岛市'),
  row('XM', '厦门', 'X', 24.4798, 118.0894, '福建省', '厦门市'),
  row('FZ', '福州', 'F', 26.0745, 119.2965, '福建省', '福州市'),
  row('HF', '合肥', 'H', 31.8206, 117.2272, '安徽省', '合肥市'),
  row('NC', '南昌', 'N', 28.682, 115.8579, '江西省', '南昌市'),
  row('KM', '昆明', 'K', 25.0389, 102.7183, '云南省', '昆明市'),
  row('GY', '贵阳', 'G', 26.5982, 106.7074, '贵州省', '贵阳市'),
  row('NN', '南宁', 'N', 22.817, 108.3669, '广西壮族自治区', '南宁市'),
  row('HK', '海口', 'H', 20.044, 110.1999, '海南省', '海口市'),
  row('LZ', '兰州', 'L', 36.0611, 103.8343, '甘肃省', '兰州市'),
  row('YC', '银川', 'Y', 38.4872, 106.2309, '宁夏回族自治区', '银川市'),
  row('XN', '西宁', 'X', 36.6171, 101.7782, '青海省', '西宁市'),
  row('SY', '沈阳', 'S', 41.8057, 123.4315, '辽宁省', '沈阳市'),
  row('DL', '大连', 'D', 38.914, 121.6147, '辽宁省', '大连市'),
  row('HRB', '哈尔滨', 'H', 45.8038, 126.535, '黑龙江省', '哈尔滨市'),
  row('CC', '长春', 'C', 43.817, 125.3235, '吉林省', '长春市'),
  row('TY', '太原', 'T', 37.8706, 112.5489, '山西省', '太原市'),
  row('SJZ', '石家庄', 'S', 38.0428, 114.5149, '河北省', '石家庄市'),
  row('HHHT', '呼和浩特', 'H', 40.8424, 111.7491, '内蒙古自治区', '呼和浩特市'),
  row('WLMQ', '乌鲁木齐', 'W', 43.8256, 87.6168, '新疆维吾尔自治区', '乌鲁木齐市'),
  row('LS', '拉萨', 'L', 29.65, 91.1409, '西藏自治区', '拉萨市'),
]

function cityOf({ code, name, letter, hot }: CityRow): RegionCity {
  return hot ? { code, name, letter, hot } : { code, name, letter }
}

export const REGION_CITIES: readonly RegionCity[] = Object.freeze(ROWS.map((r) => Object.freeze(cityOf(r))))

/** Administrative names by city code. */
export const REGION_GB_MAP: Readonly<Record<string, GbNames>> = Object.freeze(Object.fromEntries(ROWS.map((r) => [r.code, Object.freeze({ ...r.gb })])))

/** City centres by code, in table order. */
export const REGION_CENTRES: ReadonlyArray<{ code: string; lat: number; lng: number }> = Object.freeze(
  ROWS.map(({ code, lat, lng }) => Object.freeze({ code, lat, lng })),
)

export const DEFAULT_CITY: RegionCity = REGION_CITIES[0]

export function findCity(code: unknown): RegionCity | undefined {
  return typeof code === 'string' ? REGION_CITIES.find((city) => city.code === code) : undefined
}

/** The city's province and prefecture names; null without a city or for an unknown code. */
export function regionItemToGb(city: RegionCity | null | undefined): GbNames | null {
  if (!city) return null
  const gb = REGION_GB_MAP[city.code]
  return gb ? { province: gb.province, city: gb.city } : null
}
