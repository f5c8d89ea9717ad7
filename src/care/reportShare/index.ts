// Report sharing settings: which reports the server pushes, and to which family members.
export { createReportShare, maskSharePhone, relationLabel, avatarOf, avatarTone, SAVE_DELAY_MS, FAMILY_SHEET, type ReportShare, type ShareMember } from './model'
export { useReportShare } from './useReportShare'
