// The two pictures the invite page draws: the invitation card (250 × 440, "shareCanvas") and the
// promotion poster (250 × 399, "generalize"), as lists of drawing steps so the layout can be read
// and tested without a canvas.
import type { CanvasPen } from '@/platform/canvas'

export const CARD_CANVAS = { id: 'shareCanvas', width: 250, height: 440 } as const
export const POSTER_CANVAS = { id: 'generalize', width: 250, height: 399 } as const
/** The drawing has settled on the canvas this long after its commit. */
export const EXPORT_DELAY = 200
/** The picture packaged with the client under the card's head. */
export const CARD_PICTURE = '/static/images/invite.png'
/** The name the saved card carries when the member has none (the screen says "澜岳嘉萃"). */
export const CARD_DEFAULT_NAME = '芸朵啦'
export const CARD_LINE = '邀请你使用【芸朵啦】'
export const POSTER_BACKGROUND = 'uploads/img/generalizeqr_bg.jpg'
export const NO_RIGHTS = '您暂无推广权限，请联系您的推荐人或澜岳嘉萃官方网站～'

export type DrawStep =
  | { op: 'fill'; color: string }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { op: 'font'; size: number }
  | { op: 'text'; text: string; x: number; y: number }

/** The invitation card: a white head with the avatar and two lines, the packaged picture under it. */
export function invitationCardSteps(avatar: string, nickName: string): DrawStep[] {
  return [
    { op: 'fill', color: '#FFFFFF' },
    { op: 'rect', x: 0, y: 0, w: 250, h: 60 },
    { op: 'image', src: avatar, x: 15, y: 15, w: 35, h: 35 },
    { op: 'image', src: CARD_PICTURE, x: 0, y: 60, w: 250, h: 380 },
    { op: 'fill', color: '#333333' },
    { op: 'font', size: 10 },
    { op: 'text', text: nickName || CARD_DEFAULT_NAME, x: 55, y: 30 },
    { op: 'font', size: 13 },
    { op: 'text', text: CARD_LINE, x: 55, y: 45 },
  ]
}

/** The promotion poster: the background, the title, the hint and the member's code. */
export function promotionPosterSteps(background: string, code: string): DrawStep[] {
  return [
    { op: 'image', src: background, x: 0, y: 0, w: 250, h: 399 },
    { op: 'fill', color: '#494949' },
    { op: 'font', size: 18 },
    { op: 'text', text: '我的推广码', x: 80, y: 44 },
    { op: 'font', size: 12 },
    { op: 'text', text: '长按保存小程序码可分享', x: 59, y: 375 },
    { op: 'image', src: code, x: 63, y: 233, w: 126, h: 126 },
  ]
}

/** Draws the steps and commits them over what the canvas holds; resolves once committed. */
export function drawSteps(pen: CanvasPen, steps: readonly DrawStep[]): Promise<void> {
  for (const s of steps) {
    if (s.op === 'fill') pen.setFillStyle(s.color)
    else if (s.op === 'rect') pen.fillRect(s.x, s.y, s.w, s.h)
    else if (s.op === 'image') pen.drawImage(s.src, s.x, s.y, s.w, s.h)
    else if (s.op === 'font') pen.setFontSize(s.size)
    else pen.fillText(s.text, s.x, s.y)
  }
  return new Promise((resolve) => pen.draw(true, () => resolve()))
}
