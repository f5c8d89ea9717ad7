// Health report sanitiser: pure functions, no state.
export { sanitizeHealthReportHtml, sanitizeHealthReportHtmlText } from './html'
export { sanitizeHealthReportItem, sanitizeHealthReportSummary } from './summary'
export { HIDDEN_REPORT_METRICS, HIDDEN_REPORT_TERMS, HIDDEN_REPORT_TERMS_FALLBACK } from './terms'
