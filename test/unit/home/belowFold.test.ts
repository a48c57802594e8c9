/*
 * Checks when the parts below the first screen may appear, first as a plain decision over four
 * flags, then as a gate that gathers those flags from calls and a timer, and last the helper that
 * puts work off until after a paint. The gate needs the home reply first; after that a settled
 * lead picture, the lack of one or the end of the wait opens it, once. Fake clocks stand in for
 * time, so they are installed before the code that sets timers runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, BELOW_FOLD_WAIT_MS, belowFoldGate, belowFoldMayShow } from '@/features/home/belowFold'

describe('belowFoldMayShow', () => {
  const base = { answered: true, hasLead: true, leadSettled: false, waitedOut: false }
  // The first row sets each other flag in favour of opening, so its false rests on the missing
  // reply alone.
  it.each([
    ['before the home data', { ...base, answered: false, hasLead: false, leadSettled: true, waitedOut: true }, false],
    ['while the lead picture draws', base, false],
    ['once it drew or failed', { ...base, leadSettled: true }, true],
    ['with no lead picture', { ...base, hasLead: false }, true],
    ['once the wait ran out', { ...base, waitedOut: true }, true],
  ])('%s: %s', (_case, progress, shows) => {
    expect(belowFoldMayShow(progress)).toBe(shows)
  })
})

describe('belowFoldGate', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens once, on the lead picture, and stops its wait', () => {
    const onOpen = vi.fn()
    const gate = belowFoldGate(onOpen)
    // The picture may settle before the reply; the gate remembers it and opens once the reply
    // comes.
    gate.leadSettled()
    expect(onOpen).not.toHaveBeenCalled()
    gate.answered(true)
    expect(onOpen).toHaveBeenCalledTimes(1)
    gate.leadSettled()
    gate.answered(false)
    vi.advanceTimersByTime(BELOW_FOLD_WAIT_MS)
    expect(onOpen).toHaveBeenCalledTimes(1)
    // A timer left behind would still run after the gate has opened.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens at once without a lead picture', () => {
    const onOpen = vi.fn()
    belowFoldGate(onOpen).answered(false)
    expect(onOpen).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens when the wait after the reply runs out; a second reply starts no second wait', () => {
    const onOpen = vi.fn()
    const gate = belowFoldGate(onOpen)
    gate.answered(true)
    vi.advanceTimersByTime(BELOW_FOLD_WAIT_MS - 1)
    // Had this second reply restarted the wait, the single millisecond below would not open the
    // gate.
    gate.answered(true)
    expect(gate.open).toBe(false)
    vi.advanceTimersByTime(1)
    expect(onOpen).toHaveBeenCalledTimes(1)
    expect(gate.open).toBe(true)
    gate.leadSettled()
    expect(onOpen).toHaveBeenCalledTimes(1)
  })

  it('stopped, it never opens by the clock', () => {
    const onOpen = vi.fn()
    const gate = belowFoldGate(onOpen)
    gate.answered(true)
    gate.stop()
    vi.advanceTimersByTime(BELOW_FOLD_WAIT_MS * 2)
    expect(onOpen).not.toHaveBeenCalled()
  })
})

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once, in a task after the next frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const fn = vi.fn()
    afterNextPaint(fn)
    vi.advanceTimersToNextFrame()
    // the frame's own callbacks come before its paint
    expect(fn).not.toHaveBeenCalled()
    // The frame callback has only queued a timer so far; this step lets it run.
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a page out of sight, which draws no frames', () => 0, 200],
    ['a form without frames', undefined, 0],
  ])('on %s, runs all the same, after %s ms', (_case, frame, ms) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The first stub returns a handle but never calls back, so a 200 ms timer has to do the work;
    // undefined takes frames away altogether.
    vi.stubGlobal('requestAnimationFrame', frame)
    const fn = vi.fn()
    afterNextPaint(fn)
    // Skipped for 0, where ms − 1 would be a negative step.
    if (ms) vi.advanceTimersByTime(ms - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
