import type { ChooseImageOptions, ChosenImage } from '../types'
import { failure, settle } from '../callbacks'
import { createTempFilePath } from '../network/files'
import { compressImage } from './compress'

type ChooseImageResult = { tempFilePaths: string[]; tempFiles: ChosenImage[] }

const DEFAULT_COUNT = 9

/** Picks pictures through a hidden file input; the results are blob: addresses. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return settle('chooseImage', options, choose(options))
}

async function choose(options: ChooseImageOptions): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? DEFAULT_COUNT))
  const sources = options.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.includes('camera') && !sources.includes('album')
  // "original" alone keeps the files untouched; by default pictures are sent compressed
  const compress = (options.sizeType ?? ['original', 'compressed']).includes('compressed')
  if (cameraOnly && (await cameraDenied())) throw failure('chooseImage', 'permission denied')

  const picked = (await openPicker(count, cameraOnly)).slice(0, count)
  const tempFiles: ChosenImage[] = []
  for (const original of picked) {
    const file = compress ? await compressImage(original) : original
    tempFiles.push({ path: createTempFilePath(file), size: file.size, type: file.type, file })
  }
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

async function cameraDenied(): Promise<boolean> {
  try {
    const status = await window.navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'denied'
  } catch {
    // browsers that cannot tell: let the picker ask
    return false
  }
}

function pickerError(err: unknown) {
  const name = err instanceof Error ? err.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return failure('chooseImage', 'permission denied')
  return failure('chooseImage', err instanceof Error ? err.message : String(err))
}

function openPicker(count: number, cameraOnly: boolean): Promise<File[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (cameraOnly) input.setAttribute('capture', 'environment')
  if (count > 1) input.multiple = true
  input.setAttribute('aria-hidden', 'true')
  input.tabIndex = -1
  input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
  // iOS only opens pickers of inputs that are in the document
  document.body.appendChild(input)
  return new Promise<File[]>((resolve, reject) => {
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      if (files.length) resolve(files)
      else reject(failure('chooseImage', 'cancel'))
    })
    input.addEventListener('cancel', () => reject(failure('chooseImage', 'cancel')))
    try {
      input.click()
    } catch (err) {
      reject(pickerError(err))
    }
  }).finally(() => input.remove())
}
