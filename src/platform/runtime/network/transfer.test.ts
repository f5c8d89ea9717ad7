/*
 * Tests uploads, downloads, base64 reading and the fetch-based stream through the folder's public
 * exports. Fetch is a fresh mock for each test, so call counts show whether a file was taken from
 * memory or fetched. Local files come from createTempFilePath or are written as data: addresses.
 * The stream tests build byte streams by hand to control where chunks split and when the
 * connection breaks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTempFilePath, downloadFile, fetchAsDataUrl, readFileAsBase64, streamRequest, uploadFile } from './index'
import { collect } from './testSupport'

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})

/**
 * Options of the fetch call with the given index, the first by default.
 */
function init(call = 0): RequestInit {
  return fetchMock.mock.calls[call][1] as RequestInit
}

describe('uploadFile', () => {
  it('posts the file and the form fields as multipart and parses the answer', async () => {
    fetchMock.mockResolvedValue(new Response('{"publicUrl":"https://cdn/x.png"}', { status: 200 }))
    const path = createTempFilePath(new File(['png-bytes'], 'avatar.png', { type: 'image/png' }))
    const result = await uploadFile({
      url: '/api/v1/files/upload',
      filePath: path,
      name: 'file',
      formData: { scope: 'AVATAR' },
      header: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
    })
    expect(result).toMatchObject({ statusCode: 200, data: { publicUrl: 'https://cdn/x.png' } })
    // The single call is the upload: the file came from the blob kept beside its address, not from
    // a second fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const sent = init()
    expect(sent.method).toBe('POST')
    // a fixed content type would lose the multipart boundary
    expect(sent.headers).toEqual({ Authorization: 'Bearer t' })
    const form = sent.body as FormData
    expect(form.get('scope')).toBe('AVATAR')
    const file = form.get('file') as File
    // The part takes its name from the File object, as the blob: address itself holds no usable
    // one.
    expect(file.name).toBe('avatar.png')
    expect(await file.text()).toBe('png-bytes')
  })

  it('reads a data: address without fetching it and names the part by its type', async () => {
    fetchMock.mockResolvedValue(new Response('ok'))
    await uploadFile({ url: '/up', filePath: 'data:image/jpeg;base64,' + btoa('jpg'), name: 'file' })
    const file = (init().body as FormData).get('file') as File
    expect(file.type).toBe('image/jpeg')
    // A data: address has no file name, so one is made from the type: "image/jpeg" gives the
    // subtype "jpeg", which is shortened to "jpg".
    expect(file.name).toMatch(/\.jpg$/)
    expect(await file.text()).toBe('jpg')
  })

  // As with request, an error status resolves; the body is not JSON and so stays text.
  it('resolves an HTTP error status with its text body', async () => {
    fetchMock.mockResolvedValue(new Response('too large', { status: 413 }))
    const path = createTempFilePath(new Blob(['x'], { type: 'image/png' }))
    await expect(uploadFile({ url: '/up', filePath: path, name: 'f' })).resolves.toMatchObject({ statusCode: 413, data: 'too large' })
  })

  it('fails when the file cannot be read, without sending anything', async () => {
    // This answer is for reading the file, which is the first fetch an upload from an http address
    // makes.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }))
    await expect(uploadFile({ url: '/up', filePath: 'https://cdn/missing.png', name: 'f' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail .*HTTP 404/),
    })
    // The one call was the file read, so no upload followed it.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

describe('downloadFile', () => {
  it('answers a blob: address holding the body', async () => {
    fetchMock.mockResolvedValue(new Response('pdf-bytes', { status: 200 }))
    const { statusCode, tempFilePath } = await downloadFile({ url: '/r.pdf', header: { Authorization: 'Bearer t' } })
    expect(statusCode).toBe(200)
    expect(tempFilePath).toMatch(/^blob:/)
    expect(init().headers).toEqual({ Authorization: 'Bearer t' })
    // Reading the address back proves that it holds the body; the text is compared as base64.
    await expect(readFileAsBase64(tempFilePath)).resolves.toBe(btoa('pdf-bytes'))
  })
})

describe('fetchAsDataUrl and readFileAsBase64', () => {
  it('reads an OK answer as a data: address', async () => {
    fetchMock.mockResolvedValue(new Response(new Blob(['hi'], { type: 'text/plain' })))
    // The type in the address comes from the blob of the answer.
    await expect(fetchAsDataUrl('/static/a.txt')).resolves.toBe('data:text/plain;base64,' + btoa('hi'))
    expect(init().method).toBe('GET')
  })

  // An error page must not be turned into a data: address, so here, unlike in request, a status
  // that is not OK rejects.
  it.each([404, 500])('rejects an answer of HTTP %i', async (status) => {
    fetchMock.mockResolvedValue(new Response('nope', { status }))
    await expect(fetchAsDataUrl('/a.png')).rejects.toThrow(new Error('HTTP ' + status))
  })

  // The first address already holds base64, so the text after its comma is returned as it stands.
  // In the second, %C3%A9 decodes to "é", which the blob stores as the UTF-8 bytes c3 a9; btoa
  // takes one character per byte, hence the two escapes in the expected value.
  it.each([
    ['base64 data: address', 'data:image/png;base64,aGk=', 'aGk='],
    ['percent-encoded data: address', 'data:text/plain,h%C3%A9', btoa('h\u00c3\u00a9')],
  ])('gives the bare base64 of a %s', async (_label, path, base64) => {
    await expect(readFileAsBase64(path)).resolves.toBe(base64)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

/**
 * A body that delivers exactly these chunks and then closes, so a test decides where the bytes are
 * split.
 */
function streamOf(parts: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const part of parts) controller.enqueue(part)
      controller.close()
    },
  })
}

describe('streamRequest', () => {
  it('decodes a character split between two chunks', async () => {
    // "你好" is e4 bd a0 e5 a5 bd; the first character is cut after two bytes
    const bytes = new TextEncoder().encode('data: 你好\n\n')
    // Six bytes for "data: " plus two of the first character's three.
    const cut = 8
    fetchMock.mockResolvedValue(new Response(streamOf([bytes.slice(0, cut), bytes.slice(cut)]), { status: 200 }))
    const res = await streamRequest({ url: '/doctor-proxy/chat', body: { q: 'hi' }, headers: { Accept: 'text/event-stream' } })
    expect(res.status).toBe(200)
    const chunks = await collect(res.chunks)
    expect(chunks.join('')).toBe('data: 你好\n\n')
    // U+FFFD is what a decoder puts in place of an incomplete character; it would show up if each
    // chunk were decoded on its own.
    expect(chunks.some((c) => c.includes('\ufffd'))).toBe(false)
    expect(init().method).toBe('POST')
    expect(init().body).toBe('{"q":"hi"}')
    expect(init().headers).toEqual({ Accept: 'text/event-stream', 'Content-Type': 'application/json' })
  })

  it('fails the iteration with abort when the caller aborts mid-stream', async () => {
    const controller = new AbortController()
    // Kept outside the stream so that the test can break it later; start runs during construction,
    // so it is set before the request begins.
    let push: ReadableStreamDefaultController<Uint8Array> | undefined
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = c
        c.enqueue(new TextEncoder().encode('first'))
      },
    })
    fetchMock.mockResolvedValue(new Response(body))
    const res = await streamRequest({ url: '/s', signal: controller.signal })
    const it = res.chunks[Symbol.asyncIterator]()
    await expect(it.next()).resolves.toEqual({ value: 'first', done: false })
    // The signal aborts before the stream errors, as with a real fetch. The reader checks the
    // signal before each read, so the consumer gets the abort failure, not the stream's own error.
    controller.abort()
    push?.error(new DOMException('aborted', 'AbortError'))
    await expect(it.next()).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  // No signal is given, so the failure carries the message of the error itself.
  it('reports a network failure like request does', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(streamRequest({ url: '/s' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})
