// The wheel's rules: where a spin turns the wheel to, and what its centre shows.
import type { LuckyWheelInfo } from '@/util/API/types/exchange'

/** Six whole turns a spin. */
export const SPIN_TURNS_DEGREES = 2160
export const SECTOR_DEGREES = 72
export const SPIN_MS = 1000
export const MAX_RECORDS = 15

/** The middle of the 72-degree sector that `angle` (0 < angle <= 360) falls in, or null outside. */
export function sectorMiddle(angle: unknown): number | null {
  const a = Number(angle)
  if (!Number.isFinite(a) || a <= 0 || a > 360) return null
  return (Math.ceil(a / SECTOR_DEGREES) - 1) * SECTOR_DEGREES + SECTOR_DEGREES / 2
}

/**
 * The wheel's next rotation after the spin numbered `count` (0 for the page's first): six turns
 * for every spin before and six more, less the drawn sector's middle, which then rests at the top.
 * An angle outside every sector leaves the wheel where it is.
 */
export function spinTarget(count: number, current: number, angle: unknown): number {
  const middle = sectorMiddle(angle)
  return middle === null ? current : SPIN_TURNS_DEGREES * count + SPIN_TURNS_DEGREES - middle
}

/** The spins left as a count (0 until the info arrives, or when it gives none). */
export function spinsLeft(info: LuckyWheelInfo | null | undefined): number {
  const n = Number(info?.area_get_award_num)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function spinsText(left: number): string {
  return `${left}次`
}
