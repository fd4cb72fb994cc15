/**
 * The one way server HTML reaches the screen: `v-html="sanitizeHtml(text)"`.
 *
 * Keeps ordinary rich text (paragraphs, headings, emphasis, lists, tables, quotes, pictures,
 * links) with inline styles; drops scripts, frames, forms, SVG/MathML, event attributes, ids and
 * classes (no reaching into the app's own styles), links other than http(s)/mailto/tel/relative,
 * picture sources other than http(s)/relative/data:image, and styles that lift content out of
 * its box (position fixed/absolute/sticky) or run code.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'blockquote', 'pre', 'code',
  'a', 'img',
]

const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'style',
  'align', 'valign', 'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing', 'start',
  'color', 'size', 'face',
]

// http(s), mailto and tel, or a relative address (no scheme before the first "/", "?" or "#").
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const IMAGE_DATA_URI = /^data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml|x-icon|avif)[;,]/i
// Characters browsers ignore inside a URL scheme ("java\tscript:").
const URI_IGNORED = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
  RETURN_TRUSTED_TYPE: false,
}

let purifier: DOMPurify | null = null

function getPurifier(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src' && /^data:/i.test(data.attrValue.replace(URI_IGNORED, '')) && !IMAGE_DATA_URI.test(data.attrValue.trim())) {
      data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const style = node.getAttribute('style')
    if (style !== null) {
      const clean = cleanStyle(style)
      if (clean) node.setAttribute('style', clean)
      else node.removeAttribute('style')
    }
    if (node.localName === 'a') {
      if (node.hasAttribute('href')) {
        // Outside pages open beside the app, never in its place.
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('target')
      }
    }
  })
  purifier = p
  return p
}

/** Server HTML made safe to show; anything that is not text or a number gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html === 'number') return String(html)
  if (typeof html !== 'string' || html === '') return ''
  return getPurifier().sanitize(html, CONFIG) as string
}

const UNSAFE_STYLE_VALUE = /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:|@import/i

/** An inline style without overlay positioning or code. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of splitDeclarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon <= 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !/^-?[a-z][a-z0-9-]*$/.test(property)) continue
    if (UNSAFE_STYLE_VALUE.test(value.replace(URI_IGNORED, '')) || UNSAFE_STYLE_VALUE.test(property + ':')) continue
    if (property === 'position' && !/^(?:static|relative)\s*(?:!important)?$/i.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/** Splits at ";" outside quotes and brackets (a data address holds ";base64"). */
function splitDeclarations(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts
}
