// The goods share poster: what is drawn where on the 296 × 516 canvas, as plain functions of a
// pen (the canvas context) and the loaders, so that the layout and the failures can be tested
// without a canvas.
import type { ApiResult } from '@/util/API/types/reply'
import type { ShareInfo } from '@/util/API/types/share'
import { isOk, replyMessage } from '@/util/API/reply'

export const POSTER_CANVAS_ID = 'shareImage'
export const POSTER_WIDTH = 296
export const POSTER_HEIGHT = 516
export const POSTER_CAPTION = '长按识别小程序码'
/** What the member is told when a picture of the poster cannot be had, or drawing fails. */
export const PICTURE_FAILED = '海报图片加载失败'
export const DRAWING_FAILED = '海报生成失败'

/** The part of a canvas context the poster uses (uni's CanvasContext has all of it). */
export interface PosterPen {
  setFillStyle(color: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  setFontSize(size: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  draw(reserve?: boolean, callback?: () => void): void
}

export interface Glyph {
  text: string
  x: number
  y: number
}

const TITLE_X = 27
const LINE_1_Y = 324
const LINE_2_Y = 342
const ELLIPSIS_Y = 352
/** A line breaks once the text before the next character is this wide. */
const LINE_WIDTH = 240
/** On line 2, from this width on the rest of the title becomes "...". */
const LINE_2_LIMIT = 230

/**
 * The title in at most two lines, one character at a time: each character goes where the text of
 * its line before it ends. Line 1 breaks when that text is 240 px or wider; on line 2, from 230 px
 * on, "..." ends the title.
 */
export function titleGlyphs(title: string, measure: (text: string) => number): Glyph[] {
  const chars = Array.from(typeof title === 'string' ? title : '')
  const glyphs: Glyph[] = []
  let lineStart = 0
  let line = 1
  for (let u = 0; u < chars.length; u++) {
    const w = measure(chars.slice(lineStart, u).join(''))
    if (line === 2 && w >= LINE_2_LIMIT) {
      glyphs.push({ text: '...', x: TITLE_X + w, y: ELLIPSIS_Y })
      break
    }
    if (line === 1 && w >= LINE_WIDTH) {
      lineStart = u
      line = 2
      glyphs.push({ text: chars[u], x: TITLE_X, y: LINE_2_Y })
      continue
    }
    glyphs.push({ text: chars[u], x: TITLE_X + w, y: line === 1 ? LINE_1_Y : LINE_2_Y })
  }
  return glyphs
}

/** The picture address of the poster data: a text, or the first entry of a list. */
export function goodsPicture(info: ShareInfo): string {
  const pics = info.goods_imgs
  const first = Array.isArray(pics) ? pics[0] : pics
  return typeof first === 'string' ? first : ''
}

/** The code picture's address: the server path under the API root, with exactly one "/" between. */
export function codePicture(apiRoot: string, wxImage: unknown): string {
  if (typeof wxImage !== 'string' || wxImage.trim() === '') return ''
  if (/^(https?:|blob:|data:)/i.test(wxImage)) return wxImage
  return apiRoot.replace(/\/+$/, '') + '/' + wxImage.replace(/^\/+/, '')
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Everything after the white ground, in drawing order, once both pictures are local. */
export function drawPosterBody(pen: PosterPen, info: ShareInfo, goodsPath: string, codePath: string): void {
  pen.drawImage(goodsPath, 27, 60, 242, 242)

  pen.setFillStyle('#333333')
  pen.setFontSize(13)
  for (const g of titleGlyphs(text(info.goods_title), (t) => pen.measureText(t).width)) pen.fillText(g.text, g.x, g.y)

  pen.setFillStyle('#00C2A7')
  pen.setFontSize(18)
  pen.fillText(text(info.vip_price), 27, 370)

  const original = text(info.original_price)
  pen.setFillStyle('#999999')
  pen.setStrokeStyle('#999999')
  pen.setFontSize(10)
  pen.setLineWidth(0.5)
  pen.beginPath()
  pen.moveTo(27, 380)
  pen.lineTo(34 + pen.measureText(original).width, 381)
  pen.stroke()
  pen.fillText(original, 27, 384)

  pen.drawImage(codePath, 41, 390, 100, 100)
  pen.setFontSize(13)
  pen.fillText(POSTER_CAPTION, 162, 420)
}

export type PosterOutcome =
  /** handed to the canvas */
  | { kind: 'drawn' }
  /** the server refused the poster data: its message */
  | { kind: 'refused'; message: string }
  /** a picture could not be had */
  | { kind: 'picture' }
  /** drawing threw */
  | { kind: 'failed' }
  /** the overlay was closed (or opened anew) meanwhile; nothing more is drawn */
  | { kind: 'stale' }

export interface PosterJob {
  pen: PosterPen
  fetchInfo(): Promise<ApiResult<ShareInfo>>
  loadPicture(url: string): Promise<string | null>
  apiRoot: string
  /** false once this drawing no longer belongs to the open overlay */
  current(): boolean
}

/** The poster from the white ground to the hand-over. Never rejects. */
export async function drawPoster(job: PosterJob): Promise<PosterOutcome> {
  const { pen } = job
  try {
    pen.setFillStyle('#FFFFFF')
    pen.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  } catch {
    return { kind: 'failed' }
  }
  const reply = await job.fetchInfo()
  if (!job.current()) return { kind: 'stale' }
  if (!isOk(reply)) return { kind: 'refused', message: replyMessage(reply) }
  const info: ShareInfo = reply.data && typeof reply.data === 'object' ? reply.data : {}
  const [goodsPath, codePath] = await Promise.all([
    job.loadPicture(goodsPicture(info)),
    job.loadPicture(codePicture(job.apiRoot, info.wx_image)),
  ])
  if (!job.current()) return { kind: 'stale' }
  if (!goodsPath || !codePath) return { kind: 'picture' }
  try {
    drawPosterBody(pen, info, goodsPath, codePath)
    pen.draw(true)
  } catch {
    return { kind: 'failed' }
  }
  return { kind: 'drawn' }
}
