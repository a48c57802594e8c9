// Counting wrong tries of a secret (a password, a code) per key, with the lock they lead to.

export interface WrongTries {
  /** Wrong tries in a row since the last right one (or the last lock). */
  wrong: number
  /** Until when every try is refused; 0 when not locked. */
  locked_until: number
}

export interface TryRule {
  /** Wrong tries in a row that lock the key. */
  max: number
  lockMs: number
}

export function isLocked<K>(table: Map<K, WrongTries>, key: K, now: number): boolean {
  const tries = table.get(key)
  return !!tries && tries.locked_until > now
}

/**
 * Counts one wrong try (a lock that has run out starts the count afresh) and answers the tries
 * left; 0 when this try locked the key.
 */
export function countWrongTry<K>(table: Map<K, WrongTries>, key: K, now: number, rule: TryRule): number {
  let tries = table.get(key)
  if (tries && tries.locked_until !== 0) tries = undefined
  const wrong = (tries?.wrong ?? 0) + 1
  if (wrong >= rule.max) {
    table.set(key, { wrong: 0, locked_until: now + rule.lockMs })
    return 0
  }
  table.set(key, { wrong, locked_until: 0 })
  return rule.max - wrong
}
