// The rules of the points-exchange list and the flash sale: rank badges, the slot chosen at load,
// the strip's offset that centres a tab, the stock bar's width and the goods button. Plain functions.
import type { SaleSlot } from '@/util/API/types/groupBuy'

/** The goods position the points-exchange list always shows, whatever its address says. */
export const POINTS_POSITION = 12
export const POINTS_LIMIT = 20
export const FLASH_LIMIT = 10
export const RUNNING = '抢购中'
export const NOT_STARTED = '即将开始'

/** A row's rank badge: medals for the first three, then the place written with two digits up to 9. */
export function rankBadge(index: number): { medal: 0 | 1 | 2 } | { place: string } {
  if (index >= 0 && index <= 2) return { medal: index as 0 | 1 | 2 }
  const place = index + 1
  return { place: place < 10 ? `0${place}` : String(place) }
}

/** The slot chosen at load: the last one running, or none. */
export function runningSlot(slots: readonly Pick<SaleSlot, 'start_status'>[]): number | null {
  for (let i = slots.length - 1; i >= 0; i--) if (slots[i].start_status === RUNNING) return i
  return null
}

/** A tab's width when it cannot be measured. */
export const TAB_WIDTH_FALLBACK = 125

/** The strip's offset that puts the centre of tab i (width w) at the centre of a window W wide. */
export function tabOffset(index: number, tabWidth: number, windowWidth: number): number {
  const w = tabWidth > 0 ? tabWidth : TAB_WIDTH_FALLBACK
  const x = w * index
  return x <= windowWidth / 2 ? 0 : x - windowWidth / 2 + w / 2
}

/** The stock bar's fill in px: the ceiling of 10 × rate × 8 (0 to 80). */
export function barWidth(rate: unknown): number {
  const r = Number(rate)
  return Number.isFinite(r) ? Math.ceil(10 * r * 8) : 0
}

/** The goods button follows the selected slot: "未开始" (inert) before it starts, else "马上抢". */
export function flashButton(slot: Pick<SaleSlot, 'start_status'> | undefined): { word: '马上抢' | '未开始'; opens: boolean } {
  return slot?.start_status === NOT_STARTED ? { word: '未开始', opens: false } : { word: '马上抢', opens: true }
}
