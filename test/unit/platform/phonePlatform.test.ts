/*
 * Checks how a platform name is reduced to ios, android or null, and which of the two phone names
 * the running form settles on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { phonePlatform, phonePlatformOf } from '@/platform/runtime'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('phone platform', () => {
  test.each([
    ['ios', 'ios'],
    ['iOS', 'ios'],
    ['android', 'android'],
    [' Android ', 'android'],
    ['windows', null],
    ['mac', null],
    ['devtools', null],
    ['', null],
    [undefined, null],
  ])('the platform name %j is %j', (name, expected) => {
    expect(phonePlatformOf(name)).toBe(expected)
  })

  // The name rule gives null for windows, yet here it becomes android: a platform that is no phone
  // falls back to android.
  test.each([
    ['linux', 'android'],
    ['windows', 'android'],
    ['ios', 'ios'],
  ])('the H5 form on %s walks the phone road as %s', (platform, expected) => {
    vi.spyOn(uni, 'getSystemInfoSync').mockReturnValue({ platform } as UniApp.GetSystemInfoResult)
    expect(phonePlatform()).toBe(expected)
  })
})
