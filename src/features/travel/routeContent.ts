// The route description of a ticket type: its pictures, each a block of its own, or its HTML.
import { sanitiseHtml } from '@/common/html'

/** Every route picture a little narrower than the page, centred by its left margin. */
export const ROUTE_PICTURE_STYLE = 'width: 94%;height: auto;margin-left: 3%;'

export type RouteContent = { kind: 'pictures'; pictures: string[] } | { kind: 'html'; html: string }

// On sanitised HTML a picture is always a whole "<img …>" tag: "<" and ">" inside values are escaped.
const PICTURE_TAG = /<img(?=[\s>/])[^>\n]*>/gi

/** Sanitised route content, split into its picture tags (styled), or the whole of it when it has none. */
export function routeContent(html: unknown): RouteContent {
  const safe = sanitiseHtml(html)
  const tags = safe.match(PICTURE_TAG) ?? []
  if (tags.length === 0) return { kind: 'html', html: safe }
  return { kind: 'pictures', pictures: tags.map((tag) => tag.replace(/^<img/i, `<img style="${ROUTE_PICTURE_STYLE}"`)) }
}

export const PASTURE_FOR_TICKETS = { path: 'pages/pasture/index', query: { barIndex: 1 } } as const

/** True when the member holds no ticket: the count is 0, or no reply has said how many. */
export function holdsNoTicket(total: unknown): boolean {
  const n = Number(total)
  return !(Number.isFinite(n) && n > 0)
}
