// The yak viewer's rules: the swiper's step with wrap-around, when the name block shows, whether
// a yak may be renamed and a name sent, and the goods banner taken out of the milk page.
import { flagOn, sameId } from '@/common/compare'
import { sanitiseHtml } from '@/common/html'
import type { OwnedYak } from '@/util/API/types/herd'

export const RENAME_WAIT_TEXT = '7天后可重新命名'
export const RENAMED_TEXT = '起名成功'
export const NAME_PLACEHOLDER = '请为你的牦牛命名吧'
export const UNNAMED = '未命名'

/** The index `delta` steps from `index` among `count` yaks, round the end either way; 0 when there are none. */
export function stepYak(index: number, delta: number, count: number): number {
  if (count <= 0) return 0
  return (((index + delta) % count) + count) % count
}

/** The name block needs the member's yak count non-zero and the yak's number. */
export function showsNameBlock(totalYaks: unknown, yak: Pick<OwnedYak, 'yaks_no'> | undefined): boolean {
  return flagOn(totalYaks) && !!yak && typeof yak.yaks_no === 'string' && yak.yaks_no !== ''
}

/** The server lets the member rename the yak now (`yaks_update_status` 1). */
export function mayRename(yak: Pick<OwnedYak, 'yaks_update_status'> | undefined): boolean {
  return !!yak && sameId(yak.yaks_update_status, 1)
}

/** "确定" sends the name as typed, only when there is one and the yak may take it. */
export function sendsName(typed: string, yak: Pick<OwnedYak, 'yaks_update_status'> | undefined): boolean {
  return typed !== '' && mayRename(yak)
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>' }

/**
 * The address of the first picture of the milk page, after the sanitiser (so only an address it
 * lets through), or "": the banner shows that picture alone.
 */
export function bannerPicture(html: unknown): string {
  const m = /<img\b[^>]*?\ssrc="([^"]*)"/i.exec(sanitiseHtml(html))
  return m ? m[1].replace(/&(?:amp|quot|#39|lt|gt);/g, (e) => ENTITIES[e]) : ''
}
