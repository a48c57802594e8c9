// HTML that the server sends (article content, goods descriptions, refund notes) is shown only
// after it has passed this allow-list. It works on text alone, without a DOM, so the mini-program
// and the App sanitise exactly as the H5 form does.
import { FilterXSS, escapeAttrValue, friendlyAttrValue } from 'xss'
import { apiRoot, isDevelopment } from '@/config'
import { parseAddress } from './webview'

export interface HtmlSettings {
  /** Development builds also take pictures of the development server over plain http. */
  isDevelopment: boolean
  apiRoot: string
}

// Tags the rich-text renderers of all three forms draw; each with the attributes it may keep
// besides `style`. Everything else goes: unknown tags lose their markup and keep their text.
const TAGS: Record<string, string[]> = {
  a: ['href', 'title'],
  article: [],
  b: [],
  big: [],
  blockquote: [],
  br: [],
  caption: [],
  center: [],
  code: [],
  col: ['span'],
  colgroup: ['span'],
  dd: [],
  del: [],
  div: [],
  dl: [],
  dt: [],
  em: [],
  footer: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  header: [],
  hr: [],
  i: [],
  img: ['src', 'alt'],
  ins: [],
  li: [],
  mark: [],
  ol: ['start'],
  p: [],
  pre: [],
  s: [],
  section: [],
  small: [],
  span: [],
  strong: [],
  sub: [],
  sup: [],
  table: [],
  tbody: [],
  td: ['colspan', 'rowspan'],
  tfoot: [],
  th: ['colspan', 'rowspan'],
  thead: [],
  tr: [],
  u: [],
  ul: [],
}

// Tags removed together with everything inside them.
const DROPPED_WITH_BODY = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'textarea', 'select', 'title', 'head', 'svg', 'math', 'xmp', 'noembed', 'noframes']

// Inline styles that lay out text and pictures inside their box; nothing that places content
// over the page (position, transforms, z-order) or loads anything (backgrounds, fonts).
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'word-spacing', 'vertical-align', 'white-space', 'word-break',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width',
  'border-style', 'border-radius', 'border-collapse', 'display', 'float', 'clear', 'list-style-type',
])

