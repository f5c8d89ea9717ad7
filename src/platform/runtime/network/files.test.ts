/*
 * Checks that getFileInfo measures remembered blob: files and data: addresses, and that a failed
 * read rejects with an errMsg.
 */
import { describe, expect, it } from 'vitest'
import { createTempFilePath, getFileInfo } from './files'

describe('getFileInfo', () => {
  it('gives the size of a picked file and of a data address', async () => {
    const path = createTempFilePath(new Blob([new Uint8Array(5_242_881)], { type: 'image/png' }))
    expect((await getFileInfo({ filePath: path })).size).toBe(5_242_881)
    // "aGk=" is base64 for "hi", hence two bytes.
    expect((await getFileInfo({ filePath: 'data:text/plain;base64,aGk=' })).size).toBe(2)
  })

  // "data:broken" has no comma, so it cannot be split into type and payload.
  it('rejects with a runtime failure when the file cannot be read', async () => {
    await expect(getFileInfo({ filePath: 'data:broken' })).rejects.toMatchObject({ errMsg: 'getFileInfo:fail' })
  })
})
