/*
 * Drives the countdown in its 'secondsAtTap' mode with fake timers and records label and state at
 * chosen moments. The label changes on full seconds after `start`, and the run ends at 60000 ms.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { createTimerSet } from '@/common/pageTimer'
import { createCountdown } from '@/features/account/components/sms-code-button/countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('the login-password page counts from the tap: "60s" down to "1s", then "获取验证码" again, ready for the next 60', () => {
  const timers = createTimerSet()
  let view = { label: '', counting: false }
  const countdown = createCountdown('secondsAtTap', timers, (v) => (view = v))
  const seen: [number, string, boolean][] = []
  let now = 0
  countdown.start()
  // The entries are times since the start, but the fake clock moves by steps, so the loop advances
  // by the difference: from 59000 to 59999 it moves 999 ms, and "1s" must still stand.
  for (const at of [0, 999, 1000, 58000, 59000, 59999, 60000, 61000]) {
    vi.advanceTimersByTime(at - now)
    now = at
    seen.push([at, view.label, view.counting])
  }
  expect(seen).toEqual([
    [0, '60s', true],
    [999, '60s', true],
    [1000, '59s', true],
    [58000, '2s', true],
    [59000, '1s', true],
    [59999, '1s', true],
    [60000, '获取验证码', false],
    [61000, '获取验证码', false],
  ])
  // The finished countdown leaves no timer running in the set, and the same object can then be
  // started again.
  expect(timers.active).toBe(0)
  countdown.start()
  expect(view.label).toBe('60s')
})
