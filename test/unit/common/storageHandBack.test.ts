// A value handed back from one page to another through storage: stored for the receiver's later
// shows, and told at once to the page listening for it, which then needs no show hook to see it.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { storage } from '@/common/storage'

const KEY = 'return_address'
const picked = { id: 501, name: '张牧', address: '人民南路四段9号' }

afterEach(() => {
  storage.removeSync(KEY)
  vi.restoreAllMocks()
})

describe('set and tell', () => {
  test('the listener hears the value at once, and it is stored for later reads', async () => {
    const heard = vi.fn()
    const stop = storage.listen(KEY, heard)
    expect(await storage.setAndTell(KEY, picked)).toBe(true)
    expect(heard).toHaveBeenCalledWith(picked)
    expect(storage.getRecord(KEY)).toEqual(picked)
    stop()
  })

  test('a stopped listener hears nothing; a later one replaces an earlier one, whose stop leaves it be', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = storage.listen(KEY, first)
    const stopSecond = storage.listen(KEY, second)
    stopFirst()
    await storage.setAndTell(KEY, picked)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    stopSecond()
    await storage.setAndTell(KEY, { ...picked, id: 502 })
    expect(second).toHaveBeenCalledTimes(1)
    // another key's listener is not told
    const other = vi.fn()
    const stopOther = storage.listen('hd_id', other)
    await storage.setAndTell(KEY, picked)
    expect(other).not.toHaveBeenCalled()
    stopOther()
  })

  test('a value that could not be stored is told to no one', async () => {
    const heard = vi.fn()
    const stop = storage.listen(KEY, heard)
    vi.spyOn(uni, 'setStorage').mockImplementation(((o: { fail?: () => void }) => o.fail?.()) as typeof uni.setStorage)
    expect(await storage.setAndTell(KEY, picked)).toBe(false)
    expect(heard).not.toHaveBeenCalled()
    expect(storage.getRecord(KEY)).toBeNull()
    stop()
  })
})
