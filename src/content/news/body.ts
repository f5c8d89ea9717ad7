// A news article's body: HTML for the rich-text road, or light markup turned into text blocks.
// The regular-expression pass below is the operator's clean-up, not the safety net: its output
// still goes through the DOM allow-list in ./richText before it is shown.

export interface NewsBlock {
  kind: 'h2' | 'h3' | 'quote' | 'li' | 'p'
  text: string
}

export interface BoldRun {
  bold: boolean
  text: string
}

const HTML_TAG = /<(?:p|h[1-6]|ul|ol|li|img|strong|b|em|i|blockquote|br|div|a)(?![A-Za-z0-9_])[^>]*>/i

export const isNewsHtml = (body: string): boolean => HTML_TAG.test(body)

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:16px 0;border-radius:12px'

export function sanitizeNewsHtml(body: string): string {
  return body
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<style[\s\S]*?<\/style>/gi, '')
    .replace(/\son\w+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/javascript:/gi, '')
    .replace(/<img(?![A-Za-z0-9_-])/gi, `<img style="${IMG_STYLE}"`)
}

const TRIM = /^[\s\u3000\r]+|[\s\u3000\r]+$/g

export function parseNewsMarkup(body: string): NewsBlock[] {
  if (!body) return []
  const blocks: NewsBlock[] = []
  for (const raw of body.split('\n')) {
    const line = raw.replace(TRIM, '')
    if (!line) continue
    const item = /^[-*]\s+/.exec(line)
    if (line.startsWith('## ')) blocks.push({ kind: 'h2', text: line.slice(3) })
    else if (line.startsWith('### ')) blocks.push({ kind: 'h3', text: line.slice(4) })
    else if (line.startsWith('> ')) blocks.push({ kind: 'quote', text: line.slice(2) })
    else if (item) blocks.push({ kind: 'li', text: line.slice(item[0].length) })
    else blocks.push({ kind: 'p', text: line })
  }
  return blocks
}

export function splitBoldRuns(text: string): BoldRun[] {
  const runs: BoldRun[] = []
  const pattern = /\*\*(.+?)\*\*/g
  let last = 0
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match.index > last) runs.push({ bold: false, text: text.slice(last, match.index) })
    runs.push({ bold: true, text: match[1] })
    last = match.index + match[0].length
  }
  if (last < text.length) runs.push({ bold: false, text: text.slice(last) })
  return runs
}

/** The list's heat: 12345 → "1.2万热度"; '' for none. */
export const listHeat = (heat: unknown): string => (typeof heat === 'number' && heat > 0 ? `${(Math.round(heat / 1000) / 10).toFixed(1)}万热度` : '')
/** The detail's heat: 12345 → "12,345 热度"; '' for none. */
export const detailHeat = (heat: unknown): string => (typeof heat === 'number' && heat > 0 ? `${heat.toLocaleString('zh-CN')} 热度` : '')
export const readCount = (count: unknown): string => (typeof count === 'number' && count > 0 ? `${count} 阅读` : '')
