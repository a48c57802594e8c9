// The stand-in of the yak-tracking map page: for a yak and its collar's device number it draws
// the positions that collar reported, as a line over a plain frame, newest point marked. The
// real map page lies with the map service; the client only opens its address.

import type { ServerResponse } from 'node:http'
import { mapTrail } from './domain/herd'
import type { Store } from './store'

export const TRAIL_MAP_PATH = '/index/actualvideo/devicetraildata.html'

const SIZE = 320
const PAD = 24

const html = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The map page for the query's `yaks_id` and `yaks_device_no`; a pair that does not belong together draws nothing. */
export function trailMapPage(store: Store, query: URLSearchParams): string {
  const yaksId = Number(query.get('yaks_id'))
  const deviceNo = query.get('yaks_device_no') ?? ''
  const points = Number.isSafeInteger(yaksId) ? mapTrail(store, yaksId, deviceNo) : []
  const lats = points.map((p) => Number(p.latitude))
  const lngs = points.map((p) => Number(p.longitude))
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)]
  const span = Math.max(maxLat - minLat, maxLng - minLng, 1e-6)
  const xy = points.map((p) => [
    PAD + ((Number(p.longitude) - minLng) / span) * (SIZE - 2 * PAD),
    SIZE - PAD - ((Number(p.latitude) - minLat) / span) * (SIZE - 2 * PAD),
  ])
  const line = xy.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')
  const marks = xy.map(([x, y], i) => `<circle class="point" cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${i === 0 ? 7 : 4}" fill="${i === 0 ? '#d9534f' : '#3d7a4a'}"/>`).join('')
  const body = points.length
    ? `<svg width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="#eef4e6"/>` +
      `<polyline points="${line}" fill="none" stroke="#3d7a4a" stroke-width="2"/>${marks}</svg>` +
      `<p>设备 ${html(deviceNo)} · 共${points.length}个位置，红点为最新位置</p>`
    : '<p class="none">暂无轨迹</p>'
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>实时地图</title><style>body{margin:0;padding:16px;font-family:sans-serif;color:#333;text-align:center}svg{max-width:100%;height:auto}</style></head>' +
    `<body>${body}</body></html>`
  )
}

export function sendTrailMap(res: ServerResponse, store: Store, query: URLSearchParams): void {
  const body = trailMapPage(store, query)
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    // A drawing and nothing else: no script, no request of its own.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
  res.end(body)
}
