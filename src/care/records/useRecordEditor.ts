/*
 * Connects the record editor to the page: image picking, uploads, toasts and navigation go in as
 * functions, and the load query opens it.
 */
import { chooseImage, navigateBack, onLoad, previewImage, showDatePicker, showToast, useLater } from '@/platform/runtime'
import { uploadMany } from '@/core/upload'
import { createRecordEditor } from './editor'
import { recordsApi } from './recordsApi'

const quiet = () => undefined

export function useRecordEditor() {
  const later = useLater()
  const editor = createRecordEditor({
    api: recordsApi,
    upload: (paths, recordId) => uploadMany(paths, 'HEALTH_RECORD', recordId),
    // A rejected chooseImage becomes null, so the editor receives a value instead of an exception.
    choose: async (count) => {
      try {
        return (await chooseImage({ count })).tempFilePaths
      } catch {
        return null
      }
    },
    pickDate: (value, latest) => showDatePicker({ value, end: latest, title: '记录日期' }),
    preview: (urls, current) => void Promise.resolve(previewImage({ urls, current })).catch(quiet),
    toast: (title, icon = 'none') => void Promise.resolve(showToast({ title, icon })).catch(quiet),
    // Returns at once; navigation waits for the delay, and quiet absorbs its rejection, which
    // would otherwise go unhandled.
    back: (ms) => void later(ms, () => void Promise.resolve(navigateBack()).catch(quiet)),
    now: () => new Date(),
  })
  onLoad((query) => void editor.open(query))
  return editor
}
