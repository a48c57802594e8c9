// The resend button's count-downs, as rules over a page timer set so tests drive them with fake
// timers.
import type { TimerSet } from '@/common/pageTimer'

/**
 * `afterReply`: the count starts when the server has sent the code: "59s重获" down to "0s重获",
 * and 60000 ms after the reply "重新获取". `atTap`: the count starts at the tap, whatever the
 * reply: "重新获取60" down to "重新获取0", and one tick later "获取验证码" again.
 */
export type CountdownVariant = 'afterReply' | 'atTap' | 'secondsAtTap' | 'secondsAtTapTo2'

/**
 * `secondsAtTap`: the count starts at the tap: "60s" down to "1s", then "获取验证码" again.
 * `secondsAtTapTo2`: the same, but the tick that would show "1s" ends it, 59 s after the tap.
 */
export const SECONDS_FROM = 60

export const FIRST_LABEL = '获取验证码'
export const AGAIN_LABEL = '重新获取'
export const RESEND_FROM = 59
export const RESEND_PERIOD_MS = 60000
export const AT_TAP_FROM = 60
export const TICK_MS = 1000

export interface CountdownView {
  label: string
  /** True while counting: a tap sends nothing. */
  counting: boolean
}

export interface Countdown {
  start(): void
  stop(): void
  readonly view: CountdownView
}

/** The label of the after-reply button: before any code, counting, after the count. */
export function resendLabel(state: 0 | 1 | 2, count: number): string {
  if (state === 1) return `${count}s重获`
  return state === 2 ? AGAIN_LABEL : FIRST_LABEL
}

export function createCountdown(variant: CountdownVariant, timers: TimerSet, onChange: (view: CountdownView) => void): Countdown {
  let view: CountdownView = { label: FIRST_LABEL, counting: false }
  let running: number[] = []

  const show = (next: CountdownView) => {
    view = next
    onChange(view)
  }
  const stop = () => {
    for (const id of running) timers.clear(id)
    running = []
  }

  function startAfterReply(): void {
    let count = RESEND_FROM
    show({ label: resendLabel(1, count), counting: true })
    running.push(
      timers.interval(() => {
        count = Math.max(0, count - 1)
        show({ label: resendLabel(1, count), counting: true })
      }, TICK_MS),
      timers.timeout(() => {
        stop()
        show({ label: resendLabel(2, RESEND_FROM), counting: false })
      }, RESEND_PERIOD_MS),
    )
  }

  function startAtTap(): void {
    let count = AT_TAP_FROM
    show({ label: AGAIN_LABEL + count, counting: true })
    const id = timers.interval(() => {
      if (count === 0) {
        stop()
        show({ label: FIRST_LABEL, counting: false })
        return
      }
      count -= 1
      show({ label: AGAIN_LABEL + count, counting: true })
    }, TICK_MS)
    running.push(id)
  }

  function startSecondsAtTap(lastShown: number): void {
    let count = SECONDS_FROM
    show({ label: `${count}s`, counting: true })
    const id = timers.interval(() => {
      count -= 1
      if (count < lastShown) {
        stop()
        show({ label: FIRST_LABEL, counting: false })
        return
      }
      show({ label: `${count}s`, counting: true })
    }, TICK_MS)
    running.push(id)
  }

  return {
    start() {
      stop()
      if (variant === 'atTap') startAtTap()
      else if (variant === 'secondsAtTap') startSecondsAtTap(1)
      else if (variant === 'secondsAtTapTo2') startSecondsAtTap(2)
      else startAfterReply()
    },
    stop,
    get view() {
      return view
    },
  }
}

/**
 * A required gap between two code requests: `pass()` is true, and remembers now, only when more
 * than `minGapMs` have passed since the last request it let through.
 */
export function createRequestGap(minGapMs: number, now: () => number = Date.now) {
  let last = 0
  return {
    pass(): boolean {
      const t = now()
      if (last !== 0 && t - last <= minGapMs) return false
      last = t
      return true
    },
  }
}
