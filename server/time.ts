// How the server writes a moment, and the server's own clock.

export function timeText(ms: number = Date.now()): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The time the server's rules go by (limits, locks, sessions): the wall clock, moved forward by
 * the development control /dev/clock so tests can let minutes or days pass without waiting.
 */
export class Clock {
  private offsetMs = 0

  now(): number {
    return Date.now() + this.offsetMs
  }

  advance(ms: number): void {
    this.offsetMs += ms
  }

  reset(): void {
    this.offsetMs = 0
  }
}

/** The zone the real server writes its times in (China, +08:00, no daylight saving). */
export const SERVER_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000

/** A moment as the real server writes it, "YYYY-MM-DD HH:MM:SS" in its own zone, whatever this machine's. */
export function serverZoneText(ms: number): string {
  return new Date(ms + SERVER_ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** A "YYYY-MM-DD HH:MM:SS" of the server's zone as a moment. */
export function serverZoneMoment(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`) - SERVER_ZONE_OFFSET_MS
}
