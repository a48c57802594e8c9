/*
 * Covers leaving a page and reading the platform's layout numbers. `goBack` chooses between
 * stepping back and relaunching the main tab page by the depth of the page stack. `compatibility`
 * answers either the menu-button rectangle or the system information, and `getSafeBottom` takes
 * the bottom inset from the latter. The platform calls are replaced for each test and put back
 * afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { goBack } from '@/common/goBack'
import { compatibility, getSafeBottom } from '@/common/compatibility'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('goBack', () => {
  test.each<[string, number, 'back' | 'relaunch']>([
    ['a lone page, opened by a relaunch or an outside link', 1, 'relaunch'],
    ['an empty stack', 0, 'relaunch'],
    ['a page above another', 2, 'back'],
    ['a deep stack', 6, 'back'],
  ])('%s', (_, depth, expected) => {
    // Empty objects are enough for pages here, since the cases differ only in the length of the
    // stack.
    vi.stubGlobal('getCurrentPages', () => Array.from({ length: depth }, () => ({})))
    const back = vi.spyOn(uni, 'navigateBack').mockImplementation(() => ({}) as never)
    const relaunch = vi.spyOn(uni, 'reLaunch').mockImplementation(() => ({}) as never)
    goBack()
    if (expected === 'back') {
      expect(back).toHaveBeenCalledWith({ delta: 1 })
      expect(relaunch).not.toHaveBeenCalled()
    } else {
      expect(relaunch).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar?barIndex=7' })
      expect(back).not.toHaveBeenCalled()
    }
  })
})

describe('layout numbers', () => {
  const menu = { width: 87, height: 32, top: 48, right: 365, bottom: 80, left: 278 }

  test.each<[string, string | undefined, 'menu' | 'system']>([
    ['"mini" answers the menu-button rectangle', 'mini', 'menu'],
    ['no kind answers the system information', undefined, 'system'],
    ['any other kind answers the system information', 'app', 'system'],
  ])('%s', (_, kind, expected) => {
    // The H5 runtime has no menu button; give it the mini-program's call for this case.
    const u = uni as unknown as Record<string, unknown>
    // Assigned by hand because `vi.spyOn` needs a method that already exists.
    u.getMenuButtonBoundingClientRect = () => menu
    try {
      const result = compatibility(kind)
      if (expected === 'menu') expect(result).toEqual(menu)
      else expect(result).toHaveProperty('safeArea')
    } finally {
      // `restoreAllMocks` knows nothing of this assignment; left in place, it would give the next
      // test a menu button and break its null case.
      delete u.getMenuButtonBoundingClientRect
    }
  })

  test('"mini" on a form without a menu button answers null instead of failing', () => {
    expect(compatibility('mini')).toBeNull()
  })

  test('every call asks the platform again, and the bottom inset comes from safeAreaInsets', () => {
    const real = uni.getSystemInfoSync()
    const info = vi.spyOn(uni, 'getSystemInfoSync')
    // Two different answers in a row: a result cached from the first call would give 34 twice.
    info.mockReturnValueOnce({ ...real, safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } })
    info.mockReturnValueOnce({ ...real, safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 } })
    expect(getSafeBottom()).toBe(34)
    expect(getSafeBottom()).toBe(0)
    expect(info).toHaveBeenCalledTimes(2)
  })
})
