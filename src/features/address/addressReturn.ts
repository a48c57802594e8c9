// The address book's pick mode hands the tapped address back to the page that opened it, as
// storage `return_address` (for that page's later shows) and, at once, to the page waiting for it,
// which then needs no show hook to see it. The opener forgets an earlier pick when it opens the
// book (and when it loads), not when it unloads: on H5 a back made before the next page's code has
// arrived unloads the page below instead, which stays on screen and gets no show hook after it.
import { storage } from '@/common/storage'

export const RETURN_ADDRESS = 'return_address'

type Listener = (picked: object) => void

let waiting: Listener | null = null

/** Hears each pick from now on; the answer stops it (a later waiter replaces this one). */
export function awaitPickedAddress(listener: Listener): () => void {
  waiting = listener
  return () => {
    if (waiting === listener) waiting = null
  }
}

/** Stores the pick and tells the waiting page; false, telling no one, when it could not be stored. */
export async function handBackAddress(picked: object): Promise<boolean> {
  if (!(await storage.set(RETURN_ADDRESS, picked))) return false
  waiting?.(picked)
  return true
}

/** The pick stored for the page that opened the book, or null. */
export function storedPick<T extends object>(): T | null {
  return storage.getRecord<T>(RETURN_ADDRESS)
}

export function forgetPick(): void {
  storage.removeSync(RETURN_ADDRESS)
}
