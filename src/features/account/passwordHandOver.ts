// The password typed on the set-password page travels to the SMS code page in memory only: never
// in the page address, storage or a log. It is taken once; a page that needs none drops it.
import { createHandOver } from '@/common/handOver'

export type HandOverRoad = 'firstPassword' | 'registration'

interface HandOver {
  road: HandOverRoad
  password: string
}

const waiting = createHandOver<HandOver>()

/** Leaves the password for the next SMS code page of that road. */
export function handOverPassword(road: HandOverRoad, password: string): void {
  waiting.give({ road, password })
}

/** The password left for this road, or '' when none; either way nothing stays behind. */
export function takePassword(road: HandOverRoad): string {
  const found = waiting.take()
  return found && found.road === road ? found.password : ''
}

/** Forgets any password left behind (a road without one starts). */
export function dropPassword(): void {
  waiting.take()
}
