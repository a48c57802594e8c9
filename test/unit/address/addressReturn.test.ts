// The address book's hand-back of a pick: stored for later shows, and told at once to the page
// that waits, whatever its show hook did.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { awaitPickedAddress, forgetPick, handBackAddress, storedPick } from '@/features/address/addressReturn'

const picked = { id: 501, name: '张牧', address: '人民南路四段9号' }

afterEach(() => {
  forgetPick()
  vi.restoreAllMocks()
})

describe('handing a pick back', () => {
  test('the waiting page hears the pick at once, and it is stored for its later shows', async () => {
    const heard = vi.fn()
    const stop = awaitPickedAddress(heard)
    expect(await handBackAddress(picked)).toBe(true)
    expect(heard).toHaveBeenCalledWith(picked)
    expect(storedPick()).toEqual(picked)
    stop()
  })

  test('a page that stopped waiting hears nothing; a later waiter replaces an earlier one, whose stop leaves it be', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = awaitPickedAddress(first)
    const stopSecond = awaitPickedAddress(second)
    stopFirst()
    await handBackAddress(picked)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    stopSecond()
    await handBackAddress({ ...picked, id: 502 })
    expect(second).toHaveBeenCalledTimes(1)
  })

  test('a pick that could not be stored is told to no one', async () => {
    const heard = vi.fn()
    const stop = awaitPickedAddress(heard)
    vi.spyOn(uni, 'setStorage').mockImplementation(((o: { fail?: () => void }) => o.fail?.()) as typeof uni.setStorage)
    expect(await handBackAddress(picked)).toBe(false)
    expect(heard).not.toHaveBeenCalled()
    expect(storedPick()).toBeNull()
    stop()
  })
})
