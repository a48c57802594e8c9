/*
 * Checks a lock that lets one async action through at a time: run opens it again once the action
 * settles, while runUntilDone keeps it closed after an answer of true. A deferred promise holds
 * the first action open, so the further taps meet a busy lock.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTapLock } from '@/common/tapLock'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the tap lock', () => {
  test('a tap while an action is under way does nothing; after it settles the next one runs', async () => {
    const lock = createTapLock()
    const pending = deferred<boolean>()
    const action = vi.fn(() => pending.promise)
    const first = lock.run(action)
    void lock.run(action)
    void lock.run(action)
    expect(action).toHaveBeenCalledTimes(1)
    pending.resolve(true)
    await first
    expect(lock.busy).toBe(false)
    await lock.run(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  test.each([
    ['answers true', async () => true, true],
    ['answers false', async () => false, false],
    ['throws', async () => Promise.reject(new Error('lost')), false],
  ])('runUntilDone stays closed only when the action %s', async (_case, action, closed) => {
    const lock = createTapLock()
    // The catch lets the throwing case go on to the check of busy.
    await lock.runUntilDone(action as () => Promise<boolean>).catch(() => undefined)
    expect(lock.busy).toBe(closed)
  })
})
