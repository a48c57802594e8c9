// Timers owned by one page: count-downs and delayed navigations stop when the page hides or
// unloads, so nothing fires into a page the member has left.
import { onUnmounted } from 'vue'
import { onHide, onUnload } from '@dcloudio/uni-app'

export type TimerId = number

export interface TimerSet {
  /** Runs `fn` every `ms` until cleared. */
  interval(fn: () => void, ms: number): TimerId
  /** Runs `fn` once after `ms`, unless cleared first. */
  timeout(fn: () => void, ms: number): TimerId
  /** Stops one timer; unknown or finished ids are ignored. */
  clear(id: TimerId | null | undefined): void
  /** Stops every timer of the set. */
  clearAll(): void
  /**
   * Counts down from `seconds`: `onTick(seconds)` at once, then `onTick` with one less every
   * 1000 ms down to 0, then `onDone`. The returned function stops it without `onDone`.
   */
  countdown(seconds: number, onTick: (left: number) => void, onDone?: () => void): () => void
  /** How many timers are running. */
  readonly active: number
}

type Handle = { kind: 'interval' | 'timeout'; handle: ReturnType<typeof setTimeout> }

export function createTimerSet(): TimerSet {
  const timers = new Map<TimerId, Handle>()
  let nextId = 1

  function stop(id: TimerId): void {
    const timer = timers.get(id)
    if (!timer) return
    timers.delete(id)
    if (timer.kind === 'interval') clearInterval(timer.handle)
    else clearTimeout(timer.handle)
  }

  const set: TimerSet = {
    interval(fn, ms) {
      const id = nextId++
      timers.set(id, { kind: 'interval', handle: setInterval(fn, ms) })
      return id
    },
    timeout(fn, ms) {
      const id = nextId++
      timers.set(id, {
        kind: 'timeout',
        handle: setTimeout(() => {
          timers.delete(id)
          fn()
        }, ms),
      })
      return id
    },
    clear(id) {
      if (id !== null && id !== undefined) stop(id)
    },
    clearAll() {
      for (const id of [...timers.keys()]) stop(id)
    },
    countdown(seconds, onTick, onDone) {
      let left = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
      onTick(left)
      if (left === 0) {
        onDone?.()
        return () => {}
      }
      const id = set.interval(() => {
        left -= 1
        if (left <= 0) stop(id)
        onTick(left)
        if (left <= 0) onDone?.()
      }, 1000)
      return () => stop(id)
    },
    get active() {
      return timers.size
    },
  }
  return set
}

/**
 * The timer set of a `<script setup>` page (or of a component on it): every timer stops when the
 * page hides or unloads, or the component unmounts. A page that counts again on show starts anew.
 */
export function usePageTimers(): TimerSet {
  const set = createTimerSet()
  onHide(() => set.clearAll())
  onUnload(() => set.clearAll())
  onUnmounted(() => set.clearAll())
  return set
}
