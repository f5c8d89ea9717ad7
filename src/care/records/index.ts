// Health records: the API object, the list with its completeness, and the editor.
export { recordsApi } from './recordsApi'
export type * from './types'
export {
  RECORD_TYPES,
  RECORD_CATEGORIES,
  ALL_RECORDS,
  completenessOf,
  completenessLine,
  recordTitle,
  recordTypeOf,
  isRecordType,
  prescriptionSheetOf,
  sheetKindOf,
  editorQuery,
  type RecordTypeKey,
} from './kinds'
export { createRecordsList, EDITOR, type RecordsList, type RecordsListDeps } from './list'
export { useRecordsList } from './useRecordsList'
export { createRecordEditor, recordDayOf, recordedAtOf, MAX_PICTURES, TITLE_MAX, CONTENT_MAX, type RecordEditor, type RecordEditorDeps } from './editor'
export { useRecordEditor } from './useRecordEditor'
