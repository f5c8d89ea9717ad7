import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fake, request, resetRuntimeFake } from '@/core/http/runtimeFake'
import type { FetchedBlob } from '@/platform/runtime'
import { mimeFromPath, readLocalImageBase64, uploadDataUrl, uploadFile, uploadMany } from './index'

const h = vi.hoisted(() => ({
  native: true,
  files: new Map<string, { status: number; ok?: boolean; blob: Blob } | Error>(),
  readFileAsBase64: vi.fn<(path: string) => Promise<string>>(),
}))

vi.mock('@/platform/runtime', async () => ({
  ...(await import('@/core/http/runtimeFake')),
  blobToDataUrl: (await import('@/platform/runtime/network/files')).blobToDataUrl,
  fetchBlob: async (path: string): Promise<FetchedBlob> => {
    const entry = h.files.get(path)
    if (!entry) throw new TypeError('Failed to fetch')
    if (entry instanceof Error) throw entry
    return { status: entry.status, ok: entry.ok ?? (entry.status >= 200 && entry.status < 300), blob: entry.blob }
  },
  readFileAsBase64: h.readFileAsBase64,
}))
vi.mock('@/core/native', () => ({ isNativeApp: () => h.native }))

const file = (path: string, bytes: string, type = '', status = 200) => h.files.set(path, { status, blob: new Blob([bytes], { type }) })
const b64 = (text: string) => btoa(text)

let counter = 0
function serverAnswers(): void {
  request.mockImplementation(async () => answer(200, { code: 0, message: 'ok', data: { publicUrl: `https://cdn.olvara.test/u/${++counter}` } }))
}
const bodies = () => request.mock.calls.map(([o]) => o.data as Record<string, unknown>)

beforeEach(() => {
  resetRuntimeFake()
  fake.app.set('KX_TOKEN', 'T1')
  h.native = true
  h.files.clear()
  h.readFileAsBase64.mockReset()
  counter = 0
  serverAnswers()
  vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000)
})

describe('mimeFromPath', () => {
  it.each([
    ['a.png', 'image/png'],
    ['A.WEBP', 'image/webp'],
    ['/x/IMG_1.HEIC?size=big', 'image/heic'],
    ['b.gif', 'image/gif'],
    ['clip.mp4', 'video/mp4'],
    ['clip.MOV', 'video/quicktime'],
    ['report.pdf', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['blob:https://x/123', 'image/jpeg'],
    ['x.png.txt', 'image/jpeg'],
  ])('%s → %s', (path, mime) => {
    expect(mimeFromPath(path)).toBe(mime)
  })
})

describe('uploadFile', () => {
  it('sends a local file with its scope, owner, type, name and bare base64', async () => {
    file('blob:https://page/1', 'hello', 'image/png')
    await expect(uploadFile('blob:https://page/1', 'HEALTH_RECORD', 'R9')).resolves.toBe('https://cdn.olvara.test/u/1')
    const sent = request.mock.calls[0][0]
    expect(sent.method).toBe('POST')
    expect(sent.url).toMatch(/\/api\/v1\/files\/upload-base64$/)
    expect(sent.data).toEqual({ scope: 'HEALTH_RECORD', bizId: 'R9', mime: 'image/png', filename: '1', base64: b64('hello') })
  })

  it('takes the type of an upper-case HEIC path with a query, and the name before the "?"', async () => {
    file('/local/IMG_7.HEIC?v=2', 'heic-bytes')
    await uploadFile('/local/IMG_7.HEIC?v=2')
    expect(bodies()[0]).toEqual({ scope: 'GENERIC', mime: 'image/heic', filename: 'IMG_7.HEIC', base64: b64('heic-bytes') })
  })

  it('sends a picture data: address as a capture', async () => {
    await uploadFile('data:IMAGE/PNG;base64,QUJD', 'AVATAR')
    expect(bodies()[0]).toEqual({ scope: 'AVATAR', mime: 'IMAGE/PNG', filename: 'capture-1767000000000.PNG', base64: 'QUJD' })
    expect(h.files.size).toBe(0)
  })

  it.each([
    ['a missing file', 'blob:none', undefined, '读取本地文件失败：Failed to fetch'],
    ['a bad answer', 'https-less/404.png', { status: 404, blob: new Blob(['x']) }, '读取本地文件失败：fetch https-less/404.png → status 404'],
    ['an empty body', 'blob:empty', { status: 200, blob: new Blob([]) }, '本地文件读取后为空'],
  ])('rejects %s', async (_case, path, entry, message) => {
    if (entry) h.files.set(path, entry)
    await expect(uploadFile(path)).rejects.toThrow(message)
    expect(request).not.toHaveBeenCalled()
  })

  it('uploads an opaque answer the web view cannot show the status of', async () => {
    h.files.set('https-less/opaque.png', { status: 0, ok: true, blob: new Blob(['o']) })
    await expect(uploadFile('https-less/opaque.png')).resolves.toMatch(/u\/1$/)
  })

  it('rejects an answer without publicUrl', async () => {
    file('blob:a', 'a')
    request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data: {} }))
    await expect(uploadFile('blob:a')).rejects.toThrow('服务端未返回 publicUrl')
  })

  it('lets a server failure take the client’s road: toast and RequestError', async () => {
    file('blob:a', 'a')
    request.mockResolvedValueOnce(answer(200, { code: 500, message: '文件过大', data: null }))
    await expect(uploadFile('blob:a')).rejects.toMatchObject({ message: '文件过大' })
    expect(fake.toasts()).toEqual(['文件过大'])
  })
})

