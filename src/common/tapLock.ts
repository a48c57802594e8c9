// One tap, one action: a second tap while a request or a navigation is under way does nothing.

export interface TapLock {
  readonly busy: boolean
  /** Runs `action` unless one is under way; the lock opens again when it settles. */
  run(action: () => unknown): Promise<void>
  /**
   * As `run`, but the lock stays closed when `action` answers true: the page is done (logged in,
   * leaving) and takes no further taps.
   */
  runUntilDone(action: () => Promise<boolean> | boolean): Promise<void>
}

export function createTapLock(): TapLock {
  let busy = false

  async function attempt(action: () => unknown, holdWhenDone: boolean): Promise<void> {
    if (busy) return
    busy = true
    let done = false
    try {
      done = (await action()) === true
    } finally {
      if (!(holdWhenDone && done)) busy = false
    }
  }

  return {
    get busy() {
      return busy
    },
    run: (action) => attempt(action, false),
    runUntilDone: (action) => attempt(action, true),
  }
}
