/*
 * Feeds made-up system info to the top inset and checks which number wins. In each row the
 * expected value is the largest of the inset, the safe area's top and the status bar height, or 0
 * when none is given.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { topInset, useSafeTop } from '@/composables/safeArea'

afterEach(() => vi.restoreAllMocks())

type Info = Partial<UniApp.GetSystemInfoResult>

function phone(...answers: Info[]) {
  // Read before the spy exists, so the made-up answers start from real info.
  const real = uni.getSystemInfoSync()
  const spy = vi.spyOn(uni, 'getSystemInfoSync')
  for (const a of answers) {
    // The three fields are blanked first, so a row that leaves one out does not get the
    // environment's own value.
    const info = { ...real, safeAreaInsets: undefined, safeArea: undefined, statusBarHeight: undefined, ...a }
    // Each answer serves one read, in order: the second test gets 20 at once and 47 on refresh.
    spy.mockReturnValueOnce(info as UniApp.GetSystemInfoResult)
  }
}

const insets = (top: number) => ({ top, bottom: 0, left: 0, right: 0 })
const area = (top: number) => ({ top, bottom: 800, left: 0, right: 390, width: 390, height: 800 - top })

describe('the top inset', () => {
  test.each<[string, Info, number]>([
    ['a notch taller than the status bar', { safeAreaInsets: insets(47), safeArea: area(47), statusBarHeight: 20 }, 47],
    ['the safe area where no insets are given', { safeArea: area(44), statusBarHeight: 20 }, 44],
    ['a status bar that the insets leave out', { safeAreaInsets: insets(0), safeArea: area(0), statusBarHeight: 24 }, 24],
    ['the status bar alone', { statusBarHeight: 24 }, 24],
    ['no numbers at all: no inset', {}, 0],
  ])('%s', (_, info, expected) => {
    phone(info)
    expect(topInset()).toBe(expected)
  })

  test('as screen state it is read at once and again on refresh', () => {
    phone({ safeAreaInsets: insets(20) }, { safeAreaInsets: insets(47) })
    const { safeTop, refresh } = useSafeTop()
    expect(safeTop.value).toBe(20)
    refresh()
    expect(safeTop.value).toBe(47)
  })
})
