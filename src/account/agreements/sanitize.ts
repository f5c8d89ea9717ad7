// Server HTML goes through DOMPurify before it reaches the page. The library is loaded only
// when such a document is opened.
const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'header', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'hr', 'pre', 'code',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'a',
]
// No links that could take the web view away from the app, no styles or classes that could
// dress the text up as the app's own controls, no pictures fetched from elsewhere.
const ALLOWED_ATTR = ['colspan', 'rowspan']

const TAG_SET = new Set(ALLOWED_TAGS)
const ATTR_SET = new Set(ALLOWED_ATTR)

/**
 * True when every element and attribute left is one we allow. DOMPurify hands the input back
 * untouched where it finds the DOM unusable, so its result is checked before it is shown.
 */
export function onlyAllowedNodes(fragment: DocumentFragment): boolean {
  for (const el of Array.from(fragment.querySelectorAll('*'))) {
    if (!TAG_SET.has(el.localName)) return false
    for (const attr of Array.from(el.attributes)) if (!ATTR_SET.has(attr.name)) return false
  }
  return true
}

/** The document as a fragment of inert, formatting-only nodes; null when it cannot be made safe. */
export async function sanitizeAgreementHtml(html: string): Promise<DocumentFragment | null> {
  const { default: DOMPurify } = await import('dompurify')
  if (!DOMPurify.isSupported) return null
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  return fragment && onlyAllowedNodes(fragment) ? fragment : null
}
