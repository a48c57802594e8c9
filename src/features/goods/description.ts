// The goods description as the page shows it: only its pictures, in order, each rebuilt from its
// address alone. No markup of the server is ever rendered, so scripts, handlers, styles, links
// and frames in the description have nowhere to run; a picture is kept only when its address is
// an absolute https address (or, in development builds, an http address on this machine).
import { parseAddress } from '@/common/webview'
import { isDevelopment } from '@/config'

export interface DescriptionOptions {
  /** Allow http pictures on loopback hosts (the development server). */
  allowLoopbackHttp: boolean
}

const DEFAULTS: DescriptionOptions = { allowLoopbackHttp: isDevelopment }

// A picture tag runs from "<img" (any case) to the first ">" after it on the same line.
const IMG_TAG = /<img\b[^>\n]*>/gi
// The src attribute: quoted with " or ', or unquoted up to whitespace or ">".
const SRC_ATTR = /(?:^|[\s"'/])src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', '#39': "'" }

function decodeEntities(value: string): string {
  return value.replace(/&(amp|quot|apos|lt|gt|#39);/gi, (_m, name: string) => ENTITIES[name.toLowerCase()])
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.(?:0|[1-9]\d{0,2})){3}$/.test(host)
}

/** A picture address the page may show, or null. */
export function pictureAddress(raw: string, options: DescriptionOptions = DEFAULTS): string | null {
  const url = decodeEntities(raw.trim())
  const address = parseAddress(url)
  if (!address) return null
  if (address.scheme === 'https') return url
  if (address.scheme === 'http' && options.allowLoopbackHttp && isLoopback(address.host)) return url
  return null
}

/** The picture addresses of a description, in order of appearance. */
export function descriptionPictures(html: unknown, options: DescriptionOptions = DEFAULTS): string[] {
  if (typeof html !== 'string' || html === '') return []
  const out: string[] = []
  for (const tag of html.match(IMG_TAG) ?? []) {
    const m = SRC_ATTR.exec(tag.slice(4))
    const raw = m ? (m[1] ?? m[2] ?? m[3] ?? '') : ''
    const src = raw ? pictureAddress(raw, options) : null
    if (src) out.push(src)
  }
  return out
}