const STYLE_VALUE = /^[\w\s#%.,()+-]*$/
const STYLE_FORBIDDEN = /expression|url|javascript|behaviou?r|binding|import|var\(/i
// Sizes measured on the screen rather than the content ("100vw", "50dvh") reach past the box.
const VIEWPORT_UNIT = /\d\s*[sdl]?v(?:w|h|i|b|min|max)\b/i
// Offsets that may not go backwards: a negative margin or indent pulls content out of its box,
// over whatever the page shows around it. Any "-" counts, so calc() cannot hide one.
const NO_NEGATIVE = /^(?:margin(?:-(?:top|right|bottom|left))?|text-indent)$/

/** The declarations of a style attribute that are on the allow-list, or "". */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '') continue
    if (!STYLE_VALUE.test(value) || STYLE_FORBIDDEN.test(value) || VIEWPORT_UNIT.test(value)) continue
    if (NO_NEGATIVE.test(property) && value.includes('-')) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.length ? kept.join('; ') + ';' : ''
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

/**
 * True when a link or picture address may stay: https; in development builds also plain http
 * of a loopback host or of the API server's own origin (where the development server is).
 */
export function isSafeHtmlUrlWith(url: unknown, settings: HtmlSettings): boolean {
  const address = parseAddress(url)
  if (!address) return false
  if (address.scheme === 'https') return true
  if (!settings.isDevelopment || address.scheme !== 'http') return false
  if (isLoopback(address.host)) return true
  const api = parseAddress(settings.apiRoot)
  return !!api && api.scheme === 'http' && api.host === address.host && api.port === address.port
}

function attributeValue(tag: string, name: string, raw: string, settings: HtmlSettings): string {
  // Entities and invisible characters are resolved first, so "java&#115;cript:" is seen as it is.
  const value = friendlyAttrValue(raw).trim()
  if (name === 'style') return filterStyle(value)
  if (name === 'href' || name === 'src') return isSafeHtmlUrlWith(value, settings) ? value : ''
  if (name === 'colspan' || name === 'rowspan' || name === 'span' || name === 'start') return /^\d{1,3}$/.test(value) ? value : ''
  return tag === 'img' || tag === 'a' ? value : ''
}

const VOID_TAGS = new Set(['br', 'hr', 'img', 'col'])

/**
 * Balances the tags of sanitised HTML, as the rich-text parsers need: a closing tag closes what
 * was opened after its opening tag, one without an opening tag goes, what is left open is closed.
 * Only for the sanitiser's output, where "<" starts nothing but an allowed tag.
 */
function balanceTags(safeHtml: string): string {
  const open: string[] = []
  const body = safeHtml.replace(/<(\/?)([a-z0-9]+)([^>]*)>/g, (whole, closing: string, tag: string, rest: string) => {
    if (VOID_TAGS.has(tag)) return closing ? '' : whole
    if (!closing) {
      // "<p />": the rich-text parsers take it as an empty element.
      if (!/\/\s*$/.test(rest)) open.push(tag)
      return whole
    }
    const at = open.lastIndexOf(tag)
    if (at < 0) return ''
    return open.splice(at).reverse().map((t) => `</${t}>`).join('')
  })
  return body + open.reverse().map((t) => `</${t}>`).join('')
}

function makeFilter(settings: HtmlSettings): FilterXSS {
  // Pictures take no style of their own: widenPictures gives them theirs.
  const whiteList = Object.fromEntries(Object.entries(TAGS).map(([tag, attrs]) => [tag, tag === 'img' ? attrs : [...attrs, 'style']]))
  return new FilterXSS({
    whiteList,
    stripIgnoreTag: true,
    stripIgnoreTagBody: DROPPED_WITH_BODY,
    allowCommentTag: false,
    onTagAttr(tag, name, value, isWhiteAttr) {
      if (!isWhiteAttr) return ''
      const safe = attributeValue(tag, name, value, settings)
      return safe === '' ? '' : `${name}="${escapeAttrValue(safe)}"`
    },
    onIgnoreTagAttr: () => '',
  })
}

// A picture without an address it may load is no picture. The sanitised text has "<" only at
// tags (text has it as "&lt;"), so tags can be matched there.
const PICTURE_WITHOUT_SOURCE = /<img(?![^>]*\ssrc=")[^>]*>/g

/** Server HTML reduced to the allow-list, with these settings. Never throws; not text → "". */
export function sanitiseHtmlWith(html: unknown, settings: HtmlSettings): string {
  if (typeof html !== 'string' || html === '') return ''
  return balanceTags(makeFilter(settings).process(html)).replace(PICTURE_WITHOUT_SOURCE, '')
}

/** Server HTML reduced to the allow-list of this build. */
export function sanitiseHtml(html: unknown): string {
  return sanitiseHtmlWith(html, { isDevelopment, apiRoot })
}

/** Every picture of content as wide as the page, keeping its proportions. */
export const PICTURE_STYLE = 'width: 100%;height: auto;'

/**
 * Gives every picture of sanitised HTML the picture style. Run on the sanitiser's output only:
 * there every "<img" is a tag, never text inside an attribute or a comment.
 */
export function widenPictures(safeHtml: string): string {
  return safeHtml.replace(/<img(?=[\s>/])/g, `<img style="${PICTURE_STYLE}"`)
}

/** Server content ready for rich text: sanitised, then its pictures widened. */
export function contentHtml(html: unknown): string {
  return widenPictures(sanitiseHtml(html))
}

/** As contentHtml, with the settings given (for tests and tools). */
export function contentHtmlWith(html: unknown, settings: HtmlSettings): string {
  return widenPictures(sanitiseHtmlWith(html, settings))
}
