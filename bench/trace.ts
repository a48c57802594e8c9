// Reads a Chromium performance trace of one page load: when its largest paint came, and how long
// the page's main thread was busy with tasks from the navigation's start until that paint.

/** The trace categories these figures need. */
export const TRACE_CATEGORIES = ['-*', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'loading', 'blink.user_timing', '__metadata']

export interface TraceEvent {
  name: string
  ph?: string
  pid: number
  tid: number
  /** Microseconds. */
  ts: number
  dur?: number
  args?: { data?: { navigationId?: string }; name?: string }
}

// A task the thread runs from its queue; newer and older Chromium name it differently, and a trace
// may hold both names for the same task.
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

export interface MainThreadFigures {
  /** The last largest-paint candidate, ms after the navigation's start. */
  lcp: number
  /** Time the page's main thread spent in tasks until then, ms (overlapping tasks counted once). */
  busy: number
}

/** Busy time of [start, end) tasks inside the window, each instant counted once. */
export function busyWithin(tasks: [number, number][], from: number, to: number): number {
  const clipped = tasks
    .map(([s, e]): [number, number] => [Math.max(s, from), Math.min(e, to)])
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0])
  let total = 0
  let open = -Infinity
  let close = -Infinity
  for (const [s, e] of clipped) {
    if (s > close) {
      if (close > open) total += close - open
      open = s
      close = e
    } else {
      close = Math.max(close, e)
    }
  }
  if (close > open) total += close - open
  return total
}

/**
 * The figures of the navigation that the trace's last largest-paint candidate belongs to, read on
 * that candidate's thread (the page's main thread).
 */
export function mainThreadFigures(events: TraceEvent[]): MainThreadFigures {
  const candidates = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.navigationId)
  const last = candidates.reduce<TraceEvent | undefined>((a, e) => (!a || e.ts >= a.ts ? e : a), undefined)
  if (!last) throw new Error('the trace holds no largest-paint candidate')
  const navigation = last.args!.data!.navigationId
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.navigationId === navigation)
  if (!start) throw new Error('the trace holds no start of the painted navigation')
  const tasks = events
    .filter((e) => TASKS.has(e.name) && e.ph === 'X' && e.pid === last.pid && e.tid === last.tid && e.dur)
    .map((e): [number, number] => [e.ts, e.ts + e.dur!])
  return { lcp: (last.ts - start.ts) / 1000, busy: busyWithin(tasks, start.ts, last.ts) / 1000 }
}
