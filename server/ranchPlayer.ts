// The stand-in of a ranch camera's player page, which the ranch video page shows in its frame:
// the seeded clip, playing by itself, under the camera's scene name. The real page lies with the
// camera service; the client only opens its address.

import type { ServerResponse } from 'node:http'
import { RANCH_PLAYER_PATH, SEEDED_CLIP } from './fixtures/herd'

export { RANCH_PLAYER_PATH }

const html = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

export function ranchPlayerPage(query: URLSearchParams): string {
  const cam = query.get('cam') ?? ''
  const name = query.get('name') ?? ''
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>牧场直播</title><style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}' +
    'video{width:100%;height:100%;object-fit:contain;display:block}p{position:absolute;left:8px;top:4px;margin:0;font-size:12px}</style></head>' +
    // Muted, so that it may start without a tap.
    `<body><video src="${SEEDED_CLIP}" autoplay muted loop playsinline data-cam="${html(cam)}"></video><p>${html(name || cam)}</p></body></html>`
  )
}

export function sendRanchPlayer(res: ServerResponse, query: URLSearchParams): void {
  const body = ranchPlayerPage(query)
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    // The clip and nothing else: no script, nothing from elsewhere.
    'Content-Security-Policy': "default-src 'none'; media-src 'self'; style-src 'unsafe-inline'",
  })
  res.end(body)
}
