// Cleans a report document before it is shown or saved: metric rows and advice items that name
// a hidden measurement are removed. Blank input comes back as it was.
import { HIDDEN_REPORT_TERMS, HIDDEN_REPORT_TERMS_FALLBACK } from './terms'

const FALLBACK_TERMS = HIDDEN_REPORT_TERMS_FALLBACK.source
// the first cell must be a bare <td> holding the term alone
const FALLBACK_ROW = new RegExp(`<tr(?:\\s[^>]*)?>\\s*<td>\\s*(?:${FALLBACK_TERMS})\\s*</td>[\\s\\S]*?</tr>`, 'gi')
const FALLBACK_ITEM = new RegExp(`<li(?:\\s[^>]*)?>[^<]*(?:${FALLBACK_TERMS})[^<]*</li>`, 'gi')

function firstDataCell(row: Element): Element | undefined {
  return Array.from(row.children).find((cell) => cell.tagName === 'TD')
}

function withParser(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const row of Array.from(doc.querySelectorAll('tbody tr'))) {
    const cell = firstDataCell(row)
    if (cell && HIDDEN_REPORT_TERMS.test((cell.textContent ?? '').trim())) row.remove()
  }
  for (const item of Array.from(doc.querySelectorAll('.tips li'))) {
    if (HIDDEN_REPORT_TERMS.test(item.textContent ?? '')) item.remove()
  }
  return '<!doctype html>\n' + doc.documentElement.outerHTML
}

export function sanitizeHealthReportHtmlText(html: string): string {
  return html.replace(FALLBACK_ROW, '').replace(FALLBACK_ITEM, '')
}

export function sanitizeHealthReportHtml<T extends string | null | undefined>(html: T): T {
  if (typeof html !== 'string' || html.trim() === '') return html
  if (typeof DOMParser !== 'function') return sanitizeHealthReportHtmlText(html) as T
  return withParser(html) as T
}
