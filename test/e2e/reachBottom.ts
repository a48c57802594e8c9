// Reaching the bottom of a page again and again, as a finger does: up a little, then down to the end.
import { expect } from 'vitest'
import type { BrowserHarness } from './harness'

/** Reaches the bottom of the page until the server has had `count` requests of `operation`. */
export async function reachBottomUntilAsked(h: BrowserHarness, operation: string, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const asked = (await h.requests(operation)).length
        if (asked < count) {
          await h.page.mouse.wheel(0, -400)
          await h.page.mouse.wheel(0, 20000)
        }
        return asked
      },
      // One reach at a time: uni takes no second one for a moment after the first.
      { interval: 500, timeout: 15000 },
    )
    .toBe(count)
}
