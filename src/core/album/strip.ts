// A report's own action buttons are the backend page's; inside the app the screen's own
// button saves, so they are removed before the report is shown or drawn.

export const HIDE_STYLE_ID = 'kx-hide-report-btns'

const HIDE_STYLE =
  `<style id="${HIDE_STYLE_ID}">` +
  '.btn{display:none!important}' +
  'html{height:100%;overscroll-behavior-y:contain;-webkit-overflow-scrolling:touch}' +
  'body{min-height:100%;margin:0;overscroll-behavior-y:contain;-webkit-overflow-scrolling:touch}' +
  '</style>'

const BUTTON = /<button\b[^>]*?\sclass="([^"]*)"[^>]*>[\s\S]*?<\/button\s*>/gi

export function stripReportActionButtons(html: string): string {
  if (!html) return html
  const stripped = html.replace(BUTTON, (whole, classes: string) => (classes.split(/\s+/).includes('btn') ? '' : whole))
  if (new RegExp(`\\bid\\s*=\\s*["']?${HIDE_STYLE_ID}\\b`, 'i').test(stripped)) return stripped
  const head = stripped.search(/<\/head\s*>/i)
  return head >= 0 ? stripped.slice(0, head) + HIDE_STYLE + stripped.slice(head) : HIDE_STYLE + stripped
}
