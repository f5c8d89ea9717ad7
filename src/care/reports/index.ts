// The health report centre: daily and weekly reports, generated, previewed, shared and saved.
export { createReportCentre, COPIED_TEXT, NO_DATA_TEXT, OPEN_REPORT_DELAY_MS, type ReportCentre, type ReportCentreDeps } from './model'
export { reportCardOf, periodText, tabOf, REPORT_TABS, type ReportCard, type ReportTab } from './cards'
export { useReportCentre } from './useReportCentre'