describe('uploadMany', () => {
  it('inside the shell keeps addresses already on the server and uploads only the new picture, in order', async () => {
    file('blob:new', 'n', 'image/jpeg')
    const urls = await uploadMany(['https://cdn.olvara.test/old.jpg', 'blob:new', '/UPLOADS/x.png'])
    expect(urls).toEqual(['https://cdn.olvara.test/old.jpg', 'https://cdn.olvara.test/u/1', '/UPLOADS/x.png'])
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('outside the shell fetches a web address and uploads it again', async () => {
    h.native = false
    file('https://cdn.olvara.test/old.jpg', 'old', 'image/jpeg')
    await expect(uploadMany(['https://cdn.olvara.test/old.jpg'])).resolves.toEqual(['https://cdn.olvara.test/u/1'])
    expect(bodies()[0].filename).toBe('old.jpg')
  })

  it('rejects on a failing second file of three after the first was uploaded', async () => {
    file('blob:1', '1')
    file('blob:3', '3')
    await expect(uploadMany(['blob:1', 'blob:2', 'blob:3'], 'AFTER_SALE', 'O1')).rejects.toThrow('读取本地文件失败')
    expect(request).toHaveBeenCalledTimes(1)
  })
})

describe('uploadDataUrl', () => {
  it.each([
    ['nothing after the comma', 'data:image/png;base64,'],
    ['no base64 marker', 'data:image/png,abc'],
    ['no type', 'data:;base64,QUJD'],
    ['not a data address', 'https://x/a.png'],
  ])('rejects %s with "无效的图片数据"', async (_case, url) => {
    await expect(uploadDataUrl(url)).rejects.toThrow('无效的图片数据')
  })

  it('names the file by the subtype’s letters and digits, else jpg', async () => {
    await uploadDataUrl('data:image/svg+xml;base64,PHN2Zz4=', 'SUPPORT', 12)
    await uploadDataUrl('data:image/+;base64,QQ==')
    expect(bodies().map((b) => [b.filename, b.bizId])).toEqual([
      ['capture-1767000000000.svgxml', 12],
      ['capture-1767000000000.jpg', undefined],
    ])
  })
})

describe('readLocalImageBase64', () => {
  it('gives "" for nothing and a data: address unchanged', async () => {
    await expect(readLocalImageBase64('')).resolves.toBe('')
    await expect(readLocalImageBase64('data:image/png;base64,QQ==')).resolves.toBe('data:image/png;base64,QQ==')
  })

  it('outside the shell reads the file with its type', async () => {
    h.native = false
    file('blob:p', 'pic', 'image/webp')
    await expect(readLocalImageBase64('blob:p')).resolves.toBe('data:image/webp;base64,' + b64('pic'))
  })

  it('falls back to the runtime’s reader, then to ""', async () => {
    h.readFileAsBase64.mockResolvedValueOnce('QUJD').mockRejectedValueOnce(new Error('no file'))
    await expect(readLocalImageBase64('/local/a.jpg')).resolves.toBe('data:image/jpeg;base64,QUJD')
    await expect(readLocalImageBase64('/local/b.jpg')).resolves.toBe('')
  })
})
