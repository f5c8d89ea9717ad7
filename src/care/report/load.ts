// A health report's document, cleaned for showing and saving; '' when the report has none.
import { medicationApi } from '@/care/medication'
import { sanitizeHealthReportHtml } from './html'

export async function loadCleanHealthReport(reportId: string): Promise<string> {
  const report = await medicationApi.reportDetail(reportId)
  const html = typeof report?.html === 'string' ? report.html : ''
  return html ? sanitizeHealthReportHtml(html) : ''
}
