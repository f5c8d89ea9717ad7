import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, getLocation, outOfChina, requestPayment, setClipboardData, wgs84ToGcj02 } from './index'
import { compressImage } from './compress'

async function pickerInput(): Promise<HTMLInputElement> {
  await Promise.resolve()
  await Promise.resolve()
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker input')
  return input
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const photo = (name: string) => new File([name], name, { type: 'image/jpeg' })

describe('chooseImage', () => {
  it('fails with cancel when the picker is dismissed, and removes the input', async () => {
    const fail = vi.fn()
    const pending = chooseImage({ count: 1, fail })
    const input = await pickerInput()
    input.dispatchEvent(new Event('cancel'))
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('treats a change without files as a cancel', async () => {
    const pending = chooseImage({})
    choose(await pickerInput(), [])
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('offers several pictures, keeps at most count and answers blob: addresses', async () => {
    const pending = chooseImage({ count: 2, sizeType: ['original'] })
    const input = await pickerInput()
    expect(input.multiple).toBe(true)
    expect(input.accept).toBe('image/*')
    expect(input.hasAttribute('capture')).toBe(false)
    choose(input, [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    const { tempFilePaths, tempFiles } = await pending
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(tempFiles.map((f) => (f.file as File).name)).toEqual(['a.jpg', 'b.jpg'])
    expect(tempFiles[0]).toMatchObject({ path: tempFilePaths[0], size: 5, type: 'image/jpeg' })
  })

  it('opens the camera for a camera-only source and takes a single picture', async () => {
    const pending = chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['original'] })
    const input = await pickerInput()
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    choose(input, [photo('cam.jpg')])
    await expect(pending).resolves.toMatchObject({ tempFiles: [{ size: 7 }] })
  })

  it('fails with permission denied when the camera is refused', async () => {
    vi.spyOn(window.navigator, 'permissions', 'get').mockReturnValue({
      query: async () => ({ state: 'denied' }),
    } as unknown as Permissions)
    await expect(chooseImage({ sourceType: ['camera'] })).rejects.toEqual({ errMsg: 'chooseImage:fail permission denied' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('picture compression', () => {
  let drawn: { width: number; height: number; type?: string; quality?: number } | undefined

  beforeEach(() => {
    drawn = undefined
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect: () => undefined,
      drawImage: () => undefined,
    } as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type, quality) {
      drawn = { width: this.width, height: this.height, type, quality }
      cb(new Blob(['small'], { type: 'image/jpeg' }))
    })
  })

  function bitmapOf(width: number, height: number): void {
    vi.stubGlobal('createImageBitmap', async () => ({ width, height, close: () => undefined }))
  }

  it.each([
    [4000, 3000, 1600, 1200],
    [1200, 2400, 800, 1600],
  ])('scales %ix%i down to %ix%i as JPEG 0.82', async (w, h, cw, ch) => {
    bitmapOf(w, h)
    const out = await compressImage(new File(['a big original picture'], 'IMG_1.png', { type: 'image/png' }))
    expect(drawn).toEqual({ width: cw, height: ch, type: 'image/jpeg', quality: 0.82 })
    expect(out.type).toBe('image/jpeg')
    expect((out as File).name).toBe('IMG_1.jpg')
  })

  it.each([
    ['not larger than 1600 px', () => bitmapOf(1600, 900)],
    ['not decodable', () => vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('bad')))],
  ])('keeps a picture that is %s', async (_label, setup) => {
    setup()
    const original = new File(['original bytes'], 'a.png', { type: 'image/png' })
    await expect(compressImage(original)).resolves.toBe(original)
  })
})

describe('GCJ-02 conversion', () => {
  it('offsets a point in Beijing by the public formula', () => {
    const { latitude, longitude } = wgs84ToGcj02(39.908823, 116.39747)
    expect(Math.abs(latitude - 39.91023)).toBeLessThan(1e-4)
    expect(Math.abs(longitude - 116.40371)).toBeLessThan(1e-4)
  })

  it.each([
    ['Urumqi', 43.8256, 87.6168],
    ['Harbin', 45.8038, 126.535],
    ['Haikou', 20.044, 110.1999],
    ['Shenzhen', 22.5431, 114.0579],
  ])('offsets %s', (_city, lat, lng) => {
    expect(outOfChina(lat, lng)).toBe(false)
    const moved = wgs84ToGcj02(lat, lng)
    // the offset is a few hundred metres, never more than about a kilometre
    expect(Math.hypot(moved.latitude - lat, moved.longitude - lng)).toBeGreaterThan(1e-4)
    expect(Math.hypot(moved.latitude - lat, moved.longitude - lng)).toBeLessThan(0.01)
  })

  it.each([
    ['Tokyo', 35.6812, 139.7671],
    ['Seoul', 37.5665, 126.978],
    ['Singapore', 1.2903, 103.852],
    ['Taipei', 25.033, 121.5654],
    ['Hanoi', 21.0278, 105.8342],
    ['Ulaanbaatar', 47.8864, 106.9057],
    ['Vladivostok', 43.1155, 131.8855],
    ['London', 51.5074, -0.1278],
  ])('leaves %s untouched', (_city, lat, lng) => {
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})

describe('getLocation', () => {
  type Success = (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void
  type Failure = (e: { code: number; message: string }) => void
  let answer: ((ok: Success, fail: Failure) => void) | undefined

  beforeEach(() => {
    answer = undefined
    vi.spyOn(window.navigator, 'geolocation', 'get').mockReturnValue({
      getCurrentPosition: (ok: Success, fail: Failure) => answer?.(ok, fail),
    } as unknown as Geolocation)
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['wgs84', 39.908823, 116.39747],
    ['gcj02', 39.91023, 116.40371],
  ] as const)('answers %s coordinates', async (type, lat, lng) => {
    answer = (ok) => ok({ coords: { latitude: 39.908823, longitude: 116.39747, accuracy: 20 } })
    const result = await getLocation({ type })
    expect(result.latitude).toBeCloseTo(lat, 4)
    expect(result.longitude).toBeCloseTo(lng, 4)
    expect(result.accuracy).toBe(20)
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
    [2, 'getLocation:fail no fix'],
  ])('maps geolocation error %i', async (code, errMsg) => {
    answer = (_ok, fail) => fail({ code, message: 'no fix' })
    await expect(getLocation({})).rejects.toEqual({ errMsg })
  })

  it('times out after 10 s when the web view never answers', async () => {
    vi.useFakeTimers()
    const outcome = getLocation({ type: 'gcj02' }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(9999)
    let settled = false
    void outcome.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'getLocation:fail timeout' })
  })
})

describe('clipboard and payment', () => {
  it('falls back to a selection copy when the async clipboard refuses', async () => {
    vi.spyOn(window.navigator, 'clipboard', 'get').mockReturnValue({
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    } as unknown as Clipboard)
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await expect(setClipboardData({ data: 'SF1234567' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()

    exec.mockReturnValue(false)
    await expect(setClipboardData({ data: 'x' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^setClipboardData:fail/) })
  })

  it('has no payment provider', async () => {
    const fail = vi.fn()
    const options = { provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's', fail } as const
    await expect(requestPayment(options)).rejects.toEqual({ errMsg: 'requestPayment:fail not supported' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail not supported' })
  })
})
