/*
 * Runs the H5 phone call with the toast and the console mocked, and checks that its boolean
 * answer, the toasts shown and the log agree on whether a call was placed.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { makePhoneCall } from '@/platform/runtime'

afterEach(() => vi.restoreAllMocks())

test.each<[string, unknown, boolean, string[]]>([
  ['a number is shown and logged as the call the phone would place', ' 400-820-6688 ', true, ['模拟：拨打电话 400-820-6688']],
  ['an empty number places no call', '  ', false, []],
  ['no number at all places no call', undefined, false, []],
])('%s', async (_case, number, placed, toasts) => {
  const toast = vi.spyOn(uni, 'showToast').mockImplementation(() => {})
  const info = vi.spyOn(console, 'info').mockImplementation(() => {})
  await expect(makePhoneCall(number as string)).resolves.toBe(placed)
  expect(toast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(toasts)
  // A refused number must leave the console silent too.
  expect(info.mock.calls.length > 0).toBe(placed)
})
