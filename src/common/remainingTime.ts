// How the order pages write a time left: seconds split into whole days, then hours, minutes and
// seconds of the rest, without leading zeros. Negative or broken values read as zero.

/** Seconds left of a time given in minutes (an order's `end_time`); anything unreadable or not positive is 0. */
export function secondsFromMinutes(minutes: unknown): number {
  const m = Number(minutes)
  return Number.isFinite(m) && m > 0 ? Math.floor(m * 60) : 0
}

export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export function timeParts(totalSeconds: number): TimeParts {
  const s = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  }
}

/** The cashier's form: D天H时M分S秒, without the day part while it is 0. */
export function cashierTime(totalSeconds: number): string {
  const t = timeParts(totalSeconds)
  return `${t.days > 0 ? `${t.days}天` : ''}${t.hours}时${t.minutes}分${t.seconds}秒`
}

/**
 * The hours form of the order detail: H时M分S秒. Whole days are counted into the hours, so
 * 25 hours left read 25时0分0秒 rather than losing the day.
 */
export function hoursTime(totalSeconds: number): string {
  const t = timeParts(totalSeconds)
  return `${t.days * 24 + t.hours}时${t.minutes}分${t.seconds}秒`
}

/** The days form of a shipped order's automatic confirmation: D天H时:M分:S秒. */
export function daysTime(totalSeconds: number): string {
  const t = timeParts(totalSeconds)
  return `${t.days}天${t.hours}时:${t.minutes}分:${t.seconds}秒`
}
