// The home draws its first screen first. The parts below it (the goods blocks, the category strip
// and the waterfall) wait until the lead picture has drawn, so that building them, their requests
// and their pictures come after the home's largest paint, not before it. They never wait long.

/** The longest the parts below the first screen wait for the lead picture once the home data came. */
export const BELOW_FOLD_WAIT_MS = 1500

export interface FirstScreenProgress {
  /** The home data's reply came, applied or failed. */
  answered: boolean
  /** That reply names a lead picture to draw. */
  hasLead: boolean
  /** The lead picture drew, or failed to. */
  leadSettled: boolean
  /** The wait after the reply ran out. */
  waitedOut: boolean
}

/** Whether the parts below the first screen may be drawn now. Once true, they stay. */
export function belowFoldMayShow(p: FirstScreenProgress): boolean {
  return p.answered && (!p.hasLead || p.leadSettled || p.waitedOut)
}

export interface BelowFoldGate {
  /** The home data's reply came; `hasLead` when it names a lead picture. Later replies change nothing. */
  answered(hasLead: boolean): void
  /** The lead picture drew or failed. */
  leadSettled(): void
  readonly open: boolean
  /** The owner went away: no more waiting. */
  stop(): void
}

/** Tells `onOpen` once when the parts below the first screen may be drawn. */
export function belowFoldGate(onOpen: () => void, waitMs = BELOW_FOLD_WAIT_MS): BelowFoldGate {
  const progress: FirstScreenProgress = { answered: false, hasLead: false, leadSettled: false, waitedOut: false }
  let open = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const check = () => {
    if (open || !belowFoldMayShow(progress)) return
    open = true
    stop()
    onOpen()
  }
  return {
    answered(hasLead) {
      if (progress.answered) return
      progress.answered = true
      progress.hasLead = hasLead
      check()
      if (!open) {
        timer = setTimeout(() => {
          timer = undefined
          progress.waitedOut = true
          check()
        }, waitMs)
      }
    },
    leadSettled() {
      progress.leadSettled = true
      check()
    },
    get open() {
      return open
    },
    stop,
  }
}

/** The longest a page out of sight, which paints no frames, keeps `afterNextPaint` waiting. */
const PAINT_WAIT_MS = 200

/**
 * Runs `fn` once the next frame has been painted: work started by an event (a picture's load)
 * then does not hold up the paint of what the event announced. Forms without frames run it soon.
 */
export function afterNextPaint(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  // a frame's callbacks run before its paint; a task queued from them runs after it
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, typeof requestAnimationFrame === 'function' ? PAINT_WAIT_MS : 0)
}
