// The rich-text road for news HTML: a DOM-based allow-list (DOMPurify) configured to the elements
// and attributes the rich-text view shows. Elements outside it go with their content; links keep
// no address or target. Loaded only when an HTML article is opened.

const TAGS = [
  'a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center', 'cite',
  'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'fieldset', 'font', 'footer', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'label', 'legend', 'li', 'mark', 'nav', 'ol', 'p', 'pre', 'q', 'rt',
  'ruby', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr',
  'tt', 'u', 'ul',
]
const COMMON = ['class', 'style']
const BY_TAG: Readonly<Record<string, readonly string[]>> = {
  bdo: ['dir'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  img: ['alt', 'src', 'height', 'width'],
  ol: ['start', 'type'],
  table: ['width'],
  td: ['colspan', 'height', 'rowspan', 'width'],
  th: ['colspan', 'height', 'rowspan', 'width'],
  tr: ['colspan', 'height', 'rowspan', 'width'],
}
const ALL_ATTRS = [...new Set([...COMMON, ...Object.values(BY_TAG).flat()])]
const PICTURE_SOURCE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i

/** Whether an attribute may stay on this element. */
function allowed(el: Element, name: string, value: string): boolean {
  if (COMMON.includes(name)) return true
  if (!(BY_TAG[el.localName] ?? []).includes(name)) return false
  return name !== 'src' || PICTURE_SOURCE.test(value.trim())
}

/** The cleaned body as inert nodes; null when the web view cannot clean it. */
export async function sanitizeRichText(html: string): Promise<DocumentFragment | null> {
  const { default: DOMPurify } = await import('dompurify')
  if (!DOMPurify.isSupported) return null
  const purify = DOMPurify()
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (!allowed(node as Element, data.attrName, data.attrValue)) data.keepAttr = false
  })
  const fragment = purify.sanitize(html, {
    // text stays: without KEEP_CONTENT the library drops text nodes unless they are named
    ALLOWED_TAGS: [...TAGS, '#text'],
    ALLOWED_ATTR: ALL_ATTRS,
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return null
  // what is left must be on the list, whatever the library did
  for (const el of Array.from(fragment.querySelectorAll('*'))) {
    if (!TAGS.includes(el.localName)) return null
    for (const attr of Array.from(el.attributes)) if (!allowed(el, attr.name, attr.value)) return null
  }
  return fragment
}
