// WGS-84 to GCJ-02 (the offset coordinates mainland Chinese maps use), by the public formula.
const A = 6378245.0
const EE = 0.006693421622965943

// Coarse rectangles [north, west, south, east] covering mainland China, and the
// neighbours (Taiwan, northern Vietnam, Mongolia, the Russian far east) they overlap.
const MAINLAND: ReadonlyArray<readonly [number, number, number, number]> = [
  [49.2204, 79.4462, 42.8899, 96.33],
  [54.1415, 109.6872, 39.3742, 135.0002],
  [42.8899, 73.1246, 29.5297, 124.143255],
  [29.5297, 82.9684, 26.7186, 97.0352],
  [29.5297, 97.0253, 20.414096, 124.367395],
  [20.414096, 107.975793, 17.871542, 111.744104],
]
const EXCLUDED: ReadonlyArray<readonly [number, number, number, number]> = [
  [25.398623, 119.921265, 21.785006, 122.497559],
  [22.284, 101.8652, 20.0988, 106.665],
  [21.5422, 106.4525, 20.4878, 108.051],
  [55.8175, 109.0323, 50.3257, 119.127],
  [55.8175, 127.4568, 49.5574, 137.0227],
  [44.8922, 131.2662, 42.5692, 137.0227],
]

function inAny(lat: number, lng: number, boxes: typeof MAINLAND): boolean {
  return boxes.some(([north, west, south, east]) => lat <= north && lat >= south && lng >= west && lng <= east)
}

/** Outside mainland China no offset applies. */
export function outOfChina(lat: number, lng: number): boolean {
  return !inAny(lat, lng, MAINLAND) || inAny(lat, lng, EXCLUDED)
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** The GCJ-02 offset applied wherever the position is; callers decide where it applies. */
export function shiftToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  return outOfChina(lat, lng) ? { latitude: lat, longitude: lng } : shiftToGcj02(lat, lng)
}
