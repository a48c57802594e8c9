/*
 * Tests timers that are owned by a set, so that they can all be stopped together. `createTimerSet`
 * offers timeouts, intervals and countdowns and reports how many are still running through
 * `active`. `usePageTimers` ties such a set to a page: hiding, unloading or unmounting it stops
 * whatever is left. Time is faked throughout, so a timer fires only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '../../support/mountPage'
import { createTimerSet, usePageTimers, type TimerSet } from '@/common/pageTimer'

// The package's main entry is its CommonJS build, whose `vue` is not the uni runtime's; load its
// ES build instead, as the uni build does.
vi.mock('@dcloudio/uni-app', () => import('@dcloudio/uni-app/dist/uni-app.es.js'))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('timer set', () => {
  it('runs a timeout once and forgets it', () => {
    const timers = createTimerSet()
    const fn = vi.fn()
    timers.timeout(fn, 500)
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // A finished timeout must leave the set by itself, or `active` would go on counting it.
    expect(timers.active).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs an interval until it is cleared', () => {
    const timers = createTimerSet()
    const fn = vi.fn()
    const id = timers.interval(fn, 1000)
    vi.advanceTimersByTime(3000)
    expect(fn).toHaveBeenCalledTimes(3)
    timers.clear(id)
    vi.advanceTimersByTime(3000)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(timers.active).toBe(0)
  })

  it('clears one timer without touching the others, and ignores unknown ids', () => {
    const timers = createTimerSet()
    const a = vi.fn()
    const b = vi.fn()
    const id = timers.timeout(a, 100)
    timers.timeout(b, 100)
    timers.clear(id)
    // Clearing the same id again, an unknown id, null or undefined must be harmless, so callers
    // need not track whether a timer still runs.
    timers.clear(id)
    timers.clear(12345)
    timers.clear(null)
    timers.clear(undefined)
    vi.advanceTimersByTime(100)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('keeps the timers of two sets apart', () => {
    const one = createTimerSet()
    const two = createTimerSet()
    const a = vi.fn()
    const b = vi.fn()
    one.timeout(a, 100)
    two.timeout(b, 100)
    // Clearing one set must leave the other's timer due at the same moment alone.
    one.clearAll()
    vi.advanceTimersByTime(100)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('stops every kind of timer on clearAll', () => {
    const timers = createTimerSet()
    const fns = [vi.fn(), vi.fn(), vi.fn(), vi.fn()]
    timers.timeout(fns[0], 10)
    timers.interval(fns[1], 10)
    timers.countdown(5, fns[2], fns[3])
    // A countdown counts as one timer, however many ticks it has left.
    expect(timers.active).toBe(3)
    // The countdown has already ticked once on starting; that call is wiped so the check at the
    // end sees only later ones.
    fns[2].mockClear()
    timers.clearAll()
    expect(timers.active).toBe(0)
    vi.advanceTimersByTime(10000)
    for (const fn of fns) expect(fn).not.toHaveBeenCalled()
  })
})

describe('countdown', () => {
  it('ticks once a second down to 0, then is done once', () => {
    const timers = createTimerSet()
    const ticks: number[] = []
    const done = vi.fn()
    timers.countdown(3, (left) => ticks.push(left), done)
    // The first tick comes synchronously with the full number, so a page can show it without
    // waiting a second.
    expect(ticks).toEqual([3])
    vi.advanceTimersByTime(999)
    expect(ticks).toEqual([3])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual([3, 2])
    vi.advanceTimersByTime(1000)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    // The tick for 0 and `done` come in the same second, three seconds after the start for a
    // countdown from 3.
    expect(ticks).toEqual([3, 2, 1, 0])
    expect(done).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10000)
    expect(ticks).toEqual([3, 2, 1, 0])
    expect(done).toHaveBeenCalledTimes(1)
    expect(timers.active).toBe(0)
  })

  it('stops without being done when its stop function runs', () => {
    const timers = createTimerSet()
    const ticks: number[] = []
    const done = vi.fn()
    const stop = timers.countdown(60, (left) => ticks.push(left), done)
    vi.advanceTimersByTime(2000)
    stop()
    // Stopping twice must do no harm. Two seconds have passed, so 60, 59 and 58 were ticked and
    // `done` stays uncalled.
    stop()
    vi.advanceTimersByTime(100000)
    expect(ticks).toEqual([60, 59, 58])
    expect(done).not.toHaveBeenCalled()
    expect(timers.active).toBe(0)
  })

  // Fractions are cut down, so 2.7 starts at 2. Zero, negative numbers and NaN give a single tick
  // of 0, and `done` still runs once, so a caller waiting for the end is not left hanging.
  it.each([
    [0, [0]],
    [-2, [0]],
    [NaN, [0]],
    [2.7, [2, 1, 0]],
    [1, [1, 0]],
  ])('from %d ticks %j', (seconds, expected) => {
    const timers = createTimerSet()
    const ticks: number[] = []
    const done = vi.fn()
    timers.countdown(seconds, (left) => ticks.push(left), done)
    vi.advanceTimersByTime(10000)
    expect(ticks).toEqual(expected)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('may start another countdown from its own done', () => {
    const timers = createTimerSet()
    const ticks: number[] = []
    // The second countdown adds 10 to its ticks to tell the two apart: 1, 0 from the first, then
    // 12, 11, 10. The first must finish its own clean-up without stopping the timer that its
    // `done` has just started.
    timers.countdown(1, (left) => ticks.push(left), () => timers.countdown(2, (left) => ticks.push(left + 10)))
    vi.advanceTimersByTime(10000)
    expect(ticks).toEqual([1, 0, 12, 11, 10])
    expect(timers.active).toBe(0)
  })
})

describe('usePageTimers', () => {
  // `usePageTimers` has to run inside `setup`, where lifecycle hooks can attach to the component;
  // the outer variable carries the set out to the test.
  async function mountTimers() {
    let timers!: TimerSet
    const Page = defineComponent({
      setup() {
        timers = usePageTimers()
        return () => h('div')
      },
    })
    const page = await mountPage(Page, { settle: false })
    return { page, timers }
  }

  it.each(['onHide', 'onUnload'] as const)('stops every timer of the page on %s', async (hook) => {
    const { page, timers } = await mountTimers()
    const tick = vi.fn()
    const later = vi.fn()
    timers.countdown(3, tick)
    timers.timeout(later, 2000)
    // Drops the immediate first tick, so any call counted later comes from a timer that survived
    // the hook.
    tick.mockClear()
    await page.fire(hook)
    // Ten seconds outlast both the three-second countdown and the two-second timeout.
    vi.advanceTimersByTime(10000)
    expect(tick).not.toHaveBeenCalled()
    expect(later).not.toHaveBeenCalled()
    expect(timers.active).toBe(0)
  })

  it('stops every timer when the component goes away', async () => {
    const { page, timers } = await mountTimers()
    const fn = vi.fn()
    timers.interval(fn, 1000)
    // The test fires neither page hook here: unmounting has to be enough.
    page.unmount()
    vi.advanceTimersByTime(10000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('keeps counting while the page shows', async () => {
    const { page, timers } = await mountTimers()
    const fn = vi.fn()
    timers.interval(fn, 1000)
    // Guards against stopping too eagerly: showing the page must leave a running interval alone.
    await page.show()
    vi.advanceTimersByTime(3000)
    expect(fn).toHaveBeenCalledTimes(3)
  })
})
